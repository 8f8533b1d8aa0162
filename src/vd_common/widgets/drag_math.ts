// The arithmetic of mouse and finger drags on rows, carousels and swipe rows, apart from
// the events so that it can be checked on its own.

/** Movement under which a press is still a tap, not a drag. */
export const DRAG_SLOP = 6;

/** Speed, in px per ms, above which a release carries on to the next page or opens a row. */
export const FLING_SPEED = 0.3;

/** Share of a page a slow drag must cover to carry on to the next page. */
const PAGE_SHARE = 0.2;

const LINE_PX = 16;

/**
 * How far a wheel turn moves a horizontal row, in px: along whichever axis the wheel
 * moved most, so a plain mouse wheel (vertical only) moves the row too.
 */
export function wheelDistance(deltaX: number, deltaY: number, deltaMode: number, pageWidth: number): number {
  const delta = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
  if (!Number.isFinite(delta)) return 0;
  if (deltaMode === 1) return delta * LINE_PX;
  if (deltaMode === 2) return delta * pageWidth;
  return delta;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/**
 * The page a paging row settles on after a drag that began on `startPage` and left it at
 * `offset`: the nearest page, or the neighbour in the drag's direction when the drag went
 * a fair way or fast, as a flick on a phone does.
 */
export function pageAfterDrag(args: {
  startPage: number;
  offset: number;
  pageWidth: number;
  pageCount: number;
  /** px per ms, positive towards later pages */
  velocity: number;
}): number {
  const { startPage, offset, pageWidth, pageCount, velocity } = args;
  if (!(pageWidth > 0) || pageCount <= 0) return 0;
  const moved = offset - startPage * pageWidth;
  let page = Math.round(offset / pageWidth);
  if (page === startPage && moved !== 0) {
    const far = Math.abs(moved) > pageWidth * PAGE_SHARE;
    const fast = Math.abs(velocity) > FLING_SPEED && Math.sign(velocity) === Math.sign(moved);
    if (far || fast) page += Math.sign(moved);
  }
  return clamp(page, 0, pageCount - 1);
}

/** Which way a drag goes once it has moved past the slop; null while it is still a tap. */
export function dragAxis(dx: number, dy: number, slop = DRAG_SLOP): 'horizontal' | 'vertical' | null {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

/** The offset of a swipe row's front under the finger: from closed (0) to fully open (-openWidth). */
export function swipeOffset(startOffset: number, dx: number, openWidth: number): number {
  return clamp(startOffset + dx, -openWidth, 0);
}

/** Whether a swipe row stays open when released at `offset` moving at `velocity` (px per ms). */
export function swipeStaysOpen(offset: number, velocity: number, openWidth: number): boolean {
  if (velocity < -FLING_SPEED) return true;
  if (velocity > FLING_SPEED) return false;
  return offset < -openWidth / 2;
}

/** Follows a pointer's speed from its recent moves, in px per ms. */
export class VelocityTracker {
  private x = 0;
  private t = 0;
  private v = 0;

  start(x: number, t: number): void {
    this.x = x;
    this.t = t;
    this.v = 0;
  }

  move(x: number, t: number): void {
    const dt = t - this.t;
    // moves that come together (or out of order) carry no speed of their own
    if (dt <= 0) return;
    const v = (x - this.x) / dt;
    // the latest moves weigh most
    this.v = this.v === 0 ? v : this.v * 0.3 + v * 0.7;
    this.x = x;
    this.t = t;
  }

  /** The speed at release; a pointer that rested before letting go has none. */
  velocity(now: number): number {
    return now - this.t > 100 ? 0 : this.v;
  }
}
