/*
 * Exercises the avatar page from the change button to the crop page, with the action sheet, both
 * pickers and the navigation replaced by spies. A test sets the sheet's answer, presses the button
 * and checks which picker ran and where the picture went. The notification hub stays real, so the
 * announcement of a cropped file reaches the page the way it would in use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { MediaPicker } from '@vd_common/widgets/media_picker';
import { LocalFile } from '@vd_common/widgets/source_entity';
import { Routes } from '@vd_base/router/routes';
import { FROM_ALBUM, IMG_CROP_PAGE, TAKE_PHOTO } from './avatar_parts';
import { CHANGE_FILE } from './avatar_upload';
import { PhotoPage, photoPageArgs, SAVED_TEXT } from './photo_page';

/**
 * Read when the sheet opens, so it must be set before the button is pressed; -1 stands for cancel.
 */
let sheetChoice: number;
let navigate: jest.SpyInstance;
let camera: jest.SpyInstance;
let album: jest.SpyInstance;

// Hub and toast are shared between tests, so both are cleared before the spies are set up.
beforeEach(() => {
  BwNotificationManage.resetForTest();
  ToastUtil.hide();
  sheetChoice = -1;
  jest.spyOn(BottomActionSheet, 'show').mockImplementation(((
    titles: readonly string[],
    onSelect?: (i: number, t: string) => void,
  ) => {
    expect(titles).toEqual([TAKE_PHOTO, FROM_ALBUM]);
    onSelect?.(sheetChoice, sheetChoice < 0 ? '' : titles[sheetChoice]);
  }) as typeof BottomActionSheet.show);
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  camera = jest.spyOn(MediaPicker, 'takeWithCamera').mockResolvedValue([new LocalFile('file:///camera/1.jpg')]);
  album = jest.spyOn(MediaPicker, 'pickFromGallery').mockResolvedValue([new LocalFile('blob:http://localhost/abc')]);
});

afterEach(() => {
  jest.restoreAllMocks();
  // no toast timer outlives the test
  ToastUtil.hide();
});

const change = () => fireEvent.press(screen.getByTestId('photo_change'));

it.each([
  ['the camera', 0, 'file:///camera/1.jpg'],
  ['the album', 1, 'blob:http://localhost/abc'],
])('a picture from %s opens the crop page with it', async (_n, choice, uri) => {
  sheetChoice = choice;
  render(<PhotoPage headImg="http://files/a.png" />);
  change();
  await waitFor(() => expect(navigate).toHaveBeenCalledWith(IMG_CROP_PAGE, { params: { uri } }));
  // The source that was not chosen must stay untouched: choice 0 checks the album, choice 1 the
  // camera.
  expect(choice === 0 ? album : camera).not.toHaveBeenCalled();
  // the album gives one picture at most
  if (choice === 1) expect(album).toHaveBeenCalledWith(1);
  expect(screen.getByTestId('photo_local').props.source).toEqual([{ uri }]);
});

it.each([
  ['cancel in the sheet', () => (sheetChoice = -1)],
  ['a cancelled picker', () => ((sheetChoice = 1), album.mockResolvedValue(null))],
  ['an empty pick', () => ((sheetChoice = 0), camera.mockResolvedValue([]))],
])('%s leaves the page as it was', async (_n, arrange) => {
  // Runs after beforeEach, so its picker results replace the default ones.
  arrange();
  render(<PhotoPage headImg="" />);
  change();
  // Lets pending promises settle first; otherwise the check for no navigation could pass simply
  // because the picker had not answered yet.
  await act(async () => undefined);
  expect(navigate).not.toHaveBeenCalled();
  expect(screen.getByTestId('photo_no_avatar')).toBeTruthy();
});

it('shows the cropped file announced after a save, with "保存成功"', async () => {
  // on the upload server, shown once the configured servers are read
  const { unmount } = render(<PhotoPage headImg="http://127.0.0.1:8088/files/a.png" />);
  await waitFor(() =>
    expect(screen.getByTestId('network_image').props.source).toEqual([{ uri: 'http://127.0.0.1:8088/files/a.png' }]),
  );
  // Posting changes the page's state, hence the act wrapper.
  act(() => BwNotificationManage.instance.postNotification(CHANGE_FILE, 'file:///cache/cropped.jpg'));
  expect(screen.getByTestId('photo_local').props.source).toEqual([{ uri: 'file:///cache/cropped.jpg' }]);
  expect(ToastUtil.current).toBe(SAVED_TEXT);
  unmount();
  // Unmounting must take the listener off the hub, or it would outlive the page.
  expect(BwNotificationManage.instance.isRegistered(CHANGE_FILE)).toBe(false);
});

// Both names end up as headImg, and missing arguments give null rather than undefined.
it('takes the address under either argument name', () => {
  expect(photoPageArgs({ headImg: 'http://a' })).toEqual({ headImg: 'http://a' });
  expect(photoPageArgs({ avatarUrl: 'http://b' })).toEqual({ headImg: 'http://b' });
  expect(photoPageArgs({ avatarUrl: null })).toEqual({ headImg: null });
  expect(photoPageArgs(undefined)).toEqual({ headImg: null });
});
