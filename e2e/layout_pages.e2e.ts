/*
 * Checks drawn layout in a real browser, at two phone sizes and in two builds of the app. One
 * suite compares text boxes with the colour edge found in a screenshot of the incident card, one
 * asks which element is topmost while a list is scrolled and pulled, and one compares screenshots
 * to find clipped glyphs. The browser and the business build's server are started once and shared,
 * so the business origin can be read only after beforeAll has run. Each case has its own context
 * and sets the viewport before opening the app's pages.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import {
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

// Pages a resident saw drawn wrong: the incident detail's summary card against the colour
// bands of its picture, measured at both phone sizes in both builds.

let browser: Browser;
/**
 * Stays null until beforeAll has run, and also if starting the server fails, which is why the
 * teardown closes it with an optional call.
 */
let business: ServedBuild | null = null;
beforeAll(async () => {
  browser = await launch();
  business = await serveBusinessBuild();
});
afterAll(async () => {
  await business?.close();
  await browser.close();
});
beforeEach(() => devReset());

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];
const BUILDS = ['residential', 'business'] as const;
type Build = (typeof BUILDS)[number];
/**
 * Two builds times two sizes make four cases, each a flat object whose fields fill the $build and
 * $width of the test titles.
 */
const CASES = BUILDS.flatMap((build) => SIZES.map((size) => ({ build, ...size })));

/**
 * A function and not a constant, because the case tables are built while the file loads, when
 * business is still null. Call it from inside a test only.
 */
const originOf = (build: Build) => (build === 'business' ? business!.origin : ORIGIN);

async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error(`${target.toString()}: no box`);
  return b;
}

/** Every text of `scope` with its box, as drawn. */
async function texts(scope: Locator): Promise<{ text: string; top: number; bottom: number }[]> {
  // Only the innermost text elements are kept: one that contains another dir="auto" element is
  // dropped, so nested text is not reported twice. The result follows document order, which the
  // caller relies on when it picks a row by index.
  return scope.evaluate((root) =>
    [...root.querySelectorAll('div[dir="auto"], span[dir="auto"]')]
      .filter((e) => (e.textContent ?? '').trim() !== '' && e.querySelector('[dir="auto"]') === null)
      .map((e) => {
        // These are viewport coordinates in CSS pixels, the same system as the boxes Playwright
        // returns, so the two can be compared directly.
        const r = e.getBoundingClientRect();
        return { text: e.textContent ?? '', top: r.top, bottom: r.bottom };
      }),
  );
}

/**
 * Where the card's picture turns from blue to white, read off the screen itself: a column
 * inside the card's left padding, where no text is drawn, walked down from the top.
 */
async function colourEdge(page: Page, card: { x: number; y: number; width: number; height: number }) {
  const shotData = (await page.screenshot()).toString('base64');
  // The screenshot may have several device pixels per CSS pixel, so the positions are multiplied
  // by this ratio before sampling and the result is divided by it again.
  const scale = (await page.evaluate(() => window.devicePixelRatio)) || 1;
  // Sampling starts 14 CSS pixels below the card's top and stops 2 above its bottom, which keeps
  // the outer edges out of the column. For a card at y 100 that is 150 high, with a ratio of 2,
  // the column runs from pixel 228 to pixel 496.
  const from = Math.ceil((card.y + 14) * scale);
  const args = {
    data: shotData,
    x: Math.round((card.x + 6) * scale),
    from,
    to: Math.floor((card.y + card.height - 2) * scale),
  };
  // the screenshot's column of pixels, decoded by the browser: true where it is blue (given
  // as source text: the test runner's compiler must not rewrite what runs in the page)
  const column = (await page.evaluate(`(async ({ data, x, from, to }) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + data)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(x, from, 1, to - from).data;
    const out = [];
    for (let i = 0; i < to - from; i++) out.push(px[i * 4 + 2] - px[i * 4] > 60);
    return out;
  })(${JSON.stringify(args)})`)) as boolean[];
  // A pixel counts as blue when its blue channel exceeds its red by more than 60, so white, with a
  // difference of 0, does not. If the column did not begin in blue, the search below would return
  // 0 and pass off the sampling start as the edge.
  expect(column[0]).toBe(true);
  const at = column.indexOf(false);
  if (at < 0) throw new Error('the card is blue to its bottom');
  // The index counts device pixels from the start of the column. With a start of 228, an index of
  // 92 and a ratio of 2, the edge lies at (228 + 92) / 2 = 160 CSS pixels.
  return (from + at) / scale;
}

/**
 * Values long enough to put pressure on the card's layout; they replace the two fields of the same
 * names in the detail response.
 */
const LONG = {
  contactPerson: '欧阳张伟李娜王芳刘洋陈静杨帆赵磊黄敏周杰吴婷徐浩孙丽马超朱琳胡军郭燕何斌林雪',
  address: '翠湖花园-3栋-2单元-1201室东侧靠近电梯间的公共走廊尽头的消防通道门口右手边的配电箱',
};

describe('the incident detail’s summary card', () => {
  it.each(
    CASES.flatMap((c) => [
      { ...c, data: 'as seeded' },
      { ...c, data: 'long' },
    ]),
  )(
    'keeps each text inside one colour band ($build, $width wide, $data texts)',
    async ({ build, width, height, data }) => {
      const { context, page } = await phone(browser, seedFor(build));
      try {
        await page.setViewportSize({ width, height });
        if (data === 'long') {
          // The route has to be in place before the incident is opened, since the response it
          // rewrites is requested on the way to that page.
          await page.route('**/cent-order/incident/detail**', async (route) => {
            // The real request still goes out, so everything except the two replaced fields is
            // what the server answered.
            const response = await route.fetch();
            const json = (await response.json()) as { result?: Record<string, unknown> };
            if (json.result) Object.assign(json.result, LONG);
            await route.fulfill({ response, json });
          });
        }
        const detail = await openFirstIncident(page, originOf(build));
        await page.waitForTimeout(300);
        const summary = detail.getByTestId('incident_summary');
        const card = await box(summary);
        const edge = await colourEdge(page, card);
        // the contact in white on the blue, the address and the time on the white
        const all = await texts(summary);
        // The texts are sorted by content: the two label pieces, the contact and the phone belong
        // to the blue part, and whatever is left counts as a row on the white.
        const head = new Set([
          '基本',
          '资料',
          (await summary.getByTestId('incident_contact').textContent()) ?? '',
          (await summary.getByTestId('incident_phone').textContent()) ?? '',
        ]);
        for (const t of all.filter((x) => head.has(x.text))) {
          // Comparing objects that carry the text makes a failure say which text crossed the edge;
          // a bare boolean would not.
          expect({ text: t.text, bottom: t.bottom <= edge + 0.5 }).toEqual({ text: t.text, bottom: true });
        }
        const rows = all.filter((x) => !head.has(x.text));
        // An exact count, so that a missing row cannot pass by leaving the loop below with nothing
        // to check.
        expect(rows.length).toBe(2);
        for (const t of rows) {
          expect({ text: t.text, top: t.top >= edge - 0.5 }).toEqual({ text: t.text, top: true });
          expect(t.bottom).toBeLessThanOrEqual(card.y + card.height + 0.5);
        }
        // Shows that the replaced response reached the page; without this the long case could pass
        // on the seeded texts.
        if (data === 'long') expect(rows[0].text).toBe(LONG.address);
        // the step's time above the card, the sections below it
        const time = detail.locator('[data-testid^="process_time_"]');
        // The time is checked only when the page shows one; its absence is not a failure.
        if ((await time.count()) > 0) {
          const t = await box(time.first());
          expect(t.y + t.height).toBeLessThanOrEqual(card.y + 0.5);
          // on one line and whole, within the screen
          expect(t.x).toBeGreaterThanOrEqual(-0.5);
          expect(t.x + t.width).toBeLessThanOrEqual(width + 0.5);
          // A text shortened or clipped in its box has a scrollWidth beyond its clientWidth; one
          // pixel is allowed for rounding.
          expect(await time.first().evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
        }
        const content = await box(detail.getByTestId('incident_content'));
        expect(content.y).toBeGreaterThanOrEqual(card.y + card.height);
        await shot(page, `layout_pages_incident_detail_${build}_${width}${data === 'long' ? '_long' : ''}`);
      } finally {
        await context.close();
      }
    },
  );
});

/** A one-finger vertical drag through the DevTools protocol; `hold` runs before the finger lifts. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dy: number, hold?: () => Promise<void>) {
  // The same id in each event makes the browser treat the points as one finger moving.
  const at = (yy: number) => [{ x, y: yy, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // Ten equal moves let gesture handlers see a path and not a jump: from y 600 with dy -300 the
  // points are 570, 540 and so on down to 300.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 10) });
  // The finger is still down here, so a check made in the callback sees the list while it is
  // displaced. If the callback throws, the touchEnd below is not sent.
  if (hold) await hold();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The questionnaire list from the mine tab's row, or from the home's tile where there is one. */
async function openQuestionnaires(page: Page, build: Build, from: 'mine' | 'home' = 'mine'): Promise<Locator> {
  // Loading the root again makes this usable from whatever page the test is on.
  await page.goto(originOf(build) + '/');
  await page.getByTestId('home_page').waitFor();
  if (from === 'home') {
    await page.getByTestId('home_tile_home_questionnaire').click();
  } else {
    // Only visible tab items count, and the last of them is the one that leads to the mine
    // entries.
    const tabs = page.locator('[data-testid^="tab_item_"]:visible');
    await tabs.last().click();
    await page.getByTestId('mine_entry_me_questionnaire').click();
  }
  const list = page.getByTestId('question_list_page');
  await list.waitFor();
  return list;
}

/**
 * Whether what is drawn under the tab bar and the app bar is theirs: at points along their
 * bottom edges and middles, the topmost element belongs to the bar.
 */
async function barsOnTop(page: Page, list: Locator): Promise<string[]> {
  const wrong: string[] = [];
  for (const id of ['question_tabs', 'vd_app_bar']) {
    const bar = list.getByTestId(id);
    const b = await box(bar);
    const vw = page.viewportSize()!.width;
    // Two heights and three widths on two bars make twelve points. The lower height is 0.95 and
    // not 1, so that the point stays inside the bar.
    for (const fy of [0.5, 0.95]) {
      for (const fx of [0.1, 0.5, 0.9]) {
        // elementFromPoint returns null outside the viewport, which would be reported as a covered
        // bar, so x is held to the last column on screen.
        const x = Math.min(vw - 1, b.x + b.width * fx);
        const y = b.y + b.height * fy;
        const ours = await bar.evaluate(
          (e, p) => {
            const o = document.elementFromPoint(p.x, p.y);
            return !!o && (e === o || e.contains(o));
          },
          { x, y },
        );
        // Points are collected and not thrown, so a failed comparison with the empty list shows
        // every covered spot at once.
        if (!ours) wrong.push(`${id} at ${Math.round(x)},${Math.round(y)}`);
      }
    }
  }
  return wrong;
}

describe('the questionnaire list under its tab bar', () => {
  // Six cases: both builds at both sizes from the mine tab, and the residential build at both
  // sizes from the home tile.
  it.each([
    ...CASES.map((c) => ({ ...c, from: 'mine' as const })),
    ...SIZES.map((size) => ({ build: 'residential' as const, ...size, from: 'home' as const })),
  ])(
    'draws no row over or under the bars ($build, $width wide, from $from)',
    async ({ build, width, height, from }) => {
      const { context, page } = await phone(browser, seedFor(build));
      try {
        await page.setViewportSize({ width, height });
        const list = await openQuestionnaires(page, build, from);
        for (const [i, tab] of ['未填写', '已填写'].entries()) {
          await list.getByTestId('question_tabs').getByText(tab, { exact: true }).click();
          const feed = list.getByTestId(i === 0 ? 'question_list_unfilled' : 'question_list_filled');
          await feed.waitFor();
          await page.waitForTimeout(500);
          const tabs = await box(list.getByTestId('question_tabs'));
          const bar = await box(list.getByTestId('vd_app_bar'));
          const view = await box(feed);
          expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y + 0.5);
          expect(view.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5);
          expect(view.y + view.height).toBeLessThanOrEqual(height + 0.5);
          // Either a cell or the empty marker will do, so the position check also holds for a tab
          // without entries.
          const first = feed.locator('[data-testid^="question_cell_"], [data-testid="question_empty"]').first();
          await first.waitFor();
          expect((await box(first)).y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5);
          expect(await barsOnTop(page, list)).toEqual([]);
          // scrolled by the wheel, then pulled down by a finger: the bars stay on top
          await page.mouse.move(width / 2, view.y + view.height / 2);
          await page.mouse.wheel(0, 300);
          await page.waitForTimeout(300);
          expect(await barsOnTop(page, list)).toEqual([]);
          // Twice the distance scrolled down, so the list is surely back at its top, where a pull
          // can begin.
          await page.mouse.wheel(0, -600);
          await page.waitForTimeout(300);
          const pull = await box(feed.getByTestId('feed_refresh'));
          await page.mouse.move(width / 2, pull.y + pull.height / 2);
          await page.mouse.down();
          // The move is split into eight steps so that the page receives a drag. The button stays
          // down through the checks and the screenshot below and is released only after them.
          await page.mouse.move(width / 2, pull.y + 80, { steps: 8 });
          expect(await barsOnTop(page, list)).toEqual([]);
          expect((await box(first)).y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5);
          await shot(page, `layout_pages_questionnaires_${build}_${from}_${width}_${i}_pulled`);
          await page.mouse.up();
          await page.waitForTimeout(300);
          // and by a finger: a swipe up the list, then down past its top and held there
          const cdp = await page.context().newCDPSession(page);
          await touchDrag(cdp, width / 2, view.y + view.height * 0.8, -300);
          await page.waitForTimeout(300);
          expect(await barsOnTop(page, list)).toEqual([]);
          // Starts 60 pixels below the feed's top, inside the list and not on the tab bar, and
          // runs the checks before the finger lifts.
          await touchDrag(cdp, width / 2, view.y + 60, 250, async () => {
            await page.waitForTimeout(200);
            expect(await barsOnTop(page, list)).toEqual([]);
            await shot(page, `layout_pages_questionnaires_${build}_${from}_${width}_${i}_touch`);
          });
          // Twice as long a pull, now with an exact comparison: the tab bar must not shift by even
          // a fraction of a pixel while the list is held down.
          await touchDrag(cdp, width / 2, view.y + 60, 500, async () => {
            await page.waitForTimeout(200);
            expect(await barsOnTop(page, list)).toEqual([]);
            expect(await box(list.getByTestId('question_tabs'))).toEqual(tabs);
          });
          await page.waitForTimeout(500);
          // After the release and a pause, the bar must still be exactly where it was measured
          // before any scrolling.
          expect(await box(list.getByTestId('question_tabs'))).toEqual(tabs);
          // A session is opened for each of the two tabs, so each is closed before the next one
          // starts.
          await cdp.detach();
        }
        await shot(page, `layout_pages_questionnaires_${build}_${from}_${width}`);
      } finally {
        await context.close();
      }
    },
  );
});

/**
 * The texts of `scope` whose glyphs their boxes cut: each is drawn once as laid out and
 * once with nothing between it and `scope` clipping it; any pixel that differs was cut.
 */
async function cutTexts(page: Page, scope: Locator): Promise<string[]> {
  const count = await scope.locator('div[dir="auto"]').count();
  const cut: string[] = [];
  for (let i = 0; i < count; i++) {
    const text = scope.locator('div[dir="auto"]').nth(i);
    const b = await text.boundingBox();
    const label = (await text.textContent()) ?? '';
    // Skips what cannot be judged or would be judged twice: invisible elements, blank texts, and
    // elements that only wrap other text elements.
    if (!b || label.trim() === '' || (await text.locator('div[dir="auto"]').count()) > 0) continue;
    const vw = page.viewportSize()!;
    const x = Math.max(0, b.x - 4);
    const y = Math.max(0, b.y - 8);
    // The margin of 4 at the sides and 8 above and below catches glyph parts that stick out of the
    // box. A box at x 2, y 100, 50 wide and 20 high gives a clip at x 0, y 92, 56 wide and 36
    // high.
    const clip = { x, y, width: Math.min(vw.width, b.x + b.width + 4) - x, height: b.height + 16 };
    const drawn = await page.screenshot({ clip });
    // given as source text: the test runner's compiler must not rewrite what runs in the page
    await text.evaluate((e) => e.setAttribute('data-glyph-check', '1'));
    // The upward walk stops at the element with this id, after lifting the clipping there too. The
    // id is quoted as JSON because it is pasted into source text.
    const stopId = JSON.stringify((await scope.getAttribute('data-testid')) ?? '');
    await page.evaluate(`(() => {
      const changed = [];
      for (let n = document.querySelector('[data-glyph-check]'); n; n = n.parentElement) {
        changed.push({ n: n, v: n.style.overflow });
        n.style.overflow = 'visible';
        if (n.getAttribute('data-testid') === ${stopId}) break;
      }
      window.__undo = changed;
    })()`);
    const whole = await page.screenshot({ clip });
    // Puts back each inline overflow value and removes the marker before the next text is handled;
    // a marker left behind would be the one the next lookup finds.
    await page.evaluate(`(() => {
      for (const c of window.__undo) c.n.style.overflow = c.v;
      document.querySelector('[data-glyph-check]').removeAttribute('data-glyph-check');
    })()`);
    // The two images are compared byte for byte, so anything that moves inside the clip between
    // them also counts as cut. That is why the callers pause before they call this.
    if (!drawn.equals(whole)) cut.push(label);
  }
  return cut;
}

describe('titles drawn whole', () => {
  it.each(CASES)(
    'the project switch, the home’s project name and the large-title bars ($build, $width wide)',
    async ({ build, width, height }) => {
      const { context, page } = await phone(browser, seedFor(build));
      try {
        await page.setViewportSize({ width, height });
        await page.goto(originOf(build) + '/');
        await page.getByTestId('home_page').waitFor();
        await page.waitForTimeout(500);
        expect(await cutTexts(page, page.getByTestId('home_project_name'))).toEqual([]);
        // 切换项目: its bar and its rows
        await page.getByTestId('home_project_name').click();
        await page.getByTestId('project_row_1').waitFor();
        await page.waitForTimeout(500);
        // Several pages may be in the document at once; the last visible one is taken, and the
        // wait for its title confirms that it is the project list.
        const projects = page.locator('[data-testid="vd_base_page"]:visible').last();
        await projects.getByText('切换项目').waitFor();
        expect(await cutTexts(page, projects)).toEqual([]);
        await shot(page, `layout_pages_project_list_${build}_${width}`);
        await projects.getByTestId('app_bar_back').click();
        // the large-title bars
        const questionnaires = await openQuestionnaires(page, build);
        await page.waitForTimeout(500);
        expect(await cutTexts(page, questionnaires.getByTestId('vd_app_bar'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
