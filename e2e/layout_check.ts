// What the layout test asks of every page: each element that shows a text, and each
// button, lies inside the screen's width, is not clipped by a box around it (a box that
// scrolls that way excepted), and is not covered by another element; no picture's art is
// cut by its box or a box around it (unless what is cut off is a plain colour); a text
// drawn on a picture has a backdrop without an edge under it and in contrast with it; and
// each picture keeps its shape in its box (cropped or stretched only a little), lies on
// the screen and whole inside the boxes around it, and is drawn under no text that it only
// partly meets.
import type { Page } from 'playwright-core';

/** One element that does not fit, as the report names it. */
export interface LayoutFault {
  /**
   * Set by separate passes over the page, and some kinds come from more than one: 'covered' from
   * hit tests at five points or from picture art sampled over the glyphs, 'cut-picture' from
   * cut-off art or from a box clipped by an ancestor. One text gets 'text-on-edge' or
   * 'low-contrast', not both, as the edge is tested first. 'cropped' needs a cover fit more than
   * 4% off in shape, 'stretched' a fill more than 8% off: a 100x100 picture in a 100x95 box is 5%
   * off, so it is reported as cropped but not as stretched. The script in CHECK is text, so the
   * compiler doesn't check its kinds against this union.
   */
  kind:
    | 'off-screen'
    | 'clipped'
    | 'covered'
    | 'cut-picture'
    | 'text-on-edge'
    | 'low-contrast'
    | 'cropped'
    | 'stretched'
    | 'picture-under-text';
  /** The element: its test id or its text, with its box. */
  element: string;
  /**
   * The cause, with the measured numbers or the element that cuts or covers. It is not part of the
   * key that drops repeats (kind plus label, where the label holds the rounded box), so a second
   * fault of the same kind on the same element is lost and the first detail stays. Example: art of
   * 200x100 drawn 100 px wide in a box that shows its left 90 px reads "art 200x100 cut right 10%
   * by its box or the screen", provided at least 4 of the 40 lines sampled across the strip differ
   * from the colour at the cut.
   */
  detail: string;
}

// Given as source text: the test runner's compiler must not rewrite what runs in the page.
const CHECK = `(async (backgrounds) => {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const EPS = 1.5;
  // glyph ink is measured to the pixel: a cut of more than this shows
  const INK_EPS = 1;
  // art cut off by more than this share of its width or height shows as cut
  const CUT_SHARE = 0.05;
  // how far past a cut edge (screen px) the art is read for what the cut goes through
  const BAND = 2;
  // colours closer than this (per channel, 0-255) read as one plain colour
  const PLAIN = 24;
  // a text on a picture: the backdrop's two sides of an edge, and the text against it
  const EDGE_CONTRAST = 2;
  // the share of an art's cut-off lines that may hold more than its edge's colour
  const BUSY_SHARE = 0.08;
  const MIN_CONTRAST = 1.5;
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
  const identity = (t) => {
    const m = /^matrix(3d)?\\((.*)\\)$/.exec(t);
    if (!m) return false;
    const v = m[2].split(',').map(Number);
    const id = m[1] ? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] : [1, 0, 0, 1, 0, 0];
    return v.every((n, i) => Math.abs(n - id[i]) < 1e-6);
  };
  // moved by a gesture (a carousel's page, a swipe row's cover, at rest or not): what
  // shows depends on the hand; a scroll view's own layer, a transform that moves nothing,
  // is not one
  const moves = (from, to) => {
    for (let e = from; e && e !== to; e = e.parentElement) {
      const s = getComputedStyle(e);
      const t = s.transform;
      const scroller = ['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX);
      if (t && t !== 'none' && !(identity(t) && scroller)) return true;
    }
    return false;
  };
  const clipsX = (s) => s.overflowX !== 'visible';
  const clipsY = (s) => s.overflowY !== 'visible';
  const scrollsX = (e, s) => (s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1;
  const scrollsY = (e, s) => (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 1;
  // whether a scrolling box can still bring what it cuts on that side into view
  const reveals = (e, side) => {
    if (side === 'top') return e.scrollTop > 0.5;
    if (side === 'bottom') return e.scrollTop + e.clientHeight < e.scrollHeight - 1;
    if (side === 'left') return Math.abs(e.scrollLeft) > 0.5 || getComputedStyle(e).direction === 'rtl';
    return e.scrollLeft + e.clientWidth < e.scrollWidth - 1;
  };

  // the glyphs' ink of a text node, line by line: the font's measure of its letters put on
  // each line's baseline, not the line box nor the font's whole ascent and descent
  const measure = document.createElement('canvas').getContext('2d');
  const inkRects = (el) => {
    const out = [];
    const s = getComputedStyle(el);
    for (const n of el.childNodes) {
      if (n.nodeType !== 3 || !n.textContent.trim()) continue;
      measure.font = s.font || s.fontSize + ' ' + s.fontFamily;
      const m = measure.measureText(n.textContent.trim());
      const fa = m.fontBoundingBoxAscent, fd = m.fontBoundingBoxDescent;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const q of range.getClientRects()) {
        if (q.width < 0.5 || q.height < 0.5) continue;
        const base = fa + fd > 0 ? q.top + (fa * q.height) / (fa + fd) : q.bottom;
        const top = base - m.actualBoundingBoxAscent;
        const bottom = base + m.actualBoundingBoxDescent;
        out.push(new DOMRect(q.left, top, q.width, Math.max(bottom - top, 1)));
      }
    }
    return out;
  };
  const rects = (el) => {
    const out = inkRects(el);
    if (out.length === 0) out.push(el.getBoundingClientRect());
    return out;
  };

  const report = (kind, el, detail) => {
    const key = kind + label(el);
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ kind, element: label(el), detail });
  };

  const root = document.body;

  const isButton = (el) => el.getAttribute('role') === 'button' || el.tagName === 'BUTTON' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
  const hasText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
  const all = [...root.querySelectorAll('*')];
  const candidates = all.filter((el) => {
    if (el.closest('[aria-hidden="true"]') || overlays.some((o) => o.contains(el))) return false;
    return (isButton(el) || hasText(el)) && visible(el) && shown(el);
  });

  /**
   * The part of r that the boxes around el let show. A box that clips on a side counts
   * unless it scrolls and can still bring that side into view (then it, and what holds
   * it, no longer clip that way), or el moves inside it. Gives the shown part, the
   * scrolling boxes met, and the box that cuts r where it cannot be brought into view.
   */
  const shownPart = (el, r, yEps) => {
    let left = r.left, right = r.right, topY = r.top, bottom = r.bottom;
    let scrollX = null, scrollY = null, cutBy = null;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.position === 'fixed') break;
      const ar = a.getBoundingClientRect();
      const moving = moves(el, a);
      if (clipsX(s) && !scrollX) {
        const cutL = r.left < ar.left - EPS, cutR = r.right > ar.right + EPS;
        if (scrollsX(a, s)) {
          scrollX = a;
          if (!moving && ((cutL && !reveals(a, 'left')) || (cutR && !reveals(a, 'right')))) cutBy = cutBy || a;
        } else if (!moving && (cutL || cutR)) cutBy = cutBy || a;
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (clipsY(s) && !scrollY) {
        const cutT = r.top < ar.top - yEps, cutB = r.bottom > ar.bottom + yEps;
        if (scrollsY(a, s)) {
          scrollY = a;
          if (!moving && ((cutT && !reveals(a, 'top')) || (cutB && !reveals(a, 'bottom')))) cutBy = cutBy || a;
        } else if (!moving && (cutT || cutB)) cutBy = cutBy || a;
        topY = Math.max(topY, ar.top);
        bottom = Math.min(bottom, ar.bottom);
      }
    }
    return { left, right, top: topY, bottom, scrollX, scrollY, cutBy };
  };

  for (const el of candidates) {
    const own = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    for (const r0 of rects(el)) {
      let r = r0;
      // a text that ends in an ellipsis, or lines past a line limit, are cut on purpose;
      // glyphs cut through (a line box lower than its font) are not
      if (r !== box && (clipsX(own) || clipsY(own))) {
        if (r.bottom <= box.top + EPS || r.top >= box.bottom - EPS) continue;
        if (clipsY(own) && (r.top < box.top - INK_EPS || r.bottom > box.bottom + INK_EPS))
          report('clipped', el, 'glyphs cut at the ' + (r.top < box.top - INK_EPS ? 'top' : 'bottom') + ' by its own box');
        r = new DOMRect(Math.max(r.left, box.left), r.top, Math.min(r.right, box.right) - Math.max(r.left, box.left), r.height);
      }
      const part = shownPart(el, r, r === box ? EPS : INK_EPS);
      if (part.cutBy) {
        const glyphs = r !== box && (r.top < part.cutBy.getBoundingClientRect().top - INK_EPS || r.bottom > part.cutBy.getBoundingClientRect().bottom + INK_EPS);
        report('clipped', el, (glyphs ? 'glyphs cut by ' : 'cut across by ') + label(part.cutBy));
      }
      const { scrollX, scrollY } = part;
      if (!scrollX && (r.left < -EPS || r.right > vw + EPS) && !moves(el, document.body)) {
        report('off-screen', el, 'outside the ' + vw + ' px width');
      }
      const topY = Math.max(part.top, 0);
      const bottom = Math.min(part.bottom, vh);
      const left = Math.max(part.left, 0);
      const right = Math.min(part.right, vw);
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
        // a picture's box over a text: read by its art below
        if (!isButton(el) && (over.tagName === 'IMG' || getComputedStyle(over).backgroundImage !== 'none')) continue;
        // a list scrolls what it holds out from under a bar outside it, if it can
        const list = scrollY && !scrollY.contains(over) ? scrollY : null;
        if (list) {
          const lr = list.getBoundingClientRect();
          const above = y < (lr.top + lr.bottom) / 2;
          if (reveals(list, above ? 'top' : 'bottom')) continue;
        }
        report('covered', el, 'under ' + label(over));
        break;
      }
    }
  }

  // ---- pictures: a box with a background picture (React Native Web draws an image so,
  // with a hidden <img> of the same file beside it)
  const arts = new Map();
  const artOf = (src) => {
    if (!arts.has(src)) {
      arts.set(src, new Promise((resolve) => {
        const img = new Image();
        img.crossOrigin = 'anonymous';
        img.onload = () => {
          const out = { w: img.naturalWidth, h: img.naturalHeight, data: null };
          try {
            const c = document.createElement('canvas');
            c.width = out.w;
            c.height = out.h;
            const g = c.getContext('2d', { willReadFrequently: true });
            g.drawImage(img, 0, 0);
            out.data = g.getImageData(0, 0, out.w, out.h).data;
          } catch (e) {
            // a picture of another origin that does not allow reading it
          }
          resolve(out);
        };
        img.onerror = () => resolve(null);
        img.src = src;
      }));
    }
    return arts.get(src);
  };
  const pixel = (art, x, y) => {
    const px = Math.min(art.w - 1, Math.max(0, Math.floor(x)));
    const py = Math.min(art.h - 1, Math.max(0, Math.floor(y)));
    const i = (py * art.w + px) * 4;
    const d = art.data;
    return d[i + 3] < 8 ? [0, 0, 0, 0] : [d[i], d[i + 1], d[i + 2], d[i + 3]];
  };
  const length = (t, full) => (t === 'auto' ? null : t.endsWith('%') ? (full * parseFloat(t)) / 100 : parseFloat(t));
  const drawnSize = (size, bw, bh, nw, nh) => {
    const v = size.split(',')[0].trim();
    if (v === 'cover' || v === 'contain') {
      const k = v === 'cover' ? Math.max(bw / nw, bh / nh) : Math.min(bw / nw, bh / nh);
      return [nw * k, nh * k];
    }
    const [a, b = 'auto'] = v.split(/\\s+/);
    let w = length(a, bw), h = length(b, bh);
    if (w === null && h === null) return [nw, nh];
    if (w === null) w = (h * nw) / nh;
    if (h === null) h = (w * nh) / nw;
    return [w, h];
  };
  const offset = (pos, free) => {
    const t = pos.split(',')[0].trim();
    return t.endsWith('%') ? (free * parseFloat(t)) / 100 : parseFloat(t) || 0;
  };

  // an <img> lays its art out by object-fit and object-position, as a background would
  const FITS = { fill: '100% 100%', contain: 'contain', cover: 'cover', none: 'auto' };
  const pictures = [];
  for (const el of all) {
    const s = getComputedStyle(el);
    const img = el.tagName === 'IMG';
    const m = img ? [null, el.currentSrc || el.src] : /url\\("?([^")]*)"?\\)/.exec(s.backgroundImage);
    if (!m || !m[1] || !visible(el) || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
    const art = await artOf(m[1]);
    if (!art || !art.w || !art.h) continue;
    const box = el.getBoundingClientRect();
    const fit = img ? (s.objectFit === 'scale-down' ? (art.w > box.width || art.h > box.height ? 'contain' : 'auto') : FITS[s.objectFit] || '100% 100%') : s.backgroundSize;
    const [px, py] = img ? (s.objectPosition + ' 50%').split(/\\s+/) : [s.backgroundPositionX, s.backgroundPositionY];
    const [aw, ah] = drawnSize(fit, box.width, box.height, art.w, art.h);
    const ax = box.left + offset(px, box.width - aw);
    const ay = box.top + offset(py, box.height - ah);
    let opacity = 1;
    for (let e = el; e && e !== document.documentElement; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    pictures.push({ el, art, box, drawn: new DOMRect(ax, ay, aw, ah), opacity, repeat: img ? 'no-repeat' : s.backgroundRepeat });
  }

  // the share of the lines across a cut-off strip of the art ([x0,x1) x [y0,y1), its own
  // pixels) that are not one plain colour with the art at the cut edge: a band or a sky
  // that runs on is fine, a figure or a corner cut off is not
  const busy = (art, x0, x1, y0, y1, side, reach) => {
    const rows = side === 'left' || side === 'right';
    // the cut edge, where the strip meets the part that shows, and the art just past it:
    // a figure wholly in the cut-off part is not seen cut
    const edgeAt = side === 'left' || side === 'top' ? 1 : 0;
    const span = rows ? x1 - x0 : y1 - y0;
    const near = Math.min(1, reach / Math.max(span, 1));
    let bad = 0;
    for (let i = 0; i < 40; i++) {
      const t = (i + 0.5) / 40;
      const at = (u) => (rows ? [x0 + (x1 - x0) * u, y0 + (y1 - y0) * t] : [x0 + (x1 - x0) * t, y0 + (y1 - y0) * u]);
      const edge = pixel(art, ...at(edgeAt ? 0.9999 : 0));
      for (let j = 0; j < 13; j++) {
        // the art just past the edge, then at the art's own end: a figure that the edge goes through
        const u = j < 12 ? (near * j) / 11 : 0.9999;
        const p = pixel(art, ...at(edgeAt ? 0.9999 - u : u));
        if (p.some((c, k) => Math.abs(c - edge[k]) > PLAIN)) {
          bad++;
          break;
        }
      }
    }
    return bad / 40;
  };

  for (const p of pictures) {
    const { el, art, box, drawn } = p;
    if (!/no-repeat/.test(p.repeat)) continue;
    // the box cuts the art; then the boxes around it and the screen, where they cannot scroll it in
    let left = Math.max(drawn.left, box.left), right = Math.min(drawn.right, box.right);
    let topY = Math.max(drawn.top, box.top), bottom = Math.min(drawn.bottom, box.bottom);
    const part = shownPart(el, new DOMRect(left, topY, right - left, bottom - topY), EPS);
    if (part.cutBy || !moves(el, document.body)) {
      if (part.cutBy) {
        const cr = part.cutBy.getBoundingClientRect();
        left = Math.max(left, cr.left); right = Math.min(right, cr.right);
        topY = Math.max(topY, cr.top); bottom = Math.min(bottom, cr.bottom);
      }
      if (!part.scrollX || !reveals(part.scrollX, 'left')) left = Math.max(left, 0);
      if (!part.scrollX || !reveals(part.scrollX, 'right')) right = Math.min(right, vw);
      if (!part.scrollY || !reveals(part.scrollY, 'top')) topY = Math.max(topY, 0);
      if (!part.scrollY || !reveals(part.scrollY, 'bottom')) bottom = Math.min(bottom, vh);
    }
    if (right - left < 1 || bottom - topY < 1) continue;
    // the cut-off sides in the art's own pixels
    const kx = art.w / drawn.width, ky = art.h / drawn.height;
    const sides = [
      ['left', (left - drawn.left) / drawn.width, () => busy(art, 0, (left - drawn.left) * kx, 0, art.h, 'left', BAND * kx)],
      ['right', (drawn.right - right) / drawn.width, () => busy(art, (right - drawn.left) * kx, art.w, 0, art.h, 'right', BAND * kx)],
      ['top', (topY - drawn.top) / drawn.height, () => busy(art, 0, art.w, 0, (topY - drawn.top) * ky, 'top', BAND * ky)],
      ['bottom', (drawn.bottom - bottom) / drawn.height, () => busy(art, 0, art.w, (bottom - drawn.top) * ky, art.h, 'bottom', BAND * ky)],
    ];
    const cut = sides.filter(([, share, lines]) => share > CUT_SHARE && (!art.data || lines() > BUSY_SHARE));
    if (cut.length) {
      const by = part.cutBy ? label(part.cutBy) : 'its box or the screen';
      report('cut-picture', el, 'art ' + art.w + 'x' + art.h + ' cut ' + cut.map(([side, share]) => side + ' ' + Math.round(share * 100) + '%').join(', ') + ' by ' + by);
    }
  }

  // ---- a text on a picture: the colour the picture puts under each glyph
  const colour = (c) => {
    const m = /rgba?\\(([^)]*)\\)/.exec(c || '');
    if (!m) return [0, 0, 0, 0];
    const v = m[1].split(/[\\s,/]+/).filter(Boolean).map(Number);
    return [v[0], v[1], v[2], v.length > 3 ? v[3] * 255 : 255];
  };
  const over = (top, below) => {
    const a = top[3] / 255;
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(255);
  };
  const lum = (c) => {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); };
    return 0.2126 * f(c[0]) + 0.7152 * f(c[1]) + 0.0722 * f(c[2]);
  };
  const contrast = (a, b) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  const pictureAt = new Map(pictures.map((p) => [p.el, p]));
  // every layer answers the point, so that a picture that lets touches through is found
  const style = document.createElement('style');
  style.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(style);
  try {
    for (const el of candidates) {
      const lines = inkRects(el);
      if (!lines.length || !pictures.some((p) => lines.some((r) => r.left < p.box.right && r.right > p.box.left && r.top < p.box.bottom && r.bottom > p.box.top))) continue;
      const ink = colour(getComputedStyle(el).color);
      const samples = [];
      let hidden = 0;
      for (const r of lines) {
        const cols = Math.max(2, Math.min(40, Math.round(r.width / 3)));
        for (let j = 0; j < 5; j++)
          for (let i = 0; i < cols; i++) {
            const x = r.left + ((i + 0.5) * r.width) / cols, y = r.top + ((j + 0.5) * r.height) / 5;
            if (x < 0 || x >= vw || y < 0 || y >= vh) continue;
            const stack = document.elementsFromPoint(x, y);
            const at = stack.findIndex((e) => e === el || e.contains(el));
            if (at < 0) continue;
            // a picture drawn over the text where its art is not transparent hides it
            for (const e of stack.slice(0, at)) {
              const p = pictureAt.get(e);
              if (p && p.art.data && p.opacity > 0.5 && pixel(p.art, ((x - p.drawn.left) * p.art.w) / p.drawn.width, ((y - p.drawn.top) * p.art.h) / p.drawn.height)[3] > 128) { hidden++; break; }
            }
            // what lies below: translucent layers, then a picture or a plain colour
            const layers = [];
            let picture = null, base = [255, 255, 255, 255];
            for (const e of stack.slice(at)) {
              const p = pictureAt.get(e);
              if (p && !picture) {
                picture = p;
                continue;
              }
              const bg = colour(getComputedStyle(e).backgroundColor);
              if (bg[3] >= 250) { base = bg; break; }
              if (bg[3] > 0 && !picture) layers.push(bg);
            }
            if (!picture || !picture.art.data) continue;
            const px = ((x - picture.drawn.left) * picture.art.w) / picture.drawn.width;
            const py = ((y - picture.drawn.top) * picture.art.h) / picture.drawn.height;
            const onArt = px >= 0 && py >= 0 && px < picture.art.w && py < picture.art.h;
            let c = onArt ? pixel(picture.art, px, py) : [0, 0, 0, 0];
            c = over([c[0], c[1], c[2], c[3] * picture.opacity], base);
            for (let k = layers.length - 1; k >= 0; k--) c = over(layers[k], c);
            samples.push({ c, fx: (i + 0.5) / cols, fy: (j + 0.5) / 5 });
          }
      }
      if (hidden > 0 && hidden >= 0.3 * (samples.length || 1)) report('covered', el, 'under the art of a picture');
      if (samples.length < 4) continue;
      const text = over(ink, [0, 0, 0, 255]);
      const mean = (f) => {
        const some = samples.filter(f);
        return some.length ? [0, 1, 2].map((k) => some.reduce((t, q) => t + q.c[k], 0) / some.length).concat(255) : null;
      };
      // an edge of the art through the glyphs: the two halves, across or along, in contrast
      const halves = [
        [mean((q) => q.fy < 0.4), mean((q) => q.fy > 0.6)],
        [mean((q) => q.fx < 0.4), mean((q) => q.fx > 0.6)],
      ].filter(([a, b]) => a && b);
      const split = halves.reduce((m, [a, b]) => (contrast(a, b) > m[0] ? [contrast(a, b), a, b] : m), [1, null, null]);
      const all = mean(() => true);
      const ratio = (c) => contrast(over(ink, c), c);
      const rgb = (c) => 'rgb(' + c.slice(0, 3).map(Math.round) + ')';
      if (split[0] > EDGE_CONTRAST) report('text-on-edge', el, 'the picture under it changes from ' + rgb(split[1]) + ' to ' + rgb(split[2]) + ', text ' + rgb(text));
      else if (ratio(all) < MIN_CONTRAST) report('low-contrast', el, 'contrast ' + ratio(all).toFixed(2) + ' with the picture under it, ' + rgb(all) + ', text ' + rgb(text));
    }
  } finally {
    style.remove();
  }

  // ---- each picture in its box, read by its <img> (React Native Web's image draws a box
  // with the file as its background and a hidden <img> for the file's size; expo-image
  // draws the <img> itself): a crop to fill keeps its box's shape, a stretch barely
  // changes it, the box lies on the screen (unless a row that scrolls sideways holds it)
  // and whole inside the boxes around it, and its art lies under no text that it only
  // partly meets (the headers' backgrounds excepted)
  const fileName = (src) => decodeURIComponent(src.split('?')[0].split('/').pop() || src).replace(/\\.[0-9a-f]{8,}(?=\\.)/, '');
  // the part of a box that the boxes around it let show (a box that scrolls is no cut),
  // and the first box that cuts it without scrolling
  const clipOf = (el) => {
    const r = el.getBoundingClientRect();
    let box = { l: r.left, t: r.top, r: r.right, b: r.bottom };
    let cutBy = null;
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      const p = e.getBoundingClientRect();
      const scrolls = (o) => o === 'auto' || o === 'scroll';
      if (s.overflowX !== 'visible') {
        if (!scrolls(s.overflowX) && (box.l < p.left - 0.5 || box.r > p.right + 0.5)) cutBy = cutBy || e;
        box = { ...box, l: Math.max(box.l, p.left), r: Math.min(box.r, p.right) };
      }
      if (s.overflowY !== 'visible') {
        if (!scrolls(s.overflowY) && (box.t < p.top - 0.5 || box.b > p.bottom + 0.5)) cutBy = cutBy || e;
        box = { ...box, t: Math.max(box.t, p.top), b: Math.min(box.b, p.bottom) };
      }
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
  const boxed = [];
  for (const img of document.querySelectorAll('img')) {
    if (!img.complete || img.naturalWidth === 0) continue;
    const s = getComputedStyle(img);
    let boxEl = img;
    let fit = s.objectFit;
    if (Number(s.opacity) === 0 && img.previousElementSibling) {
      boxEl = img.previousElementSibling;
      const bs = getComputedStyle(boxEl).backgroundSize;
      fit = bs === 'cover' || bs === 'contain' ? bs : bs === '100% 100%' ? 'fill' : bs === 'auto' ? 'none' : bs;
    }
    if (!shown(boxEl)) continue;
    const r = boxEl.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const { box, cutBy } = clipOf(boxEl);
    // off screen and out of view (a carousel's other pages) shows nothing to judge
    const inView = { l: Math.max(box.l, 0), r: Math.min(box.r, vw), t: box.t, b: box.b };
    if (inView.r - inView.l < 1 || inView.b - inView.t < 1) continue;
    boxed.push({ img, el: boxEl, fit, rect: r, box, inView, cutBy, file: fileName(img.currentSrc || img.src) });
  }
  const CROP = 0.04;
  const STRETCH = 0.08;
  for (const p of boxed) {
    const { img, el, rect: r, fit, file } = p;
    const own = img.naturalWidth / img.naturalHeight;
    const boxAspect = r.width / r.height;
    const off = 1 - Math.min(own / boxAspect, boxAspect / own);
    const sizes = '(picture ' + file + ' ' + img.naturalWidth + 'x' + img.naturalHeight + ', box ' + Math.round(r.width) + 'x' + Math.round(r.height) + ')';
    // a crop loses art at the edges past a few per cent; a stretch only distorts it
    if (fit === 'cover' && off > CROP) report('cropped', el, 'cropped to fill its box by ' + Math.round(off * 100) + '% ' + sizes);
    if (fit === 'fill' && off > STRETCH) report('stretched', el, 'stretched to its box by ' + Math.round(off * 100) + '% ' + sizes);
    if (p.box.l < -0.5 || p.box.r > vw + 0.5) report('off-screen', el, 'picture ' + file + ' past the screen\\'s edge');
    if (p.cutBy) report('cut-picture', el, 'picture ' + file + ' in a box cut by ' + label(p.cutBy));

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
    // the plain colour the picture is laid on: art of that colour draws nothing to see
    let ground = [255, 255, 255, 255];
    for (let e = p.el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const bg = colour(getComputedStyle(e).backgroundColor);
      if (bg[3] >= 250) { ground = bg; break; }
    }
    const opaqueAt = (x, y) => {
      const px = Math.floor(((x - art.l) / art.w) * img.naturalWidth);
      const py = Math.floor(((y - art.t) / art.h) * img.naturalHeight);
      if (px < 0 || py < 0 || px >= img.naturalWidth || py >= img.naturalHeight) return false;
      if (!pixels) return true;
      const i = (py * img.naturalWidth + px) * 4;
      if (pixels[i + 3] <= 40) return false;
      const seen = over([pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]], ground);
      return seen.slice(0, 3).some((c, k) => Math.abs(c - ground[k]) > PLAIN);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent.trim() || !shown(n.parentElement) || backdropped(n.parentElement, p.el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // each line of the text where it shows: a list scrolled half out of view cuts it
      const textClip = clipOf(n.parentElement).box;
      const lines = [...range.getClientRects()]
        .map((t) => ({ left: Math.max(t.left, textClip.l), right: Math.min(t.right, textClip.r), top: Math.max(t.top, textClip.t), bottom: Math.min(t.bottom, textClip.b) }))
        .filter((t) => t.right - t.left >= 1 && t.bottom - t.top >= 1);
      // a caption laid on the picture, wholly inside it, is the picture's own
      const inside = lines.every((t) => t.left >= p.inView.l - 0.5 && t.right <= p.inView.r + 0.5 && t.top >= p.inView.t - 0.5 && t.bottom <= p.inView.b + 0.5);
      if (inside) continue;
      let under = false;
      for (const t of lines) {
        const l = Math.max(t.left, p.inView.l), rr = Math.min(t.right, p.inView.r);
        const tt = Math.max(t.top, p.inView.t), b = Math.min(t.bottom, p.inView.b);
        if (rr - l < 2 || b - tt < 2) continue;
        let hit = 0, count = 0;
        for (let y = tt + 0.5; y < b; y += 2) for (let x = l + 0.5; x < rr; x += 2) { count++; if (opaqueAt(x, y)) hit++; }
        if (hit > count * 0.05) under = true;
      }
      if (under) {
        report('picture-under-text', el, 'picture ' + file + ' drawn under the text "' + n.textContent.trim().slice(0, 20) + '"');
        break;
      }
    }
  }
  return faults;
})`;

/** The pictures drawn as a header's background, under its texts by design (by file name). */
export const BACKGROUNDS = ['home_company_img', 'mine_bgImg', 'launch_bg'];

/** The elements and pictures of the page on screen that do not fit, as above. */
export async function layoutFaults(page: Page, backgrounds: string[] = BACKGROUNDS): Promise<LayoutFault[]> {
  // the pictures drawn before they are judged
  await page.waitForFunction(`[...document.images].every((i) => i.complete)`, undefined, { timeout: 8000 });
  // CHECK is a parenthesised async function, so adding the argument list makes one expression
  // whose promise evaluate awaits; JSON.stringify turns the names into an array literal with
  // quotes escaped. The cast is not checked at run time. The wait above must come first, since an
  // img that is not complete is skipped by the box checks; a failed one counts as complete but has
  // no natural width and is skipped too. If the wait times out, this rejects and nothing is
  // judged. The names match as prefixes of the file name and lift only the 'picture-under-text'
  // check; an empty list exempts no picture.
  return (await page.evaluate(`${CHECK}(${JSON.stringify(backgrounds)})`)) as LayoutFault[];
}
