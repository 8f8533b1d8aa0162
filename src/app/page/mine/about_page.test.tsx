/*
 * Renders the about page against a stubbed HTTP client and checks the version row, the update
 * prompt and the two agreement rows. The shared `answer` is what the stub hands to the page's
 * callbacks, so a test sets it before opening the page. Configuration and service table are
 * registered as assets before each test and supply the addresses the page works out. Results are
 * read from the screen, from the current toast and from the spies on navigation and link opening.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { HttpManager } from '@vd_common/http/http_manager';
import { DeviceUtil } from '@vd_common/utils/device_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { DialogHost, ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { Routes } from '@vd_base/router/routes';
import { AboutPage, UPDATE_LATER, UPDATE_NOW, UPDATE_TITLE } from './about_page';

const VERSION_URL = 'http://api/cent-data-core/app-version/latest';
const ENV = {
  appId: 'a',
  appkey: 'k',
  industryId: '1',
  api: 'http://api',
  apiJson: 'about_table.json',
  appName: '澄汀邻里',
  appLogo: 'launch_icon_rmpl.png',
  privacy: 'http://h5/privacy.html',
  userAgent: 'http://h5/agreement.html',
  androidAppId: 'com.vd.property',
  iOSAppId: '1500000000',
};

/**
 * An argument replaces the whole service table. The default holds the one entry the version check
 * needs, and an empty list leaves the page without a version endpoint.
 */
function configure(
  table: unknown[] = [
    {
      key: 'main_service',
      value: 'http://api/cent-data-core',
      interface: [{ key: 'getVersion', value: '/app-version/latest' }],
    },
  ],
) {
  // The same settings serve all four environments, so the tests don't depend on which one is
  // active.
  AssetLoader.register('about_cfg.json', JSON.stringify({ development: ENV, test: ENV, pre: ENV, production: ENV }));
  AssetLoader.register('about_table.json', JSON.stringify(table));
  // The path is set after the reset, so it applies to the configuration the page will read.
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'about_cfg.json';
}

/** A complete answer of the version endpoint. */
const record = (extra: Record<string, unknown> = {}) => ({
  appLogo: '',
  appName: '澄汀邻里',
  clientType: 2,
  createdAt: '2024-05-01T08:00:00.000',
  extension: { keytest: '' },
  haveNewVersion: true,
  id: 3,
  needForce: false,
  newVersion: 'V1.3.0',
  policy: '',
  privacyAgreement: '',
  updateContent: '1. 新增访客通行\n2. 修复已知问题',
  updateUrl: 'http://store/update',
  updatedAt: '2024-05-02 09:30:00',
  ...extra,
});

/**
 * `fail` decides the path: when it is set the error callback runs and `result` and `code` are
 * ignored; otherwise the success callback gets both just as they stand, even undefined.
 */
type Answer = { result?: unknown; code?: unknown; fail?: string };
let answer: Answer;
let getJson: jest.SpyInstance;
let navigate: jest.SpyInstance;
let openURL: jest.SpyInstance;

// The HTTP client is reset before `getInstance()` is spied on, because the spy sits on one
// instance and must be on the one the page will use.
beforeEach(() => {
  HttpManager.resetForTest();
  ToastUtil.hide();
  configure();
  answer = { result: record(), code: 1000 };
  jest.spyOn(DeviceUtil, 'version').mockResolvedValue('1.2.0');
  getJson = jest
    .spyOn(HttpManager.getInstance(), 'getJson')
    .mockImplementation(async (_url, _params, onSuccess, onError) => {
      // `answer` is read at the time of the request, not when the stub is installed, which is why
      // a test can still replace it after this setup.
      if (answer.fail !== undefined) onError?.(answer.fail);
      else onSuccess?.(answer.result, answer.code, null);
    });
  navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

afterEach(() => {
  // A prompt is held outside the rendered tree, so it could outlast its test. `dismiss` is
  // repeated until it reports that nothing was closed.
  while (ShowAlertDialog.dismiss()) {
    // drop any dialog a test left up
  }
  jest.restoreAllMocks();
  AssetLoader.clear();
});

/**
 * The dialog host is rendered beside the page because the prompt appears there. On return the
 * request has been made and the app name is shown, but the answer may not have reached the row
 * yet, so tests that expect a newer version wait for it themselves.
 */
async function openPage() {
  render(
    <>
      <AboutPage />
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(getJson).toHaveBeenCalledTimes(1));
  await screen.findByText('澄汀邻里');
}

const state = () => screen.getByTestId('about_check_state');

describe('version check', () => {
  it('shows the installed version with a "V" and sends it so to the version endpoint', async () => {
    await openPage();
    expect(screen.getByTestId('about_version')).toHaveTextContent('V1.2.0');
    expect(getJson.mock.calls[0][0]).toBe(VERSION_URL);
    expect(getJson.mock.calls[0][1]).toEqual({ currentVersion: 'V1.2.0' });
    // the client's default headers go with it
    expect(getJson.mock.calls[0][4]).toBeUndefined();
    expect(screen.getByText('关于')).toBeTruthy();
  });

  // Each case spoils one condition and leaves the rest valid: the record announces a newer version
  // by default, so '1000' as text fails on the type of the code alone.
  it.each<[string, Answer]>([
    ['no newer version', { result: record({ haveNewVersion: false }), code: 1000 }],
    ['no flag at all', { result: record({ haveNewVersion: undefined }), code: 1000 }],
    ['a flag that is no boolean', { result: record({ haveNewVersion: 'true' }), code: 1000 }],
    ['another code', { result: record(), code: 1001 }],
    ['the code as text', { result: record(), code: '1000' }],
    ['an empty result', { result: {}, code: 1000 }],
    ['a list for a result', { result: [record()], code: 1000 }],
    ['a creation date that is no date', { result: record({ createdAt: '昨天' }), code: 1000 }],
    ['no update date', { result: record({ updatedAt: null }), code: 1000 }],
    ['no extension object', { result: record({ extension: 'x' }), code: 1000 }],
  ])('%s: the row stays "已是最新版本" and a tap does nothing', async (_name, a) => {
    answer = a;
    await openPage();
    expect(state()).toHaveTextContent('已是最新版本');
    expect(screen.queryByTestId('about_new_version_mark')).toBeNull();
    fireEvent.press(screen.getByTestId('about_check'));
    // Lets pending promises finish, so a prompt opened by the asynchronous tap handler would be up
    // before its absence is checked.
    await act(async () => {});
    expect(ShowAlertDialog.isShowing).toBe(false);
    expect(getJson).toHaveBeenCalledTimes(1);
    // An answer that came but can't be used stays silent; the toast is kept for a request that
    // failed.
    expect(ToastUtil.current).toBeNull();
  });

  it('a newer version: the mark and "有新版本可用"; "稍后再说" only closes the prompt', async () => {
    answer = { result: record({ needForce: true }), code: 1000 };
    await openPage();
    await waitFor(() => expect(state()).toHaveTextContent('有新版本可用'));
    expect(screen.getByTestId('about_new_version_mark')).toBeTruthy();

    fireEvent.press(screen.getByTestId('about_check'));
    await screen.findByTestId('alert_dialog');
    expect(screen.getByTestId('alert_title')).toHaveTextContent(UPDATE_TITLE);
    expect(screen.getByTestId('alert_message')).toHaveTextContent('1. 新增访客通行\n2. 修复已知问题');
    expect(screen.getByTestId('alert_button_0')).toHaveTextContent(UPDATE_LATER);
    expect(screen.getByTestId('alert_button_1')).toHaveTextContent(UPDATE_NOW);
    // a forced update is still only offered
    fireEvent.press(screen.getByTestId('alert_button_0'));
    await waitFor(() => expect(screen.queryByTestId('alert_dialog')).toBeNull());
    expect(openURL).not.toHaveBeenCalled();
    expect(state()).toHaveTextContent('有新版本可用');
    // the prompt can be asked for again; the version is not asked for again
    fireEvent.press(screen.getByTestId('about_check'));
    await screen.findByTestId('alert_dialog');
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  it('"立即更新" opens the app\'s page in the store, not the answer\'s address', async () => {
    await openPage();
    await waitFor(() => expect(state()).toHaveTextContent('有新版本可用'));
    fireEvent.press(screen.getByTestId('about_check'));
    await screen.findByTestId('alert_dialog');
    fireEvent.press(screen.getByTestId('alert_button_1'));
    // The link is opened only after the prompt's promise has settled with the pressed button,
    // hence the wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // jest-expo runs as iOS
    expect(openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1500000000');
    expect(screen.queryByTestId('alert_dialog')).toBeNull();
  });

  it('no answer from the server: "请求失败，请检查网络" and the row keeps "已是最新版本"', async () => {
    answer = { fail: 'Network Error' };
    await openPage();
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    expect(state()).toHaveTextContent('已是最新版本');
  });

  it('a service table without the version service tells the failure and asks nothing', async () => {
    // Replaces the table from the common setup and must precede rendering, since the page looks up
    // the endpoint on mount. `openPage` can't be used here, as it waits for a request that is not
    // made in this case.
    configure([]);
    render(<AboutPage />);
    await waitFor(() => expect(ToastUtil.current).toBe('请求失败，请检查网络'));
    expect(getJson).not.toHaveBeenCalled();
    expect(state()).toHaveTextContent('已是最新版本');
  });

  it.each<[string, (ok: (r: unknown, c: unknown, m: unknown) => void, fail: (t: string) => void) => void]>([
    ['an answer', (ok) => ok(record(), 1000, null)],
    ['a network failure', (_ok, fail) => fail('Network Error')],
  ])('%s that arrives after the page has closed changes nothing and tells nothing', async (_name, arrive) => {
    // Holds the delivery of the answer back. Once it is set, the request is known to be under way,
    // so unmounting afterwards tests an answer in flight and not a check that never started.
    let late: (() => void) | null = null;
    // the client settles once it has called back, as the real one does
    getJson.mockImplementation(
      (_u, _p, onSuccess, onError) =>
        new Promise<void>((settle) => {
          late = () => {
            arrive(onSuccess!, onError!);
            settle();
          };
        }),
    );
    const view = render(<AboutPage />);
    await waitFor(() => expect(late).not.toBeNull());
    view.unmount();
    // Runs the held callbacks inside `act`, so that what follows from them has settled before the
    // toast is checked.
    await act(async () => expect(() => late!()).not.toThrow());
    expect(ToastUtil.current).toBeNull();
  });
});

describe('agreements', () => {
  it.each([
    ['about_privacy', '隐私政策', 'http://h5/privacy.html'],
    ['about_service', '服务协议', 'http://h5/agreement.html'],
  ])('%s opens the in-app web page "%s" of the configured address', async (id, title, url) => {
    await openPage();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith(Routes.webviewPage, { params: { title, url } });
  });
});
