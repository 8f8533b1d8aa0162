import { Platform } from 'react-native';
import { NoopJPushSdk } from '@platform/jpush/jpush_sdk';
import { HttpManager } from '@vd_common/http/http_manager';
import { BaseConfig } from '../config/base_config';
import { EventBus } from '../event_bus/event_bus';
import { JPushService, NO_APP_KEY_TEXT } from './jpush_service';

const EXTRA = 'cn.jpush.android.EXTRA';

function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

const originalOS = Platform.OS;

async function started() {
  const sdk = new NoopJPushSdk();
  const service = new JPushService(sdk);
  const onLoginOut = jest.fn();
  const onOpen = jest.fn();
  const onQuestion = jest.fn();
  const order: string[] = [];
  EventBus.instance.addListener('MsgBadgeRefresh', (v) => order.push('refresh:' + JSON.stringify(v)));
  onLoginOut.mockImplementation(() => order.push('loginOut'));
  onQuestion.mockImplementation(() => order.push('question'));
  await service.initPlatformState(onLoginOut, onOpen, onQuestion);
  return { sdk, service, onLoginOut, onOpen, onQuestion, order };
}

let log: jest.SpyInstance;

const printed = () => log.mock.calls.map(([line]) => String(line));

beforeEach(() => {
  EventBus.resetForTest();
  BaseConfig.resetForTest();
  BaseConfig.shared.jpushAppKey = 'test-app-key';
  HttpManager.resetForTest();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setOS(originalOS);
  log.mockRestore();
});

describe('JPushService on Android', () => {
  beforeEach(() => setOS('android'));

  it('accountLoginOut in the extras: badge refresh first, then onLoginOut once', async () => {
    const { sdk, onLoginOut, onQuestion, order } = await started();
    sdk.deliverReceived({ extras: { [EXTRA]: JSON.stringify({ key: 'accountLoginOut' }) } });
    expect(order).toEqual(['refresh:{"refresh":"Badge"}', 'loginOut']);
    expect(onLoginOut).toHaveBeenCalledTimes(1);
    expect(onQuestion).not.toHaveBeenCalled();
  });

  it('questionPublish in the extras calls onQuestion', async () => {
    const { sdk, onQuestion, onLoginOut } = await started();
    sdk.deliverReceived({ extras: { [EXTRA]: '{"key":"questionPublish"}' } });
    expect(onQuestion).toHaveBeenCalledTimes(1);
    expect(onLoginOut).not.toHaveBeenCalled();
  });

  it.each([
    ['no extras', {}],
    ['extras without the key', { extras: { other: '{"key":"accountLoginOut"}' } }],
    ['extra that is not JSON', { extras: { [EXTRA]: 'not json' } }],
    ['extra that is a JSON list', { extras: { [EXTRA]: '["accountLoginOut"]' } }],
    ['notice at receipt', { extras: { [EXTRA]: '{"key":"noticePublish","publishId":3}' } }],
  ])('%s: only the badge refresh', async (_label, message) => {
    const { sdk, order, onOpen } = await started();
    expect(() => sdk.deliverReceived(message)).not.toThrow();
    expect(order).toEqual(['refresh:{"refresh":"Badge"}']);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('a tap hands the decoded extra to onOpen and clears the badge; no extra, no call', async () => {
    const { sdk, onOpen } = await started();
    sdk.deliverOpened({ extras: { [EXTRA]: '{"key":"orderMessage","id":42}' } });
    expect(onOpen).toHaveBeenCalledWith({ key: 'orderMessage', id: 42 });
    sdk.deliverOpened({ extras: {} });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(sdk.badges).toEqual([0, 0]);
  });
});

describe('JPushService on iOS', () => {
  beforeEach(() => setOS('ios'));

  it('a tap clears the badge and gives onOpen the whole message map', async () => {
    const { sdk, onOpen } = await started();
    const message = { key: 'noticePublish', publishId: 9, aps: { alert: 'x' } };
    sdk.deliverOpened(message);
    expect(sdk.badges).toEqual([0]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(message);
  });

  it('a received message is routed as the payload itself', async () => {
    const { sdk, order } = await started();
    sdk.deliverReceived({ key: 'accountLoginOut' });
    expect(order).toEqual(['refresh:{"refresh":"Badge"}', 'loginOut']);
  });

  it('an error in the badge listener does not stop the routing', async () => {
    const { sdk, onQuestion } = await started();
    EventBus.instance.addListener('MsgBadgeRefresh', () => {
      throw new Error('badge page broke');
    });
    expect(() => sdk.deliverReceived({ key: 'questionPublish' })).not.toThrow();
    expect(onQuestion).toHaveBeenCalledTimes(1);
  });

  it('web is treated like iOS', async () => {
    setOS('web');
    const { sdk, onOpen } = await started();
    sdk.deliverOpened({ key: 'orderMessage', id: 1 });
    expect(onOpen).toHaveBeenCalledWith({ key: 'orderMessage', id: 1 });
  });
});

describe('receivePush', () => {
  it.each([
    ['a number', { key: 5 }],
    ['null', { key: null }],
    ['a map', { key: { k: 'accountLoginOut' } }],
  ])('a "key" that is %s is caught and printed; no callback', (_label, payload) => {
    const service = new JPushService(new NoopJPushSdk());
    const onLoginOut = jest.fn();
    const onQuestion = jest.fn();
    expect(() => service.receivePush(payload, onLoginOut, onQuestion)).not.toThrow();
    expect(onLoginOut).not.toHaveBeenCalled();
    expect(onQuestion).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([line]) => String(line).startsWith('error json = '))).toBe(true);
  });

  it('an error thrown by a callback is caught and printed', () => {
    const service = new JPushService(new NoopJPushSdk());
    const onLoginOut = () => {
      throw new Error('nav failed');
    };
    expect(() => service.receivePush({ key: 'accountLoginOut' }, onLoginOut, jest.fn())).not.toThrow();
    expect(log).toHaveBeenCalledWith('error json = Error: nav failed');
  });

  it('a payload without "key", or with an unknown one, calls nothing', () => {
    const service = new JPushService(new NoopJPushSdk());
    const cbs = [jest.fn(), jest.fn()] as const;
    service.receivePush({ id: 1 }, ...cbs);
    service.receivePush({ key: 'noticePublish' }, ...cbs);
    cbs.forEach((cb) => expect(cb).not.toHaveBeenCalled());
  });
});

describe('set-up and alias', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
  });

  it.each([
    [true, false],
    [false, true],
  ])('__DEV__ %s: production %s, with the app key of the configuration', async (isDev, production) => {
    g.__DEV__ = isDev;
    BaseConfig.shared.jpushAppKey = 'a1b2c3';
    const { sdk } = await started();
    expect(sdk.setupOptions).toEqual([{ appKey: 'a1b2c3', channel: 'developer-default', production, debug: true }]);
    expect(sdk.authorityRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(sdk.handlers).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with debug printing %s, the registration id is printed: %s', async (debug, shown) => {
    HttpManager.getInstance().debugLog = debug;
    const sdk = new NoopJPushSdk();
    sdk.registrationId = '1a0018970a';
    await new JPushService(sdk).initPlatformState(jest.fn(), jest.fn(), jest.fn());
    await Promise.resolve();
    expect(printed().some((line) => line.includes('1a0018970a'))).toBe(shown);
  });

  it.each([
    ['no app key', undefined],
    ['an empty app key', ''],
  ])('with %s: one printed line, no SDK call, no routing', async (_label, key) => {
    BaseConfig.shared.jpushAppKey = key;
    const sdk = new NoopJPushSdk();
    const release = await new JPushService(sdk).initPlatformState(jest.fn(), jest.fn(), jest.fn());
    expect(printed()).toEqual([NO_APP_KEY_TEXT]);
    expect([sdk.handlers, sdk.setupOptions, sdk.authorityRequests]).toEqual([[], [], []]);
    expect(() => release()).not.toThrow();
  });

  it('binds and deletes the alias; deleting clears the badge first', async () => {
    const sdk = new NoopJPushSdk();
    const service = new JPushService(sdk);
    await service.setAlias('1024');
    expect(sdk.alias).toBe('1024');
    await service.deleteAlias();
    expect(sdk.alias).toBeNull();
    expect(sdk.badges).toEqual([0]);
  });

  it('a failing alias operation is printed, not thrown', async () => {
    const sdk = new NoopJPushSdk();
    sdk.aliasError = new Error('6002 timeout');
    const service = new JPushService(sdk);
    await expect(service.setAlias('1')).resolves.toBeUndefined();
    await expect(service.deleteAlias()).resolves.toBeUndefined();
    expect(log.mock.calls.filter(([line]) => String(line).includes('6002 timeout'))).toHaveLength(2);
  });
});

describe('callbacks of more than one main screen', () => {
  beforeEach(() => setOS('ios'));

  function screenCallbacks() {
    return { onLoginOut: jest.fn(), onOpen: jest.fn(), onQuestion: jest.fn() };
  }
  const init = (service: JPushService, cb: ReturnType<typeof screenCallbacks>) =>
    service.initPlatformState(cb.onLoginOut, cb.onOpen, cb.onQuestion);

  it('a released screen gets nothing; a new one gets each push once; the SDK is set up once', async () => {
    const sdk = new NoopJPushSdk();
    const service = new JPushService(sdk);
    const first = screenCallbacks();
    const releaseFirst = await init(service, first);
    releaseFirst();
    const second = screenCallbacks();
    await init(service, second);

    sdk.deliverOpened({ key: 'orderMessage', id: 5 });
    sdk.deliverReceived({ key: 'accountLoginOut' });
    expect(second.onOpen).toHaveBeenCalledTimes(1);
    expect(second.onLoginOut).toHaveBeenCalledTimes(1);
    expect([first.onOpen, first.onLoginOut].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([sdk.handlers.length, sdk.setupOptions.length, sdk.authorityRequests.length]).toEqual([1, 1, 1]);
  });

  it('while two screens are up only the newer is called; releasing it hands push back to the older', async () => {
    const sdk = new NoopJPushSdk();
    const service = new JPushService(sdk);
    const older = screenCallbacks();
    const newer = screenCallbacks();
    await init(service, older);
    const releaseNewer = await init(service, newer);
    sdk.deliverReceived({ key: 'questionPublish' });
    expect([older.onQuestion.mock.calls.length, newer.onQuestion.mock.calls.length]).toEqual([0, 1]);
    releaseNewer();
    releaseNewer(); // a second release takes nothing else away
    sdk.deliverReceived({ key: 'questionPublish' });
    expect([older.onQuestion.mock.calls.length, newer.onQuestion.mock.calls.length]).toEqual([1, 1]);
  });

  it('with every screen released a push still refreshes the badge and clears the icon badge', async () => {
    const sdk = new NoopJPushSdk();
    const service = new JPushService(sdk);
    const refresh = jest.fn();
    EventBus.instance.addListener('MsgBadgeRefresh', refresh);
    (await init(service, screenCallbacks()))();
    expect(() => sdk.deliverReceived({ key: 'accountLoginOut' })).not.toThrow();
    expect(() => sdk.deliverOpened({ key: 'orderMessage', id: 5 })).not.toThrow();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(sdk.badges).toEqual([0]);
  });
});

describe('what is printed of push', () => {
  const SECRET = '13912345678';

  async function deliverEverything() {
    const sdk = new NoopJPushSdk();
    const service = new JPushService(sdk);
    await service.initPlatformState(jest.fn(), jest.fn(), jest.fn());
    setOS('android');
    sdk.deliverReceived({ extras: { [EXTRA]: JSON.stringify({ key: 'orderMessage', phone: SECRET }) } });
    sdk.deliverReceived({ extras: { [EXTRA]: `x${SECRET}` } }); // the parser quotes text that is not JSON
    sdk.deliverOpened({ extras: { [EXTRA]: JSON.stringify({ key: 'orderMessage', phone: SECRET }) } });
    sdk.deliverMessage({ phone: SECRET });
    sdk.deliverAuthorization({ phone: SECRET });
    await service.setAlias(SECRET);
    await service.deleteAlias();
  }

  it('without debug printing no payload reaches the console, yet every event is told', async () => {
    await deliverEverything();
    expect(printed().filter((line) => line.includes(SECRET))).toEqual([]);
    expect(printed()).toEqual(
      expect.arrayContaining([
        'onReceiveNotification',
        'onOpenNotification',
        'onReceiveMessage',
        'error json = SyntaxError',
      ]),
    );
  });

  it('with debug printing the payloads are printed', async () => {
    HttpManager.getInstance().debugLog = true;
    await deliverEverything();
    const withSecret = printed().filter((line) => line.includes(SECRET));
    expect(withSecret.map((line) => line.split(/[: ]/)[0])).toEqual(
      expect.arrayContaining(['onReceiveNotification', 'onOpenNotification', 'onReceiveMessage']),
    );
  });
});
