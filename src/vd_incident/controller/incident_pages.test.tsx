/*
 * Renders the incident pages over a faked HTTP layer and checks the requests, toasts and routes
 * that result. Before each test, getJson and postJson become spies that pass through `answer`,
 * which takes the next queued reply for the url. getInterface is stubbed to give '/' plus the key,
 * which is why the queues are named by such paths. Tests queue their replies before rendering,
 * since the pages may ask at once. Store, toast, HUD and HTTP manager are shared between tests, so
 * they are reset first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openedNotificationRoute } from '@app/page/main/main_page';
import { messageTarget } from '@app/page/home/message_route';
import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { INCIDENT_PATHS, IncidentRoutes } from '../index';
import { IncidentReport } from './incident_report';
import { IncidentEvaluate } from './incident_evaluate';

/**
 * 'network' takes the error callback; an object takes the success callback even with a refusing
 * code, and its omitted fields become {}, 1000 and null.
 */
type Reply = { result?: unknown; code?: number; message?: string | null } | 'network';
let replies: Record<string, Reply[]>;
let getJson: jest.SpyInstance;
let postJson: jest.SpyInstance;

/**
 * Uses up one reply per call. With a single entry under '/myIncidentApi', the first call gets that
 * list and the second finds the queue empty and gets code 1000 with an empty result, as does a url
 * never queued.
 */
function answer(key: string, onSuccess: unknown, onError: unknown) {
  const reply = replies[key]?.shift() ?? { code: 1000, result: {} };
  if (reply === 'network') (onError as (t: string) => void)('timeout');
  else
    (onSuccess as (r: unknown, c: unknown, m: unknown) => void)(
      reply.result ?? {},
      reply.code ?? 1000,
      reply.message ?? null,
    );
}

beforeEach(async () => {
  await openFreshStore();
  // Comes before the spies below, because they attach to the instance that getInstance returns at
  // that moment.
  HttpManager.resetForTest();
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
  replies = {};
  // The report form test expects this user's id, name and phone as the contact fields of the body
  // it posts.
  UserData.saveUserInfo({ id: 7, name: '张伟', phone: '13800138000' });
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(BaseConfig.shared, 'projectName').mockResolvedValue('翠湖花园');
  jest.spyOn(BaseConfig.shared, 'getService').mockResolvedValue(undefined);
  jest.spyOn(BaseConfig.shared, 'getInterface').mockImplementation(async (key: string) => '/' + key);
  getJson = jest
    .spyOn(HttpManager.getInstance(), 'getJson')
    .mockImplementation(async (url, _p, onSuccess, onError) => answer(url, onSuccess, onError));
  postJson = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (url, _p, onSuccess, onError) => answer(url, onSuccess, onError));
});

afterEach(() => {
  jest.restoreAllMocks();
  ToastUtil.hide();
});

/**
 * Finds a page the way the router would, by path. An unknown path throws here instead of returning
 * null, so a null result comes from the handler itself.
 */
function handlerFor(path: string) {
  return IncidentRoutes.routes.find((r) => r.path === path)!.handler;
}

describe('opening the detail from outside the lists', () => {
  // The table is built while the tests are being collected, before beforeEach has run, so both
  // route functions work here without the fresh store or the stubs.
  it.each([
    ['a tapped push "orderMessage"', openedNotificationRoute({ key: 'orderMessage', id: '31' })],
    [
      'a message-centre message of the incident category',
      messageTarget({ categories: [{ level: 2, code: 'order' }], params: { id: '31' } }),
    ],
  ])('%s opens the detail of that incident', async (_label, target) => {
    expect(target).not.toBeNull();
    expect(INCIDENT_PATHS).toContain(target!.path);
    replies['/incidentDetailApi'] = [{ result: { matterId: 31, content: '水管漏水', matterStatus: 2 } }];
    replies['/incidentStatusApi'] = [
      {
        result: {
          list: [
            { nodeName: '提交报事', processing: false },
            { nodeName: '物业受理', processing: true, showAt: '10:00' },
          ],
        },
      },
    ];
    render(handlerFor(target!.path)(target!.params)!);
    await screen.findByText('水管漏水');
    // Checks order and number of calls as well as content: the text id '31' has to reach both
    // requests as the number 31, under matterId in one and outId in the other.
    expect(getJson.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/incidentDetailApi', { matterId: 31 }],
      ['/incidentStatusApi', { outId: 31 }],
    ]);
    expect(await screen.findByTestId('process_time_1')).toHaveTextContent('10:00');
    // Checked after the content has loaded, so the missing button is not just a page still
    // waiting. Status 2 shows none, while the status 4 incident in the next test has one.
    expect(screen.queryByTestId('incident_evaluate')).toBeNull();
  });

  it('an evaluated incident’s button says it is rated and opens nothing', async () => {
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    replies['/incidentDetailApi'] = [{ result: { matterId: 32, content: '门禁失灵', matterStatus: 4, isComment: 1 } }];
    render(handlerFor('/incidentDetailPage')({ id: 32 })!);
    await screen.findByText('门禁失灵');
    fireEvent.press(await screen.findByTestId('incident_evaluate'));
    expect(ToastUtil.current).toBe('已评价');
    expect(navigate).not.toHaveBeenCalled();
  });

  // Covers a missing id, a non-numeric one, a fraction and no arguments at all.
  it.each([[{}], [{ id: 'x' }], [{ id: 3.5 }], [null]])('a detail route with %p opens nothing', (args) => {
    expect(handlerFor('/incidentDetailPage')(args)).toBeNull();
  });
});

/**
 * Several inputs can share this test id; the first one is taken as the description.
 */
const typeDescription = (text: string) => fireEvent.changeText(screen.getAllByTestId('text_view_input')[0], text);

describe('the report form', () => {
  it('stops at the first failing check and sends nothing', async () => {
    render(<IncidentReport />);
    fireEvent.press(screen.getByTestId('report_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请选择位置类型'));
    // Choosing a location type satisfies the first check, so the next tap fails on the missing
    // address instead.
    fireEvent.press(screen.getByText('公区报事'));
    fireEvent.press(screen.getByTestId('report_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请输入报事位置'));
    expect(postJson).not.toHaveBeenCalled();
  });

  it('a second tap while the report is on its way sends nothing more, and a refusal keeps the form to send again', async () => {
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    // Does nothing until the mocked post runs and swaps in its resolver, so the test must wait for
    // the first post before calling it.
    let release: () => void = () => {};
    // Holds only the first post open, then refuses it with code 500; the retry falls back to
    // `answer` and succeeds.
    postJson.mockImplementationOnce(async (_u, _p, onSuccess) => {
      await new Promise<void>((r) => (release = r));
      onSuccess?.({}, 500, '服务繁忙');
    });
    render(<IncidentReport />);
    fireEvent.press(screen.getByText('公区报事'));
    fireEvent.changeText(screen.getAllByTestId('text_field_input')[0], '东门岗亭');
    typeDescription('岗亭的灯坏了');
    fireEvent.press(screen.getByTestId('report_submit'));
    await waitFor(() => expect(postJson).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('report_submit'));
    await act(async () => release());
    await waitFor(() => expect(ToastUtil.current).toBe('服务繁忙'));
    // Counted only after the refusal is shown, so a post sent late by the second tap would be
    // caught too.
    expect(postJson).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('report_submit'));
    await waitFor(() => expect(postJson).toHaveBeenCalledTimes(2));
    // Equal bodies show that the refusal cleared nothing from the form.
    expect(postJson.mock.calls[1][1]).toEqual(postJson.mock.calls[0][1]);
    expect(postJson.mock.calls[1][1]).toMatchObject({
      urgency: 2,
      addressType: 2,
      address: '东门岗亭',
      addressId: '',
      content: '岗亭的灯坏了',
      contactPerson: '张伟',
      contactPhone: '13800138000',
      contactPersonId: 7,
      projectId: 1001,
      clientOrigin: 6,
      source: 8,
    });
    // Needs its own check, since toMatchObject above ignores extra fields.
    expect(postJson.mock.calls[1][1]).not.toHaveProperty('image');
    navigate.mockRestore();
  });

  it('a network failure while fetching the service types is told', async () => {
    // `answer` reports 'timeout' to the error callback, yet the toast expected below is the app's
    // own network text.
    replies['/serviceTypeApi'] = ['network'];
    render(<IncidentReport />);
    fireEvent.press(screen.getByTestId('report_service_select'));
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    expect(HUD.isShowing).toBe(false);
  });
});

describe('the evaluation', () => {
  it('an untouched star row is refused with its own message, not sent as 0.0', async () => {
    render(<IncidentEvaluate matterId={9} />);
    fireEvent.press(screen.getByTestId('evaluate_submit'));
    await waitFor(() => expect(ToastUtil.current).toBe('请评价服务评价'));
    expect(postJson).not.toHaveBeenCalled();
  });
});

describe('the incident lists', () => {
  it('four status tabs over the pager: each asks for its status once, and a confirmed report reloads the first', async () => {
    const { BwNotificationManage } = jest.requireActual('@vd_common/utils/notification_util');
    const { IncidentList } = jest.requireActual('./incident_list');
    // Only one reply is queued, so the third tab and the later reload both get the default empty
    // result.
    replies['/myIncidentApi'] = [
      {
        result: {
          list: [{ matterId: 1, content: '楼顶水箱有异响', addressType: 2 }],
          pageInfo: { pageNum: 1, pageSize: 20, total: 1 },
        },
      },
    ];
    render(<IncidentList title="报事报修" />);
    await screen.findByText('楼顶水箱有异响');
    expect(screen.getByText('公区报事')).toBeTruthy();
    expect(['待处理', '处理中', '已完成', '已评价'].every((t) => screen.queryAllByText(t).length > 0)).toBe(true);
    fireEvent.press(screen.getByTestId('incident_tab_2'));
    // Going from the first tab to the third asks for '1' and '4' only; the tab in between loads
    // nothing.
    await waitFor(() => expect(getJson.mock.calls.map((c) => c[1].matterStatus)).toEqual(['1', '4']));
    await screen.findByText('暂无报事记录哦～');
    act(() => BwNotificationManage.instance.postNotification('incident_list'));
    // The extra '1' arrives while the third tab is showing, so the first list has stayed mounted
    // and its ref still works; '4' is not asked for again.
    await waitFor(() => expect(getJson.mock.calls.map((c) => c[1].matterStatus)).toEqual(['1', '4', '1']));
    expect(getJson.mock.calls[0][1]).toEqual({
      projectId: 1001,
      pageSize: 20,
      pageNum: 1,
      matterStatus: '1',
      clientOrigin: 6,
      source: 8,
    });
  });
});
