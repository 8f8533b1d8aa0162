/*
 * Runs the host channel against a mocked native module, with messages emitted on
 * DeviceEventEmitter, where NativeEventEmitter listens. Reading AppToNative.channel creates the
 * channel and subscribes it, so each test sets its handler before it emits. The handler is the
 * camera page's real one, and the tests look at its effects and at the replies sent to the host.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { nativeMessageHandler, NATIVE_ANSWER } from '@app/cloud_eye/cloud_eye_list_page';
import { AppToNative, HOST_MESSAGE_EVENT } from './app_to_native';

/** The host app's module as a phone build finds it: it hands the player over and emits its messages. */
function mockHostModule() {
  return {
    invokeMethod: jest.fn(async () => null),
    replyMessage: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

let host: ReturnType<typeof mockHostModule>;

beforeEach(() => {
  jest.useFakeTimers();
  host = mockHostModule();
  (NativeModules as Record<string, unknown>).AppToNative = host;
  // Drops the cached channel, so the next read builds one over this test's mock.
  AppToNative.useForTest(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (NativeModules as Record<string, unknown>).AppToNative;
  AppToNative.useForTest(null);
  // each test's channel listened from its creation on
  DeviceEventEmitter.removeAllListeners(HOST_MESSAGE_EVENT);
});

/**
 * The handler is awaited before the reply goes out; advancing the fake timers asynchronously lets
 * those promises finish.
 */
const flush = () => jest.advanceTimersByTimeAsync(1);

describe('the host app’s messages on a phone build', () => {
  it('reach the camera page’s handler and are answered', async () => {
    const reload = jest.fn();
    AppToNative.channel.setMessageHandler(nativeMessageHandler(reload));
    DeviceEventEmitter.emit(HOST_MESSAGE_EVENT, { id: 7, message: 'reload' });
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(host.replyMessage).toHaveBeenCalledWith(7, NATIVE_ANSWER);
  });

  it('"tokenInvalid" signs the user out and opens the sign-in page on a cleared stack', async () => {
    const logout = jest.spyOn(UserData, 'logout').mockImplementation(() => undefined);
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
    // The appkey header is there to show that signing out removes only the access token.
    HttpManager.getInstance().defaultHeaders = { accessToken: 'tok-1', appkey: 'k' };
    AppToNative.channel.setMessageHandler(nativeMessageHandler(() => undefined));
    // A bare text carries no id, so there is nothing to reply to.
    DeviceEventEmitter.emit(HOST_MESSAGE_EVENT, 'tokenInvalid');
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(HttpManager.getInstance().defaultHeaders).toEqual({ appkey: 'k' });
    expect(navigate).toHaveBeenCalledWith(Routes.loginPage, expect.objectContaining({ clearStack: true }));
  });

  it('other texts are answered and change nothing; the hand-off goes to the host module', async () => {
    const reload = jest.fn();
    AppToNative.channel.setMessageHandler(nativeMessageHandler(reload));
    DeviceEventEmitter.emit(HOST_MESSAGE_EVENT, { id: 8, message: 'hello' });
    // Without a message text the event is dropped before the handler runs, so only id 8 gets an
    // answer.
    DeviceEventEmitter.emit(HOST_MESSAGE_EVENT, { id: 9 });
    await flush();
    expect(reload).not.toHaveBeenCalled();
    expect(host.replyMessage.mock.calls).toEqual([[8, NATIVE_ANSWER]]);
    await AppToNative.channel.invokeMethod('open_hikPlayVC', { currentSelectIndex: 1 });
    expect(host.invokeMethod).toHaveBeenCalledWith('open_hikPlayVC', { currentSelectIndex: 1 });
  });
});
