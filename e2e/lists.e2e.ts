import type { Browser, Locator, Page } from 'playwright-core';
import {
  devControl,
  devReset,
  held,
  heldAtLeast,
  launch,
  ORIGIN,
  openParking,
  phone,
  releaseHeld,
  seedFor,
  shot,
} from './harness';

// Lists, filters and searches under answers that come late, out of order or empty, and
// lists refreshed in the browser by a pull with the mouse.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** Drags the element down by `dy` with the mouse, as a pull-down. */
async function mousePull(page: Page, target: Locator, dy = 120) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (dy * i) / 6);
  await page.mouse.up();
}

describe('answers out of order', () => {
  it('payment records: the filter chosen last keeps its rows when the earlier answer comes after it', async () => {
    const path = '/cent-vehicle/pay-record/page';
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_3').click();
    const cells = page.locator('[data-testid="pay_record_cell"]');
    await cells.first().waitFor();

    await devControl('/__dev/hold', { path });
    await page.getByTestId('pay_segment_1').click();
    await heldAtLeast(path, 1);
    await page.getByTestId('pay_segment_2').click();
    const both = await heldAtLeast(path, 2);
    expect(both.map((h) => h.body?.rechargeQuery)).toEqual(['RECHARGE', 'TEMP_PARK_RECHARGE']);
    await releaseHeld(path, [1]);
    await cells.first().waitFor();
    await releaseHeld(path, [0]);
    await page.waitForTimeout(600);
    const titles = await cells.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) {
      expect(t).toContain('临停缴费');
      expect(t).not.toMatch(/月卡充值|储值卡充值/);
    }
    await shot(page, 'lists_records_last_filter');
    await context.close();
  });

  it('pass search: the passes of the last search show, not those of the one before', async () => {
    const path = '/cent-order/goods-release/page';
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_tile_home_release').click();
    await page.getByTestId('grant_search_button').click();
    const input = page.getByTestId('search_bar_input');
    await input.fill('13900139000');
    await input.press('Enter');
    await visible(page, '[data-testid="grant_empty_-1"]').waitFor();
    // the other tabs have had their first answers too
    await page.waitForTimeout(500);

    await devControl('/__dev/hold', { path });
    await input.fill('张伟');
    await input.press('Enter');
    const first = (await heldAtLeast(path, 1)).length;
    await page.waitForTimeout(300);
    const perSearch = Math.max(first, (await held(path)).length);
    await input.fill('13900139000');
    await input.press('Enter');
    const all = await heldAtLeast(path, perSearch * 2);
    const byName = all.filter((h) => h.body?.ownerName === '张伟').map((h) => h.seq);
    const byPhone = all.filter((h) => h.body?.ownerTel === '13900139000').map((h) => h.seq);
    expect(byName.length).toBeGreaterThan(0);
    expect(byPhone.length).toBeGreaterThan(0);
    await releaseHeld(path, byPhone);
    await releaseHeld(path, byName);
    await page.waitForTimeout(600);
    await visible(page, '[data-testid="grant_empty_-1"]').getByText('未搜索到包含关键字的内容').waitFor();
    expect(await visible(page, '[data-testid="grant_list_search_-1"] [data-testid^="grant_item_"]').count()).toBe(0);
    await context.close();
  });
});

describe('empty answers replace the list', () => {
  it('a vehicle certified elsewhere leaves "未认证"; one deleted leaves it too', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, '[data-testid="manage_car_0_0"]').getByText('京A 9K321').waitFor();

    // certified while the list is open; the lists reload when the add page comes back
    await devControl('/__dev/payforpark/certify', { plateNumber: '京A9K321' });
    await page.getByTestId('car_manage_add').click();
    await page.getByTestId('add_car_page').waitFor();
    await page.getByTestId('add_car_page').getByTestId('app_bar_back').click();
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, '[data-testid="car_manage_page"]').getByText('暂无数据').waitFor();
    expect(await visible(page, '[data-testid="manage_car_0_0"]').count()).toBe(0);
    await context.close();
  });

  it('the parking home drops a deleted vehicle and, with none left, shows the placeholder', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    for (const plate of ['粤B 12345', '粤B 6E688']) {
      const card = page.getByTestId('home_car_card_0');
      await card.getByText(plate).waitFor();
      await card.getByText(plate).click();
      await page.getByTestId('car_details_page').waitFor();
      await page.getByTestId('car_detail_delete').click();
      await page.getByTestId('action_sheet').waitFor();
      await page.getByTestId('action_sheet').getByText('删除', { exact: true }).click();
      await page.getByTestId('pay_for_park_page').waitFor({ timeout: 8000 });
      await page.getByTestId('car_details_page').waitFor({ state: 'detached', timeout: 8000 });
    }
    await page.getByTestId('home_car_card_0').getByText('暂无车辆').waitFor();
    expect(await page.getByText('粤B 6E688').count()).toBe(0);
    await context.close();
  });
});

describe('lists refreshed in the browser', () => {
  it('"临停缴费": both tabs load as first shown, and again by a pull with the mouse', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    const asked = { mine: 0, recent: 0 };
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-vehicle/car/mine')) asked.mine += 1;
      if (r.url().endsWith('/cent-vehicle/pay-record/recently')) asked.recent += 1;
    });
    const askedFor = async (which: 'mine' | 'recent', n: number) => {
      for (let i = 0; i < 60 && asked[which] < n; i++) await page.waitForTimeout(50);
      expect(asked[which]).toBe(n);
    };
    await openParking(page);
    await page.getByTestId('car_entry_carhome_2').click();
    await page.getByTestId('temporary_park_page').waitFor();
    const mine = visible(page, '[data-testid="temporary_list_0"]');
    await mine.getByText('粤B12345').waitFor();
    await mine.getByText('京A9K321').waitFor();
    await askedFor('mine', 1);
    const header = visible(page, '[data-testid="temporary_refresh_0"]');
    await header.getByText('下拉刷新').waitFor();
    await mousePull(page, header);
    await askedFor('mine', 2);
    await mine.getByText('粤B12345').waitFor();
    await shot(page, 'lists_temporary_mine');

    await page.getByTestId('temp_tabs_bar').getByText('最近缴费').click();
    const recent = visible(page, '[data-testid="temporary_list_1"]');
    await recent
      .getByText(/^(粤|京)/)
      .first()
      .waitFor();
    await askedFor('recent', 1);
    // the tab slides in first; a drag during the slide belongs to the pager
    await page.waitForTimeout(800);
    await mousePull(page, visible(page, '[data-testid="temporary_refresh_1"]'));
    await askedFor('recent', 2);
    await recent
      .getByText(/^(粤|京)/)
      .first()
      .waitFor();
    await shot(page, 'lists_temporary_recent');
    await context.close();
  });

  it('a short drag neither past the mark refreshes nothing; past it the header says "松开手刷新"', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_3').click();
    await page.locator('[data-testid="pay_record_cell"]').first().waitFor();
    const header = page.getByTestId('pay_record_refresh');
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-vehicle/pay-record/page')) asked += 1;
    });
    const box = (await header.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 30, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(asked).toBe(0);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 100, { steps: 6 });
    await header.getByText('松开手刷新').waitFor();
    await page.mouse.up();
    for (let i = 0; i < 40 && asked === 0; i++) await page.waitForTimeout(50);
    await page.waitForTimeout(300);
    expect(asked).toBe(1);
    await context.close();
  });
});
