import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  devAnswer,
  devControl,
  devReset,
  FAKE_CAMERA,
  launch,
  ORIGIN,
  phone,
  seedFor,
  shot,
  waitUntil,
} from './harness';

// The start-up of messaging and calling when its first try fails: the signature request,
// the messaging socket or the feature chunk. Each time a door station's call must ring
// once the failure is over, with nothing done in the app.
const ME = '10001';
const SIGNATURE_PATH = '/cent-talkback/talkCent/genUserSig';
const CHUNK = /\/_expo\/static\/js\/web\/lazy_pages-[0-9a-f]+\.js$/;

let browser: Browser;
/** The contexts a test opened: closed after it, so no earlier page is still signed in. */
const opened: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close();
});

async function signedInContext(): Promise<Page> {
  const { context, page } = await phone(browser, seedFor('residential'));
  opened.push(context);
  await context.addInitScript(FAKE_CAMERA);
  return page;
}

async function getJson(path: string): Promise<{ result: unknown }> {
  return (await fetch(ORIGIN + path)).json() as Promise<{ result: unknown }>;
}

const online = async () => (await getJson(`/__dev/rtc/online?user=${ME}`)).result === true;

/** A signed-in phone on the home page. */
async function residentPhone(): Promise<Page> {
  const page = await signedInContext();
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  return page;
}

/** A door station calls; the page rings within `ms`, and is declined. */
async function stationRings(page: Page, ms: number): Promise<void> {
  await devControl('/__dev/rtc/call', { peer: 3001, to: ME });
  await page.getByText('邀请您接听...').waitFor({ timeout: Math.max(1000, ms) });
  await page.getByTestId('call_hangup').click();
  await page.getByTestId('call_page').waitFor({ state: 'detached' });
}

describe('the start-up of messaging and calling tries again', () => {
  it('after the signature request failed at start: a call rings within 10 s of its recovery', async () => {
    await devAnswer(SIGNATURE_PATH, 'http500', 3);
    const page = await residentPhone();
    await page.getByText('请求失败，请检查网络', { exact: true }).first().waitFor();
    // the server answers again once the failures queued are used up
    await waitUntil(
      async () => ((await getJson('/__dev/answers')).result as unknown[]).length === 0,
      20000,
      'the failures used up',
    );
    const recovered = Date.now();
    await waitUntil(online, 10000, 'the calling socket signed in');
    await stationRings(page, 10000 - (Date.now() - recovered));
    await shot(page, 'live_start_after_signature');
  });

  it('after the messaging socket was down at sign-in: the calling sign-in follows it, and a call rings', async () => {
    expect((await devControl('/__dev/im/down', { ms: 4000 })).code).toBe(1000);
    const page = await residentPhone();
    // no calling sign-in while messaging is not connected
    await page.waitForTimeout(2000);
    expect(await online()).toBe(false);
    await waitUntil(online, 20000, 'the calling socket signed in');
    await stationRings(page, 10000);
  });

  it('after the feature chunk failed to load once: it comes again, and a call rings', async () => {
    await devControl('/__dev/web-fail', { match: '/lazy_pages-' });
    const page = await signedInContext();
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (CHUNK.test(new URL(r.url()).pathname)) statuses.push(r.status());
    });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await waitUntil(online, 20000, 'the calling socket signed in');
    expect(statuses[0]).toBe(503);
    expect(statuses).toContain(200);
    await stationRings(page, 10000);
  });
});
