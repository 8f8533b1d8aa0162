import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { MediaPicker } from '@vd_common/widgets/media_picker';
import { asObject, asText } from '@vd_common/utils/json_read';

/** The avatar crop page; arguments `{ uri }`, the local file to crop. */
export const IMG_CROP_PAGE = '/imgCropPage';

export const TAKE_PHOTO = '拍照';
export const FROM_ALBUM = '从相册中选择';
export const CHANGE_AVATAR = '更换头像';

/** The dark see-through backdrop of both avatar pages. */
export const AVATAR_BACKDROP = toCss(0xe6000000);

/** Where the row of the back icon starts, from the screen's top. */
export const TOP_ROW_OFFSET = 59;
export const TOP_ROW_HEIGHT = 30;

/**
 * The space between the top row and the avatar pages' buttons, so that the buttons sit
 * just under the square picture in the middle of the screen; `extra` more on the avatar page.
 */
export function buttonGap(extra: number): number {
  const s = ScreenUtils.getInstance();
  return Math.max(0, (s.screenHeight - s.screenWidth) / 2 + s.screenWidth + extra - s.statusBarHeight - 44);
}

/** The local file address that a hub post or a route hands over: a text or a map with "uri". */
export function fileUriOf(value: unknown): string | null {
  const text = asText(value) ?? asText(asObject(value)?.uri) ?? asText(asObject(value)?.path);
  return text === null || text === '' ? null : text;
}

/** Offers the camera and the album; cancel does nothing. */
export function showPickSheet(onPick: (camera: boolean) => void): void {
  BottomActionSheet.show([TAKE_PHOTO, FROM_ALBUM], (index) => {
    if (index === 0) onPick(true);
    else if (index === 1) onPick(false);
  });
}

/** One photo from the camera, or at most one picture from the album; the files' addresses. */
export async function pickAvatarFiles(camera: boolean): Promise<string[]> {
  const files = camera ? await MediaPicker.takeWithCamera() : await MediaPicker.pickFromGallery(1);
  return (files ?? []).map((f) => f.uri).filter((uri) => typeof uri === 'string' && uri !== '');
}

export function WhiteBackButton({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} hitSlop={10} testID={testID} accessibilityRole="button" accessibilityLabel="返回">
      {ImageUtil.getLocalImage('common/white_back.png', { width: 20, height: 30, fit: 'contain' })}
    </Pressable>
  );
}

export function ChangeAvatarButton({ onPress, testID }: { onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.change} testID={testID} accessibilityRole="button">
      <Text style={styles.changeText}>{CHANGE_AVATAR}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  change: {
    width: 86,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { fontSize: 14, color: toCss(0xff333333) },
});
