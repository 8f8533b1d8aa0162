import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { LoginUrl } from '../http/login_url';
import { GetVeriCodePage, PHONE_NOT_BOUND, PHONE_TAKEN } from './verification_code_page';

type Answer = { result?: unknown; code?: unknown; message?: unknown } | 'error' | 'pending';

let answers: Record<string, Answer>;
let calls: { url: string; params: unknown }[];
let release: (() => void)[];
let projectId: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  answers = {
    [LoginUrl.checkPhoneExist]: { result: true, code: 1000 },
    [LoginUrl.getVerifyCode]: { result: {}, code: 1000, message: '验证码已发送' },
    [LoginUrl.getVerifyCodeWithToken]: { result: {}, code: 1000, message: '验证码已发送' },
  };
  calls = [];
  release = [];
  jest.spyOn(HttpManager.prototype, 'getJson').mockImplementation(async (url, params, onSuccess, onError) => {
    calls.push({ url, params });
    const answer = answers[url] ?? 'error';
    if (answer === 'pending') await new Promise<void>((resolve) => release.push(resolve));
    const settled = answer === 'pending' ? (answers[`${url}#then`] ?? 'error') : answer;
    if (settled === 'error' || settled === 'pending') onError?.('Network Error');
    else onSuccess?.(settled.result ?? {}, settled.code ?? null, settled.message ?? null);
  });
  projectId = jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ToastUtil.hide();
});

afterEach(() => {
  ToastUtil.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const sends = () => calls.filter((c) => c.url !== LoginUrl.checkPhoneExist);
const label = () => screen.getByTestId('login_get_code');

async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.press(label());
  });
}

async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('GetVeriCodePage', () => {
  it('counts down at once after a sent code, from 59 to 1, then offers a new code', async () => {
    render(<GetVeriCodePage phone="13800138000" withToken={false} mustExist />);
    expect(label()).toHaveTextContent('获取验证码');
    await tap();
    expect(sends()).toEqual([{ url: LoginUrl.getVerifyCode, params: { phone: '13800138000', projectId: 1001 } }]);
    expect(ToastUtil.current).toBe('验证码已发送');
    expect(label()).toHaveTextContent('重新获取(59)');

    await seconds(1);
    expect(label()).toHaveTextContent('重新获取(58)');
    // taps while it counts send nothing
    await tap();
    await seconds(57);
    expect(label()).toHaveTextContent('重新获取(1)');
    await seconds(1);
    expect(label()).toHaveTextContent('获取验证码');
    expect(sends()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1); // only the toast's own

    await tap();
    expect(sends()).toHaveLength(2);
    expect(label()).toHaveTextContent('重新获取(59)');
  });

  it('sends one code for two quick taps, also while the first request is still out', async () => {
    answers[LoginUrl.getVerifyCode] = 'pending';
    answers[`${LoginUrl.getVerifyCode}#then`] = { result: {}, code: 1000, message: '验证码已发送' };
    render(<GetVeriCodePage phone="13800138000" withToken={false} mustExist />);
    await tap();
    await tap();
    await tap();
    expect(sends()).toHaveLength(1);
    expect(calls.filter((c) => c.url === LoginUrl.checkPhoneExist)).toHaveLength(1);
    await act(async () => release.forEach((r) => r()));
    expect(label()).toHaveTextContent('重新获取(59)');
    await tap();
    expect(sends()).toHaveLength(1);
  });

  it.each([
    ['no number', null, '请输入手机号'],
    ['an empty number', '', '请输入手机号'],
    ['ten digits', '1380013800', '请输入正确的手机号'],
    ['twelve digits', '138001380000', '请输入正确的手机号'],
    ['eleven digits that are no mobile number', '12800138000', '请输入正确的手机号'],
    ['eleven characters that are not all digits', '1380013800a', '请输入正确的手机号'],
  ])('refuses %s without asking the server', async (_name, phone, toast) => {
    render(<GetVeriCodePage phone={phone} withToken={false} mustExist />);
    await tap();
    expect(ToastUtil.current).toBe(toast);
    expect(calls).toEqual([]);
  });

  it.each([
    ['sign-in, number with an account', true, true, null],
    ['sign-in, number without an account', true, false, PHONE_NOT_BOUND],
    ['bind phone, number without an account', false, false, null],
    ['bind phone, number with an account', false, true, PHONE_TAKEN],
  ])('%s', async (_page, mustExist, exists, refusal) => {
    answers[LoginUrl.checkPhoneExist] = { result: exists, code: 1000 };
    render(<GetVeriCodePage phone="13800138000" withToken={!mustExist} mustExist={mustExist} />);
    await tap();
    expect(calls[0]).toEqual({ url: LoginUrl.checkPhoneExist, params: { phone: '13800138000' } });
    if (refusal) {
      expect(ToastUtil.current).toBe(refusal);
      expect(sends()).toEqual([]);
      expect(label()).toHaveTextContent('获取验证码');
    } else {
      expect(sends()[0].url).toBe(mustExist ? LoginUrl.getVerifyCode : LoginUrl.getVerifyCodeWithToken);
      expect(label()).toHaveTextContent('重新获取(59)');
    }
  });

  it.each([
    ['the existence check fails', { [LoginUrl.checkPhoneExist]: 'error' }, '操作失败，请检查网络', 0],
    [
      'the existence check is refused',
      { [LoginUrl.checkPhoneExist]: { code: 1001, message: '请求过于频繁' } },
      '请求过于频繁',
      0,
    ],
    ['the existence answer is no boolean', { [LoginUrl.checkPhoneExist]: { code: 1000, result: {} } }, null, 0],
    ['the send fails', { [LoginUrl.getVerifyCode]: 'error' }, '操作失败，请检查网络', 1],
    [
      'the send is refused',
      { [LoginUrl.getVerifyCode]: { code: 1005, message: '请输入正确的手机号' } },
      '请输入正确的手机号',
      1,
    ],
  ])('starts no countdown when %s', async (_when, over, toast, sent) => {
    Object.assign(answers, over);
    render(<GetVeriCodePage phone="13800138000" withToken={false} mustExist />);
    await tap();
    expect(ToastUtil.current).toBe(toast);
    expect(sends()).toHaveLength(sent);
    expect(label()).toHaveTextContent('获取验证码');
    // and the button can be used again at once
    Object.assign(answers, {
      [LoginUrl.checkPhoneExist]: { result: true, code: 1000 },
      [LoginUrl.getVerifyCode]: { code: 1000 },
    });
    await tap();
    expect(label()).toHaveTextContent('重新获取(59)');
  });

  it('leaves the project out without a current project', async () => {
    projectId.mockResolvedValue(0);
    render(<GetVeriCodePage phone="13800138000" withToken={false} mustExist />);
    await tap();
    expect(sends()[0].params).toEqual({ phone: '13800138000' });
  });

  it('uses the number on screen at the moment of the tap', async () => {
    const { rerender } = render(<GetVeriCodePage phone="1380013800" withToken={false} mustExist />);
    rerender(<GetVeriCodePage phone="13900139000" withToken={false} mustExist />);
    await tap();
    expect(sends()[0].params).toMatchObject({ phone: '13900139000' });
  });

  it('leaves no timer running when its page closes during the countdown', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<GetVeriCodePage phone="13800138000" withToken={false} mustExist />);
    await tap();
    expect(started).toHaveBeenCalledTimes(1);
    const timer = started.mock.results[0].value;
    expect(stopped).not.toHaveBeenCalledWith(timer);
    unmount();
    expect(stopped).toHaveBeenCalledWith(timer);
  });
});
