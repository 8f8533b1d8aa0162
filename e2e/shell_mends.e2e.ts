import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../devserver/routes/account';
import { DEMO_SIGN_INS } from '../devserver/seed/shell';
import { devReset, launch, ORIGIN, phone, ROOT, seedFor, shot } from './harness';

// The shell as the web build shows it: the tab icons, the home page's top bar when
// scrolled, the mine tab's header, and push after a sign-out and a new sign-in. Pushes
// are delivered through the hook that the tests' build puts on `window`.

const LOGIN_ELSEWHERE = '您的账号在其他设备登录，如果这不是您的操作，请及时修改您的登录密码';
const RESIDENT_PHONE = String(DEMO_SIGN_INS.residential.account.phone);

const IONICONS: Record<string, number> = JSON.parse(
  fs.readFileSync(
    path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
);

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

/** The element of the page on top: pages below it stay in the document, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tiles').waitFor();
}

/** How many pixels of the element's picture are dark grey or black (not the red badge). */
async function darkPixels(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  // Given as source text: the test runner's compiler must not rewrite what runs in the page.
  return page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] < 110 && px[i + 1] < 110 && px[i + 2] < 110) dark++;
    return dark;
  })()`);
}

async function deliver(page: Page, kind: 'opened' | 'received', message: Record<string, unknown>) {
  await page.evaluate(`window.__e2ePush.${kind}(${JSON.stringify(message)})`);
}

describe('shell mends in the browser', () => {
  it('draws each tab with its icon of the bundled icon font', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.waitForFunction(() => document.fonts.check('24px ionicons'));
    const icons = await page
      .locator('[data-testid^="tab_icon_"]')
      .evaluateAll((els) => els.map((e) => ({ text: e.textContent, font: getComputedStyle(e).fontFamily })));
    // the seeded menu: home, community, mine
    expect(icons).toEqual(
      ['home', 'people', 'person'].map((name) => ({ text: String.fromCodePoint(IONICONS[name]), font: 'ionicons' })),
    );
    await shot(page, 'mends_tab_icons');
    await context.close();
  });

  it('scrolled down, the top bar keeps the scan and message pictures, with the badge on the message one', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_badge').getByText('5').waitFor();
    await page.getByTestId('home_scroll').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(`(() => {
      const bar = document.querySelector('[data-testid="home_top_bar"]');
      return bar !== null && getComputedStyle(bar).backgroundColor === 'rgb(255, 255, 255)';
    })()`);
    await shot(page, 'mends_home_scrolled');
    const scan = page.getByTestId('home_scan_button');
    const message = page.getByTestId('home_msg_button');
    expect(await darkPixels(page, scan)).toBeGreaterThan(20);
    expect(await darkPixels(page, message)).toBeGreaterThan(20);
    expect(await message.getByTestId('home_badge').getByText('5').isVisible()).toBe(true);
    await context.close();
  });

  it("shows no phone number in the mine tab's header", async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('tab_item_2').click();
    const header = page.getByTestId('mine_header');
    await header.getByTestId('mine_edit_info').waitFor();
    expect(await header.innerText()).not.toContain(RESIDENT_PHONE);
    await context.close();
  });

  it('after a sign-out and a new sign-in, a push opens its page once and shows its alert once', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.waitForFunction(() => '__e2ePush' in window);

    // signed in elsewhere: the alert's button signs out to the sign-in page
    await deliver(page, 'received', { key: 'accountLoginOut' });
    await page.getByText(LOGIN_ELSEWHERE).waitFor();
    await page.getByTestId('alert_button_0').click();
    await page.waitForURL(/\/loginpage$/);
    await shown(page, 'login_page').waitFor();

    // signing in again builds a new main screen on an empty stack
    if ((await shown(page, 'login_password').count()) === 0) await shown(page, 'login_switch_mode').click();
    await shown(page, 'login_phone').fill(RESIDENT_PHONE);
    await shown(page, 'login_password').fill(DEMO_PASSWORD);
    const agree = shown(page, 'login_agree');
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await shown(page, 'login_submit').click();
    await page.getByTestId('home_page').waitFor();
    await page.waitForFunction(() => !location.pathname.endsWith('/loginpage'));
    expect(await page.getByTestId('login_page').count()).toBe(0);

    // a tapped incident push: the report's detail opens once
    await deliver(page, 'opened', { key: 'orderMessage', id: '5' });
    await shown(page, 'incident_detail_page').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('incident_detail_page').count()).toBe(1);
    await shot(page, 'mends_push_opened_once');

    // a second sign-in elsewhere: one alert
    await deliver(page, 'received', { key: 'accountLoginOut' });
    await page.getByText(LOGIN_ELSEWHERE).waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText(LOGIN_ELSEWHERE).count()).toBe(1);
    await shot(page, 'mends_push_alert_once');
    await context.close();
  });
});
