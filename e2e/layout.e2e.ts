import type { Browser, Locator, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, serveBusinessBuild, shot, type ServedBuild } from './harness';
import { layoutFaults } from './layout_check';

// Every page that the home, the tabs and the mine rows open, and one level into each, at
// two phone sizes in both builds: nothing with a text, and no button, off the screen's
// width, clipped or covered, and every picture whole in its box and clear of the texts.
// A phone keeps its width while the app runs (its styles are sized once, at start), so
// each size is a session of its own from the first page on.

type Size = { width: number; height: number };
const SIZES: Size[] = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/** What to open one level into a page, by its path: test ids, or the first of a prefix ("name_*"). */
const INNER: Record<string, string[]> = {
  '/incidentPage': ['incident_cell_*', 'incident_add'],
  '/decorateListPage': ['decorate_cell_*', 'decorate_add'],
  '/vd_goods_grant/goods_grant_list': ['grant_item_*', 'grant_apply_fab'],
  '/noticeListPage': ['notice_cell_0'],
  '/carHomePage': ['car_entry_carhome_1', 'car_entry_carhome_2', 'car_entry_carhome_3'],
  '/msgCenterPage': ['msg_tile_系统通知', 'msg_tile_业务通知', 'msg_tile_收到的评论'],
};

let browser: Browser;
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

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits for a page to have drawn: its path settled, no spinner, the toasts gone. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await page.waitForFunction(
    `!document.querySelector('[data-testid="hud_loading"]') && !document.querySelector('[data-testid="toast_bubble"]')`,
    undefined,
    { timeout: 8000 },
  );
}

class Survey {
  readonly faults: string[] = [];
  readonly visited: string[] = [];
  constructor(
    readonly page: Page,
    readonly build: string,
    readonly size: Size,
  ) {}

  /** Checks the page on screen, with a screenshot of it. */
  async check(name: string): Promise<void> {
    const { page, size } = this;
    this.visited.push(name);
    for (const f of await layoutFaults(page)) {
      this.faults.push(`${this.build} ${name} at ${size.width}x${size.height}: ${f.kind} ${f.element}: ${f.detail}`);
    }
    await shot(page, `layout_${this.build}_${name.replace(/[^\w]+/g, '_')}_${size.width}`);
  }

  /** Taps a test id; when a page opens, checks it (and one level into it) and comes back. */
  async visit(testId: string, name: string, depth = 0): Promise<void> {
    const { page } = this;
    const target = page.getByTestId(testId).first();
    if ((await target.count()) === 0) return;
    const from = pathOf(page);
    await target.click();
    try {
      await page.waitForFunction(`location.pathname !== ${JSON.stringify(from)}`, undefined, { timeout: 2500 });
    } catch {
      return; // an entry that only answers with a toast
    }
    await settle(page);
    const opened = pathOf(page);
    await this.check(`${name}${opened.replace(/\//g, '_')}`);
    if (depth === 0) {
      for (const inner of INNER[opened] ?? []) {
        const id = inner.endsWith('*') ? await firstId(page, inner.slice(0, -1)) : inner;
        if (id) await this.visit(id, `${name}${opened.replace(/\//g, '_')}`, 1);
      }
    }
    while (pathOf(page) !== from) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
    await settle(page);
  }
}

async function firstId(page: Page, prefix: string): Promise<string | null> {
  return page.evaluate(
    `(() => { const e = [...document.querySelectorAll('[data-testid^=${JSON.stringify(prefix)}]')].find((x) => x.offsetParent !== null); return e ? e.getAttribute('data-testid') : null; })()`,
  ) as Promise<string | null>;
}

async function ids(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    `[...document.querySelectorAll('[data-testid^=${JSON.stringify(prefix)}]')].filter((x) => x.offsetParent !== null).map((x) => x.getAttribute('data-testid'))`,
  ) as Promise<string[]>;
}

async function survey(origin: string, mode: 'residential' | 'business', size: Size): Promise<Survey> {
  const { context, page } = await phone(browser, seedFor(mode));
  await page.setViewportSize(size);
  const s = new Survey(page, mode, size);
  try {
    await page.goto(origin + '/');
    await page.getByTestId('home_page').waitFor();
    await settle(page);
    await s.check('home');
    const home = [
      ...(await ids(page, 'home_tile_')).filter((id) => /^home_tile_[a-z_]+$/.test(id)),
      ...(await ids(page, 'home_card_')).filter((id) => /^home_card_\d+$/.test(id)),
      'home_notice_card',
      'home_activities_more',
      'home_project_name',
      'home_msg_button',
    ];
    for (const id of home) await s.visit(id, 'home');
    // the other tabs, and the mine rows
    const tabs = await ids(page, 'tab_item_');
    for (const tab of tabs.slice(1)) {
      await page.getByTestId(tab).click();
      await settle(page);
      await s.check(tab);
    }
    const mine = tabs[tabs.length - 1];
    await page.getByTestId(mine).click();
    await settle(page);
    const rows = (await ids(page, 'mine_entry_')).filter((id) => /^mine_entry_[a-z_]+$/.test(id));
    for (const row of [...rows, 'mine_edit_info']) await s.visit(row, 'mine');
  } finally {
    await context.close();
  }
  return s;
}

describe('every page fits the phone', () => {
  it.each(
    (['residential', 'business'] as const).flatMap((mode) => SIZES.map((size) => [mode, size.width, size] as const)),
  )(
    'in the %s build at %d wide',
    async (mode, _width, size) => {
      const s = await survey(mode === 'residential' ? ORIGIN : business!.origin, mode, size);
      console.log(`${mode} at ${size.width}: ${s.visited.length} pages\n${s.visited.join('\n')}`);
      expect(s.visited.length).toBeGreaterThan(15);
      expect(s.visited).toEqual(expect.arrayContaining(['home', 'home_morePage']));
      if (mode === 'residential') expect(s.visited).toContain('home_carHomePage');
      expect(s.faults).toEqual([]);
    },
    240000,
  );
});

// Page scrolling only up and down, as a thumb would: a box that only the test could slide
// sideways must not bring a control into reach.
function scrollTo(e: Element): void {
  let s = e.parentElement;
  while (s && !(s.scrollHeight > s.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(s).overflowY)))
    s = s.parentElement;
  if (!s) return;
  const r = e.getBoundingClientRect();
  const sr = s.getBoundingClientRect();
  s.scrollTop += r.top + r.height / 2 - (sr.top + sr.height / 2);
}

/** A tap on the control where it shows: it must lie on the screen and be the topmost thing there. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(scrollTo);
  // a sheet that slides in: tapped once it has come to rest
  let box = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await page.waitForTimeout(100);
    const next = await target.boundingBox();
    const still = !!box && !!next && Math.abs(box.x - next.x) < 0.5 && Math.abs(box.y - next.y) < 0.5;
    box = next;
    if (still) break;
  }
  const size = page.viewportSize()!;
  if (!box) throw new Error('no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const where = `${target.toString()} at (${Math.round(x)}, ${Math.round(y)})`;
  if (!(x > 0 && x < size.width && y > 0 && y < size.height)) throw new Error(`${where}: off the screen`);
  const hit = await target.evaluate(
    (e, p) => {
      const o = document.elementFromPoint(p.x, p.y);
      return !!o && (e === o || e.contains(o));
    },
    { x, y },
  );
  if (!hit) throw new Error(`${where}: covered`);
  await page.touchscreen.tap(x, y);
}

/** The renovation wizard's fields, sheets and day wheels, worked by taps. */
function wizardControls(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const field = (name: string) => id(`${name}_field`).getByTestId('text_field_input');
  const sheetPick = async (choose: string, rows: string[], confirm = 'multi_sheet_confirm') => {
    await tap(page, id(choose));
    for (const row of rows) await tap(page, id(row));
    await tap(page, id(confirm));
  };
  const pickDay = async (row: string) => {
    await tap(page, id(`${row}_choose`));
    await tap(page, id('date_sheet_confirm'));
    await id('decorate_date_sheet').waitFor({ state: 'detached' });
  };
  return { id, field, sheetPick, pickDay };
}

describe('the renovation wizard at 360x640', () => {
  it('lays out each step whole from its top, its first title clear of the app bar', async () => {
    const size = { width: 360, height: 640 };
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.setViewportSize(size);
    const s = new Survey(page, 'residential', size);
    const { id, field, sheetPick, pickDay } = wizardControls(page);
    // the step as it opens, then the step scrolled to its end, as the next step must not open
    const checkStep = async (step: string) => {
      await id(step).waitFor();
      await settle(page);
      const scroller = page.locator('[data-testid="decorate_wizard_scroll"]:visible');
      expect(await scroller.evaluate((e) => (e as HTMLElement).scrollTop)).toBe(0);
      await s.check(`decorate_${step}`);
      await scroller.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
    };
    try {
      await page.goto(ORIGIN + '/');
      await tap(page, id('home_tile_home_decoration'));
      await tap(page, id('decorate_add'));
      await checkStep('decorate_step1');
      await sheetPick('decorate_room_choose', ['multi_sheet_row_0']);
      await field('decorate_owner_id').fill('110101199003077774');
      await tap(page, id('decorate_next1'));

      await checkStep('decorate_step2');
      await pickDay('decorate_end');
      await pickDay('decorate_start');
      await sheetPick('decorate_type_choose', [], 'list_sheet_confirm');
      await sheetPick('decorate_items_choose', ['multi_sheet_row_2']);
      await field('decorate_enter_num').fill('3');
      await tap(page, id('decorate_next2'));

      await checkStep('decorate_step3');
      await tap(page, id('decorate_prev3'));
      await checkStep('decorate_step2');
    } finally {
      await context.close();
    }
    expect(s.faults).toEqual([]);
  });
});

describe('controls reached by taps alone at 375x812', () => {
  it('files a renovation application through its three steps', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    const { id, field, sheetPick, pickDay } = wizardControls(page);
    try {
      await page.goto(ORIGIN + '/');
      await tap(page, id('home_tile_home_decoration'));
      await tap(page, id('decorate_add'));
      await id('decorate_step1').waitFor();
      await sheetPick('decorate_room_choose', ['multi_sheet_row_0']);
      await field('decorate_owner_id').fill('110101199003077774');
      await tap(page, id('decorate_next1'));

      await id('decorate_step2').waitFor();
      await pickDay('decorate_end');
      await pickDay('decorate_start');
      await sheetPick('decorate_type_choose', [], 'list_sheet_confirm');
      await sheetPick('decorate_items_choose', ['multi_sheet_row_2']);
      await field('decorate_enter_num').fill('3');
      await shot(page, 'layout_decorate_step2');
      await tap(page, id('decorate_next2'));

      await id('decorate_step3').waitFor();
      await field('decorate_team_0_name').fill('匠心装饰');
      await field('decorate_team_0_principal').fill('陈师傅');
      await sheetPick('decorate_team_0_items_choose', ['multi_sheet_row_1']);
      await field('decorate_team_0_tel').pressSequentially('13512345678');
      await shot(page, 'layout_decorate_step3');
      await tap(page, id('decorate_submit'));
      await id('incident_finish_page').waitFor();
    } finally {
      await context.close();
    }
  });
});
