/*
 * Renders the wizard, the detail and the list over a mocked `HttpManager` and `BaseConfig`, and
 * checks that a request goes out once even after the back key has closed its overlay. The mocks
 * answer page loads at once but park the wizard's posts and the status requests in `posts` and
 * `statusRequests`, where they stay in flight until a test calls `answer`. That open interval is
 * where the second taps are made. The last block replaces the post mock to see what the list tells
 * when its page is refused or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { hardwareBack } from '@test_support/back_key';
import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD, HudHost } from '@vd_common/widgets/hud';
import { DecorateAdd } from './decorate_wizard';
import { DecorateList } from './decorate_list_page';
import { DecorateDetail } from './decorate_detail';
import { START_DONE } from './decorate_requests';
import { RecordsBean } from './decorate_records';

/** An application to amend, complete, so that the wizard goes to step 3 as it stands. */
const recordJson = {
  applyId: 31,
  projectId: 1001,
  projectName: '翠湖花园',
  ownerName: '张伟',
  ownerTel: '13800138000',
  ownerIdType: 'ID_CARD',
  ownerIdNum: '110101199003077774',
  roomName: '1201',
  roomIds: [5010],
  createAt: '2030-03-01 09:00:00',
  updateAt: '2030-03-01 09:00:00',
  predictStartTime: '2030-03-07 10:15:03',
  predictEndTime: '2030-03-09 23:59:59',
  type: 'SELF_WITH_TEAM',
  itemType: ['VRV'],
  enterNum: 5,
  reason: '',
  dataUrl: [],
  teamInfo: [{ companyName: '匠心', principal: '陈师傅', tel: '13512345678', constructionItemTypes: ['VRV'] }],
};
/**
 * Built by the real reader, so it has the four dates that amending needs. Keys missing from the
 * JSON, such as `status`, read as null.
 */
const record = RecordsBean.fromJson(recordJson);

let posts: { url: string; answer: () => void }[];
/**
 * These are filled by the `getJson` mock and `posts` by the `postJson` mock, so the array an entry
 * lands in also shows which method sent it.
 */
let statusRequests: { url: string; answer: () => void }[];

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  // The overlay's state lives outside the rendered tree, so one left up by an earlier test would
  // falsify the `HUD.isShowing` checks.
  while (HUD.isShowing) HUD.dismiss();
  posts = [];
  statusRequests = [];
  // The detail loads at once as HAS_BEEN_SHUTDOWN, the status for which `statusRequest` gives the
  // start request. Every other `getJson` call is held until answered.
  jest.spyOn(HttpManager.getInstance(), 'getJson').mockImplementation(async (url, _params, onSuccess) => {
    if (url === '/decorateGetDetailPostApi') {
      onSuccess?.({ ...recordJson, status: 'HAS_BEEN_SHUTDOWN' }, 1000, 'ok');
      return;
    }
    await new Promise<void>((resolve) =>
      statusRequests.push({
        url,
        answer: () => {
          onSuccess?.({}, 1000, 'ok');
          resolve();
        },
      }),
    );
  });
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(BaseConfig.shared, 'industryId').mockResolvedValue('1');
  jest.spyOn(BaseConfig.shared, 'enterpriseId').mockResolvedValue(1);
  // each endpoint by its key
  jest.spyOn(BaseConfig.shared, 'getService').mockResolvedValue(undefined);
  // The address is the key behind a slash, so 'decorateModifyPostApi' becomes
  // '/decorateModifyPostApi' and the tests can compare endpoints by name.
  jest.spyOn(BaseConfig.shared, 'getInterface').mockImplementation(async (key) => '/' + key);
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (url, _body, onSuccess) => {
    // The list's address also begins with '/decorate', so without this branch it would reach the
    // holding code below and the list page would wait for its cards.
    if (url === '/decorateListApi') {
      onSuccess?.(
        { current: 1, size: 20, total: 1, orders: [], records: [{ ...recordJson, status: 'HAS_BEEN_SHUTDOWN' }] },
        1000,
        'ok',
      );
      return;
    }
    // Posts outside the renovation endpoints get an empty page at once, which keeps them out of
    // the counts taken on `posts`.
    if (!url.startsWith('/decorate')) {
      onSuccess?.({ records: [] }, 1000, 'ok');
      return;
    }
    await new Promise<void>((resolve) =>
      posts.push({
        url,
        answer: () => {
          onSuccess?.({}, 1000, '成功');
          resolve();
        },
      }),
    );
  });
});
// Puts the real methods back, so a mock replaced inside one test does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('the renovation company step', () => {
  it('a second "提交" after the back key closed the loading overlay posts nothing', async () => {
    const back = hardwareBack();
    render(
      <>
        <HudHost />
        <DecorateAdd model={record} />
      </>,
    );
    // the application's rooms are shown once it has filled the form
    await screen.findByText('1201');
    fireEvent.press(screen.getByTestId('decorate_next1'));
    fireEvent.press(await screen.findByTestId('decorate_next2'));
    fireEvent.press(await screen.findByTestId('decorate_submit'));
    // Comparing the toast together with the count makes a message that stopped the wizard visible
    // in the failure output.
    await waitFor(() => expect([ToastUtil.current, posts.length]).toEqual([null, 1]));
    expect(posts[0].url).toBe('/decorateModifyPostApi');
    expect(HUD.isShowing).toBe(true);

    // the back key closes the overlay and leaves the page: "提交" can be tapped again
    expect(back.press()).toBe(true);
    expect(HUD.isShowing).toBe(false);
    // The first post is still unanswered here. The guard belongs to the submission and not to the
    // overlay, so closing the overlay does not release it.
    fireEvent.press(screen.getByTestId('decorate_submit'));
    // nor does going back a step and forth again give the step a fresh guard
    fireEvent.press(screen.getByTestId('decorate_prev3'));
    fireEvent.press(await screen.findByTestId('decorate_next2'));
    fireEvent.press(await screen.findByTestId('decorate_submit'));
    // Lets pending promise work run before the count is read; otherwise a second post sent
    // asynchronously could be missed.
    await act(async () => undefined);
    expect(posts).toHaveLength(1);

    await act(async () => posts[0].answer());
    await act(async () => undefined);
    expect(posts).toHaveLength(1);
  });
});

describe('the start request of an application', () => {
  // The application id 31 of `recordJson` appears in the detail's argument and at the end of the
  // list button's test id, so the three have to change together.
  it.each([
    ['the detail', () => <DecorateDetail applyId="31" />, 'decorate_detail_action'],
    ['the list card', () => <DecorateList title="装修管理" />, 'decorate_cell_button_31'],
  ])('from %s goes once, also after the back key closed its overlay', async (_where, page, button) => {
    const back = hardwareBack();
    render(
      <>
        <HudHost />
        {page()}
      </>,
    );
    fireEvent.press(await screen.findByTestId(button));
    await waitFor(() => expect(statusRequests).toHaveLength(1));
    expect(statusRequests[0].url).toBe('/decorateStartPostApi');
    expect(back.press()).toBe(true);
    fireEvent.press(screen.getByTestId(button));
    await act(async () => undefined);
    // Still one while the first is unanswered, which shows that the tap after the back key was
    // dropped.
    expect(statusRequests).toHaveLength(1);
    await act(async () => statusRequests[0].answer());
    // The success text still appears although the overlay was closed before the answer came.
    expect(ToastUtil.current).toBe(START_DONE);
    expect(statusRequests).toHaveLength(1);
  });
});

describe('the list of applications when its page does not come', () => {
  // A refusal arrives through the success callback with a code other than 1000, and a network
  // failure through the second callback. Each row answers through one of them.
  type Reply = (ok: (r: unknown, c: unknown, m: unknown) => void, fail: (t: string) => void) => void;
  it.each<[string, string | null, Reply]>([
    // the list has never shown the server's text of a refusal
    ['a refusal with a message', null, (ok) => ok({}, 5001, '暂无权限')],
    ['a refusal without one', null, (ok) => ok({}, 5001, null)],
    ['a network failure', '请求失败，请检查网络', (_ok, fail) => fail('Network Error')],
  ])('after %s it tells %p', async (_name, toast, answer) => {
    // Replaces the `postJson` behaviour set in `beforeEach`, so the list's request is answered
    // immediately and nothing is held.
    jest
      .spyOn(HttpManager.getInstance(), 'postJson')
      .mockImplementation(async (_url, _body, ok, fail) => answer(ok!, fail!));
    render(<DecorateList title="装修管理" />);
    await waitFor(() => expect(HttpManager.getInstance().postJson).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    // For both refusals the expected toast is null, even where the server sent a text.
    // `beforeEach` hid any earlier toast, so null means that none was shown.
    expect(ToastUtil.current).toBe(toast);
    expect(screen.getByText('暂无装修记录')).toBeTruthy();
  });
});
