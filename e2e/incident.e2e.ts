/*
 * Drives the service request screens in a real browser and then asks the development server what
 * it stored, so both the page and the saved record are checked. A request goes from the home tile
 * through the form to the finish page, then back to the list, its detail page and the rating. One
 * browser and one business build are shared by all the tests, while each test opens its own phone
 * context and starts after a reset. Residential tests open ORIGIN and the business test opens the
 * origin set in beforeAll, so that hook must finish first.
 */
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_BUSINESS_TOKEN, DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import {
  devAnswer,
  devReset,
  FILE_URL,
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
/**
 * Stays null if the start-up fails before the build is served, which is why afterAll closes it
 * with an optional call.
 */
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
// The exact counts below depend on this reset: the first test creates and completes a request, yet
// the next one expects exactly 23 rows in the completed tab.
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const UPLOAD_PATH = '/ssh/v1/appBase/filesUpload';

/**
 * Works as an assertion: waitFor rejects on timeout, so a test fails if the exact text never shows
 * in a toast bubble.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();

/**
 * Reads the server directly, past the page, so a check sees what was stored and not what the
 * screen shows. It goes to ORIGIN for the business test too, where the token and industryId '2'
 * select the other account.
 */
async function api(pathName: string, token: string, industryId = '1') {
  const res = await fetch(ORIGIN + pathName, { headers: { accessToken: token, industryId } });
  return (await res.json()) as { code: number; result: any };
}

/**
 * Moves requests on by one stage per POST, each awaited before the next. Three stages take a new
 * request from the pending tab to the completed one. The code is checked each time, so a refused
 * step fails here and not later as a missing row.
 */
async function advance(times: number) {
  for (let i = 0; i < times; i++) {
    const res = await fetch(ORIGIN + '/__dev/incident/advance', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(((await res.json()) as { code: number }).code).toBe(1000);
  }
}

async function openIncidents(page: Page, origin = ORIGIN) {
  await page.goto(origin + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tile_home_incident').click();
  await page.getByTestId('incident_list_page').waitFor();
}

/**
 * The scope matters for the add button only; the album choice is looked up on the whole page. This
 * returns once the file is handed over, not once it is uploaded, so callers wait for the uploading
 * mark to go.
 */
async function addPhoto(page: Page, scope: Locator, file = 'photo.png') {
  await scope.getByTestId('preview_image_add').click();
  // The wait for the chooser is set up together with the click, because an event fired before
  // anyone listens would be lost.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
  await chooser.setFiles(fixture(file));
}

async function submitExpecting(page: Page, text: string) {
  await page.getByTestId('report_submit').click();
  await toast(page, text);
}

describe('service requests, residential', () => {
  it('reports a repair from the home tile, follows it to completion and rates it', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openIncidents(page);
    await page.getByTestId('incident_list_page').getByText('楼顶水箱有异响').waitFor();
    await shot(page, 'incident_list');

    await page.getByTestId('incident_add').click();
    const form = page.getByTestId('incident_report_page');
    await form.waitFor();
    // the checks in their order; the urgency is preset to "一般"
    await submitExpecting(page, '请选择位置类型');
    await form.getByText('公区报事', { exact: true }).click();
    await submitExpecting(page, '请输入报事位置');
    // Opens the choice again to change the kind. A public area takes a typed position and an
    // indoor one takes an address from a list, so the same gap is now refused with a different
    // text.
    await form.getByTestId('report_location_chosen').click();
    await form.getByText('室内报事', { exact: true }).click();
    await submitExpecting(page, '请选择报事位置');

    // the location from the address page, through its filter
    await form.getByTestId('report_address_row').click();
    const addressPage = page.getByTestId('incident_address_page');
    // Waits for a third row first, so that the single row counted after filtering shows that the
    // filter narrowed the list.
    await addressPage.getByTestId('address_row_2').waitFor();
    const search = addressPage.getByTestId('address_search').getByTestId('text_field_input');
    await search.fill('不存在的楼');
    await search.press('Enter');
    await addressPage.getByText('未搜索到包含关键字的内容').waitFor();
    await search.fill('3栋');
    await search.press('Enter');
    await addressPage.getByTestId('address_row_0').getByText('翠湖花园-3栋-2单元-1201').waitFor();
    // count() reads the page at once without waiting, so it comes after the wait for the matching
    // row.
    expect(await addressPage.locator('[data-testid^="address_row_"]').count()).toBe(1);
    await shot(page, 'incident_address_filtered');
    await addressPage.getByTestId('address_row_0').click();
    await form.getByTestId('report_address_value').getByText('翠湖花园-3栋-2单元-1201').waitFor();

    await submitExpecting(page, '描述内容为空');
    await form.getByTestId('report_description').getByTestId('text_view_input').fill('客厅顶灯不亮，开关没反应');
    const phoneField = form.getByTestId('report_phone_field').getByTestId('text_field_input');
    await phoneField.fill('138001');
    await submitExpecting(page, '请输入正确的手机号');
    await phoneField.fill('13800138000');

    // the service type from the two-level sheet
    await form.getByTestId('report_service_select').click();
    const sheet = page.getByTestId('service_type_sheet');
    await sheet.getByText('水电维修').click();
    await sheet.getByTestId('service_type_ok').click();
    // Confirming with only the first level chosen is refused and the sheet stays open, so the
    // subtype is picked in the same sheet.
    await toast(page, '请选择子类型');
    await sheet.getByText('电路故障').click();
    await shot(page, 'incident_service_sheet');
    await sheet.getByTestId('service_type_ok').click();
    await form.getByTestId('report_service_text').getByText('水电维修-电路故障').waitFor();
    await form.getByText('紧急', { exact: true }).click();

    // one photo goes up; the next one's upload fails and is marked, then left out
    await addPhoto(page, form);
    await form.getByTestId('preview_image_item_0').waitFor();
    // The first upload must be over before the failure is armed, or the one failing answer could
    // go to the first photo instead of the second.
    await form.getByTestId('preview_image_uploading_0').waitFor({ state: 'detached' });
    await devAnswer(UPLOAD_PATH, 'http500', 1);
    await addPhoto(page, form);
    await form.getByTestId('upload_failed_1').waitFor();
    await shot(page, 'incident_report_filled');

    await page.getByTestId('report_submit').click();
    const finish = page.getByTestId('incident_finish_page');
    await finish.getByTestId('incident_finish_message').getByText('成功').waitFor();
    await finish.getByText('提交成功').waitFor();
    await toast(page, '1张图片上传失败，未随本次提交');
    await shot(page, 'incident_finish');

    const pending = await api(
      '/cent-order/incident/my-page?projectId=1001&pageSize=20&pageNum=1&matterStatus=1',
      DEMO_RESIDENTIAL_TOKEN,
    );
    const created = pending.result.list[0];
    // Ties the form to the record: urgency 1 is the "紧急" picked above and addressType 1 the indoor
    // kind, where the public area report further down gets 2.
    expect(created).toMatchObject({
      content: '客厅顶灯不亮，开关没反应',
      urgency: 1,
      addressType: 1,
      addressId: '501',
      serviceTypeName: '水电维修-电路故障',
    });
    // Two photos were added and one upload failed, so one image is stored, in line with the
    // toast's count.
    expect(created.image).toHaveLength(1);
    expect(created.image[0]).toMatch(FILE_URL);

    // back on the list, the "待处理" tab has reloaded with the new report
    await finish.getByTestId('incident_finish_back').click();
    const list = page.getByTestId('incident_list_0');
    await list.getByTestId(`incident_cell_${created.matterId}`).getByText('客厅顶灯不亮，开关没反应').waitFor();
    // the text, not the middle of the row, where its photo opens the gallery
    await list.getByTestId(`incident_cell_${created.matterId}`).getByText('客厅顶灯不亮，开关没反应').click();
    // A locator is looked up anew at each use, so this one also serves when the detail page is
    // opened again from the completed tab.
    const detail = page.getByTestId('incident_detail_page');
    await detail.getByText('客厅顶灯不亮，开关没反应').waitFor();
    await detail.getByTestId('process_time_1').waitFor();
    expect(await detail.locator('[data-testid^="process_step_"]').count()).toBe(5);
    expect(await detail.getByTestId('incident_evaluate').count()).toBe(0);
    await shot(page, 'incident_detail_pending');
    await detail.getByTestId('incident_detail_back').click();

    // the property manager finishes it; the "已完成" tab has it with its evaluate button
    await advance(3);
    await page.getByTestId('incident_tab_2').click();
    const done = page.getByTestId('incident_list_2');
    await done.getByTestId(`incident_cell_${created.matterId}`).getByText('客厅顶灯不亮，开关没反应').click();
    await detail.getByTestId('incident_evaluate').waitFor();
    await shot(page, 'incident_detail_completed');
    await detail.getByTestId('incident_evaluate').click();

    const evaluate = page.getByTestId('incident_evaluate_page');
    await evaluate.waitFor();
    const stars = (key: string) => evaluate.getByTestId(`evaluate_stars_${key}`);
    // The horizontal offset within the stars sets the score: 145 is read back below as evaluation
    // 5 and 130 as attitude 4.5, so half stars count. Attitude is left out at first to reach its
    // refusal.
    await stars('evaluation').click({ position: { x: 145, y: 10 } });
    await stars('skill').click({ position: { x: 100, y: 10 } });
    await stars('timely').click({ position: { x: 60, y: 10 } });
    await evaluate.getByTestId('evaluate_submit').click();
    await toast(page, '请评价服务态度');
    await stars('attitude').click({ position: { x: 130, y: 10 } });
    await evaluate.getByTestId('evaluate_text').getByTestId('text_view_input').fill('师傅来得很快');
    await addPhoto(page, evaluate);
    // Submitting before the upload ends could leave the photo out, and the stored rating is
    // expected to hold one image.
    await evaluate.getByTestId('preview_image_uploading_0').waitFor({ state: 'detached' });
    await shot(page, 'incident_evaluate');
    await evaluate.getByTestId('evaluate_submit').click();
    await finish.getByText('服务完成').waitFor();
    await finish.getByText('感谢你使用本次服务').waitFor();

    const rated = await api(`/cent-order/incident/detail?matterId=${created.matterId}`, DEMO_RESIDENTIAL_TOKEN);
    expect(rated.result.isComment).toBe(1);
    expect(rated.result.commentInfo).toMatchObject({
      evaluation: 5,
      attitude: 4.5,
      comment: '师傅来得很快',
    });
    expect(rated.result.commentInfo.images).toHaveLength(1);

    // back on the detail, which has reloaded: its button is grey and only tells
    await finish.getByTestId('incident_finish_back').click();
    await detail.getByTestId('incident_evaluate').click();
    await toast(page, '已评价');
    await shot(page, 'incident_detail_rated');
    await context.close();
  });

  it('pages to a second page and tells at the end that there is no more', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openIncidents(page);
    await page.getByTestId('incident_tab_2').click();
    const list = page.getByTestId('incident_list_2');
    // nth counts from zero, so this waits for the twentieth row, the last of the first page.
    await list.locator('[data-testid^="incident_cell_"]').nth(19).waitFor();
    expect(await list.locator('[data-testid^="incident_cell_"]').count()).toBe(20);
    // Wheel events go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await list.hover();
    // Scrolls until the second page adds its 3 rows to the first 20. After 15 tries the loop ends
    // anyway, and the count below reports the failure.
    for (let i = 0; i < 15 && (await list.locator('[data-testid^="incident_cell_"]').count()) < 23; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    expect(await list.locator('[data-testid^="incident_cell_"]').count()).toBe(23);
    // At the very end a further wheel down would not move the list, so it goes up a little first
    // and then reaches the end afresh.
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 3000);
    await toast(page, '没有更多数据了～～');
    await shot(page, 'incident_list_end');
    await context.close();
  });

  it('a refused report keeps the form filled and is sent again', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openIncidents(page);
    await page.getByTestId('incident_add').click();
    const form = page.getByTestId('incident_report_page');
    await form.getByText('公区报事', { exact: true }).click();
    await form.getByTestId('report_address_field').getByTestId('text_field_input').fill('北门岗亭');
    await form.getByTestId('report_description').getByTestId('text_view_input').fill('岗亭的灯坏了');
    // Only one answer is made to fail, so the second submit goes through without anything being
    // filled in again.
    await devAnswer('/cent-order/incident/create', 'http500', 1);
    await page.getByTestId('report_submit').click();
    await toast(page, '报事失败');
    expect(await form.getByTestId('report_description').getByTestId('text_view_input').inputValue()).toBe(
      '岗亭的灯坏了',
    );
    await page.getByTestId('report_submit').click();
    await page.getByTestId('incident_finish_page').waitFor();
    const pending = await api(
      '/cent-order/incident/my-page?projectId=1001&pageSize=20&pageNum=1&matterStatus=1',
      DEMO_RESIDENTIAL_TOKEN,
    );
    expect(pending.result.list[0]).toMatchObject({ address: '北门岗亭', addressType: 2, content: '岗亭的灯坏了' });
    // One request is pending from the seed and one is added here. Had the refused attempt been
    // stored as well, the total would be 3.
    expect(pending.result.pageInfo.total).toBe(2);
    await context.close();
  });
});

describe('service requests, business', () => {
  it('picks an indoor address of the park and reports from it', async () => {
    const { context, page } = await phone(browser, seedFor('business'));
    await openIncidents(page, businessOrigin);
    await page.getByTestId('incident_list_0').getByText('会议室投影仪无法开机').waitFor();
    await page.getByTestId('incident_add').click();
    const form = page.getByTestId('incident_report_page');
    await form.getByText('室内报事', { exact: true }).click();
    await form.getByTestId('report_address_row').click();
    const addressPage = page.getByTestId('incident_address_page');
    await addressPage.getByText('智汇科技园-B座-3层-Office').waitFor();
    expect(await addressPage.locator('[data-testid^="address_row_"]').count()).toBe(3);
    await shot(page, 'incident_address_business');
    await addressPage.getByText('智汇科技园-A座-12层-1203室').click();
    await form.getByTestId('report_description').getByTestId('text_view_input').fill('工位插座没电');
    await page.getByTestId('report_submit').click();
    await page.getByTestId('incident_finish_page').waitFor();
    await page.getByTestId('incident_finish_back').click();
    await page.getByTestId('incident_list_0').getByText('工位插座没电').waitFor();
    const pending = await api(
      '/cent-order/incident/my-page?projectId=3001&pageSize=20&pageNum=1&matterStatus=1',
      DEMO_BUSINESS_TOKEN,
      '2',
    );
    // '701' is the id of the address picked by its text above. The contact name was not typed in
    // this test, yet it is part of the stored request.
    expect(pending.result.list[0]).toMatchObject({ addressId: '701', contactPerson: '李娜' });
    await context.close();
  });
});
