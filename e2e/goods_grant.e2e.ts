import type { Browser, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, shot, devControl } from './harness';

// Goods-release passes: lists by status, search, application, detail with its approval
// timeline and the resubmission, against the stand-in.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

/** The pass list, from the home tile "物品放行". */
async function openPasses(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tile_home_release').click();
  await page.getByTestId('goods_grant_list_page').waitFor();
}

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);
const cardIds = (page: Page, list: string) =>
  visible(page, `[data-testid="${list}"] [data-testid^="grant_item_"]`).evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')!.replace('grant_item_', '')),
  );

describe('goods-release passes', () => {
  it('lists the resident’s own passes in the seven status tabs', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openPasses(page);
    await visible(page, '[data-testid="grant_item_601"]').waitFor();
    expect(await cardIds(page, 'grant_list_list_-1')).toEqual(['606', '605', '604', '603', '602', '601']);
    await shot(page, 'grant_list');
    const tabs = page.getByTestId('grant_tabs_bar');
    for (const label of ['全部', '待审批', '审批不通过', '待放行', '已放行', '拒绝放行', '已失效']) {
      await tabs.getByText(label, { exact: true }).waitFor();
    }
    const expected: [string, number, string][] = [
      ['待审批', 0, '601'],
      ['审批不通过', 1, '602'],
      ['待放行', 2, '603'],
      ['已放行', 3, '604'],
      ['拒绝放行', 4, '605'],
      ['已失效', 5, '606'],
    ];
    for (const [label, status, id] of expected) {
      await tabs.getByText(label, { exact: true }).click();
      await visible(page, `[data-testid="grant_list_list_${status}"] [data-testid="grant_item_${id}"]`).waitFor();
      expect(await cardIds(page, `grant_list_list_${status}`)).toEqual([id]);
    }
    // another resident's pass of the same project never shows
    expect(await page.getByText('钢琴一架').count()).toBe(0);
    await context.close();
  });

  it('finds passes by owner name or phone, and never another resident’s', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openPasses(page);
    await page.getByTestId('grant_search_button').click();
    await page.getByTestId('goods_grant_search_page').waitFor();
    const input = page.getByTestId('search_bar_input');
    const asked = () =>
      page
        .waitForRequest((r) => r.url().endsWith('/cent-order/goods-release/page'))
        .then((r) => JSON.parse(r.postData() ?? '{}'));
    let body = asked();
    await input.fill('张伟');
    await input.press('Enter');
    expect(await body).toMatchObject({ ownerName: '张伟', ownerAccountId: 10001 });
    await visible(page, '[data-testid="grant_list_search_-1"] [data-testid="grant_item_606"]').waitFor();
    expect(await cardIds(page, 'grant_list_search_-1')).toHaveLength(6);

    // the other resident's phone: asked for by phone, answered with nothing
    body = asked();
    await input.fill('13900139000');
    await input.press('Enter');
    const phoneBody = await body;
    expect(phoneBody.ownerTel).toBe('13900139000');
    expect(phoneBody.ownerName).toBeUndefined();
    await visible(page, '[data-testid="grant_empty_-1"]').getByText('未搜索到包含关键字的内容').waitFor();
    await shot(page, 'grant_search_empty');
    await context.close();
  });

  it('applies for a pass for one of the resident’s rooms; without a room nothing is sent', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openPasses(page);
    await page.getByTestId('grant_apply_fab').click();
    await page.getByTestId('goods_grant_apply_page').waitFor();
    await page.getByTestId('apply_owner_name').locator('input').and(page.locator('[value="张伟"]')).waitFor();
    let created = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-order/goods-release/create')) created += 1;
    });
    await page.getByTestId('apply_date').click();
    await page.getByTestId('grant_date_sheet').waitFor();
    await page.getByTestId('grant_date_confirm').click();
    const d = new Date();
    const today = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
    await page.getByTestId('apply_date').getByText(today).waitFor();
    await page.getByTestId('apply_goods').locator('textarea').fill('旧书桌一张，椅子两把');
    await page.waitForTimeout(400);
    // a pass without a room: the button stays grey and sends nothing
    await page.getByTestId('apply_submit').click();
    await page.waitForTimeout(300);
    expect(created).toBe(0);

    await page.getByTestId('apply_room').click();
    await page.getByTestId('goods_grant_change_room').waitFor();
    await page.getByTestId('room_502').click();
    await page.getByTestId('apply_room').getByText('翠湖花园-5栋-1单元-0602').waitFor();
    await shot(page, 'grant_apply');
    const sent = page.waitForRequest((r) => r.url().endsWith('/cent-order/goods-release/create'));
    await page.getByTestId('apply_submit').dblclick();
    const body = JSON.parse((await sent).postData() ?? '{}');
    expect(body).toMatchObject({
      roomId: 502,
      expectedTime: today,
      goodsExplain: '旧书桌一张，椅子两把',
      projectId: 1001,
    });
    expect(body.gannexExplainUrl).toBeUndefined();
    await page.getByTestId('goods_grant_submit_finish').waitFor();
    await page.getByText('您的申请会尽快审批，请耐心等待').waitFor();
    expect(created).toBe(1);

    // the list below was refreshed; the detail opens with the flow still ahead
    await page.getByTestId('finish_detail').click();
    await page.getByTestId('goods_grant_detail_page').waitFor();
    await page.getByTestId('grant_timeline_0').getByText('管家审批').waitFor();
    await page.getByTestId('grant_timeline_1').getByText('门岗放行').waitFor();
    await page.getByTestId('goods_grant_detail_page').getByTestId('app_bar_back').click();
    await page.getByTestId('goods_grant_list_page').waitFor();
    await visible(page, '[data-testid="grant_list_list_-1"]').getByText('旧书桌一张，椅子两把').waitFor();
    await context.close();
  });

  it('follows a pass to its refusal in the timeline and resubmits it once lapsed', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await devControl('/__dev/goods_grant/refuse', { id: 601, content: '请补充物品照片' });
    await devControl('/__dev/goods_grant/expire', { id: 601 });
    await openPasses(page);
    await visible(page, '[data-testid="grant_item_601"]').click();
    await page.getByTestId('goods_grant_detail_page').waitFor();
    const first = page.getByTestId('grant_timeline_0');
    await first.getByText('审批不通过').waitFor();
    await first.getByText('审批人：王管家').waitFor();
    await first.getByText('请补充物品照片').waitFor();
    await first.getByTestId('dot_gray').waitFor();
    await page.getByTestId('grant_stamp').waitFor();
    await shot(page, 'grant_detail_refused');

    await page.getByTestId('grant_op_0').getByText('重新提交').click();
    await page.getByTestId('goods_grant_apply_page').waitFor();
    await page.getByTestId('apply_room').getByText('翠湖花园-3栋-2单元-1201').waitFor();
    await page.waitForTimeout(400);
    const sent = page.waitForRequest((r) => r.url().endsWith('/cent-order/goods-release/create'));
    await page.getByTestId('apply_submit').click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({
      roomId: 501,
      goodsExplain: '旧沙发一套（三人位），搬往新居',
      projectName: '翠湖花园',
    });
    await page.getByTestId('goods_grant_submit_finish').waitFor();
    await page.getByTestId('finish_back').click();
    await page.getByTestId('goods_grant_list_page').waitFor();
    await visible(page, '[data-testid="grant_item_700"]').waitFor();
    await context.close();
  });
});
