// What the app asks for about the messaging layer: sign-in, groups, messages and the service desk.
//
// Besides the HTTP endpoints, the stand-in runs the messaging service itself on a
// WebSocket ("/im/socket", attached to the HTTP server with attachImSocket): calls are
// JSON frames {id, op, ...} answered by {id, code, desc, data}; messages and sign-outs
// are pushed as {event, ...}.

import { answerLocationTree, isLocationTreeRequest } from './cloud_eye';
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket } from 'ws';

import { IM_TEXT_MAX_LENGTH } from '../../src/platform/im/im_sdk';
import { fail, ok, type Envelope } from '../envelope';
import {
  SIGN_IN_TRIES_MESSAGE,
  TOO_OFTEN_CODE,
  TOO_OFTEN_MESSAGE,
  allow,
  countWrongSignIn,
  signInBlocked,
} from '../limits';
import {
  CLOSE_CODES,
  closeSocket,
  closeUnlessSignedIn,
  endWithServer,
  onCalls,
  socketServer,
  upgrade,
} from '../socket_guard';
import { registerOutageControl, takenByOutage } from '../socket_outage';
import type { DevContext, Router } from '../router';
import type { DevState } from '../state';
import { textTooLongFor } from '../text_limits';
import { verifyUserSig } from '../user_sig';
import {
  AGENT_ID,
  AGENT_NAME,
  AGENT_REPLIES,
  PICTURE_REPLY,
  seedChatRecords,
  seedImGroups,
  seedImMessages,
  type SeedChatRecord,
  type SeedImGroup,
  type SeedImMessage,
} from '../seed/im';
import { checkLiveUserSig, onSessionEnd, signedIn, signInExpired, tokenOfUserSig, type SignedIn } from '../sessions';

export const IM_PATHS = {
  requestService: '/cent-customer-service/cs-conversation/request',
  exitConversation: '/cent-customer-service/cs-conversation/exit',
  msgHistory: '/cent-customer-service/cs-chat-record/page',
  typeList: '/cent-data-core/org/type-list',
  orgTree: '/cent-data-core/org/tree',
  socket: '/im/socket',
  /** Test control: a message from the service desk (or `sender`) into a group. */
  devPush: '/__dev/im/push',
  /** Test control: the next sends of an account fail ("muted", "send"), or it is signed out ("kicked", "sigExpired"). */
  devFail: '/__dev/im/fail',
  /** Test control: the messages a group holds. */
  devGroup: '/__dev/im/group',
  /** Test control: drops the messaging sockets of `userID` (every one without it), as a lost network would. */
  devCut: '/__dev/im/cut',
  /** Test control: the sends of an account wait unanswered (`hold: true`) until let go (`hold: false`). */
  devHold: '/__dev/im/hold',
} as const;

export const IM_CODE = { muted: 10017, sendFailed: 80001, sigExpired: 70001, sigInvalid: 70003, notLoggedIn: 6014 };
const BAD = 400;
const MAX_PAGE = 100;
/** Messages a group keeps. */
export const MAX_MESSAGES_PER_GROUP = 1000;
/** How long the service desk takes to answer. */
export const AGENT_DELAY_MS = 300;

const SPACE_TYPES = [
  { id: 11, name: '房屋', viewType: 'SPACE' },
  { id: 12, name: '自定义空间', viewType: 'SPACE_DEFINED' },
];

interface ImData {
  groups: Map<string, SeedImGroup>;
  messages: Map<string, SeedImMessage[]>;
  records: Map<string, SeedChatRecord[]>;
  /** Account id to the group of its open conversation. */
  open: Map<string, string>;
  /** Account id to the failure its next sends meet. */
  failing: Map<string, 'muted' | 'send'>;
  /** Accounts whose sends are held, with the answers that wait, in order. */
  holding: Map<string, (() => void)[]>;
  profiles: Map<string, Record<string, unknown>>;
  nextId: number;
}

function seed(nowMs: number): ImData {
  const groups = new Map<string, SeedImGroup>();
  const messages = new Map<string, SeedImMessage[]>();
  const records = new Map<string, SeedChatRecord[]>();
  let first = 90001;
  for (const g of seedImGroups()) {
    groups.set(g.groupID, g);
    messages.set(g.groupID, seedImMessages(g, nowMs));
    records.set(g.groupID, seedChatRecords(g, nowMs, first));
    first += 1000;
  }
  return {
    groups,
    messages,
    records,
    open: new Map(),
    failing: new Map(),
    holding: new Map(),
    profiles: new Map(),
    nextId: 1,
  };
}

export const imData = (state: DevState): ImData => state.slice('im', () => seed(state.now()));

const objectOf = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
const bad = (message: string): Envelope => fail(BAD, message);

/** Whether the account may talk in the group: its own house, or a place of its business park. */
function mayUse(group: SeedImGroup, accountId: string): boolean {
  return group.ownerId === accountId;
}

/** Whether the group is one the signed-in account may talk (and rate the service) in. */
export function ownsImGroup(state: DevState, who: SignedIn, groupId: string): boolean {
  const group = imData(state).groups.get(groupId);
  return group !== undefined && mayUse(group, String(who.account.id));
}

/** A stored message as the account sees it. */
export function messageFor(m: SeedImMessage, accountId: string): Record<string, unknown> {
  const base: Record<string, unknown> = {
    msgID: m.msgID,
    timestamp: m.timestamp,
    progress: 100,
    sender: m.sender,
    nickName: m.nickName,
    faceUrl: m.faceUrl,
    groupID: m.groupID,
    status: 2,
    elemType: m.elemType,
    isSelf: m.sender === accountId,
    isRead: m.sender === accountId || m.readBy.includes(accountId),
    isPeerRead: false,
    seq: m.msgID,
  };
  if (m.elemType === 1) base.textElem = { text: m.text ?? '' };
  if (m.elemType === 3) base.imageElem = { path: '', imageList: [{ type: 2, url: m.imageUrl ?? '' }] };
  return base;
}

/** Whether a messaging signature is genuine and within its life, by the signature alone. */
export const checkUserSig = verifyUserSig;

// ---------------------------------------------------------------- the tree

interface TreeNode {
  id: number;
  name: string;
  children: TreeNode[];
}

/** The organisation tree of the places: one level per part of their names, the place itself the leaf. */
export function placeTree(groups: readonly SeedImGroup[], keywords: string): TreeNode[] {
  const roots: TreeNode[] = [];
  let nextId = 1;
  const ids = new Map<string, number>();
  for (const g of groups) {
    const parts = g.place.organizationName.split('-');
    if (keywords !== '' && !g.place.organizationName.includes(keywords)) continue;
    let level = roots;
    let path = '';
    parts.forEach((part, i) => {
      path += '/' + part;
      const leaf = i === parts.length - 1;
      let id = leaf ? g.organizationId : ids.get(path);
      if (id === undefined) {
        id = 100000 + nextId++;
        ids.set(path, id);
      }
      let node = level.find((n) => n.id === id);
      if (!node) {
        node = { id, name: part, children: [] };
        level.push(node);
      }
      level = node.children;
    });
  }
  return roots;
}

// ---------------------------------------------------------------- the socket service

interface Client {
  socket: WebSocket;
  userID: string | null;
  /** The token the signature it signed in with was handed out under. */
  token: string | null;
  origin: string;
  /** The client's network address, which wrong sign-in tries count against. */
  address: string;
}

const clientsOf = new WeakMap<DevState, Set<Client>>();
function clients(state: DevState): Set<Client> {
  let set = clientsOf.get(state);
  if (!set) {
    set = new Set();
    clientsOf.set(state, set);
  }
  return set;
}

function send(client: Client, frame: unknown): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(JSON.stringify(frame));
}

/** Hands a new message to every signed-in member of its group but its sender. */
function deliver(state: DevState, m: SeedImMessage): void {
  const group = imData(state).groups.get(m.groupID);
  if (!group) return;
  for (const c of clients(state)) {
    if (c.userID && c.userID !== m.sender && mayUse(group, c.userID))
      send(c, { event: 'message', message: messageFor(m, c.userID) });
  }
}

function store(state: DevState, m: Omit<SeedImMessage, 'msgID' | 'readBy' | 'timestamp'>): SeedImMessage {
  const data = imData(state);
  const full: SeedImMessage = {
    ...m,
    msgID: `${m.groupID}-n${data.nextId++}`,
    timestamp: Math.floor(state.now() / 1000),
    readBy: [m.sender],
  };
  const list = data.messages.get(m.groupID);
  if (list) {
    list.push(full);
    // a group keeps its newest messages; the oldest go past the limit
    if (list.length > MAX_MESSAGES_PER_GROUP) list.splice(0, list.length - MAX_MESSAGES_PER_GROUP);
  }
  return full;
}

/** The service desk's answer, a moment later. */
function agentAnswers(state: DevState, groupID: string, text: string): void {
  const asked = imData(state);
  const timer = setTimeout(() => {
    // a reset in between drops the answer with the conversation
    if (imData(state) !== asked) return;
    deliver(state, store(state, { groupID, sender: AGENT_ID, nickName: AGENT_NAME, faceUrl: '', elemType: 1, text }));
  }, AGENT_DELAY_MS);
  timer.unref?.();
}

type Frame = Record<string, unknown>;
type Answer = { code: number; desc: string; data?: unknown };

function call(state: DevState, client: Client, frame: Frame): Answer {
  const data = imData(state);
  const op = frame.op;
  if (op === 'login') {
    const userID = typeof frame.userID === 'string' ? frame.userID : '';
    const sig = typeof frame.userSig === 'string' ? frame.userSig : '';
    if (signInBlocked(state, userID, client.address)) return { code: TOO_OFTEN_CODE, desc: SIGN_IN_TRIES_MESSAGE };
    const check = checkLiveUserSig(state, sig, userID);
    if (check !== 'ok') countWrongSignIn(state, userID, client.address);
    if (check === 'expired') return { code: IM_CODE.sigExpired, desc: 'UserSig 已过期' };
    if (check !== 'ok') return { code: IM_CODE.sigInvalid, desc: 'UserSig 校验失败' };
    // one device at a time: an earlier sign-in of the account is told it is out
    for (const c of clients(state)) {
      if (c !== client && c.userID === userID) {
        send(c, { event: 'kicked' });
        c.userID = null;
        c.token = null;
      }
    }
    client.userID = userID;
    client.token = tokenOfUserSig(state, sig);
    return { code: 0, desc: '' };
  }
  const me = client.userID;
  if (!me) return { code: IM_CODE.notLoggedIn, desc: '未登录' };
  if (op === 'logout') {
    client.userID = null;
    client.token = null;
    return { code: 0, desc: '' };
  }
  if (op === 'setSelfInfo') {
    const info = objectOf(frame.info);
    if (!info) return { code: BAD, desc: '资料格式不正确' };
    const nickName = String(info.nickName ?? '');
    const faceUrl = String(info.faceUrl ?? '');
    const long = textTooLongFor('nickName', nickName) ?? textTooLongFor('faceUrl', faceUrl);
    if (long) return { code: BAD, desc: long.message };
    const gender = typeof info.gender === 'number' && Number.isSafeInteger(info.gender) ? info.gender : undefined;
    data.profiles.set(me, { nickName, faceUrl, gender });
    return { code: 0, desc: '' };
  }
  if (op === 'getUsersInfo') {
    const ids = Array.isArray(frame.userIDList) ? frame.userIDList.filter((x) => typeof x === 'string') : [];
    return { code: 0, desc: '', data: ids.map((id) => ({ userID: id, ...(data.profiles.get(id) ?? {}) })) };
  }
  const groupID = typeof frame.groupID === 'string' ? frame.groupID : '';
  const group = data.groups.get(groupID);
  if (!group || !mayUse(group, me)) return { code: 10007, desc: '不是该群成员' };
  const messages = data.messages.get(groupID) ?? [];
  if (op === 'history') {
    const count = Math.min(Math.max(intOf(frame.count) ?? 20, 1), MAX_PAGE);
    const last = typeof frame.lastMsgID === 'string' ? frame.lastMsgID : '';
    const end = last === '' ? messages.length : messages.findIndex((m) => m.msgID === last);
    const page = end <= 0 ? [] : messages.slice(Math.max(0, end - count), end).reverse();
    return { code: 0, desc: '', data: page.map((m) => messageFor(m, me)) };
  }
  if (op === 'markRead') {
    for (const m of messages) if (!m.readBy.includes(me)) m.readBy.push(me);
    return { code: 0, desc: '' };
  }
  if (op === 'sendText' || op === 'sendImage') {
    if (!allow(state, 'send', me)) return { code: TOO_OFTEN_CODE, desc: TOO_OFTEN_MESSAGE };
    const failing = data.failing.get(me);
    if (failing === 'muted') return { code: IM_CODE.muted, desc: '您已被禁言' };
    if (failing === 'send') {
      data.failing.delete(me);
      return { code: IM_CODE.sendFailed, desc: '发送失败' };
    }
    const profile = data.profiles.get(me) ?? {};
    const who = {
      groupID,
      sender: me,
      nickName: String(profile.nickName ?? ''),
      faceUrl: String(profile.faceUrl ?? ''),
    };
    if (op === 'sendText') {
      const text = typeof frame.text === 'string' ? frame.text : '';
      if (text === '' || text.length > IM_TEXT_MAX_LENGTH) return { code: BAD, desc: '消息内容不正确' };
      const m = store(state, { ...who, elemType: 1, text });
      deliver(state, m);
      agentAnswers(state, groupID, AGENT_REPLIES[data.nextId % AGENT_REPLIES.length]);
      return { code: 0, desc: '', data: messageFor(m, me) };
    }
    // a picture is one the app uploaded here first
    const url = typeof frame.url === 'string' ? frame.url : '';
    const name = url.startsWith(client.origin + '/files/') ? url.slice(client.origin.length + '/files/'.length) : '';
    if (!state.files.has(name) || !state.files.get(name)!.contentType.startsWith('image/'))
      return { code: BAD, desc: '图片不存在' };
    const m = store(state, { ...who, elemType: 3, imageUrl: url });
    deliver(state, m);
    agentAnswers(state, groupID, PICTURE_REPLY);
    return { code: 0, desc: '', data: messageFor(m, me) };
  }
  return { code: BAD, desc: '未知的操作' };
}

// a sign-out ends the sockets signed in under its token, not only their next sign-in
onSessionEnd((state, token) => {
  for (const c of clients(state)) {
    if (c.token !== token) continue;
    c.userID = null;
    c.token = null;
    closeSocket(c.socket, CLOSE_CODES.signedOut, '已退出登录');
  }
});

/** Serves the messaging socket on the HTTP server's upgrades to "/im/socket". */
export function attachImSocket(server: http.Server, state: DevState): void {
  const wss = socketServer();
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== IM_PATHS.socket) {
      socket.on('error', () => undefined);
      socket.destroy();
      return;
    }
    if (takenByOutage(state, 'im', socket)) return;
    upgrade(wss, state, req, socket, head, (ws) => {
      const client: Client = {
        socket: ws,
        userID: null,
        token: null,
        origin: `http://${req.headers.host ?? ''}`,
        address: req.socket.remoteAddress ?? '',
      };
      clients(state).add(client);
      closeUnlessSignedIn(ws, state, () => client.userID !== null);
      onCalls(ws, (frame) => {
        const answer = () => send(client, { id: frame.id, ...call(state, client, frame) });
        // a test may hold an account's sends, to be answered in order once let go
        const waiting = client.userID ? imData(state).holding.get(client.userID) : undefined;
        if (waiting && (frame.op === 'sendText' || frame.op === 'sendImage')) waiting.push(answer);
        else answer();
      });
      ws.on('close', () => clients(state).delete(client));
    });
  });
  endWithServer(server, wss);
}

// ---------------------------------------------------------------- HTTP

function openGroupOf(ctx: DevContext, who: SignedIn, groupId: unknown): SeedImGroup | Envelope {
  if (typeof groupId !== 'string' || groupId.trim() === '') return bad('会话不存在');
  const group = imData(ctx.state).groups.get(groupId);
  if (!group || !mayUse(group, String(who.account.id))) return bad('会话不存在');
  return group;
}

export function registerIm(router: Router): void {
  router.post(IM_PATHS.requestService, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const orgId = intOf(body?.houseOrganizationId);
    const projectId = intOf(body?.projectId);
    if (orgId === null || projectId === null) return bad('请选择房屋');
    const me = String(who.account.id);
    const group = [...imData(ctx.state).groups.values()].find((g) => g.organizationId === orgId);
    if (!group || group.place.projectId !== projectId || !mayUse(group, me)) return bad('该房屋不在您的名下');
    imData(ctx.state).open.set(me, group.groupID);
    return ok({ imGroupId: group.groupID });
  });

  router.post(IM_PATHS.exitConversation, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    imData(ctx.state).open.delete(String(who.account.id));
    return ok({});
  });

  router.post(IM_PATHS.msgHistory, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const group = openGroupOf(ctx, who, body?.imGroupId);
    if ('code' in group) return group;
    const current = intOf(body?.current) ?? 1;
    const size = intOf(body?.size) ?? 20;
    if (current < 1 || size < 1 || size > MAX_PAGE) return bad('分页参数不正确');
    const all = imData(ctx.state).records.get(group.groupID) ?? [];
    return ok({
      current,
      size,
      total: all.length,
      pages: Math.ceil(all.length / size),
      records: all.slice((current - 1) * size, current * size),
    });
  });

  router.post(IM_PATHS.typeList, (ctx) => {
    if (!signedIn(ctx)) return signInExpired();
    const views = objectOf(ctx.body)?.viewType;
    const wanted = Array.isArray(views) ? views : [];
    return ok(SPACE_TYPES.filter((t) => wanted.includes(t.viewType)));
  });

  router.post(IM_PATHS.orgTree, (ctx) => {
    // the cameras ask the same path by project; the house picker asks by ids
    if (isLocationTreeRequest(ctx.body)) return answerLocationTree(ctx);
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    if (!body || !Array.isArray(body.ids) || body.ids.some((x) => intOf(x) === null)) return bad('ids 格式不正确');
    const keywords = typeof body.keywords === 'string' ? body.keywords.trim() : '';
    const me = String(who.account.id);
    const ids = new Set(body.ids as number[]);
    const groups = [...imData(ctx.state).groups.values()].filter((g) => ids.has(g.organizationId) && mayUse(g, me));
    return ok(placeTree(groups, keywords));
  });

  // ---- test controls ----

  router.post(IM_PATHS.devPush, (ctx) => {
    const body = objectOf(ctx.body);
    const groupID = typeof body?.groupID === 'string' ? body.groupID : '';
    const text = typeof body?.text === 'string' ? body.text : '';
    if (!imData(ctx.state).groups.has(groupID) || text === '') return bad('groupID 或 text 不正确');
    const sender = typeof body?.sender === 'string' && body.sender !== '' ? body.sender : AGENT_ID;
    // `deliver: false` files it as one that came while the app was not receiving
    const m = store(ctx.state, {
      groupID,
      sender,
      nickName: sender === AGENT_ID ? AGENT_NAME : '',
      faceUrl: '',
      elemType: 1,
      text,
    });
    if (body?.deliver !== false) deliver(ctx.state, m);
    return ok({ msgID: m.msgID });
  });

  router.post(IM_PATHS.devFail, (ctx) => {
    const body = objectOf(ctx.body);
    const userID = typeof body?.userID === 'string' ? body.userID : '';
    const kind = body?.kind;
    if (userID === '') return bad('缺少 userID');
    const data = imData(ctx.state);
    if (kind === 'muted' || kind === 'send') {
      data.failing.set(userID, kind);
      return ok({});
    }
    if (kind === 'none') {
      data.failing.delete(userID);
      return ok({});
    }
    if (kind === 'kicked' || kind === 'sigExpired') {
      let n = 0;
      for (const c of clients(ctx.state)) {
        if (c.userID !== userID) continue;
        send(c, { event: kind });
        c.userID = null;
        c.token = null;
        n++;
      }
      return ok({ signedOut: n });
    }
    return bad('kind 须为 muted、send、none、kicked 或 sigExpired');
  });

  router.post(IM_PATHS.devCut, (ctx) => {
    const userID = objectOf(ctx.body)?.userID;
    const only = typeof userID === 'string' && userID !== '' ? userID : null;
    let n = 0;
    for (const c of [...clients(ctx.state)]) {
      // a socket not signed in belongs to nobody yet: it goes only when every one does
      if (only !== null && c.userID !== only) continue;
      c.socket.terminate();
      n++;
    }
    return ok({ cut: n });
  });

  // Body {ms, hold?}: the messaging service is down for `ms`, its open sockets cut.
  registerOutageControl(router, '/__dev/im/down', 'im', (state) => {
    const all = [...clients(state)];
    for (const c of all) c.socket.terminate();
    return all.length;
  });

  router.post(IM_PATHS.devHold, (ctx) => {
    const body = objectOf(ctx.body);
    const userID = typeof body?.userID === 'string' ? body.userID : '';
    if (userID === '' || typeof body?.hold !== 'boolean') return bad('缺少 userID 或 hold');
    const holding = imData(ctx.state).holding;
    const waiting = holding.get(userID) ?? [];
    if (body.hold) {
      holding.set(userID, waiting);
      return ok({ waiting: waiting.length });
    }
    holding.delete(userID);
    for (const answer of waiting) answer();
    return ok({ answered: waiting.length });
  });

  router.post(IM_PATHS.devGroup, (ctx) => {
    const groupID = objectOf(ctx.body)?.groupID;
    const list = typeof groupID === 'string' ? imData(ctx.state).messages.get(groupID) : undefined;
    return list ? ok(list) : bad('群不存在');
  });
}
