import type { Browser, Page } from 'playwright-core';
import { PROJECTS } from '../devserver/seed/shell';
import {
  devAnswer,
  devControl,
  devReset,
  heldAtLeast,
  launch,
  ORIGIN,
  phone,
  releaseHeld,
  seedFor,
  shot,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tiles').waitFor();
}

const tileCodes = (page: Page) =>
  page
    .locator('[data-testid^="home_tile_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('home_tile_', '')));

describe('main screen and home page', () => {
  it('builds tabs and tiles from the server menu; a tile that needs a user opens the sign-in page', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openHome(page);
    expect(await page.locator('[data-testid^="tab_item_"]').count()).toBe(3);
    expect(await page.getByTestId('tab_center').count()).toBe(0);
    expect((await tileCodes(page)).length).toBeGreaterThan(0);
    expect(await page.getByTestId('home_badge').count()).toBe(0);
    await shot(page, 'shell_home_signed_out');

    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('tab_label_2').waitFor();
    await page.getByTestId('tab_item_0').click();
    await page.getByTestId('home_page').waitFor();

    const first = (await tileCodes(page))[0];
    await page.getByTestId(`home_tile_${first}`).click();
    await page.waitForURL(/\/loginpage$/);
    await page.getByTestId('login_page').waitFor();
    await shot(page, 'shell_tile_needs_login');
    await page.getByTestId('login_close').click();
    await page.getByTestId('home_page').waitFor();
    await context.close();
  });

  it('shows the project name, the badge and the notice of a signed-in user, and reloads them on a project switch', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_project_name').getByText('翠湖花园').waitFor();
    // the unread system and business notices, as the message centre's tiles count them
    await page.getByTestId('home_badge').getByText('5').waitFor();
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();
    const before = await tileCodes(page);
    await shot(page, 'shell_home_cuihu');

    await page.getByTestId('home_project_name').click();
    await page.getByTestId('project_list').waitFor();
    await shot(page, 'shell_project_list');
    // a count over 99 in the next project
    await devControl('/__dev/unread-count', { count: 120, projectId: PROJECTS.yangguang });
    await page.getByText('阳光里小区').click();

    await page.getByTestId('home_project_name').getByText('阳光里小区').waitFor();
    await page.getByText('停车场道闸系统升级通知').waitFor();
    await page.getByTestId('home_badge').getByText('99+').waitFor();
    // this project's menu has four tabs, so the bar gets its centre button
    await page.getByTestId('tab_center').waitFor();
    expect(await tileCodes(page)).not.toEqual(before);
    await shot(page, 'shell_home_yangguang');

    await page.getByTestId('tab_center').click();
    await page.getByText('暂未开放，敬请期待').waitFor();

    // signed in, a tile opens its own page
    await page.getByTestId('home_tile_home_incident').click();
    await page.waitForURL(/\/incidentPage$/);
    await page.getByTestId('incident_list_page').waitFor();
    await context.close();
  });

  it('opens the sign-in page once, on an empty stack, when answers report an expired sign-in', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await devAnswer('/cent-message/record/count', 'code9900', 3);
    await devAnswer('/cent-zone-operation/notice/page', 'code9901', 3);
    await page.goto(ORIGIN + '/');
    await page.waitForURL(/\/loginpage$/);
    await page.waitForTimeout(1500);
    await page.waitForURL(/\/loginpage$/);
    expect(await page.evaluate(() => localStorage.getItem('user_info'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('user_accesstoken'))).toBeNull();
    await shot(page, 'shell_expired');
    await page.getByTestId('login_close').click();
    // nothing was left below the sign-in page: back leads to a fresh main screen, signed out
    await page.getByTestId('home_page').waitFor();
    expect(await page.getByTestId('home_badge').count()).toBe(0);
    await context.close();
  });

  it('keeps the cached tabs when the menu request fails', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await openHome(page);
    const tiles = await tileCodes(page);
    await devAnswer('/cent-data-core/menu/getMenu', 'http500', 5);
    await page.reload();
    await page.getByTestId('home_page').waitFor();
    await page.getByText('请求失败，请检查网络').waitFor();
    expect(await tileCodes(page)).toEqual(tiles);
    expect(await page.locator('[data-testid^="tab_item_"]').count()).toBe(3);
    await shot(page, 'shell_menu_failed_cached');
    await context.close();
  });

  it('shows the empty state with a retry when there is no menu at all', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    await devAnswer('/cent-data-core/menu/getMenu', 'http500', 1);
    await page.goto(ORIGIN + '/');
    await page.getByTestId('main_empty').waitFor();
    await page.getByText('加载数据失败，请检查网络').waitFor();
    await shot(page, 'shell_menu_empty');
    await page.getByTestId('main_retry').click();
    await page.getByTestId('home_page').waitFor();
    await context.close();
  });
});

describe('answers of a project left', () => {
  const MENU = '/cent-data-core/menu/getMenu';
  const NOTICE = '/cent-zone-operation/notice/page';

  async function switchTo(page: Page, name: string) {
    await page.getByTestId('home_project_name').click();
    const list = page.getByTestId('project_list');
    await list.getByText(name, { exact: true }).click();
    await list.waitFor({ state: 'detached' });
  }

  /** The home tiles of the stored menu, as the next start would show them. */
  const storedTiles = (page: Page) =>
    page.evaluate(() => {
      const tabs = (JSON.parse(localStorage.getItem('user_menu_list') ?? '[]') as string[]).map(
        (t) => JSON.parse(t) as { code: string; children: { code: string }[] },
      );
      return (tabs.find((t) => t.code === 'tab_home')?.children ?? []).map((c) => c.code);
    });

  it('two switches whose menus answer the other way round leave the chosen project’s menu, on screen and stored', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_project_name').getByText('翠湖花园').waitFor();
    await devControl('/__dev/hold', { path: MENU });
    await switchTo(page, '阳光里小区');
    await heldAtLeast(MENU, 1);
    await switchTo(page, '金色家园');
    await heldAtLeast(MENU, 2);

    // the chosen project's menu first, then the one switched away from
    await releaseHeld(MENU, [1]);
    await page.getByTestId('home_project_name').getByText('金色家园').waitFor();
    const chosen = await tileCodes(page);
    expect(chosen).toEqual(['home_incident', 'home_questionnaire', 'home_more']);
    await releaseHeld(MENU, [0]);
    await page.waitForTimeout(1000);
    expect(await tileCodes(page)).toEqual(chosen);
    expect(await page.getByTestId('tab_center').count()).toBe(0);
    expect(await page.locator('[data-testid^="tab_item_"]').count()).toBe(3);
    await page.getByTestId('home_project_name').getByText('金色家园').waitFor();
    expect(await storedTiles(page)).toEqual([
      'home_incident',
      'home_questionnaire',
      'home_more',
      'home_notice',
      'home_car_free',
    ]);
    await shot(page, 'shell_switch_reversed');
    await context.close();
  });

  it('a late notice of the project left does not take the card of the chosen one', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();
    await devControl('/__dev/hold', { path: NOTICE });
    await switchTo(page, '阳光里小区');
    await page.getByTestId('home_project_name').getByText('阳光里小区').waitFor();
    await heldAtLeast(NOTICE, 1);
    await switchTo(page, '翠湖花园');
    await page.getByTestId('home_project_name').getByText('翠湖花园').waitFor();
    const both = await heldAtLeast(NOTICE, 2);
    const of = (projectId: number) => both.filter((h) => h.body?.projectId === projectId).map((h) => h.seq);
    expect(of(PROJECTS.yangguang)).toHaveLength(1);
    expect(of(PROJECTS.cuihu)).toHaveLength(1);

    await releaseHeld(NOTICE, of(PROJECTS.cuihu));
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();
    await releaseHeld(NOTICE, of(PROJECTS.yangguang));
    await page.waitForTimeout(1000);
    expect(await page.getByText('停车场道闸系统升级通知').count()).toBe(0);
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();
    await context.close();
  });
});
