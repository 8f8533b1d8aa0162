// What the layout test asks of every page: each element that shows a text, and each
// button, lies inside the screen's width, is not clipped by a box around it (a box that
// scrolls that way excepted), and is not covered by another element.
import type { Page } from 'playwright-core';

/** One element that does not fit, as the report names it. */
export interface LayoutFault {
  kind: 'off-screen' | 'clipped' | 'covered';
  /** The element: its test id or its text, with its box. */
  element: string;
  detail: string;
}

// Given as source text: the test runner's compiler must not rewrite what runs in the page.
const CHECK = `(() => {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const EPS = 1.5;
  const faults = [];
  const seen = new Set();

  const overlays = [...document.querySelectorAll('[data-testid="toast_bubble"], [data-testid="hud"]')];

  const visible = (el) => {
    const s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0.5 && r.height > 0.5;
  };
  const shown = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const label = (el) => {
    let e = el;
    let id = null;
    for (; e && e !== document.body && !id; e = e.parentElement) id = e.getAttribute('data-testid');
    const text = (el.innerText || el.getAttribute('aria-label') || '').trim().replace(/\\s+/g, ' ').slice(0, 24);
    const r = el.getBoundingClientRect();
    const box = '[' + [r.left, r.top, r.width, r.height].map((n) => Math.round(n)).join(',') + ']';
    return (text ? '"' + text + '"' : '(no text)') + (id ? ' in ' + id : '') + ' ' + box;
  };
  // moved by a gesture (a carousel's page, a swipe row's cover): what shows depends on the hand
  const moves = (from, to) => {
    for (let e = from; e && e !== to; e = e.parentElement) {
      const t = getComputedStyle(e).transform;
      if (t && t !== 'none') return true;
    }
    return false;
  };
  const clipsX = (s) => s.overflowX !== 'visible';
  const clipsY = (s) => s.overflowY !== 'visible';
  const scrollsX = (e, s) => (s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1;
  const scrollsY = (e, s) => (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 1;

  // the rectangles that draw the element: a text's own glyph boxes, else its box
  const rects = (el) => {
    const out = [];
    for (const n of el.childNodes) {
      if (n.nodeType === 3 && n.textContent.trim()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        // the glyphs' ink, not the font's whole ascent and descent
        const trim = (parseFloat(getComputedStyle(el).fontSize) || 14) * 0.1;
        for (const r of range.getClientRects()) {
          if (r.width > 0.5 && r.height > 2 * trim + 0.5) out.push(new DOMRect(r.left, r.top + trim, r.width, r.height - 2 * trim));
        }
      }
    }
    if (out.length === 0) out.push(el.getBoundingClientRect());
    return out;
  };

  const report = (kind, el, detail) => {
    const key = kind + label(el);
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ kind, element: label(el), detail });
  };

  // screens under the focused one are not displayed
  const root = document.body;

  const isButton = (el) => el.getAttribute('role') === 'button' || el.tagName === 'BUTTON' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
  const candidates = [...root.querySelectorAll('*')].filter((el) => {
    if (el.closest('[aria-hidden="true"]') || overlays.some((o) => o.contains(el))) return false;
    const button = isButton(el);
    const text = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    return (button || text) && visible(el) && shown(el);
  });

  for (const el of candidates) {
    const own = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    for (const r0 of rects(el)) {
      let r = r0;
      // a text that ends in an ellipsis, or lines past a line limit, are cut on purpose;
      // glyphs cut through (a line box lower than its font) are not
      if (r !== box && (clipsX(own) || clipsY(own))) {
        if (r.bottom <= box.top + EPS || r.top >= box.bottom - EPS) continue;
        if (r.top < box.top - EPS || r.bottom > box.bottom + EPS) report('clipped', el, 'glyphs cut by its own box');
        r = new DOMRect(Math.max(r.left, box.left), r.top, Math.min(r.right, box.right) - Math.max(r.left, box.left), r.height);
      }
      // the part the boxes around it let show, and whether one of them scrolls to the rest
      let left = r.left, right = r.right, topY = r.top, bottom = r.bottom;
      let scrollX = null, scrollY = null;
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.position === 'fixed') break;
        const ar = a.getBoundingClientRect();
        if (clipsX(s)) {
          if (scrollsX(a, s)) scrollX = scrollX || a;
          else if (!scrollX && (r.left < ar.left - EPS || r.right > ar.right + EPS) && !moves(el, a)) {
            report('clipped', el, 'cut across by ' + label(a));
          }
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        if (clipsY(s)) {
          if (scrollsY(a, s)) scrollY = scrollY || a;
          else if (!scrollY && (r.top < ar.top - EPS || r.bottom > ar.bottom + EPS) && !moves(el, a)) {
            report('clipped', el, 'cut across by ' + label(a));
          }
          topY = Math.max(topY, ar.top);
          bottom = Math.min(bottom, ar.bottom);
        }
      }
      if (!scrollX && (r.left < -EPS || r.right > vw + EPS) && !moves(el, document.body)) {
        report('off-screen', el, 'outside the ' + vw + ' px width');
      }
      topY = Math.max(topY, 0);
      bottom = Math.min(bottom, vh);
      left = Math.max(left, 0);
      right = Math.min(right, vw);
      if (right - left < 2 || bottom - topY < 2) continue;
      // covered: what the screen draws on top at a few points of the part that shows
      // inside the corners, so that a round button is read by its disc
      const at = (fx, fy) => [left + (right - left) * fx, topY + (bottom - topY) * fy];
      const points = [at(0.5, 0.5), at(0.3, 0.3), at(0.7, 0.3), at(0.3, 0.7), at(0.7, 0.7)];
      for (const [x, y] of points) {
        const over = document.elementFromPoint(x, y);
        if (!over || over === el || el.contains(over) || over.contains(el)) continue;
        if (overlays.some((o) => o.contains(over))) continue;
        let common = over.parentElement;
        while (common && !common.contains(el)) common = common.parentElement;
        if (moves(over, common) || moves(el, common)) continue;
        // a picture's box over a text: its art may be transparent there
        if (!isButton(el) && (over.tagName === 'IMG' || getComputedStyle(over).backgroundImage !== 'none')) continue;
        // a list scrolls what it holds out from under a bar outside it, if it can
        const list = scrollY && !scrollY.contains(over) ? scrollY : null;
        if (list) {
          const lr = list.getBoundingClientRect();
          const above = y < (lr.top + lr.bottom) / 2;
          const canScroll = above ? list.scrollTop > 0 : list.scrollTop + list.clientHeight < list.scrollHeight - 1;
          if (canScroll) continue;
        }
        report('covered', el, 'under ' + label(over));
        break;
      }
    }
  }
  return faults;
})()`;

/** The elements of the page on screen that lie off the screen's width, are clipped or covered. */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return (await page.evaluate(CHECK)) as LayoutFault[];
}
