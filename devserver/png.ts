// Small PNG pictures drawn in code, so the stand-in ships no binary files:
// menu icons, card pictures, the app logo.

import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const MAX_SIDE = 2048;

let crcTable: Uint32Array | null = null;

/** CRC-32 as PNG chunks use it (zlib.crc32 only exists from Node 22 on). */
export function crc32(data: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture whose pixels `paint` gives, one call per pixel. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    throw new RangeError(`picture size out of range: ${width}x${height}`);
  }
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter "none"
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y);
      const at = y * stride + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** "#rrggbb" as an opaque colour. */
export function hexColour(hex: string): Rgba {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), 255];
}

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * A rounded square in `colour` with a white mark in its middle, so icons read
 * as icons and not as coloured holes.
 */
export function iconPng(colour: Rgba, side = 48): Buffer {
  const radius = side * 0.22;
  const markFrom = side * 0.34;
  const markTo = side - markFrom;
  return drawPng(side, side, (x, y) => {
    if (!insideRounded(x + 0.5, y + 0.5, side, side, radius)) return CLEAR;
    const inMark = x >= markFrom && x < markTo && y >= markFrom && y < markTo;
    return inMark ? WHITE : colour;
  });
}

/** A banner-like picture: `colour` fading to a lighter tone from left to right. */
export function cardPng(colour: Rgba, width = 320, height = 200): Buffer {
  const [r, g, b] = colour;
  return drawPng(width, height, (x) => {
    const t = (x / Math.max(width - 1, 1)) * 0.55;
    return [lighten(r, t), lighten(g, t), lighten(b, t), 255];
  });
}

function lighten(channel: number, t: number): number {
  return Math.round(channel + (255 - channel) * t);
}

function insideRounded(x: number, y: number, width: number, height: number, radius: number): boolean {
  const cx = x < radius ? radius : x > width - radius ? width - radius : x;
  const cy = y < radius ? radius : y > height - radius ? height - radius : y;
  const dx = x - cx;
  const dy = y - cy;
  return dx * dx + dy * dy <= radius * radius;
}
