/*
 * Walks through the app as a user would and has each page it reaches report pictures that are
 * badly cropped, stretched, cut off or lying over a text. The judging happens inside the browser,
 * in a function kept as source text that returns its findings as strings. A Survey gathers those
 * strings and the names of the pages for one build and one width, going from the home to its
 * entries, then the tabs, then the mine rows. Nothing fails along the way because of a picture;
 * the test compares the gathered list with an empty one at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { devReset, launch, ORIGIN, phone, seedFor, serveBusinessBuild, shot, type ServedBuild } from './harness';

// The pictures of the home, its tiles and cards, the tabs and the mine rows, at two phone
// sizes in both builds: each drawn whole in its box (a picture cropped to fill keeps its
// box's shape), none cut by the screen's edge or by a box around it, and none drawn under
// a text (a picture may lie behind a text only where it is empty; the headers' backgrounds
// excepted).

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/** The pictures drawn as a header's background, under its texts by design. */
const BACKGROUNDS = ['home_company_img', 'mine_bgImg', 'launch_bg'];

// Given as source text: the test runner's compiler must not rewrite what runs in the page.
const CHECK = `(async (backgrounds) => {
  const vw = window.innerWidth;
  const faults = [];
  // a crop loses art at the edges past a few per cent; a stretch only distorts it
  const CROP = 0.04;
  const STRETCH = 0.08;

  const shown = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const clipOf = (el) => {
    // the part of the box that the boxes around it let show; a box that scrolls is no cut
    let r = el.getBoundingClientRect();
    let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
    let cutBy = null;
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      const p = e.getBoundingClientRect();
      if (s.overflowX !== 'visible' && s.overflowX !== 'auto' && s.overflowX !== 'scroll') {
        if (box.l < p.left - 0.5 || box.r > p.right + 0.5) cutBy = cutBy || e;
        box = { ...box, l: Math.max(box.l, p.left), r: Math.min(box.r, p.right) };
      } else if (s.overflowX !== 'visible') box = { ...box, l: Math.max(box.l, p.left), r: Math.min(box.r, p.right) };
      if (s.overflowY !== 'visible' && s.overflowY !== 'auto' && s.overflowY !== 'scroll') {
        if (box.t < p.top - 0.5 || box.b > p.bottom + 0.5) cutBy = cutBy || e;
        box = { ...box, t: Math.max(box.t, p.top), b: Math.min(box.b, p.bottom) };
      } else if (s.overflowY !== 'visible') box = { ...box, t: Math.max(box.t, p.top), b: Math.min(box.b, p.bottom) };
    }
    return { box, cutBy };
  };
  // a text on a ground of its own (a badge, a bar) between it and the picture
  const backdropped = (textEl, pictureEl) => {
    for (let e = textEl; e && e !== document.body && !e.contains(pictureEl); e = e.parentElement) {
      const s = getComputedStyle(e);
      const m = s.backgroundColor.match(/rgba?\\(([^)]+)\\)/);
      const alpha = m ? (m[1].split(',').length > 3 ? Number(m[1].split(',')[3]) : 1) : 0;
      if (alpha > 0.5 || s.backgroundImage !== 'none') return true;
    }
    return false;
  };
  const name = (src) => decodeURIComponent(src.split('?')[0].split('/').pop() || src).replace(/\\.[0-9a-f]{8,}(?=\\.)/, '');
  const round = (n) => Math.round(n);
  const rectText = (r) => '(' + [r.l, r.t, r.r - r.l, r.b - r.t].map(round).join(', ') + ')';

  // every picture: React Native's image draws a box with the file as its background and a
  // hidden <img> for the file's size; expo-image draws the <img> itself
  const pictures = [];
  for (const img of document.querySelectorAll('img')) {
    if (!img.complete || img.naturalWidth === 0) continue;
    const s = getComputedStyle(img);
    let boxEl = img;
    let fit = s.objectFit;
    if (Number(s.opacity) === 0 && img.previousElementSibling) {
      boxEl = img.previousElementSibling;
      const bs = getComputedStyle(boxEl).backgroundSize;
      fit = bs === 'cover' || bs === 'contain' ? bs : bs === '100% 100%' ? 'fill' : bs === 'auto' ? 'none' : bs;
      if (!shown(boxEl)) continue;
    } else if (!shown(img)) continue;
    const r = boxEl.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const { box, cutBy } = clipOf(boxEl);
    // off screen and out of view (a carousel's other pages) shows nothing to judge
    const seen = { l: Math.max(box.l, 0), r: Math.min(box.r, vw), t: box.t, b: box.b };
    if (seen.r - seen.l < 1 || seen.b - seen.t < 1) continue;
    pictures.push({ img, el: boxEl, fit, rect: r, box, seen, cutBy, file: name(img.currentSrc || img.src) });
  }

  for (const p of pictures) {
    const { img, rect: r, fit, file } = p;
    const where = file + ' ' + rectText({ l: r.left, t: r.top, r: r.right, b: r.bottom });
    const own = img.naturalWidth / img.naturalHeight;
    const boxAspect = r.width / r.height;
    const off = 1 - Math.min(own / boxAspect, boxAspect / own);
    if ((fit === 'cover' && off > CROP) || (fit === 'fill' && off > STRETCH))
      faults.push(where + ': ' + (fit === 'cover' ? 'cropped' : 'stretched') + ' by ' + round(off * 100) + '% (picture ' + img.naturalWidth + 'x' + img.naturalHeight + ', box ' + round(r.width) + 'x' + round(r.height) + ')');
    // past the screen's edge, unless a box that scrolls sideways holds it
    if (p.box.l < -0.5 || p.box.r > vw + 0.5) faults.push(where + ': past the screen\\'s edge');
    if (p.cutBy) faults.push(where + ': cut by the box around it');

    if (backgrounds.some((b) => file.startsWith(b))) continue;
    // the drawn art's place on the screen
    const scale = fit === 'cover' ? Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight)
      : fit === 'contain' ? Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight) : null;
    const art = scale === null ? { l: r.left, t: r.top, w: r.width, h: r.height }
      : { l: r.left + (r.width - img.naturalWidth * scale) / 2, t: r.top + (r.height - img.naturalHeight * scale) / 2, w: img.naturalWidth * scale, h: img.naturalHeight * scale };
    let pixels = null;
    try {
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      pixels = g.getImageData(0, 0, c.width, c.height).data;
    } catch (e) {
      pixels = null; // a picture of another origin: taken as opaque
    }
    const opaqueAt = (x, y) => {
      const px = Math.floor(((x - art.l) / art.w) * img.naturalWidth);
      const py = Math.floor(((y - art.t) / art.h) * img.naturalHeight);
      if (px < 0 || py < 0 || px >= img.naturalWidth || py >= img.naturalHeight) return false;
      return !pixels || pixels[(py * img.naturalWidth + px) * 4 + 3] > 40;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent.trim() || !shown(n.parentElement) || backdropped(n.parentElement, p.el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // each line of the text where it shows: a list scrolled half out of view cuts it
      const textClip = clipOf(n.parentElement).box;
      const rects = [...range.getClientRects()]
        .map((t) => ({ left: Math.max(t.left, textClip.l), right: Math.min(t.right, textClip.r), top: Math.max(t.top, textClip.t), bottom: Math.min(t.bottom, textClip.b) }))
        .filter((t) => t.right - t.left >= 1 && t.bottom - t.top >= 1);
      // a caption laid on the picture, wholly inside it, is the picture's own
      const inside = rects.every((t) => t.left >= p.seen.l - 0.5 && t.right <= p.seen.r + 0.5 && t.top >= p.seen.t - 0.5 && t.bottom <= p.seen.b + 0.5);
      if (inside) continue;
      for (const t of rects) {
        const l = Math.max(t.left, p.seen.l), rr = Math.min(t.right, p.seen.r);
        const tt = Math.max(t.top, p.seen.t), b = Math.min(t.bottom, p.seen.b);
        if (rr - l < 2 || b - tt < 2) continue;
        let hit = 0, all = 0;
        for (let y = tt + 0.5; y < b; y += 2) for (let x = l + 0.5; x < rr; x += 2) { all++; if (opaqueAt(x, y)) hit++; }
        if (hit > all * 0.05) {
          faults.push(where + ': drawn under the text "' + n.textContent.trim().slice(0, 20) + '"');
          break;
        }
      }
    }
  }
  return [...new Set(faults)];
})`;

/** The faults of the pictures on screen. */
async function pictureFaults(page: Page): Promise<string[]> {
  // the pictures drawn before they are judged
  await page.waitForFunction(`[...document.images].every((i) => i.complete)`, undefined, { timeout: 8000 });
  // CHECK is a function expression in parentheses, so appending a JSON argument in parentheses
  // calls it, and evaluate waits for its promise. Shape is judged by the ratio of the two aspects:
  // a 200x100 picture covering a 100x100 box gives 1 - min(2 / 1, 1 / 2) = 0.5, reported as
  // cropped by 50%. The limits are 4% for a crop and 8% for a stretch; a contained picture has no
  // such limit because it keeps its shape.
  return page.evaluate(`${CHECK}(${JSON.stringify(BACKGROUNDS)})`) as Promise<string[]>;
}

let browser: Browser;
/**
 * Null until beforeAll has run, so the case table carries only the build's name and the origin is
 * looked up inside the test.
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
 * Only the path is compared when deciding whether a page has opened; a change of query alone does
 * not count as another page.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function settle(page: Page): Promise<void> {
  // The pause comes first because a loading sign or a toast may not be in the document yet;
  // without it the wait below could succeed before either had appeared.
  await page.waitForTimeout(600);
  // Both overlays must be gone, since they would be drawn over the pictures being judged. If one
  // stays longer than eight seconds, the wait throws and ends the survey.
  await page.waitForFunction(
    `!document.querySelector('[data-testid="hud_loading"]') && !document.querySelector('[data-testid="toast_bubble"]')`,
    undefined,
    { timeout: 8000 },
  );
}

async function ids(page: Page, prefix: string): Promise<string[]> {
  // The quoted prefix forms a selector such as [data-testid^="home_tile_"]. An offsetParent of
  // null drops elements inside a hidden page, which matters when other pages stay in the document.
  // The ids come back in document order.
  return page.evaluate(
    `[...document.querySelectorAll('[data-testid^=${JSON.stringify(prefix)}]')].filter((x) => x.offsetParent !== null).map((x) => x.getAttribute('data-testid'))`,
  ) as Promise<string[]>;
}

/**
 * Holds the results for one page, build and width. Faults are added to a list and not thrown, so
 * one run reports every page it reached. It drives a single browser page, so its methods must be
 * awaited one after another.
 */
class Survey {
  readonly faults: string[] = [];
  readonly visited: string[] = [];
  constructor(
    readonly page: Page,
    readonly build: string,
    readonly width: number,
  ) {}

  async check(name: string): Promise<void> {
    const { page } = this;
    // Recorded before judging, so the list also names the page whose check threw.
    this.visited.push(name);
    // Each fault is prefixed with build, page and width. For a picture over a text, the overlap is
    // sampled every two pixels and is a fault when more than 5% of the samples hit opaque art: an
    // overlap of 20 by 10 has 50 samples, so three hits are enough. A text lying wholly inside the
    // picture is taken as its caption and passes.
    for (const f of await pictureFaults(page)) this.faults.push(`${this.build} ${name} at ${this.width}: ${f}`);
    // Each run of characters outside letters, digits and underscore becomes one underscore, which
    // keeps the name usable in a file name.
    await shot(page, `pictures_${this.build}_${name.replace(/[^\w]+/g, '_')}_${this.width}`);
  }

  /** Taps a test id; when a page opens, checks it and comes back. */
  async visit(testId: string, name: string): Promise<void> {
    const { page } = this;
    // The same id may occur more than once in the document, so the first match is used.
    const target = page.getByTestId(testId).first();
    // A missing entry is passed over silently; the pages that must be reached are asserted at the
    // end of the test.
    if ((await target.count()) === 0) return;
    // Has to be read before the tap: it is both the sign that a page has opened and the place to
    // come back to.
    const from = pathOf(page);
    await target.click();
    try {
      await page.waitForFunction(`location.pathname !== ${JSON.stringify(from)}`, undefined, { timeout: 2500 });
    } catch {
      // The path did not change within 2.5 seconds, so there is no page to check and nothing to go
      // back from.
      return; // an entry that only answers with a toast
    }
    await settle(page);
    // The slashes of the path become underscores: an entry visited from the home that opens
    // /morePage is recorded as home_morePage, the form the test expects.
    await this.check(`${name}${pathOf(page).replace(/\//g, '_')}`);
    // One tap may add more than one history entry, so it goes back until the starting path is
    // reached. The pause lets each step take effect before the path is read again.
    while (pathOf(page) !== from) {
      await page.goBack();
      await page.waitForTimeout(400);
    }
    await settle(page);
  }
}

// A phone keeps its size: each size is a page of its own from the start.
async function survey(origin: string, mode: 'residential' | 'business', size: (typeof SIZES)[number]): Promise<Survey> {
  const { context, page } = await phone(browser, seedFor(mode));
  // Set before the app is opened, so its first layout already has this size.
  await page.setViewportSize(size);
  const s = new Survey(page, mode, size.width);
  try {
    await page.goto(origin + '/');
    await page.getByTestId('home_page').waitFor();
    await settle(page);
    await s.check('home');
    // The patterns keep whole entries and drop ids of parts inside them: home_card_0 passes, while
    // an id such as home_card_0_title would not. Ids are stored and not elements, so they can be
    // looked up afresh after each return to the home.
    const home = [
      ...(await ids(page, 'home_tile_')).filter((id) => /^home_tile_[a-z_]+$/.test(id)),
      ...(await ids(page, 'home_card_')).filter((id) => /^home_card_\d+$/.test(id)),
      'home_msg_button',
    ];
    // One at a time, because each visit taps and navigates the same page and must end on the home
    // before the next begins.
    for (const id of home) await s.visit(id, 'home');
    const tabs = await ids(page, 'tab_item_');
    // The first tab is left out because the survey starts on the home, which has been checked
    // above.
    for (const tab of tabs.slice(1)) {
      await page.getByTestId(tab).click();
      await settle(page);
      await s.check(tab);
    }
    // The mine rows can be listed only while their tab is showing, since hidden elements are
    // filtered out, so the last tab is selected explicitly before they are read.
    await page.getByTestId(tabs[tabs.length - 1]).click();
    await settle(page);
    const rows = (await ids(page, 'mine_entry_')).filter((id) => /^mine_entry_[a-z_]+$/.test(id));
    for (const row of rows) await s.visit(row, 'mine');
  } finally {
    // Runs on a failed step too. The returned Survey stays usable afterwards because its lists
    // hold plain strings.
    await context.close();
  }
  return s;
}

describe('pictures drawn whole and clear of the texts', () => {
  it.each(
    (['residential', 'business'] as const).flatMap((mode) => SIZES.map((size) => [mode, size.width, size] as const)),
  )(
    'in the %s build at %d wide',
    async (mode, _width, size) => {
      const s = await survey(mode === 'residential' ? ORIGIN : business!.origin, mode, size);
      // Printed before the expectations, so the list of pages is there even when one of them
      // fails.
      console.log(`${mode} at ${size.width}: ${s.visited.length} pages\n${s.visited.join('\n')}`);
      // Guards against an empty success: entries that are missing or do not open are skipped, so a
      // survey that got nowhere would otherwise report no faults. The order of the names does not
      // matter.
      expect(s.visited).toEqual(expect.arrayContaining(['home', 'home_morePage']));
      if (mode === 'residential') expect(s.visited).toContain('home_carHomePage');
      // Comparing with an empty array prints all the faults in the failure, where a check of the
      // length would give only a number.
      expect(s.faults).toEqual([]);
    },
    180000,
  );
});
