import { NativeModules, Platform } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { JPushService } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { HttpManager } from '@vd_common/http/http_manager';
import { createJPushSdk } from './create_jpush_sdk';
import { NoopJPushSdk } from './jpush_sdk';
import { ALIAS_TIMEOUT_MS, NativeJPushSdk } from './native_jpush_sdk';

// the package ships untranspiled ES modules; the adapter is handed the fake below instead
jest.mock('jpush-react-native', () => ({ __esModule: true, default: { init: jest.fn() } }));

type Listener = (event: unknown) => void;

/**
 * jpush-react-native's JavaScript API as its typings declare it, with the native side
 * played by the test: events are emitted by hand, alias calls answered by hand.
 */
function fakeApi() {
  const listeners = { notification: [] as Listener[], custom: [] as Listener[], tagAlias: [] as Listener[] };
  const api = {
    setLoggerEnable: jest.fn(),
    init: jest.fn(),
    getRegistrationID: jest.fn((cb: (r: unknown) => void) => cb({ registerID: '1a0018970a' })),
    setAlias: jest.fn(),
    deleteAlias: jest.fn(),
    setBadge: jest.fn(),
    isNotificationEnabled: jest.fn((cb: (enabled: boolean) => void) => cb(true)),
    addNotificationListener: jest.fn((l: Listener) => listeners.notification.push(l)),
    addCustomMessageListener: jest.fn((l: Listener) => listeners.custom.push(l)),
    addTagAliasListener: jest.fn((l: Listener) => listeners.tagAlias.push(l)),
    removeListener: jest.fn(),
  };
  const emit = (kind: keyof typeof listeners, event: unknown) => listeners[kind].forEach((l) => l(event));
  /** Answers the last alias call as the SDK does, by its sequence number. */
  const answerAlias = (code: number) => {
    const calls = [...api.setAlias.mock.calls, ...api.deleteAlias.mock.calls] as [{ sequence: number }][];
    const sequence = Math.max(...calls.map(([p]) => p.sequence));
    emit('tagAlias', { code, sequence, alias: 'x' });
  };
  return { api, listeners, emit, answerAlias };
}

function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

const originalOS = Platform.OS;

/** The events the SDK sends for the four payloads the server pushes, as each platform delivers them. */
const PAYLOADS: Record<string, string>[] = [
  { key: 'questionPublish' },
  { key: 'accountLoginOut' },
  { key: 'noticePublish', publishId: '7' },
  { key: 'orderMessage', id: '42' },
];

function notification(type: 'notificationArrived' | 'notificationOpened', extras: Record<string, string>) {
  return { messageID: '20266', title: '澄汀邻里', content: '您有一条新消息', extras, notificationEventType: type };
}

let log: jest.SpyInstance;

beforeEach(() => {
  EventBus.resetForTest();
  BaseConfig.resetForTest();
  BaseConfig.shared.jpushAppKey = 'd41b07e2f5a8c3b6e9d07f14';
  HttpManager.resetForTest();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setOS(originalOS);
  log.mockRestore();
  jest.useRealTimers();
});

async function started(os: typeof Platform.OS) {
  setOS(os);
  const fake = fakeApi();
  const sdk = new NativeJPushSdk(fake.api);
  const service = new JPushService(sdk);
  const callbacks = { onLoginOut: jest.fn(), onOpen: jest.fn(), onQuestion: jest.fn() };
  const release = await service.initPlatformState(callbacks.onLoginOut, callbacks.onOpen, callbacks.onQuestion);
  return { fake, sdk, service, callbacks, release };
}

describe('choosing the push SDK', () => {
  const module = NativeModules as { JPushModule?: unknown };
  afterEach(() => delete module.JPushModule);

  it.each([
    ['no app key', '', true, NoopJPushSdk],
    ['a blank app key', '  ', true, NoopJPushSdk],
    ['a key but no native module (Expo Go)', 'd41b07e2', false, NoopJPushSdk],
    ['a key and the native module', 'd41b07e2', true, NativeJPushSdk],
  ])('%s', (_label, key, hasModule, kind) => {
    if (hasModule) module.JPushModule = {};
    expect(createJPushSdk(key)).toBeInstanceOf(kind);
  });

  it('the web build always has the stand-in', () => {
    module.JPushModule = {};
    const web = jest.requireActual<typeof import('./create_jpush_sdk.web')>('./create_jpush_sdk.web');
    expect(web.createJPushSdk('d41b07e2')).toBeInstanceOf(NoopJPushSdk);
  });

  it('without an app key the service sets nothing up over the SDK', async () => {
    BaseConfig.shared.jpushAppKey = '';
    const fake = fakeApi();
    await new JPushService(new NativeJPushSdk(fake.api)).initPlatformState(jest.fn(), jest.fn(), jest.fn());
    expect(fake.api.init).not.toHaveBeenCalled();
    expect(fake.api.addNotificationListener).not.toHaveBeenCalled();
  });
});

describe('set-up', () => {
  it('adds the listeners before it starts the SDK with the key, the channel and the log switch', async () => {
    const { fake } = await started('ios');
    const order = [
      fake.api.addNotificationListener,
      fake.api.setLoggerEnable,
      fake.api.init,
      fake.api.isNotificationEnabled,
    ].map((f) => f.mock.invocationCallOrder[0]);
    // a tap that launched the app is delivered at start: the listener must be there first
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(fake.api.init).toHaveBeenCalledWith({
      appKey: 'd41b07e2f5a8c3b6e9d07f14',
      channel: 'developer-default',
      production: expect.any(Boolean),
    });
    expect(fake.api.setLoggerEnable).toHaveBeenCalledWith(true);
  });

  it('gives the registration id, or empty text when the SDK answers none', async () => {
    const fake = fakeApi();
    const sdk = new NativeJPushSdk(fake.api);
    await expect(sdk.getRegistrationID()).resolves.toBe('1a0018970a');
    fake.api.getRegistrationID.mockImplementationOnce((cb: (r: unknown) => void) => cb({}));
    await expect(sdk.getRegistrationID()).resolves.toBe('');
  });

  it('reports the notification authority to the authorisation handler', () => {
    const fake = fakeApi();
    fake.api.isNotificationEnabled.mockImplementationOnce((cb: (enabled: boolean) => void) => cb(false));
    const sdk = new NativeJPushSdk(fake.api);
    const onAuthorization = jest.fn();
    sdk.addEventHandler({
      onReceiveNotification: jest.fn(),
      onOpenNotification: jest.fn(),
      onReceiveMessage: jest.fn(),
      onReceiveNotificationAuthorization: onAuthorization,
    });
    sdk.applyPushAuthority({ sound: true, alert: true, badge: true });
    expect(onAuthorization).toHaveBeenCalledWith({ isEnabled: false });
  });
});

describe.each(['android', 'ios'] as const)('notifications on %s', (os) => {
  it('a received questionnaire or sign-out reaches its callback, after the badge refresh', async () => {
    const { fake, callbacks } = await started(os);
    const refreshed = jest.fn();
    EventBus.instance.addListener('MsgBadgeRefresh', refreshed);
    for (const extras of PAYLOADS) fake.emit('notification', notification('notificationArrived', extras));
    expect(refreshed).toHaveBeenCalledTimes(PAYLOADS.length);
    expect(callbacks.onQuestion).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoginOut).toHaveBeenCalledTimes(1);
    // notices and orders matter only at a tap
    expect(callbacks.onOpen).not.toHaveBeenCalled();
  });

  it('a tap on each kind hands its payload to onOpen and clears the badge', async () => {
    const { fake, callbacks } = await started(os);
    for (const extras of PAYLOADS) fake.emit('notification', notification('notificationOpened', extras));
    const opened = callbacks.onOpen.mock.calls.map(([p]) => p);
    expect(opened).toEqual(PAYLOADS.map((p) => expect.objectContaining(p)));
    expect(fake.api.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
    expect(callbacks.onQuestion).not.toHaveBeenCalled();
    expect(callbacks.onLoginOut).not.toHaveBeenCalled();
  });

  it('a notification without custom fields, a dismissal or a custom message routes nothing', async () => {
    const { fake, callbacks } = await started(os);
    fake.emit('notification', {
      messageID: '1',
      title: 't',
      content: 'c',
      notificationEventType: 'notificationOpened',
    });
    fake.emit('notification', notification('notificationArrived', {}));
    fake.emit('notification', { ...notification('notificationDismissed' as never, { key: 'accountLoginOut' }) });
    fake.emit('notification', null);
    fake.emit('custom', { messageID: '2', content: 'c', extras: { key: 'accountLoginOut' } });
    // iOS hands a tap's whole message over; with no "key" in it, it opens nothing
    expect(callbacks.onOpen.mock.calls.filter(([p]) => 'key' in p)).toEqual([]);
    expect(callbacks.onLoginOut).not.toHaveBeenCalled();
    expect(callbacks.onQuestion).not.toHaveBeenCalled();
  });
});

it('hands the service the message forms the stand-in feeds it', async () => {
  const android = await started('android');
  const delivered = jest.fn();
  android.sdk.addEventHandler({
    onReceiveNotification: delivered,
    onOpenNotification: jest.fn(),
    onReceiveMessage: jest.fn(),
    onReceiveNotificationAuthorization: jest.fn(),
  });
  android.fake.emit('notification', notification('notificationArrived', { key: 'orderMessage', id: '42' }));
  expect(delivered).toHaveBeenLastCalledWith(
    expect.objectContaining({ extras: { 'cn.jpush.android.EXTRA': '{"key":"orderMessage","id":"42"}' } }),
  );
  setOS('ios');
  android.fake.emit('notification', notification('notificationArrived', { key: 'orderMessage', id: '42' }));
  expect(delivered).toHaveBeenLastCalledWith(
    expect.objectContaining({ key: 'orderMessage', id: '42', title: '澄汀邻里' }),
  );
});

describe('the alias', () => {
  it('is bound with the account id at sign-in and removed at sign-out, each answered by its sequence', async () => {
    const { fake, service } = await started('android');
    const bound = service.setAlias('10086');
    expect(fake.api.setAlias).toHaveBeenCalledWith({ sequence: expect.any(Number), alias: '10086' });
    fake.answerAlias(0);
    await bound;
    expect(log.mock.calls.map(([l]) => String(l))).toContain('setAlias');

    locator.registerLazySingleton(JPushService, () => service);
    UserData.logout();
    expect(fake.api.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
    expect(fake.api.deleteAlias).toHaveBeenCalledTimes(1);
    const [[{ sequence }]] = fake.api.deleteAlias.mock.calls as [{ sequence: number }][];
    expect(sequence).not.toBe((fake.api.setAlias.mock.calls[0] as [{ sequence: number }])[0].sequence);
    fake.answerAlias(0);
    locator.reset();
  });

  it('an alias set at sign-in, before the main screen sets the SDK up, is sent once it is', async () => {
    const fake = fakeApi();
    const service = new JPushService(new NativeJPushSdk(fake.api));
    const bound = service.setAlias('10086');
    expect(fake.api.setAlias).not.toHaveBeenCalled();
    await service.initPlatformState(jest.fn(), jest.fn(), jest.fn());
    expect(fake.api.setAlias).toHaveBeenCalledTimes(1);
    expect(fake.api.init.mock.invocationCallOrder[0]).toBeLessThan(fake.api.setAlias.mock.invocationCallOrder[0]);
    fake.answerAlias(0);
    await bound;
  });

  it.each([
    ['refused by the SDK', (f: ReturnType<typeof fakeApi>) => f.answerAlias(6002), 'code 6002'],
    ['never answered', () => jest.advanceTimersByTime(ALIAS_TIMEOUT_MS), 'no answer'],
  ])('%s: the call fails, printed and not thrown', async (_label, answer, text) => {
    jest.useFakeTimers();
    const fake = fakeApi();
    const sdk = new NativeJPushSdk(fake.api);
    sdk.setup({ appKey: 'k', channel: 'c', production: false, debug: false });
    const result = sdk.setAlias('10086');
    answer(fake);
    await expect(result).rejects.toThrow(text);
  });

  it('an answer to another sequence settles nothing', async () => {
    const fake = fakeApi();
    const sdk = new NativeJPushSdk(fake.api);
    sdk.setup({ appKey: 'k', channel: 'c', production: false, debug: false });
    const settled = jest.fn();
    void sdk.setAlias('1').then(settled, settled);
    fake.emit('tagAlias', { code: 0, sequence: 999 });
    fake.emit('tagAlias', { code: 0 });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    fake.answerAlias(0);
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

it('keeps one set of listeners through sign-out and sign-in twice, and each push reaches the newest screen once', async () => {
  const { fake, service, release } = await started('android');
  let releaseScreen = release;
  let screen: { onLoginOut: jest.Mock; onOpen: jest.Mock; onQuestion: jest.Mock } | null = null;
  for (let round = 0; round < 2; round += 1) {
    // sign-out: the main screen closes and the alias goes; sign-in: the alias and a new main screen
    releaseScreen();
    void service.deleteAlias();
    fake.answerAlias(0);
    void service.setAlias('10086');
    fake.answerAlias(0);
    screen = { onLoginOut: jest.fn(), onOpen: jest.fn(), onQuestion: jest.fn() };
    releaseScreen = await service.initPlatformState(screen.onLoginOut, screen.onOpen, screen.onQuestion);
  }
  expect(fake.listeners.notification).toHaveLength(1);
  expect(fake.listeners.custom).toHaveLength(1);
  expect(fake.listeners.tagAlias).toHaveLength(1);
  expect(fake.api.init).toHaveBeenCalledTimes(1);
  fake.emit('notification', notification('notificationArrived', { key: 'accountLoginOut' }));
  fake.emit('notification', notification('notificationOpened', { key: 'noticePublish', publishId: '7' }));
  expect(screen!.onLoginOut).toHaveBeenCalledTimes(1);
  expect(screen!.onOpen).toHaveBeenCalledTimes(1);
});
