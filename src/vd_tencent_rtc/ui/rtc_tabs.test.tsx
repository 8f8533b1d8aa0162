/*
 * Runs one set of scenarios against two lists, the call history and the door stations, with
 * `request` replaced by a mock that does not answer by itself. Each request lands in `sent`
 * together with its resolver. A test therefore opens a tab, lets the request go out, checks what
 * was asked, and then answers by hand to move the tab from loading to rows, the empty view or the
 * failure text. `sent` and the spies are set up anew before each test, so no test sees another's
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import type { UserInfoModel } from '@vd_base/model/user_info';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { request, type Answer } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import { RTCDeviceList } from './rtc_device_list';
import { RTCHistoryRecordManager } from './call_history_page';

// Only `request` is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so the tabs imported above also get the mock.
jest.mock('../http/talk_requests', () => ({
  ...jest.requireActual('../http/talk_requests'),
  request: jest.fn(),
}));

/**
 * `answer` is the promise's own resolve function. Until a test calls it the tab stays in its
 * loading state, and a second call on the same entry does nothing.
 */
type Pending = { url: string; params: Record<string, unknown>; answer: (a: Answer | null) => void };
let sent: Pending[] = [];

const FAILED_TEXT = '加载数据失败，请检查网络';
const ok = (result: unknown): Answer => ({ result, code: 1000, message: null });

beforeEach(() => {
  sent = [];
  // The closure reads `sent` when a request is made, so entries go into the array assigned for the
  // current test.
  (request as jest.Mock).mockImplementation(
    (_method: string, url: string, params: Record<string, unknown>) =>
      new Promise<Answer | null>((answer) => sent.push({ url, params, answer })),
  );
  // Any test that expects a request needs a project other than 0; the test without a project
  // overrides this value.
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(UserData, 'getUserInfo').mockReturnValue({ id: 7 } as UserInfoModel);
  jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Lets the tab's request go out (it waits for the project first). */
const settle = () => act(async () => undefined);

/**
 * Holds what differs between the two tabs. `rows` has a single record, and `row` is the test ID
 * expected for it.
 */
const TABS = [
  {
    name: 'the call history',
    open: () => render(<RTCHistoryRecordManager />),
    url: TencentRTCCommon.recentlyTimeRecord,
    rows: [{ callObjectName: '1栋1单元门口机' }],
    row: 'rtc_history_0_0',
    empty: 'rtc_history_empty_0',
  },
  {
    name: 'the door stations',
    open: () => render(<RTCDeviceList index={0} askPermissions={async () => true} />),
    url: TencentRTCCommon.listDeviceByAccount,
    rows: [{ id: 3001, deviceName: '1栋1单元门口机', onlineStatus: 1 }],
    row: 'rtc_device_0_0',
    empty: 'rtc_devices_empty_0',
  },
];

describe.each(TABS)('a tab of $name', ({ open, url, rows, row, empty }) => {
  it('shows the loading state, then the rows of the answer', async () => {
    open();
    await settle();
    // Comparing the whole list also proves that no second request went out.
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(screen.getByTestId('route_loading')).toBeTruthy();
    await act(async () => sent[0].answer(ok(rows)));
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.queryByTestId('route_loading')).toBeNull();
  });

  it('shows a failed request with a retry, which asks again and shows the rows', async () => {
    open();
    await settle();
    // A null answer is the failed request. An answer with another code, such as 4001 below, is not
    // null and leads to the empty view instead.
    await act(async () => sent[0].answer(null));
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId(empty)).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(sent.map((s) => s.url)).toEqual([url, url]);
    await act(async () => sent[1].answer(ok(rows)));
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['another code', { result: null, code: 4001, message: '无权查看' }],
    ['an empty list', ok([])],
  ])('shows the empty view, not the failure, for %s', async (_name, answer) => {
    open();
    await settle();
    await act(async () => sent[0].answer(answer));
    expect(screen.getByTestId(empty)).toBeTruthy();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });

  it('without a project says so and asks nothing, with neither the empty view nor the failure', async () => {
    // Has to come before `open()`, because the tab asks for the project as soon as it is shown.
    jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(0);
    open();
    await settle();
    expect(sent).toEqual([]);
    expect(ToastUtil.show).toHaveBeenCalledWith('项目不存在');
    expect(screen.queryByTestId(empty)).toBeNull();
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});

describe('the call history’s tabs', () => {
  it('ask for each list once, when the tab is first shown', async () => {
    render(<RTCHistoryRecordManager />);
    await settle();
    expect(sent.map((s) => s.params.isCaller)).toEqual([true]);
    fireEvent.press(screen.getByTestId('rtc_history_tab_1'));
    await settle();
    fireEvent.press(screen.getByTestId('rtc_history_tab_0'));
    fireEvent.press(screen.getByTestId('rtc_history_tab_1'));
    await settle();
    // Tab 1 has been shown twice and tab 0 shown again, yet there are still two requests: coming
    // back to a tab reuses its list.
    expect(sent.map((s) => s.params.isCaller)).toEqual([true, false]);
    expect(screen.getByTestId('rtc_history_tab_1')).toHaveProp('accessibilityState', { selected: true });
  });
});
