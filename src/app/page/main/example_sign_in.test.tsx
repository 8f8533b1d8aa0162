/** @jest-environment node */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startDevServer, type Running } from '@devserver/test_helpers';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { EXAMPLE_OK_TEXT, Example } from './example';

// The build settings as shipped.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('../../../../app.json').expo },
}));

const SHIPPED_PASSWORD = String(require('../../../../app.json').expo.extra.demoPassword);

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

it('signs the shipped test account in at the stand-in, printing no password even with debug printing on', async () => {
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
