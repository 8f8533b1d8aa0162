import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { Routes } from '@vd_base/router/routes';
import { useSubmission } from '@vd_base/widgets/submission';
import { CHANGE_FILE, requestAction } from './avatar_upload';
import {
  AVATAR_BACKDROP,
  buttonGap,
  ChangeAvatarButton,
  fileUriOf,
  pickAvatarFiles,
  showPickSheet,
  TOP_ROW_HEIGHT,
  TOP_ROW_OFFSET,
  WhiteBackButton,
} from './avatar_parts';
import { ChipShape, ImgCrop, type ImgCropState } from './img_crop';
import { logFailure } from '@vd_common/utils/log_failure';

/** How long the saved crop stays on screen before the page closes. */
export const CLOSE_DELAY_MS = 1000;
export const RESTORE_TEXT = '还原';
export const SAVE_TEXT = '保存';

export interface TailorPhotoProps {
  /** The local image file to crop. */
  uri: string;
}

/** The page's values from its route's arguments `{ uri }`; null without a file to crop. */
export function tailorPhotoArgs(args: unknown): TailorPhotoProps | null {
  const uri = fileUriOf(args);
  return uri === null ? null : { uri };
}

/** The avatar crop page: the picked image under a square frame; "保存" crops, uploads and stores it. */
export function TailorPhoto({ uri }: TailorPhotoProps): React.JSX.Element {
  const [file, setFile] = useState(uri);
  const [reset, setReset] = useState(false);
  // every update of this page is an update of the crop view's values
  const [revision, setRevision] = useState(0);
  const crop = useRef<ImgCropState>(null);
  // one save at a time: a second "保存" while one runs does nothing
  const submission = useSubmission();
  const mounted = useRef(true);
  const route = useContext(NavigationRouteContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const backAction = () => Routes.pop();

  const closeLater = (cropped: string) => {
    setTimeout(() => {
      // the user may have left by the back icon meanwhile: then there is nothing to close
      if (mounted.current) {
        if (route) Routes.popIfTop(route.key);
        else Routes.pop();
      }
      BwNotificationManage.instance.postNotification(CHANGE_FILE, cropped);
    }, CLOSE_DELAY_MS);
  };

  const saveAction = () =>
    submission.guard(async () => {
      const view = crop.current;
      let cropped: string | null = null;
      try {
        cropped = view ? await view.cropCompleted(file) : null;
      } catch (e) {
        // a failed crop sends nothing and says nothing
        logFailure('crop failed')(e);
        return false;
      }
      const done = await requestAction(cropped);
      if (done && cropped) closeLater(cropped);
      // after a save the page is closing; it keeps refusing further saves
      return done;
    });

  const pickImage = async (camera: boolean) => {
    for (const next of await pickAvatarFiles(camera)) {
      setFile(next);
      setRevision((n) => n + 1);
    }
  };

  const restore = () => {
    setReset(true);
    setRevision((n) => n + 1);
  };

  const screen = ScreenUtils.getInstance();

  return (
    <VdBasePage isAppBar={false} bgColor={AVATAR_BACKDROP} statusBarStyle="light" testID="img_crop_page">
      <View style={StyleSheet.absoluteFill}>
        <ImgCrop
          key={reset ? 'recrop_key' : 'crop_key'}
          ref={crop}
          image={file}
          maximumScale={300}
          chipRadius={(screen.screenWidth - 40) / 2}
          chipRatio={1.0}
          chipShape={ChipShape.rect}
          edgeInset={10}
          revision={revision}
        />
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.topRow, { marginTop: TOP_ROW_OFFSET }]} pointerEvents="box-none">
          <WhiteBackButton onPress={backAction} testID="img_crop_cancel" />
          <Pressable
            onPress={() => void saveAction().catch(logFailure('save failed'))}
            hitSlop={10}
            testID="img_crop_confirm"
            accessibilityRole="button"
          >
            <Text style={styles.save}>{SAVE_TEXT}</Text>
          </Pressable>
        </View>
        <View style={{ height: buttonGap(0) }} pointerEvents="none" />
        <View style={styles.buttons} pointerEvents="box-none">
          <ChangeAvatarButton
            onPress={() => showPickSheet((camera) => void pickImage(camera).catch(logFailure('pick failed')))}
            testID="img_crop_change"
          />
          <Pressable onPress={restore} style={styles.restore} testID="img_crop_reset" accessibilityRole="button">
            <Text style={styles.restoreText}>{RESTORE_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  topRow: {
    height: TOP_ROW_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  save: { color: '#FFFFFF', fontSize: 14 },
  buttons: { alignItems: 'center' },
  restore: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  restoreText: { color: '#FFFFFF', fontSize: 16 },
});
