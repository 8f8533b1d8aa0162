import Module from 'node:module';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell_seed';
import { devReset, launch, ORIGIN, phone, ROOT, seedFor, shot, devPost } from './harness';

// Until the stand-in's server attaches the calling socket itself, the test attaches it to
// the server that the global set-up started: that server and its route modules were
// loaded outside the test's sandbox, so they are reached through Node's own module
// cache and the outer global object.
type Attach = (server: unknown, state: unknown) => unknown;

function attachCallingSocketToSharedServer(): void {
  const cache = (Module as unknown as { _cache: Record<string, { exports: unknown } | undefined> })._cache;
  const rtc = cache[path.join(ROOT, 'devserver', 'routes', 'rtc.ts')]?.exports as
    { attachRtcSocket?: Attach } | undefined;
  // a function of the outer realm gives that realm's global object
  const outerGlobal = (Module.prototype.require.constructor as FunctionConstructor)('return globalThis')() as {
    __devServer?: { server: unknown; state: unknown };
  };
  const dev = outerGlobal.__devServer;
  if (!rtc?.attachRtcSocket || !dev) throw new Error('the shared stand-in server is not reachable');
  rtc.attachRtcSocket(dev.server, dev.state);
}

const ME = '10001';
let browser: Browser;

beforeAll(async () => {
  attachCallingSocketToSharedServer();
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

// The machine has no camera: the page gets a drawn one, as a phone's would be granted.
const FAKE_CAMERA = `(() => {
  const md = navigator.mediaDevices || (navigator.mediaDevices = {});
  md.getUserMedia = async () => {
    const c = document.createElement('canvas');
    c.width = 64; c.height = 64;
    const g = c.getContext('2d'); g.fillStyle = '#3a7'; g.fillRect(0, 0, 64, 64);
    return c.captureStream(5);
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
  await context.addInitScript(FAKE_CAMERA);
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  // the app can be rung once its calling socket has signed in
  await until(async () => (await getJson(`/__dev/rtc/online?user=${ME}`)).result, true);
  return page;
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
    await page.getByTestId('call_hangup').click();
    await page.getByTestId('home_page').waitFor();
    await devPost('/__dev/rtc/call', { peer: 3102, to: ME });
    await page.getByTestId('call_page').waitFor();
    await expect(page.getByTestId('call_remote_name').textContent()).resolves.toBe('南门围墙机');
    await page.getByTestId('call_hangup').click();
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
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('call_page').count()).toBe(0);
    await shot(page, 'rtc_no_disturb');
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

  it('an off-line station is not called', async () => {
    const page = await signedInPhone();
    await openHub(page);
    await page.getByTestId('rtc_device_0_2').click();
    await toast(page, '该设备已离线，请联系物业人员处理');
  });
});
