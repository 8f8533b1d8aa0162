/** @jest-environment node */
import WebSocket from 'ws';

import { SocketImSdk, type SocketLike } from '../src/platform/im/im_socket_sdk';
import { IM_TEXT_MAX_LENGTH, type ImMessage } from '../src/platform/im/im_sdk';
import { AGENT_DELAY_MS, IM_CODE, IM_PATHS, checkUserSig, placeTree } from './routes/im';
import { SHELL_PATHS } from './routes/shell';
import { IM_MESSAGES_PER_GROUP, RECORDS_PER_GROUP, seedImGroups } from './seed/im';
import {
  DEMO_BUSINESS_ACCOUNT,
  DEMO_BUSINESS_TOKEN,
  DEMO_RESIDENTIAL_ACCOUNT,
  DEMO_RESIDENTIAL_TOKEN,
  PROJECTS,
} from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer({ testControls: true });
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' };
const BIZ = { accessToken: DEMO_BUSINESS_TOKEN, industryId: '2' };
const RES_ID = String(DEMO_RESIDENTIAL_ACCOUNT.id);
const BIZ_ID = String(DEMO_BUSINESS_ACCOUNT.id);
// 翠湖花园-3栋-2单元-1201 of the residential account, 智汇科技园-A座-12层-1203室 of the business one
const HOUSE = 5010;
const GROUP = 'cs_5010';

const post = (path: string, body: unknown, headers: Record<string, string> = RES) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());
const sigOf = async (headers: Record<string, string>, userId: string) =>
  (await request(`${running.url}${SHELL_PATHS.genUserSig}?userId=${userId}`, { headers }).then((r) => r.json()))
    .result as string;

function layer(): SocketImSdk {
  const url = running.url.replace('http', 'ws') + IM_PATHS.socket;
  return new SocketImSdk(
    url,
    (u) => new WebSocket(u) as unknown as SocketLike,
    async (p) => p,
  );
}
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('service-desk endpoints', () => {
  it('opens the conversation of an own house only, and refuses other input unchanged', async () => {
    const opened = await post(IM_PATHS.requestService, {
      enterpriseId: 1,
      projectId: PROJECTS.cuihu,
      houseOrganizationId: HOUSE,
      houseAddress: '翠湖花园-3栋-2单元-1201',
    });
    expect(opened).toMatchObject({ code: 1000, result: { imGroupId: GROUP } });
    for (const body of [
      { projectId: PROJECTS.cuihu, houseOrganizationId: 7010 },
      { projectId: PROJECTS.jinse, houseOrganizationId: HOUSE },
      { projectId: PROJECTS.cuihu },
      {},
    ]) {
      const refused = await post(IM_PATHS.requestService, body);
      expect(refused.code).not.toBe(1000);
      expect(refused.message).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect((await post(IM_PATHS.requestService, {}, {})).code).toBe(9900);
    expect((await post(IM_PATHS.exitConversation, {})).code).toBe(1000);
  });

  it('pages the chat record from its first page and keeps it to the group members', async () => {
    const first = await post(IM_PATHS.msgHistory, { imGroupId: GROUP, current: 1, size: 20 });
    expect(first.code).toBe(1000);
    expect(first.result.total).toBe(RECORDS_PER_GROUP);
    expect(first.result.records).toHaveLength(20);
    const last = await post(IM_PATHS.msgHistory, { imGroupId: GROUP, current: 3, size: 20 });
    expect(last.result.records).toHaveLength(RECORDS_PER_GROUP - 40);
    const ids = new Set([...first.result.records, ...last.result.records].map((r: { id: number }) => r.id));
    expect(ids.size).toBe(20 + RECORDS_PER_GROUP - 40);
    expect((await post(IM_PATHS.msgHistory, { imGroupId: GROUP, current: 1, size: 20 }, BIZ)).code).toBe(400);
    expect((await post(IM_PATHS.msgHistory, { imGroupId: GROUP, current: 0, size: 20 })).code).toBe(400);
  });

  it('answers the space types asked for and the tree of the houses sent, searchable', async () => {
    const types = await post(IM_PATHS.typeList, { viewType: ['SPACE', 'SPACE_DEFINED'] });
    expect(types.result.map((t: { id: number }) => t.id)).toEqual([11, 12]);
    const tree = await post(IM_PATHS.orgTree, {
      ids: [5010, 5020, 7010],
      keywords: '',
      types: [11, 12],
      roundLevel: 10,
    });
    expect(tree.code).toBe(1000);
    // the business place is not the resident's: only 翠湖花园 with its two buildings
    expect(tree.result).toHaveLength(1);
    expect(tree.result[0].name).toBe('翠湖花园');
    expect(tree.result[0].children.map((c: { name: string }) => c.name)).toEqual(['3栋', '5栋']);
    const found = await post(IM_PATHS.orgTree, { ids: [5010, 5020], keywords: '0602', types: [], roundLevel: 10 });
    expect(found.result[0].children.map((c: { name: string }) => c.name)).toEqual(['5栋']);
    expect((await post(IM_PATHS.orgTree, { ids: 'x' })).code).toBe(400);
  });

  it('builds leaves that carry the organisation ids the house list gives', () => {
    const groups = seedImGroups().filter((g) => g.place.projectId === PROJECTS.cuihu);
    const leaves: number[] = [];
    const walk = (nodes: ReturnType<typeof placeTree>) =>
      nodes.forEach((n) => (n.children.length === 0 ? leaves.push(n.id) : walk(n.children)));
    walk(placeTree(groups, ''));
    expect(leaves.sort()).toEqual(groups.map((g) => g.organizationId).sort());
  });
});

describe('signatures', () => {
  it('accepts the server’s own signature for its account only, and refuses one past its life', async () => {
    const sig = await sigOf(RES, RES_ID);
    const now = Date.now();
    expect(checkUserSig(sig, RES_ID, now)).toBe('ok');
    expect(checkUserSig(sig, BIZ_ID, now)).toBe('invalid');
    expect(checkUserSig(sig.slice(0, -4) + 'AAAA', RES_ID, now)).toBe('invalid');
    expect(checkUserSig(sig, RES_ID, now + 8 * 24 * 3600 * 1000)).toBe('expired');
  });
});

describe('the messaging socket with the app’s local layer', () => {
  it('signs in, pages the group history, sends a text that the service desk answers, and marks it read', async () => {
    const sdk = layer();
    const received: ImMessage[] = [];
    const sent: ImMessage[] = [];
    await sdk.initSDK({ sdkAppID: 1400000001, loglevel: 3, listener: {} });
    sdk.addAdvancedMsgListener({
      onRecvNewMessage: (m) => received.push(m),
      onSendMessageProgress: (m) => sent.push(m),
    });
    expect((await sdk.login({ userID: RES_ID, userSig: 'forged' })).code).toBe(IM_CODE.sigInvalid);
    expect((await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) })).code).toBe(0);

    const first = await sdk.getGroupHistoryMessageList({ groupID: GROUP, count: 20, lastMsgID: '' });
    expect(first.data).toHaveLength(20);
    const oldest = first.data![first.data!.length - 1];
    const second = await sdk.getGroupHistoryMessageList({ groupID: GROUP, count: 20, lastMsgID: oldest.msgID });
    expect(second.data).toHaveLength(IM_MESSAGES_PER_GROUP - 20);
    const none = await sdk.getGroupHistoryMessageList({
      groupID: GROUP,
      count: 20,
      lastMsgID: second.data![second.data!.length - 1].msgID,
    });
    expect(none.data).toEqual([]);

    const answer = await sdk.sendGroupTextMessage({ text: '你好[微笑]', groupID: GROUP, priority: 1 });
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ isSelf: true, textElem: { text: '你好[微笑]' }, groupID: GROUP });
    expect(sent.map((m) => m.msgID)).toEqual([answer.data!.msgID]);
    await wait(AGENT_DELAY_MS + 200);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ groupID: GROUP, isSelf: false, isRead: false, sender: 'cs_agent' });

    expect((await sdk.markGroupMessageAsRead(GROUP)).code).toBe(0);
    const after = await sdk.getGroupHistoryMessageList({ groupID: GROUP, count: 1, lastMsgID: '' });
    expect(after.data![0]).toMatchObject({ msgID: received[0].msgID, isRead: true });
    // a group of someone else's house
    expect((await sdk.sendGroupTextMessage({ text: 'x', groupID: 'cs_7010', priority: 1 })).code).not.toBe(0);
    await sdk.logout();
  });

  it('takes a text as long as the app’s field allows and refuses one longer', async () => {
    const sdk = layer();
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    const send = (n: number) => sdk.sendGroupTextMessage({ text: '长'.repeat(n), groupID: GROUP, priority: 1 });
    expect((await send(IM_TEXT_MAX_LENGTH)).code).toBe(0);
    expect((await send(IM_TEXT_MAX_LENGTH + 1)).code).not.toBe(0);
    await sdk.logout();
  });

  it.each([
    ['muted', IM_CODE.muted, IM_CODE.muted],
    ['send', IM_CODE.sendFailed, 0],
  ])('delivers a "%s" failure to the next send', async (kind, firstCode, secondCode) => {
    const sdk = layer();
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    expect((await post(IM_PATHS.devFail, { userID: RES_ID, kind }, {})).code).toBe(1000);
    expect((await sdk.sendGroupTextMessage({ text: 'a', groupID: GROUP, priority: 1 })).code).toBe(firstCode);
    expect((await sdk.sendGroupTextMessage({ text: 'b', groupID: GROUP, priority: 1 })).code).toBe(secondCode);
    await sdk.logout();
  });

  it.each([
    ['kicked', 'onKickedOffline'],
    ['sigExpired', 'onUserSigExpired'],
  ] as const)('tells the layer "%s" and signs it out', async (kind, callback) => {
    const sdk = layer();
    const told = jest.fn();
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: { [callback]: told } });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    expect((await post(IM_PATHS.devFail, { userID: RES_ID, kind }, {})).result).toEqual({ signedOut: 1 });
    await wait(100);
    expect(told).toHaveBeenCalledTimes(1);
    expect((await sdk.sendGroupTextMessage({ text: 'a', groupID: GROUP, priority: 1 })).code).toBe(IM_CODE.notLoggedIn);
    await sdk.logout();
  });

  it('pushes a test message to the members of the group that are signed in', async () => {
    const sdk = layer();
    const received: ImMessage[] = [];
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    expect((await post(IM_PATHS.devPush, { groupID: GROUP, text: '维修已完成[强]' }, {})).code).toBe(1000);
    expect((await post(IM_PATHS.devPush, { groupID: 'nope', text: 'x' }, {})).code).toBe(400);
    await wait(100);
    expect(received.map((m) => m.textElem?.text)).toEqual(['维修已完成[强]']);
    await sdk.logout();
  });
});

describe('the chat test controls', () => {
  it('holds the sends of an account until they are let go, then answers them in order', async () => {
    const sdk = layer();
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    expect((await post(IM_PATHS.devHold, { userID: RES_ID, hold: true }, {})).code).toBe(1000);
    const codes: number[] = [];
    const first = sdk.sendGroupTextMessage({ text: '一', groupID: GROUP, priority: 1 }).then((r) => codes.push(r.code));
    const second = sdk
      .sendGroupTextMessage({ text: '二', groupID: GROUP, priority: 1 })
      .then((r) => codes.push(r.code));
    await wait(100);
    expect(codes).toEqual([]);
    // nothing is filed while held
    const group = await post(IM_PATHS.devGroup, { groupID: GROUP }, {});
    expect(group.result.map((m: { text?: string }) => m.text)).not.toContain('一');
    expect((await post(IM_PATHS.devHold, { userID: RES_ID, hold: false }, {})).result).toEqual({ answered: 2 });
    await Promise.all([first, second]);
    expect(codes).toEqual([0, 0]);
    const after = await post(IM_PATHS.devGroup, { groupID: GROUP }, {});
    expect(after.result.slice(-2).map((m: { text?: string }) => m.text)).toEqual(['一', '二']);
    expect((await post(IM_PATHS.devHold, { userID: RES_ID }, {})).code).toBe(400);
    await sdk.logout();
  });

  it('files a message without handing it out when told not to deliver it', async () => {
    const sdk = layer();
    const received: ImMessage[] = [];
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    await sdk.login({ userID: RES_ID, userSig: await sigOf(RES, RES_ID) });
    const pushed = await post(IM_PATHS.devPush, { groupID: GROUP, text: '您不在时的回复', deliver: false }, {});
    await wait(100);
    expect(received).toEqual([]);
    const newest = await sdk.getGroupHistoryMessageList({ groupID: GROUP, count: 1, lastMsgID: '' });
    expect(newest.data![0]).toMatchObject({ msgID: pushed.result.msgID, textElem: { text: '您不在时的回复' } });
    await sdk.logout();
  });
});
