/*
 * Renders the profile page and checks which edits a save sends, what it stores and what it hands
 * back when the page closes. `postJson` is a mock that answers from `reply`, at once or, when
 * `held` is a list, only after the test releases it. `beforeEach` signs in an account in
 * residential mode. Tests that need another account or mode set it before they mount the page,
 * while nicknames and sexes are edited through the rendered controls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { SheetHost, Sheets } from '@vd_common/widgets/sheet_host';
import { Routes } from '@vd_base/router/routes';
import { CHANGE_HEAD_IMG, REQUEST_FAILED_TEXT } from './avatar_upload';
import { BasicInfoPage, basicInfoArgs, EMPTY_NICKNAME_TEXT, NO_CHANGE_TEXT } from './basic_info_page';

const UPDATE_URL = 'http://api/platform-residence/resident/update-info';
const AVATAR = 'http://files/me.png';

/**
 * Points the configuration at a small service table whose one endpoint adds up to `UPDATE_URL`.
 * The same values stand under each environment name, so the active one plays no part.
 */
function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'profile_table.json' };
  AssetLoader.register('profile_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'profile_table.json',
    JSON.stringify([
      {
        key: 'userInfo_service',
        value: 'http://api/platform-residence',
        interface: [{ key: 'updateUserInfo', value: '/resident/update-info' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'profile_cfg.json';
}

/**
 * `fail` stands for a request that got no answer, `code` for an answer from the server, which may
 * still be a refusal.
 */
type Reply = { fail: string } | { code: number; message?: string | null };
let reply: Reply;
/**
 * Null lets requests answer at once. A list collects one function per request, and calling it
 * delivers the answer.
 */
let held: (() => void)[] | null;
let post: jest.SpyInstance;
let pop: jest.SpyInstance;

/**
 * `extra` is spread last, so a test can override a field, or pass null for one that the account
 * does not have.
 */
function signIn(extra: Record<string, unknown> = {}) {
  UserData.saveUserInfo({
    id: 3,
    name: '王五',
    nickname: '小王',
    sex: 1,
    headImg: AVATAR,
    phone: '13800138000',
    ...extra,
  });
}

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  BwNotificationManage.resetForTest();
  ToastUtil.hide();
  // `dismiss` is repeated until it reports that nothing was left to close, since a sheet of an
  // earlier test would otherwise still be up.
  while (Sheets.dismiss()) {
    // every sheet down
  }
  useIndustry('1');
  signIn();
  reply = { code: 1000 };
  held = null;
  post = jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (_u, _p, onSuccess, onError) => {
    // Reads `reply` when it runs, not when the request starts: a held request answers with
    // whatever `reply` is at its release.
    const answer = () => {
      if ('fail' in reply) onError?.(reply.fail);
      else onSuccess?.({}, reply.code, reply.message ?? null);
    };
    // The callback runs before the promise resolves, so the page has its answer when its wait
    // ends.
    if (held) await new Promise<void>((resolve) => held!.push(() => (answer(), resolve())));
    else answer();
  });
  pop = jest.spyOn(Routes, 'pop').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AssetLoader.clear();
  // no toast timer outlives the test
  ToastUtil.hide();
  while (Sheets.dismiss()) {
    // every sheet down
  }
});

/**
 * The sheet host is mounted beside the page because the choices of the sex row have to be drawn
 * somewhere; without it `chooseSex` would find nothing to press.
 */
function mount(image: React.ReactNode = null) {
  render(
    <>
      <BasicInfoPage image={image} />
      <SheetHost />
    </>,
  );
}

const typeNickname = (text: string) => fireEvent.changeText(screen.getByTestId('text_field_input'), text);
const chooseSex = (code: 0 | 1) => {
  fireEvent.press(screen.getByTestId('basic_info_sex'));
  fireEvent.press(screen.getByTestId(`basic_info_sex_${code}`));
};
const save = () => fireEvent.press(screen.getByTestId('basic_info_save'));
/**
 * Lets pending promises and state updates finish. It serves the tests that expect nothing to
 * happen, where `waitFor` would have no change to wait for.
 */
const settle = () => act(async () => undefined);

describe('a save', () => {
  // A field that was not edited is missing from the body: a new nickname goes without the sex. The
  // address goes as `headImg` in mode 1 and as `avatar` in mode 2. In any other mode the edits are
  // still sent, only without an avatar key, whereas the avatar upload refuses such a mode
  // altogether.
  it.each<[string, string, () => void, Record<string, unknown>]>([
    ['residential, new nickname', '1', () => typeNickname('新名'), { nickname: '新名', headImg: AVATAR }],
    ['business, new sex', '2', () => chooseSex(0), { sex: 0, avatar: AVATAR }],
    [
      'residential, both',
      '1',
      () => (typeNickname('新名'), chooseSex(0)),
      { nickname: '新名', sex: 0, headImg: AVATAR },
    ],
    ['an industry that is neither mode', '7', () => typeNickname('新名'), { nickname: '新名' }],
  ])(
    "%s: sends only the changes with the mode's avatar key, stores them and closes with them",
    async (_n, industry, edit, body) => {
      useIndustry(industry);
      mount();
      edit();
      save();
      await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toBe(UPDATE_URL);
      expect(post.mock.calls[0][1]).toEqual(body);
      // `toEqual` ignores the order of keys, so the key lists are compared as well.
      expect(Object.keys(post.mock.calls[0][1])).toEqual(Object.keys(body));
      expect(pop).toHaveBeenCalledWith(body);
      const stored = UserData.getUserInfo()!;
      // A field that was not sent must keep its signed-in value, 小王 or 1. With `??` a sent sex of
      // 0 is still expected as 0; `||` would turn it into 1.
      expect(stored.nickname).toBe(body.nickname ?? '小王');
      expect(stored.sex).toBe(body.sex ?? 1);
      // the rest of the account is kept
      expect(stored.phone).toBe('13800138000');
      expect(stored.headImg).toBe(AVATAR);
    },
  );

  // The shown name differs from the missing nickname, so it counts as a change although nothing
  // was typed.
  it('an account without a nickname shows its name, and saving it sends the name', async () => {
    signIn({ nickname: null });
    mount();
    expect(screen.getByTestId('text_field_input').props.value).toBe('王五');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith({ nickname: '王五', headImg: AVATAR }));
  });

  // A null avatar adds no key in either mode. The empty text is still a text, so it is sent along
  // as `headImg`.
  it.each([
    ['1', null],
    ['2', null],
    ['1', ''],
  ])('industry %s, stored avatar %p: the avatar key goes only with an address text', async (industry, headImg) => {
    useIndustry(industry);
    signIn({ headImg });
    mount();
    typeNickname('新名');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][1]).toEqual(headImg === null ? { nickname: '新名' } : { nickname: '新名', headImg });
  });

  // Choosing 1 is a change here because the stored sex is null; for the usual account, which
  // already has 1, the same choice sends nothing.
  it('an account without a sex shows none, and any choice is a change', async () => {
    signIn({ sex: null });
    mount();
    expect(screen.getByTestId('basic_info_sex_text').props.children).toBe('');
    chooseSex(1);
    expect(screen.getByTestId('basic_info_sex_text').props.children).toBe('男');
    save();
    await waitFor(() => expect(pop).toHaveBeenCalledWith({ sex: 1, headImg: AVATAR }));
  });
});

describe('nothing is sent', () => {
  // The empty nickname is reported even though the new sex alone would be worth sending. The last
  // two rows show that a change is judged by comparing values, not by whether a control was
  // touched: 小 and then 小王 ends where it began.
  it.each<[string, () => void, string]>([
    ['an empty nickname, even with a new sex', () => (typeNickname(''), chooseSex(0)), EMPTY_NICKNAME_TEXT],
    ['no edits', () => undefined, NO_CHANGE_TEXT],
    ['the sex already shown chosen again', () => chooseSex(1), NO_CHANGE_TEXT],
    ['the nickname typed back as it was', () => (typeNickname('小'), typeNickname('小王')), NO_CHANGE_TEXT],
  ])('%s', async (_n, edit, toast) => {
    mount();
    edit();
    save();
    await settle();
    expect(ToastUtil.current).toBe(toast);
    expect(post).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});

// A refusal shows the server's own message, while a request without an answer shows the fixed
// network text and not the raw error.
it.each<[string, Reply, string]>([
  ['a refused save', { code: 4003, message: '昵称含敏感词' }, '昵称含敏感词'],
  ['an unreachable save', { fail: 'Network Error' }, REQUEST_FAILED_TEXT],
])('%s keeps the page and the stored account', async (_n, r, toast) => {
  reply = r;
  mount();
  typeNickname('新名');
  save();
  await waitFor(() => expect(ToastUtil.current).toBe(toast));
  expect(pop).not.toHaveBeenCalled();
  expect(UserData.getUserInfo()?.nickname).toBe('小王');
});

it('a second "保存" while the request runs sends nothing; after it ends one may save again', async () => {
  // An empty list, unlike null, holds the request back, so the taps below fall while it is
  // running.
  held = [];
  reply = { fail: 'timeout' };
  mount();
  typeNickname('新名');
  save();
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  save();
  save();
  // Gives a wrongly started second request time to reach the mock before the calls are counted.
  await settle();
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => held!.shift()!());
  expect(ToastUtil.current).toBe(REQUEST_FAILED_TEXT);
  // Back to immediate answers, so that the retry can finish by itself.
  held = null;
  reply = { code: 1000 };
  save();
  await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  // Two in all: the request that failed and the retry.
  expect(post).toHaveBeenCalledTimes(2);
  // the page is closing now: a late tap sends nothing
  save();
  await settle();
  expect(post).toHaveBeenCalledTimes(2);
});

it('a new avatar address replaces the stand-by picture while the page is open', async () => {
  mount('common/boyDefault.png');
  // No network image is drawn yet, so the one found below appeared after the post, and its source
  // ties it to the posted address.
  expect(screen.queryByTestId('network_image')).toBeNull();
  // on a server of the service table, shown once the configured servers are read
  act(() => BwNotificationManage.instance.postNotification(CHANGE_HEAD_IMG, 'http://api/files/new.jpg'));
  await waitFor(() =>
    expect(screen.getByTestId('network_image').props.source).toEqual([{ uri: 'http://api/files/new.jpg' }]),
  );
});

it('the avatar opens the avatar page with the address', () => {
  const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  mount();
  fireEvent.press(screen.getByTestId('basic_info_avatar'));
  // The same address goes along under two argument names.
  expect(navigate).toHaveBeenCalledWith('/photoPage', { params: { headImg: AVATAR, avatarUrl: AVATAR } });
});

// A value that is not a text, such as 3, counts as no picture. Missing arguments still give an
// object, with a null `image`, so the page can open without any; the crop page's arguments become
// null instead.
it('takes the stand-by picture under either argument name', () => {
  expect(basicInfoArgs({ image: 'common/girlDefault.png' })).toEqual({ image: 'common/girlDefault.png' });
  expect(basicInfoArgs({ defaultAvatar: 'common/boyDefault.png' })).toEqual({ image: 'common/boyDefault.png' });
  expect(basicInfoArgs({ defaultAvatar: 3 })).toEqual({ image: null });
  expect(basicInfoArgs(null)).toEqual({ image: null });
});
