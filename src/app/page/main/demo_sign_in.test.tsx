/** @jest-environment node */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEMO_TEST_LOGIN } from '@devserver/routes/demo';
import { startDevServer, type Running } from '@devserver/test_helpers';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { EXAMPLE_OK_TEXT, Example } from './demo_page';

// The shipped settings, in a build that names the stand-in's test account.
jest.mock('expo-constants', () => {
  const { expo } = jest.requireActual('../../../../app.json');
  const { DEMO_TEST_LOGIN: login } = jest.requireActual('@devserver/routes/demo');
  const extra = { ...expo.extra, demoLoginName: login.loginName, demoPassword: login.password };
  return { __esModule: true, default: { expoConfig: { ...expo, extra } } };
});

const SHIPPED_PASSWORD: string = DEMO_TEST_LOGIN.password;

let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
afterEach(() => {
  ToastUtil.hide();
  HttpManager.resetForTest();
  jest.restoreAllMocks();
});

it("signs the build's test account in at the stand-in, printing no password even with debug printing on", async () => {
  const printed: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  HttpManager.getInstance().setup(running.url, null, true);
  render(<Example />);
  await waitFor(() => expect(ToastUtil.current).toBe(EXAMPLE_OK_TEXT));
  await act(async () => {});
  expect(SHIPPED_PASSWORD).not.toBe('');
  // the request was printed, with its body
  expect(printed.some((line) => line.includes('loginName'))).toBe(true);
  expect(printed.join('\n')).not.toContain(SHIPPED_PASSWORD);
});
