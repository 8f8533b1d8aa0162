import type { Browser, Page } from 'playwright-core';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import {
  devAnswer,
  devReset,
  launch,
  ORIGIN,
  phone,
  seedFor,
  shot,
  serveBusinessBuild,
  type ServedBuild,
} from './harness';

// The shipped build is residential; the business one comes from serveBusinessBuild.
let browser: Browser;
let business: ServedBuild | null = null;
let businessOrigin = '';

beforeAll(async () => {
  browser = await launch();
  business = await serveBusinessBuild();
  businessOrigin = business.origin;
});
afterAll(async () => {
  await browser.close();
  await business?.close();
});
beforeEach(() => devReset());

const RESIDENTIAL_ROWS = [
  'me_house',
  'me_company',
  'me_questionnaire',
  'me_im',
  'me_face_set',
  'me_account_safe',
  'me_feedback',
  'me_about',
];
const RESIDENTIAL_CARD = ['me_interaction', 'me_order_service'];
const BUSINESS_ROWS = ['me_company', 'me_questionnaire', 'me_im', 'me_account_safe', 'me_feedback', 'me_about'];

async function openMine(page: Page, origin = ORIGIN) {
  await page.goto(origin + '/');
  await page.getByTestId('home_page').waitFor();
  // the three tabs of the seeded menus: home, community, mine
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
}

const entryCodes = (page: Page, scope = '[data-testid="mine_page"]') =>
  page
    .locator(`${scope} [data-testid^="mine_entry_"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('mine_entry_', '')));

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Whether the stand-in still takes the demo token. */
async function tokenAccepted(token: string): Promise<boolean> {
  const res = await fetch(ORIGIN + '/cent-message/record/count', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: token, industryId: '1' },
    body: '{}',
  });
  return ((await res.json()) as { code: number }).code === 1000;
}

async function signOut(page: Page) {
  await page.getByTestId('mine_logout').click();
  await page.getByTestId('action_sheet').waitFor();
  await page.getByTestId('action_sheet_item_0').getByText('确认退出').waitFor();
  await page.getByTestId('action_sheet_item_0').click();
  await page.waitForURL(/\/loginpage$/);
  await page.getByTestId('login_page').waitFor();
}

describe('mine tab, residential', () => {
  it('shows the account, the entries and the header card, and signs out to the sign-in page', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMine(page);
    const header = page.getByTestId('mine_header');
    await header.getByText('阿伟').waitFor();
    await header.getByText('男').waitFor();
    await header.getByText('修改资料').waitFor();
    // the header names the account, never its full phone number
    expect(await header.getByText('13800138000').count()).toBe(0);
    expect(await entryCodes(page, '[data-testid="mine_header_card"]')).toEqual(RESIDENTIAL_CARD);
    expect(await entryCodes(page)).toEqual([...RESIDENTIAL_CARD, ...RESIDENTIAL_ROWS]);
    await page.getByTestId('mine_header_card').getByText('邻里互动一览').waitFor();
    await shot(page, 'mine_residential');

    await page.getByTestId('mine_entry_me_face_set').click();
    await page.getByText('暂未开放，敬请期待').waitFor();
    // an entry opens its page by its path
    await page.getByTestId('mine_entry_me_house').click();
    await page.waitForURL(/\/my_house\/house_list$/);
    await page.getByTestId('my_house_page').waitFor();
    await page.getByTestId('app_bar_back').filter({ visible: true }).first().click();
    await page.getByTestId('mine_page').waitFor();

    await page.getByTestId('mine_logout').scrollIntoViewIfNeeded();
    await shot(page, 'mine_residential_logout_button');
    await signOut(page);
    expect(await stored(page, 'user_info')).toBeNull();
    expect(await stored(page, 'user_accesstoken')).toBeNull();
    expect(await tokenAccepted(DEMO_RESIDENTIAL_TOKEN)).toBe(false);
    await shot(page, 'mine_residential_signed_out');

    // nothing below the sign-in page; back leads to a fresh main screen, signed out
    await page.getByTestId('login_close').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_header').getByText('您好，请登录').waitFor();
    expect(await page.getByTestId('mine_logout').count()).toBe(0);
    await context.close();
  });

  it('signs the device out when the sign-out request fails', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMine(page);
    await devAnswer('/cent-data-core/personal/logout', 'http500', 1);
    await signOut(page);
    await page.getByText('请求失败，请检查网络').waitFor();
    expect(await stored(page, 'user_info')).toBeNull();
    expect(await stored(page, 'user_accesstoken')).toBeNull();
    await shot(page, 'mine_signed_out_without_server');
    await context.close();
  });

  it('without a user: the prompt, no sign-out, and the avatar and entries lead to the sign-in page', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openMine(page);
    await page.getByTestId('mine_header').getByText('您好，请登录').waitFor();
    expect(await page.getByTestId('mine_logout').count()).toBe(0);
    expect(await page.getByText('修改资料').count()).toBe(0);
    await shot(page, 'mine_signed_out');
    await page.getByTestId('mine_entry_me_face_set').click();
    await page.waitForURL(/\/loginpage$/);
    await page.getByTestId('login_close').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_avatar').click();
    await page.waitForURL(/\/loginpage$/);
    await context.close();
  });
});

describe('mine tab, business', () => {
  it('lists every entry without a card, falls back to the name, and signs out', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openMine(page, businessOrigin);
    const header = page.getByTestId('mine_header');
    // no nickname: the account's name; sex 2 reads "女"
    await header.getByText('李娜').waitFor();
    await header.getByText('女').waitFor();
    expect(await page.getByTestId('mine_header_card').count()).toBe(0);
    expect(await entryCodes(page)).toEqual(BUSINESS_ROWS);
    await shot(page, 'mine_business');

    await page.getByTestId('mine_entry_me_im').click();
    await page.getByText('暂未开放，敬请期待').waitFor();
    await page.getByTestId('mine_entry_me_company').click();
    await page.waitForURL(/\/myCompPage$/);
    await page.getByTestId('my_comp_page').waitFor();
    await page.getByTestId('app_bar_back').filter({ visible: true }).first().click();
    await page.getByTestId('mine_page').waitFor();

    await signOut(page);
    expect(await stored(page, 'user_info')).toBeNull();
    expect(await stored(page, 'user_accesstoken')).toBeNull();
    await shot(page, 'mine_business_signed_out');
    await context.close();
  });
});

describe('more page', () => {
  const tileCodes = (page: Page) =>
    page
      .locator('[data-testid^="more_tile_"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('more_tile_', '')));

  async function search(page: Page, text: string) {
    const input = page.getByTestId('more_search_input').locator('input');
    await input.fill(text);
    await input.press('Enter');
  }

  it("lists the home menu's features and searches them by name", async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_tile_home_more').click();
    await page.waitForURL(/\/morePage$/);
    await page.getByTestId('more_page').waitFor();
    await page.getByText('更多功能').waitFor();
    const all = [
      'home_incident',
      'home_decoration',
      'home_questionnaire',
      'home_im',
      'home_cloud_talk',
      'home_cloud_eye',
      'home_release',
      'home_my_manager',
    ];
    expect(await tileCodes(page)).toEqual(all);
    await shot(page, 'more_all');

    // typing alone searches nothing
    await page.getByTestId('more_search_input').locator('input').fill('报事');
    expect(await tileCodes(page)).toEqual(all);
    await page.getByTestId('more_search_input').locator('input').press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="more_tile_"]').length === 1);
    expect(await tileCodes(page)).toEqual(['home_incident']);
    await shot(page, 'more_search');

    await search(page, '没有这个功能');
    await page.getByText('未搜索到包含关键字的内容').waitFor();
    expect(await tileCodes(page)).toEqual([]);
    await shot(page, 'more_search_empty');

    await search(page, '');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="more_tile_"]').length === n,
      all.length,
    );

    await page.getByTestId('more_tile_home_im').click();
    await page.getByText('暂未开放,敬请期待').waitFor();
    await page.getByTestId('more_tile_home_incident').click();
    await page.waitForURL(/\/incidentPage$/);
    await context.close();
  });

  it('scrolls its grid when the tiles do not fit', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.setViewportSize({ width: 375, height: 220 });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_tile_home_more').click();
    await page.getByTestId('more_grid').waitFor();
    const grid = page.getByTestId('more_grid');
    const sizes = await grid.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    const last = page.getByTestId('more_tile_home_my_manager');
    const bottom = async () => {
      const box = (await last.boundingBox())!;
      return box.y + box.height;
    };
    // the last row starts below the page's edge
    expect(await bottom()).toBeGreaterThan(220);
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="more_grid"]') as HTMLElement).scrollTop > 0,
    );
    expect(await bottom()).toBeLessThanOrEqual(220);
    await shot(page, 'more_grid_scrolled');
    await context.close();
  });
});

describe('community tab', () => {
  const selected = (page: Page, i: number) => page.getByTestId(`community_tab_${i}`).getAttribute('aria-selected');

  it('switches between its two pages by tab and by swipe, and opens on "邻里圈" again', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_1').click();
    await page.getByTestId('community_page').waitFor();
    await page.getByTestId('community_tab_0').getByText('邻里圈').waitFor();
    await page.getByTestId('community_tab_1').getByText('活动').waitFor();
    expect(await selected(page, 0)).toBe('true');
    await shot(page, 'community_neighbourhood');

    const pager = page.getByTestId('community_pager');
    await page.getByTestId('community_tab_1').click();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="community_pager"]') as HTMLElement;
      return el.scrollLeft >= el.clientWidth - 1;
    });
    expect(await selected(page, 1)).toBe('true');
    await shot(page, 'community_activity');

    // a swipe back to the first page selects its tab
    await pager.evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="community_tab_0"]')?.getAttribute('aria-selected') === 'true',
    );

    await page.getByTestId('community_tab_1').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="community_tab_1"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.getByTestId('tab_item_0').click();
    await page.getByTestId('tab_item_1').click();
    await page.getByTestId('community_page').waitFor();
    expect(await selected(page, 0)).toBe('true');
    await context.close();
  });
});
