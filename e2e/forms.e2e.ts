import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { OUTSIDE_LINK } from '../devserver/routes/questionnaire';
import { HOUSE_PATHS } from '../devserver/routes/my_house';
import { DEMO_RESIDENTIAL_TOKEN, PROJECTS } from '../devserver/seed/shell';
import { devControl, devReset, launch, ORIGIN, phone, seedFor, shot, SITE_ORIGIN } from './harness';

// Forms against uploads held open or refused by the stand-in, a back tap inside a page's
// timed close, and the questionnaire page kept on its site.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();
const input = (page: Page, id: string) => page.getByTestId(id).getByTestId('text_field_input');
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function eventually<T>(read: () => Promise<T>, want: T, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  let last: T = await read();
  while (last !== want && Date.now() < end) {
    await pause(100);
    last = await read();
  }
  expect(last).toBe(want);
}

const heldUploads = async () =>
  ((await (await fetch(ORIGIN + '/__dev/uploads')).json()) as { result: { held: number } }).result.held;

async function addPhoto(page: Page, grid: string) {
  await page.getByTestId(grid).getByTestId('preview_image_add').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
  await chooser.setFiles(fixture('photo.png'));
}

async function membersOnServer(): Promise<{ name: string; faceUrl: string }[]> {
  const res = await fetch(ORIGIN + HOUSE_PATHS.members, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' },
    body: JSON.stringify({ pageNum: 1, pageSize: 20, projectId: PROJECTS.cuihu, organizationId: 5010 }),
  });
  return ((await res.json()) as { result: { records: { name: string; faceUrl: string }[] } }).result.records;
}

/** The member form of house 5010, filled but for the photo. */
async function openMemberForm(page: Page, name: string) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_entry_me_house').click();
  await page.getByTestId('house_cell_5010').click();
  await page.getByTestId('house_member_802').waitFor();
  await page.getByTestId('house_add_member').click();
  await page.getByTestId('house_member_page').waitFor();
  await input(page, 'house_member_name').fill(name);
  await page.getByTestId('house_member_self').click();
  await page.getByTestId('pick_sheet_item_1').click();
  await page.getByTestId('pick_sheet_confirm').click();
  await input(page, 'house_member_cert_no').fill('44030519850615002X');
  await page.getByTestId('house_member_submit_on').waitFor();
}

describe('a face photo held or refused by the file server', () => {
  it('a save during the upload waits under the HUD, sends nothing, and leaving the page sends nothing at all', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    let added = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(HOUSE_PATHS.memberAdd)) added += 1;
    });
    await openMemberForm(page, '周芷若');
    await devControl('/__dev/uploads/hold', {});
    await addPhoto(page, 'house_member_photo');
    await eventually(heldUploads, 1);
    await page.getByTestId('preview_image_uploading_0').waitFor();

    await page.getByTestId('house_member_submit').click();
    await page.getByTestId('hud_loading').waitFor();
    await shot(page, 'forms_member_save_waits');
    await pause(800);
    expect(added).toBe(0);

    await page.goBack();
    await page.getByTestId('house_detail_page').waitFor();
    await page.getByTestId('hud').waitFor({ state: 'detached' });
    await devControl('/__dev/uploads/release', {});
    await pause(1000);
    expect(added).toBe(0);
    expect((await membersOnServer()).map((m) => m.name)).not.toContain('周芷若');
    await context.close();
  });

  it('a refused face photo is marked on the photo, and the save says it went without it', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMemberForm(page, '张无忌');
    await devControl('/__dev/uploads/fail', {});
    await addPhoto(page, 'house_member_photo');
    await page.getByTestId('preview_image_failed_0').waitFor();
    expect(await page.getByTestId('preview_image_uploading_0').count()).toBe(0);
    await page.getByTestId('upload_failed_0').getByText('第1张图片上传失败，请删除后重新添加').waitFor();
    await shot(page, 'forms_member_photo_failed');

    await page.getByTestId('house_member_submit').click();
    await toast(page, '添加成功，1张图片上传失败，未随本次提交');
    await page.getByTestId('house_detail_page').waitFor();
    const added = (await membersOnServer()).find((m) => m.name === '张无忌');
    expect(added?.faceUrl).toBe('');
    await context.close();
  });
});

describe('the failed mark follows its photo', () => {
  it('after an earlier photo is deleted the mark names the failed one; once it is deleted no mark remains', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_entry_me_feedback').click();
    const form = page.getByTestId('feedback_page');
    await form.waitFor();
    await addPhoto(page, 'feedback_photos');
    await form.getByTestId('preview_image_item_0').waitFor();
    await form.getByTestId('preview_image_uploading_0').waitFor({ state: 'detached' });
    await devControl('/__dev/uploads/fail', {});
    await addPhoto(page, 'feedback_photos');
    await form.getByTestId('preview_image_failed_1').waitFor();
    await form.getByTestId('upload_failed_1').getByText('第2张图片上传失败，请删除后重新添加').waitFor();

    await form.getByTestId('preview_image_delete_0').click();
    await form.getByTestId('preview_image_failed_0').waitFor();
    await form.getByTestId('upload_failed_0').getByText('第1张图片上传失败，请删除后重新添加').waitFor();
    expect(await form.getByTestId('upload_failed_1').count()).toBe(0);

    await addPhoto(page, 'feedback_photos');
    await form.getByTestId('preview_image_item_1').waitFor();
    await form.getByTestId('preview_image_uploading_1').waitFor({ state: 'detached' });
    await form.getByTestId('preview_image_delete_0').click();
    await form.getByTestId('preview_image_item_0').waitFor();
    expect(await form.locator('[data-testid^="preview_image_failed_"]').count()).toBe(0);
    expect(await form.getByTestId('upload_failed_tips').count()).toBe(0);
    await shot(page, 'forms_feedback_mark_gone');
    await context.close();
  });
});

describe('a page’s timed close', () => {
  it('a back tap inside the 2 s close after a vehicle delete leaves the page below open', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_card_0').click();
    await page.getByTestId('pay_for_park_page').waitFor();
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_page').waitFor();
    await page.locator('[data-testid="manage_car_0_0"]:visible').click();
    const detail = page.getByTestId('car_details_page');
    await detail.waitFor();
    await page.getByTestId('car_detail_delete').click();
    await page.getByTestId('action_sheet_item_0').click();
    await page.getByTestId('toast_bubble').waitFor();
    await detail.getByTestId('app_bar_back').click();
    await page.getByTestId('car_manage_page').waitFor();
    await pause(2500);
    expect(await page.locator('[data-testid="car_manage_page"]:visible').count()).toBe(1);
    expect(new URL(page.url()).pathname).not.toBe('/');
    await shot(page, 'forms_vehicle_delete_back');
    await context.close();
  });
});

describe('the questionnaire page', () => {
  /** A tap inside the frame by the mouse: the sandboxed frame has an origin of its own. */
  async function tapInFrame(page: Page, frame: Frame, selector: string): Promise<void> {
    const box = (await page.getByTestId('question_web_view').boundingBox())!;
    const at = await frame.evaluate((sel) => {
      const e = document.querySelector(sel)!;
      e.scrollIntoView({ block: 'center' });
      const b = e.getBoundingClientRect();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    }, selector);
    await page.mouse.click(box.x + at.x, box.y + at.y);
  }

  it('carries the token in the query, and nothing outside the site gets it: no Referer, no navigation away', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    const token = seedFor('residential').token!;
    const outside: { url: string; referer: string | undefined }[] = [];
    context.on('request', (r) => {
      const inside = [`${ORIGIN}/`, `${SITE_ORIGIN}/`, 'data:', 'blob:'];
      if (!inside.some((start) => r.url().startsWith(start))) {
        outside.push({ url: r.url(), referer: r.headers()['referer'] });
      }
    });
    await context.route(`${OUTSIDE_LINK}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="away">away</p>' }),
    );
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_tile_home_questionnaire').click();
    await page.getByTestId('question_cell_2_fill').click();
    await page.getByTestId('question_detail_page').waitFor();
    await eventually(async () => page.frames().some((f) => f.url().includes('/questionnaire/s/')), true);
    const frame = page.frames().find((f) => f.url().includes('/questionnaire/s/'))!;
    await frame.locator('#outside').waitFor();
    const address = new URL(frame.url());
    // the site on an origin of its own, never the app's
    expect(address.origin).toBe(SITE_ORIGIN);
    expect([...address.searchParams.keys()]).toEqual([
      'industryId',
      'appId',
      'accessToken',
      'projectId',
      'projectName',
    ]);
    expect(address.searchParams.get('accessToken')).toBe(token);
    expect(address.hash).toBe('');

    await tapInFrame(page, frame, '#outside');
    await pause(1500);
    expect(page.frames().some((f) => f.url().startsWith(OUTSIDE_LINK))).toBe(false);
    expect(page.url().startsWith(ORIGIN)).toBe(true);
    await page.getByTestId('question_detail_page').waitFor();
    for (const r of outside) {
      expect(r.url).not.toContain(token);
      expect(r.referer ?? '').not.toContain(token);
    }
    expect(outside.filter((r) => r.url.startsWith(OUTSIDE_LINK))).toEqual([]);
    await shot(page, 'forms_questionnaire_confined');
    await context.close();
  });
});
