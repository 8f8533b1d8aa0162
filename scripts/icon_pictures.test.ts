/** @jest-environment node */
// The icon pictures are the icon font's glyphs as make_images.ts draws them, at 1x, 2x and
// 3x, so none is left a placeholder shape.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/harness';
import { ICON_GLYPHS, ICON_PICTURES } from './icon_pictures';
import { iconSvg, pictureHtml } from './make_images';

const ROOT = path.resolve(__dirname, '..');
const variant = (file: string, scale: number) => (scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`));

/**
 * A PNG opens with its IHDR chunk, which holds the width at byte 16 and the height at byte 20,
 * both big-endian, so 24 bytes are enough.
 */
function size(file: string): [number, number] {
  const head = fs.readFileSync(file).subarray(0, 24);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

it('names a glyph of the font for each icon picture, and covers the pictures that stood in for icons', () => {
  // The file name sits in both pairs only so that a failure shows which picture it was; an unknown
  // glyph gives undefined, which any(Number) rejects.
  for (const p of ICON_PICTURES) expect([p.file, ICON_GLYPHS[p.glyph]]).toEqual([p.file, expect.any(Number)]);
  const names = ICON_PICTURES.map((p) => path.basename(p.file));
  // Only these names are required, so the list may hold more, such as msg_delete.png.
  expect(names).toEqual(
    expect.arrayContaining([
      'item_list_head.png',
      ...[0, 1, 2, 3, 4, 5].map((c) => `status_img_${c}.png`),
      'carhome_1.png',
      'carhome_2.png',
      'carhome_3.png',
      'wechat.png',
      'alipay.png',
      'system_icon.png',
      'work_icon.png',
      'comment_icon.png',
      'msg_clean_icon.png',
      'msg_set_icon.png',
    ]),
  );
});

it.each(ICON_PICTURES.map((p) => [p.file, p] as const))('%s keeps its size, at 1x, 2x and 3x', (file, p) => {
  // carhome_1.png, listed as 112 by 88, must be 224 by 176 at 2x and 336 by 264 at 3x.
  for (const scale of [1, 2, 3])
    expect(size(path.join(ROOT, variant(file, scale)))).toEqual([p.w * scale, p.h * scale]);
});

describe('the files hold the glyphs', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage();
  }, 60_000);
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error the one reported.
  afterAll(() => browser?.close());

  /** The mean difference of two PNGs of one size, per channel, 0 to 255. */
  const difference = (a: Buffer, b: Buffer): Promise<number> =>
    page.evaluate(
      `(async ([a, b]) => {
        const pixels = async (src) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + src;
          await img.decode();
          const c = document.createElement('canvas');
          [c.width, c.height] = [img.width, img.height];
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, c.width, c.height).data;
        };
        const [x, y] = [await pixels(a), await pixels(b)];
        if (x.length !== y.length) return 255;
        let sum = 0;
        for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
        return sum / x.length;
      })(${JSON.stringify([a.toString('base64'), b.toString('base64')])})`,
    );

  it.each(ICON_PICTURES.map((p) => [p.file, p] as const))('%s', async (file, p) => {
    await page.setViewportSize({ width: p.w, height: p.h });
    await page.setContent(pictureHtml(iconSvg(p)));
    // The embedded font must be loaded before the screenshot, or the glyph could be missing from
    // it.
    await page.evaluate('document.fonts.ready');
    // The background is left out as it is in the written files; an opaque page would differ in the
    // alpha channel.
    const drawn = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
    // A mean below 3 of 255 allows slight rendering differences. Pictures of different pixel
    // counts score 255 and fail.
    expect(await difference(drawn, fs.readFileSync(path.join(ROOT, variant(file, 2))))).toBeLessThan(3);
  });
});
