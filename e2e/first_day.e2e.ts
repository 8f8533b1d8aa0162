/*
 * Runs whole journeys of the residential and the business build in a browser, the business one
 * served from an origin of its own that is known only once beforeAll has run. Many tests attach a
 * request counter before the page loads, act, pause, and then compare the counts, so that a
 * doubled or an early load shows up as well as a missing one. Others rewrite or block answers on
 * their way, slow down the browser's storage, or send raw touch events. The server is reset before
 * each test, and the tests that need extra data publish it themselves.
 */
import type { Browser, Page } from 'playwright-core';
import {
  devControl,
  devReset,
  launch,
  openFirstIncident,
  ORIGIN,
  phone,
  seedFor,
  serveBusinessBuild,
  shot,
  type ServedBuild,
} from './harness';
import { DEMO_RESIDENTIAL_TOKEN, PROJECTS } from '../devserver/seed/shell';
import { INCIDENT_PATHS } from '../devserver/routes/incident';

// What a resident meets on a first day with the demo account: lists that fill as they are
// first shown, each with one request, the roads the seed must serve, one clock, and the
// web build's home.

let browser: Browser;
/**
 * Stays null if the build could not be served, so afterAll closes it with ?. and does not hide the
 * first error behind a second one.
 */
let business: ServedBuild | null = null;
beforeAll(async () => {
  browser = await launch();
  business = await serveBusinessBuild();
});
afterAll(async () => {
  await browser.close();
  await business?.close();
});
beforeEach(() => devReset());

/**
 * Pages and tabs that are out of sight can stay in the document with the same test ids; :visible
 * leaves them out.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** The requests the page sends whose path ends with `suffix`, counted from now on. */
function requests(page: Page, suffix: string): { count: () => number; urls: URL[] } {
  const urls: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Comparing the path alone leaves the query out of it. OPTIONS is skipped because the
    // preflight of a cross-origin call would count as a second request. The event fires when a
    // request is issued, so one that is aborted later still counts.
    if (url.pathname.endsWith(suffix) && r.method() !== 'OPTIONS') urls.push(url);
  });
  return { count: () => urls.length, urls };
}

/** Drags with the mouse from the middle of `testId` by (dx, dy); `hold` runs before letting go. */
async function drag(page: Page, testId: string, dx: number, dy: number, hold?: () => Promise<void>) {
  const box = await visible(page, `[data-testid="${testId}"]`).first().boundingBox();
  if (!box) throw new Error(`nothing to drag: ${testId}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, as a gesture needs to see movement and not one jump: with dy = -90
  // the pointer stands at -11.25, -22.5 and so on to -90.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  // The button is still down here, so hold can check what is shown only during the pull.
  await hold?.();
  await page.mouse.up();
}

const MODES = ['residential', 'business'] as const;
/**
 * To be called inside a test body: while the tests are being declared, business is still null and
 * the business case would throw.
 */
const originOf = (mode: (typeof MODES)[number]) => (mode === 'residential' ? ORIGIN : business!.origin);

describe('lists that fill when first shown, with one request each', () => {
  it('"临停缴费": the vehicles at once, the latest payments when their tab is first shown', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    // Both counters are attached before the first navigation, or requests sent while loading would
    // be missed.
    const cars = requests(page, '/cent-vehicle/car/mine');
    const paid = requests(page, '/cent-vehicle/pay-record/recently');
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_card_0').click();
    await page.getByTestId('car_entry_carhome_2').click();
    await page.getByTestId('temporary_park_page').waitFor();
    // The pattern is a number plate: one Chinese character, one capital letter, then five or six
    // capitals or digits, seven or eight characters in all. It shows that real rows have arrived.
    await page
      .getByTestId('temporary_list_0')
      .getByText(/^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/)
      .first()
      .waitFor();
    // A count can only be shown not to grow by waiting, so this leaves time for an unwanted second
    // request to turn up.
    await page.waitForTimeout(500);
    expect([cars.count(), paid.count()]).toEqual([1, 0]);
    await page.getByTestId('temp_tabs_bar').getByText('最近缴费').click();
    await page
      .getByTestId('temporary_list_1')
      .getByText(/\d{4} \/ \d{2} \/ \d{2}/)
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    expect([cars.count(), paid.count()]).toEqual([1, 1]);
    await shot(page, 'first_day_temporary_payments');
    await context.close();
  });

  it.each(MODES)(
    'in the %s build, the neighbourhood posts as the community tab opens, the activities as theirs is first shown',
    async (mode) => {
      const origin = originOf(mode);
      const { context, page } = await phone(browser, seedFor(mode));
      const posts = requests(page, '/adjacent/app/query');
      const activities = requests(page, '/appBase/getAllActivity');
      await page.goto(origin + '/');
      await page.getByTestId('home_page').waitFor();
      await page.getByTestId('tab_item_1').click();
      await visible(page, '[data-testid="post_cell_0"]').waitFor();
      await page.waitForTimeout(500);
      expect([posts.count(), activities.count()]).toEqual([1, 0]);
      await page.getByTestId('community_tab_1').click();
      await visible(page, '[data-testid="activity_cell_0"]').waitFor();
      // Goes away and back, so a list that reloaded whenever its tab is shown would bring the
      // activities to 2.
      await page.getByTestId('community_tab_0').click();
      await page.getByTestId('community_tab_1').click();
      await page.waitForTimeout(800);
      expect([posts.count(), activities.count()]).toEqual([1, 1]);
      await context.close();
    },
  );
});

describe('renovation applications', () => {
  const field = (page: Page, id: string) => page.getByTestId(`${id}_field`).getByTestId('text_field_input');
  // the wizard's scroller: the box around the step shown that scrolls up and down
  const scroller = (page: Page) =>
    visible(page, '[data-testid^="decorate_step"][data-testid$="_on"]')
      .first()
      .evaluateHandle((e) => {
        // Climbs from the lit step mark to the nearest ancestor whose computed overflow-y is auto
        // or scroll. Looking it up by style avoids needing a test id on the scroller.
        let el = e.parentElement;
        while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        return el!;
      });
  const wizardTop = async (page: Page) => (await scroller(page)).evaluate((e) => e.scrollTop);
  const toBottom = async (page: Page) =>
    (await scroller(page)).evaluate((e) => {
      // The browser caps scrollTop at scrollHeight minus the visible height: 900 px of content in
      // a 500 px box gives 400. The value returned is therefore above 0 only if the step really
      // overflows.
      e.scrollTop = e.scrollHeight;
      return e.scrollTop;
    });
  const pickDay = async (page: Page, row: string) => {
    await page.getByTestId(`${row}_choose`).click();
    await page.getByTestId('date_sheet_confirm').click();
    await page.getByTestId('decorate_date_sheet').waitFor({ state: 'detached' });
  };

  it('each step opens at its top, and a submitted application leads the list on return', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    // A small screen makes the steps taller than their box; the checks that toBottom is above 0
    // need that.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_tile_home_decoration').click();
    await page.getByTestId('decorate_cell_1201').waitFor();
    await page.getByTestId('decorate_add').click();
    await page.getByTestId('decorate_step1').waitFor();
    await page.getByTestId('decorate_room_choose').click();
    await page.getByTestId('multi_sheet_row_0').click();
    await page.getByTestId('multi_sheet_confirm').click();
    // Only the identity number is typed; name and phone are already filled from the signed-in
    // resident.
    await field(page, 'decorate_owner_id').fill('110101199003077774');
    await page.getByTestId('decorate_next1').click();

    await page.getByTestId('decorate_step2').waitFor();
    expect(await wizardTop(page)).toBe(0);
    await pickDay(page, 'decorate_end');
    await pickDay(page, 'decorate_start');
    await page.getByTestId('decorate_type_choose').click();
    await page.getByTestId('list_sheet_confirm').click();
    await page.getByTestId('decorate_items_choose').click();
    await page.getByTestId('multi_sheet_row_2').click();
    await page.getByTestId('multi_sheet_confirm').click();
    await field(page, 'decorate_enter_num').fill('3');
    // Without a real scroll here, finding step 3 at 0 would prove nothing, since the scroller
    // would have been at 0 all along.
    expect(await toBottom(page)).toBeGreaterThan(0);
    await page.getByTestId('decorate_next2').click();

    await page.getByTestId('decorate_step3').waitFor();
    expect(await wizardTop(page)).toBe(0);
    await shot(page, 'first_day_decorate_step3_360');
    // back to step 2 from the bottom of step 3: at its top again
    expect(await toBottom(page)).toBeGreaterThan(0);
    await page.getByTestId('decorate_prev3').click();
    await page.getByTestId('decorate_step2').waitFor();
    expect(await wizardTop(page)).toBe(0);
    await page.getByTestId('decorate_next2').click();

    await page.getByTestId('decorate_step3').waitFor();
    await field(page, 'decorate_team_0_name').fill('匠心装饰');
    await field(page, 'decorate_team_0_principal').fill('陈师傅');
    await page.getByTestId('decorate_team_0_items_choose').click();
    await page.getByTestId('multi_sheet_row_1').click();
    await page.getByTestId('multi_sheet_confirm').click();
    await field(page, 'decorate_team_0_tel').pressSequentially('13512345678');
    await page.getByTestId('decorate_submit').click();
    await page.getByTestId('incident_finish_page').waitFor();

    // left by the back arrow: the new application is first, with no pull
    await page.getByTestId('incident_finish_back').click();
    await page.getByTestId('decorate_list_page').waitFor();
    // first() goes by document order, so this is the top cell in view. The locator is resolved
    // when it is read, after cell 1300 has appeared.
    const first = visible(page, '[data-testid^="decorate_cell_"]').first();
    await page.getByTestId('decorate_cell_1300').waitFor();
    expect(await first.getAttribute('data-testid')).toBe('decorate_cell_1300');
    await context.close();
  });
});

describe('the demo account reaches every road', () => {
  it('opens the service-desk chat from the mine tab in the residential build and shows its messages', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await page.getByTestId('mine_entry_me_im').click();
    await page.getByTestId('chat_house_prompt').waitFor();
    await page.getByText('去选择', { exact: true }).click();
    await page.getByTestId('house_tree_page').waitFor();
    // The tree opens level by level: community, building, unit, then the room below. Each click
    // waits for the name that the one before it brought up.
    for (const name of ['翠湖花园', '3栋', '2单元']) await page.getByText(name, { exact: true }).click();
    await page.getByText('1201', { exact: true }).click();
    await page
      .getByTestId('chat_list')
      .getByText('您好，这里是物业服务中心，请问有什么可以帮您？', { exact: false })
      .first()
      .waitFor();
    await shot(page, 'first_day_resident_chat');
    await context.close();
  });

  it.each(MODES)('in the %s build a system notice opens its text from the message centre', async (mode) => {
    const origin = originOf(mode);
    const { context, page } = await phone(browser, seedFor(mode));
    await page.goto(origin + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('home_msg_button').click();
    await page.getByTestId('msg_center_page').waitFor();
    await page.getByTestId('msg_tile_系统通知').click();
    await page.getByTestId('msg_list_page').waitFor();
    // Anchored at both ends, so a longer text that merely contains this title does not match.
    await page.getByText(/^停水通知（1）$/).click();
    await page.getByTestId('notice_detail_page').waitFor();
    await page.getByTestId('notice_detail_content').waitFor();
    // Read after the content is up, because count() does not wait and would also give 0 while the
    // page was still loading.
    expect(await page.getByTestId('notice_detail_failure').count()).toBe(0);
    expect((await page.getByTestId('notice_detail_title').innerText()).length).toBeGreaterThan(0);
    await context.close();
  });

  it("stamps a new report's steps at its submission, not in the future", async () => {
    // Files the report over HTTP, without the form, so the test is about the times the server
    // stamps and how the detail page prints them.
    const res = await fetch(ORIGIN + INCIDENT_PATHS.newIncident, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', accessToken: DEMO_RESIDENTIAL_TOKEN, industryId: '1' },
      body: JSON.stringify({
        projectId: PROJECTS.cuihu,
        projectName: '翠湖花园',
        clientOrigin: 6,
        source: 8,
        contactPersonId: 10001,
        urgency: 1,
        addressType: 1,
        address: '翠湖花园-3栋-2单元-1201',
        addressId: 501,
        serviceTypeId: 1102,
        content: '今天的新报事：客厅灯不亮',
        contactPerson: '张伟',
        contactPhone: '13800138000',
      }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(1000);
    const { context, page } = await phone(browser, seedFor('residential'));
    const detail = await openFirstIncident(page);
    await detail.getByText('今天的新报事：客厅灯不亮').waitFor();
    // "物业受理", the step it is at, is stamped; no later than now on the server's clock
    const stamped = (await detail.getByTestId('process_time_1').innerText()).match(/\d+/g)!.join('');
    // Adding eight hours and printing as UTC gives the wall clock at UTC+8, here with a minute of
    // slack. Without its separators it is 17 digits, from the year down to the milliseconds.
    const now = new Date(Date.now() + 8 * 3600_000 + 60_000).toISOString().replace(/\D/g, '');
    // Twelve digits are a full date with hour and minute, so a stamp without its time fails here.
    expect(stamped.length).toBeGreaterThanOrEqual(12);
    // Cuts now to the stamp's length. Strings of equal length that run from year to minute sort in
    // time order, so a plain comparison is enough, whether or not the stamp has seconds.
    expect(stamped <= now.slice(0, stamped.length)).toBe(true);
    await context.close();
  });
});

describe('one clock', () => {
  it('prints a zoned time text as the same instant written on the server clock', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    // the first notice's time as the server writes it, then the same instant with a zone, twice
    await page.route('**/notice/page', async (route) => {
      // Takes the server's real answer and changes just the times, so the rest of each record
      // stays as served.
      const answer = await route.fetch();
      const json = (await answer.json()) as { result: { records: { timeOnlineAt: string }[] } };
      const records = json.result.records;
      const written = records[0].timeOnlineAt.replace(' ', 'T');
      // The server's text has no zone, so +08:00 is added before converting: 10:00:00 becomes
      // 02:00:00Z. The second record gets the Z form and the third the same instant ending in
      // +00:00.
      const utc = new Date(Date.parse(written + '+08:00')).toISOString().replace('.000Z', 'Z');
      records[0].timeOnlineAt = written;
      if (records[1]) records[1].timeOnlineAt = utc;
      if (records[2]) records[2].timeOnlineAt = utc.replace('Z', '+00:00');
      await route.fulfill({ response: answer, json });
    });
    await page.goto(ORIGIN + '/');
    await page.getByTestId('home_notice_card').click();
    await visible(page, '[data-testid="notice_cell_2"]').waitFor();
    const times = await Promise.all(
      [0, 1, 2].map((i) =>
        visible(page, `[data-testid="notice_cell_${i}"]`)
          .getByText(/\d{4} \/ \d{2}/)
          .innerText(),
      ),
    );
    // One distinct text among the three means that all the spellings were read as the same
    // instant; a zone that was ignored would print eight hours off.
    expect(new Set(times).size).toBe(1);
    await context.close();
  });
});

describe('the consent', () => {
  it('is not asked again on a device that agreed, when its store opens after the splash', async () => {
    const { context, page } = await phone(browser, seedFor('none'));
    // the first read of the stored consent answers only after 1.5 s, as a slow phone's store would
    await context.addInitScript(`(() => {
      const get = Storage.prototype.getItem;
      let late = true;
      Storage.prototype.getItem = function (key) {
        const value = get.call(this, key);
        if (!late || key !== 'user_not_first_enter') return value;
        late = false;
        return { then: (resolve) => setTimeout(() => resolve(value), 1500) };
      };
    })();`);
    // The script is in place before the page's own code runs. Its first read of the key returns an
    // object with a then method, so code that awaits the value resumes 1.5 s later; later reads of
    // the key answer directly.
    await page.goto(ORIGIN + '/');
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('main_page').waitFor({ timeout: 8000 });
    // Checked once the main page is up, when the late answer has had its effect.
    expect(await page.getByTestId('privacy_alert').count()).toBe(0);
    await context.close();
  });
});

describe('questionnaires', () => {
  const LIST = '/questionnaire/my-list';

  async function openList(page: Page, origin: string, mode: 'residential' | 'business') {
    await page.goto(origin + '/');
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_item_2').click();
    await visible(page, `[data-testid="${mode === 'residential' ? 'mine_list' : 'mine_list_bussiness'}"]`).waitFor();
    await visible(page, '[data-testid="mine_entry_me_questionnaire"]').click();
    await page.getByTestId('question_list_page').waitFor();
  }

  it('the footer fails and retries, arms on a pull-up and loads on release; the tabs switch by a swipe', async () => {
    // With ten to a page, twelve questionnaires make sure of a second page, whose first cell is
    // question_cell_10.
    for (let i = 0; i < 12; i++) await devControl('/__dev/questionnaire/publish', { name: `第${i + 1}期住户调查` });
    const { context, page } = await phone(browser, seedFor('residential'));
    const pages = requests(page, LIST);
    await openList(page, ORIGIN, 'residential');
    await visible(page, '[data-testid="question_cell_0"]').waitFor();
    const footer = visible(page, '[data-testid="feed_footer"]');
    await footer.getByText('上拉加载').waitFor();

    // the next page fails on its way: the footer says so, and a tap asks again
    const failing = `**${LIST}*`;
    // Fails page 2 alone; the other requests go through, so the ten cells already shown stay.
    await page.route(failing, (route) =>
      new URL(route.request().url()).searchParams.get('current') === '2' ? route.abort() : route.fallback(),
    );
    await visible(page, '[data-testid="question_list_unfilled"]').evaluate((e) => {
      e.scrollTop = e.scrollHeight;
    });
    await footer.getByText('加载失败！点击重试！').waitFor();
    await shot(page, 'first_day_question_footer_failed');
    const second = () => pages.urls.filter((u) => u.searchParams.get('current') === '2').length;
    // One request although it failed: the list does not try again until it is asked to.
    expect(second()).toBe(1);
    await page.getByTestId('question_footer_retry').click();
    // Polls for up to 5 s, 50 times 100 ms, until the retry has gone out; the expectation after it
    // decides.
    for (let i = 0; i < 50 && second() < 2; i++) await page.waitForTimeout(100);
    expect(second()).toBe(2);
    await footer.getByText('加载失败！点击重试！').waitFor();
    expect(await page.locator('[data-testid="question_cell_10"]').count()).toBe(0);

    // pulled up: "松手,加载更多!" while held, and the page on release
    await page.unroute(failing);
    await drag(page, 'feed_footer', 0, -90, async () => {
      await footer.getByText('松手,加载更多!').waitFor();
      await shot(page, 'first_day_question_footer_armed');
    });
    await visible(page, '[data-testid="question_cell_10"]').waitFor();
    // Three in all: the failed load, the failed retry and the load on release.
    expect(second()).toBe(3);
    await footer.getByText(/^(没有更多数据了!|上拉加载)$/).waitFor();

    // a swipe to the left: "已填写", asked for once
    const filled = () => pages.urls.filter((u) => u.searchParams.get('isFill') === 'true').length;
    // Nothing has been asked for the second tab yet, so the 1 below comes from showing it.
    expect(filled()).toBe(0);
    await visible(page, '[data-testid="question_list_unfilled"]').evaluate((e) => {
      e.scrollTop = 0;
    });
    // The swipe starts 40 px inside the right edge and runs 260 px to the left in steps of 32.5.
    // drag is no use here, as it starts from the middle of its element.
    const box = (await page.getByTestId('question_page_0').boundingBox())!;
    await page.mouse.move(box.x + box.width - 40, box.y + 150);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 40 - (260 * i) / 8, box.y + 150);
    await page.mouse.up();
    await visible(page, '[data-testid="question_page_1"]').waitFor();
    await page.waitForTimeout(600);
    expect(filled()).toBe(1);
    await context.close();
  });

  it("the business build lists the questionnaires of the member's park", async () => {
    await devControl('/__dev/questionnaire/publish', { projectId: PROJECTS.zhihui, name: '园区食堂满意度调查' });
    const { context, page } = await phone(browser, seedFor('business'));
    const asked = requests(page, LIST);
    await openList(page, business!.origin, 'business');
    await visible(page, '[data-testid="question_cell_0"]').getByText('园区食堂满意度调查').waitFor();
    // Query values are strings, hence String() on the project id. The first request is checked, so
    // the park has to be known before the list is asked for, not put right by a second call.
    expect(asked.urls[0].searchParams.get('projectId')).toBe(String(PROJECTS.zhihui));
    await context.close();
  });
});

describe('the home on the web', () => {
  it.each(MODES)('in the %s build pulls down to reload', async (mode) => {
    const origin = originOf(mode);
    const { context, page } = await phone(browser, seedFor(mode));
    const menus = requests(page, '/menu/getMenu');
    await page.goto(origin + '/');
    await page.getByTestId('home_tiles').waitFor();
    await page.waitForTimeout(500);
    // The number of menu requests at start is not the point here, so it is taken as a baseline
    // once things have settled; the pull has to add exactly one.
    const first = menus.count();
    await drag(page, 'home_page', 0, 150, async () => {
      await page.getByTestId('home_refresh_text').getByText('松开手刷新').waitFor();
    });
    await page.waitForTimeout(800);
    expect(menus.count()).toBe(first + 1);
    await page.getByTestId('home_tiles').waitFor();
    await context.close();
  });

  it.each(MODES)(
    'in the %s build keeps long tile names in their tiles, on the home and the more page',
    async (mode) => {
      const origin = originOf(mode);
      const { context, page } = await phone(browser, seedFor(mode));
      await page.goto(origin + '/');
      await page.getByTestId('home_tiles').waitFor();
      // Runs in the page as source text. For each tile on show it returns the labels that stick
      // out of the tile's parent by more than half a pixel to the left or right; the half pixel
      // absorbs rounding. Height is not looked at.
      const overflows = (prefix: string) =>
        page.evaluate(
          `[...document.querySelectorAll('[data-testid^="${prefix}"]')].filter((t) => t.offsetParent !== null).flatMap((t) => {
          const box = t.parentElement.getBoundingClientRect();
          return [...t.querySelectorAll('div[dir="auto"]')]
            .filter((x) => { const r = x.getBoundingClientRect(); return r.left < box.left - 0.5 || r.right > box.right + 0.5; })
            .map((x) => x.textContent);
        })`,
        ) as Promise<string[]>;
      // An empty result also comes from a page with no tiles, so a known tile must be there before
      // the check means anything.
      await page.getByTestId('home_tile_home_cloud_eye').waitFor();
      expect(await overflows('home_tile_')).toEqual([]);
      await page.getByTestId('home_tile_home_more').click();
      await page.getByTestId('more_page').waitFor();
      await page.getByTestId('more_tile_home_cloud_eye').waitFor();
      expect(await overflows('more_tile_')).toEqual([]);
      await shot(page, `first_day_more_long_names_${mode}`);
      await context.close();
    },
  );

  it('keeps sideways swipes of the tile row in the app, past either end too', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    const row = page.getByTestId('home_tiles');
    await row.waitFor();
    const url = page.url();
    // Touch events sent over the DevTools protocol go through the browser's own input handling,
    // where a sideways swipe can turn into Back. Mouse moves would not exercise that.
    const cdp = await context.newCDPSession(page);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    const swipe = async (from: number, dx: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + (dx * i) / 10) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Gives the row time to settle and a navigation time to happen before the address is
      // compared.
      await page.waitForTimeout(600);
      expect(page.url()).toBe(url);
    };
    const left = () => row.evaluate((e) => (e as HTMLElement).scrollLeft);
    // at its start, to the right: Back, before the row kept it
    await swipe(box.x + 40, 250);
    expect(await left()).toBe(0);
    // the row still scrolls by a swipe, to its end and past it, and back past its start
    await swipe(box.x + box.width - 40, -300);
    expect(await left()).toBeGreaterThan(0);
    await swipe(box.x + box.width - 40, -300);
    // Two swipes of 300 px return the row to its start and push beyond it, so it has to read 0
    // again with the page unchanged.
    await swipe(box.x + 40, 300);
    await swipe(box.x + 40, 300);
    expect(await left()).toBe(0);
    await page.getByTestId('home_tiles').waitFor();
    await context.close();
  });
});
