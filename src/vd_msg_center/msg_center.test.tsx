import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getPermissionsAsync, IosAuthorizationStatus } from 'expo-notifications';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { MsgCenterPage } from './controller/msg_center_page';
import { MsgSettingPage } from './controller/msg_setting_page';
import { indexOfRecord } from './controller/msg_list_state';
import { Category, MsgListModel } from './model/msg_list_model';
import { MessageCenterRecordModel, MessageCenterResultModel } from './model/message_center_result_model';
import { badgeText } from './model/msg_models';
import { cellTime, getColorWithTagType, initCellDisplayType } from './view/msg_list_cell';
import { CLEAN_BADGE_EVENT, MsgCenterView } from './view/msg_center_view';

// the phone's permission reading; the web build reads the browser's instead
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
}));

jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});

type Reply = { result?: unknown; code?: number; message?: string | null } | 'network';
let replies: Record<string, Reply[]>;
let sent: string[];

beforeEach(() => {
  HttpManager.resetForTest();
  EventBus.resetForTest();
  ToastUtil.hide();
  replies = {};
  sent = [];
  const answer = (
    url: string,
    ok: ((r: unknown, c: unknown, m: unknown) => void) | null | undefined,
    fail: ((e: string) => void) | null | undefined,
  ) => {
    sent.push(url);
    const r = replies[url]?.shift() ?? { code: 1000, result: {} };
    if (r === 'network') fail?.('timeout');
    else ok?.(r.result ?? {}, r.code ?? 1000, r.message ?? null);
  };
  const http = HttpManager.getInstance();
  jest.spyOn(http, 'postJson').mockImplementation(async (url, _p, ok, fail) => answer(url, ok, fail));
  jest.spyOn(http, 'getJson').mockImplementation(async (url, _p, ok, fail) => answer(url, ok, fail));
  jest.spyOn(http, 'postList').mockImplementation(async (url, _l, ok, fail) => answer(url, ok, fail));
  jest.mocked(getPermissionsAsync).mockResolvedValue(permission(true));
});
afterEach(() => jest.restoreAllMocks());

/** What expo-notifications answers, as far as the page reads it. */
function permission(granted: boolean, ios?: IosAuthorizationStatus) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    ios: ios === undefined ? undefined : { status: ios },
  } as never;
}

describe('message records', () => {
  const cat = (code: string, level: number, name = code) => ({ code, level, name, id: 1, parentId: null });

  it.each([
    ['levels 1, 2 and 3', [cat('system', 1), cat('order', 2, '工单'), cat('x', 3)], 'order', '工单'],
    ['two level-2 entries', [cat('a', 2, 'A'), cat('b', 2, 'B')], 'a', 'A'],
    ['no level-2 entry', [cat('system', 1)], '', ''],
    ['no categories', [], '', ''],
  ])('takes the code and name of the first level-2 category with %s', (_n, categories, code, name) => {
    const m = MsgListModel.fromJson({ categories, id: 5 });
    expect([m.codeCategory, m.nameCategory, m.id]).toEqual([code, name, '5']);
  });

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ picture: null }, ''],
    [{ picture: '[]' }, ''],
    [{ picture: '[http://a/1.png]' }, 'http://a/1.png'],
    [{ picture: 'http://a/2.png' }, 'http://a/2.png'],
    [{ picture: '[http://a/1.png],[http://a/2.png]' }, 'http://a/1.png,http://a/2.png'],
  ])('takes the picture of params %p as %p', (params, url) => {
    expect(MsgListModel.fromJson({ categories: [], params }).imageUrl).toBe(url);
  });

  it('writes back the ten keys only, and the received-comments page records as they came', () => {
    const m = MsgListModel.fromJson({ categories: [cat('a', 2)], id: 'x', params: { picture: 'p' }, title: 't' });
    expect(Object.keys(m.toJson())).toEqual([
      'categories',
      'content',
      'createdAt',
      'id',
      'isRead',
      'projectId',
      'projectName',
      'target',
      'title',
      'urgency',
    ]);
    expect(Object.keys(Category.fromJson({}).toJson())).toEqual([
      'code',
      'createAt',
      'id',
      'level',
      'name',
      'parentId',
      'updateAt',
    ]);
    const page = MessageCenterResultModel.fromJson({ records: [] });
    expect([page.records, page.total, page.current]).toEqual([[], null, null]);
    expect(Object.keys(MessageCenterRecordModel.fromJson({}).toJson())).toHaveLength(9);
  });

  it.each([
    [{ content: 'a', params: { picture: 'p' } }, 0],
    [{ content: 'a' }, 1],
    [{ params: { picture: 'p' } }, 2],
    [{}, 3],
  ])('lays out %p as display type %i', (json, type) => {
    expect(initCellDisplayType(MsgListModel.fromJson({ categories: [], ...json }))).toBe(type);
  });

  it('writes the time, the tag colours and the badge as the rows show them', () => {
    expect(cellTime('2021-05-11 11:30:45')).toBe('2021 / 05 / 11 11:30');
    expect(cellTime('2021-05')).toBe('2021 / 05');
    expect(getColorWithTagType(0).titleColor).toBe('#F8AA60');
    expect(getColorWithTagType(1).titleColor).toBe('#0074FF');
    expect([0, 1, 99, 100, 250].map(badgeText)).toEqual([null, '1', '99', '99+', '99+']);
    const rows = [{ id: 'a' }, { id: 'b' }];
    expect([indexOfRecord(rows, 'b', 1), indexOfRecord(rows, 'b', 0), indexOfRecord(rows, 'c', 0)]).toEqual([1, 1, -1]);
  });
});

describe('message centre tiles', () => {
  const view = () => render(<MsgCenterView height={120} crossAxisCount={3} onItem={jest.fn()} />);

  it('shows the counts of the first two tiles, clears only when something is unread, and reloads after', async () => {
    replies['/cent-message/record/count'] = [
      { result: { total: 300, system: 100, biz_notice: 1, noname: 5 } },
      { result: { total: 0, system: 0, biz_notice: 0 } },
    ];
    view();
    await screen.findByText('99+');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByTestId('msg_badge_收到的评论')).toBeNull();
    await act(async () => EventBus.instance.commit(CLEAN_BADGE_EVENT, { clean: 'Badge' }));
    expect(ToastUtil.current).toBe('清除成功');
    expect(sent).toEqual(['/cent-message/record/count', '/cent-message/read-all', '/cent-message/record/count']);
    expect(screen.queryByText('99+')).toBeNull();
    await act(async () => EventBus.instance.commit(CLEAN_BADGE_EVENT, { clean: 'Badge' }));
    expect(ToastUtil.current).toBe('没有可清除的未读消息');
    expect(sent).toHaveLength(3);
  });

  it('opens the received comments without saying at the same time that they are not open', async () => {
    const open = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    view();
    await act(async () => fireEvent.press(screen.getByTestId('msg_tile_收到的评论')));
    expect(open).toHaveBeenCalledWith('/receivedMsgListPage', {
      params: { title: '收到的评论', categoryCode: ['owner_evaluate'] },
    });
    expect(ToastUtil.current).not.toBe('暂未开通');
  });
});

describe('push-category settings', () => {
  it('shows the server’s bans and changes a switch only when the server agrees', async () => {
    replies['/cent-message/account-category-ban/list'] = [{ result: ['system', 'alarm'] }];
    render(<MsgSettingPage />);
    await screen.findByTestId('msg_switch_system_off');
    expect(screen.getByTestId('msg_switch_biz_notice_on')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('msg_switch_system')));
    expect(sent).toContain('/cent-message/account-category-ban/remove');
    expect(screen.getByTestId('msg_switch_system_on')).toBeTruthy();
    replies['/cent-message/account-category-ban/create'] = [{ code: 500, message: '设置失败' }];
    await act(async () => fireEvent.press(screen.getByTestId('msg_switch_noname')));
    expect(ToastUtil.current).toBe('设置失败');
    expect(screen.getByTestId('msg_switch_noname_on')).toBeTruthy();
  });

  it.each([
    ['allowed', permission(true), '已开启'],
    ['refused on Android', permission(false), '已关闭'],
    ['refused on iOS', permission(false, IosAuthorizationStatus.DENIED), '已关闭'],
    ['allowed quietly on iOS', permission(false, IosAuthorizationStatus.PROVISIONAL), '已开启'],
  ])('reads the system permission on the phone: %s', async (_name, answer, label) => {
    jest.mocked(getPermissionsAsync).mockResolvedValue(answer);
    render(<MsgSettingPage />);
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('reads the permission again when the app comes back from the system settings', async () => {
    let onChange: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => (onChange = null) } as never;
    });
    jest.mocked(getPermissionsAsync).mockResolvedValue(permission(false));
    const page = render(<MsgSettingPage />);
    await screen.findByText('已关闭');
    jest.mocked(getPermissionsAsync).mockResolvedValue(permission(true));
    await act(async () => onChange?.('active'));
    expect(screen.getByText('已开启')).toBeTruthy();
    page.unmount();
    expect(onChange).toBeNull();
  });

  it.each([
    ['fails', 'network' as const, '请求失败，请检查网络'],
    ['is refused', { code: 500, message: '服务繁忙' }, '服务繁忙'],
  ])('shows the switches as unknown with a retry when the ban list %s, never as all on', async (_n, reply, toast) => {
    replies['/cent-message/account-category-ban/list'] = [reply, { result: ['system'] }];
    render(<MsgSettingPage />);
    await screen.findByTestId('msg_setting_retry');
    expect(ToastUtil.current).toBe(toast);
    for (const code of ['system', 'biz_notice', 'noname']) {
      expect(screen.getByTestId('msg_switch_' + code + '_unknown')).toBeTruthy();
      expect(screen.queryByTestId('msg_switch_' + code + '_on')).toBeNull();
    }
    // nothing to tap that could ban a category a second time
    expect(screen.queryByTestId('msg_switch_system')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('加载失败！点击重试！')));
    expect(screen.getByTestId('msg_switch_system_off')).toBeTruthy();
    expect(screen.getByTestId('msg_switch_noname_on')).toBeTruthy();
    expect(screen.queryByTestId('msg_setting_retry')).toBeNull();
    expect(sent.filter((u) => u.includes('/create') || u.includes('/remove'))).toEqual([]);
  });
});

describe("the centre's developer lines", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  });

  it.each([
    ['off', false],
    ['on', true],
  ])('with debug printing %s, print the unread total and the app coming back only then', async (_n, debug) => {
    HttpManager.getInstance().debugLog = debug;
    replies['/cent-message/record/count'] = [{ result: { total: 7, system: 7 } }];
    render(<MsgCenterPage onOpenMessage={jest.fn()} />);
    await screen.findByText('7');
    let onChange: ((state: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => (onChange = null) } as never;
    });
    render(<MsgSettingPage />);
    await screen.findByText('已开启');
    await act(async () => onChange?.('active'));
    const printed = lines.filter((l) => l.startsWith('currentNum:') || l.startsWith('lifecycle:'));
    expect(printed).toEqual(debug ? ['currentNum:7', 'lifecycle: active'] : []);
  });
});
