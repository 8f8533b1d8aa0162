import type { Browser, BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import { devAnswer, devReset, launch, ORIGIN, phone, seedFor, shot, devPost } from './harness';

const ME = '10001';
let browser: Browser;
/** The contexts a test opened: closed after it, so no earlier page still answers calls. */
const opened: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close();
});

// The machine has no camera or microphone: the page gets drawn ones, as a phone's would
// be granted. Every track handed out is kept, so a test can see that it has ended; while
// `__holdMedia` is set the permission prompt stays open until `__releaseMedia()`.
const FAKE_MEDIA = `(() => {
  const md = navigator.mediaDevices || (navigator.mediaDevices = {});
  window.__tracks = [];
  window.__mediaWaiting = 0;
  let release = null;
  const held = new Promise((r) => (release = r));
  window.__releaseMedia = () => { window.__holdMedia = false; release(); };
  const make = (constraints) => {
    if (constraints && constraints.audio && !constraints.video) {
      try {
        const ctx = new AudioContext();
        const dest = ctx.createMediaStreamDestination();
        ctx.createOscillator().connect(dest);
        return dest.stream;
      } catch (e) {}
    }
    const c = document.createElement('canvas');
    c.width = 64; c.height = 64;
    const g = c.getContext('2d'); g.fillStyle = '#3a7'; g.fillRect(0, 0, 64, 64);
    return c.captureStream(5);
  };
  md.getUserMedia = async (constraints) => {
    if (window.__holdMedia) {
      window.__mediaWaiting += 1;
      await held;
      window.__mediaWaiting -= 1;
    }
    const stream = make(constraints);
    for (const t of stream.getTracks()) window.__tracks.push(t);
    return stream;
  };
})();`;

async function getJson(path: string, headers: Record<string, string> = {}): Promise<any> {
  return (await fetch(ORIGIN + path, { headers })).json();
}

/** Waits until `probe` gives `want`. */
async function until<T>(probe: () => Promise<T>, want: T, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if ((await probe()) === want) return;
    if (Date.now() > end) throw new Error(`still not ${String(want)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function signedInPhone(extra: Record<string, boolean> = {}): Promise<Page> {
  const { context, page } = await phone(browser, seedFor('residential', extra));
  opened.push(context);
  await context.addInitScript(FAKE_MEDIA);
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await ringable(ME);
  return page;
}

/** The app can be rung once its calling socket has signed in and the start-up listens. */
async function ringable(user: string): Promise<void> {
  await until(async () => (await getJson(`/__dev/rtc/online?user=${user}`)).result, true);
}

/** The call page has gone, the user is in no room and the page's microphones have ended. */
async function callGone(page: Page, user = ME): Promise<void> {
  await page.getByTestId('call_page').waitFor({ state: 'detached' });
  await until(async () => JSON.stringify((await getJson(`/__dev/rtc/rooms?user=${user}`)).result), '[]');
  await until(() => liveMicrophones(page), 0);
}

const liveMicrophones = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as { __tracks: MediaStreamTrack[] }).__tracks ?? []).filter(
        (t) => t.kind === 'audio' && t.readyState === 'live',
      ).length,
  );

/** The line is free: a station's next call rings, and is declined again. */
async function nextCallRings(page: Page, user = ME): Promise<void> {
  const placed = await devPost('/__dev/rtc/call', { peer: 3102, to: user });
  expect(placed.code).toBe(1000);
  await page.getByTestId('call_accept').waitFor();
  expect(await page.getByTestId('call_page').count()).toBe(1);
  await page.getByTestId('call_hangup').click();
  await page.getByTestId('call_page').waitFor({ state: 'detached' });
}

/** An incoming door-station call, answered and connected, with the microphone live. */
async function connectedDoorCall(page: Page): Promise<void> {
  expect((await devPost('/__dev/rtc/call', { peer: 3001, to: ME })).code).toBe(1000);
  await page.getByTestId('call_accept').click();
  await page.getByTestId('call_clock').waitFor();
  await until(() => liveMicrophones(page), 1);
}

/** Signs in on the sign-in page with a password. */
async function signInByPassword(page: Page, phoneNumber: string): Promise<void> {
  const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
  await shown('login_page').waitFor();
  if ((await shown('login_password').count()) === 0) await shown('login_switch_mode').click();
  await shown('login_phone').fill(phoneNumber);
  await shown('login_password').fill('Abc12345');
  const mark = shown('login_agree');
  if ((await mark.getAttribute('aria-checked')) !== 'true') await mark.click();
  await shown('login_submit').click();
  await page.getByTestId('home_page').waitFor();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('home_tile_home_cloud_talk').click();
  await page.getByTestId('rtc_hub_page').waitFor();
}

describe('an incoming door-station call', () => {
  it('is answered, opens the door, is hung up and shows in the history', async () => {
    const page = await signedInPhone();
    const placed = await devPost('/__dev/rtc/call', { peer: 3001, to: ME });
    expect(placed.code).toBe(1000);
    await page.getByTestId('call_page').waitFor();
    await page.getByText('邀请您接听...').waitFor();
    await expect(page.getByTestId('call_remote_name').textContent()).resolves.toBe('1栋1单元门口机');
    await page.getByText('当前页面只能查看视频，不支持语音通话').waitFor();
    await page.getByTestId('call_accept').click();
    await page.getByTestId('call_clock').waitFor();
    await page.getByTestId('call_big_view_remote').waitFor();
    await shot(page, 'rtc_connected_door');
    await page.getByTestId('call_open_door').click();
    await toast(page, '开门成功');
    const log = await getJson('/__dev/rtc/log');
    expect(log.result.doors.at(-1)).toMatchObject({ spaceId: 51001, roomId: placed.result.roomId, stationId: 3001 });
    await page.getByTestId('call_hangup').click();
    await page.getByTestId('home_page').waitFor();

    await openHub(page);
    await page.getByTestId('rtc_menu').click();
    await page.getByTestId('rtc_menu_history').click();
    await page.getByTestId('rtc_history_page').waitFor();
    await page.getByTestId('rtc_history_tab_1').click();
    await page.getByTestId('rtc_history_1_0').waitFor();
    await expect(page.getByTestId('rtc_history_1_0').textContent()).resolves.toContain('1栋1单元门口机');
    await page.getByTestId('rtc_history_1_0_answered').waitFor();
    await shot(page, 'rtc_history_incoming');
  });

  it('after the first call the line is free: a second call rings again', async () => {
    const page = await signedInPhone();
    await devPost('/__dev/rtc/call', { peer: 3101, to: ME, video: false });
    await page.getByTestId('call_accept').click();
    await page.getByTestId('call_clock').waitFor();
    await page.getByTestId('call_hangup').click();
    // the home page stays drawn under the call page: wait for the call page itself to go
    await callGone(page);
    await devPost('/__dev/rtc/call', { peer: 3102, to: ME });
    await page.getByTestId('call_accept').waitFor();
    await expect(page.getByTestId('call_remote_name').textContent()).resolves.toBe('南门围墙机');
    await page.getByTestId('call_hangup').click();
    await callGone(page);
  });

  it('does not ring while do-not-disturb is on, which the hub switches on the server', async () => {
    const page = await signedInPhone();
    await openHub(page);
    await page.getByTestId('rtc_menu').click();
    await page.getByTestId('rtc_no_disturb_switch').click();
    await toast(page, '勿扰模式已开启，别人将无法在围墙机或门口机呼叫到您');
    await page.getByTestId('rtc_no_disturb_strip').waitFor();
    expect((await getJson('/cent-talkback/talkCent/noDisturb', { accessToken: DEMO_RESIDENTIAL_TOKEN })).result).toBe(
      true,
    );
    await devPost('/__dev/rtc/call', { peer: 3001, to: ME });
    // the ignored invitation keeps the line busy: a second call is answered busy, which
    // shows that the first one reached the app and opened nothing
    await devPost('/__dev/rtc/call', { peer: 3102, to: ME });
    await until(async () => {
      const log = await getJson('/__dev/rtc/log');
      return log.result.signals.some((s: { op: string; from: string; data: unknown }) => {
        return s.op === 'reject' && s.from === ME && JSON.stringify(s.data).includes('line_busy');
      });
    }, true);
    expect(await page.getByTestId('call_page').count()).toBe(0);
    await shot(page, 'rtc_no_disturb');
  });

  it('an invitation cancelled during the permission prompt opens no page', async () => {
    const page = await signedInPhone();
    await page.evaluate(() => ((window as unknown as { __holdMedia: boolean }).__holdMedia = true));
    await devPost('/__dev/rtc/call', { peer: 3001, to: ME });
    await until(() => page.evaluate(() => (window as unknown as { __mediaWaiting: number }).__mediaWaiting), 1);
    expect((await devPost('/__dev/rtc/act', { peer: 3001, action: 'hangup' })).code).toBe(1000);
    await page.evaluate(() => (window as unknown as { __releaseMedia(): void }).__releaseMedia());
    await until(() => page.evaluate(() => (window as unknown as { __mediaWaiting: number }).__mediaWaiting), 0);
    // the next call rings, and it is the only page
    await nextCallRings(page);
    await expect(page.getByTestId('call_page').count()).resolves.toBe(0);
  });
});

describe('whatever closes the call page leaves the line free', () => {
  it('a room error', async () => {
    const page = await signedInPhone();
    await connectedDoorCall(page);
    expect((await devPost('/__dev/rtc/room-error', { user: ME })).code).toBe(1000);
    await toast(page, '发生错误:-1308,房间异常');
    await callGone(page);
    await nextCallRings(page);
  });

  it('a sign-in elsewhere (kicked offline)', async () => {
    const page = await signedInPhone();
    await connectedDoorCall(page);
    expect((await devPost('/__dev/rtc/kick', { user: ME })).code).toBe(1000);
    await toast(page, '你被踢下线了');
    await callGone(page);
    await nextCallRings(page);
  });

  it('a cut of the calling socket: the call ends and says so, and the station’s next call rings', async () => {
    const page = await signedInPhone();
    await connectedDoorCall(page);
    expect((await devPost('/__dev/rtc/cut', { user: ME })).result.cut).toBeGreaterThan(0);
    await toast(page, '通话已断开');
    await callGone(page);
    // the socket comes back by itself and signs in again
    await ringable(ME);
    await nextCallRings(page);
  });

  it('a refusal that comes before the room is entered', async () => {
    const page = await signedInPhone();
    // the room entry is answered late, so the station's refusal comes first
    expect((await devPost('/__dev/rtc/hold-enter', { user: ME, ms: 3000 })).code).toBe(1000);
    await openHub(page);
    await page.getByTestId('rtc_tab_1').click();
    await page.getByTestId('rtc_device_1_0').click();
    await page.getByText('正在等待对方接听...').waitFor();
    await until(async () => (await devPost('/__dev/rtc/act', { peer: 3101, action: 'reject' })).code, 1000);
    await toast(page, '拒绝通话');
    await callGone(page);
    await nextCallRings(page);
  });

  it('a cancel that crosses the answer', async () => {
    const page = await signedInPhone();
    expect((await devPost('/__dev/rtc/cancel-on-answer', { peer: 3001 })).code).toBe(1000);
    await devPost('/__dev/rtc/call', { peer: 3001, to: ME });
    await page.getByTestId('call_accept').click();
    await toast(page, '取消了通话');
    await callGone(page);
    await nextCallRings(page);
  });

  it('a sign-out mid-call ends the microphone, and after signing in again calls ring', async () => {
    const page = await signedInPhone();
    await connectedDoorCall(page);
    // the sign-in has run out: the server says so to the next request
    await devAnswer('/cent-talkback/talkCent/openDoor', 'code9900');
    await page.getByTestId('call_open_door').click();
    await page.getByTestId('login_page').filter({ visible: true }).waitFor();
    await callGone(page);
    expect(await liveMicrophones(page)).toBe(0);
    const before = (await getJson(`/__dev/rtc/logins?user=${ME}`)).result as number;
    await signInByPassword(page, '13800138000');
    // the calling socket signs in afresh once the start-up listens again
    await until(async () => (await getJson(`/__dev/rtc/logins?user=${ME}`)).result > before, true);
    await nextCallRings(page);
  });

  it('account A’s do-not-disturb does not silence account B', async () => {
    const other = await devPost('/__dev/account', {
      phone: '13800138077',
      password: 'Abc12345',
      name: '王芳',
      industryId: 1,
      projectIds: [1001],
    });
    expect(other.code).toBe(1000);
    const B = String(other.result.id);
    const page = await signedInPhone();
    await openHub(page);
    await page.getByTestId('rtc_menu').click();
    await page.getByTestId('rtc_no_disturb_switch').click();
    await page.getByTestId('rtc_no_disturb_strip').waitFor();
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_logout').click();
    await page.getByTestId('action_sheet_item_0').click();
    await signInByPassword(page, '13800138077');
    await ringable(B);
    await nextCallRings(page, B);
  });
});

describe('a call-end notice', () => {
  /** Another account of the calling service, signed in on a socket of its own. */
  async function otherAccountSocket(): Promise<{ call(op: string, args: object): Promise<any>; close(): void }> {
    const ws = new WebSocket(ORIGIN.replace(/^http/, 'ws') + '/rtc/socket');
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    let id = 0;
    const call = (op: string, args: object) =>
      new Promise<any>((resolve) => {
        id += 1;
        const mine = id;
        const onMessage = (raw: WebSocket.RawData) => {
          const frame = JSON.parse(String(raw));
          if (frame.id !== mine) return;
          ws.off('message', onMessage);
          resolve(frame);
        };
        ws.on('message', onMessage);
        ws.send(JSON.stringify({ ...args, id: mine, op }));
      });
    expect((await call('login', { userId: '20001', token: DEMO_BUSINESS_TOKEN })).code).toBe(0);
    return { call, close: () => ws.close() };
  }

  it('from someone who is no party of the call leaves an answered call up', async () => {
    const page = await signedInPhone();
    // the station enters the room only a while after the answer
    expect((await devPost('/__dev/rtc/hold-peer-enter', { peer: 3001, ms: 4000 })).code).toBe(1000);
    expect((await devPost('/__dev/rtc/call', { peer: 3001, to: ME })).code).toBe(1000);
    await page.getByTestId('call_accept').click();
    await page.getByTestId('call_clock').waitFor();
    const stranger = await otherAccountSocket();
    try {
      const notice = JSON.stringify({ version: 1, call_type: 2, room_id: 0, call_end: 10 });
      expect((await stranger.call('invite', { invitee: ME, data: notice, timeout: 30 })).code).toBe(0);
      await page.waitForTimeout(1500);
      expect(await page.getByTestId('call_page').count()).toBe(1);
      // the station comes in (its video shows), and the door opens
      await page.getByTestId('call_big_view_remote').waitFor();
      await page.getByTestId('call_open_door').click();
      await toast(page, '开门成功');
    } finally {
      stranger.close();
    }
    await page.getByTestId('call_hangup').click();
    await callGone(page);
  });
});

describe('calls from the hub', () => {
  it('rotates to the next staff member when one refuses, and the next one answers', async () => {
    const page = await signedInPhone();
    await devPost('/__dev/rtc/mode', { peer: 'staff_9001', mode: 'reject' });
    await devPost('/__dev/rtc/mode', { peer: 'staff_9002', mode: 'answer' });
    await openHub(page);
    await page.getByTestId('rtc_headset').click();
    await page.getByTestId('rtc_call_type_sheet').waitFor();
    await page.getByTestId('rtc_call_video').click();
    await page.getByTestId('call_page').waitFor();
    await page.getByTestId('call_clock').waitFor({ timeout: 10000 });
    await expect(page.getByTestId('call_remote_name').textContent()).resolves.toBe('客服中心');
    await page.getByTestId('call_switch_camera').waitFor();
    const log = await getJson('/__dev/rtc/log');
    const invites = log.result.signals
      .filter((s: { op: string }) => s.op === 'invite')
      .map((s: { to: string }) => s.to);
    expect(invites.slice(0, 2)).toEqual(['staff_9001', 'staff_9002']);
    const customs = log.result.signals.filter((s: { op: string }) => s.op === 'custom');
    expect(customs[0]).toMatchObject({ to: 'staff_9001', data: { callFromTypeName: '住户APP' } });
    await shot(page, 'rtc_service_centre');
    await page.getByTestId('call_hangup').click();
    await page.getByTestId('rtc_hub_page').waitFor();
    await page.getByTestId('rtc_menu').click();
    await page.getByTestId('rtc_menu_history').click();
    await page.getByTestId('rtc_history_0_0').waitFor();
    await expect(page.getByTestId('rtc_history_0_0').textContent()).resolves.toContain('客服中心');
  });

  it('calls a door station from its tab and answers the station’s refusal', async () => {
    const page = await signedInPhone();
    await openHub(page);
    await page.getByTestId('rtc_device_0_0').waitFor();
    await page.getByTestId('rtc_tab_1').click();
    await page.getByTestId('rtc_device_1_0').waitFor();
    await expect(page.getByTestId('rtc_device_1_0').textContent()).resolves.toContain('东门围墙机');
    await page.getByTestId('rtc_device_1_0').click();
    await page.getByTestId('call_page').waitFor();
    await page.getByText('正在等待对方接听...').waitFor();
    await until(async () => (await devPost('/__dev/rtc/act', { peer: 3101, action: 'reject' })).code, 1000);
    await toast(page, '拒绝通话');
    await page.getByTestId('rtc_hub_page').waitFor();
  });

  it.each([
    ['refuses new connections', false],
    ['swallows new connections', true],
  ])(
    'with the calling service down (it %s): the band at once, then a clear failure within 10 s',
    async (_how, hold) => {
      const page = await signedInPhone();
      await openHub(page);
      await page.getByTestId('rtc_tab_1').click();
      await page.getByTestId('rtc_device_1_0').waitFor();
      expect((await devPost('/__dev/rtc/down', { ms: 20000, hold })).code).toBe(1000);
      await until(async () => (await getJson(`/__dev/rtc/online?user=${ME}`)).result, false);
      await page.getByTestId('rtc_device_1_0').click();
      const tapped = Date.now();
      await page.getByTestId('call_video_only_band').waitFor({ timeout: 1500 });
      await expect(page.getByTestId('call_remote_name').textContent()).resolves.toBe('东门围墙机');
      await page.getByText('呼叫失败，请检查网络', { exact: true }).first().waitFor({ timeout: 11000 });
      await page.getByTestId('call_page').waitFor({ state: 'detached' });
      expect(Date.now() - tapped).toBeLessThan(12500);
      await page.getByTestId('rtc_hub_page').waitFor();
      // once the service is back the line is free
      expect((await devPost('/__dev/rtc/down', { ms: 0 })).code).toBe(1000);
      await ringable(ME);
      await nextCallRings(page);
    },
  );

  it('an off-line station is not called', async () => {
    const page = await signedInPhone();
    await openHub(page);
    await page.getByTestId('rtc_device_0_2').click();
    await toast(page, '该设备已离线，请联系物业人员处理');
  });
});

describe('a tab whose list could not be had', () => {
  it.each([
    ['the door stations', '/platform-residence/talkBack/listDeviceByAccount', false, 'rtc_device_0_0'],
    ['the call history', '/cent-talkback/talkCent/recentlyTimeRecord', true, 'rtc_history_list_0'],
  ])('%s: says so, and 重试 asks again and shows the list', async (_name, failing, history, loaded) => {
    const page = await signedInPhone();
    await devAnswer(failing, 'http500', 1);
    await openHub(page);
    if (history) {
      await page.getByTestId('rtc_menu').click();
      await page.getByTestId('rtc_menu_history').click();
      await page.getByTestId('rtc_history_page').waitFor();
    }
    const failed = page.getByTestId('route_failed');
    await failed.getByText('加载数据失败，请检查网络').waitFor();
    await shot(page, `rtc_tab_failed_${history ? 'history' : 'stations'}`);
    await failed.getByText('重试', { exact: true }).click();
    await page.getByTestId(loaded).waitFor();
    await expect(failed.count()).resolves.toBe(0);
  });
});
