/*
 * Shows the feedback form and sends what was entered. The text lives in a controller outside React
 * state; a listener mirrors whether it is empty into canSubmit, which decides what a press on the
 * button does. The photo list and the upload tracker are shared by the photo grid and the
 * submission. A submission prepares text and project, posts them with the photo addresses, and
 * ends in a failure text, a refusal text or the clearing of the form followed by the success page.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { CellModel, CellType } from '@vd_base/model/cell_model';
import { Routes } from '@vd_base/router/routes';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { SysButton } from '@vd_base/widgets/sys_button';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { TextView } from '@vd_common/widgets/text_view';
import { FocusNode, TextEditingController } from '@vd_common/widgets/vd_text_field';
import { postAnswer } from '@vd_common/http/answer';
import { FeedbackUrl } from '../http/feedback_url';
import { FeedbackPaths } from '../route_paths';

export const FEEDBACK_TITLE = '意见反馈';
export const MY_FEEDBACK_ACTION = '我的反馈';
export const FEEDBACK_HINT = '请补充详细问题和意见';
export const PHOTO_TITLE = '添加图片';
/**
 * Shown both by a press on the disabled button and by the check made when a submission starts.
 */
export const EMPTY_TEXT_TIP = '请输入反馈内容';
export const SUCCESS_TEXT = '反馈成功';
export const SUCCESS_IMAGE = 'mine/success_sign.png';
/**
 * Used when the server refuses without giving a message.
 */
const SUBMIT_FAILED = '提交失败';

/** The body of a feedback: the text as typed, the project when there is one, the photos' addresses. */
export function feedbackBody(text: string, projectId: number, urls: string[] | null): Record<string, unknown> {
  const body: Record<string, unknown> = { feedbackContent: text };
  // Project id 0 means there is no project, so the key is left out instead of sending 0.
  if (projectId !== 0) body.projectId = projectId;
  // Only null drops the key; an empty list would be sent as [], so the caller turns an empty list
  // into null first.
  if (urls !== null) body.imgUrls = urls;
  return body;
}

/** The feedback form: a text of up to 150 characters and up to three photos. */
export function FeedBackPage(): React.JSX.Element {
  const s = S.current;
  const screen = ScreenUtils.getInstance();
  // Built once by the state initializer, so the same two rows are reused on later renders.
  const [rows] = useState(() => [
    new CellModel({ title: '', type: CellType.textView }),
    new CellModel({ title: PHOTO_TITLE, type: CellType.upload }),
  ]);
  // Kept in state for a stable identity: a new controller on each render would lose the typed text
  // and make the listener effect run again.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The page replaces this array only after a successful send; until then the photo grid and the
  // submission are given the same one.
  const [photos, setPhotos] = useState<SourceEntity[]>(() => []);
  const uploads = usePhotoUploads();
  const [canSubmit, setCanSubmit] = useState(false);
  // Takes the same tracker that the photo grid starts its uploads on, so both work with the same
  // uploads.
  const submission = useSubmission(uploads);

  // What addListener returns becomes the effect's cleanup. Length is counted without trimming, so
  // a single space enables the button.
  useEffect(() => controller.addListener(() => setCanSubmit(controller.text.length > 0)), [controller]);

  const hideKeyboard = () => {
    focusNode.unfocus();
    Keyboard.dismiss();
  };

  const feedbackRequest = () =>
    submission.submit({
      prepare: async () => {
        // Read once before the project id is awaited, so typing during that wait does not change
        // what is sent.
        const text = controller.text;
        if (text.length === 0) {
          ToastUtil.show(EMPTY_TEXT_TIP);
          return null;
        }
        return { text, projectId: await BaseConfig.shared.projectId() };
      },
      photos,
      // With text "a", project 1001 and no photos, urls is [] and becomes null, giving {
      // feedbackContent: "a", projectId: 1001 }.
      send: (urls, { text, projectId }) =>
        postAnswer(FeedbackUrl.addFeedBack, feedbackBody(text, projectId, urls.length > 0 ? urls : null)),
      failed: s.common_network_fail,
      // the server's reason, and the form stays filled to be sent again
      refused: (message) => message ?? SUBMIT_FAILED,
      done: () => {
        // Clearing also fires the listener and so disables the button; the photos are not part of
        // the controller and need their own reset.
        controller.clear();
        setPhotos([]);
        // The parameter names must match those the success route's handler reads.
        void Routes.navigateTo(FeedbackPaths.feedBackSuccessPage, {
          params: { title: SUCCESS_TEXT, image: SUCCESS_IMAGE, message: SUCCESS_TEXT },
        });
      },
    });

  const mine = (
    <Pressable
      onPress={() => void Routes.navigateTo(FeedbackPaths.myFeedBackListPage)}
      hitSlop={8}
      testID="feedback_mine"
      accessibilityRole="button"
    >
      <Text style={styles.action}>{MY_FEEDBACK_ACTION}</Text>
    </Pressable>
  );

  // The index can serve as key because the rows are neither reordered nor changed.
  const entry = (row: CellModel, i: number) => {
    if (row.type === CellType.textView) {
      return (
        <View key={i} style={styles.textRow}>
          <TextView
            controller={controller}
            focusNode={focusNode}
            hintText={FEEDBACK_HINT}
            maxCount={150}
            onSubmitted={hideKeyboard}
            testID="feedback_text"
          />
        </View>
      );
    }
    // The width takes off 40 for the 20 of horizontal padding on both sides: a screen 375 wide
    // leaves 335 for three columns.
    if (row.type === CellType.upload) {
      return (
        <View key={i} style={styles.photos}>
          <PreviewImage
            items={photos}
            isEdit
            isHiddenTitle={false}
            title={row.title}
            colCount={3}
            maxCount={3}
            width={screen.screenWidth - 40}
            onTap={hideKeyboard}
            onRequest={(_list, added) => uploads.start(added)}
            uploads={uploads}
            testID="feedback_photos"
          />
        </View>
      );
    }
    // A row of another type draws nothing.
    return null;
  };

  // The outer Pressable closes the keyboard on a tap beside the fields and is not accessible
  // itself, so screen readers can reach the controls inside. "handled" lets a child take a tap
  // while the keyboard is open.
  return (
    <VdBasePage
      testID="feedback_page"
      appBar={
        <VDAppBar
          title={FEEDBACK_TITLE}
          appBarStyle={AppBarStyle.secondLevel}
          backgroundColor={0xffffffff}
          rightWidget={mine}
        />
      }
    >
      <Pressable style={styles.body} onPress={hideKeyboard} accessible={false}>
        <ScrollView keyboardShouldPersistTaps="handled">{rows.map(entry)}</ScrollView>
        <View style={styles.bottom}>
          <SysButton
            text={s.common_submit}
            textColor={0xffffffff}
            onPressed={canSubmit ? () => void feedbackRequest() : null}
            onDisabledPressed={() => ToastUtil.show(EMPTY_TEXT_TIP)}
            testID="feedback_submit"
          />
        </View>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  action: { fontSize: 14, color: toCss(0xff999999) },
  textRow: { paddingTop: 24 },
  photos: { paddingHorizontal: 20 },
  bottom: { alignItems: 'center', paddingVertical: 24 },
});
