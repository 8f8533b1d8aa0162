/*
 * Collects star scores, a text and photos in one form and posts them as a rating. Scores and text
 * share the `map` state, while the photos sit in an array handed to both PreviewImage and the
 * submission. Submitting gives useSubmission a set of steps: `prepare` checks the map, `send`
 * builds the body from it and the image URLs, and `done` replaces the form with the finish page. A
 * non-null imGroupId switches the endpoint, the body and the refusal text to the chat variant.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { usePhotoUploads } from '@vd_base/widgets/photo_uploads';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { useSubmission } from '@vd_base/widgets/submission';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import { SponRatingWidget } from '@vd_common/widgets/star_view/rating_widget';
import { TextView, TextViewEnum } from '@vd_common/widgets/text_view';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { FocusNode, TextEditingController } from '@vd_common/widgets/vd_text_field';
import { postAnswer } from '@vd_common/http/answer';
import { IncidentServiceExt, ImService } from '../http/incident_url';
import { chatRatingBody, ratingCheck, scoreOf, type EvaluateMap, type RatingKey } from './evaluate_rules';
import { showIncidentFinish } from './incident_finish';

export const CHAT_RATING_FAIL = '评价失败';

export interface IncidentEvaluateProps {
  /**
   * Sent with an incident rating only; the chat body is built without it.
   */
  matterId?: number | null;
  /** Set only to rate a service-desk chat; then the incident is not rated. */
  imGroupId?: string | null;
}

/** Four star rows, a text and photos rating the handling of an incident or of a service-desk chat. */
export function IncidentEvaluate({ matterId = null, imGroupId = null }: IncidentEvaluateProps): React.JSX.Element {
  const s = S.current;
  const screen = ScreenUtils.getInstance();
  const [map, setMap] = useState<EvaluateMap>({});
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Keeps one array for the life of the page, so the list PreviewImage gets is the very one that
  // submit reads. Changing its contents does not by itself render the page.
  const [photos] = useState<SourceEntity[]>(() => []);
  const uploads = usePhotoUploads();
  const submission = useSubmission(uploads);

  // Merges into the latest map, so typing never drops a star score set just before. The result of
  // addListener serves as the effect's cleanup.
  useEffect(() => controller.addListener(() => setMap((m) => ({ ...m, comment: controller.text }))), [controller]);

  const hideKeyboard = () => focusNode.unfocus();

  // Stores a row's score, or removes its key when scoreOf gives null, so `map` has keys only for
  // rows with a score: with {evaluation: 4, skill: 5}, a null for skill leaves {evaluation: 4}.
  const rate = (key: RatingKey, text: string) => {
    hideKeyboard();
    const score = scoreOf(text);
    setMap((m) => {
      // The copy matters: deleting from `m` would alter the earlier state, and returning the same
      // object would let React skip the render.
      const next = { ...m };
      if (score === null) delete next[key];
      else next[key] = score;
      return next;
    });
  };

  // An omitted id becomes null through the parameter default, so comparing with null covers both
  // cases.
  const chat = imGroupId !== null;
  const commentRequest = () =>
    submission.submit({
      // Returning null ends the submission after the toast has told the user which check failed;
      // otherwise the map goes on to `send` as `rated`.
      prepare: () => {
        const failed = ratingCheck(map);
        if (failed === null) return map;
        ToastUtil.show(failed);
        return null;
      },
      photos,
      send: (urls, rated) => {
        // `prepare` returns the state object itself, so the images go onto a copy; written to
        // `rated` they would stay in the form's state for a later retry.
        const body: EvaluateMap = { ...rated };
        if (urls.length > 0) body.images = urls;
        return chat
          ? postAnswer(ImService.userEvealue, chatRatingBody(body, imGroupId))
          : postAnswer(IncidentServiceExt.commentApi, { ...body, matterId });
      },
      failed: s.common_network_fail,
      refused: (message) => (chat ? CHAT_RATING_FAIL : message),
      // The first argument is more than a heading: finishNotice compares it to choose the notice
      // that the finish page's back arrow posts.
      done: () => showIncidentFinish(s.incident_service_finsh, s.incident_thank),
    });

  // Display order of the star rows. The second item is at once the field in `map`, the React key
  // and the test id suffix, so it has to be unique.
  const rows: [string, RatingKey][] = [
    [s.incident_service, 'evaluation'],
    [s.incident_attitude, 'attitude'],
    [s.incident_skill, 'skill'],
    [s.incident_time, 'timely'],
  ];

  const submit = (
    <Pressable onPress={() => void commentRequest()} hitSlop={8} testID="evaluate_submit" accessibilityRole="button">
      <Text style={styles.action}>{s.common_submit}</Text>
    </Pressable>
  );

  return (
    <VdBasePage
      testID="incident_evaluate_page"
      appBar={
        <VDAppBar
          title={s.incident_evaluate}
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
          rightWidget={submit}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={hideKeyboard} accessible={false}>
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{s.incident_evaluate_tip}</Text>
          </View>
          {rows.map(([title, key]) => (
            <View key={key}>
              <VdListItem
                type={ListItemType.custom}
                backgroundColor={0xffffffff}
                leftWidget={<Text style={VdStyle.middleTitleStyle()}>{title}</Text>}
                rightFlex={2}
                rightWidget={
                  <SponRatingWidget
                    normalImage="assets/images/incident_star_nor.png"
                    selectImage="assets/images/incident_star_sel.png"
                    onRatingUpdate={(v) => rate(key, v)}
                    testID={`evaluate_stars_${key}`}
                  />
                }
                testID={`evaluate_row_${key}`}
              />
              <VDDivider height={0.5} />
            </View>
          ))}
          <TextView
            controller={controller}
            focusNode={focusNode}
            isHiddenTitle={false}
            title={s.incident_evaluate_text_title}
            hintText={s.incident_evaluate_placehold}
            maxCount={150}
            tvBgColor={0xfff7f8fa}
            type={TextViewEnum.none}
            onSubmitted={(t) => {
              hideKeyboard();
              // Writes the same `comment` field as the controller listener, so the later of the
              // two wins.
              setMap((m) => ({ ...m, comment: t }));
            }}
            testID="evaluate_text"
          />
          <View style={styles.photos}>
            <PreviewImage
              items={photos}
              isEdit
              isHiddenTitle
              colCount={3}
              maxCount={3}
              width={screen.screenWidth - 40}
              onTap={hideKeyboard}
              onRequest={(_list, added) => uploads.start(added)}
              uploads={uploads}
              testID="evaluate_photos"
            />
          </View>
        </Pressable>
      </ScrollView>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  action: { fontSize: 16, color: toCss(0xe5000000) },
  banner: { backgroundColor: toCss(0xffe8f0ff), paddingHorizontal: 20, paddingVertical: 12 },
  bannerText: { color: toCss(0xff2f6bff), fontSize: 14 },
  photos: { paddingHorizontal: 20, paddingVertical: 8 },
});
