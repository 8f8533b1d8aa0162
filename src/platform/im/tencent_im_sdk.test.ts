import { IM_CODE_NOT_SUPPORTED, IM_CODE_SIG_EXPIRED, type ImMessage } from './im_sdk';
import { fromVendorMessage, TencentImSdk, type VendorModule } from './tencent_im_sdk';

// the vendor's surface as the layer uses it; its constants as the vendor's module names them
jest.mock('@tencentcloud/chat', () => {
  const handlers = new Map();
  const chat = {
    handlers,
    on: jest.fn((event: string, h: unknown) => handlers.set(event, h)),
    setLogLevel: jest.fn(),
    login: jest.fn(async () => ({ data: {} })),
    logout: jest.fn(async () => ({})),
    getLoginUser: jest.fn(() => '10001'),
    getUserProfile: jest.fn(async () => ({ data: [{ userID: '10001' }] })),
    updateMyProfile: jest.fn(async () => ({})),
    createTextMessage: jest.fn((o: unknown) => ({ created: 'text', o })),
    createImageMessage: jest.fn((o: unknown) => ({ created: 'image', o })),
    sendMessage: jest.fn(),
    getMessageList: jest.fn(),
    setMessageRead: jest.fn(async () => ({})),
  };
  return {
    __esModule: true,
    default: {
      chat,
      create: jest.fn(() => chat),
      EVENT: {
        SDK_READY: 'sdkStateReady',
        KICKED_OUT: 'kickedOut',
        PROFILE_UPDATED: 'onProfileUpdated',
        MESSAGE_RECEIVED: 'onMessageReceived',
        MESSAGE_REVOKED: 'onMessageRevoked',
        MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
        CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
      },
      TYPES: {
        CONV_GROUP: 'GROUP',
        CONV_C2C: 'C2C',
        MSG_TEXT: 'TIMTextElem',
        MSG_IMAGE: 'TIMImageElem',
        MSG_PRIORITY_NORMAL: 'Normal',
        MSG_PRIORITY_LOW: 'Low',
        GENDER_MALE: 'Gender_Type_Male',
        GENDER_FEMALE: 'Gender_Type_Female',
        GENDER_UNKNOWN: 'Gender_Type_Unknown',
        KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
        KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
      },
    },
  };
});

const vendor = jest.requireMock<{ default: unknown }>('@tencentcloud/chat').default as VendorModule & {
  chat: Record<string, jest.Mock> & { handlers: Map<string, (e: { data?: unknown }) => void> };
  create: jest.Mock;
};
const chat = vendor.chat;
const T = vendor.TYPES;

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

async function started(listener = {}) {
  const sdk = new TencentImSdk(vendor, null);
  await sdk.initSDK({ sdkAppID: 1400123456, loglevel: 3, listener });
  return sdk;
}

beforeEach(() => jest.clearAllMocks());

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
    chat.handlers.get('onMessageReceived')!({ data: [textIn] });
    expect(received.map((m) => m.msgID)).toEqual(['m1']);
    chat.handlers.get('kickedOut')!({ data: { type: 'multipleAccount' } });
    chat.handlers.get('kickedOut')!({ data: { type: 'userSigExpired' } });
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('sends a group text and answers with the sent message; a refusal keeps the vendor’s code', async () => {
    const sdk = await started();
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

  it('pages the group history newest first with the cursor, and marks the group read', async () => {
    const sdk = await started();
    chat.getMessageList.mockResolvedValueOnce({ data: { messageList: [{ ...textIn, ID: 'old' }, textIn] } });
    const page = await sdk.getGroupHistoryMessageList({ groupID: 'cs_5010', count: 20, lastMsgID: '' });
    expect(chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'GROUPcs_5010', nextReqMessageID: undefined });
    expect(page.data!.map((m) => m.msgID)).toEqual(['m1', 'old']);
    chat.getMessageList.mockResolvedValueOnce({ data: { messageList: [] } });
    await sdk.getGroupHistoryMessageList({ groupID: 'cs_5010', count: 20, lastMsgID: 'old' });
    expect(chat.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'GROUPcs_5010', nextReqMessageID: 'old' });
    expect((await sdk.markGroupMessageAsRead('cs_5010')).code).toBe(0);
    expect(chat.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUPcs_5010' });
  });

  it('maps the profile and an expired signature, and answers what it cannot serve with a clear error', async () => {
    const sdk = await started();
    await sdk.setSelfInfo({ nickName: '张三', faceUrl: 'f', gender: 2 });
    expect(chat.updateMyProfile).toHaveBeenCalledWith({ nick: '张三', avatar: 'f', gender: 'Gender_Type_Female' });
    chat.login.mockRejectedValueOnce({ code: 70001, message: 'userSig expired' });
    expect((await sdk.login({ userID: '1', userSig: 's' })).code).toBe(IM_CODE_SIG_EXPIRED);
    expect((await sdk.doForeground()).code).toBe(IM_CODE_NOT_SUPPORTED);
    expect((await sdk.doBackground()).code).toBe(IM_CODE_NOT_SUPPORTED);
    const picture = await sdk.sendImageMessage({
      imagePath: 'file:///a.jpg',
      groupID: 'g',
      receiver: '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    });
    expect(picture.code).toBe(IM_CODE_NOT_SUPPORTED);
    expect(picture.desc).not.toBe('');
    // before the instance exists nothing reaches the vendor
    const fresh = new TencentImSdk(vendor, null);
    expect((await fresh.login({ userID: '1', userSig: 's' })).code).toBe(IM_CODE_NOT_SUPPORTED);
  });
});
