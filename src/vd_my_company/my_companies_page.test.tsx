/*
 * Checks that a failed request for the current project's companies shows its reason and a retry
 * button, and that the retry brings up the card. The spied postJson answers for both sections of
 * the page and tells them apart by params.amount.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { MyCompPage } from './controller/my_companies_page';

let postJson: jest.SpyInstance;

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  // The id must not be 0, or the page would settle for an empty list without sending a request.
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(3001);
  postJson = jest.spyOn(HttpManager.getInstance(), 'postJson');
});
afterEach(() => jest.restoreAllMocks());

const company = { name: '星河科技', organizationName: 'A座', roleName: '员工', status: 0, projectName: '智汇园' };

describe('the current project’s companies', () => {
  // The two failures arrive by different callbacks: a network failure through onError, a refusal
  // through onSuccess with a code of 403 and no result.
  it.each([
    [
      'a network failure',
      (_onSuccess: unknown, onError: (t: string) => void) => onError('timeout'),
      '请求失败，请检查网络',
    ],
    [
      'a refusal',
      (onSuccess: (r: unknown, c: number, m: string) => void) => onSuccess(null, 403, '无权查看该项目'),
      '无权查看该项目',
    ],
  ])('after %s says so, not "暂无数据", and a retry loads them', async (_name, fail, text) => {
    let failing = true;
    postJson.mockImplementation(async (_u, params: { amount: number }, onSuccess, onError) => {
      // Only the current project's request fails; the other section gets an empty list throughout.
      if (params.amount === 0 && failing) return fail(onSuccess, onError);
      onSuccess(params.amount === 0 ? [company] : [], 1000, 'ok');
    });
    render(<MyCompPage />);
    await screen.findByTestId('comp_current_failed');
    expect(screen.getByTestId('comp_current_failed')).toHaveTextContent(text, { exact: false });
    // The search stays within the pager because the other section has the same words for its own
    // empty list.
    expect(within(screen.getByTestId('comp_current_pager')).queryByText('暂无数据')).toBeNull();
    // The mock reads this flag when called, so it has to change before the retry is pressed.
    failing = false;
    fireEvent.press(screen.getByTestId('comp_current_retry'));
    await screen.findByText('星河科技');
    await waitFor(() => expect(screen.queryByTestId('comp_current_failed')).toBeNull());
  });
});
