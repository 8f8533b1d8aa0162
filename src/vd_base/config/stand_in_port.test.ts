import Constants from 'expo-constants';
import fs from 'node:fs';
import path from 'node:path';
import { HttpManager } from '@vd_common/http/http_manager';
import { buildSetting } from '@vd_common/utils/build_settings';
import { jsonMovedToStandIn, movedToStandIn } from '@vd_common/utils/stand_in_address';
import { AssetLoader } from './asset_loader';
import { BaseConfig } from './base_config';
import { CONFIG_ASSET_PATH } from './vd_config';

// the build's configuration, as app.config.ts gives it; each test sets what its build has
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const root = path.resolve(__dirname, '../../..');
const shipped = (name: string) => fs.readFileSync(path.join(root, 'assets/json', name), 'utf8');
const appConfig = jest.requireActual<{
  envExtra: (env: Record<string, string | undefined>) => Record<string, string>;
}>(path.join(root, 'app.config'));

afterEach(() => {
  for (const key of Object.keys(extra)) delete extra[key];
  AssetLoader.clear();
  BaseConfig.resetForTest();
});

describe("the stand-in's address moved to the build's port", () => {
  it.each([
    ['http://127.0.0.1:8088', '9123', 'http://127.0.0.1:9123'],
    ['http://127.0.0.1:8088/cent-order', '9123', 'http://127.0.0.1:9123/cent-order'],
    ['http://127.0.0.1:8088?x=1', '9123', 'http://127.0.0.1:9123?x=1'],
    ['http://127.0.0.1:8088/a', '', 'http://127.0.0.1:8088/a'],
    ['http://127.0.0.1:8088/a', 'x9', 'http://127.0.0.1:8088/a'],
    ['http://127.0.0.1:8088/a', '70000', 'http://127.0.0.1:8088/a'],
    // a real server, another loopback port or a longer host is never touched
    ['https://api.example.com/cent-order', '9123', 'https://api.example.com/cent-order'],
    ['http://127.0.0.1:80881/a', '9123', 'http://127.0.0.1:80881/a'],
    ['http://127.0.0.1:8088.example.com/a', '9123', 'http://127.0.0.1:8088.example.com/a'],
    ['http://localhost:8088/a', '9123', 'http://localhost:8088/a'],
    ['see http://127.0.0.1:8088/a', '9123', 'see http://127.0.0.1:8088/a'],
    // the questionnaire site, an origin of its own on the next port
    ['http://127.0.0.1:8089/questionnaire', '9123', 'http://127.0.0.1:9124/questionnaire'],
    ['http://127.0.0.1:8089/questionnaire', '8089', 'http://127.0.0.1:8090/questionnaire'],
    ['http://127.0.0.1:8088/api', '8089', 'http://127.0.0.1:8089/api'],
    ['http://127.0.0.1:8089/questionnaire', '', 'http://127.0.0.1:8089/questionnaire'],
    ['http://127.0.0.1:80891/a', '9123', 'http://127.0.0.1:80891/a'],
  ])('%s with port %p reads %s', (address, port, moved) => {
    expect(movedToStandIn(address, port)).toBe(moved);
  });

  it('moves every address of the shipped configuration and service table, and nothing else', async () => {
    extra.devserverPort = '9123';
    const config = BaseConfig.shared;
    config.configPath = CONFIG_ASSET_PATH;
    const entry = await config.environment();
    expect([entry.api, entry.appLogo, entry.userAgent, entry.privacy]).toEqual([
      'http://127.0.0.1:9123',
      'http://127.0.0.1:9123/static/app_logo.png',
      'http://127.0.0.1:9123/h5/user_agreement.html',
      'http://127.0.0.1:9123/h5/privacy_policy.html',
    ]);
    const services = await config.apiList();
    expect(services.length).toBeGreaterThan(5);
    for (const s of services) expect(s.value).toMatch(/^http:\/\/127\.0\.0\.1:9123\//);
    // the text read is the shipped one with only the address moved
    const moved = JSON.parse(AssetLoader.loadStringNow(CONFIG_ASSET_PATH));
    const original = JSON.parse(shipped('config_residential.json'));
    expect(JSON.stringify(moved)).toBe(JSON.stringify(original).split('127.0.0.1:8088').join('127.0.0.1:9123'));
  });

  it('leaves the shipped files as they are in a build without the port', async () => {
    const config = BaseConfig.shared;
    config.configPath = CONFIG_ASSET_PATH;
    expect((await config.environment()).api).toBe('http://127.0.0.1:8088');
    expect(JSON.parse(AssetLoader.loadStringNow('assets/json/api_residential.json'))).toEqual(
      JSON.parse(shipped('api_residential.json')),
    );
  });

  it("moves the build settings' addresses and the fallbacks the app ships with", () => {
    extra.devserverPort = '9123';
    extra.questionnaireBaseUrl = 'http://127.0.0.1:8089/questionnaire';
    extra.imSocketUrl = 'wss://im.example.com/socket';
    expect(buildSetting('questionnaireBaseUrl')).toBe('http://127.0.0.1:9124/questionnaire');
    expect(buildSetting('imSocketUrl')).toBe('wss://im.example.com/socket');
    // without uploadUrl in the build, the stand-in on the build's port
    expect(new HttpManager().uploadUrl).toBe('http://127.0.0.1:9123/ssh/v1/appBase/filesUpload');
    extra.uploadUrl = 'http://127.0.0.1:8088/ssh/v1/appBase/filesUpload';
    expect(new HttpManager().uploadUrl).toBe('http://127.0.0.1:9123/ssh/v1/appBase/filesUpload');
  });

  it('walks nested values and keeps what is not a text', () => {
    const value = { a: ['http://127.0.0.1:8088/x', 3, null, { b: true, c: 'http://127.0.0.1:8088' }] };
    expect(jsonMovedToStandIn(value, 9000)).toEqual({
      a: ['http://127.0.0.1:9000/x', 3, null, { b: true, c: 'http://127.0.0.1:9000' }],
    });
    expect(jsonMovedToStandIn(value, undefined)).toBe(value);
  });
});

describe('DEVSERVER_PORT in the build (app.config.ts)', () => {
  it.each([
    [{ DEVSERVER_PORT: '9123' }, { devserverPort: '9123' }],
    [{ DEVSERVER_PORT: ' 8088 ' }, { devserverPort: '8088' }],
    [{ DEVSERVER_PORT: '' }, {}],
  ])('environment %p gives the settings %p', (env, settings) => {
    expect(appConfig.envExtra(env)).toEqual(settings);
  });

  it.each(['0', '70000', 'abc', '80 88'])('refuses the port %p rather than build for a wrong address', (port) => {
    expect(() => appConfig.envExtra({ DEVSERVER_PORT: port })).toThrow(/DEVSERVER_PORT/);
  });
});
