import type { Browser, Page } from 'playwright-core';
import {
  devControl,
  devReset,
  heldAtLeast,
  launch,
  ORIGIN,
  phone,
  releaseHeld,
  seedFor,
  shot,
  openParking,
} from './harness';

// Answers and timers that come after their page was left open nothing, and a delete that
// succeeds shows in the list below at once.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function openHome(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
}

/** Fills and sends a pass for room 502 from the pass list; ends on the result page. */
async function sendPass(page: Page) {
  await openHome(page);
  await page.getByTestId('home_tile_home_release').click();
  await page.getByTestId('goods_grant_list_page').waitFor();
  await page.getByTestId('grant_apply_fab').click();
  await page.getByTestId('goods_grant_apply_page').waitFor();
  await page.getByTestId('apply_date').click();
  await page.getByTestId('grant_date_confirm').click();
  await page.getByTestId('apply_goods').locator('textarea').fill('旧书桌一张');
  await page.getByTestId('apply_room').click();
  await page.getByTestId('room_502').click();
  await page.getByTestId('apply_room').getByText('0602').waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId('apply_submit').click();
  await page.getByTestId('goods_grant_submit_finish').waitFor();
}

describe('late answers of a page left', () => {
  it('"临停缴费": the fee answered after the page was left opens no payment page', async () => {
    const path = '/cent-vehicle/car/temp-park-fee-query';
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_2').click();
    await page.getByTestId('temporary_park_page').waitFor();
    await page.getByTestId('temp_plate_input').fill('b77777');
    await devControl('/__dev/hold', { path });
    await page.getByTestId('temp_confirm').click();
    await heldAtLeast(path, 1);
    await page.getByTestId('temporary_park_page').getByTestId('app_bar_back').click();
    await page.getByTestId('temporary_park_page').waitFor({ state: 'detached' });
    await releaseHeld(path, [0]);
    await pause(1200);
    expect(await page.getByTestId('temporary_pay_page').count()).toBe(0);
    await page.getByTestId('pay_for_park_page').waitFor();
    await context.close();
  });

  it('the report form: service types answered after it was left open no sheet over the list', async () => {
    const path = '/cent-order/incident/service-types';
    const { context, page } = await phone(browser, seedFor('residential'));
    await openHome(page);
    await page.getByTestId('home_tile_home_incident').click();
    await page.getByTestId('incident_list_page').waitFor();
    await page.getByTestId('incident_add').click();
    const form = page.getByTestId('incident_report_page');
    await form.waitFor();
    await devControl('/__dev/hold', { path });
    await form.getByTestId('report_service_select').click();
    await heldAtLeast(path, 1);
    // the loading overlay is up: the system's back leaves the form
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    await releaseHeld(path, [0]);
    await pause(1200);
    expect(await page.getByTestId('service_type_sheet').count()).toBe(0);
    await page.getByTestId('incident_list_page').waitFor();
    await shot(page, 'late_service_types');
    await context.close();
  });

  it.each([
    // the result page closes itself: the back leaves the form below it
    ['继续申请', 'finish_continue', 'goods_grant_apply_page', (page: Page) => page.goBack()],
    ['查看详情', 'finish_detail', 'goods_grant_detail_page', (page: Page) => page.getByTestId('finish_back').click()],
  ])('a pass sent: "%s" and then back within the half second opens nothing', async (_label, button, opened, back) => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await sendPass(page);
    await page.getByTestId(button).click();
    await back(page);
    await pause(1500);
    expect(await page.getByTestId(opened).count()).toBe(0);
    expect(await page.getByTestId('goods_grant_submit_finish').count()).toBe(0);
    await visible(page, 'goods_grant_list_page').waitFor();
    await context.close();
  });
});

describe('a vehicle deleted', () => {
  it('and left by the back arrow within 2 s of "删除成功" is listed no more, and its actions are gone at once', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, 'manage_car_0_0').getByText('京A 9K321').click();
    const detail = page.getByTestId('car_details_page');
    await detail.getByTestId('car_detail_button').getByText('申请车卡').waitFor();
    await detail.getByTestId('car_detail_delete').click();
    await page.getByTestId('action_sheet').getByText('删除', { exact: true }).click();
    await page.getByTestId('toast_host').getByText('删除成功').waitFor();
    expect(await detail.getByTestId('car_detail_button').count()).toBe(0);
    expect(await detail.getByTestId('car_detail_delete').count()).toBe(0);
    await detail.getByTestId('app_bar_back').click();
    await detail.waitFor({ state: 'detached' });
    await visible(page, 'car_manage_page').getByText('暂无数据').waitFor({ timeout: 3000 });
    await pause(2500);
    // the timed close did not close the list either
    await page.getByTestId('car_manage_page').waitFor();
    expect(await page.getByText('京A 9K321').count()).toBe(0);
    await context.close();
  });
});
