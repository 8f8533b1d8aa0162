/** @jest-environment node */
import WebSocket from 'ws';

import { RTC_PATHS } from './routes/rtc';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

/**
 * The account that the residential token belongs to: the tests sign in with this pair, and the
 * same token gets a 403 when it asks for account 10002.
 */
const ME = '10001';
const auth = { accessToken: DEMO_RESIDENTIAL_TOKEN };

/**
 * One server serves the whole file, so its address is only known once beforeAll has run; the
 * helpers below therefore read running.url at call time.
 */
let running: Running;
beforeAll(async () => {
  running = await startDevServer();
});
afterAll(() => running.dev.close());
// Calls, records and do-not-disturb settings live in the server's state, so each test starts from
// a reset one and may read the first list entry without meeting leftovers.
beforeEach(() => running.dev.state.reset());

/**
 * Resolves to the parsed body, so the codes the tests compare, such as 1000, 403 and 9900, are
 * fields of the JSON and not read from the HTTP status. Pass {} as headers to ask without a token.
 */
const get = (path: string, headers: Record<string, string> = auth) =>
  request(`${running.url}${path}`, { headers }).then((r) => r.json());
const post = (path: string, body: unknown, headers: Record<string, string> = auth) =>
  request(`${running.url}${path}`, { method: 'POST', headers, body: body as object }).then((r) => r.json());
/**
 * The empty headers replace the default token, so the /__dev controls are reached without signing
 * in.
 */
const control = (path: string, body: unknown) => post(path, body, {});

/** An app's calling socket: sends ops, collects pushes. */
class Client {
  /**
   * Set by open(), which has to finish before op() or close() is used.
   */
  ws!: WebSocket;
  /**
   * Frames without a numeric id, in order of arrival; the tests rely on that order when they take
   * the first or the last one.
   */
  pushes: Record<string, unknown>[] = [];
  private seq = 0;
  /**
   * Resolvers of the ops sent so far, by id. A reply whose id is not in here is dropped, and an op
   * that gets no reply leaves its promise pending until the test times out.
   */
  private waiting = new Map<number, (r: Record<string, unknown>) => void>();
  async open(): Promise<void> {
    this.ws = new WebSocket(running.url.replace('http', 'ws') + RTC_PATHS.socket);
    // The listener is attached before waiting for the connection, so a frame that arrives right
    // after the opening is not lost.
    this.ws.on('message', (raw) => {
      const f = JSON.parse(String(raw)) as Record<string, unknown>;
      // A numeric id marks the reply to an op; everything else counts as a push.
      if (typeof f.id === 'number') this.waiting.get(f.id)?.(f);
      else this.pushes.push(f);
    });
    await new Promise((r) => this.ws.once('open', r));
  }
  /**
   * Numbers the op and resolves with the reply frame of the same number, whatever its code: a
   * refusal resolves too and does not throw.
   */
  op(op: string, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      // Registered before sending, so that the reply finds its resolver. The arguments are spread
      // first below, so they cannot override id or op.
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...args, id, op }));
    });
  }
  events(): string[] {
    return this.pushes.map((p) => String(p.event));
  }
  close(): void {
    this.ws.close();
  }
}

/**
 * Pushes answer no particular op, so there is no promise to await; a fixed pause gives them time
 * to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 120));
/** A room number for a call the resident places, as the app fetches it first. */
const newRoom = async (): Promise<number> =>
  Number((await get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`)).result.roomId);

/**
 * Asserts the login itself, so a test built on it stops here and not at a later op that would be
 * refused for another reason.
 */
async function signedInClient(): Promise<Client> {
  const c = new Client();
  await c.open();
  expect(await c.op('login', { userId: ME, token: DEMO_RESIDENTIAL_TOKEN })).toMatchObject({ code: 0 });
  return c;
}

describe('the calling socket', () => {
  let client: Client;
  // The optional call covers a test that failed before it created a client.
  afterEach(() => client?.close());

  it.each([
    ['another account’s token', { userId: ME, token: DEMO_BUSINESS_TOKEN }],
    ['no token', { userId: ME, token: '' }],
  ])('refuses a login with %s, and every op before a login', async (_n, args) => {
    client = new Client();
    await client.open();
    // Sent on an open socket that has not logged in, so it must come before the login attempt; the
    // two refusals carry different codes.
    expect(await client.op('invite', { invitee: '3001', data: '{}' })).toMatchObject({ code: 6014 });
    expect(await client.op('login', args)).toMatchObject({ code: 70001 });
  });

  it('a door station calls: invited, answered in one room, the resident hangs up, the record is kept', async () => {
    client = await signedInClient();
    // The resident has to be logged in by now, since the invitation is pushed to the socket of
    // that account. The peer goes in as a number here and comes back as the string '3001'.
    const placed = await control('/__dev/rtc/call', { peer: 3001, to: ME });
    expect(placed.code).toBe(1000);
    await settle();
    const invited = client.pushes[0];
    expect(invited).toMatchObject({ event: 'invited', inviter: '3001', inviteeList: [ME] });
    // The call details are a JSON string inside the JSON frame, hence the second parse. The room
    // in them must be the one the control returned, or the two sides would not meet.
    expect(JSON.parse(String(invited.data))).toMatchObject({
      call_type: 2,
      room_id: placed.result.roomId,
      callToType: 'callToDevice',
      callFromName: '1栋1单元门口机',
      callFromType: 4,
      callFromTypeName: '单元机',
    });
    expect(await client.op('accept', { inviteID: invited.inviteID, data: '{"call_type":2}' })).toMatchObject({
      code: 0,
    });
    await client.op('enterRoom', { roomId: placed.result.roomId });
    await settle();
    expect(client.pushes.at(-1)).toMatchObject({ event: 'remoteEnter', userId: '3001' });

    // Sent while the resident is still in the room with the station; the same space without a call
    // is refused in a later test.
    const door = await post(RTC_PATHS.openDoor, {
      openDoorComment: '业主开门',
      userType: 0,
      projectId: 1001,
      spaceId: 51001,
      roomId: placed.result.roomId,
    });
    expect(door).toMatchObject({ code: 1000, message: '开门成功' });

    await client.op('exitRoom', { roomId: placed.result.roomId });
    // There is no pause after exitRoom: the record has to be stored by the time its reply arrives,
    // and to stand first in the list.
    const incoming = await get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=1001&isCaller=false`);
    expect(incoming.result[0]).toMatchObject({ callObjectName: '1栋1单元门口机', isAnswer: true, isCall: false });
  });

  it.each([
    ['answer', ['accepted', 'remoteEnter']],
    ['reject', ['rejected']],
    ['busy', ['rejected']],
    ['timeout', ['timeout']],
  ])('a station called by the resident can %s', async (action, expected) => {
    client = await signedInClient();
    // The caller fetches and enters the room before inviting, so it is already inside to see the
    // station enter when the answer comes.
    const room = await newRoom();
    expect(await client.op('enterRoom', { roomId: room })).toMatchObject({ code: 0 });
    const data = JSON.stringify({ call_type: 2, room_id: room });
    const sent = await client.op('invite', { invitee: '3001', data, timeout: 50 });
    expect(sent).toMatchObject({ code: 0, data: { inviteID: expect.any(String) } });
    // Has to follow the invite, because the control refuses to act for a peer that has no call.
    expect((await control('/__dev/rtc/act', { peer: '3001', action })).code).toBe(1000);
    await settle();
    // Compares the whole list, so an extra push fails the test as surely as an absent one.
    expect(client.events()).toEqual(expected);
    // Busy and reject raise the same event; only this mark in the data tells them apart.
    if (action === 'busy') expect(JSON.parse(String(client.pushes[0].data))).toMatchObject({ line_busy: 'line_busy' });
  });

  it('a staff member in "reject" mode refuses by itself', async () => {
    client = await signedInClient();
    // Set before the invite, and no act call follows: the refusal must come from the mode alone.
    await control('/__dev/rtc/mode', { peer: 'staff_9001', mode: 'reject' });
    await client.op('invite', {
      invitee: 'staff_9001',
      data: JSON.stringify({ call_type: 1, room_id: await newRoom() }),
    });
    await settle();
    expect(client.events()).toEqual(['rejected']);
  });

  it('the resident hanging up a ringing call from the station records it unanswered', async () => {
    client = await signedInClient();
    await control('/__dev/rtc/call', { peer: 3101, to: ME, video: false });
    await settle();
    // Rejected without an accept before it, which is what makes the record below unanswered.
    await client.op('reject', { inviteID: client.pushes[0].inviteID, data: '{"call_type":1}' });
    const incoming = await get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=1001&isCaller=false`);
    expect(incoming.result[0]).toMatchObject({ callObjectName: '东门围墙机', isAnswer: false });
  });

  it.each([
    ['an unknown peer', { peer: '9999', action: 'answer' }],
    ['an unknown action', { peer: '3001', action: 'dance' }],
    ['nothing to act on', { peer: '3001', action: 'answer' }],
  ])('the controls refuse %s', async (_n, body) => {
    const r = await control('/__dev/rtc/act', body);
    expect(r.code).not.toBe(1000);
    // The message must hold at least one Chinese character, so a bare English error text would
    // fail.
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('the intercom endpoints', () => {
  it('lists the account’s own stations by kind', async () => {
    const units = await get(`${RTC_PATHS.listDeviceByAccount}?accountId=${ME}&projectId=1001&deviceType=1`);
    expect(units.result.map((d: { deviceName: string }) => d.deviceName)).toEqual([
      '1栋1单元门口机',
      '1栋2单元门口机',
      '2栋1单元门口机',
    ]);
    const walls = await get(`${RTC_PATHS.listDeviceByAccount}?accountId=${ME}&projectId=1001&deviceType=2`);
    expect(walls.result).toHaveLength(2);
    // Comparing the key list pins the order of the fields as well as their names, and an added
    // field fails too.
    expect(Object.keys(walls.result[0])).toEqual([
      'deviceMac',
      'deviceName',
      'deviceType',
      'id',
      'onlineStatus',
      'spaceId',
    ]);
  });

  it('gives the staff on duty in calling order and a fresh room each time', async () => {
    expect((await get(`${RTC_PATHS.onLineProperty}?accountId=${ME}&projectId=1001`)).result).toEqual([
      'staff_9001',
      'staff_9002',
    ]);
    const a = await get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`);
    const b = await get(`${RTC_PATHS.genPrivateMapKey}?userId=${ME}`);
    // The number travels as a string of digits, which is why newRoom converts it before it goes
    // into the call data.
    expect(a.result.roomId).toMatch(/^\d+$/);
    expect(b.result.roomId).not.toBe(a.result.roomId);
  });

  it('keeps do-not-disturb per account', async () => {
    expect((await get(RTC_PATHS.noDisturb)).result).toBe(false);
    expect((await post(RTC_PATHS.onNoDisturb, {})).code).toBe(1000);
    expect((await get(RTC_PATHS.noDisturb)).result).toBe(true);
    // The other account is read while the first one still has the setting on; a single shared flag
    // would show up here.
    expect((await get(RTC_PATHS.noDisturb, { accessToken: DEMO_BUSINESS_TOKEN })).result).toBe(false);
    await post(RTC_PATHS.offNoDisturb, {});
    expect((await get(RTC_PATHS.noDisturb)).result).toBe(false);
  });

  it('stores the record of an outgoing call in the "呼出记录"', async () => {
    const body = {
      answer: true,
      callRoute: 2,
      callTime: '2026-12-26 10:00:00',
      caller: '张伟',
      callerId: 10001,
      projectId: 1001,
      receiveRoute: 0,
      receiver: '客服中心',
      receiverId: 'staff_9002',
      talkEndTime: '2026-12-26 10:01:30',
      talkStartTime: '2026-12-26 10:00:10',
      voiceRoomId: 600001,
    };
    expect((await post(RTC_PATHS.talkRecord, body)).code).toBe(1000);
    const out = await get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=1001&isCaller=true`);
    // The duration counts the talk and not the ringing: 10:00:10 to 10:01:30 is 80 seconds, so
    // 01:20, while counting from callTime would give 01:30.
    expect(out.result[0]).toMatchObject({
      callObjectName: '客服中心',
      isAnswer: true,
      duration: '01:20',
      isCall: true,
    });
  });

  // Base of the rows below; each of them replaces a single field, so the refusal can be put down
  // to that field.
  const record = {
    answer: false,
    callRoute: 2,
    callTime: '2026-12-26 10:00:00',
    caller: '张伟',
    callerId: 10001,
    projectId: 1001,
    receiveRoute: 4,
    receiver: '1栋1单元门口机',
    receiverId: '3001',
    talkEndTime: '2026-12-26 10:00:30',
    talkStartTime: null,
    voiceRoomId: 1,
  };
  it.each([
    ['another caller', { ...record, callerId: 10002 }],
    ['a bad time', { ...record, callTime: '昨天' }],
    ['an unknown route', { ...record, receiveRoute: 9 }],
    ['a text for "answer"', { ...record, answer: 'yes' }],
  ])('refuses a call record with %s and stores nothing', async (_n, body) => {
    // The list is compared before and after, since a refusal code alone would not show that
    // nothing was written.
    const before = await get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=1001&isCaller=true`);
    const r = await post(RTC_PATHS.talkRecord, body);
    expect(r.code).not.toBe(1000);
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
    const after = await get(`${RTC_PATHS.recentlyTimeRecord}?userId=${ME}&projectId=1001&isCaller=true`);
    expect(after.result).toEqual(before.result);
  });

  it.each([
    ['a station of another account', { spaceId: 53001, roomId: 600001 }],
    ['no call with the station', { spaceId: 51001, roomId: 600001 }],
    ['missing fields', { spaceId: null, roomId: 1 }],
  ])('refuses to open a door with %s', async (_n, extra) => {
    // The row is spread last, so its spaceId and roomId complete the otherwise identical request.
    const r = await post(RTC_PATHS.openDoor, { openDoorComment: '业主开门', userType: 0, projectId: 1001, ...extra });
    expect(r.code).not.toBe(1000);
    expect(r.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it.each([
    [RTC_PATHS.listDeviceByAccount + '?accountId=10002&projectId=1001'],
    [RTC_PATHS.recentlyTimeRecord + '?userId=10002&projectId=1001&isCaller=true'],
    [RTC_PATHS.genPrivateMapKey + '?userId=10002'],
  ])('answers only for the signed-in account: %s', async (path) => {
    expect((await get(path)).code).toBe(403);
    // The same path without a token gives a different code, which keeps "not signed in" apart from
    // "not your account".
    expect((await get(path, {})).code).toBe(9900);
  });
});
