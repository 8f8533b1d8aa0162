import {
  _calculateDefaultArea,
  _getViewInBoundaries,
  _minimumScale,
  area,
  centredView,
  coverRatio,
  CropAction,
  cropActionOf,
  cropScale,
  EMPTY_RECT,
  fastOutSlowIn,
  imageDrawRect,
  overlayAlpha,
  panView,
  rect,
  type Rect,
  sampleSize,
  settleTarget,
  zoomView,
} from './img_crop_geometry';

const close = (actual: Rect | null, expected: Rect) => {
  expect(actual).not.toBeNull();
  for (const k of ['left', 'top', 'width', 'height'] as const) expect(actual![k]).toBeCloseTo(expected[k], 9);
};

// A 300 x 300 drawing area and a frame that leaves 10 % on each side.
const B = { width: 300, height: 300 };
const FRAME = rect(0.1, 0.1, 0.8, 0.8);

describe('_calculateDefaultArea', () => {
  it.each([
    ['no height', 0, 800],
    ['no width', 600, 0],
    ['unknown height', null, 800],
    ['unreadable width', 600, Number.NaN],
  ])('is empty while the image size is unknown (%s)', (_n, ih, iw) => {
    expect(_calculateDefaultArea(ih, iw, 1, 1, 375, 167.5)).toEqual(EMPTY_RECT);
  });

  // The crop page: the surface is the whole screen, its chip radius (W - 40) / 2.
  it.each([
    ['portrait photo, phone', 375, 812, 3024, 4032],
    ['landscape photo, phone', 375, 812, 4032, 3024],
    ['square picture, phone', 390, 844, 1000, 1000],
    ['panorama, wide browser window', 1280, 720, 6000, 1000],
    ['tall strip, small phone', 320, 568, 200, 3000],
  ])('frames a centred square of side bw (W - 40) / (W - 20): %s', (_n, W, H, iw, ih) => {
    const b = { width: W - 10, height: H - 10 };
    const r = coverRatio(b, iw, ih);
    const view = centredView(b, iw, ih, 1, r);
    const frame = _calculateDefaultArea(ih, iw, view.height, view.width, W, (W - 40) / 2);
    const side = (b.width * (W - 40)) / (W - 20);
    expect(frame.width * b.width).toBeCloseTo(side, 6);
    expect(frame.height * b.height).toBeCloseTo(side, 6);
    // centred in the boundaries
    expect(frame.left + frame.width / 2).toBeCloseTo(0.5, 9);
    expect(frame.top + frame.height / 2).toBeCloseTo(0.5, 9);
  });
});

describe('loading placement', () => {
  it.each([
    ['wider than the area', 1200, 600, rect(-0.25, 0, 0.5, 1), { width: 600, height: 300 }],
    ['taller than the area', 600, 1200, rect(0, -0.25, 1, 0.5), { width: 300, height: 600 }],
    ["the area's own shape", 600, 600, rect(0, 0, 1, 1), { width: 300, height: 300 }],
  ])('covers the area with the image centred (%s)', (_n, iw, ih, view, drawnSize) => {
    const r = coverRatio(B, iw, ih);
    const v = centredView(B, iw, ih, 1, r);
    close(v, view);
    const drawn = imageDrawRect(v, iw, ih, 1, r);
    expect(drawn.width).toBeCloseTo(drawnSize.width, 9);
    expect(drawn.height).toBeCloseTo(drawnSize.height, 9);
    // centred: as much of the image hangs out on either side
    expect(drawn.left).toBeCloseTo((B.width - drawn.width) / 2, 9);
    expect(drawn.top).toBeCloseTo((B.height - drawn.height) / 2, 9);
  });
});

describe('area', () => {
  it('is null while the image has no placement', () => {
    expect(area(EMPTY_RECT, FRAME, 1)).toBeNull();
    expect(area(rect(0.2, 0.2, 0, 1), FRAME, 1)).toBeNull();
  });

  const wide = centredView(B, 1200, 600, 1, 0.5); // (-0.25, 0, 0.5, 1)
  const square = rect(0, 0, 1, 1);
  it.each<[string, Rect, number, Rect]>([
    ['square image at zoom 1: the frame itself', square, 1, FRAME],
    // zoom 2 about the centre: the frame holds the middle 40 %
    ['square image zoomed to 2', zoomView(square, 1, 2, B, 600, 600, 0.5).view, 2, rect(0.3, 0.3, 0.4, 0.4)],
    // 480 x 480 pixels out of the middle of a 1200 x 600 image
    ['wide image at zoom 1', wide, 1, rect(0.3, 0.1, 0.4, 0.8)],
    [
      'wide image dragged 60 points right',
      panView(wide, { dx: 60, dy: 0 }, 1200, 600, 1, 0.5),
      1,
      rect(0.2, 0.1, 0.4, 0.8),
    ],
  ])('gives the frame in fractions of the image: %s', (_n, view, s, expected) => {
    close(area(view, FRAME, s), expected);
  });

  it('tells how much of the image the frame holds; nothing without a frame', () => {
    expect(cropScale(FRAME, 1)).toBeCloseTo(0.8, 9);
    expect(cropScale(rect(0.1, 0.2, 0.8, 0.6), 2)).toBeCloseTo(0.3, 9);
    expect(cropScale(EMPTY_RECT, 1)).toBe(0);
    expect(cropScale(FRAME, 0)).toBe(0);
    // the crop samples the image to about 1000 pixels across the frame
    expect(sampleSize(0.94)).toBe(1064);
    expect(sampleSize(0.8 / 3)).toBe(3750);
  });
});

describe('_minimumScale', () => {
  it.each([
    // the 300-point-high drawing of a wide image must still cover the 240-point frame
    ['wide image: its height binds', 1200, 600, 300, 0.8],
    ['tall image: its width binds', 600, 1200, 300, 0.8],
    ['square image', 600, 600, 300, 0.8],
    ['never above the maximum', 1200, 600, 0.5, 0.5],
  ])('%s', (_n, iw, ih, max, expected) => {
    expect(_minimumScale(B, iw, ih, coverRatio(B, iw, ih), FRAME, max)).toBeCloseTo(expected, 9);
  });
});

describe('_getViewInBoundaries', () => {
  const square = (left: number, top: number) => rect(left, top, 1, 1);
  it.each<[string, Rect, number, Rect]>([
    ['inside: unchanged', square(0.05, -0.05), 1, square(0.05, -0.05)],
    // the image's left edge comes back to the frame's left edge (0.1 of 300 points)
    ['dragged too far right', square(0.3, 0), 1, square(0.1, 0)],
    // its right edge comes back to the frame's right edge
    ['dragged too far left', square(-0.5, 0), 1, square(-0.1, 0)],
    ['dragged out on both axes', square(0.4, -0.7), 1, square(0.1, -0.1)],
    // at zoom 2 the image is 600 points: it may hang out 330 points on the left
    ['zoomed: the bound widens', square(-0.6, 0), 2, square(-0.55, 0)],
    ['zoomed: still inside', square(-0.5, -0.2), 2, square(-0.5, -0.2)],
  ])('%s', (_n, view, z, expected) => {
    close(_getViewInBoundaries(view, FRAME, z), expected);
  });

  it('keeps the frame covered after the settle for any release', () => {
    for (const [left, top, s] of [
      [0.9, 0.9, 0.3],
      [-2, 0.4, 5],
      [0.2, -1.3, 400],
      [-0.3, -0.3, 1],
    ]) {
      const min = _minimumScale(B, 600, 600, 0.5, FRAME, 300);
      const settled = settleTarget(rect(left, top, 1, 1), FRAME, s, min, 300);
      const a = area(settled.view, FRAME, settled.scale)!;
      expect(a.left).toBeGreaterThanOrEqual(-1e-9);
      expect(a.top).toBeGreaterThanOrEqual(-1e-9);
      expect(a.left + a.width).toBeLessThanOrEqual(1 + 1e-9);
      expect(a.top + a.height).toBeLessThanOrEqual(1 + 1e-9);
    }
  });
});

describe('gestures', () => {
  it.each([
    // one finger, or two that keep their span exactly, pan
    [0, 1.0, CropAction.moving],
    [0, 1.0000001, CropAction.scaling],
    [0, 0.5, CropAction.scaling],
    [0.01, 1.0, CropAction.scaling],
  ])('rotation %p and scale %p: %s', (rotation, factor, action) => {
    expect(cropActionOf(rotation, factor)).toBe(action);
  });

  it('a zoom keeps the centre of the boundaries on the same image point', () => {
    const start = rect(-0.1, 0.05, 1, 1);
    for (const g of [0.5, 1.7, 3]) {
      const { scale, view } = zoomView(start, 1.2, g, B, 600, 600, 0.5);
      const before = imageDrawRect(start, 600, 600, 1.2, 0.5);
      const after = imageDrawRect(view, 600, 600, scale, 0.5);
      const point = (d: Rect) => (150 - d.left) / d.width;
      expect(scale).toBeCloseTo(1.2 * g, 9);
      expect(point(after)).toBeCloseTo(point(before), 9);
    }
  });

  it.each([
    ['zoomed out below the minimum', 0.3, 0.8],
    ['zoomed in above 300', 420, 300],
    ['within bounds', 2.5, 2.5],
  ])('a release %s settles the zoom within bounds', (_n, s, expected) => {
    expect(settleTarget(rect(0, 0, 1, 1), FRAME, s, 0.8, 300).scale).toBe(expected);
  });
});

describe('looks', () => {
  it('dims dark at rest and light while touched', () => {
    expect(overlayAlpha(0)).toBe(178);
    expect(overlayAlpha(1)).toBe(76);
    expect(overlayAlpha(0.5)).toBe(127);
  });

  it('eases fast out, slow in', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // reference values of cubic-bezier(0.4, 0, 0.2, 1)
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(fastOutSlowIn(0.75)).toBeCloseTo(0.9594, 3);
    let last = 0;
    for (let t = 0.05; t <= 1; t += 0.05) {
      expect(fastOutSlowIn(t)).toBeGreaterThanOrEqual(last);
      last = fastOutSlowIn(t);
    }
  });
});
