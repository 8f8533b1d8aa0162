import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import React from 'react';
import { RefreshControl } from 'react-native';

import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ServiceUrl } from '../../common/service_url';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { EXAMPLE_FAIL_TEXT, EXAMPLE_OK_TEXT, Example } from './demo_page';

// Values that appear nowhere in the code: the page can only have them from the configuration.
const CONFIGURED = { demoLoginName: 'cfg-login-7f3', demoPassword: 'cfg-secret-91d' };

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { demoLoginName: 'cfg-login-7f3', demoPassword: 'cfg-secret-91d' } } },
}));

type Answer = { ok: [unknown, unknown, unknown] } | { error: string };

let answer: Answer;
let post: jest.SpyInstance;
let logged: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  HttpManager.resetForTest();
  ToastUtil.hide();
  answer = { ok: [{ accessToken: 't', isLogged: true }, 1000, '成功'] };
  post = jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _params, onSuccess, onError) => {
      if ('ok' in answer) onSuccess?.(...answer.ok);
      else onError?.(answer.error);
    });
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(strict = false) {
  render(
    strict ? (
      <React.StrictMode>
        <Example />
      </React.StrictMode>
    ) : (
      <Example />
    ),
  );
  // the zero delay before the refresh starts; the toast's own timer keeps running
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

describe('Example: the test sign-in', () => {
  it('signs in once with the configured account, keys in order', async () => {
    await open(true);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0];
    expect(url).toBe(ServiceUrl.loginPath);
    expect(url).toBe('/cent-auth/login');
    expect(Object.entries(body)).toEqual([
      ['loginType', '1'],
      ['loginName', CONFIGURED.demoLoginName],
      ['password', CONFIGURED.demoPassword],
    ]);
    expect(VdConfig.demoAccount()).toEqual({ loginName: CONFIGURED.demoLoginName, password: CONFIGURED.demoPassword });
  });

  it.each<[string, Answer, string | null]>([
    ['accepted', { ok: [{ accessToken: 't' }, 1000, '成功'] }, EXAMPLE_OK_TEXT],
    ['refused with a message', { ok: [{}, 401, '账号或密码错误'] }, '账号或密码错误'],
    ['refused without a message', { ok: [{}, 401, null] }, null],
    ['not reached', { error: 'Network Error' }, EXAMPLE_FAIL_TEXT],
  ])('%s: the toast for it, and the password reaches no log', async (_name, a, toast) => {
    answer = a;
    await open();
    expect(ToastUtil.current).toBe(toast);
    expect(screen.getByTestId('example_page')).toBeTruthy();
    const printed = logged.map((args) => args.map(String).join(' ')).join('\n');
    expect(printed).not.toContain(CONFIGURED.demoPassword);
    if ('error' in a) expect(printed).toContain('error:' + a.error);
  });
});

describe('Example: the list', () => {
  it('shows the one header row "test 0", without footer or empty view, and no spinner once started', async () => {
    await open();
    expect(screen.getByText('test 0')).toBeTruthy();
    expect(screen.queryByText('test 1')).toBeNull();
    expect(screen.queryByTestId('pull_list_footer')).toBeNull();
    expect(screen.queryByTestId('pull_list_empty')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a pull runs the refresh again and sends no second sign-in', async () => {
    await open();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('the title and the two icons do nothing when tapped', async () => {
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    await open();
    ToastUtil.hide();
    for (const id of ['example_title', 'example_message', 'example_alarm']) fireEvent.press(screen.getByTestId(id));
    expect(screen.getByText('首页')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(1);
    expect(ToastUtil.current).toBeNull();
  });
});

describe('VdConfig.demoAccount without the settings', () => {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  afterEach(() => Object.assign(extra, CONFIGURED));

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 90609206],
  ])('gives empty texts when they are %s, never a value of its own', (_name, value) => {
    extra.demoLoginName = value;
    extra.demoPassword = value;
    expect(VdConfig.demoAccount()).toEqual({ loginName: '', password: '' });
  });
});
