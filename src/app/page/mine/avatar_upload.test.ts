/*
 * Runs `requestAction` against mocked upload and post calls and checks what is sent, what the user
 * is told and what changes on the device. Each test sets `uploadReply` and `updateReply` before
 * the call, and `answer` turns them into the matching callback. The account store, the hub, the
 * HUD and the toasts are not mocked, so their state can be read afterwards. `beforeEach` prepares
 * a save that succeeds in residential mode; the tests change one part of it at a time.
 */
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import * as uploadForm from '@vd_common/http/upload_form';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD, HUDType } from '@vd_common/widgets/hud';
import { ImManager } from '@vd_im/im_manager';
import {
  CHANGE_HEAD_IMG,
  CHANGE_HEAD_IMG_MINE,
  NO_CHANGE_TEXT,
  REQUEST_FAILED_TEXT,
  requestAction,
  SAVE_FAILED_TEXT,
  SAVING_TEXT,
  UPLOAD_FAILED_TEXT,
} from './avatar_upload';

const UPDATE_URL = 'http://api/platform-residence/resident/update-info';
const NEW_URL = 'http://files/ab12.jpg';
const OLD_URL = 'http://files/old.png';
const FILE = 'file:///cache/ImageManipulator/c0ffee.jpg';

/**
 * Can be called again inside a test to change the mode: it registers the assets anew and resets
 * the configuration. All four environments are the same, so the active one does not matter.
 */
function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'avatar_table.json' };
  AssetLoader.register('avatar_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'avatar_table.json',
    JSON.stringify([
      {
        key: 'userInfo_service',
        value: 'http://api/platform-residence',
        interface: [{ key: 'updateUserInfo', value: '/resident/update-info' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'avatar_cfg.json';
}

/**
 * Either the request itself fails, with a text for `onError`, or the server answers with a code. A
 * refusal by the server is thus a `code` reply and not a `fail`.
 */
type Reply = { fail: string } | { code: unknown; result?: unknown; message?: unknown };
let uploadReply: Reply;
let updateReply: Reply;
let upload: jest.SpyInstance;
let post: jest.SpyInstance;
let imProfile: jest.SpyInstance;
let heard: [string, unknown][];
let makeForm: jest.SpyInstance;

/**
 * Calls one of the two callbacks. A reply without a result gives an empty object and one without a
 * message gives null, which leads the code under test to its own fallback text.
 */
function answer(
  reply: Reply,
  onSuccess: ((r: unknown, c: unknown, m: unknown) => void) | null,
  onError: ((t: string) => void) | null,
) {
  if ('fail' in reply) onError?.(reply.fail);
  else onSuccess?.(reply.result ?? {}, reply.code, reply.message ?? null);
}

beforeEach(async () => {
  // the error HUD and the toasts close themselves on timers
  jest.useFakeTimers();
  await openFreshStore();
  HttpManager.resetForTest();
  BwNotificationManage.resetForTest();
  ToastUtil.hide();
  // `HUD.current` is a list, so several may be up; they are dismissed until none is left from an
  // earlier test.
  while (HUD.isShowing) HUD.dismiss();
  useIndustry('1');
  UserData.saveUserInfo({ id: 7, name: '李四', nickname: '小李', sex: 1, headImg: OLD_URL, phone: '13800138000' });
  uploadReply = { code: 200, result: { url: NEW_URL }, message: '上传成功' };
  updateReply = { code: 1000 };
  // The upload takes `onError` first, while `postJson` below takes `onSuccess` before `onError`.
  // Mixing them up would turn a success into a failure.
  upload = jest
    .spyOn(HttpManager.getInstance(), 'upload')
    .mockImplementation(async (onError, _form, onSuccess) => answer(uploadReply, onSuccess, onError));
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_u, _p, onSuccess, onError) => answer(updateReply, onSuccess, onError));
  imProfile = jest.spyOn(ImManager.shared, 'setUserInfo').mockResolvedValue(undefined);
  // Only watched, not replaced: the real form is built, and its result can be compared with what
  // the upload receives.
  makeForm = jest.spyOn(uploadForm, 'uploadFormFromPath');
  // Both hub names write to one list, so it shows the order of the two posts as well as their
  // values.
  heard = [];
  for (const name of [CHANGE_HEAD_IMG, CHANGE_HEAD_IMG_MINE]) {
    BwNotificationManage.instance.addNotification(name, (v) => heard.push([name, v]));
  }
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  AssetLoader.clear();
});

/**
 * The loading HUD and the error HUD are told apart by type, since a failed save closes the first
 * but may leave the second showing.
 */
const loadingUp = () => HUD.current.some((h) => h.type === HUDType.loading);
const errorShown = () => HUD.current.find((h) => h.type === HUDType.error)?.message ?? null;

describe('a saved avatar', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['residential', '1', { headImg: NEW_URL }],
    ['business', '2', { sex: 1, nickname: '小李', avatar: NEW_URL }],
  ])("%s: the upload, then the mode's profile update; stored, published and announced", async (_n, industry, body) => {
    // Replaces the residential setup of `beforeEach` before the save reads the mode.
    useIndustry(industry);
    const showLoading = jest.spyOn(HUD, 'showLoading');
    await expect(requestAction(FILE)).resolves.toBe(true);

    expect(showLoading).toHaveBeenCalledWith(SAVING_TEXT);
    // one file, named after the end of its path, is the form that goes up
    expect(makeForm).toHaveBeenCalledWith(FILE);
    // The recorded result is a promise, so it is awaited; `toBe` then asks for the very same form
    // object, not just an equal one.
    expect(upload.mock.calls[0][1]).toBe(await makeForm.mock.results[0].value);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe(UPDATE_URL);
    expect(post.mock.calls[0][1]).toEqual(body);
    // in the order the keys are sent
    expect(Object.keys(post.mock.calls[0][1])).toEqual(Object.keys(body));
    expect(loadingUp()).toBe(false);
    expect(UserData.getUserInfo()?.headImg).toBe(NEW_URL);
    expect(UserData.getUserInfo()?.nickname).toBe('小李');
    expect(heard).toEqual([
      [CHANGE_HEAD_IMG, NEW_URL],
      [CHANGE_HEAD_IMG_MINE, NEW_URL],
    ]);
    expect(imProfile).toHaveBeenCalledWith(NEW_URL, 1, '李四');
  });

  // Only null and undefined are left out. The sex of 0 is falsy but still a value, so it is sent,
  // while the null nickname has no key at all.
  it('business mode leaves out what the account does not have, rather than clearing it', async () => {
    useIndustry('2');
    UserData.saveUserInfo({ id: 7, name: '李四', nickname: null, sex: 0 });
    await expect(requestAction(FILE)).resolves.toBe(true);
    expect(post.mock.calls[0][1]).toEqual({ sex: 0, avatar: NEW_URL });
  });

  // Only a stored 1 is published as 1; anything else, a missing sex included, becomes 2.
  it.each([
    [0, 2],
    [null, 2],
    [1, 1],
  ])('a stored sex of %p publishes gender %p', async (sex, gender) => {
    UserData.saveUserInfo({ id: 7, name: '李四', sex });
    await requestAction(FILE);
    expect(imProfile).toHaveBeenCalledWith(NEW_URL, gender, '李四');
  });

  // The profile call is not awaited and its rejection is caught on the side, so the save goes on
  // to store the address and returns true.
  it('a failing messaging profile neither blocks nor fails the save', async () => {
    imProfile.mockRejectedValue(new Error('im down'));
    await expect(requestAction(FILE)).resolves.toBe(true);
    expect(UserData.getUserInfo()?.headImg).toBe(NEW_URL);
  });
});

describe('the loading HUD is closed on every way out', () => {
  // In a row, `updates` is the number of profile posts: 0 when the save ends before the post, 1
  // when the post itself fails. An `error` left out means that no HUD may be showing, and a
  // `toast` left out is not checked. A result with no "url" key takes the path of a refused upload
  // and toasts the server's message, here null; a key with a null or empty value gives the error
  // HUD instead.
  it.each<[string, () => void, { toast?: string | null; error?: string | null; updates: number }]>([
    ['upload unreachable', () => (uploadReply = { fail: 'Network Error' }), { toast: REQUEST_FAILED_TEXT, updates: 0 }],
    ['upload refused', () => (uploadReply = { code: 500, message: '文件过大' }), { toast: '文件过大', updates: 0 }],
    ['upload answer without "url"', () => (uploadReply = { code: 200, result: {} }), { toast: null, updates: 0 }],
    [
      'upload with a null "url"',
      () => (uploadReply = { code: 200, result: { url: null } }),
      { error: UPLOAD_FAILED_TEXT, updates: 0 },
    ],
    [
      'upload with an empty "url"',
      () => (uploadReply = { code: 200, result: { url: '' } }),
      { error: UPLOAD_FAILED_TEXT, updates: 0 },
    ],
    [
      'update refused',
      () => (updateReply = { code: 5001, message: '头像审核中' }),
      { error: '头像审核中', updates: 1 },
    ],
    ['update refused without a message', () => (updateReply = { code: 5001 }), { error: SAVE_FAILED_TEXT, updates: 1 }],
    ['update unreachable', () => (updateReply = { fail: 'timeout' }), { error: SAVE_FAILED_TEXT, updates: 1 }],
    ['an industry that is neither mode', () => useIndustry('9'), { error: SAVE_FAILED_TEXT, updates: 0 }],
    [
      'no update endpoint in the service table',
      () => AssetLoader.register('avatar_table.json', '[]'),
      { error: SAVE_FAILED_TEXT, updates: 0 },
    ],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    await expect(requestAction(FILE)).resolves.toBe(false);
    expect(loadingUp()).toBe(false);
    expect(post).toHaveBeenCalledTimes(expected.updates);
    if (expected.error !== undefined) expect(errorShown()).toBe(expected.error);
    else expect(HUD.isShowing).toBe(false);
    if (expected.toast !== undefined) expect(ToastUtil.current).toBe(expected.toast);
    // nothing changes on the device
    expect(UserData.getUserInfo()?.headImg).toBe(OLD_URL);
    expect(heard).toEqual([]);
    expect(imProfile).not.toHaveBeenCalled();
  });

  // The promise settles without either callback having run. This must end like an unreachable
  // server, or the loading HUD would stay up.
  it('a client that answers neither way counts as a failed upload', async () => {
    upload.mockImplementation(async () => undefined);
    await expect(requestAction(FILE)).resolves.toBe(false);
    expect(loadingUp()).toBe(false);
    expect(ToastUtil.current).toBe(REQUEST_FAILED_TEXT);
  });
});

it.each([[null], [''], [undefined]])('without a cropped file (%p) nothing is sent', async (file) => {
  await expect(requestAction(file)).resolves.toBe(false);
  expect(ToastUtil.current).toBe(NO_CHANGE_TEXT);
  expect(upload).not.toHaveBeenCalled();
  // The file is checked before the loading HUD opens, so there is none to close on this path.
  expect(HUD.isShowing).toBe(false);
});
