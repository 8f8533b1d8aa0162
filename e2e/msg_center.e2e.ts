/*
 * Walks through the message centre in a browser and checks the screen against what the dev server
 * holds. Most tests enter by openCentre, which installs the count route before the first page
 * load, then act on tiles, rows and dialogs through test ids. The api helper calls the same server
 * directly from the test process, both to confirm that a tap was stored and to change data without
 * the page knowing. The browser is shared, but the expected counts assume fresh data, so devReset
 * must run before each test.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

/**
 * Waits until a bubble with exactly this text is visible and fails on timeout, so it has to be
 * called while the toast can still be on screen.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

/**
 * With no body the field stays undefined, because fetch rejects a GET that carries one. Neither
 * the HTTP status nor the code is checked here; callers compare what they need.
 */
async function api(p: string, method = 'GET', body?: unknown) {
  const res = await fetch(ORIGIN + p, {
    method,
    headers: { accessToken: DEMO_RESIDENTIAL_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; result: any };
}

/**
 * The shell's count endpoint answers the home badge's total only; until it carries the
 * centre's categories, the page's count request is answered from the stand-in's own
 * figures for the account.
 */
async function withCentreCounts(page: Page): Promise<void> {
  // The figures are fetched anew for every request the page makes, so badges reloaded after a read
  // or a clear show the current state.
  await page.route('**/cent-message/record/count', async (route) => {
    const counts = await api('/__dev/msg-center/count', 'POST', {});
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(counts) });
  });
}

async function openCentre(page: Page): Promise<void> {
  await withCentreCounts(page);
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_msg_button').click();
  await page.getByTestId('msg_center_page').waitFor();
}

async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Goes from 30 px inside the right edge to 150 px inside it in steps of 10, so the pointer
  // travels 120 px to the left. The first move repeats the press position.
  for (let x = box.x + box.width - 30; x > box.x + box.width - 160; x -= 10) await page.mouse.move(x, y);
  await page.mouse.up();
}

const badge = (page: Page, title: string) => page.getByTestId('msg_badge_' + title);

describe('message centre', () => {
  it('shows the tiles and badges, pages a list, marks a message read, routes it, and reloads the badges', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentre(page);
    await badge(page, '系统通知').getByText('3', { exact: true }).waitFor();
    await badge(page, '业务通知').getByText('2', { exact: true }).waitFor();
    // count does not wait, so this comes after the other two badges are visible, when the figures
    // have arrived. A category with nothing unread has no badge at all.
    expect(await badge(page, '收到的评论').count()).toBe(0);
    await shot(page, 'msg_center_tiles');

    await page.getByTestId('msg_tile_系统通知').click();
    await page.getByTestId('msg_list_page').waitFor();
    await page.getByText('停水通知（1）').waitFor();
    // Ten rows are the first page; the footer tap below fetches the next, in which message 14
    // appears.
    expect(await page.locator('[data-testid^="msg_cell_"]').count()).toBe(10);
    await page.getByTestId('msg_list_footer').click();
    // the list draws the rows near the screen: the new ones show once it is scrolled to them
    await page.getByTestId('msg_list_footer').scrollIntoViewIfNeeded();
    await page.getByText('便民服务：免费磨刀（14）').waitFor();
    // The second page was the last, so this tap brings the end-of-list toast and no new rows.
    await page.getByTestId('msg_list_footer').click();
    await toast(page, '没有更多数据了～～');
    await page.getByTestId('msg_list_page').getByTestId('app_bar_back').click();
    await page.getByTestId('msg_center_page').waitFor();

    // an unread business notice: the tap marks it read and opens its incident
    await page.getByTestId('msg_tile_业务通知').click();
    // A locator is looked up again at each use, so the same constant still works after the visit
    // to the incident page.
    const first = page.getByTestId('msg_cell_10001-15');
    await first.getByTestId('msg_unread_dot').waitFor();
    await first.click();
    await page.getByTestId('incident_detail_page').waitFor();
    // Reads the stored message itself: the dot going away would only prove that the page changed
    // its own copy.
    const stored = await api('/__dev/msg-center/messages', 'POST', { accountId: 10001 });
    expect(stored.result.find((m: { id: string }) => m.id === '10001-15').isRead).toBe(true);
    await page.getByTestId('incident_detail_back').click();
    await page.getByTestId('msg_list_page').waitFor();
    expect(await first.getByTestId('msg_unread_dot').count()).toBe(0);

    // a business notice slides open to its delete
    const row = page.getByTestId('msg_row_10001-17');
    await swipeOpen(page, row);
    // Playwright's click waits until its target stops moving, so no pause is needed while the row
    // slides open.
    await page.getByTestId('msg_row_10001-17_delete').click();
    await page.getByTestId('msg_cell_10001-17').waitFor({ state: 'detached' });
    // total counts all matching records and not those on the page, which is how it can be 11 with
    // a size of 10.
    expect(
      (
        await api('/cent-message/record/pageV2?current=1&size=10', 'POST', {
          categoryCode: ['order', 'decorate', 'goods_check'],
        })
      ).result.total,
    ).toBe(11);

    // leaving the list reloads the badges
    await page.getByTestId('msg_list_page').getByTestId('app_bar_back').click();
    // The badge stood at 2 and one notice was read, which leaves 1; deleting 10001-17 did not
    // lower it further.
    await badge(page, '业务通知').getByText('1', { exact: true }).waitFor();
    await context.close();
  });

  it('clears all unread after asking, and then says there is nothing to clear', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentre(page);
    // The badge must be seen first, or its absence after the clearing would prove nothing.
    await badge(page, '系统通知').waitFor();
    await page.getByTestId('msg_center_clean').click();
    await page.getByText('确定要清除所有的未读消息吗？').waitFor();
    // Button 0 cancels, so the server's total has to stay at 8; button 1 further down confirms.
    await page.getByTestId('alert_button_0').click();
    expect((await api('/__dev/msg-center/count', 'POST', {})).result.total).toBe(8);
    await page.getByTestId('msg_center_clean').click();
    await page.getByTestId('alert_button_1').click();
    await toast(page, '清除成功');
    // This wait covers the reload of the counts, so the check on the next badge can be made at
    // once.
    await badge(page, '系统通知').waitFor({ state: 'detached' });
    expect(await badge(page, '业务通知').count()).toBe(0);
    // The dialog is asked even when nothing is unread; only the toast after confirming differs.
    await page.getByTestId('msg_center_clean').click();
    await page.getByTestId('alert_button_1').click();
    await toast(page, '没有可清除的未读消息');
    await context.close();
  });

  it('opens the received comments and deletes one only after "确定"', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentre(page);
    await page.getByTestId('msg_tile_收到的评论').click();
    await page.getByTestId('received_msg_list_page').waitFor();
    expect(await page.getByTestId('toast_bubble').count()).toBe(0);
    await page.getByTestId('received_msg_cell').first().waitFor();
    expect(await page.getByTestId('received_msg_cell').count()).toBe(3);
    // The row is swiped twice, and swipeOpen measures it afresh each time, so the second swipe
    // does not rely on where the first left it.
    const row = page.getByTestId('received_row_10001-27');
    await swipeOpen(page, row);
    await page.getByTestId('received_row_10001-27_delete').click();
    await page.getByText('确定删除该记录？').waitFor();
    await page.getByTestId('alert_button_0').click();
    expect(await page.getByTestId('received_msg_cell').count()).toBe(3);
    await swipeOpen(page, row);
    await page.getByTestId('received_row_10001-27_delete').click();
    await page.getByTestId('alert_button_1').click();
    await row.waitFor({ state: 'detached' });
    expect(await page.getByTestId('received_msg_cell').count()).toBe(2);
    await context.close();
  });

  it('switches push categories on the server and shows the notification permission', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentre(page);
    await page.getByTestId('msg_center_settings').click();
    await page.getByTestId('msg_setting_page').waitFor();
    await page.getByText('已关闭').waitFor();
    // The switch shows its state as an _on or _off suffix in a test id. Waiting for _on before the
    // tap makes sure that the tap turns a loaded switch off.
    await page.getByTestId('msg_switch_system_on').waitFor();
    await page.getByTestId('msg_switch_system').click();
    await page.getByTestId('msg_switch_system_off').waitFor();
    await page.getByTestId('msg_switch_noname').click();
    await page.getByTestId('msg_switch_noname_off').waitFor();
    // The server keeps the categories that are switched off, so an empty list would mean that all
    // are on. toEqual also fixes the order: system was turned off first, then noname.
    expect((await api('/cent-message/account-category-ban/list')).result).toEqual(['system', 'noname']);
    await shot(page, 'msg_settings');

    // the switches come from the server when the page opens again
    await page.getByTestId('msg_setting_page').getByTestId('app_bar_back').click();
    await page.getByTestId('msg_center_settings').click();
    await page.getByTestId('msg_switch_system_off').waitFor();
    await page.getByTestId('msg_switch_biz_notice_on').waitFor();
    await page.getByTestId('msg_switch_system').click();
    await page.getByTestId('msg_switch_system_on').waitFor();
    // Turning system on again removes that entry alone; noname stays banned.
    expect((await api('/cent-message/account-category-ban/list')).result).toEqual(['noname']);

    // a refused switch stays as it was
    await page.route('**/account-category-ban/create', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, message: '设置失败', result: {} }),
      }),
    );
    // Turning this switch off sends the create request that is answered above. The route sets no
    // status, so the reply is an HTTP 200 and the refusal lies only in code 500 in the body.
    await page.getByTestId('msg_switch_biz_notice').click();
    await toast(page, '设置失败');
    // Checked after the toast, when the refusal has been handled; before it, the switch could be
    // on simply because no answer had come.
    await page.getByTestId('msg_switch_biz_notice_on').waitFor();
    await context.close();
  });

  it('deletes two received comments one after the other, each by its slide action and dialog', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentre(page);
    await page.getByTestId('msg_tile_收到的评论').click();
    await page.getByTestId('received_msg_cell').first().waitFor();
    // Ids come from the delete actions with the suffix cut off: received_row_10001-27_delete gives
    // received_row_10001-27, the test id of the row itself.
    const ids = await page
      .locator('[data-testid^="received_row_"][data-testid$="_delete"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/_delete$/, '')));
    expect(ids).toHaveLength(3);
    // n counts from 0, so 2 - n is what remains of the three comments: 2, then 1.
    for (const [n, id] of ids.slice(0, 2).entries()) {
      const row = page.getByTestId(id);
      await swipeOpen(page, row);
      await page.getByTestId(id + '_delete').click();
      await page.getByText('确定删除该记录？').waitFor();
      await page.getByTestId('alert_button_1').click();
      await row.waitFor({ state: 'detached' });
      expect(await page.getByTestId('received_msg_cell').count()).toBe(2 - n);
    }
    await context.close();
  });

  it('a list whose server lost a row behind it shows every row the server holds after the pull-ups', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    // Collects the bodies of the page's own list requests. The listener is attached before the
    // centre opens so that asked[0] is the first of them.
    const asked: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/cent-message/record/pageV2')) asked.push(JSON.parse(r.postData() ?? '{}'));
    });
    await openCentre(page);
    await page.getByTestId('msg_tile_业务通知').click();
    await page.getByTestId('msg_list_page').waitFor();
    const cells = page.locator('[data-testid^="msg_cell_"]');
    // Index 9 is the tenth cell, so the whole first page is drawn before the ids are read.
    await cells.nth(9).waitFor();
    const ids = async () =>
      cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('msg_cell_', '')));
    const first = await ids();
    expect(first).toHaveLength(10);

    // another device deletes the fifth; this one deletes the third, which the server takes
    expect((await api(`/cent-message/record/delete?id=${first[4]}`)).code).toBe(1000);
    // The page learns of this deletion but not of the one made through api. Twelve notices are now
    // ten, and the former eleventh and twelfth have moved up to places nine and ten. A plain
    // request for the second page of ten would skip both and return nothing.
    await swipeOpen(page, page.getByTestId('msg_row_' + first[2]));
    await page.getByTestId(`msg_row_${first[2]}_delete`).click();
    await page.getByTestId('msg_cell_' + first[2]).waitFor({ state: 'detached' });

    const footer = page.getByTestId('msg_list_footer');
    // Four rounds are more than two outstanding rows need; each pause leaves time for an answer
    // before the next tap.
    for (let i = 0; i < 4; i++) {
      await footer.scrollIntoViewIfNeeded();
      await footer.click();
      await page.waitForTimeout(400);
    }
    await footer.getByText('没有更多数据了').waitFor();
    // Reuses the category filter the page sent, so both look at the same set, and a size of 100
    // brings it in one answer.
    const held = await api('/cent-message/record/pageV2?current=1&size=100', 'POST', {
      categoryCode: asked[0].categoryCode,
      channels: ['app'],
    });
    const onServer = (held.result.records as { id: string }[]).map((r) => r.id);
    // Twelve less the two deletions; this guards the comparison below against passing on an empty
    // answer.
    expect(onServer).toHaveLength(10);
    const shown = new Set(await ids());
    // Checks one direction only: every row on the server must be shown. The row deleted elsewhere
    // may still be on screen, since this page was never told about it.
    expect(onServer.filter((id) => !shown.has(id))).toEqual([]);
    await context.close();
  });
});
