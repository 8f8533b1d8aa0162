import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocalImSdk, type ImMessage } from '@platform/im/im_sdk';
import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { ImManager } from '../../im_manager';
import { imModels } from '../../im_models';
import { ImRoutes } from '../../im_routes';
import { ChatPage } from './chat_page';

// the list's own layout code does not run under Jest; a plain list stands in
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { FlashList: FlatList };
});

// each drawing of a message row, by msgID; the row keeps its own memoisation
const drawn: string[] = [];
jest.mock('./chat_items/chat_item', () => {
  const actual = jest.requireActual('./chat_items/chat_item');
  const real = actual.ChatItem;
  const inner = real.type ?? real;
  const counted = (props: { message: ImMessage }) => {
    drawn.push(props.message.msgID);
    return inner(props);
  };
  // a memoised component keeps its comparison, with the counting function inside
  return { ...actual, ChatItem: real.type ? { ...real, type: counted } : counted };
});

type Reply = { result?: unknown; code?: number; message?: string | null } | 'network';
/** An answer, or one that waits until the test gives it. */
let replies: Record<string, (Reply | Promise<Reply>)[]>;
let posted: { url: string; body: unknown }[];
let sdk: LocalImSdk;

const GROUP = 'cs_g' + Math.random().toString(36).slice(2);
const other = (id: string, ts: number): ImMessage => ({
  msgID: id,
  timestamp: ts,
  groupID: GROUP,
  sender: 'cs_agent',
  nickName: '客服',
  faceUrl: '',
  elemType: 1,
  textElem: { text: '消息' + id },
  isSelf: false,
  isRead: false,
});

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  ToastUtil.hide();
  while (HUD.isShowing) HUD.dismiss();
  replies = {
    '/indoorAddress': [{ result: [{ id: 1, organizationId: 7010, organizationName: '智汇科技园-A座-1203' }] }],
    '/requestService': [{ result: { imGroupId: GROUP } }],
  };
  posted = [];
  sdk = new LocalImSdk();
  sdk.loginUser = '7';
  ImManager.useSdk(sdk);
  UserData.saveUserInfo({ id: 7, name: '张伟', nickname: '小张' });
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(3001);
  jest.spyOn(BaseConfig.shared, 'enterpriseId').mockResolvedValue(9);
  jest.spyOn(BaseConfig.shared, 'getService').mockResolvedValue(undefined);
  jest.spyOn(BaseConfig.shared, 'getInterface').mockImplementation(async (key: string) => '/' + key);
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(async (url, body, onSuccess, onError) => {
    posted.push({ url, body });
    const reply = await (replies[url]?.shift() ?? { code: 1000, result: {} });
    if (reply === 'network') onError?.('timeout');
    else onSuccess?.(reply.result ?? {}, reply.code ?? 1000, reply.message ?? null);
  });
  jest.spyOn(Routes, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  ToastUtil.hide();
});

async function openConversation(onEvaluate = jest.fn(), picked: unknown = { ids: [7010], pathString: 'x' }) {
  jest.spyOn(Routes, 'navigateTo').mockResolvedValue(picked);
  render(<ChatPage onEvaluate={onEvaluate} />);
  expect(posted).toEqual([]);
  await act(async () => fireEvent.press(screen.getByText('去选择')));
  return onEvaluate;
}

describe('chat page', () => {
  it.each(['/imListPage', '/imMessageList'])('is what %s opens', (path) => {
    const entry = ImRoutes.routes.find((r) => r.path === path);
    render(<>{entry?.handler({})}</>);
    expect(screen.getByTestId('chat_house_prompt')).toBeTruthy();
  });

  it('asks for nothing until "去选择", opens the house’s conversation, and rates only an open one', async () => {
    const onEvaluate = await openConversation();
    expect(posted.map((p) => p.url)).toEqual(['/indoorAddress', '/requestService']);
    expect(posted[1].body).toEqual({
      enterpriseId: 9,
      projectId: 3001,
      houseOrganizationId: 7010,
      houseAddress: '智汇科技园-A座-1203',
    });
    await act(async () => fireEvent.press(await screen.findByTestId('chat_evaluate')));
    expect(onEvaluate).toHaveBeenCalledWith(GROUP);
  });

  it('tells the resident when the picked place is none of the houses and offers no rating', async () => {
    await openConversation(jest.fn(), { ids: [12345], pathString: 'x' });
    expect(ToastUtil.current).toBe('所选位置不是您名下的房屋，请重新选择');
    expect(posted.map((p) => p.url)).toEqual(['/indoorAddress']);
    expect(screen.queryByTestId('chat_evaluate')).toBeNull();
    expect(screen.getByTestId('chat_house_prompt')).toBeTruthy();
  });

  it('sends the read mark once for new unread messages, not at every redraw', async () => {
    sdk.history = [other('a', 1_700_000_000), other('b', 1_700_000_100)];
    await openConversation();
    await screen.findByText('消息a');
    const marks = () => sdk.calls.filter((c) => c.name === 'markGroupMessageAsRead').length;
    expect(marks()).toBe(1);
    fireEvent.changeText(screen.getByTestId('chat_input'), '你');
    fireEvent.changeText(screen.getByTestId('chat_input'), '你好');
    expect(marks()).toBe(1);
    act(() => ImManager.shared.onRecvNewMessage(imModels.messages, other('c', 1_700_000_200)));
    await screen.findByText('消息c');
    expect(marks()).toBe(2);
  });

  it('shows a sent text once, sends once on a double tap, and keeps a failed one to send again', async () => {
    await openConversation();
    const input = await screen.findByTestId('chat_input');
    fireEvent.changeText(input, '你好');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat_send'));
      fireEvent.press(screen.getByTestId('chat_send'));
    });
    expect(sdk.calls.filter((c) => c.name === 'sendGroupTextMessage')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByText('你好')).toHaveLength(1));
    expect(imModels.messages.messages('group_' + GROUP).filter((m) => m.textElem?.text === '你好')).toHaveLength(1);

    sdk.sendCode = 80001;
    fireEvent.changeText(screen.getByTestId('chat_input'), '再问');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send')));
    expect(ToastUtil.current).toBe('发送失败');
    expect(screen.getByTestId('chat_input').props.value).toBe('再问');
    await screen.findByText('发送失败');
    sdk.sendCode = 0;
    await act(async () => fireEvent.press(screen.getByTestId('chat_resend')));
    await waitFor(() => expect(screen.queryByText('发送失败')).toBeNull());
    expect(imModels.messages.messages('group_' + GROUP).filter((m) => m.textElem?.text === '再问')).toHaveLength(1);
  });

  it('loads the server history from its first page on, once the IM history is spent', async () => {
    sdk.history = [other('a', 1_700_000_000)];
    replies['/cent-customer-service/cs-chat-record/page'] = [
      {
        result: {
          records: [{ id: 1, speakerId: '7', contentText: '旧的', createdAt: '2024-01-01 10:00:00', imGroupId: GROUP }],
        },
      },
    ];
    await openConversation();
    await screen.findByText('消息a');
    // the pull runs the page's refresh; under Jest the list's refresh control carries it
    const list = screen.getByTestId('chat_list');
    const control = list.findAll((n: { props: { onRefresh?: unknown } }) => typeof n.props.onRefresh === 'function')[0];
    await act(async () => control.props.onRefresh());
    await act(async () => control.props.onRefresh());
    const history = posted.filter((p) => p.url === '/cent-customer-service/cs-chat-record/page');
    expect(history.map((p) => p.body)).toEqual([
      { imGroupId: GROUP, current: 1, size: 20 },
      { imGroupId: GROUP, current: 2, size: 20 },
    ]);
    await screen.findByText('旧的');
  });

  it('pages the IM history by the service’s own order, also when times do not follow it', async () => {
    // a conversation of its own, and every fifth message carries a later time than the two after it
    const group = GROUP + '_order';
    sdk.history = Array.from({ length: 25 }, (_, i) => ({
      ...other('m' + i, 1_700_000_000 + i * 240 + (i % 5 === 0 ? 600 : 0)),
      groupID: group,
    }));
    replies['/requestService'] = [{ result: { imGroupId: group } }];
    replies['/cent-customer-service/cs-chat-record/page'] = [{ result: { records: [] } }];
    await openConversation();
    await waitFor(() => expect(imModels.messages.messages('group_' + group)).toHaveLength(20));
    const list = screen.getByTestId('chat_list');
    const control = list.findAll((n: { props: { onRefresh?: unknown } }) => typeof n.props.onRefresh === 'function')[0];
    await act(async () => control.props.onRefresh());
    await act(async () => control.props.onRefresh());
    const asked = sdk.calls.filter((c) => c.name === 'getGroupHistoryMessageList').map((c) => c.args[1]);
    expect(asked).toEqual(['', 'm5', 'm0']);
    expect(imModels.messages.messages('group_' + group)).toHaveLength(25);
    // the service's history spent, the next page comes from the server
    expect(posted.filter((p) => p.url === '/cent-customer-service/cs-chat-record/page')).toHaveLength(1);
  });

  it('opens on the newest page and merges it with the part of the conversation the store still holds', async () => {
    // an earlier opening left n0–n2; n3 and n4 came while the app was not receiving
    const group = GROUP + '_newest';
    const all = Array.from({ length: 5 }, (_, i) => ({ ...other('n' + i, 1_700_000_000 + i * 60), groupID: group }));
    imModels.messages.addMessage('group_' + group, all.slice(0, 3));
    sdk.history = all;
    replies['/requestService'] = [{ result: { imGroupId: group } }];
    await openConversation();
    await screen.findByText('消息n4');
    const asked = sdk.calls.filter((c) => c.name === 'getGroupHistoryMessageList').map((c) => c.args[1]);
    expect(asked).toEqual(['']);
    expect(imModels.messages.messages('group_' + group).map((m) => m.msgID)).toEqual(all.map((m) => m.msgID));
  });
});

/** An answer of `url` that waits; the function gives it. */
function heldReply(url: string): (reply: Reply) => Promise<void> {
  let give!: (reply: Reply) => void;
  (replies[url] ??= []).unshift(new Promise<Reply>((resolve) => (give = resolve)));
  return (reply) => act(async () => give(reply));
}

describe('the rating label', () => {
  it.each([
    ['while the conversation request runs', false, null],
    ['with an empty group id', false, ''],
    ['once the conversation is open', true, GROUP],
  ])('%s: offered %p', async (_when, offered, groupId) => {
    const answer = heldReply('/requestService');
    const onEvaluate = await openConversation();
    // the house is chosen, the message area shows
    expect(screen.queryByTestId('chat_house_prompt')).toBeNull();
    if (groupId !== null) await answer({ result: { imGroupId: groupId } });
    const label = screen.queryByTestId('chat_evaluate');
    expect(label !== null).toBe(offered);
    if (label) await act(async () => fireEvent.press(label));
    expect(onEvaluate.mock.calls).toEqual(offered ? [[GROUP]] : []);
  });
});

describe('a house answer that comes after the page has gone', () => {
  it.each([
    ['the back key closed its HUD first', true],
    ['its HUD was still up', false],
  ])('leaves the HUD of the page now shown alone (%s)', async (_how, backKey) => {
    const answer = heldReply('/indoorAddress');
    const navigate = jest.spyOn(Routes, 'navigateTo').mockResolvedValue({ ids: [7010] });
    const page = render(<ChatPage onEvaluate={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('去选择')));
    expect(HUD.current.map((e) => e.message)).toEqual(['加载中...']);
    if (backKey) act(() => HUD.dismiss());
    page.unmount();
    HUD.showLoading('另一页');
    await answer({ result: [{ id: 1, organizationId: 7010, organizationName: '智汇科技园-A座-1203' }] });
    expect(HUD.current.map((e) => e.message)).toEqual(['另一页']);
    expect(navigate).not.toHaveBeenCalled();
    expect(ToastUtil.current).toBeNull();
  });

  it('tells no failure on the page now shown', async () => {
    const answer = heldReply('/indoorAddress');
    render(<ChatPage onEvaluate={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('去选择')));
    screen.unmount();
    await answer('network');
    expect(ToastUtil.current).toBeNull();
    expect(HUD.isShowing).toBe(false);
  });
});

describe('sending texts', () => {
  /** Holds each send of the SDK until the test lets it go, in order. */
  function holdSends(): () => Promise<void> {
    const gates: (() => void)[] = [];
    const real = sdk.sendGroupTextMessage.bind(sdk);
    jest.spyOn(sdk, 'sendGroupTextMessage').mockImplementation(async (options) => {
      await new Promise<void>((go) => gates.push(go));
      return real(options);
    });
    return async () => {
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      await act(async () => gates.shift()!());
    };
  }
  // what reached the SDK, held or not
  const sentTexts = () => jest.mocked(sdk.sendGroupTextMessage).mock.calls.map(([options]) => options.text);
  const field = () => screen.getByTestId('chat_input').props.value as string;
  // the store outlives the pages: each case talks in a conversation of its own
  let cases = 0;
  beforeEach(() => {
    replies['/requestService'] = [{ result: { imGroupId: GROUP + '_send' + ++cases } }];
  });

  it('keeps what was typed during a send and queues a second text behind the first', async () => {
    const release = holdSends();
    await openConversation();
    fireEvent.changeText(await screen.findByTestId('chat_input'), '第一句');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send')));
    fireEvent.changeText(screen.getByTestId('chat_input'), '第二句');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send')));
    // both show at once, on their way
    expect(screen.getAllByText('发送中...')).toHaveLength(2);

    expect(sentTexts()).toEqual(['第一句']);
    await release();
    await waitFor(() => expect(sentTexts()).toEqual(['第一句', '第二句']));
    // the first one's success leaves the second text in the field
    expect(field()).toBe('第二句');
    fireEvent.changeText(screen.getByTestId('chat_input'), '第二句，还有');
    await release();
    await waitFor(() => expect(screen.queryByText('发送中...')).toBeNull());
    expect(field()).toBe('第二句，还有');
  });

  it.each([
    ['the field still holds the sent text', null, ''],
    ['the field was changed meanwhile', '另一句', '另一句'],
  ])('empties the field after a send only when %s', async (_name, typedMeanwhile, left) => {
    const release = holdSends();
    await openConversation();
    fireEvent.changeText(await screen.findByTestId('chat_input'), '你好');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send')));
    if (typedMeanwhile !== null) fireEvent.changeText(screen.getByTestId('chat_input'), typedMeanwhile);
    await release();
    await waitFor(() => expect(screen.queryByText('发送中...')).toBeNull());
    expect(field()).toBe(left);
    expect(sentTexts()).toEqual(['你好']);
  });
});

describe('drawing the rows', () => {
  // a minute apart: one time label, on the first row
  const START = 1_700_000_000;
  let group = '';
  let cases = 0;
  const labels = () => screen.queryAllByTestId('chat_time_label');

  async function openDrawn() {
    // the store outlives the pages: each case talks in a conversation of its own
    group = GROUP + '_draw' + ++cases;
    sdk.history = Array.from({ length: 8 }, (_, i) => ({ ...other('d' + i, START + i * 60), groupID: group }));
    replies['/requestService'] = [{ result: { imGroupId: group } }];
    await openConversation();
    await screen.findByText('消息d7');
    expect(labels()).toHaveLength(1);
    drawn.length = 0;
  }

  it('draws no row again while typing', async () => {
    await openDrawn();
    for (const typed of ['你', '你好', '你好，空调']) fireEvent.changeText(screen.getByTestId('chat_input'), typed);
    expect(screen.getByTestId('chat_input').props.value).toBe('你好，空调');
    expect(drawn).toEqual([]);
  });

  it.each([
    ['shortly after the last', START + 8 * 60, 1],
    ['with a time label of its own', START + 8 * 60 + 200, 2],
  ])('draws only the new row for a message %s', async (_name, ts, labelCount) => {
    await openDrawn();
    act(() => ImManager.shared.onRecvNewMessage(imModels.messages, { ...other('new', ts), groupID: group }));
    await screen.findByText('消息new');
    expect(drawn).toEqual(['new']);
    expect(labels()).toHaveLength(labelCount);
  });

  it('draws the own text once on its way and once more when sent, and no other row', async () => {
    await openDrawn();
    fireEvent.changeText(screen.getByTestId('chat_input'), '你好');
    await act(async () => fireEvent.press(screen.getByTestId('chat_send')));
    await waitFor(() => expect(screen.queryByText('发送中...')).toBeNull());
    expect(drawn.filter((id) => id.startsWith('d'))).toEqual([]);
    expect(drawn).toHaveLength(2);
    expect(screen.getByTestId('chat_input').props.value).toBe('');
  });
});
