/** @jest-environment node */
import WebSocket from 'ws';

import { RtcSocket } from '../src/platform/calling/rtc_socket';
import type { ImMessage } from '../src/platform/im/im_sdk';
import { SocketImSdk, type SocketLike } from '../src/platform/im/im_socket_sdk';
import { AGENT_DELAY_MS, IM_PATHS } from './routes/im';
import { RTC_PATHS } from './routes/rtc';
import { SHELL_PATHS } from './routes/shell';
import { DEMO_RESIDENTIAL_ACCOUNT, DEMO_RESIDENTIAL_TOKEN } from './seed/shell';
import { request, startDevServer, type Running } from './test_helpers';

// The app's two socket layers against the stand-in, with its controls dropping the sockets.
let running: Running;
beforeAll(async () => {
  running = await startDevServer({ testControls: true });
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const RES = { accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' };
const ME = String(DEMO_RESIDENTIAL_ACCOUNT.id);
const GROUP = 'cs_5010';
const factory = (u: string) => new WebSocket(u) as unknown as SocketLike;
const control = (path: string, body: unknown) =>
  request(`${running.url}${path}`, { method: 'POST', body: body as object }).then((r) => r.json());
const online = async () =>
  (await request(`${running.url}/__dev/rtc/online?user=${ME}`).then((r) => r.json())).result as boolean;
const sig = async () =>
  (await request(`${running.url}${SHELL_PATHS.genUserSig}?userId=${ME}`, { headers: RES }).then((r) => r.json()))
    .result as string;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(probe: () => Promise<boolean> | boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('not reached in time');
    await wait(50);
  }
}

describe('the messaging layer after its socket is dropped', () => {
  it('signs in again on the new socket: a text sends, the reply is pushed, the history is there', async () => {
    const sdk = new SocketImSdk(running.url.replace('http', 'ws') + IM_PATHS.socket, factory, async (p) => p);
    const states: string[] = [];
    const received: ImMessage[] = [];
    await sdk.initSDK({
      sdkAppID: 1,
      loglevel: 3,
      listener: { onConnectFailed: () => states.push('lost'), onConnectSuccess: () => states.push('up') },
    });
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    expect((await sdk.login({ userID: ME, userSig: await sig() })).code).toBe(0);

    expect((await control(IM_PATHS.devCut, { userID: ME })).result).toEqual({ cut: 1 });
    await until(() => states.includes('lost') && states.at(-1) === 'up');

    const sent = await sdk.sendGroupTextMessage({ text: '断线后的消息', groupID: GROUP, priority: 1 });
    expect(sent.code).toBe(0);
    await wait(AGENT_DELAY_MS + 200);
    expect(received.map((m) => m.sender)).toEqual(['cs_agent']);
    const history = await sdk.getGroupHistoryMessageList({ groupID: GROUP, count: 20, lastMsgID: '' });
    expect(history.data!.map((m) => m.msgID)).toContain(sent.data!.msgID);
    await sdk.logout();
  });

  it('stays closed after the sign-out: a drop then brings no new sign-in', async () => {
    const sdk = new SocketImSdk(running.url.replace('http', 'ws') + IM_PATHS.socket, factory, async (p) => p);
    await sdk.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    await sdk.login({ userID: ME, userSig: await sig() });
    await sdk.logout();
    await wait(1500);
    expect((await control(IM_PATHS.devCut, {})).result).toEqual({ cut: 0 });
  });
});

describe('the calling socket after it is dropped', () => {
  it('comes back signed in, so a station’s call rings; after the sign-out it rings nowhere', async () => {
    const socket = new RtcSocket(
      async () => running.url.replace('http', 'ws') + RTC_PATHS.socket,
      factory,
      () => DEMO_RESIDENTIAL_TOKEN,
    );
    const pushes: string[] = [];
    socket.onPush((p) => pushes.push(p.event));
    expect((await socket.login(ME, 'sig')).code).toBe(0);
    expect(await online()).toBe(true);

    expect((await control('/__dev/rtc/cut', { user: ME })).result).toEqual({ cut: 1 });
    await until(async () => !(await online()), 1000);
    // nothing is sent meanwhile: the socket comes back on its own
    await until(online, 5000);
    expect((await control('/__dev/rtc/call', { peer: 3001, to: ME })).code).toBe(1000);
    await until(() => pushes.includes('invited'));

    socket.logout();
    await until(async () => !(await online()), 1000);
    await wait(1500);
    expect(await online()).toBe(false);
  });
});
