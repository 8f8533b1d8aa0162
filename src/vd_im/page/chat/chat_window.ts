/**
 * Which rows of a long chat are drawn in the browser: a run of rows around the screen,
 * with spacers standing in for the heights of the rows above and below it. Heights are
 * those measured once a row was drawn, or a guess for rows not drawn yet; the browser's
 * scroll anchoring keeps what is on screen in place when a guess turns out wrong.
 */
export interface ChatWindow<T> {
  rows: readonly T[];
  /** The drawn rows: [start, end). */
  start: number;
  end: number;
  /** Heights of the spacers above and below them. */
  top: number;
  bottom: number;
}

/** The screen: its scroll offset, its height and where the first drawn row begins. */
export interface Viewport {
  y: number;
  height: number;
  /** Offset of the drawn rows' top in the scrolled content. */
  rowsTop: number;
}

/** A row's height before it has been drawn. */
export const GUESS_PX = 90;
/** Rows are drawn this far beyond each edge of the screen. */
export const MARGIN_PX = 300;

/** Rows are dropped once this far beyond the margin, so a small move back draws nothing again. */
export const DROP_SLACK_PX = 100;

export type HeightOf<T> = (row: T) => number;

function sum<T>(rows: readonly T[], from: number, to: number, h: HeightOf<T>): number {
  let total = 0;
  for (let i = from; i < to; i++) total += h(rows[i]);
  return total;
}

/** The newest rows, filling the screen and the margin above it. */
export function windowAtEnd<T>(rows: readonly T[], height: number, h: HeightOf<T>): ChatWindow<T> {
  const end = rows.length;
  let start = end;
  let covered = 0;
  while (start > 0 && covered < height + MARGIN_PX) covered += h(rows[--start]);
  return { rows, start, end, top: sum(rows, 0, start, h), bottom: 0 };
}

/** The rows around an offset, worked out from the top: for a jump far from the drawn rows. */
export function windowAt<T>(rows: readonly T[], view: Viewport, headerPx: number, h: HeightOf<T>): ChatWindow<T> {
  const from = view.y - MARGIN_PX;
  const to = view.y + view.height + MARGIN_PX;
  let at = headerPx;
  let start = 0;
  while (start < rows.length - 1 && at + h(rows[start]) < from) at += h(rows[start++]);
  const top = at - headerPx;
  let end = start;
  while (end < rows.length && at < to) at += h(rows[end++]);
  return { rows, start, end, top, bottom: sum(rows, end, rows.length, h) };
}

/**
 * The drawn rows after a scroll: rows added at the edge the screen moves to, rows well
 * past the other edge dropped. The same window when nothing needs to change. With `most`,
 * a step puts in or takes out at most that many rows at each edge beyond those the screen
 * itself shows: the rest of the margin follows in the steps after, so that no single
 * step draws several rows at once.
 */
export function follow<T>(win: ChatWindow<T>, view: Viewport, h: HeightOf<T>, most = Infinity): ChatWindow<T> {
  const { rows } = win;
  const n = rows.length;
  if (n === 0) return win;
  let { start, end, top, bottom } = win;
  let upper = view.rowsTop;
  let lower = upper + sum(rows, start, end, h);
  const from = view.y - MARGIN_PX;
  const to = view.y + view.height + MARGIN_PX;
  if (end <= start || to < upper - MARGIN_PX || from > lower + MARGIN_PX)
    return windowAt(rows, view, view.rowsTop - top, h);
  for (let added = 0; start > 0 && (upper > view.y || (upper > from && added < most)); added++) {
    const x = h(rows[--start]);
    upper -= x;
    top -= x;
  }
  for (let added = 0; end < n && (lower < view.y + view.height || (lower < to && added < most)); added++) {
    const x = h(rows[end++]);
    lower += x;
    bottom -= x;
  }
  for (let dropped = 0; dropped < most && end - start > 1 && upper + h(rows[start]) < from - DROP_SLACK_PX; dropped++) {
    const x = h(rows[start++]);
    upper += x;
    top += x;
  }
  for (let dropped = 0; dropped < most && end - start > 1 && lower - h(rows[end - 1]) > to + DROP_SLACK_PX; dropped++) {
    const x = h(rows[--end]);
    lower -= x;
    bottom += x;
  }
  if (start === win.start && end === win.end) return win;
  return { rows, start, end, top: start === 0 ? 0 : Math.max(0, top), bottom: end === n ? 0 : Math.max(0, bottom) };
}

/**
 * The window over a changed list: the same rows stay drawn where they still are (an
 * earlier page above only grows the top spacer), and a window that reached the newest
 * row takes in the rows added after it. Null when its rows are gone.
 */
export function rebase<T>(
  win: ChatWindow<T>,
  rows: readonly T[],
  keyOf: (row: T) => string,
  h: HeightOf<T>,
): ChatWindow<T> | null {
  if (win.end <= win.start) return null;
  const firstKey = keyOf(win.rows[win.start]);
  const start = rows.findIndex((r) => keyOf(r) === firstKey);
  if (start < 0) return null;
  let end: number;
  if (win.end === win.rows.length) end = rows.length;
  else {
    const lastKey = keyOf(win.rows[win.end - 1]);
    const last = rows.findIndex((r, i) => i >= start && keyOf(r) === lastKey);
    if (last < 0) return null;
    end = last + 1;
  }
  return { rows, start, end, top: sum(rows, 0, start, h), bottom: sum(rows, end, rows.length, h) };
}
