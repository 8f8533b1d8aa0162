import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { devReset, FILE_URL, launch, phone, seedFor, shot, devControl, openParking } from './harness';

// Vehicles, card applications, temporary fees and payment records against the stand-in.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

async function toastSays(page: Page, text: string) {
  await page.getByTestId('toast_host').getByText(text).waitFor();
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

describe('vehicles and cards', () => {
  it('shows the verified vehicles in the carousel and pages through them', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('home_car_card_0').getByText('粤B 12345').waitFor();
    await page.getByTestId('home_car_card_0').getByText('车卡类型：月卡').waitFor();
    await page.getByTestId('home_car_card_0').getByText('充值').waitFor();
    await page.getByTestId('car_dots').waitFor();
    await shot(page, 'park_home');
    await page.getByTestId('home_car_card_0').getByText('充值').click();
    await toastSays(page, '暂未开通');
    // the carousel pages to the second card
    await page.getByTestId('car_carousel').evaluate((el) => {
      const scroller = (el.querySelector('div') as HTMLElement | null) ?? (el as HTMLElement);
      (el as HTMLElement).scrollLeft = (el as HTMLElement).clientWidth;
      scroller.scrollLeft = (el as HTMLElement).clientWidth;
    });
    await page.getByTestId('home_car_card_1').getByText('当前余额：128.5 元').waitFor();
    await context.close();
  });

  it('adds a vehicle with province, type, colour and photo; refuses a plate of the wrong form', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, 'manage_car_0_0').getByText('京A 9K321').waitFor();
    await page.getByTestId('car_manage_add').click();
    await page.getByTestId('add_car_page').waitFor();

    // the province picker
    await page.getByTestId('province_badge').click();
    await page.getByText('请选择车辆所在省份').waitFor();
    await page.getByTestId('province_粤').click();
    await page.getByTestId('province_badge').getByText('粤').waitFor();

    // a plate of the wrong form reaches the stand-in, which refuses it
    const plate = page.getByTestId('add_car_plate').locator('input');
    await plate.fill('123456');
    await page.getByTestId('add_car_type').click();
    await page.getByTestId('pick_sheet_item_4').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('add_car_type').getByText('大型载货车').waitFor();
    await page.getByTestId('add_car_submit').click();
    await toastSays(page, '车牌号格式不正确');

    // deleting characters leaves the button off: the plate shown is the plate sent
    await plate.fill('b6');
    let adds = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-vehicle/car/add')) adds += 1;
    });
    await page.getByTestId('add_car_submit').click();
    await page.waitForTimeout(300);
    expect(adds).toBe(0);
    await plate.fill('b8k7z9');
    await page.getByTestId('add_car_color').click();
    await page.getByTestId('pick_sheet_item_3').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('preview_image_add').click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册中选择').click()]);
    await chooser.setFiles(fixture('photo.png'));
    await page.getByTestId('preview_image_item_0').waitFor();
    const sent = page.waitForRequest((r) => r.url().endsWith('/cent-vehicle/car/add'));
    await page.getByTestId('add_car_plate').locator('input').and(page.locator('[value="b8k7z9"]')).waitFor();
    await shot(page, 'park_add_car');
    await page.getByTestId('add_car_submit').click();
    const body = JSON.parse((await sent).postData() ?? '{}');
    expect(body).toMatchObject({ plateNumber: '粤B8K7Z9', type: 'TRUCK', color: '绿色', projectId: 1001 });
    expect(body.carPicUrl).toMatch(FILE_URL);

    // back on the management page, the new vehicle is under "未认证"
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, 'car_manage_list_0').getByText('粤B 8K7Z9').waitFor();
    await context.close();
  });

  it('applies for a card with a package, and the vehicle moves to "已认证" once certified', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_1').click();
    await visible(page, 'manage_car_0_0').getByText('京A 9K321').click();
    await page.getByTestId('car_details_page').waitFor();
    await page.getByText('白色').waitFor();
    await shot(page, 'park_car_detail');
    await page.getByTestId('car_detail_button').getByText('申请车卡').click();
    await page.getByTestId('car_card_apply_page').waitFor();
    await page.getByText('翠湖花园地下停车场').waitFor();
    // no card type yet: the grey button sends nothing
    let early = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-vehicle/car/card-apply')) early += 1;
    });
    await page.getByTestId('card_apply_submit').click();
    await page.waitForTimeout(300);
    expect(early).toBe(0);
    await page.getByTestId('card_apply_type').click();
    await page.getByTestId('pick_sheet_item_1').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('card_apply_package').click();
    await page.getByTestId('pick_sheet_item_1').click();
    await page.getByTestId('pick_sheet_confirm').click();
    await page.getByTestId('card_apply_package').getByText('储值卡 充1000送150').waitFor();
    const sent = page.waitForRequest((r) => r.url().endsWith('/cent-vehicle/car/card-apply'));
    await page.getByTestId('card_apply_submit').click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ carId: 303, cardChargeRuleId: 9102 });
    await toastSays(page, '申请已提交');
    await page.getByTestId('car_manage_page').waitFor();
    await visible(page, 'manage_car_0_0').getByText('审核中').waitFor();

    // certified later; the management page opened again shows it among the verified
    await devControl('/__dev/payforpark/certify', { plateNumber: '京A9K321' });
    await page.getByTestId('car_manage_page').getByTestId('app_bar_back').click();
    await page.getByTestId('pay_for_park_page').waitFor();
    await page.getByTestId('car_entry_carhome_1').click();
    await page.getByTestId('car_manage_page').waitFor();
    await page.getByTestId('car_manage_tabs_bar').getByText('已认证').click();
    await visible(page, 'car_manage_list_1').getByText('京A 9K321').waitFor();
    await visible(page, 'manage_car_1_2').getByText('车卡类型：储值卡').waitFor();
    await shot(page, 'park_manage_verified');
    await context.close();
  });

  it('refuses an application when the parking lot has no package', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.route('**/cent-vehicle/charge-rule/fee-service-list', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1000, message: '', result: [] }) }),
    );
    await openParking(page);
    await page.getByTestId('car_entry_carhome_1').click();
    await visible(page, 'manage_car_0_0').getByText('申请车卡').click();
    await page.getByTestId('car_card_apply_page').waitFor();
    await page.getByTestId('card_apply_type').click();
    await page.getByTestId('pick_sheet_item_0').click();
    await page.getByTestId('pick_sheet_confirm').click();
    let applied = false;
    page.on('request', (r) => {
      if (r.url().endsWith('/cent-vehicle/car/card-apply')) applied = true;
    });
    await page.getByTestId('card_apply_submit').click();
    await toastSays(page, '请选择收费套餐');
    expect(applied).toBe(false);
    await context.close();
  });
});

describe('temporary fees and payment records', () => {
  it('queries the fee of a plate once, however often it is tapped, and reaches the payment page', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_2').click();
    await page.getByTestId('temporary_park_page').waitFor();
    // the resident's vehicles, as the page opens
    await page.getByTestId('temporary_list_0').getByText('粤B12345').waitFor();
    await page.getByTestId('temp_confirm').click();
    await toastSays(page, '请输入车牌号码');
    await page.getByTestId('temp_plate_input').fill('b7777');
    await page.getByTestId('temp_box_4').getByText('7').waitFor();
    await page.getByTestId('temp_plate_input').fill('b77777');
    let queries = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/temp-park-fee-query')) queries += 1;
    });
    await page.getByTestId('temp_confirm').dblclick();
    await page.getByTestId('temporary_pay_page').waitFor();
    await page.getByTestId('plate_box').getByText('粤B77777').waitFor();
    await page.getByTestId('pay_row_3').getByText('15.00 元').waitFor();
    await page.getByTestId('pay_way_1').click();
    await page.getByTestId('pay_way_mark_1').waitFor();
    await shot(page, 'park_temp_pay');
    expect(queries).toBe(1);
    await context.close();
  });

  it('browses the payment records by kind, by month, by day and by plate', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    await page.getByTestId('car_entry_carhome_3').click();
    await page.getByTestId('car_pay_record_page').waitFor();
    const cells = page.locator('[data-testid="pay_record_cell"]');
    await cells.first().waitFor();
    expect(await cells.count()).toBe(20);

    const year = new Date().getFullYear();
    const asked = () =>
      page
        .waitForRequest((r) => r.url().endsWith('/cent-vehicle/pay-record/page'))
        .then((r) => JSON.parse(r.postData() ?? '{}'));
    // the month of the picker as it opens: January of this year
    await page.getByTestId('pay_record_date').click();
    await page.getByTestId('bottom_time_view').waitFor();
    await page.getByTestId('time_pick_year_wheel').getByText(`${year}年`).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'park_month_picker');
    let body = asked();
    await page.getByTestId('time_pick_confirm').click();
    expect(await body).toMatchObject({ startTime: `${year}-1-01 00:00:00`, endTime: `${year}-1-31 23:59:59` });
    await page.getByTestId('pay_record_date').getByText(`${year}-1`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pay_record_cell"]').length === 15);

    // the day tab as it opens: January 1st
    await page.getByTestId('pay_record_date').click();
    await page.getByTestId('time_pick_tabs').getByText('按日选择').click();
    await page.getByTestId('time_pick_day_page').waitFor();
    body = asked();
    await page.getByTestId('time_pick_confirm').click();
    expect(await body).toMatchObject({ startTime: `${year}-01-01 00:00:00`, endTime: `${year}-01-01 23:59:59` });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pay_record_cell"]').length === 1);

    // a kind drops the dates
    body = asked();
    await page.getByTestId('pay_segment_2').click();
    expect(await body).toMatchObject({ rechargeQuery: 'TEMP_PARK_RECHARGE', startTime: '', endTime: '' });
    await page.getByTestId('pay_record_date').getByText('选择日期').waitFor();

    // a plate, typed in lower case
    body = asked();
    await page.getByTestId('pay_record_search').locator('input').fill('粤b12345');
    await page.getByTestId('pay_record_search').locator('input').press('Enter');
    expect(await body).toMatchObject({ plateNumber: '粤B12345', rechargeQuery: 'TEMP_PARK_RECHARGE' });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pay_record_cell"]').length === 15);
    await shot(page, 'park_records');
    await context.close();
  });
});
