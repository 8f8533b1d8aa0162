import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { MsgCenterView } from './msg_center_view';

type Success = (r: unknown, c: unknown, m: unknown) => void;
let counts: ((result: unknown) => void)[];

beforeEach(() => {
  HttpManager.resetForTest();
  EventBus.resetForTest();
  counts = [];
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(
    (_url, _p, onSuccess) =>
      new Promise<void>((done) => {
        counts.push((result) => {
          (onSuccess as Success)(result, 1000, null);
          done();
        });
      }),
  );
  jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the message centre badges', () => {
  it('the count asked for on opening, answered after the one on coming back, does not bring old counts back', async () => {
    render(<MsgCenterView height={120} crossAxisCount={3} onItem={jest.fn()} />);
    await waitFor(() => expect(counts).toHaveLength(1));
    // a list visited and left: the messages were read meanwhile
    fireEvent.press(screen.getByTestId('msg_tile_系统通知'));
    await waitFor(() => expect(counts).toHaveLength(2));
    await act(async () => counts[1]({ total: 0, system: 0, biz_notice: 0 }));
    await act(async () => counts[0]({ total: 8, system: 3, biz_notice: 5 }));
    expect(screen.queryByTestId('msg_badge_系统通知')).toBeNull();
    expect(screen.queryByTestId('msg_badge_业务通知')).toBeNull();
  });
});
