import { IM_CODE_NOT_CONNECTED, LocalImSdk, type ImMessage } from '@platform/im/im_sdk';
import { TencentImSdk } from '@platform/im/tencent_im_sdk';
import { fakeVendor } from '@test_support/vendor_chat';
import { UserData } from '@vd_base/data/user_data';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { CATCH_UP_PAGES, ImManager, KICKED_TEXT, RECONNECT_WAIT_MS, SIG_EXPIRED_TEXT } from './im_manager';
import { CurrentMessageListModel, imModels } from './im_models';

let sdk: LocalImSdk;
let log: jest.SpyInstance;
beforeEach(() => {
  sdk = new LocalImSdk();
  ImManager.useSdk(sdk);
  HttpManager.resetForTest();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  ToastUtil.hide();
});
afterEach(() => log.mockRestore());

const printed = () => log.mock.calls.map((c) => String(c[0])).join('\n');

describe('IM client messages', () => {
  it.each([
    [0, null],
    [10017, '您已被禁言'],
    [80001, '发送失败'],
  ])('a text answered with code %i toasts %p and reports success only on 0', async (code, toast) => {
    sdk.sendCode = code;
    const done = jest.fn();
    expect(await ImManager.shared.sendGroupTextMessage('你好', 'g', done)).toBe(code);
    expect(done).toHaveBeenCalledTimes(code === 0 ? 1 : 0);
    expect(ToastUtil.current).toBe(toast);
  });

  it('a picture refused as muted says only that it failed', async () => {
    sdk.sendCode = 10017;
    await ImManager.shared.sendImageMessage('file:///a.jpg', 'g', null);
    expect(ToastUtil.current).toBe('发送失败');
  });

  it('gives the history with the last message’s id, and an empty text for none', async () => {
    const m = (id: string, ts: number): ImMessage => ({
      msgID: id,
      timestamp: ts,
      groupID: 'g',
      sender: 'a',
      nickName: '',
      faceUrl: '',
      elemType: 1,
      isSelf: false,
      isRead: false,
    });
    sdk.history = [m('a', 1), m('b', 2), m('c', 3)];
    const done = jest.fn();
    await ImManager.shared.getGroupHistoryMessageList('g', '', done);
    expect(done).toHaveBeenLastCalledWith('a', [sdk.history[2], sdk.history[1], sdk.history[0]]);
    await ImManager.shared.getGroupHistoryMessageList('g', 'a', done);
    expect(done).toHaveBeenLastCalledWith('', []);
  });

  it('asks for history and sends only after a sign-in under way has ended, failed or not', async () => {
    for (const outcome of ['signed in', 'failed']) {
      sdk.calls.length = 0;
      let end!: () => void;
      const signIn = new Promise<void>(
        (resolve, reject) => (end = outcome === 'failed' ? () => reject(new Error('x')) : resolve),
      );
      void ImManager.shared.signingIn(signIn).catch(() => undefined);
      const history = ImManager.shared.getGroupHistoryMessageList('g', '', jest.fn());
      const sent = ImManager.shared.sendGroupTextMessage('你好', 'g', null);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(sdk.calls).toEqual([]);
      end();
      await Promise.all([history, sent]);
      expect(sdk.calls.map((c) => c.name)).toEqual(['getGroupHistoryMessageList', 'sendGroupTextMessage']);
    }
  });

  it('files received messages and reports them to the open chat only', () => {
    const store = new CurrentMessageListModel();
    const open = jest.fn();
    const message: ImMessage = {
      msgID: 'x',
      timestamp: 1,
      groupID: 'g',
      sender: 'a',
      nickName: '',
      faceUrl: '',
      elemType: 1,
      isSelf: false,
      isRead: false,
    };
    ImManager.shared.onRecvNewMessage(store, message);
    ImManager.shared.onMessageUpdated = open;
    ImManager.shared.onRecvNewMessage(store, { ...message, msgID: 'y' });
    expect(store.messages('group_g').map((m) => m.msgID)).toEqual(['x', 'y']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('IM sign-in', () => {
  it.each([
    ['kicked offline', 'onKickedOffline', KICKED_TEXT],
    ['an expired signature', 'onUserSigExpired', SIG_EXPIRED_TEXT],
  ] as const)('%s is told to the user and ends the messaging sign-in', async (_n, callback, text) => {
    await ImManager.shared.initIMSDK('1400000001');
    await ImManager.shared.login('10001', 'sig');
    expect(ImManager.shared.loggedIn).toBe(true);
    sdk.sdkListener![callback]!();
    expect(ToastUtil.current).toBe(text);
    expect(ImManager.shared.loggedIn).toBe(false);
    await Promise.resolve();
    expect(sdk.calls.map((c) => c.name)).toContain('logout');
  });

  it('prints nothing of messages unless debug printing is on, and then masks the signature and the texts', async () => {
    const sig = 'eJw1jcEKgjAQRH9l2bOHXdd2LN6CqlgXyHn2xhL9T7aexbI1uDzfT1vMGmcxmZeR0RNOmh';
    const text = '我家门牌号是 3-1201，电话 13800138000';
    await ImManager.shared.login('10001', sig);
    await ImManager.shared.sendGroupTextMessage(text, 'g', null);
    expect(printed()).not.toContain('发送群聊信息');
    HttpManager.getInstance().debugLog = true;
    sdk.loginCode = 6206;
    await ImManager.shared.login('10001', sig);
    await ImManager.shared.sendGroupTextMessage(text, 'g', null);
    await ImManager.shared.addEventListener();
    for (const l of sdk.simpleListeners) l.onRecvGroupTextMessage?.('m1', 'g', 'cs_agent', text);
    // the sends and the message received are printed, with none of what was written
    expect(printed()).toContain('发送群聊信息');
    expect(printed()).toContain('接收群文本消息');
    expect(printed()).not.toContain('3-1201');
    expect(printed()).not.toContain('13800138000');
    expect(printed()).not.toContain(sig);
  });
});

describe('IM connection', () => {
  const msg = (id: string, ts: number): ImMessage => ({
    msgID: id,
    timestamp: ts,
    groupID: 'g',
    sender: 'cs_agent',
    nickName: '',
    faceUrl: '',
    elemType: 1,
    textElem: { text: id },
    isSelf: false,
    isRead: false,
  });

  async function signedIn() {
    await ImManager.shared.initIMSDK('1400000001');
    await ImManager.shared.login('10001', 'sig');
    return sdk.sdkListener!;
  }

  afterEach(() => {
    jest.useRealTimers();
    imModels.messages.clear();
  });

  it('knows when it is connected and tells each change', async () => {
    const told: boolean[] = [];
    ImManager.shared.addConnectionListener((up) => told.push(up));
    expect(ImManager.shared.connected).toBe(false);
    const listener = await signedIn();
    expect(ImManager.shared.connected).toBe(true);
    listener.onConnectFailed!(6014, 'lost');
    listener.onConnecting!();
    expect(ImManager.shared.connected).toBe(false);
    listener.onConnectSuccess!();
    expect(ImManager.shared.connected).toBe(true);
    await ImManager.shared.logout();
    expect(ImManager.shared.connected).toBe(false);
    expect(told).toEqual([true, false, true, false]);
  });

  it('a send during a reconnection waits for it, and fails clearly when it does not come back', async () => {
    jest.useFakeTimers();
    const listener = await signedIn();
    listener.onConnectFailed!(6014, 'lost');
    const done = jest.fn();
    const waiting = ImManager.shared.sendGroupTextMessage('在吗', 'g', done);
    await jest.advanceTimersByTimeAsync(3000);
    expect(sdk.calls.map((c) => c.name)).not.toContain('sendGroupTextMessage');
    listener.onConnectSuccess!();
    expect(await waiting).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);

    listener.onConnectFailed!(6014, 'lost');
    const lost = ImManager.shared.sendGroupTextMessage('还在吗', 'g', done);
    await jest.advanceTimersByTimeAsync(RECONNECT_WAIT_MS);
    expect(await lost).toBe(IM_CODE_NOT_CONNECTED);
    expect(ToastUtil.current).toBe('发送失败');
    expect(sdk.calls.filter((c) => c.name === 'sendGroupTextMessage')).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('catches each stored group up with its newest messages when the connection is back', async () => {
    const listener = await signedIn();
    sdk.history = [msg('a', 1), msg('b', 2)];
    imModels.messages.addMessage('group_g', [msg('a', 1), msg('b', 2)]);
    const open = jest.fn();
    ImManager.shared.onMessageUpdated = open;
    listener.onConnectFailed!(6014, 'lost');
    // replies that came while the socket was down
    sdk.history.push(msg('c', 3), msg('d', 4));
    listener.onConnectSuccess!();
    await new Promise((r) => setTimeout(r, 0));
    expect(imModels.messages.messages('group_g').map((m) => m.msgID)).toEqual(['a', 'b', 'c', 'd']);
    expect(open).toHaveBeenCalledWith(true);
  });

  describe('the catch-up after a reconnection pages back to what the store held', () => {
    const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => prefix + String(i).padStart(3, '0'));
    const cursors = () =>
      sdk.calls.filter((c) => c.name === 'getGroupHistoryMessageList').map((c) => String(c.args[1]));

    it.each([
      // [held before the drop, arrived meanwhile, pages asked for]
      ['nothing arrived', 10, 0, 1],
      ['fewer than a page', 10, 5, 1],
      ['30 of them, past one page', 10, 30, 2],
      ['exactly two pages', 10, 40, 3],
      ['more than the bound', 10, 20 * CATCH_UP_PAGES + 5, CATCH_UP_PAGES],
    ])('%s', async (_what, before, during, pages) => {
      const listener = await signedIn();
      const old = ids('a', before).map((id, i) => msg(id, i));
      const missed = ids('g', during).map((id, i) => msg(id, before + i));
      sdk.history = [...old];
      imModels.messages.addMessage('group_g', old);
      listener.onConnectFailed!(6014, 'lost');
      sdk.history.push(...missed);
      sdk.calls.length = 0;
      listener.onConnectSuccess!();
      await new Promise((r) => setTimeout(r, 0));
      expect(cursors()).toHaveLength(pages);
      expect(cursors()[0]).toBe('');
      // every one that came shows, up to the bound's newest
      const shown = imModels.messages.messages('group_g').map((m) => m.msgID);
      const came = missed.slice(-20 * CATCH_UP_PAGES).map((m) => m.msgID);
      expect(shown).toEqual([...old.map((m) => m.msgID), ...came]);
    });

    it('is not stopped by a message that arrives after the connection came back', async () => {
      const listener = await signedIn();
      const old = ids('a', 5).map((id, i) => msg(id, i));
      sdk.history = [...old];
      imModels.messages.addMessage('group_g', old);
      listener.onConnectFailed!(6014, 'lost');
      sdk.history.push(...ids('g', 30).map((id, i) => msg(id, 5 + i)));
      listener.onConnectSuccess!();
      // pushed live before the first page is answered: held now, but above the gap
      const live = msg('live', 100);
      sdk.history.push(live);
      ImManager.shared.onRecvNewMessage(imModels.messages, live);
      await new Promise((r) => setTimeout(r, 0));
      expect(imModels.messages.messages('group_g')).toHaveLength(5 + 30 + 1);
    });

    it('stops at a sign-out and leaves the next account’s store alone', async () => {
      const listener = await signedIn();
      imModels.messages.addMessage('group_g', [msg('a', 1)]);
      sdk.history = [msg('a', 1), ...ids('g', 50).map((id, i) => msg(id, 2 + i))];
      listener.onConnectFailed!(6014, 'lost');
      sdk.calls.length = 0;
      listener.onConnectSuccess!();
      UserData.logout();
      await new Promise((r) => setTimeout(r, 0));
      expect(cursors()).toHaveLength(1);
      expect(imModels.messages.keys()).toEqual([]);
    });
  });

  it('a sign-out by any road ends messaging and empties the conversation store', async () => {
    await signedIn();
    imModels.messages.addMessage('group_g', [msg('a', 1)]);
    UserData.logout();
    await new Promise((r) => setTimeout(r, 0));
    expect(imModels.messages.keys()).toEqual([]);
    expect(ImManager.shared.loggedIn).toBe(false);
    expect(sdk.calls.map((c) => c.name)).toContain('logout');
  });

  it.each(['start-up first', 'sign-in first'])('sets the vendor layer up once, %s', async (order) => {
    const vendor = fakeVendor();
    const layer = new TencentImSdk(vendor, async () => ({}), {});
    ImManager.useSdk(layer);
    const received = jest.fn();
    layer.addAdvancedMsgListener({ onRecvNewMessage: received });
    const startUp = () => ImManager.shared.initIMSDK('1400000001');
    const signIn = () => ImManager.shared.login('10001', 'sig');
    await Promise.all(order === 'start-up first' ? [startUp(), signIn()] : [signIn(), startUp()]);
    vendor.chat.emit('sdkStateReady');
    expect(vendor.create).toHaveBeenCalledTimes(1);
    // each message is told once
    vendor.chat.emit('onMessageReceived', [
      { ID: 'm1', type: 'TIMTextElem', payload: { text: 'hi' }, conversationType: 'GROUP', to: 'g' },
    ]);
    expect(received).toHaveBeenCalledTimes(1);
    expect(ImManager.shared.connected).toBe(true);
  });
});
