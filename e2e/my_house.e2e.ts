import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { HOUSE_PATHS } from '../devserver/routes/my_house';
import { DEMO_RESIDENTIAL_TOKEN, PROJECTS } from '../devserver/seed/shell';
import {
  devControl,
  devReset,
  FILE_URL,
  held,
  heldAtLeast,
  launch,
  ORIGIN,
  phone,
  releaseAll,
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

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();
const input = (page: Page, id: string) => page.getByTestId(id).getByTestId('text_field_input');

async function openMineEntry(page: Page, code: string, origin = ORIGIN) {
  await page.goto(origin + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('tab_item_2').click();
  await page.getByTestId('mine_page').waitFor();
  await page.getByTestId(`mine_entry_${code}`).click();
}

async function membersOnServer(): Promise<{ name: string; faceUrl: string }[]> {
  const res = await fetch(ORIGIN + HOUSE_PATHS.members, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' },
    body: JSON.stringify({ pageNum: 1, pageSize: 20, projectId: PROJECTS.cuihu, organizationId: 5010 }),
  });
  return ((await res.json()) as { result: { records: { name: string; faceUrl: string }[] } }).result.records;
}

describe('houses', () => {
  it('lists the houses, opens an owner’s house, removes and adds members', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMineEntry(page, 'me_house');
    await page.getByTestId('my_house_page').getByText('我的房屋').first().waitFor();
    await page.getByTestId('house_cell_5030').waitFor();
    expect(await page.getByTestId('house_cell_5010').getByText('翠湖花园-3栋-2单元-1201').count()).toBe(1);
    expect(await page.getByTestId('house_cell_5010').getByText('翠湖花园', { exact: true }).count()).toBe(1);
    await shot(page, 'house_list');

    await page.getByTestId('house_cell_5010').click();
    await page.getByTestId('house_detail_page').waitFor();
    await page.getByTestId('house_member_802').waitFor();
    await page.getByText('产权人：1201').waitFor();
    await shot(page, 'house_detail');

    // the question is about the member; cancelling sends nothing
    await page.getByTestId('house_member_delete_801').click();
    await page.getByTestId('alert_title').getByText('是否删除该成员？').waitFor();
    await page.getByTestId('alert_button_0').click();
    await page.getByTestId('alert_dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('house_member_801').count()).toBe(1);
    await page.getByTestId('house_member_delete_801').click();
    await page.getByTestId('alert_button_1').click();
    await toast(page, '删除成功');
    await page.getByTestId('house_member_801').waitFor({ state: 'detached' });
    expect((await membersOnServer()).map((m) => m.name)).toEqual(['张小明']);

    // a new member with the document check and the face photo
    await page.getByTestId('house_add_member').click();
    await page.getByTestId('house_member_page').waitFor();
    const submit = page.getByTestId('house_member_submit');
    await page.getByTestId('house_member_submit_off').waitFor();
    await input(page, 'house_member_name').fill('赵敏');
    await page.getByTestId('house_member_self').click();
    await page.getByTestId('pick_sheet_item_0').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('house_member_self').getByText('家属').waitFor();
    await input(page, 'house_member_phone').pressSequentially('12912345678');
    await input(page, 'house_member_cert_no').fill('4403051985061500');
    await page.getByTestId('house_member_submit_on').waitFor();
    await submit.click();
    await toast(page, '请输入正确的手机号码');
    await input(page, 'house_member_phone').fill('');
    await input(page, 'house_member_phone').pressSequentially('13912345678');
    await submit.click();
    await toast(page, '请输入正确的证件号码');
    await input(page, 'house_member_cert_no').fill('44030519850615002X');
    await page.getByTestId('house_member_photo').getByTestId('preview_image_add').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    // saved at once: the save waits for the photo on its way
    await submit.click();
    await toast(page, '添加成功');
    await page.getByTestId('house_detail_page').waitFor();
    await page.getByText('赵敏').waitFor();
    const onServer = await membersOnServer();
    expect(onServer.map((m) => m.name)).toEqual(['张小明', '赵敏']);
    expect(onServer[1].faceUrl).toMatch(FILE_URL);
    await shot(page, 'house_member_added');

    // removing every member brings the empty view back
    for (const id of ['802', '900']) {
      await page.getByTestId(`house_member_delete_${id}`).click();
      await page.getByTestId('alert_button_1').click();
      await page.getByTestId(`house_member_${id}`).waitFor({ state: 'detached' });
    }
    await page.getByText('暂未添加任何成员').waitFor();
    await context.close();
  });

  it('does not send a face photo taken out before the save', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMineEntry(page, 'me_house');
    await page.getByTestId('house_cell_5020').click();
    await page.getByText('暂未添加任何成员').waitFor();
    await page.getByTestId('house_add_member').click();
    await input(page, 'house_member_name').fill('钱多多');
    await page.getByTestId('house_member_self').click();
    await page.getByTestId('pick_sheet_item_1').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('house_member_cert').click();
    await page.getByText('护照', { exact: true }).click();
    await input(page, 'house_member_cert_no').fill('E1234567');
    await page.getByTestId('house_member_photo').getByTestId('preview_image_add').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    await page.getByTestId('preview_image_uploading_0').waitFor({ state: 'detached' });
    await page.getByTestId('preview_image_delete_0').click();
    await page.getByTestId('house_member_submit').click();
    await toast(page, '添加成功');
    await page.getByText('钱多多').waitFor();
    const res = await fetch(ORIGIN + HOUSE_PATHS.members, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' },
      body: JSON.stringify({ pageNum: 1, pageSize: 20, projectId: PROJECTS.cuihu, organizationId: 5020 }),
    });
    const rows = ((await res.json()) as { result: { records: { faceUrl: string; identityType: string }[] } }).result
      .records;
    expect(rows.map((r) => [r.identityType, r.faceUrl])).toEqual([['租客', '']]);
    await context.close();
  });
});

describe('the member form while it sends', () => {
  const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';

  async function openFilledForm(page: Page, name: string) {
    await openMineEntry(page, 'me_house');
    await page.getByTestId('house_cell_5010').click();
    await page.getByTestId('house_member_802').waitFor();
    await page.getByTestId('house_add_member').click();
    await page.getByTestId('house_member_page').waitFor();
    await input(page, 'house_member_name').fill(name);
    await page.getByTestId('house_member_self').click();
    await page.getByTestId('pick_sheet_item_0').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await input(page, 'house_member_cert_no').fill('44030519850615002X');
    await page.getByTestId('house_member_submit_on').waitFor();
  }

  it('shows it is busy, takes no second 提交, and adds the member once', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openFilledForm(page, '赵敏');
    await devControl('/__dev/hold', { path: HOUSE_PATHS.memberAdd });
    await page.getByTestId('house_member_submit').click();
    await heldAtLeast(HOUSE_PATHS.memberAdd, 1);
    await page.getByTestId('house_member_submit_busy').waitFor();
    await page.getByTestId('hud').waitFor();
    await shot(page, 'house_member_busy');
    // a tap that gets past the overlay, as one does on Android once the back key has closed it
    await page.getByTestId('house_member_submit').dispatchEvent('click');
    await releaseAll(HOUSE_PATHS.memberAdd);
    await toast(page, '添加成功');
    await page.getByTestId('house_detail_page').getByText('赵敏').waitFor();
    expect((await membersOnServer()).filter((m) => m.name === '赵敏')).toHaveLength(1);
    await context.close();
  });

  it('sends nothing once left, also while the face photo is on its way', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openFilledForm(page, '周芷若');
    await devControl('/__dev/hold', { path: UPLOAD_PATH });
    await page.getByTestId('house_member_photo').getByTestId('preview_image_add').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    await heldAtLeast(UPLOAD_PATH, 1);
    await page.getByTestId('house_member_submit').click();
    await page.getByTestId('house_member_submit_busy').waitFor();
    await page.goBack();
    await page.getByTestId('house_detail_page').waitFor();
    await releaseAll(UPLOAD_PATH);

    await page.waitForTimeout(500);
    const names = (await membersOnServer()).map((m) => m.name);
    expect(names).not.toContain('周芷若');
    expect(await held(HOUSE_PATHS.memberAdd)).toEqual([]);
    await context.close();
  });
});

const scrollPager = (page: Page, x: number) =>
  page.getByTestId('comp_current_pager').evaluate((el, left) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) =>
      ['auto', 'scroll'].includes(getComputedStyle(e).overflowX),
    ) as HTMLElement;
    scroller.scrollLeft = left;
    scroller.dispatchEvent(new Event('scroll'));
  }, x);

describe('companies', () => {
  it('pages a business member’s companies and opens one with its location', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openMineEntry(page, 'me_company', businessOrigin);
    await page.getByTestId('my_comp_page').waitFor();
    await page.getByTestId('comp_current_2').waitFor();
    expect(await page.getByTestId('comp_dots').locator('[data-testid^="comp_dot"]').count()).toBe(3);
    await page.getByTestId('comp_other_1').waitFor();
    expect(await page.getByTestId('comp_other_0').getByText('创新大厦联合办公').count()).toBe(1);
    await shot(page, 'companies');

    await scrollPager(page, 375 * 2);
    await page.waitForFunction(() => {
      const dots = Array.from(document.querySelectorAll('[data-testid="comp_dots"] > *'));
      return dots[2]?.getAttribute('data-testid') === 'comp_dot_active';
    });
    await shot(page, 'companies_swiped');
    await page.getByTestId('comp_current_2').click();
    await toast(page, '该公司已禁用');

    // overlapping pull-downs neither duplicate nor mix rows
    await page.getByTestId('comp_other_list').getByTestId('paged_list_refresh').click();
    await page.getByTestId('comp_other_list').getByTestId('paged_list_refresh').click({ force: true });
    await page.getByTestId('comp_other_1').waitFor();
    await page.waitForTimeout(500);
    const others = page.locator('[data-testid^="comp_other_"]:not([data-testid="comp_other_list"])');
    expect(await others.count()).toBe(2);

    await scrollPager(page, 375);
    await page.getByTestId('comp_current_1').click();
    await page.getByTestId('comp_detail_page').waitFor();
    await page.getByText('查看全部').click();
    await page.getByText('收起').waitFor();
    await shot(page, 'company_detail');
    await context.close();
  });

  it('shows the placeholder card for a project without companies, which opens nothing', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openMineEntry(page, 'me_company');
    await page.getByTestId('my_comp_page').waitFor();
    await page.getByTestId('comp_current_0').getByText('暂无数据').waitFor();
    expect(await page.getByTestId('comp_dots').count()).toBe(0);
    await page.getByTestId('comp_other_0').getByText('万象物业集团(园区分部)').waitFor();
    await page.getByTestId('comp_current_0').click({ force: true });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('toast_bubble').count()).toBe(0);
    await context.close();
  });
});
