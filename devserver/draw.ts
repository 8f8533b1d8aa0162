// A small vector canvas for the seeded pictures. Every shape is a signed distance
// (negative inside), so one sample per pixel still gives smooth edges, and each shape
// only visits the pixels of its bounding box: a whole seed draws in milliseconds.

import { encodePng, type Rgba } from './png';

export type { Rgba } from './png';

/** [left, top, right, bottom] in drawing units. */
export type Box = readonly [number, number, number, number];

export interface Shape {
  /** Distance from (x, y) to the outline in drawing units; negative inside. */
  readonly d: (x: number, y: number) => number;
  readonly box: Box;
}

/** A colour, or one per point (in drawing units) for gradients. */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

const EVERYWHERE: Box = [-1e9, -1e9, 1e9, 1e9];

/** sqrt(x² + y²); Math.hypot is several times slower, and this runs per pixel. */
function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => len(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** Close enough to the true distance for the small ratios the pictures use. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return { d: (x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m, box: [cx - rx, cy - ry, cx + rx, cy + ry] };
}

/** A box from its top left corner, with rounded corners of radius `r`. */
export function rect(left: number, top: number, width: number, height: number, r = 0): Shape {
  const hx = width / 2;
  const hy = height / 2;
  const cx = left + hx;
  const cy = top + hy;
  const rr = Math.min(r, hx, hy);
  return {
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx + rr;
      const qy = Math.abs(y - cy) - hy + rr;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
    },
    box: [left, top, left + width, top + height],
  };
}

/** A stroke from (x1, y1) to (x2, y2) with round ends. */
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  const h = width / 2;
  return {
    d: (x, y) => {
      const t = Math.min(Math.max(((x - x1) * dx + (y - y1) * dy) / len2, 0), 1);
      return len(x - x1 - dx * t, y - y1 - dy * t) - h;
    },
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
  };
}

/** Strokes through the points in turn. */
export function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++)
    parts.push(line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width));
  return union(...parts);
}

/** A closed polygon (any winding, convex or not). */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const n = points.length;
  return {
    d: (x, y) => {
      let best2 = Infinity;
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const ax = xs[j];
        const ay = ys[j];
        const ex = xs[i] - ax;
        const ey = ys[i] - ay;
        let t = ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1);
        t = t < 0 ? 0 : t > 1 ? 1 : t;
        const qx = x - ax - ex * t;
        const qy = y - ay - ey * t;
        const q2 = qx * qx + qy * qy;
        if (q2 < best2) best2 = q2;
        if (ay > y !== ys[i] > y && x < (ex * (y - ay)) / ey + ax) inside = !inside;
      }
      const best = Math.sqrt(best2);
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** A circle outline of stroke `width` centred on radius `r`. */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const o = r + width / 2;
  return { d: (x, y) => Math.abs(len(x - cx, y - cy) - r) - width / 2, box: [cx - o, cy - o, cx + o, cy + o] };
}

/** A wavy stroke y = y0 + amp·sin(2π(x − x0)/period) from x0 to x1. */
export function wave(x0: number, x1: number, y0: number, amp: number, period: number, width: number): Shape {
  const k = (2 * Math.PI) / period;
  const h = width / 2;
  return {
    d: (x, y) => {
      const cx = Math.min(Math.max(x, x0), x1);
      const slope = amp * k * Math.cos(k * (cx - x0));
      const off = (y - (y0 + amp * Math.sin(k * (cx - x0)))) / Math.sqrt(1 + slope * slope);
      return len(x - cx, off) - h;
    },
    box: [x0 - h, y0 - amp - h, x1 + h, y0 + amp + h],
  };
}

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45): Shape {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** The half plane on the side the normal (nx, ny) points to from the point (px, py). */
export function halfPlane(px: number, py: number, nx: number, ny: number): Shape {
  const n = len(nx, ny) || 1;
  return { d: (x, y) => -((x - px) * nx + (y - py) * ny) / n, box: EVERYWHERE };
}

export function union(...shapes: Shape[]): Shape {
  const boxes = shapes.map((s) => s.box);
  return {
    // A part cannot be nearer than its box, so parts whose box is farther than the
    // best distance so far are skipped; plain loops, as this runs once per pixel.
    d: (x, y) => {
      let d = Infinity;
      for (let i = 0; i < shapes.length; i++) {
        const b = boxes[i];
        const bx = b[0] - x > 0 ? b[0] - x : x - b[2] > 0 ? x - b[2] : 0;
        const by = b[1] - y > 0 ? b[1] - y : y - b[3] > 0 ? y - b[3] : 0;
        if (bx * bx + by * by >= d * d && d > 0) continue;
        const di = shapes[i].d(x, y);
        if (di < d) d = di;
      }
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** `a` with `b` cut out of it. */
export function subtract(a: Shape, b: Shape): Shape {
  return { d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)), box: a.box };
}

/** The shape grown (or, negative, shrunk) by `by` units all round; for outlines. */
export function grow(s: Shape, by: number): Shape {
  return { d: (x, y) => s.d(x, y) - by, box: [s.box[0] - by, s.box[1] - by, s.box[2] + by, s.box[3] + by] };
}

/** The shape turned by `degrees` (clockwise on screen) about (cx, cy). */
export function rotate(s: Shape, degrees: number, cx: number, cy: number): Shape {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const corners = [
    [s.box[0], s.box[1]],
    [s.box[2], s.box[1]],
    [s.box[0], s.box[3]],
    [s.box[2], s.box[3]],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  const wide = s.box === EVERYWHERE || s.box.some((v) => Math.abs(v) >= 1e9);
  return {
    d: (x, y) => s.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: wide
      ? EVERYWHERE
      : [
          Math.min(...corners.map((c) => c[0])),
          Math.min(...corners.map((c) => c[1])),
          Math.max(...corners.map((c) => c[0])),
          Math.max(...corners.map((c) => c[1])),
        ],
  };
}

export function moved(s: Shape, dx: number, dy: number): Shape {
  return { d: (x, y) => s.d(x - dx, y - dy), box: [s.box[0] + dx, s.box[1] + dy, s.box[2] + dx, s.box[3] + dy] };
}

/** Top to bottom from `top` at y0 to `bottom` at y1 (drawing units). */
export function verticalGradient(top: Rgba, bottom: Rgba, y0: number, y1: number): (x: number, y: number) => Rgba {
  return (_x, y) => mix(top, bottom, (y - y0) / (y1 - y0 || 1));
}

export function horizontalGradient(left: Rgba, right: Rgba, x0: number, x1: number): (x: number, y: number) => Rgba {
  return (x) => mix(left, right, (x - x0) / (x1 - x0 || 1));
}

/** a → b by t in [0, 1]. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = Math.min(Math.max(t, 0), 1);
  return [
    Math.round(a[0] + (b[0] - a[0]) * u),
    Math.round(a[1] + (b[1] - a[1]) * u),
    Math.round(a[2] + (b[2] - a[2]) * u),
    Math.round(a[3] + (b[3] - a[3]) * u),
  ];
}

/** The colour at `alpha` (0 to 1) of its own opacity. */
export function fade(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], Math.round(c[3] * alpha)];
}

/** Lighter (t > 0, towards white) or darker (t < 0, towards black). */
export function shade(c: Rgba, t: number): Rgba {
  return t >= 0 ? mix(c, [255, 255, 255, c[3]], t) : mix(c, [0, 0, 0, c[3]], -t);
}

/**
 * A picture of width × height pixels drawn in units of `unit` pixels, so the same
 * drawing serves any size. Starts transparent; shapes are painted over in order.
 */
export class Canvas {
  /** Premultiplied RGBA, 0 to 1. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly unit = 1,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints the whole canvas. */
  fillAll(paint: Paint): this {
    return this.fill({ d: () => -1e9, box: EVERYWHERE }, paint);
  }

  fill(shape: Shape, paint: Paint): this {
    const u = this.unit;
    const x0 = Math.max(0, Math.floor(shape.box[0] * u) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1] * u) - 1);
    const x1 = Math.min(this.width, Math.ceil(shape.box[2] * u) + 1);
    const y1 = Math.min(this.height, Math.ceil(shape.box[3] * u) + 1);
    const flat = typeof paint === 'function' ? null : paint;
    for (let py = y0; py < y1; py++) {
      const y = (py + 0.5) / u;
      for (let px = x0; px < x1; px++) {
        const x = (px + 0.5) / u;
        const cover = Math.min(Math.max(0.5 - shape.d(x, y) * u, 0), 1);
        if (cover <= 0) continue;
        const c = flat ?? (paint as (x: number, y: number) => Rgba)(x, y);
        const a = (c[3] / 255) * cover;
        const at = (py * this.width + px) * 4;
        const keep = 1 - a;
        this.px[at] = (c[0] / 255) * a + this.px[at] * keep;
        this.px[at + 1] = (c[1] / 255) * a + this.px[at + 1] * keep;
        this.px[at + 2] = (c[2] / 255) * a + this.px[at + 2] * keep;
        this.px[at + 3] = a + this.px[at + 3] * keep;
      }
    }
    return this;
  }

  png(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.px[i * 4 + 3];
      if (a <= 0) continue;
      out[i * 4] = Math.round(Math.min(this.px[i * 4] / a, 1) * 255);
      out[i * 4 + 1] = Math.round(Math.min(this.px[i * 4 + 1] / a, 1) * 255);
      out[i * 4 + 2] = Math.round(Math.min(this.px[i * 4 + 2] / a, 1) * 255);
      out[i * 4 + 3] = Math.round(Math.min(a, 1) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}
