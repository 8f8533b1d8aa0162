import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { holdRequests, type HeldRequest } from '@test_support/held_requests';

import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import type { QuestionnaireSettings } from '../questionnaire_settings';
import { QuestionnaireModel } from '../model/questionnaire_model';
import { MyActivityCell } from './my_questionnaire';
import { MyQuestListViews } from './questionnaire_list_page';

const http = HttpManager.getInstance();
const SETTINGS: QuestionnaireSettings = {
  listUrl: async () => 'http://127.0.0.1:8088/my-list',
  project: () => ({ id: 1001, name: '翠湖花园' }),
  baseUrl: () => 'http://127.0.0.1:8088/questionnaire',
};
const NOW = new Date('2024-06-15T12:00:00').getTime();
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const q = (key: string, start: number, end: number) => ({
  key,
  name: `问卷${key}`,
  collectionStartTime: text(start),
  collectionEndTime: text(end),
  coverImage: '',
  fillStatus: false,
});

let calls: HeldRequest[];
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  calls = [];
  jest.spyOn(http, 'getJson').mockImplementation(holdRequests(calls));
  jest.spyOn(ToastUtil, 'show').mockImplementation(() => undefined);
  jest.spyOn(BaseConfig.shared, 'appId').mockResolvedValue('app-1');
  jest.spyOn(BaseConfig.shared, 'industryId').mockResolvedValue('1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MyQuestListViews', () => {
  it('asks for the unfilled tab, then the filled one; a filled card has no button', async () => {
    render(<MyQuestListViews settings={SETTINGS} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].params).toEqual({ projectId: 1001, size: 10, current: 1, isFill: false });
    await act(async () => calls[0].ok({ records: [q('a', NOW - 1000, NOW + 1000)], total: 1 }, 1000, ''));
    expect(screen.getByTestId('question_cell_0_fill')).toBeTruthy();
    fireEvent.press(screen.getByText('已填写'));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].params).toMatchObject({ isFill: true, current: 1 });
    await act(async () => calls[1].ok({ records: [q('b', NOW - 1000, NOW + 1000)], total: 1 }, 1000, ''));
    expect(screen.getByTestId('question_cell_0')).toBeTruthy();
    expect(screen.queryByTestId('question_cell_0_fill')).toBeNull();
  });

  it('an empty answer shows "暂无问卷数据"; another code shows the server message', async () => {
    render(<MyQuestListViews settings={SETTINGS} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].ok({ records: [], total: 0 }, 1000, ''));
    expect(screen.getByText('暂无问卷数据')).toBeTruthy();
    fireEvent(screen.getByTestId('question_list_unfilled'), 'refresh');
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].ok({}, 4001, '无权查看'));
    expect(ToastUtil.show).toHaveBeenCalledWith('无权查看');
    expect(screen.getByText('暂无问卷数据')).toBeTruthy();
  });

  it.each<[string, number, number, string | null]>([
    ['a start 30 s ahead opens', NOW + 30_000, NOW + 86_400_000, null],
    // the exact minute bounds are the model's; here the clock moves a little while the page waits
    ['a start 90 s ahead is refused', NOW + 90_000, NOW + 86_400_000, '问卷调查尚未开始'],
    ['an end 30 s past opens', NOW - 86_400_000, NOW - 30_000, null],
    ['an end 90 s past is refused', NOW - 86_400_000, NOW - 90_000, '问卷调查已结束'],
  ])('%s', async (_what, start, end, refusal) => {
    let close: (v: unknown) => void = () => undefined;
    const open = jest.spyOn(Routes, 'navigateTo').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    render(<MyQuestListViews settings={SETTINGS} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].ok({ records: [q('k1', start, end)], total: 1 }, 1000, ''));
    await act(async () => fireEvent.press(screen.getByTestId('question_cell_0_fill')));
    if (refusal) {
      expect(ToastUtil.show).toHaveBeenCalledWith(refusal);
      expect(open).not.toHaveBeenCalled();
      return;
    }
    expect(open).toHaveBeenCalledWith('/questionDetailPage', {
      params: {
        projectId: 1001,
        projectName: '翠湖花园',
        questionKey: 'k1',
        appId: 'app-1',
        industryId: '1',
        name: '问卷k1',
        baseUrl: 'http://127.0.0.1:8088/questionnaire',
      },
    });
    // closing the web page reloads the list from page 1
    await act(async () => close(undefined));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].params).toMatchObject({ current: 1, isFill: false });
  });
});

describe('the card’s cover', () => {
  it.each<[string, string, string | null]>([
    [
      'a picture of the configured server',
      'http://127.0.0.1:8088/files/cover.png',
      'http://127.0.0.1:8088/files/cover.png',
    ],
    ['a picture of any other host', 'https://tracker.example/pixel.png', null],
    ['no picture', '', null],
  ])('%s', async (_label, coverImage, shown) => {
    jest.spyOn(BaseConfig.shared, 'apiList').mockResolvedValue([]);
    http.baseUrl = 'http://127.0.0.1:8088';
    const model = QuestionnaireModel.fromJson({ ...q('c', NOW - 1000, NOW + 1000), coverImage });
    render(<MyActivityCell model={model} isFill={false} settings={SETTINGS} />);
    // the configured servers are read first
    await waitFor(() => expect(BaseConfig.shared.apiList).toHaveBeenCalled());
    await act(async () => undefined);
    if (shown === null) {
      expect(screen.queryByTestId('network_image')).toBeNull();
    } else {
      const picture = await screen.findByTestId('network_image');
      expect(JSON.stringify(picture.props)).toContain(shown);
    }
  });
});
