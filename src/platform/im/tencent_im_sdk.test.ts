import { fakeVendor, type FakeVendor } from '@test_support/vendor_chat';
import { IM_CODE_NOT_CONNECTED, IM_CODE_NOT_SUPPORTED, IM_CODE_SIG_EXPIRED, type ImMessage } from './im_sdk';
import { fromVendorMessage, READY_WAIT_MS, TencentImSdk } from './tencent_im_sdk';

let vendor: FakeVendor;
let chat: FakeVendor['chat'];
const T = fakeVendor().TYPES;
const PLUGIN = { name: 'upload plugin' };
const fileOf = jest.fn(async (path: string) => ({ uri: path }));

const textIn = {
  ID: 'm1',
  type: 'TIMTextElem',
  payload: { text: '你好[微笑]' },
  conversationType: 'GROUP',
  to: 'cs_5010',
  from: 'cs_agent',
  flow: 'in',
  time: 1700000000,
  status: 'success',
  nick: '客服小澄',
  avatar: 'http://a/1.png',
  isRead: false,
  isPeerRead: false,
  sequence: 42,
};

async function started(listener = {}, plugin: unknown = PLUGIN) {
  const sdk = new TencentImSdk(vendor, fileOf, plugin);
  await sdk.initSDK({ sdkAppID: 1400123456, loglevel: 3, listener });
  return sdk;
}

/** Started, signed in and ready, as the vendor reports it. */
async function ready(listener = {}) {
  const sdk = await started(listener);
  await sdk.login({ userID: '10001', userSig: 's' });
  chat.emit('sdkStateReady');
  return sdk;
}

beforeEach(() => {
  vendor = fakeVendor();
  chat = vendor.chat;
  fileOf.mockClear();
});

describe('vendor chat layer', () => {
  it('maps the vendor’s text, image and one-to-one messages onto the app’s records', () => {
    expect(fromVendorMessage(textIn, T)).toEqual<ImMessage>({
      msgID: 'm1',
      timestamp: 1700000000,
      sender: 'cs_agent',
      nickName: '客服小澄',
      faceUrl: 'http://a/1.png',
      groupID: 'cs_5010',
      status: 2,
      progress: 100,
      elemType: 1,
      textElem: { text: '你好[微笑]' },
      isSelf: false,
      isRead: false,
      isPeerRead: false,
      seq: '42',
    });
    const image = fromVendorMessage(
      {
        ...textIn,
        type: 'TIMImageElem',
        flow: 'out',
        status: 'fail',
        payload: {
          imageInfoArray: [
            { type: 0, url: 'o' },
            { type: 1, url: 'big' },
            { type: 2, url: 't' },
          ],
        },
      },
      T,
    );
    expect(image).toMatchObject({ elemType: 3, isSelf: true, status: 3 });
    expect(image.imageElem?.imageList).toEqual([
      { type: 0, url: 'o' },
      { type: 2, url: 'big' },
      { type: 1, url: 't' },
    ]);
    const c2c = fromVendorMessage({ ...textIn, conversationType: 'C2C', flow: 'out', to: 'u2' }, T);
    expect([c2c.userID, c2c.groupID]).toEqual(['u2', undefined]);
    expect(fromVendorMessage(null, T)).toMatchObject({ msgID: '', elemType: 0 });
  });

  it('creates the vendor instance with the application id and routes its events to the listeners', async () => {
    const kicked = jest.fn();
    const expired = jest.fn();
    const sdk = await started({ onKickedOffline: kicked, onUserSigExpired: expired });
    expect(vendor.create).toHaveBeenCalledWith({ SDKAppID: 1400123456 });
    const received: ImMessage[] = [];
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    chat.emit('onMessageReceived', [textIn]);
    expect(received.map((m) => m.msgID)).toEqual(['m1']);
    chat.emit('kickedOut', { type: 'multipleAccount' });
    chat.emit('kickedOut', { type: 'userSigExpired' });
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('sets the instance up once, however often it is asked, and registers the upload plugin', async () => {
    const sdk = new TencentImSdk(vendor, fileOf, PLUGIN);
    const first = jest.fn();
    const second = jest.fn();
    const answers = await Promise.all([
      sdk.initSDK({ sdkAppID: 1400123456, loglevel: 3, listener: { onConnectSuccess: first } }),
      sdk.initSDK({ sdkAppID: 1400123456, loglevel: 3, listener: { onConnectSuccess: second } }),
    ]);
    expect(answers.map((a) => a.data)).toEqual([true, true]);
    expect(vendor.create).toHaveBeenCalledTimes(1);
    expect(chat.registerPlugin).toHaveBeenCalledTimes(1);
    expect(chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': PLUGIN });
    expect(chat.handlers.get('onMessageReceived')).toHaveLength(1);
    const received: string[] = [];
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m.msgID) });
    chat.emit('onMessageReceived', [textIn]);
    expect(received).toEqual(['m1']);
    // the listener of the latest set-up is told, once
    chat.emit('sdkStateReady');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('sends nothing that needs the account before the vendor is ready, and fails it when it never gets so', async () => {
    jest.useFakeTimers();
    try {
      const sdk = await started();
      // not signed in: refused at once, nothing reaches the vendor
      expect((await sdk.sendGroupTextMessage({ text: 'hi', groupID: 'g', priority: 1 })).code).toBe(
        IM_CODE_NOT_CONNECTED,
      );
      await sdk.login({ userID: '10001', userSig: 's' });
      chat.sendMessage.mockResolvedValue({ data: { message: { ...textIn, flow: 'out', ID: 'm9' } } });
      let sent: unknown = null;
      void sdk.sendGroupTextMessage({ text: 'hi', groupID: 'g', priority: 1 }).then((r) => (sent = r));
      let page: unknown = null;
      void sdk.getGroupHistoryMessageList({ groupID: 'g', count: 20, lastMsgID: '' }).then((r) => (page = r));
      await jest.advanceTimersByTimeAsync(1000);
      expect(chat.createTextMessage).not.toHaveBeenCalled();
      expect(chat.sendMessage).not.toHaveBeenCalled();
      expect(chat.getMessageList).not.toHaveBeenCalled();
      chat.emit('sdkStateReady');
      await jest.advanceTimersByTimeAsync(0);
      expect(sent).toMatchObject({ code: 0, data: { msgID: 'm9' } });
      expect(page).toMatchObject({ code: 0 });

      // not ready again (a drop): a send waits, and without the ready state it fails clearly
      chat.emit('sdkStateNotReady');
      const late = sdk.sendGroupTextMessage({ text: 'later', groupID: 'g', priority: 1 });
      await jest.advanceTimersByTimeAsync(READY_WAIT_MS);
      expect(await late).toEqual({ code: IM_CODE_NOT_CONNECTED, desc: '聊天服务尚未就绪' });
      expect(chat.sendMessage).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells the connection state: ready, connecting, lost and back', async () => {
    const states: string[] = [];
    await ready({
      onConnectSuccess: () => states.push('up'),
      onConnecting: () => states.push('connecting'),
      onConnectFailed: () => states.push('down'),
    });
    chat.emit('netStateChange', { state: 'disconnected' });
    chat.emit('netStateChange', { state: 'connecting' });
    chat.emit('netStateChange', { state: 'connected' });
    expect(states).toEqual(['up', 'down', 'connecting', 'up']);
  });

  it('sends a group text and answers with the sent message; a refusal keeps the vendor’s code', async () => {
    const sdk = await ready();
    chat.sendMessage.mockResolvedValueOnce({ data: { message: { ...textIn, flow: 'out', ID: 'm9' } } });
    const sent = await sdk.sendGroupTextMessage({ text: 'hi', groupID: 'cs_5010', priority: 1 });
    expect(chat.createTextMessage).toHaveBeenCalledWith({
      to: 'cs_5010',
      conversationType: 'GROUP',
      priority: 'Normal',
      payload: { text: 'hi' },
    });
    expect(sent).toMatchObject({ code: 0, data: { msgID: 'm9', isSelf: true } });
    chat.sendMessage.mockRejectedValueOnce({ code: 10017, message: 'muted' });
    expect(await sdk.sendGroupTextMessage({ text: 'hi', groupID: 'cs_5010', priority: 1 })).toEqual({
      code: 10017,
      desc: 'muted',
    });
  });

  it('sends a picture as the file the vendor takes, uploaded by its plugin; without the plugin it says so', async () => {
    const sdk = await ready();
    const image = { ...textIn, ID: 'p1', flow: 'out', type: 'TIMImageElem', payload: { imageInfoArray: [] } };
    chat.sendMessage.mockResolvedValueOnce({ data: { message: image } });
    const options = {
      imagePath: 'file:///pics/a.jpg',
      groupID: 'cs_5010',
      receiver: '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    };
    const sent = await sdk.sendImageMessage(options);
    expect(fileOf).toHaveBeenCalledWith('file:///pics/a.jpg');
    expect(chat.createImageMessage).toHaveBeenCalledWith({
      to: 'cs_5010',
      conversationType: 'GROUP',
      priority: 'Low',
      payload: { file: { uri: 'file:///pics/a.jpg' } },
    });
    expect(chat.sendMessage).toHaveBeenCalledWith({ created: 'image', o: expect.anything() });
    expect(sent).toMatchObject({
      code: 0,
      data: { msgID: 'p1', elemType: 3, imageElem: { path: 'file:///pics/a.jpg' } },
    });
    expect(chat.registerPlugin).toHaveBeenCalledWith({ 'tim-upload-plugin': PLUGIN });

    vendor = fakeVendor();
    chat = vendor.chat;
    const bare = await started({}, null);
    expect(chat.registerPlugin).not.toHaveBeenCalled();
    const refused = await bare.sendImageMessage(options);
    expect(refused.code).toBe(IM_CODE_NOT_SUPPORTED);
    expect(chat.createImageMessage).not.toHaveBeenCalled();
  });

  it('pages the group history by the cursor the vendor returns, and stops where it says it is complete', async () => {
    const sdk = await ready();
    chat.getMessageList.mockResolvedValueOnce({
      data: { messageList: [{ ...textIn, ID: 'old' }, textIn], nextReqMessageID: 'cursor-1', isCompleted: false },
    });
    const page = await sdk.getGroupHistoryMessageList({ groupID: 'cs_5010', count: 20, lastMsgID: '' });
    expect(chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'GROUPcs_5010', nextReqMessageID: undefined });
    expect(page.data!.map((m) => m.msgID)).toEqual(['m1', 'old']);
    expect(page.nextMsgID).toBe('cursor-1');

    chat.getMessageList.mockResolvedValueOnce({
      data: { messageList: [{ ...textIn, ID: 'first' }], nextReqMessageID: 'cursor-2', isCompleted: true },
    });
    const last = await sdk.getGroupHistoryMessageList({ groupID: 'cs_5010', count: 20, lastMsgID: 'cursor-1' });
    expect(chat.getMessageList).toHaveBeenLastCalledWith({
      conversationID: 'GROUPcs_5010',
      nextReqMessageID: 'cursor-1',
    });
    expect(last.data!.map((m) => m.msgID)).toEqual(['first']);
    // nothing lies before the first message: the vendor is not asked again
    const none = await sdk.getGroupHistoryMessageList({ groupID: 'cs_5010', count: 20, lastMsgID: last.nextMsgID! });
    expect(none.data).toEqual([]);
    expect(chat.getMessageList).toHaveBeenCalledTimes(2);

    expect((await sdk.markGroupMessageAsRead('cs_5010')).code).toBe(0);
    expect(chat.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUPcs_5010' });
  });

  it('maps the profile and an expired signature, and answers what it cannot serve with a clear error', async () => {
    const sdk = await ready();
    await sdk.setSelfInfo({ nickName: '张三', faceUrl: 'f', gender: 2 });
    expect(chat.updateMyProfile).toHaveBeenCalledWith({ nick: '张三', avatar: 'f', gender: 'Gender_Type_Female' });
    chat.login.mockRejectedValueOnce({ code: 70001, message: 'userSig expired' });
    expect((await sdk.login({ userID: '1', userSig: 's' })).code).toBe(IM_CODE_SIG_EXPIRED);
    expect((await sdk.doForeground()).code).toBe(IM_CODE_NOT_SUPPORTED);
    expect((await sdk.doBackground()).code).toBe(IM_CODE_NOT_SUPPORTED);
    // before the instance exists nothing reaches the vendor
    const fresh = new TencentImSdk(vendor, fileOf, PLUGIN);
    expect((await fresh.login({ userID: '1', userSig: 's' })).code).toBe(IM_CODE_NOT_SUPPORTED);
  });
});
