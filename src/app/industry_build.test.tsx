/** @jest-environment node */
import Constants from 'expo-constants';
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_PASSWORD } from '@devserver/routes/account';
import { startDevServer, type Running } from '@devserver/test_helpers';
import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { CONFIG_ASSET_PATH } from '@vd_base/config/vd_config';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { LoginOutcome, loginAction } from '@vd_login/controller/login_sequence';
import { setupNetwork } from './index_page';

// One build, two modes: the shipped configuration asset says residential ("1"); the
// build setting industryId, from INDUSTRY_ID at build time, turns it into the business app.

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const root = path.resolve(__dirname, '../..');
const BUSINESS_PHONE = '13900139000';
let running: Running;

beforeAll(async () => {
  running = await startDevServer();
  // the shipped assets as they are, only pointed at this stand-in's port
  const at = (file: string) =>
    fs.readFileSync(path.join(root, file), 'utf8').split('http://127.0.0.1:8088').join(running.url);
  const shipped = JSON.parse(at(CONFIG_ASSET_PATH));
  expect(shipped.production.industryId).toBe('1');
  AssetLoader.register(CONFIG_ASSET_PATH, JSON.stringify(shipped));
  AssetLoader.register(shipped.production.apiJson, at(shipped.production.apiJson));
});
afterAll(() => running.dev.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  running.dev.state.reset();
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
});
afterEach(() => {
  delete extra.industryId;
  ToastUtil.hide();
  jest.restoreAllMocks();
});

async function startBuild(industryId?: string) {
  if (industryId !== undefined) extra.industryId = industryId;
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = CONFIG_ASSET_PATH;
  expect(await setupNetwork(true)).toBeNull();
  HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
}

const signIn = () => loginAction({ isCodeMode: false, phone: BUSINESS_PHONE, secret: DEMO_PASSWORD, isAgreed: true });

it('a business build signs the business account in to its company project', async () => {
  await startBuild('2');
  expect(HttpManager.getInstance().defaultHeaders.industryId).toBe('2');
  expect(await signIn()).toBe(LoginOutcome.signedIn);
  expect(UserData.project?.projectName).toBe('智汇科技园');
  expect(await BaseConfig.shared.projectName()).toBe('智汇科技园');
});

it.each([
  ['without the setting', undefined],
  ['with the residential setting', '1'],
])('the shipped build %s finds no project for the business account', async (_n, industryId) => {
  await startBuild(industryId);
  expect(HttpManager.getInstance().defaultHeaders.industryId).toBe('1');
  expect(await signIn()).toBe(LoginOutcome.noProject);
  expect(ToastUtil.current).toBe('项目不存在');
  expect(UserData.getAccessToken()).toBeNull();
});
