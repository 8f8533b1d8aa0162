/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createDevServer, DevServer } from '@devserver/server';
import { DEMO_SIGN_INS } from '@devserver/seed/shell';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig, Environment } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { NavigateService } from '@vd_base/service/navigate_service';
import { locator, setupLocator } from '@vd_base/service/service_locator';
import { HttpManager } from '@vd_common/http/http_manager';
import { DialogHost } from '@vd_common/widgets/show_alert_dialog';
import { AppNavigator } from './routers/app_navigator';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { routeTable } from './routers/router_handler';

// The whole main road in business mode (industry id "2"), against the stand-in server:
// the browser tests cover the residential build, which ships the residential asset.

const root = path.resolve(__dirname, '../..');
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let dev: DevServer;

// the feature pages' chunk is required once here, out of the waits of the tests
beforeAll(() => import('./routers/lazy_pages'), 60_000);
beforeAll(async () => {
  // the business demo token signs in only with the test controls on
  dev = createDevServer({ port: 0, testControls: true });
  const { url } = await dev.listen();
  const shipped = JSON.parse(fs.readFileSync(path.join(root, 'assets/json/config_residential.json'), 'utf8'));
  for (const env of Object.keys(shipped))
    Object.assign(shipped[env], { industryId: '2', api: url, apiJson: 'business_table.json' });
  AssetLoader.register('business_config.json', JSON.stringify(shipped));
  AssetLoader.register(
    'business_table.json',
    fs
      .readFileSync(path.join(root, 'assets/json/api_residential.json'), 'utf8')
      .split('http://127.0.0.1:8088')
      .join(url),
  );
});
afterAll(() => dev.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  dev.state.reset();
  await openFreshStore();
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'business_config.json';
  BaseConfig.shared.env = Environment.production;
  HttpManager.resetForTest();
  HttpManager.getInstance().setup((await BaseConfig.shared.api()) ?? '', null, false);
  const signIn = DEMO_SIGN_INS.business;
  UserData.saveAccessToken(signIn.token);
  UserData.saveUserInfo({ ...signIn.account });
  UserData.saveProject({ ...signIn.project });
  UserData.saveUserIsLogged(true);
  HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
  locator.reset();
  await setupLocator();
  Routes.configureRoutes(routeTable().keys());
});
afterEach(() => jest.restoreAllMocks());

it('shows the business menu and project, and a switch to another company project reloads them', async () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator navigatorKey={locator.get(NavigateService).key} index={() => null} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(locator.get(NavigateService).key.isReady()).toBe(true));
  act(() => void Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.fade }));
  await waitFor(() => expect(screen.getByTestId('home_project_name')).toHaveTextContent(/智汇科技园/), {
    timeout: 5000,
  });
  // the tiles come with the menu's answer, which may land after the project's name
  await waitFor(() => expect(screen.getByTestId('home_tile_home_im')).toBeTruthy(), { timeout: 5000 });
  // the stand-in counts the account's unread messages of the project: as many as the message centre's tiles
  await waitFor(() => expect(screen.getByTestId('home_badge')).toHaveTextContent('5'));

  fireEvent.press(screen.getByTestId('home_project_name'));
  await waitFor(() => expect(screen.getByText('创新大厦')).toBeTruthy(), { timeout: 5000 });
  // the disabled company project is not offered
  expect(screen.queryByText('滨江商务中心')).toBeNull();
  fireEvent.press(screen.getByText('创新大厦'));

  await waitFor(() => expect(screen.getByTestId('home_project_name')).toHaveTextContent(/创新大厦/), { timeout: 5000 });
  expect(UserData.project?.projectId).toBe(3002);
  await waitFor(() => expect(screen.queryByTestId('home_tile_home_im')).toBeNull());
  expect(screen.getByTestId('home_tile_home_release')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('home_badge')).toBeNull());
});
