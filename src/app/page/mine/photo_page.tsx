import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { asObject, asText } from '@vd_common/utils/json_read';
import { serverImage } from '@vd_base/widgets/server_image';
import { ImageUtil } from '@vd_common/utils/image_util';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { Routes } from '@vd_base/router/routes';
import { CHANGE_FILE } from './avatar_upload';
import {
  AVATAR_BACKDROP,
  buttonGap,
  ChangeAvatarButton,
  fileUriOf,
  IMG_CROP_PAGE,
  pickAvatarFiles,
  showPickSheet,
  TOP_ROW_HEIGHT,
  TOP_ROW_OFFSET,
  WhiteBackButton,
} from './avatar_parts';
import { logFailure } from '@vd_common/utils/log_failure';

export const SAVED_TEXT = '保存成功';
const NO_HEAD_IMAGE = 'mine/noHeadImage.png';

export interface PhotoPageProps {
  /** The stored avatar address; null or empty when the account has none. */
  headImg?: string | null;
}

/** The page's values from its route's arguments `{ headImg }` (the mine tabs send `avatarUrl`). */
export function photoPageArgs(args: unknown): PhotoPageProps {
  const a = asObject(args);
  return { headImg: asText(a?.headImg) ?? asText(a?.avatarUrl) ?? null };
}

/** The avatar over the whole screen, with "更换头像" leading to the pick, the crop and the upload. */
export function PhotoPage({ headImg }: PhotoPageProps): React.JSX.Element {
  // a picked or cropped file, shown instead of the address
  const [localFile, setLocalFile] = useState<string | null>(null);

  useEffect(() => {
    const hub = BwNotificationManage.instance;
    const onFile = (value: unknown) => {
      const uri = fileUriOf(value);
      if (uri === null) return;
      setLocalFile(uri);
      ToastUtil.show(SAVED_TEXT);
    };
    hub.addNotification(CHANGE_FILE, onFile);
    return () => hub.removeNotification(CHANGE_FILE, onFile);
  }, []);

  const backAction = () => Routes.pop();

  const clickToTailorPage = (uri: string) => {
    Routes.navigateTo(IMG_CROP_PAGE, { params: { uri } }).catch(logFailure('open crop page failed'));
  };

  const pickImage = async (camera: boolean) => {
    for (const uri of await pickAvatarFiles(camera)) {
      setLocalFile(uri);
      clickToTailorPage(uri);
    }
  };

  const screen = ScreenUtils.getInstance();
  const side = screen.screenWidth;
  let picture: React.ReactNode;
  if (localFile !== null) {
    picture = (
      <Image
        source={{ uri: localFile }}
        contentFit="contain"
        style={{ width: side, height: side }}
        testID="photo_local"
      />
    );
  } else if (headImg) {
    picture = serverImage(NO_HEAD_IMAGE, NO_HEAD_IMAGE, headImg, { width: side, height: side });
  } else {
    picture = (
      <View testID="photo_no_avatar">
        {ImageUtil.getLocalImage(NO_HEAD_IMAGE, { width: side, height: side, fit: 'contain' })}
      </View>
    );
  }

  return (
    <VdBasePage isAppBar={false} bgColor={AVATAR_BACKDROP} statusBarStyle="light" testID="photo_page">
      <View style={styles.centre} pointerEvents="none">
        {picture}
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View style={[styles.topRow, { marginTop: TOP_ROW_OFFSET }]} pointerEvents="box-none">
          <WhiteBackButton onPress={backAction} testID="photo_back" />
        </View>
        <View style={{ height: buttonGap(36) }} pointerEvents="none" />
        <View style={styles.buttons} pointerEvents="box-none">
          <ChangeAvatarButton
            onPress={() => showPickSheet((camera) => void pickImage(camera).catch(logFailure('pick failed')))}
            testID="photo_change"
          />
        </View>
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topRow: { height: TOP_ROW_HEIGHT, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  buttons: { alignItems: 'center' },
});
