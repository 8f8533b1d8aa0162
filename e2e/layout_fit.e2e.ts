/*
 * Opens the app in a phone-sized browser page and measures rendered boxes against the viewport at
 * two widths. One suite checks the header of an incident's detail. The other slides a row of seven
 * tabs until each is whole on screen, then taps it. The browser is shared by the tests, while each
 * case opens its own context and closes it in a finally block, so a failed expectation leaves no
 * page behind.
 */
import type { Browser, Locator } from 'playwright-core';
import { devReset, launch, openFirstIncident, ORIGIN, phone, seedFor, shot } from './harness';

// Two pages that were wider than a phone: the incident detail's header (its five-step
// strip and the band behind the summary card) and the seven status tabs of the passes.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator
 * instead of letting a later property read fail on null.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error(`${target.toString()}: no box`);
  return b;
}

describe('the incident detail fits the phone', () => {
  it.each(SIZES)('shows all five steps and the band behind the card at $width wide', async (size) => {
    const { context, page } = await phone(browser, seedFor('residential'));
    try {
      await page.setViewportSize(size);
      const detail = await openFirstIncident(page);
      await page.waitForTimeout(300);
      for (let i = 0; i < 5; i++) {
        const step = await box(detail.getByTestId(`process_step_${i}`));
        // Half a pixel of slack absorbs fractional layout, here and at the right edge.
        expect(step.x).toBeGreaterThanOrEqual(-0.5);
        expect(step.x + step.width).toBeLessThanOrEqual(size.width + 0.5);
      }
      await detail.getByTestId('process_step_4').getByText('处理完成').waitFor();
      // the blue band runs behind the card's top, 264 of the 375-point design high
      const band = await box(detail.getByTestId('incident_band'));
      const card = await box(detail.getByTestId('incident_summary'));
      expect(band.y).toBeLessThanOrEqual(card.y);
      // The band has to reach more than 20 pixels below the card's top, so that the two really
      // overlap and do not merely touch.
      expect(band.y + band.height).toBeGreaterThan(card.y + 20);
      // The height scales with the width: 264 at 375 wide, 264 * 360 / 375 = 253.44 at 360. Zero
      // digits of precision lets the result differ by less than half a pixel.
      expect(band.height).toBeCloseTo((264 * size.width) / 375, 0);
      expect(band.width).toBeGreaterThanOrEqual(size.width - 0.5);
      // the app bar's own back arrow, not a small glyph
      const back = await box(detail.getByTestId('incident_detail_back'));
      expect(back.width).toBeGreaterThanOrEqual(20);
      expect(back.x).toBeGreaterThanOrEqual(0);
      await shot(page, `layout_fit_incident_detail_${size.width}`);
      await detail.getByTestId('incident_detail_back').click();
      await page.getByTestId('incident_list_page').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('the pass list’s seven status tabs', () => {
  it.each(SIZES)('can each be brought on screen and tapped at $width wide', async (size) => {
    const { context, page } = await phone(browser, seedFor('residential'));
    try {
      await page.setViewportSize(size);
      await page.goto(ORIGIN + '/');
      await page.getByTestId('home_page').waitFor();
      await page.getByTestId('home_tile_home_release').click();
      await page.getByTestId('goods_grant_list_page').waitFor();
      const bar = page.getByTestId('grant_tabs_bar');
      const labels = ['全部', '待审批', '审批不通过', '待放行', '已放行', '拒绝放行', '已失效'];
      for (const [i, label] of labels.entries()) {
        const tab = bar.getByTestId(`tab_${i}`);
        await tab.getByText(label, { exact: true }).waitFor();
        // the row slides along, as a swipe would move it, until the tab shows whole
        for (let n = 0; n < 10; n++) {
          const b = await box(tab);
          if (b.x >= -0.5 && b.x + b.width <= size.width + 0.5) break;
          // Aims 20 pixels past the edge. At 375 wide, a tab 80 wide at x 400 gives 400 + 80 - 375
          // + 20 = 125 and ends at x 275; one at x -30 gives -50 and ends at x 20.
          const by = b.x < 0 ? b.x - 20 : b.x + b.width - size.width + 20;
          await bar.evaluate((e, d) => {
            // The scrolling element may be the bar or something inside it, so the first one that
            // overflows and can clip or scroll sideways is taken.
            const s = [e, ...e.querySelectorAll('*')].find(
              (x) => x.scrollWidth > x.clientWidth + 1 && getComputedStyle(x).overflowX !== 'visible',
            );
            if (s) s.scrollLeft += d;
          }, by);
          await page.waitForTimeout(100);
        }
        const b = await box(tab);
        expect(b.x).toBeGreaterThanOrEqual(-0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(size.width + 0.5);
        const x = b.x + b.width / 2;
        const y = b.y + b.height / 2;
        // Being within the screen does not prove that a tab can be tapped: the topmost element at
        // its centre must be the tab or a descendant, or something is covering it.
        const hit = await tab.evaluate(
          (e, p) => {
            const o = document.elementFromPoint(p.x, p.y);
            return !!o && (e === o || e.contains(o));
          },
          { x, y },
        );
        expect(hit).toBe(true);
        await page.touchscreen.tap(x, y);
        // the underline moves under the tab tapped
        await tab.getByTestId('tab_indicator').waitFor({ timeout: 3000 });
      }
      await shot(page, `layout_fit_grant_tabs_${size.width}`);
    } finally {
      await context.close();
    }
  });
});
