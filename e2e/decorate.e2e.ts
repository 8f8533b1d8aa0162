/*
 * Drives the home-decoration pages in a real browser against a dev server: filing an application
 * through a three-step form, amending a refused one, and asking for the start and the acceptance
 * of the work. The tests share one browser, but each opens its own context and runs after a reset,
 * since they count on fixed ids such as 1206 and 1300. Some helpers work the page; two others call
 * the server directly, one to set a status before the page loads and one to read back the request
 * the form sent.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DECORATE_PATHS } from '../devserver/routes/decorate';
import { devReset, FILE_URL, launch, ORIGIN, phone, seedFor, shot } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
/**
 * Waiting is itself the assertion: it throws on a timeout. The exact match makes the whole wording
 * count, down to the comma that tells the two head-count messages apart.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast_bubble').getByText(text, { exact: true }).waitFor();
const field = (page: Page, id: string) => page.getByTestId(`${id}_field`).getByTestId('text_field_input');

async function openList(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('home_tile_home_decoration').click();
  await page.getByTestId('decorate_list_page').waitFor();
  // The page can be up before its data, so the last wait is for a seeded cell. After it callers
  // can click cells straight away.
  await page.getByTestId('decorate_cell_1201').waitFor();
}

async function refreshList(page: Page) {
  // Only starts the reload; callers then wait for the badge they expect.
  await page.getByTestId('decorate_list').getByTestId('paged_list_refresh').click();
}

/**
 * Checks the message alone. That the form stayed on its step shows in the lines that follow, which
 * go on using the same step's controls.
 */
async function refusedWith(page: Page, button: string, text: string) {
  await page.getByTestId(button).click();
  await toast(page, text);
}

/** Confirms a date sheet; `nextYear` first turns the year wheel one on. */
async function pickDate(page: Page, row: string, nextYear = false) {
  await page.getByTestId(`${row}_choose`).click();
  const sheet = page.getByTestId('decorate_date_sheet');
  await sheet.waitFor();
  if (nextYear) {
    await page
      .getByTestId('date_sheet_year')
      .getByText(`${new Date().getFullYear() + 1}年`)
      .click();
    // Gives the wheel time to come to rest before its value is confirmed.
    await page.waitForTimeout(600);
  }
  await page.getByTestId('date_sheet_confirm').click();
  // A sheet still open could take the click meant for the form under it.
  await sheet.waitFor({ state: 'detached' });
}

async function lastRequest(): Promise<Record<string, unknown>> {
  const res = await fetch(ORIGIN + DECORATE_PATHS.lastRequest);
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

async function setStatus(applyId: number, status: string) {
  const res = await fetch(ORIGIN + DECORATE_PATHS.status, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ applyId, status }),
  });
  // fetch also resolves on an HTTP error, so the code in the body is checked; a refused change
  // would otherwise surface later as a missing badge.
  expect(((await res.json()) as { code: number }).code).toBe(1000);
}

describe('renovation applications', () => {
  it('files a new application through the three steps, each check refusing in its order', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openList(page);
    await shot(page, 'decorate_list');
    await page.getByTestId('decorate_add').click();
    await page.getByTestId('decorate_step1').waitFor();
    await page.getByTestId('decorate_step_step1_on').waitFor();
    // filled from the signed-in resident
    expect(await field(page, 'decorate_owner_name').inputValue()).toBe('张伟');
    expect(await field(page, 'decorate_owner_tel').inputValue()).toBe('138 0013 8000');

    // Each refusal below is reached by putting right just the field before it, which pins the
    // order room, name, phone, identity number.
    await refusedWith(page, 'decorate_next1', '请选择房号');
    await page.getByTestId('decorate_room_choose').click();
    // Rows 0 and 2 are rooms 5010 and 5030 in the request checked at the end.
    await page.getByTestId('multi_sheet_row_0').click();
    await page.getByTestId('multi_sheet_row_2').click();
    await page.getByTestId('multi_sheet_confirm').click();
    await page
      .getByTestId('decorate_room_text')
      .getByText('翠湖花园-3栋-2单元-1201,翠湖花园-B区-地下车库-B117')
      .waitFor();
    await field(page, 'decorate_owner_name').fill('');
    await refusedWith(page, 'decorate_next1', '请输入业主姓名');
    await field(page, 'decorate_owner_name').fill('张伟');
    await field(page, 'decorate_owner_tel').fill('');
    // Ten digits, one short of a mobile number.
    await field(page, 'decorate_owner_tel').pressSequentially('1380013800');
    await refusedWith(page, 'decorate_next1', '请输入正确的手机号码');
    await field(page, 'decorate_owner_tel').fill('13800138000');
    expect(await field(page, 'decorate_owner_tel').inputValue()).toBe('138 0013 8000');
    // The two numbers differ only in the check digit. The weighted sum of the first 17 digits is
    // 250, 250 mod 11 is 8, and 8 stands for check digit 4, so the ending 7 is refused and the
    // ending 4 passes.
    await field(page, 'decorate_owner_id').fill('110101199003077777');
    await refusedWith(page, 'decorate_next1', '请输入正确的身份证号码');
    await field(page, 'decorate_owner_id').fill('110101199003077774');
    await page.getByTestId('decorate_next1').click();

    await page.getByTestId('decorate_step2').waitFor();
    await page.getByTestId('decorate_step_step2_on').waitFor();
    await refusedWith(page, 'decorate_next2', '请选择开始时间');
    // The end is picked as today and the start a year later, so the refusal comes from comparing
    // two filled dates. Picking in this order is accepted; the comparison waits for the next
    // button.
    await pickDate(page, 'decorate_end');
    await pickDate(page, 'decorate_start', true);
    await refusedWith(page, 'decorate_next2', '结束时间不可早于开始时间');
    // a start picked afresh today ends before the completion picked today
    await pickDate(page, 'decorate_start');
    await refusedWith(page, 'decorate_next2', '请选择装修类型');
    await page.getByTestId('decorate_type_choose').click();
    // Confirmed without touching a row: the entry the sheet opens on counts as the choice and goes
    // out as DECORATION_COMPANY.
    await page.getByTestId('list_sheet_confirm').click();
    await page.getByTestId('decorate_type_text').getByText('装修公司').waitFor();
    await refusedWith(page, 'decorate_next2', '请选择装修项目');
    // "取消" keeps nothing that was marked in the sheet
    await page.getByTestId('decorate_items_choose').click();
    await page.getByTestId('multi_sheet_row_2').click();
    await page.getByTestId('multi_sheet_cancel').click();
    await refusedWith(page, 'decorate_next2', '请选择装修项目');
    await page.getByTestId('decorate_items_choose').click();
    await page.getByTestId('multi_sheet_row_2').click();
    await page.getByTestId('multi_sheet_row_4').click();
    await page.getByTestId('multi_sheet_confirm').click();
    await page.getByTestId('decorate_items').getByText('封阳台').waitFor();
    await refusedWith(page, 'decorate_next2', '请输入进场人数,不可为0');
    // A leading 0 is reported while typing, before the next button is pressed.
    await field(page, 'decorate_enter_num').pressSequentially('0');
    await toast(page, '进场人数不可为0');
    // The leading 0 is not dropped to leave 7: the step still has no head count it accepts until
    // fill replaces the whole text.
    await field(page, 'decorate_enter_num').pressSequentially('07');
    await refusedWith(page, 'decorate_next2', '请输入进场人数,不可为0');
    await field(page, 'decorate_enter_num').fill('7');
    await page.getByTestId('decorate_reason').locator('textarea').fill('厨房和卫生间翻新');
    await shot(page, 'decorate_step2');
    await page.getByTestId('decorate_next2').click();

    await page.getByTestId('decorate_step3').waitFor();
    await refusedWith(page, 'decorate_submit', '请填写完装修公司的具体信息');
    await field(page, 'decorate_team_0_name').fill('匠心装饰');
    await field(page, 'decorate_team_0_principal').fill('陈师傅');
    await page.getByTestId('decorate_team_0_items_choose').click();
    await page.getByTestId('multi_sheet_row_1').click();
    await page.getByTestId('multi_sheet_confirm').click();
    // Eleven digits, but a mobile number starts with 1, so the right length alone does not pass.
    await field(page, 'decorate_team_0_tel').pressSequentially('23512345678');
    await refusedWith(page, 'decorate_submit', '请输入正确的手机号码');
    await field(page, 'decorate_team_0_tel').fill('');
    await field(page, 'decorate_team_0_tel').pressSequentially('13512345678');
    await page.getByTestId('decorate_team_add').click();
    await page.getByTestId('decorate_team_1').waitFor();
    // The first team is complete by now, so the refusal comes from the blank second one. An added
    // team has to be filled in or deleted.
    await refusedWith(page, 'decorate_submit', '请填写完装修公司的具体信息');
    await page.getByTestId('decorate_team_delete_1').click();
    await page.getByTestId('decorate_team_1').waitFor({ state: 'detached' });

    // back and forth keeps what was entered
    await page.getByTestId('decorate_prev3').click();
    await page.getByTestId('decorate_type_text').getByText('装修公司').waitFor();
    await page.getByTestId('decorate_next2').click();
    await page.getByTestId('decorate_step3').waitFor();
    expect(await field(page, 'decorate_team_0_name').inputValue()).toBe('匠心装饰');

    await page.getByTestId('decorate_photos').getByTestId('preview_image_add').click();
    // The chooser event fires during the click, so the wait for it must already be in place;
    // started afterwards, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    // submitted at once: the submission waits for the photo on its way
    await page.getByTestId('decorate_submit').click();
    await page.getByTestId('incident_finish_page').waitFor();
    await page.getByTestId('incident_finish_message').getByText('成功').waitFor();
    await shot(page, 'decorate_finish');

    const body = await lastRequest();
    // toMatchObject ignores keys it is not given, so this count is what catches a field added to
    // the body or lost from it.
    expect(Object.keys(body)).toHaveLength(24);
    // A new application goes out with applyId 0. The two dates not entered above are sent as empty
    // strings, and arrays must match in full, so a leftover second team would fail here.
    expect(body).toMatchObject({
      applyId: 0,
      roomIds: [5010, 5030],
      itemType: ['STEEL_STRUCTURE', 'VRV'],
      enterNum: '7',
      type: 'DECORATION_COMPANY',
      reason: '厨房和卫生间翻新',
      signingDate: '',
      contractDate: '',
      teamInfo: [
        {
          companyName: '匠心装饰',
          principal: '陈师傅',
          tel: '13512345678',
          constructionItemTypes: ['WATER_AND_ELECTRICITY_MODIFICATION'],
        },
      ],
    });
    expect(body.dataUrl).toEqual([expect.stringMatching(FILE_URL)]);

    // followed in the list after a pull-down
    await page.getByTestId('incident_finish_back').click();
    await page.getByTestId('decorate_list_page').waitFor();
    await refreshList(page);
    // 1300 is the id the first application filed after a reset gets. The badge's test id carries
    // the picture's name, so this wait checks the status shown.
    await page.getByTestId('decorate_cell_1300').getByTestId('decorate_badge_decorate/0_pending.png').waitFor();
    await context.close();
  });

  it('amends a refused application from its detail', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openList(page);
    await page.getByTestId('decorate_cell_1206').click();
    await page.getByTestId('decorate_detail_page').waitFor();
    await page.getByTestId('decorate_detail_badge_1_refused_mini.png').waitFor();
    await page.getByTestId('decorate_detail_items').getByText('封阳台').waitFor();
    await shot(page, 'decorate_detail_refused');
    await page.getByTestId('decorate_detail_action').getByText('修改申请单').click();

    await page.getByTestId('decorate_step1').waitFor();
    await page.getByTestId('decorate_room_text').getByText('翠湖花园-5栋-1单元-0602').waitFor();
    await page.getByTestId('decorate_room_choose').click();
    // the application's room comes marked
    await page.getByTestId('multi_sheet_row_1').getByTestId('multi_sheet_mark').waitFor();
    // Row 1 is room 5020 in the request below; confirming with the mark untouched must send that
    // room and no other.
    expect(await page.getByTestId('multi_sheet_mark').count()).toBe(1);
    await page.getByTestId('multi_sheet_confirm').click();
    // Neither this step nor the next is edited, so the values loaded from the application have to
    // pass the same checks as typed ones.
    await page.getByTestId('decorate_next1').click();
    await page.getByTestId('decorate_type_text').getByText('自装 有施工队').waitFor();
    await page.getByTestId('decorate_next2').click();
    expect(await field(page, 'decorate_team_0_name').inputValue()).toBe('匠心装饰工程有限公司');
    await page.getByTestId('decorate_submit').click();
    await page.getByTestId('incident_finish_page').waitFor();
    // The application's own id is sent instead of 0, so 1206 itself turns pending in the list.
    expect(await lastRequest()).toMatchObject({ applyId: 1206, roomIds: [5020], itemType: ['STEEL_STRUCTURE'] });

    // the wizard took the detail's place: back leads to the list
    await page.getByTestId('incident_finish_back').click();
    await page.getByTestId('decorate_list_page').waitFor();
    await refreshList(page);
    await page.getByTestId('decorate_cell_1206').getByTestId('decorate_badge_decorate/0_pending.png').waitFor();
    await context.close();
  });

  it('asks for the start and the acceptance when the status allows', async () => {
    // Set before the page loads, as this test does not refresh the list by hand.
    await setStatus(1207, 'HAS_BEEN_SHUTDOWN');
    const { context, page } = await phone(browser, seedFor('residential'));
    await openList(page);
    const card = page.getByTestId('decorate_cell_1207');
    await card.getByTestId('decorate_badge_decorate/4_shutdown.png').waitFor();
    // count() does not wait, so it is read only after a badge shows that the list has been drawn.
    expect(await page.getByTestId('decorate_cell_button_1202').count()).toBe(0);
    await page.getByTestId('decorate_cell_button_1207').getByText('申请开工').click();
    await toast(page, '已提交开工申请，请耐心等待');
    await card.getByTestId('decorate_badge_decorate/3_decorating.png').waitFor();
    // The button changes its text with the status, so this click waits until the start request has
    // turned it into the one for acceptance.
    await page.getByTestId('decorate_cell_button_1207').getByText('申请验收').click();
    await toast(page, '已提交验收申请，请耐心等待');
    await card.getByTestId('decorate_badge_decorate/5_acceptance.png').waitFor();
    expect(await page.getByTestId('decorate_cell_button_1207').count()).toBe(0);

    // from the detail, which reloads the list when it closes
    await page.getByTestId('decorate_cell_1203').click();
    await page.getByTestId('decorate_detail_badge_8_acceptance_fail_mini.png').waitFor();
    await page.getByTestId('decorate_detail_action').getByText('申请验收').click();
    await toast(page, '已提交验收申请，请耐心等待');
    await page.getByTestId('decorate_detail_badge_5_acceptance_mini.png').waitFor();
    expect(await page.getByTestId('decorate_detail_action').count()).toBe(0);
    await page.getByTestId('decorate_detail_back').click();
    // There is no refreshList call here: the list has to fetch the new status by itself.
    await page.getByTestId('decorate_cell_1203').getByTestId('decorate_badge_decorate/5_acceptance.png').waitFor();
    await context.close();
  });
});
