import type { Browser, Page } from 'playwright-core';
import { devControl, devPost, devReset, launch, ORIGIN, phone, seedFor, serveBusinessBuild, shot } from './harness';
import type { ServedBuild } from './harness';

// The calling and the messaging sockets dropped by the stand-in on purpose, and the
// sockets across a sign-out and the next account's sign-in.
const ME = '10001';
const BUSINESS_ID = '20001';
const SECOND = { phone: '13700137000', password: 'Abc12345' };

let browser: Browser;
let business: ServedBuild | null = null;

beforeAll(async () => {
  browser = await launch();
  business = await serveBusinessBuild();
});
afterAll(async () => {
  await browser.close();
  await business?.close();
});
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

const online = async (user: string): Promise<boolean> =>
  ((await (await fetch(`${ORIGIN}/__dev/rtc/online?user=${user}`)).json()) as { result: boolean }).result;

/** Waits until `probe` holds; the time it took, in ms. */
async function until(probe: () => Promise<boolean>, timeoutMs: number, what: string): Promise<number> {
  const start = Date.now();
  for (;;) {
    if (await probe()) return Date.now() - start;
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// each test closes its phone: one left open would keep its account on the calling socket
async function residentPhone(): Promise<Page> {
  const { context, page } = await phone(browser, seedFor('residential'));
  await context.addInitScript(FAKE_CAMERA);
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await until(() => online(ME), 20000, 'the calling socket signed in');
  return page;
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
  await page.getByTestId('mine_logout').click();
  await page.getByTestId('action_sheet_item_0').getByText('确认退出').waitFor();
  await page.getByTestId('action_sheet_item_0').click();
  await page.waitForURL(/\/loginpage$/);
  await page.getByTestId('login_page').waitFor();
}

async function signInByPassword(page: Page, number: string, password: string): Promise<void> {
  if ((await shown(page, 'login_password').count()) === 0) await shown(page, 'login_switch_mode').click();
  await shown(page, 'login_phone').fill(number);
  await shown(page, 'login_password').fill(password);
  const mark = shown(page, 'login_agree');
  if ((await mark.getAttribute('aria-checked')) !== 'true') await mark.click();
  await shown(page, 'login_submit').click();
  await page.getByTestId('home_page').waitFor();
}

describe('the calling socket', () => {
  it('comes back by itself after a cut: a door-station call rings again within 10 s', async () => {
    const page = await residentPhone();
    expect((await devControl('/__dev/rtc/cut', { user: ME })).result.cut).toBeGreaterThan(0);
    const cutAt = Date.now();
    await until(async () => !(await online(ME)), 2000, 'the cut seen by the stand-in');
    // nothing is done in the app: the socket must come back on its own
    await until(() => online(ME), 10000, 'the calling socket back');
    await devControl('/__dev/rtc/call', { peer: 3001, to: ME });
    await page.getByTestId('call_page').waitFor({ timeout: Math.max(1000, 10000 - (Date.now() - cutAt)) });
    await page.getByText('邀请您接听...').waitFor();
    await shot(page, 'sockets_call_after_cut');
    await page.getByTestId('call_hangup').click();
    await page.getByTestId('home_page').waitFor();
    await page.context().close();
  });

  it('after a sign-out a call for that account rings nowhere; the next account’s calls ring', async () => {
    const page = await residentPhone();
    await signOut(page);
    await until(async () => !(await online(ME)), 3000, 'the signed-out account off the calling socket');
    await devControl('/__dev/rtc/call', { peer: 3001, to: ME });
    await page.waitForTimeout(2000);
    expect(await page.getByTestId('call_page').count()).toBe(0);
    expect(await online(ME)).toBe(false);

    const second = await devControl('/__dev/account', { ...SECOND, projectIds: [1001], industryId: 1 });
    const secondId = String(second.result.id);
    await signInByPassword(page, SECOND.phone, SECOND.password);
    await until(() => online(secondId), 20000, 'the second account on the calling socket');
    expect(await online(ME)).toBe(false);
    await devControl('/__dev/rtc/call', { peer: 'staff_9001', to: secondId });
    await page.getByTestId('call_page').waitFor();
    await shot(page, 'sockets_second_account_rings');
    await page.getByTestId('call_hangup').click();
    await page.context().close();
  });
});

describe('the messaging socket', () => {
  const AGENT_REPLY = /已收到您的消息|马上为您安排|稍后回复您/;

  async function openChat(page: Page): Promise<void> {
    const origin = business!.origin;
    await page.goto(origin + '/');
    await page.getByTestId('home_tiles').waitFor();
    await page.evaluate(() => {
      window.history.pushState({}, '', '/imListPage');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.getByTestId('chat_house_prompt').waitFor();
    await page.getByText('去选择', { exact: true }).click();
    await page.getByTestId('house_tree_page').waitFor();
    for (const name of ['智汇科技园', 'A座', '12层']) await page.getByText(name, { exact: true }).click();
    await page.getByText('1203室', { exact: true }).click();
    await page.getByTestId('chat_list').getByText('如有其他问题，随时联系我们。').first().waitFor();
  }

  async function toNewest(page: Page): Promise<void> {
    const box = (await page.getByTestId('chat_list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 50000);
  }

  /** The texts of the rows starting with `prefix`, from the newest row up to the oldest. */
  async function textsUpward(page: Page, prefix: string): Promise<Set<string>> {
    const seen = new Set<string>();
    const rows = page.getByTestId('chat_list').getByText(new RegExp('^' + prefix));
    await toNewest(page);
    await page.waitForTimeout(200);
    for (let step = 0; step < 60; step++) {
      for (const t of await rows.allTextContents()) seen.add(t);
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(80);
    }
    return seen;
  }

  it('after a cut the chat shows every message that came during it, none missing in between', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openChat(page);
    // filed by the service desk but never handed to the app, as while its socket is down
    const missed = Array.from({ length: 30 }, (_, i) => `断线期间的消息${String(i + 1).padStart(2, '0')}`);
    for (const text of missed) {
      // a second apart at least: the chat orders by the time of each
      await devControl('/__dev/clock', { seconds: 20 });
      await devControl('/__dev/im/push', { groupID: 'cs_7010', text, deliver: false });
    }
    expect((await devControl('/__dev/im/cut', { userID: BUSINESS_ID })).result.cut).toBe(1);
    await toNewest(page);
    await page.getByTestId('chat_list').getByText(missed[29]).waitFor({ timeout: 15000 });
    const seen = await textsUpward(page, '断线期间的消息');
    expect(missed.filter((t) => !seen.has(t))).toEqual([]);
    // and the message held before the drop is still there above them
    await page
      .getByTestId('chat_list')
      .getByText('如有其他问题，随时联系我们。')
      .first()
      .waitFor({ state: 'attached' });
    await shot(page, 'sockets_chat_caught_up');
    await context.close();
  });

  it('after a cut a chat text sends and its reply shows', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openChat(page);
    expect((await devControl('/__dev/im/cut', { userID: BUSINESS_ID })).result.cut).toBe(1);
    await page.getByTestId('chat_input').fill('断线之后还能收到吗');
    await page.getByTestId('chat_send').click();
    await page.waitForTimeout(800);
    await toNewest(page);
    await page.getByTestId('chat_row_own').getByText('断线之后还能收到吗').waitFor({ timeout: 15000 });
    await page.getByTestId('chat_row_other').getByText(AGENT_REPLY).last().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('chat_resend').count()).toBe(0);
    const stored = await devPost('/__dev/im/group', { groupID: 'cs_7010' });
    expect(stored.result.filter((m: { text?: string }) => m.text === '断线之后还能收到吗')).toHaveLength(1);

    // a message the service desk pushes after the socket came back reaches the open chat
    await devControl('/__dev/im/push', { groupID: 'cs_7010', text: '师傅已出发' });
    await page.waitForTimeout(300);
    await toNewest(page);
    await page.getByText('师傅已出发', { exact: false }).waitFor();
    await shot(page, 'sockets_chat_after_cut');
    await context.close();
  });
});
