/*
 * Checks the arithmetic that picks which rows of a chat are drawn, without rendering anything. A
 * window is built at the end of the list or around an offset, then goes through follow for a
 * scroll or rebase for a changed list. The scroll loops feed each result into the next step and
 * work out rowsTop anew from it, as the header plus the top spacer, because that offset moves
 * whenever start does.
 */
import {
  DROP_SLACK_PX,
  follow,
  GUESS_PX,
  MARGIN_PX,
  rebase,
  windowAt,
  windowAtEnd,
  type ChatWindow,
} from './chat_window';

// rows are their keys; every row is 100 px high, except where a test measures otherwise
const rowsOf = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(from + i));
const h100 = () => 100;
const key = (r: string) => r;
const SCREEN = 600;
const HEADER = 30;

/** The drawn geometry holds: spacers plus drawn rows make up the whole list. */
function expectWhole(win: ChatWindow<string>, h: (r: string) => number) {
  const drawn = win.rows.slice(win.start, win.end).reduce((s, r) => s + h(r), 0);
  const all = win.rows.reduce((s, r) => s + h(r), 0);
  expect(win.top + drawn + win.bottom).toBe(all);
}

describe('the chat window', () => {
  it('starts at the newest rows, covering the screen and the margin above it', () => {
    // 900 px are to be covered, 600 of screen and 300 of margin, so nine rows are drawn and start
    // is 9,991.
    const win = windowAtEnd(rowsOf(0, 10_000), SCREEN, h100);
    expect(win.end).toBe(10_000);
    expect((win.end - win.start) * 100).toBeGreaterThanOrEqual(SCREEN + MARGIN_PX);
    expect((win.end - win.start) * 100).toBeLessThan(SCREEN + MARGIN_PX + 100);
    expect(win.bottom).toBe(0);
    expectWhole(win, h100);
    expect(windowAtEnd([], SCREEN, h100)).toEqual({ rows: [], start: 0, end: 0, top: 0, bottom: 0 });
  });

  it('adds the rows a scroll step up brings in and drops those far below, keeping the spacers whole', () => {
    let win = windowAtEnd(rowsOf(0, 1000), SCREEN, h100);
    // The screen's lower edge stands at the end of the list: 30 + 99,100 + 900 - 600 = 99,430.
    let y = HEADER + win.top + (win.end - win.start) * 100 - SCREEN;
    for (let step = 0; step < 40; step++) {
      y -= 150;
      const next = follow(win, { y, height: SCREEN, rowsTop: HEADER + win.top }, h100);
      // what the screen and its margins need is drawn
      const upper = HEADER + next.top;
      const lower = upper + (next.end - next.start) * 100;
      expect(upper).toBeLessThanOrEqual(Math.max(HEADER, y - MARGIN_PX));
      if (next.end < 1000) expect(lower).toBeGreaterThanOrEqual(y + SCREEN + MARGIN_PX);
      // and not much more: a row goes once it lies wholly past the margin and a slack
      expect(lower - (y + SCREEN)).toBeLessThanOrEqual(MARGIN_PX + DROP_SLACK_PX + 100);
      expectWhole(next, h100);
      win = next;
    }
    // Forty steps bring y to 93,430. Rows that begin beyond y + 1,000 have been dropped by then,
    // which leaves end at 945.
    expect(win.end).toBeLessThan(1000);
  });

  it('draws nothing new for a step that stays inside the drawn rows', () => {
    // The wanted range is 4,725 to 5,925, and whole rows make it 4,700 to 6,000. A move of 10 px
    // either way still fits inside and stays short of the drop slack, so follow returns the same
    // object.
    const win = windowAt(rowsOf(0, 100), { y: 5025, height: SCREEN, rowsTop: 0 }, 0, h100);
    expect(follow(win, { y: 5015, height: SCREEN, rowsTop: win.top }, h100)).toBe(win);
    expect(follow(win, { y: 5035, height: SCREEN, rowsTop: win.top }, h100)).toBe(win);
  });

  it('jumps to the rows at a far offset, as a wheel flung to the top does', () => {
    const win = windowAtEnd(rowsOf(0, 1000), SCREEN, h100);
    // The wanted range ends at 900, far above the drawn rows at 99,130, so follow hands over to
    // windowAt, with rowsTop minus top (30) as the header height.
    const top = follow(win, { y: 0, height: SCREEN, rowsTop: HEADER + win.top }, h100);
    expect(top.start).toBe(0);
    expect(top.top).toBe(0);
    expect(top.end * 100 + HEADER).toBeGreaterThanOrEqual(SCREEN + MARGIN_PX);
    expectWhole(top, h100);
    const middle = windowAt(rowsOf(0, 1000), { y: 50_000, height: SCREEN, rowsTop: 0 }, HEADER, h100);
    expect(HEADER + middle.top).toBeLessThanOrEqual(50_000 - MARGIN_PX);
    expect(HEADER + middle.top + (middle.end - middle.start) * 100).toBeGreaterThanOrEqual(50_000 + SCREEN + MARGIN_PX);
    expectWhole(middle, h100);
  });

  it('uses measured heights, and the guess for rows not drawn yet', () => {
    const measured = new Map([
      ['998', 40],
      ['999', 40],
    ]);
    const h = (r: string) => measured.get(r) ?? GUESS_PX;
    const win = windowAtEnd(rowsOf(0, 1000), SCREEN, h);
    expectWhole(win, h);
    // Both measured rows are drawn: 2 × 40 + 10 × 90 = 980 is the first sum to reach 900. So start
    // is 988, and the spacer above consists of guesses alone.
    expect(win.top).toBe(win.start * GUESS_PX);
  });

  it('keeps the drawn rows over an earlier page put in above them, the top spacer growing by it', () => {
    const end = windowAtEnd(rowsOf(100, 200), SCREEN, h100);
    const win = follow(end, { y: 0, height: SCREEN, rowsTop: HEADER + end.top }, h100);
    expect(win.start).toBe(0);
    // Rows are found again by key, since indexes shift: '100' goes from 0 to 20 and the last drawn
    // row, '108', to 28, so the run becomes [20, 29).
    const merged = rebase(win, rowsOf(80, 200), key, h100)!;
    expect(merged.rows[merged.start]).toBe('100');
    expect(merged.end - merged.start).toBe(win.end - win.start);
    expect(merged.top).toBe(20 * 100);
    expectWhole(merged, h100);
  });

  it('takes in rows added at the end when it reached the end, and not otherwise', () => {
    const atEnd = windowAtEnd(rowsOf(0, 100), SCREEN, h100);
    const grown = rebase(atEnd, rowsOf(0, 102), key, h100)!;
    expect(grown.end).toBe(102);
    expect(grown.bottom).toBe(0);
    // This window is [16, 29), short of the list's end, so rebase looks up its last key and the
    // two added rows go into the bottom spacer.
    const up = windowAt(rowsOf(0, 100), { y: 2000, height: SCREEN, rowsTop: 0 }, 0, h100);
    const stays = rebase(up, rowsOf(0, 102), key, h100)!;
    expect([stays.start, stays.end]).toEqual([up.start, up.end]);
    expect(stays.bottom).toBe(up.bottom + 200);
  });

  it('gives up a window whose rows are gone: the caller starts again at the end', () => {
    const win = windowAtEnd(rowsOf(0, 3), SCREEN, h100);
    expect(rebase(win, rowsOf(5, 8), key, h100)).toBeNull();
  });

  describe('taking at most a few rows a step', () => {
    // heights that differ, so that a step's need differs from the last one's
    const h = (r: string) => 40 + ((Number(r) * 37) % 130);
    const shownFrom = (win: ChatWindow<string>) => HEADER + win.top;
    const shownTo = (win: ChatWindow<string>) =>
      shownFrom(win) + win.rows.slice(win.start, win.end).reduce((s, r) => s + h(r), 0);

    it.each([
      ['up', -150],
      ['down', 150],
      ['up, fast', -450],
    ])('scrolling %s: the screen is always drawn, and at most two rows come or go beyond it', (_name, step) => {
      const rows = rowsOf(0, 2000);
      // Heights average about 104 px, so this offset lies near the middle of the 2,000 rows, and
      // even sixty steps of 450 px reach neither end.
      let win = windowAt(rows, { y: 100_000, height: SCREEN, rowsTop: 0 }, HEADER, h);
      let y = 100_000;
      for (let i = 0; i < 60; i++) {
        y += step;
        const next = follow(win, { y, height: SCREEN, rowsTop: shownFrom(win) }, h, 2);
        expect(shownFrom(next)).toBeLessThanOrEqual(y);
        expect(shownTo(next)).toBeGreaterThanOrEqual(y + SCREEN);
        // rows the screen did not need: no more than two at each edge
        const rowsIn = Math.max(0, win.start - next.start) + Math.max(0, next.end - win.end);
        const needed = rows.slice(next.start, next.end).filter((_, k) => {
          const at = shownFrom(next) + rows.slice(next.start, next.start + k).reduce((s, r) => s + h(r), 0);
          return at + h(rows[next.start + k]) > y && at < y + SCREEN;
        });
        const neededNew = needed.filter((r) => Number(r) < win.start || Number(r) >= win.end).length;
        // Rows the screen needs are added regardless of the limit, yet they count toward it: a
        // step that needs three at an edge adds no margin rows there.
        expect(rowsIn - neededNew).toBeLessThanOrEqual(2);
        expect(Math.max(0, next.start - win.start) + Math.max(0, win.end - next.end)).toBeLessThanOrEqual(4);
        expectWhole(next, h);
        win = next;
      }
    });

    it('ends, once the screen rests, where a step without a limit would have', () => {
      const rows = rowsOf(0, 2000);
      const start = windowAt(rows, { y: 100_000, height: SCREEN, rowsTop: 0 }, HEADER, h);
      const view = { y: 100_000 - 900, height: SCREEN, rowsTop: shownFrom(start) };
      const whole = follow(start, view, h);
      // This first step already covers the screen; the remaining margin rows and drops follow at
      // most two an edge at a time. Getting the same object back means nothing is left to do, and
      // the cap of 20 ends the loop if that never happens.
      let win = follow(start, view, h, 2);
      for (let i = 0; i < 20 && win !== follow(win, { ...view, rowsTop: shownFrom(win) }, h, 2); i++)
        win = follow(win, { ...view, rowsTop: shownFrom(win) }, h, 2);
      expect([win.start, win.end, win.top, win.bottom]).toEqual([whole.start, whole.end, whole.top, whole.bottom]);
      // and then stays as it is
      expect(follow(win, { ...view, rowsTop: shownFrom(win) }, h, 2)).toBe(win);
    });
  });
});
