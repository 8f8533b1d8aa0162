/*
 * Renders the crop page over replaced native and network calls and follows a save from the tap on
 * "保存" to the closing of the page. The image channel, the upload and the profile post are mocks
 * steered by `cropFails`, `pendingUploads` and `updateCode`, which `beforeEach` sets to a save
 * that succeeds. An upload stays open until `answerUpload` releases it, so a test can tap again in
 * the middle of a save. Timers are faked, so the delay before closing is stepped by hand, and what
 * the page posts on the hub gathers in `files`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { ImageCrop } from '@platform/image_crop/image_crop';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { ImManager } from '@vd_im/im_manager';
import { Routes } from '@vd_base/router/routes';
import { CHANGE_FILE } from './avatar_upload';
import { CLOSE_DELAY_MS, TailorPhoto, tailorPhotoArgs } from './avatar_crop_page';

const PICKED = 'file:///picked/IMG_0001.JPG';
const CROPPED = 'file:///cache/cropped.jpg';
const NEW_URL = 'http://files/new.jpg';

/**
 * Registers one environment under all four names, so the result does not depend on which of them
 * is active. The service table gives the profile update an endpoint; without one `updateInfo`
 * would stop before its post.
 */
function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'crop_table.json' };
  AssetLoader.register('crop_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'crop_table.json',
    JSON.stringify([
      {
        key: 'userInfo_service',
        value: 'http://api/p',
        interface: [{ key: 'updateUserInfo', value: '/resident/update-info' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'crop_cfg.json';
}

type Deferred = { resolve: () => void };
let pendingUploads: Deferred[];
let cropFails: boolean;
let cropCalls: string[];
let upload: jest.SpyInstance;
let post: jest.SpyInstance;
let pop: jest.SpyInstance;
let updateCode: number;
let files: unknown[];

beforeEach(async () => {
  jest.useFakeTimers();
  await openFreshStore();
  HttpManager.resetForTest();
  BwNotificationManage.resetForTest();
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
  useIndustry('1');
  UserData.saveUserInfo({ id: 7, name: '李四', sex: 1, headImg: 'http://files/old.png' });
  // The size is answered at once, as 800 by 800, so no picture has to be loaded.
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_u: string, ok: (w: number, h: number) => void) => ok(800, 800)) as typeof Image.getSize);
  cropFails = false;
  cropCalls = [];
  // The two channel methods return different files. The path recorded for `cropImage` therefore
  // shows that it works on the sampled file and not on the picked one. A call is recorded before
  // it fails, so failed attempts are counted too.
  ImageCrop.useChannel({
    invokeMethod: async (method, args) => {
      cropCalls.push(`${method} ${String(args.path)}`);
      if (cropFails) throw new Error('decoder failed');
      return method === 'sampleImage' ? 'file:///cache/sampled.jpg' : CROPPED;
    },
  });
  pendingUploads = [];
  // each upload waits until the test lets it answer
  upload = jest.spyOn(HttpManager.getInstance(), 'upload').mockImplementation(
    (_onError, _form, onSuccess) =>
      new Promise<void>((resolve) => {
        // `onSuccess` runs before the promise settles, so the answer is in when the code awaiting
        // the upload goes on.
        pendingUploads.push({
          resolve: () => {
            onSuccess?.({ url: NEW_URL }, 200, '上传成功');
            resolve();
          },
        });
      }),
  );
  // 1000 is the code that `updateInfo` takes as saved; with another code the save ends as false
  // and the page stays.
  updateCode = 1000;
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_u, _p, onSuccess) => onSuccess?.({}, updateCode, '失败了'));
  // The page is rendered outside a navigator and so has no route. Closing then goes through
  // `Routes.pop` and not `popIfTop`, which makes this the one spy needed.
  pop = jest.spyOn(Routes, 'pop').mockImplementation(() => undefined);
  jest.spyOn(ImManager.shared, 'setUserInfo').mockResolvedValue(undefined);
  files = [];
  BwNotificationManage.instance.addNotification(CHANGE_FILE, (v) => files.push(v));
});

afterEach(() => {
  // A close timer may still be waiting; it is dropped while the fake timers are in place, before
  // the real ones return.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  ImageCrop.useChannel(null);
  AssetLoader.clear();
});

function mount() {
  render(<TailorPhoto uri={PICKED} />);
  // The test renderer does no layout, so the crop surface is told its size by hand.
  fireEvent(screen.getByTestId('img_crop_surface'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
  });
}

const save = () => fireEvent.press(screen.getByTestId('img_crop_confirm'));

/**
 * Releases the oldest waiting upload. It throws when none is waiting, so wait for the upload call
 * first.
 */
async function answerUpload() {
  await act(async () => pendingUploads.shift()!.resolve());
}

it('reads its file from the route arguments', () => {
  expect(tailorPhotoArgs({ uri: PICKED })).toEqual({ uri: PICKED });
  expect(tailorPhotoArgs({ uri: '' })).toBeNull();
  expect(tailorPhotoArgs(null)).toBeNull();
});

it('"保存" crops the page\'s file, uploads the crop, and closes a second later with the file announced', async () => {
  mount();
  save();
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  expect(cropCalls).toEqual([`sampleImage ${PICKED}`, 'cropImage file:///cache/sampled.jpg']);
  // further taps while the save runs send nothing
  save();
  save();
  await answerUpload();
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  expect(upload).toHaveBeenCalledTimes(1);
  expect(UserData.getUserInfo()?.headImg).toBe(NEW_URL);
  expect(HUD.isShowing).toBe(false);

  // With a delay of 1000 ms this stops at 990, where the page must still be open; the 20 ms that
  // follow carry it past the delay.
  await act(async () => jest.advanceTimersByTime(CLOSE_DELAY_MS - 10));
  expect(pop).not.toHaveBeenCalled();
  expect(files).toEqual([]);
  await act(async () => jest.advanceTimersByTime(20));
  expect(pop).toHaveBeenCalledTimes(1);
  expect(files).toEqual([CROPPED]);
  // the closing page takes no second save
  save();
  await act(async () => jest.advanceTimersByTime(10));
  expect(upload).toHaveBeenCalledTimes(1);
});

it('after a refused update the page stays, and "保存" works again', async () => {
  updateCode = 5001;
  mount();
  save();
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  await answerUpload();
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  // Three full delays pass, so a close timer set by mistake would have fired by now.
  await act(async () => jest.advanceTimersByTime(CLOSE_DELAY_MS * 3));
  expect(pop).not.toHaveBeenCalled();
  expect(files).toEqual([]);
  save();
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
});

// The error is caught before `requestAction` is reached. A crop that came back as null would go on
// to it and show the no-change toast, so the empty toast tells the two cases apart. Each attempt
// adds one channel call, because `sampleImage` already fails.
it('a failed crop sends nothing and says nothing, and leaves "保存" usable', async () => {
  cropFails = true;
  mount();
  save();
  await waitFor(() => expect(cropCalls).toHaveLength(1));
  await act(async () => jest.advanceTimersByTime(10));
  expect(upload).not.toHaveBeenCalled();
  expect(ToastUtil.current).toBeNull();
  expect(HUD.isShowing).toBe(false);
  save();
  await waitFor(() => expect(cropCalls).toHaveLength(2));
});

it('the back icon closes the page', () => {
  mount();
  fireEvent.press(screen.getByTestId('img_crop_cancel'));
  expect(pop).toHaveBeenCalledTimes(1);
});
