/*
 * Checks how BaseConfig turns configuration assets, the build's industry setting and stored
 * sign-in data into settings, endpoint URLs and request headers. Most tests register JSON texts
 * with AssetLoader, start a new shared BaseConfig and then ask its async getters, so the real
 * parsing runs each time. The asset texts, the shared object, the store and the HTTP defaults
 * outlive a single test, which is why hooks and helpers reset them. Tests that need stored
 * projects or a token open a fresh store first.
 */
import Constants from 'expo-constants';
import { openFreshStore } from '@test_support/store';
import { HttpManager } from '@vd_common/http/http_manager';
import { DeviceUtil } from '@vd_common/utils/device_util';
import { UserData } from '../data/user_data';
import { AssetLoader } from './asset_loader';
import { isAllowedAddress } from './address_policy';
import { BaseConfig, Environment } from './base_config';
import { CONFIG_ASSET_PATH, VdConfig } from './vd_config';
import { MainServiceExt } from './api_services';

// the build's configuration, as app.config.ts gives it; empty unless a test sets it
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * This is the very object inside the mocked expo-constants, so a key set on it is seen by code
 * that reads the build configuration afterwards.
 */
const buildExtra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const entry = (over: Record<string, unknown> = {}) => ({
  appId: 'app',
  appkey: 'key',
  industryId: '1',
  api: 'http://api',
  apiJson: 'table.json',
  debug: false,
  ...over,
});

/**
 * Registers both assets and then replaces the shared object, so env is back at development and
 * industryOverride is read again. Settings such as env must be changed on the returned object,
 * after this call.
 */
function withConfig(config: Record<string, unknown>, table: unknown = []) {
  AssetLoader.register('cfg.json', JSON.stringify(config));
  AssetLoader.register('table.json', JSON.stringify(table));
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'cfg.json';
  return BaseConfig.shared;
}

/**
 * All four environments are filled because the asset is refused when one is missing. Each api
 * carries its environment's name, which shows which entry was selected; keys from over replace the
 * defaults.
 */
const fourEnvs = (over: (name: string) => Record<string, unknown> = () => ({})) =>
  Object.fromEntries(
    ['development', 'test', 'pre', 'production'].map((n) => [n, entry({ api: `http://${n}`, ...over(n) })]),
  );

describe('BaseConfig', () => {
  // Registered texts take precedence over bundled assets and stay until cleared, so they would
  // otherwise reach the next test.
  afterEach(() => AssetLoader.clear());

  it('parses the shipped assets, with every environment complete', async () => {
    const config = BaseConfig.shared;
    config.configPath = VdConfig.getAppJson();
    expect(config.configPath).toBe(CONFIG_ASSET_PATH);
    // the push key is a build setting only; the test run has none
    expect(config.jpushAppKey).toBe('');
    for (const env of Object.values(Environment)) {
      config.env = env;
      const e = await config.environment();
      expect([typeof e.api, typeof e.apiJson, typeof e.appId, e.industryId]).toEqual([
        'string',
        'string',
        'string',
        '1',
      ]);
    }
    // The loop above leaves env at production, so this is the table which that entry names.
    const table = await config.apiList();
    // Extra services and another order are accepted; only a missing key fails.
    expect(table.map((s) => s.key)).toEqual(
      expect.arrayContaining([
        'main_service',
        'userInfo_service',
        'incident_service',
        'im_service',
        'tencent_rtc_service',
        'security_service',
        'parkForCar_service',
        'operation_service',
      ]),
    );
    // The getter goes through BaseConfig.shared, which is the same object as config here, so it
    // sees the path and env set above.
    expect(await MainServiceExt.menuList()).toMatch(/^http:\/\/127\.0\.0\.1:8088\//);
  });

  it('selects the entry by environment, development before start-up sets one', async () => {
    const config = withConfig(fourEnvs());
    expect(await config.api()).toBe('http://development');
    config.env = Environment.production;
    expect(await config.api()).toBe('http://production');
  });

  // The last case leaves out production while env is still development: an incomplete asset must
  // fail even when the selected entry is present.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['an environment missing', JSON.stringify({ development: entry(), test: entry(), pre: entry() })],
  ])('fails every getter when the asset is %s', async (_n, text) => {
    AssetLoader.register('bad.json', text);
    BaseConfig.resetForTest();
    BaseConfig.shared.configPath = 'bad.json';
    await expect(BaseConfig.shared.api()).rejects.toThrow();
  });

  it('fails when the asset cannot be loaded', async () => {
    // The path is neither registered nor bundled, so loadStringNow throws, and the async
    // loadString turns that into a rejection.
    BaseConfig.resetForTest();
    BaseConfig.shared.configPath = 'missing.json';
    await expect(BaseConfig.shared.environment()).rejects.toThrow();
  });

  describe('a mistyped entry', () => {
    it.each([
      ['api', 8088],
      ['api', ['http://api']],
      ['industryId', 1],
      ['industryId', { id: '1' }],
      ['debug', 'false'],
      ['debug', 0],
      ['apiJson', true],
    ])('fails the load when "%s" holds %p, whichever environment it is in', async (key, value) => {
      // Only the test entry is spoiled while production is selected, so the failure proves that
      // entries are checked when the asset is parsed, not when they are used.
      const config = withConfig(fourEnvs((env) => (env === 'test' ? { [key]: value } : {})));
      config.env = Environment.production;
      // The message has to name the environment first and then the key, so that the wrong entry
      // can be found.
      await expect(config.environment()).rejects.toThrow(new RegExp(`"test".*"${key}"`));
      await expect(config.api()).rejects.toThrow();
      await expect(config.headers()).rejects.toThrow();
    });

    it('reads an absent or null key as unset, the others still there', async () => {
      // JSON.stringify keeps the null but drops the undefined key, so this one entry covers both
      // the null and the absent case.
      const config = withConfig(fourEnvs(() => ({ api: null, debug: undefined, industryId: '2' })));
      const e = await config.environment();
      expect([e.api, e.debug, e.industryId, e.appId]).toEqual([undefined, undefined, '2', 'app']);
    });
  });

  describe('the build setting of the industry', () => {
    it.each([
      ['no setting: the entry decides', '', '1'],
      ['business build', '2', '2'],
      ['residential build', '1', '1'],
    ])('%s', async (_n, setting, industry) => {
      const config = withConfig(fourEnvs(() => ({ industryId: '1' })));
      // environment() reads this field on each call, so setting it after construction is enough.
      config.industryOverride = setting;
      expect(await config.industryId()).toBe(industry);
      // The override is written into the entry itself, so the single getter and the whole entry
      // have to agree.
      expect((await config.environment()).industryId).toBe(industry);
    });

    it('wins over the entry everywhere the mode is read: headers and the current place', async () => {
      await openFreshStore();
      // Only a project record is saved. The entry's industry "1" would look for a residential node
      // and give 0, 0 and an empty name, so 3 and 7 show that the override chose the business
      // branch.
      UserData.saveProject({ id: 7, projectId: 7, enterpriseId: 3, projectName: '科技园A座', industryId: 2 });
      const config = withConfig(fourEnvs(() => ({ industryId: '1' })));
      config.industryOverride = '2';
      expect((await config.headers()).industryId).toBe('2');
      expect([await config.enterpriseId(), await config.projectId(), await config.projectName()]).toEqual([
        3,
        7,
        '科技园A座',
      ]);
    });

    it('fails the load for a setting other than "1" or "2"', async () => {
      const config = withConfig(fourEnvs());
      config.industryOverride = '3';
      await expect(config.industryId()).rejects.toThrow(/industryId/);
    });

    it('is read from the build configuration', async () => {
      // Must come before withConfig, because industryOverride takes its value when the BaseConfig
      // object is constructed.
      buildExtra.industryId = '2';
      try {
        expect(await withConfig(fourEnvs(() => ({ industryId: '1' }))).industryId()).toBe('2');
      } finally {
        // Runs even when the expectation fails; a key left behind would override the industry in
        // the tests that follow.
        delete buildExtra.industryId;
      }
      expect(await withConfig(fourEnvs(() => ({ industryId: '1' }))).industryId()).toBe('1');
    });
  });

  describe('addresses a release build may use', () => {
    // The refused near misses cover the host parsing: 256 exceeds the limit of 255 for an address
    // part, a loopback name followed by a further domain is another host, and text before "@" is
    // user information, so the host is what comes after it. Loopback excuses plain HTTP only, not
    // ws.
    it.each([
      ['https://api.example.com', true],
      ['HTTPS://api.example.com:8443/v1', true],
      ['http://127.0.0.1:8088', true],
      ['http://127.255.3.4/x', true],
      ['http://localhost:8088', true],
      ['http://LOCALHOST', true],
      ['http://[::1]:8088/ssh', true],
      ['http://api.example.com', false],
      ['http://10.0.0.8:8088', false],
      ['http://128.0.0.1', false],
      ['http://127.0.0.256', false],
      ['http://127.0.0.1.example.com', false],
      ['http://localhost.example.com', false],
      ['http://127.0.0.1@evil.example.com', false],
      ['http://[::2]', false],
      ['ws://127.0.0.1', false],
      ['ftp://files.example.com', false],
      ['https://', false],
      ['//api.example.com', false],
      ['/ssh', false],
      ['', false],
    ])('%p: %p', (url, allowed) => {
      expect(isAllowedAddress(url)).toBe(allowed);
    });

    it('names the API base and every service address that is not allowed, not the paths', async () => {
      const table = [
        {
          key: 'main_service',
          value: 'http://main.example.com',
          interface: [
            { key: 'getMenu', value: '/menu' },
            { key: 'abs', value: 'http://other.example.com/x' },
          ],
        },
        { key: 'im_service', value: 'https://im.example.com' },
        { key: 'local', value: 'http://127.0.0.1:8088' },
      ];
      const config = withConfig(
        fourEnvs(() => ({ api: 'http://api.example.com' })),
        table,
      );
      // The API base comes first, then the table in order, each service before its interfaces. The
      // getMenu value has no scheme and is skipped as a path, while the nested "abs" value has one
      // and is judged by itself.
      expect(await config.insecureAddresses()).toEqual([
        'http://api.example.com',
        'http://main.example.com',
        'http://other.example.com/x',
      ]);
      // Without the first service, only an HTTPS and a loopback address remain.
      const safe = withConfig(
        fourEnvs(() => ({ api: 'https://api.example.com' })),
        table.slice(1),
      );
      expect(await safe.insecureAddresses()).toEqual([]);
    });
  });

  describe('endpoint lookup', () => {
    // The first main_service entry has another base URL and no paths, so a lookup that stopped at
    // the first match would give a visibly different result.
    const table = [
      { name: '主服务', key: 'main_service', value: 'http://old', interface: [] },
      {
        name: '主服务',
        key: 'main_service',
        value: 'http://main',
        interface: [
          { key: 'getMenu', value: '/menu' },
          { key: 'twice', value: '/a' },
          { key: 'twice', value: '/b' },
        ],
      },
      { name: '无接口', key: 'bare', value: 'http://bare' },
      { name: '无地址', key: 'novalue', interface: [{ key: 'x', value: '/x' }] },
    ];

    // Matching does not stop at the first interface: "twice" appends "/a" and then "/b" to the
    // base URL, and a key without a match appends nothing.
    it.each([
      ['the later of two equal service keys, with its path', 'main_service', 'getMenu', 'http://main/menu'],
      ['every matching path in table order', 'main_service', 'twice', 'http://main/a/b'],
      ['the base URL alone for an unknown interface', 'main_service', 'nothing', 'http://main'],
    ])('gives %s', async (_n, serviceKey, key, url) => {
      const config = withConfig(fourEnvs(), table);
      expect(await config.getInterface(key, config.getService(serviceKey))).toBe(url);
    });

    // "bare" has a URL but no interface list and still fails, unlike an unknown key in an existing
    // list. "novalue" fails once its interface matches, as there is no base to append to.
    it.each([
      ['an unknown service', 'unknown', 'getMenu'],
      ['a service without interfaces', 'bare', 'getMenu'],
      ['a service without a URL whose interface matches', 'novalue', 'x'],
    ])('fails for %s', async (_n, serviceKey, key) => {
      const config = withConfig(fourEnvs(), table);
      await expect(config.getInterface(key, config.getService(serviceKey))).rejects.toThrow();
    });

    it('has no services when the environment names no table', async () => {
      // An empty apiJson makes apiList return an empty list before any load, so the registered
      // table is not consulted; an absent apiJson would throw instead.
      const config = withConfig(
        fourEnvs(() => ({ apiJson: '' })),
        table,
      );
      expect(await config.getService('main_service')).toBeUndefined();
      await expect(config.getInterface('getMenu', config.getService('main_service'))).rejects.toThrow();
    });
  });

  describe('the current place', () => {
    beforeEach(() => openFreshStore());
    // Each call builds a new configuration but leaves the store alone, so a test can save another
    // project and ask again.
    const place = async (industryId: string) => {
      const config = withConfig(fourEnvs(() => ({ industryId })));
      return [await config.enterpriseId(), await config.projectId(), await config.projectName()];
    };

    it('residential: enterprise from the node, project from its first child', async () => {
      UserData.saveCurrentProject({
        id: 1,
        enterpriseId: 9,
        name: '万科',
        children: [{ projectId: 101, name: '翠湖花园' }],
      });
      expect(await place('1')).toEqual([9, 101, '翠湖花园']);
      // A missing child list and an empty one both leave no first child, so the project falls back
      // to 0 and an empty name while the enterprise stays 9.
      UserData.saveCurrentProject({ id: 1, enterpriseId: 9, name: '万科' });
      expect(await place('1')).toEqual([9, 0, '']);
      UserData.saveCurrentProject({ id: 1, enterpriseId: 9, children: [] });
      expect(await place('1')).toEqual([9, 0, '']);
    });

    it('business: the stored project record', async () => {
      expect(await place('2')).toEqual([0, 0, '']);
      UserData.saveProject({ id: 7, projectId: 7, enterpriseId: 3, projectName: '科技园A座', industryId: 2 });
      expect(await place('2')).toEqual([3, 7, '科技园A座']);
    });

    // Mode "3" is accepted here because it comes from the entry; the check for 1 or 2 covers the
    // build setting alone. Its saved record shows that another mode ignores stored data instead of
    // finding none.
    it.each([['1'], ['2'], ['3']])('nothing stored or another mode (%s) gives zeros', async (industry) => {
      if (industry === '3') UserData.saveProject({ id: 7, projectId: 7, enterpriseId: 3, projectName: 'x' });
      expect(await place(industry)).toEqual([0, 0, '']);
    });
  });

  describe('headers', () => {
    beforeEach(async () => {
      await openFreshStore();
      HttpManager.resetForTest();
      // Fixed device answers keep the expected header values independent of the machine that runs
      // the tests.
      jest.spyOn(DeviceUtil, 'clientType').mockResolvedValue(2);
      jest.spyOn(DeviceUtil, 'version').mockResolvedValue('1.0.0');
      jest.spyOn(DeviceUtil, 'systemName').mockResolvedValue('Android');
      jest.spyOn(DeviceUtil, 'sysVersion').mockResolvedValue('14');
      jest.spyOn(DeviceUtil, 'phoneModel').mockResolvedValue('Pixel 8');
    });
    afterEach(() => jest.restoreAllMocks());

    it('builds the seven standard headers in order and installs them as the defaults', async () => {
      const config = withConfig(fourEnvs());
      const headers = await config.headers();
      // Comparing entries instead of objects also checks the order. clientType stays a number, and
      // system joins "Android" and "14" with a space.
      expect(Object.entries(headers)).toEqual([
        ['appId', 'app'],
        ['appkey', 'key'],
        ['industryId', '1'],
        ['version', '1.0.0'],
        ['phoneModel', 'Pixel 8'],
        ['clientType', 2],
        ['system', 'Android 14'],
      ]);
      expect(HttpManager.getInstance().defaultHeaders).toEqual(headers);
    });

    it('adds the token last while one is stored, and drops it after a sign-out', async () => {
      const config = withConfig(fourEnvs());
      // An empty token counts as none, since headers() adds the key only for a truthy value.
      UserData.saveAccessToken('');
      expect(await config.headers()).not.toHaveProperty('accessToken');
      UserData.saveAccessToken('tok-1');
      const signedIn = await config.headers();
      // String keys keep their insertion order, so the last one is the header added last.
      expect(Object.keys(signedIn).pop()).toBe('accessToken');
      expect(signedIn.accessToken).toBe('tok-1');
      UserData.logout();
      // headers() replaces the defaults with a newly built map instead of merging into the old
      // one, so the earlier token does not survive this call.
      await config.headers();
      expect(HttpManager.getInstance().defaultHeaders).not.toHaveProperty('accessToken');
    });
  });
});
