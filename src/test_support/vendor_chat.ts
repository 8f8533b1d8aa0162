import type { VendorChat, VendorModule } from '@platform/im/tencent_im_sdk';

type Handler = (e: { data?: unknown }) => void;

/** The vendor's chat instance as the tests drive it; each call is a jest mock. */
export type FakeVendorChat = { [K in keyof VendorChat]: jest.Mock } & {
  /** Every handler given to `on`, per event, in order. */
  handlers: Map<string, Handler[]>;
  /** Delivers an event to every handler of it, as the vendor does. */
  emit(event: string, data?: unknown): void;
};

export type FakeVendor = VendorModule & { chat: FakeVendorChat; create: jest.Mock };

/**
 * A stand-in of the vendor's module that behaves as the vendor documents it: `create`
 * gives the same instance for the same application, `on` adds a handler (the same one
 * twice is called twice), and `login` readies the instance only when `emit` says so.
 */
export function fakeVendor(): FakeVendor {
  const handlers = new Map<string, Handler[]>();
  const chat: FakeVendorChat = {
    handlers,
    emit(event, data) {
      for (const h of [...(handlers.get(event) ?? [])]) h({ data });
    },
    on: jest.fn((event: string, h: Handler) => handlers.set(event, [...(handlers.get(event) ?? []), h])),
    setLogLevel: jest.fn(),
    registerPlugin: jest.fn(),
    login: jest.fn(async () => ({ data: {} })),
    logout: jest.fn(async () => ({})),
    getLoginUser: jest.fn(() => '10001'),
    getUserProfile: jest.fn(async () => ({ data: [{ userID: '10001' }] })),
    updateMyProfile: jest.fn(async () => ({})),
    createTextMessage: jest.fn((o: unknown) => ({ created: 'text', o })),
    createImageMessage: jest.fn((o: unknown) => ({ created: 'image', o })),
    sendMessage: jest.fn(),
    getMessageList: jest.fn(async () => ({ data: { messageList: [], nextReqMessageID: '', isCompleted: true } })),
    setMessageRead: jest.fn(async () => ({})),
  };
  return {
    chat,
    create: jest.fn(() => chat),
    EVENT: {
      SDK_READY: 'sdkStateReady',
      SDK_NOT_READY: 'sdkStateNotReady',
      NET_STATE_CHANGE: 'netStateChange',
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
      NET_STATE_CONNECTED: 'connected',
      NET_STATE_CONNECTING: 'connecting',
      NET_STATE_DISCONNECTED: 'disconnected',
    },
  };
}
