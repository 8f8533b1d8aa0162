/*
 * Drives the home tile row, the parking carousel and the deletable list rows with raw pointer
 * input, then checks both what moved and what stayed shut. Each test opens its own phone context
 * on the shared browser, measures elements with box, sends a drag, wheel turn or touchSwipe at
 * those coordinates, waits for the movement to end and measures again. Coordinates go stale as
 * soon as something moves, so a row is measured just before its gesture. The list tests delete
 * records, which is why devReset runs before every test.
 */
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO_RESIDENTIAL_TOKEN } from '../devserver/seed/shell';
import { devReset, launch, ORIGIN, phone, seedFor, shot } from './harness';

// The web build worked with a mouse alone (page.mouse: move, down, move, up, wheel) and
// with touches that reach only the carousel they start on.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser.close());
beforeEach(() => devReset());

/**
 * In CSS pixels; onScreen compares right edges with it, so it has to equal the width of the screen
 * that phone sets up.
 */
const WIDTH = 375;

/**
 * boundingBox gives null for an element that is not visible. Throwing here stops a test at the
 * cause, before arithmetic on a missing box.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Whether the element lies wholly across the screen's width. */
async function onScreen(locator: Locator): Promise<boolean> {
  const b = await box(locator);
  // Only the horizontal extent counts: an element below the fold still passes, while one cut off
  // by a single pixel at either side fails.
  return b.x >= 0 && b.x + b.width <= WIDTH;
}

/** A mouse drag in small steps, as a hand would move it. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy = 0, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Counting from 1 to steps makes the last move land exactly on from + (dx, dy). With dx = -320
  // and 12 steps, each move covers about 26.7 px, so the page sees a run of moves and not one
  // jump.
  for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

/** A click by the mouse where the element is drawn, without scrolling it into view. */
async function clickWhereDrawn(page: Page, locator: Locator): Promise<void> {
  // Locator.click would scroll the element into view first and so hide a row that had failed to
  // move. A click at raw coordinates hits whatever is really drawn there.
  const b = await box(locator);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** A one-finger swipe through the DevTools protocol, as a phone's screen would send it. */
async function touchSwipe(cdp: CDPSession, from: { x: number; y: number }, dx: number, steps = 10): Promise<void> {
  // The constant id makes all the events belong to one finger, and the fixed y keeps the swipe
  // purely horizontal.
  const point = (x: number) => [{ x, y: from.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from.x + (dx * i) / steps) });
  // The protocol wants an empty point list at touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for a scroller to stop moving (snaps and smooth scrolls end). */
async function settled(locator: Locator): Promise<number> {
  // A scrollLeft of 0 or more cannot equal -1, so at least two readings, 100 ms apart, are needed
  // before the scroller counts as still.
  let last = -1;
  // Gives up after 40 readings, about four seconds, and returns the last position without
  // throwing; the caller's expectation then decides.
  for (let i = 0; i < 40; i++) {
    const now = await locator.evaluate((el) => (el as HTMLElement).scrollLeft);
    if (now === last) return now;
    last = now;
    await new Promise((r) => setTimeout(r, 100));
  }
  return last;
}

async function openParking(page: Page) {
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_card_0').click();
  await page.getByTestId('pay_for_park_page').waitFor();
  // Attached is enough here: the tests need the second card in the page so they can measure it,
  // and where it lies is for them to check.
  await page.getByTestId('home_car_card_1').waitFor({ state: 'attached' });
}

describe('the home tile row', () => {
  it('moves with a mouse drag to "更多", which a click then opens; the drag itself opens nothing', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    const more = page.getByTestId('home_tile_home_more');
    await more.waitFor();
    expect(await onScreen(more)).toBe(false);
    // The drag starts 340 px into the row and goes 320 px left, so it ends 20 px from the row's
    // left edge, still over the row.
    const row = await box(page.getByTestId('home_tiles'));
    // the drag starts on a tile: it moves the row and does not open that tile
    await drag(page, { x: row.x + 340, y: row.y + row.height / 2 }, -320);
    expect(await onScreen(more)).toBe(true);
    expect(await page.getByTestId('home_page').isVisible()).toBe(true);
    expect(await page.getByTestId('more_page').count()).toBe(0);
    // no text was selected by the drag
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
    await shot(page, 'mouse_home_tiles_dragged');
    // Also shows that whatever kept the drag from opening a tile does not swallow the next real
    // click.
    await clickWhereDrawn(page, more);
    await page.getByTestId('more_page').waitFor();
    await context.close();
  });

  it('moves with the wheel to "更多" and back', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await page.goto(ORIGIN + '/');
    const more = page.getByTestId('home_tile_home_more');
    await more.waitFor();
    const row = await box(page.getByTestId('home_tiles'));
    // Wheel events go to the element under the pointer, so the pointer must rest on the row first.
    // The turns are vertical, and the row has to turn them into sideways movement.
    await page.mouse.move(row.x + 150, row.y + row.height / 2);
    // a few notches of the wheel
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 200);
    await settled(page.getByTestId('home_tiles'));
    expect(await onScreen(more)).toBe(true);
    // the home page did not scroll down under the row
    expect(await page.getByTestId('home_scroll').evaluate((el) => (el as HTMLElement).scrollTop)).toBe(0);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -200);
    expect(await settled(page.getByTestId('home_tiles'))).toBe(0);
    // With the row back at 0, this tile must be drawn in its place again for a click at its centre
    // to open the incident list.
    await clickWhereDrawn(page, page.getByTestId('home_tile_home_incident'));
    await page.getByTestId('incident_list_page').waitFor();
    await context.close();
  });
});

describe('the parking carousel', () => {
  it('pages to the second card by a mouse drag, snapping to it, and back by the wheel', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    const carousel = page.getByTestId('car_carousel');
    // The carousel's own box stays put while its cards scroll, so this one measurement serves the
    // drag, the expected scroll distance and the wheel position.
    const frame = await box(carousel);
    const second = page.getByTestId('home_car_card_1');
    expect(await onScreen(second)).toBe(false);
    // a short drag, a third of a card: the carousel still goes on to the next card
    await drag(page, { x: frame.x + frame.width - 40, y: frame.y + frame.height / 2 }, -frame.width / 3);
    // One page equals one frame width: in a 360 px frame, a 120 px drag must still end at 360. The
    // tolerance below 1 px allows for fractional widths.
    expect(Math.abs((await settled(carousel)) - frame.width)).toBeLessThan(1);
    expect(await onScreen(second)).toBe(true);
    // the drag did not open the card's detail
    expect(await page.getByTestId('pay_for_park_page').isVisible()).toBe(true);
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
    await shot(page, 'mouse_car_second_card');
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    // A single upward turn of 120 must bring the carousel the whole way back to the first card.
    await page.mouse.wheel(0, -120);
    expect(await settled(carousel)).toBe(0);
    await context.close();
  });

  it('moves only the carousel under a touch swipe: the bar, title and entries stay put', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openParking(page);
    // Playwright's touchscreen offers a tap but no swipe, so touch events are sent through a
    // DevTools session, which needs Chromium.
    const cdp = await context.newCDPSession(page);
    const carousel = page.getByTestId('car_carousel');
    const frame = await box(carousel);
    const back = await box(page.getByTestId('pay_for_park_page').getByTestId('app_bar_back'));
    const title = await box(page.getByText('智慧停车', { exact: true }));
    await touchSwipe(cdp, { x: frame.x + frame.width - 30, y: frame.y + frame.height / 2 }, -220);
    await settled(carousel);
    // A further pause after the carousel is still, so that a late shift of the surrounding page
    // would show in the measurements below.
    await page.waitForTimeout(300);
    // toEqual compares x, y, width and height, so a shift in either direction or a resize fails.
    expect(await box(page.getByTestId('pay_for_park_page').getByTestId('app_bar_back'))).toEqual(back);
    expect(await box(page.getByText('智慧停车', { exact: true }))).toEqual(title);
    expect(await onScreen(page.getByTestId('car_entry_carhome_3'))).toBe(true);
    // no element of the page scrolled sideways but the carousel
    const moved = await page.evaluate(() =>
      [document.scrollingElement!, ...Array.from(document.querySelectorAll('*'))]
        .filter((el) => el.scrollLeft !== 0 && !el.closest('[data-testid="car_carousel"]'))
        .map((el) => el.getAttribute('data-testid') ?? el.tagName),
    );
    // Comparing names with an empty list makes a failure print the test id, or else the tag, of
    // each element that scrolled.
    expect(moved).toEqual([]);
    // Without this, a swipe that moved nothing at all would pass the checks above.
    expect(await onScreen(page.getByTestId('home_car_card_1'))).toBe(true);
    await shot(page, 'touch_car_swiped');
    await context.close();
  });
});

async function api(p: string, body: unknown) {
  const res = await fetch(ORIGIN + p, {
    method: 'POST',
    headers: { accessToken: DEMO_RESIDENTIAL_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; result: any };
}

/**
 * The route has to be in place before goto, or the first count request could slip past it. The
 * fetch in api runs in the test process and not in the page, so the route does not catch it in
 * turn.
 */
async function openCentreTile(page: Page, tile: string): Promise<void> {
  await page.route('**/cent-message/record/count', async (route) => {
    const counts = await api('/__dev/msg-center/count', {});
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(counts) });
  });
  await page.goto(ORIGIN + '/');
  await page.getByTestId('home_msg_button').click();
  await page.getByTestId('msg_tile_' + tile).click();
}

/** Drags a row leftwards by the mouse, from near its right edge. */
async function dragOpen(page: Page, row: Locator): Promise<void> {
  // Starting 30 px inside the right edge and going 140 px left takes the pointer well past the 80
  // px at which an open row rests.
  const b = await box(row);
  await drag(page, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, -140);
}

/** Where a row's front is drawn: 0 closed, -80 open to its delete action. */
const frontAt = async (page: Page, id: string) => Math.round((await box(page.getByTestId(id))).x);

/** The ids of the rows drawn, in order, from their delete actions. */
const rowIds = (page: Page, prefix: string) =>
  page
    .locator(`[data-testid^="${prefix}"][data-testid$="_delete"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/_delete$/, '')));

describe('swipe rows by mouse', () => {
  it('业务通知: two notices deleted in a row by their swipe rows; the drags open no notice', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentreTile(page, '业务通知');
    await page.getByTestId('msg_list_page').waitFor();
    await page.locator('[data-testid^="msg_row_"]').first().waitFor();
    // The ids are taken before anything is deleted, because positions in the list shift with each
    // deletion while ids do not.
    const ids = (await rowIds(page, 'msg_row_')).slice(0, 2);
    for (const id of ids) {
      await dragOpen(page, page.getByTestId(id));
      // the drag opened the row, not the notice
      expect(await page.getByTestId('incident_detail_page').count()).toBe(0);
      expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
      const action = page.getByTestId(id + '_delete');
      // Lets the row finish sliding; measured earlier, its front could still be on the way to -80.
      await page.waitForTimeout(300);
      expect(await frontAt(page, id)).toBe(-80);
      await clickWhereDrawn(page, action);
      // The rows below move up once this one is gone, so the next drag must not be measured before
      // that.
      await page.getByTestId(id).waitFor({ state: 'detached' });
    }
    const left = await rowIds(page, 'msg_row_');
    expect(left).not.toContain(ids[0]);
    expect(left).not.toContain(ids[1]);
    await context.close();
  });

  it('收到的评论: a row opens again after "取消", and two comments are deleted one after the other', async () => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentreTile(page, '收到的评论');
    await page.getByTestId('received_msg_cell').first().waitFor();
    const ids = await rowIds(page, 'received_row_');
    expect(ids).toHaveLength(3);
    // Leaves the dialog open on purpose; the caller answers it with alert_button_0 to cancel or
    // alert_button_1 to confirm.
    const openAndAsk = async (id: string) => {
      await dragOpen(page, page.getByTestId(id));
      const action = page.getByTestId(id + '_delete');
      await page.waitForTimeout(300);
      expect(await frontAt(page, id)).toBe(-80);
      await clickWhereDrawn(page, action);
      await page.getByText('确定删除该记录？').waitFor();
    };
    // 取消 keeps the comment, and the row slides open again afterwards
    await openAndAsk(ids[0]);
    await page.getByTestId('alert_button_0').click();
    await page.getByText('确定删除该记录？').waitFor({ state: 'detached' });
    expect(await page.getByTestId('received_msg_cell').count()).toBe(3);
    // ids[0] is the row just cancelled, so the first pass is also the check that it opens again.
    // Of three comments, 2 remain after n = 0 and 1 after n = 1.
    for (const [n, id] of ids.slice(0, 2).entries()) {
      await openAndAsk(id);
      await page.getByTestId('alert_button_1').click();
      await page.getByTestId(id).waitFor({ state: 'detached' });
      expect(await page.getByTestId('received_msg_cell').count()).toBe(2 - n);
    }
    await shot(page, 'mouse_received_deleted');
    await context.close();
  });
});

describe('swipe rows by touch', () => {
  // Each entry gives the tile to open and the test id prefix of its rows; the tile also fills the
  // %s in the test name.
  it.each([
    ['业务通知', 'msg_row_'],
    ['收到的评论', 'received_row_'],
  ])('%s: each of three swipes in a row opens its row', async (tile, prefix) => {
    const { context, page } = await phone(browser, seedFor('residential'));
    await openCentreTile(page, tile);
    await page.locator(`[data-testid^="${prefix}"]`).first().waitFor();
    const cdp = await context.newCDPSession(page);
    const ids = (await rowIds(page, prefix)).slice(0, 3);
    expect(ids).toHaveLength(3);
    for (const id of ids) {
      const b = await box(page.getByTestId(id));
      await touchSwipe(cdp, { x: b.x + b.width - 30, y: b.y + b.height / 2 }, -140);
      await page.waitForTimeout(300);
      // Only the row just swiped is measured; what happens to the rows opened before it is not
      // checked.
      expect(await frontAt(page, id)).toBe(-80);
    }
    await context.close();
  });
});
