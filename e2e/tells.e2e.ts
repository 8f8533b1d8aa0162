import type { Browser, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

// What a grey submit, the camera hand-off without the phone app and the unread badge tell
// the user, and the icon pictures drawn from the icon font.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

async function home(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
}

async function mineEntry(page: Page, entry: string) {
  await home(page);
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
  await page.getByTestId(entry).click();
}

/** Taps the grey button and waits for its message; nothing is posted to `path`. */
async function tapSays(page: Page, button: string, text: string, path: string) {
  let sent = 0;
  const count = (r: { url(): string }) => {
    if (r.url().includes(path)) sent += 1;
  };
  page.on('request', count);
  await page.getByTestId(button).click();
  await toast(page, text);
  page.off('request', count);
  expect(sent).toBe(0);
}

describe('a grey submit says what is missing', () => {
  it('the pass form names the room, the feedback form the text', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await home(page);
    await page.getByTestId('home_tile_home_release').click();
    await page.getByTestId('grant_apply_fab').click();
    await page.getByTestId('goods_grant_apply_page').waitFor();
    await page.getByTestId('apply_goods').locator('textarea').fill('旧书桌一张');
    await tapSays(page, 'apply_submit', '请选择房间号', '/goods-release/create');
    await shot(page, 'tells_grant_form');

    await mineEntry(page, 'mine_entry_me_feedback');
    await page.getByTestId('feedback_page').waitFor();
    await tapSays(page, 'feedback_submit', '请输入反馈内容', '/opinion/feedback');
    await context.close();
  });

  it('the vehicle form names the plate, then the type; the member form its first missing row', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await home(page);
    await page.getByTestId('home_card_0').click();
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_add').click();
    await page.getByTestId('add_car_page').waitFor();
    await tapSays(page, 'add_car_submit', '请输入正确的车牌号', '/car/add');
    await page.getByTestId('add_car_plate').locator('input').fill('b8k7z9');
    await tapSays(page, 'add_car_submit', '请选择车辆类型', '/car/add');

    await mineEntry(page, 'mine_entry_me_house');
    await page.getByTestId('house_cell_5010').click();
    await page.getByTestId('house_add_member').click();
    await page.getByTestId('house_member_submit_off').waitFor();
    await tapSays(page, 'house_member_submit', '请输入姓名', '/member-add');
    await page.getByTestId('house_member_name').getByTestId('text_field_input').fill('赵敏');
    await tapSays(page, 'house_member_submit', '请选择身份类型', '/member-add');
    await context.close();
  });
});

it('a camera tapped in the web build tells that the player is in the phone app', async () => {
  const { context, page } = await phone(browser, seedFor('residential'));
  await home(page);
  await page.getByTestId('home_tile_home_cloud_eye').click();
  await page.getByTestId('cloud_eye_item_0').click();
  await toast(page, '请在手机App中查看监控');
  await context.close();
});

it('the home badge counts what the message centre’s tiles count', async () => {
  const { context, page } = await phone(browser, seedFor('residential'));
  await home(page);
  const total = Number(await page.getByTestId('home_badge').innerText());
  await page.getByTestId('home_msg_button').click();
  await page.getByTestId('msg_center_page').waitFor();
  const tile = async (title: string) => {
    const b = page.getByTestId('msg_badge_' + title);
    return (await b.count()) === 0 ? 0 : Number(await b.innerText());
  };
  await page.getByTestId('msg_badge_系统通知').waitFor();
  const tiles = (await tile('系统通知')) + (await tile('业务通知')) + (await tile('收到的评论'));
  expect([total, tiles]).toEqual([5, 5]);
  await shot(page, 'tells_msg_center_icons');
  await context.close();
});
