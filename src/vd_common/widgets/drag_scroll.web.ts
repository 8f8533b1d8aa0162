import { useCallback, useRef } from 'react';

import { clamp, DRAG_SLOP, pageAfterDrag, VelocityTracker, wheelDistance } from './drag_math';
import { assignRef, type DragScrollOptions } from './drag_scroll_options';

export type { DragScrollOptions } from './drag_scroll_options';

/** Wheel events closer together than this are one turn: a paging row moves one page for it. */
const WHEEL_TURN_GAP_MS = 250;
/** Longest wait for a smooth scroll to end before the row snaps by itself again. */
const SETTLE_MS = 700;

/** The scroller's DOM element: react-native-web's ScrollView is one, a FlatList hands it on. */
function scrollableNode(instance: unknown): HTMLElement | null {
  if (!instance) return null;
  const list = instance as { getScrollableNode?: () => unknown };
  const node = typeof list.getScrollableNode === 'function' ? list.getScrollableNode() : instance;
  return node instanceof HTMLElement ? node : null;
}

/** Whether something between `target` and the row scrolls up and down by itself. */
function insideVerticalScroller(target: EventTarget | null, row: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== row; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return true;
  }
  return false;
}

/** Keeps the click that ends a drag from pressing what the drag started on. */
export function swallowNextClick(node: HTMLElement): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  node.addEventListener('click', swallow, true);
  // the click, when there is one, comes in the same task as the release
  setTimeout(() => node.removeEventListener('click', swallow, true), 0);
}

/** Stops a drag from selecting text or dragging pictures out of `node`. */
export function unselectable(node: HTMLElement): () => void {
  node.style.userSelect = 'none';
  node.style.setProperty('-webkit-user-select', 'none');
  const noDragOut = (e: DragEvent) => e.preventDefault();
  node.addEventListener('dragstart', noDragOut);
  return () => node.removeEventListener('dragstart', noDragOut);
}

/**
 * Wheel and mouse drag on a horizontal scroller; touches keep the browser's own scrolling,
 * short of a swipe past the row's end.
 */
export function attachDragScroll(node: HTMLElement, paging: boolean): () => void {
  const width = () => node.getBoundingClientRect().width;
  const maxScroll = () => node.scrollWidth - node.clientWidth;
  const pageCount = () => Math.max(1, Math.round(node.scrollWidth / Math.max(1, width())));
  let snapType: string | null = null;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let wheelTurnEnds = 0;

  // a scroll set from code in a snapping row would snap at once, so the snap is off
  // while the row follows the mouse, and back once it rests on a page
  const holdSnap = () => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    if (snapType === null) {
      snapType = node.style.scrollSnapType;
      node.style.scrollSnapType = 'none';
    }
  };
  const releaseSnap = () => {
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    node.removeEventListener('scrollend', releaseSnap);
    if (snapType !== null) node.style.scrollSnapType = snapType;
    snapType = null;
  };
  const scrollToPage = (page: number) => {
    const left = clamp(page * width(), 0, maxScroll());
    holdSnap();
    if (Math.abs(node.scrollLeft - left) < 1) {
      releaseSnap();
      return;
    }
    node.addEventListener('scrollend', releaseSnap);
    settleTimer = setTimeout(releaseSnap, SETTLE_MS);
    // react-native-web puts its own scrollTo (x, y, animated) on the node
    const scrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
    scrollTo.call(node, { left, behavior: 'smooth' });
  };

  const onWheel = (e: WheelEvent) => {
    // ctrl + wheel zooms the page
    if (e.ctrlKey) return;
    // an up-and-down wheel over a list inside the row (a pager's pages) scrolls that list
    if (Math.abs(e.deltaY) > Math.abs(e.deltaX) && insideVerticalScroller(e.target, node)) return;
    const max = maxScroll();
    if (max <= 0) return;
    const delta = wheelDistance(e.deltaX, e.deltaY, e.deltaMode, width());
    const at = node.scrollLeft;
    // at its end the row lets the wheel scroll the page on
    if (delta === 0 || (delta < 0 && at <= 0) || (delta > 0 && at >= max - 1)) return;
    e.preventDefault();
    if (!paging) {
      node.scrollLeft = clamp(at + delta, 0, max);
      return;
    }
    const now = performance.now();
    const sameTurn = now < wheelTurnEnds;
    wheelTurnEnds = now + WHEEL_TURN_GAP_MS;
    if (!sameTurn) scrollToPage(Math.round(at / width()) + Math.sign(delta));
  };

  let drag: { id: number; x: number; start: number; moving: boolean; speed: VelocityTracker } | null = null;
  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.moving) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      drag.moving = true;
      holdSnap();
    }
    drag.speed.move(-e.clientX, e.timeStamp);
    node.scrollLeft = clamp(drag.start - dx, 0, maxScroll());
  };
  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const ended = drag;
    drag = null;
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    if (!ended.moving) return;
    if (e.type === 'pointerup') swallowNextClick(node);
    if (!paging) {
      releaseSnap();
      return;
    }
    const w = width();
    scrollToPage(
      pageAfterDrag({
        startPage: Math.round(ended.start / w),
        offset: node.scrollLeft,
        pageWidth: w,
        pageCount: pageCount(),
        velocity: ended.speed.velocity(e.timeStamp),
      }),
    );
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || drag || maxScroll() <= 0) return;
    const speed = new VelocityTracker();
    speed.start(-e.clientX, e.timeStamp);
    drag = { id: e.pointerId, x: e.clientX, start: node.scrollLeft, moving: false, speed };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  // A finger pushing the row past its end moves nothing; the browser would take that
  // sideways swipe as Back (or Forward) and leave the app, so it is kept here.
  let touch: { x: number; y: number; sideways: boolean | null } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, sideways: null } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!touch || !t || e.touches.length !== 1) return;
    const dx = t.clientX - touch.x;
    const dy = t.clientY - touch.y;
    if (touch.sideways === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      touch.sideways = Math.abs(dx) > Math.abs(dy);
    }
    if (!touch.sideways || !e.cancelable) return;
    const at = node.scrollLeft;
    if ((dx > 0 && at <= 0) || (dx < 0 && at >= maxScroll() - 1)) e.preventDefault();
  };
  const onTouchEnd = () => {
    touch = null;
  };

  const undoUnselectable = unselectable(node);
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('pointerdown', onDown);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  return () => {
    undoUnselectable();
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    releaseSnap();
    drag = null;
  };
}

/**
 * The ref for a horizontal ScrollView or FlatList that moves with the mouse: the wheel
 * scrolls it sideways, a drag moves it, and a paging row settles on a page after either.
 */
export function useDragScroll<T>(options: DragScrollOptions<T> = {}): (instance: T | null) => void {
  const { paging = false, enabled = true, ref } = options;
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (instance: T | null) => {
      detach.current?.();
      detach.current = null;
      assignRef(ref, instance);
      const node = scrollableNode(instance);
      if (node && enabled) detach.current = attachDragScroll(node, paging);
    },
    [paging, enabled, ref],
  );
}
