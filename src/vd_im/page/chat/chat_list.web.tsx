import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useReducer, useRef } from 'react';

import { chatRowType } from './chat_items/chat_row_view';
import { chatRowKey, type ChatListHandle, type ChatListProps } from './chat_list_props';
import type { ChatRow } from './chat_rows';
import { placeRows, slotPool, type Slot } from './chat_slots';
import { follow, GUESS_PX, rebase, windowAtEnd, type ChatWindow } from './chat_window';

export type { ChatListHandle, ChatListProps } from './chat_list_props';

/** Within this share of the screen from the end, rows added at the end keep the end in view. */
const END_SHARE = 0.2;
/** Rows a scroll step puts in or takes out at each edge beyond those on screen. */
const STEP_ROWS = 2;

// In the browser a recycling list measures its box and every drawn row after each step
// of a scroll, which forces a layout and a second drawing each time. Here the rows lie in
// the page's own flow between two spacers: a scroll step draws the few rows it brings in,
// a row is measured once it is drawn, and the browser's scroll anchoring holds the rows
// on screen in place when rows are put in or taken out above them. The rows' boxes are
// reused (chat_slots.ts): they keep their place in the document and stand in the rows'
// order by their flex order, so a row coming in moves no box and builds none.

/** The chat's rows in the browser, the newest at the bottom. */
export const ChatList = forwardRef<ChatListHandle, ChatListProps>(function ChatList(
  { rows, renderRow, header, onLoad },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const drawnRows = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>()).current;
  const win = useRef<ChatWindow<ChatRow> | null>(null);
  // set when the next drawing is to end scrolled to the newest row
  const pinEnd = useRef(false);
  // over a changed list, where the first drawn row stood on screen, to stand there again
  const keep = useRef<number | null>(null);
  const loaded = useRef(false);
  // the window as last drawn: where its rows stand until the next drawing is in
  const shown = useRef<ChatWindow<ChatRow> | null>(null);
  const pool = useRef(slotPool<ChatRow>()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const heightOf = (row: ChatRow) => heights.get(chatRowKey(row)) ?? GUESS_PX;
  const screenHeight = () => scroller.current?.clientHeight || window.innerHeight;

  // the window over the rows handed in this time
  let current = win.current;
  if (current === null || current.rows !== rows) {
    const el = scroller.current;
    const atEnd =
      current === null ||
      (current.end === current.rows.length &&
        (!el || el.scrollHeight - el.scrollTop - el.clientHeight <= END_SHARE * el.clientHeight));
    const moved = current === null ? null : rebase(current, rows, chatRowKey, heightOf);
    current = moved ?? windowAtEnd(rows, screenHeight(), heightOf);
    // new rows at the end while the end was in view: the end stays in view
    if (atEnd && current.end === rows.length && rows.length > 0) pinEnd.current = true;
    else if (moved && el && drawnRows.current) keep.current = el.scrollTop - drawnRows.current.offsetTop;
    win.current = current;
  }
  const drawn = current;
  const slots = placeRows(pool, drawn.rows.slice(drawn.start, drawn.end), chatRowKey, chatRowType);
  // the boxes in the document's order as drawn now, for the layout effect to pair with
  // the elements (the pool is worked on again at the next drawing)
  const placed: Slot<ChatRow>[] = slots.slice();

  const toEnd = () => {
    const now = win.current;
    if (!now) return;
    win.current = windowAtEnd(now.rows, screenHeight(), heightOf);
    pinEnd.current = true;
    redraw();
  };
  const toEndNow = useRef(toEnd);
  toEndNow.current = toEnd;
  useImperativeHandle(ref, () => ({ scrollToEnd: () => toEndNow.current() }), []);

  // the drawn rows' heights, as the browser lays them out: they stand in for the rows
  // once these are dropped (read from a resize observer, so no layout is forced)
  const sizes = useRef<{ observer: ResizeObserver; keys: Map<Element, string> } | null>(null);
  useLayoutEffect(() => {
    const box = drawnRows.current;
    if (!box) return;
    if (!sizes.current) {
      const keys = new Map<Element, string>();
      const observer = new ResizeObserver((entries) => {
        for (const e of entries) {
          const k = keys.get(e.target);
          const size = e.borderBoxSize?.[0];
          if (k !== undefined && size) heights.set(k, size.blockSize);
        }
      });
      sizes.current = { observer, keys };
    }
    shown.current = drawn;
    const { observer, keys } = sizes.current;
    const kids = box.children;
    const now = new Set<Element>();
    for (let i = 0; i < kids.length && i < placed.length; i++) {
      const kid = kids[i];
      const slot = placed[i];
      now.add(kid);
      if (keys.get(kid) !== slot.key) {
        // a box taken by another row may keep its size: observed afresh, it is measured
        if (keys.has(kid)) observer.unobserve(kid);
        keys.set(kid, slot.key);
        observer.observe(kid);
      }
    }
    for (const kid of keys.keys())
      if (!now.has(kid)) {
        observer.unobserve(kid);
        keys.delete(kid);
      }
    const el = scroller.current;
    if (el && pinEnd.current) {
      pinEnd.current = false;
      keep.current = null;
      el.scrollTop = el.scrollHeight;
    } else if (el && keep.current !== null) {
      // an earlier page put in above: the rows in view stay where they were, and the
      // window then takes in what the screen shows now
      el.scrollTop = box.offsetTop + keep.current;
      keep.current = null;
      sync.current();
    }
  });
  useEffect(() => () => sizes.current?.observer.disconnect(), []);

  useEffect(() => {
    if (loaded.current || rows.length === 0) return;
    loaded.current = true;
    onLoad?.();
  }, [rows.length, onLoad]);

  // the window after the screen moved
  const sync = useRef(() => {});
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let again = 0;
    sync.current = () => {
      const now = win.current;
      const box = drawnRows.current;
      if (!now || !box) return;
      // a step that is not drawn yet moved the rows' top by its spacer's change
      const rowsTop = box.offsetTop + now.top - (shown.current?.top ?? now.top);
      const next = follow(now, { y: el.scrollTop, height: el.clientHeight, rowsTop }, heightOf, STEP_ROWS);
      if (next === now) return;
      win.current = next;
      redraw();
      // a few rows a frame: the rest of the margin in the frames after, also once the
      // scroll has stopped
      if (again === 0)
        again = requestAnimationFrame(() => {
          again = 0;
          sync.current();
        });
    };
    // while the rows move under a resting pointer they would take and drop its hover at
    // every step: they ignore it until the scroll stops (one timer, which on firing waits
    // on for the last step, instead of a timer set and cleared at every step)
    let paused: ReturnType<typeof setTimeout> | null = null;
    let lastStep = 0;
    const resume = () => {
      const left = lastStep + HOVER_PAUSE_MS - performance.now();
      if (left > 0) {
        paused = setTimeout(resume, left);
        return;
      }
      paused = null;
      if (drawnRows.current) drawnRows.current.style.pointerEvents = '';
    };
    const onScroll = () => {
      const box = drawnRows.current;
      if (!box) return;
      lastStep = performance.now();
      if (paused === null) {
        box.style.pointerEvents = 'none';
        paused = setTimeout(resume, HOVER_PAUSE_MS);
      }
      sync.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // While no pointer is down the scroller's scroll events stop at the window, and the
    // chat takes them there: React's root and the web views' responder would each work on
    // every step for nothing (the responder only ends a press held while its scroller
    // moves, and the scroller has no scroll props). With a pointer down they go on.
    const down = new Set<number>();
    const onDown = (e: PointerEvent) => void down.add(e.pointerId);
    const onUp = (e: PointerEvent) => void down.delete(e.pointerId);
    const own = (e: Event) => {
      if (e.target !== el || down.size > 0) return;
      e.stopPropagation();
      if (e.type === 'scroll') onScroll();
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    window.addEventListener('scroll', own, { capture: true, passive: true });
    window.addEventListener('scrollend', own, { capture: true, passive: true });
    // a page laid over the chat hides it, and the browser forgets where it was scrolled
    // to: shown again, it opens at the newest rows
    let hidden = false;
    const resize = new ResizeObserver(() => {
      if (el.clientHeight === 0) hidden = true;
      else if (hidden) {
        hidden = false;
        toEndNow.current();
      } else onScroll();
    });
    resize.observe(el);
    return () => {
      if (again !== 0) cancelAnimationFrame(again);
      if (paused !== null) clearTimeout(paused);
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      window.removeEventListener('scroll', own, { capture: true });
      window.removeEventListener('scrollend', own, { capture: true });
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={scroller} style={SCROLLER} data-testid="chat_scroller">
      <div style={UNANCHORED}>{header}</div>
      <div style={{ height: drawn.top, overflowAnchor: 'none' }} />
      <div ref={drawnRows} style={COLUMN}>
        {placed.map((slot) => (
          // its flex order is the row's index in the list: it moves only when earlier
          // messages come in above, so a scroll step changes no other box
          <div key={slot.id} style={{ ...ROW, order: drawn.start + slot.at }}>
            {renderRow(slot.row)}
          </div>
        ))}
      </div>
      <div style={{ height: drawn.bottom, overflowAnchor: 'none' }} />
    </div>
  );
});

const SCROLLER: React.CSSProperties = {
  display: 'block',
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  position: 'relative',
  overscrollBehavior: 'contain',
  // its own layer, as the platform's scroll view has: a scroll step moves the drawn rows
  // instead of painting them again
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
};
const COLUMN: React.CSSProperties = { display: 'flex', flexDirection: 'column' };
// the browser holds a drawn row in place, never the header or a spacer
const UNANCHORED: React.CSSProperties = { overflowAnchor: 'none' };
// each row laid out and painted apart, on a layer of its own: a row put in above moves
// the rows below without their being laid out or painted again
// (a column, as the platform's list cell: the row's label and message stack in it)
const ROW: React.CSSProperties = {
  contain: 'layout paint',
  willChange: 'transform',
  display: 'flex',
  flexDirection: 'column',
};
/** How long after the last scroll step the rows answer the pointer again. */
const HOVER_PAUSE_MS = 150;
