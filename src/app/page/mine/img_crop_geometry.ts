// The crop view's arithmetic, free of any view so that it can be checked on its own.
//
// Units: the boundaries (bw x bh) are the surface in points minus the edge inset. The image
// is iw x ih pixels; at zoom s it is drawn iw * s * r points wide, r being the factor that
// makes it cover the boundaries at zoom 1. `view` places the image in units of the drawn
// image, `area` (the frame) is in fractions of the boundaries.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

export const EMPTY_RECT: Readonly<Rect> = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

export function rect(left: number, top: number, width: number, height: number): Rect {
  return { left, top, width, height };
}

export function rectRight(r: Rect): number {
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  return r.top + r.height;
}

/** Empty when it encloses nothing (NaN edges count as nothing). */
export function isEmptyRect(r: Rect | null | undefined): boolean {
  if (!r) return true;
  return !(r.left < rectRight(r) && r.top < rectBottom(r));
}

export function shortestSide(r: Rect): number {
  return Math.min(Math.abs(r.width), Math.abs(r.height));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return rect(lerp(a.left, b.left, t), lerp(a.top, b.top, t), lerp(a.width, b.width, t), lerp(a.height, b.height, t));
}

function positive(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** The factor that makes the image cover the boundaries at zoom 1. */
export function coverRatio(boundaries: Size, imageWidth: number, imageHeight: number): number {
  return Math.max(boundaries.width / imageWidth, boundaries.height / imageHeight);
}

/** The image centred in the boundaries at zoom `scale`: the placement after loading. */
export function centredView(
  boundaries: Size,
  imageWidth: number,
  imageHeight: number,
  scale: number,
  ratio: number,
): Rect {
  const vw = boundaries.width / (imageWidth * scale * ratio);
  const vh = boundaries.height / (imageHeight * scale * ratio);
  return rect((vw - 1) / 2, (vh - 1) / 2, vw, vh);
}

/**
 * The default frame: a centred square, 10 points in from the sides of a screen `screenWidth`
 * wide plus whatever `chipRadius` leaves over, as fractions of the boundaries. Empty while
 * the image's size is unknown.
 */
export function _calculateDefaultArea(
  imageHeight: number | null | undefined,
  imageWidth: number | null | undefined,
  viewHeight: number,
  viewWidth: number,
  screenWidth: number,
  chipRadius: number,
): Rect {
  if (!positive(imageHeight) || !positive(imageWidth)) return { ...EMPTY_RECT };
  const inner = screenWidth - 20;
  const wf = 1 - (inner - 2 * chipRadius) / inner;
  const hf = (imageWidth * viewWidth * wf) / (imageHeight * viewHeight);
  return rect((1 - wf) / 2, (1 - hf) / 2, wf, hf);
}

/** The frame as fractions of the image; null while the image has no placement. */
export function area(view: Rect, frame: Rect, scale: number): Rect | null {
  if (isEmptyRect(view)) return null;
  return rect(
    (frame.left * view.width) / scale - view.left,
    (frame.top * view.height) / scale - view.top,
    (frame.width * view.width) / scale,
    (frame.height * view.height) / scale,
  );
}

/** How much of the image the frame holds: the frame's shortest side over the zoom; 0 without a frame. */
export function cropScale(frame: Rect, scale: number): number {
  if (!(scale > 0)) return 0;
  return shortestSide(frame) / scale;
}

/** The zoom at which the image just covers the frame, never above `maximumScale`. */
export function _minimumScale(
  boundaries: Size,
  imageWidth: number,
  imageHeight: number,
  ratio: number,
  frame: Rect,
  maximumScale: number,
): number {
  const byWidth = (boundaries.width * frame.width) / (imageWidth * ratio);
  const byHeight = (boundaries.height * frame.height) / (imageHeight * ratio);
  return Math.min(maximumScale, Math.max(byWidth, byHeight));
}

/**
 * The placement nearest to `view` that keeps the frame inside the image at zoom `scale`:
 * the image moves no further than needed, and keeps its size.
 */
export function _getViewInBoundaries(view: Rect, frame: Rect, scale: number): Rect {
  const left = Math.max(
    Math.min(view.left, (frame.left * view.width) / scale),
    (rectRight(frame) * view.width) / scale - 1,
  );
  const top = Math.max(
    Math.min(view.top, (frame.top * view.height) / scale),
    (rectBottom(frame) * view.height) / scale - 1,
  );
  return rect(left, top, view.width, view.height);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export enum CropAction {
  none = 'none',
  moving = 'moving',
  scaling = 'scaling',
}

/** A gesture pans only while it neither turns nor changes its span at all. */
export function cropActionOf(rotation: number, scaleFactor: number): CropAction {
  return rotation === 0 && scaleFactor === 1.0 ? CropAction.moving : CropAction.scaling;
}

/** `view` moved by a finger's travel in points. */
export function panView(
  view: Rect,
  delta: Offset,
  imageWidth: number,
  imageHeight: number,
  scale: number,
  ratio: number,
): Rect {
  return rect(
    view.left + delta.dx / (imageWidth * scale * ratio),
    view.top + delta.dy / (imageHeight * scale * ratio),
    view.width,
    view.height,
  );
}

/**
 * The zoom `startScale` x `factor` and the placement that keeps the centre of the
 * boundaries where it was when the gesture started (not the focal point).
 */
export function zoomView(
  startView: Rect,
  startScale: number,
  factor: number,
  boundaries: Size,
  imageWidth: number,
  imageHeight: number,
  ratio: number,
): { scale: number; view: Rect } {
  const scale = startScale * factor;
  const dx = (boundaries.width * (1 - factor)) / (imageWidth * scale * ratio);
  const dy = (boundaries.height * (1 - factor)) / (imageHeight * scale * ratio);
  return { scale, view: rect(startView.left + dx / 2, startView.top + dy / 2, startView.width, startView.height) };
}

/** Where a released gesture settles: the zoom brought within bounds and the frame kept covered. */
export function settleTarget(
  view: Rect,
  frame: Rect,
  scale: number,
  minimumScale: number,
  maximumScale: number,
): { scale: number; view: Rect } {
  const target = clamp(scale, minimumScale, maximumScale);
  return { scale: target, view: _getViewInBoundaries(view, frame, target) };
}

/** Where the whole image is drawn inside the drawing area, in points. */
export function imageDrawRect(view: Rect, imageWidth: number, imageHeight: number, scale: number, ratio: number): Rect {
  const w = imageWidth * scale * ratio;
  const h = imageHeight * scale * ratio;
  return rect(view.left * w, view.top * h, w, h);
}

/** The frame in points inside a drawing area of `size`. */
export function frameDrawRect(size: Size, frame: Rect): Rect {
  return rect(size.width * frame.left, size.height * frame.top, size.width * frame.width, size.height * frame.height);
}

/** The dimming outside the frame: 0.7 at rest, 0.3 while touched; as an 8-bit alpha. */
export function overlayAlpha(active: number): number {
  const opacity = 0.3 * active + 0.7 * (1 - active);
  return Math.trunc(opacity * 255);
}

/** The largest side of the sampled image for a crop: the integer nearest to 1000 / `scale`. */
export function sampleSize(scale: number): number {
  return Math.round(1000 / scale);
}

/** The cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // bisection on x: monotone for control points inside [0, 1]
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The fast-out-slow-in curve of the material motion guidelines. */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);
