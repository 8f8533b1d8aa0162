import Constants from 'expo-constants';
import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { BaseConfig } from './base_config';
import { CONFIG_ASSET_PATH, VdConfig } from './vd_config';

// The build's configuration as the app reads it; each test puts in what its build has.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const root = path.resolve(__dirname, '../../..');
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo as ExpoConfig;
const appConfig = jest.requireActual<{
  default: (context: ConfigContext) => ExpoConfig;
  envExtra: (env: Record<string, string | undefined>) => Record<string, string>;
}>(path.join(root, 'app.config'));
const built = (env: Record<string, string | undefined>) => {
  const saved = process.env;
  process.env = env as NodeJS.ProcessEnv;
  try {
    return appConfig.default({ config: appJson, projectRoot: root, staticConfigPath: null, packageJsonPath: null });
  } finally {
    process.env = saved;
  }
};

afterEach(() => {
  for (const key of Object.keys(extra)) delete extra[key];
  BaseConfig.resetForTest();
});

describe('the push app key', () => {
  it('is the build setting, set by the start-up together with the asset path', () => {
    extra.jpushAppKey = 'a1b2c3d4e5f60718293a4b5c';
    expect(VdConfig.getAppJson()).toBe(CONFIG_ASSET_PATH);
    expect(BaseConfig.shared.jpushAppKey).toBe('a1b2c3d4e5f60718293a4b5c');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 24],
  ])('is empty when the build setting is %s: the source holds no key of its own', (_n, value) => {
    extra.jpushAppKey = value;
    VdConfig.getAppJson();
    expect(BaseConfig.shared.jpushAppKey).toBe('');
  });

  it('ships as the build setting of app.json', () => {
    expect(appJson.extra?.jpushAppKey).toMatch(/^[0-9a-f]{24}$/);
    expect(built({}).extra?.jpushAppKey).toBe(appJson.extra?.jpushAppKey);
  });
});

describe('the build configuration (app.config.ts)', () => {
  it('keeps every value of app.json and adds no test account without the environment', () => {
    expect(appJson.extra).not.toHaveProperty('demoLoginName');
    expect(appJson.extra).not.toHaveProperty('demoPassword');
    expect(built({})).toEqual(appJson);
  });

  it('takes the test account and the industry from the environment of the build', () => {
    const config = built({ DEMO_LOGIN_NAME: 'apptest', DEMO_PASSWORD: 'pw-9', INDUSTRY_ID: '2' });
    expect(config.extra).toEqual({ ...appJson.extra, demoLoginName: 'apptest', demoPassword: 'pw-9', industryId: '2' });
    expect({ ...config, extra: appJson.extra }).toEqual(appJson);
  });

  it.each([
    [{}, {}],
    [{ DEMO_LOGIN_NAME: ' ', DEMO_PASSWORD: '' }, {}],
    [
      { DEMO_LOGIN_NAME: 'apptest', DEMO_PASSWORD: ' pw ' },
      { demoLoginName: 'apptest', demoPassword: ' pw ' },
    ],
    [{ EXPO_PUBLIC_INDUSTRY_ID: '1' }, { industryId: '1' }],
    [{ INDUSTRY_ID: '2' }, { industryId: '2' }],
    [{ EXPO_PUBLIC_INDUSTRY_ID: '2', INDUSTRY_ID: '1' }, { industryId: '2' }],
    [{ EXPO_PUBLIC_INDUSTRY_ID: '', INDUSTRY_ID: ' 2 ' }, { industryId: '2' }],
  ])('environment %p gives the settings %p', (env, settings) => {
    expect(appConfig.envExtra(env)).toEqual(settings);
  });

  it('refuses an industry other than 1 or 2 rather than build the wrong mode', () => {
    expect(() => appConfig.envExtra({ INDUSTRY_ID: 'business' })).toThrow(/INDUSTRY_ID/);
  });
});

describe('the demo account', () => {
  it('is the build setting', () => {
    Object.assign(extra, { demoLoginName: 'apptest', demoPassword: 'pw-9' });
    expect(VdConfig.demoAccount()).toEqual({ loginName: 'apptest', password: 'pw-9' });
  });

  it('is empty in a build made without it, as the shipped app.json is', () => {
    Object.assign(extra, built({}).extra);
    expect(VdConfig.demoAccount()).toEqual({ loginName: '', password: '' });
  });
});
