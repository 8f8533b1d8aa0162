/*
 * Exercises the crop code at three levels: the static caller against a recording channel, the two
 * pure size calculations, and the manipulator channel against a mocked `expo-image-manipulator`.
 * The mock treats an image as a width and height filed under its path, so no pixels are decoded. A
 * channel test registers a source size, invokes a method, then looks up the returned address to
 * see what size was saved. The size table, operation log and save counter are shared by the whole
 * file, so they are reset before each test.
 */
import { ImageCrop } from './image_crop';
import type { ImageCropChannel } from './image_crop_channel';
import { cropPixels, ManipulatorImageCropChannel, sampledSize } from './manipulator_image_crop';

// A stand-in for the manipulator: images are sizes, every render and save is recorded.
type Op = {
  resize?: { width?: number; height?: number };
  crop?: { originX: number; originY: number; width: number; height: number };
};
/**
 * Jest hoists `jest.mock` above this declaration and lets its factory refer to outer variables
 * only when their names begin with `mock`. The factory must read this object inside `manipulate`,
 * not while building the module, because the imports can run it before this line has executed.
 */
const mock = {
  images: new Map<string, { width: number; height: number }>(),
  ops: [] as { path: string; op: Op }[],
  saved: 0,
};
/**
 * These are aliases of the same map and array the mock writes to, so a reset has to empty them in
 * place; assigning a new object to `mock.images` or `mock.ops` would leave the aliases stale.
 */
const images = mock.images;
const ops = mock.ops;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (path: string) => {
      const size = mock.images.get(path);
      // An unregistered path yields null here and fails only in `renderAsync`, so a missing file
      // surfaces as a rejected promise, not as a throw from `manipulate`. The copy keeps the
      // registered size apart from the context's own.
      let current = size ? { ...size } : null;
      const ctx = {
        resize(r: { width: number; height: number }) {
          mock.ops.push({ path, op: { resize: r } });
          current = { width: r.width, height: r.height };
          return ctx;
        },
        crop(c: { originX: number; originY: number; width: number; height: number }) {
          mock.ops.push({ path, op: { crop: c } });
          current = { width: c.width, height: c.height };
          return ctx;
        },
        async renderAsync() {
          if (!current) throw new Error('cannot load ' + path);
          const { width, height } = current;
          return {
            width,
            height,
            async saveAsync() {
              // The counter goes up before the name is built, so the first save in a test is
              // out1.jpg. Registering the result lets a test read its size back.
              mock.saved += 1;
              const uri = `file:///cache/out${mock.saved}.jpg`;
              mock.images.set(uri, { width, height });
              return { uri, width, height };
            },
          };
        },
        release() {},
      };
      return ctx;
    },
  },
}));

beforeEach(() => {
  images.clear();
  ops.length = 0;
  mock.saved = 0;
  ImageCrop.setChannel(null);
});

describe('ImageCrop over a channel', () => {
  // The default applies only to undefined, so the null passed by the rejection test really reaches
  // the caller as the reply.
  function recording(reply: unknown = 'file:///out.jpg') {
    const calls: [string, Record<string, unknown>][] = [];
    const channel: ImageCropChannel = {
      invokeMethod: async (method, args) => {
        calls.push([method, args]);
        return reply;
      },
    };
    ImageCrop.setChannel(channel);
    return calls;
  }

  it('asks for the same maximum both ways and crops at scale 1.0', async () => {
    const calls = recording();
    await ImageCrop.sampleImage('file:///a.jpg', 1064);
    await ImageCrop.cropImage({ left: 0.3, top: 0.1, width: 0.4, height: 0.8 }, 'file:///s.jpg');
    expect(calls[0]).toEqual(['sampleImage', { path: 'file:///a.jpg', maximumWidth: 1064, maximumHeight: 1064 }]);
    expect(calls[1][0]).toBe('cropImage');
    expect(Object.keys(calls[1][1])).toEqual(['path', 'left', 'top', 'right', 'bottom', 'scale']);
    expect(calls[1][1]).toMatchObject({ path: 'file:///s.jpg', left: 0.3, top: 0.1, scale: 1.0 });
    // The right edge is computed as 0.3 + 0.4 and the bottom as 0.1 + 0.8, so they are compared
    // with a tolerance for floating-point error.
    expect(calls[1][1].right).toBeCloseTo(0.7, 9);
    expect(calls[1][1].bottom).toBeCloseTo(0.9, 9);
  });

  it.each([[null], [''], [42], [{ path: 'x' }]])('rejects a reply that names no file (%p)', async (reply) => {
    recording(reply);
    await expect(ImageCrop.sampleImage('file:///a.jpg', 10)).rejects.toThrow('sampleImage');
  });
});

// The smaller ratio decides: 4000x3000 within 1000 gives min(0.25, 0.333), hence 1000x750. The
// strip's height becomes 1 * 0.01, which rounds to 0 and is raised to 1.
describe('sampledSize', () => {
  it.each([
    ['larger landscape', { width: 4000, height: 3000 }, 1000, { width: 1000, height: 750 }],
    ['larger portrait', { width: 3024, height: 4032 }, 1000, { width: 750, height: 1000 }],
    ['barely larger', { width: 1001, height: 10 }, 1000, { width: 1000, height: 10 }],
    ['thin strip', { width: 10000, height: 1 }, 100, { width: 100, height: 1 }],
  ])('brings a %s image within the maximum', (_n, size, max, expected) => {
    expect(sampledSize(size, max, max)).toEqual(expected);
  });

  // An exact fit gives a factor of 1, which counts as fitting, so null covers the boundary as well
  // as smaller images.
  it.each([
    [{ width: 1000, height: 1000 }, 1000],
    [{ width: 640, height: 480 }, 3750],
  ])('never enlarges: %p within %p is kept', (size, max) => {
    expect(sampledSize(size, max, max)).toBeNull();
  });
});

describe('cropPixels', () => {
  const size = { width: 1000, height: 500 };
  // Edges are rounded to pixels, then clamped. In the thin case 500.1 rounds to 500, the same as
  // the left edge, so the right edge moves to 501. At the far edge 999.9 rounds to 1000, and the
  // origin is held at 999 to leave one pixel inside.
  it.each([
    [
      'inside',
      { left: 0.3, top: 0.1, right: 0.7, bottom: 0.9 },
      { originX: 300, originY: 50, width: 400, height: 400 },
    ],
    // a frame that a running settle left a hair outside the image
    [
      'a little outside',
      { left: -0.001, top: -0.01, right: 1.002, bottom: 1.01 },
      { originX: 0, originY: 0, width: 1000, height: 500 },
    ],
    [
      'thinner than a pixel',
      { left: 0.5, top: 0.5, right: 0.5001, bottom: 0.5001 },
      { originX: 500, originY: 250, width: 1, height: 1 },
    ],
    [
      'at the far edge',
      { left: 0.9999, top: 0.9999, right: 1.5, bottom: 1.5 },
      { originX: 999, originY: 499, width: 1, height: 1 },
    ],
  ])('%s', (_n, edges, expected) => {
    expect(cropPixels(size, edges)).toEqual(expected);
  });

  // Equal, reversed and NaN edges all fail the `left < right` test; NaN does so because every
  // ordering comparison with it is false.
  it.each([
    { left: 0.5, top: 0, right: 0.5, bottom: 1 },
    { left: 0.6, top: 0, right: 0.4, bottom: 1 },
    { left: Number.NaN, top: 0, right: 1, bottom: 1 },
  ])('encloses nothing: %p', (edges) => {
    expect(cropPixels(size, edges)).toBeNull();
  });
});

describe('ManipulatorImageCropChannel', () => {
  const channel = new ManipulatorImageCropChannel();

  it('samples a large image down and hands back a new file', async () => {
    images.set('file:///big.jpg', { width: 4000, height: 3000 });
    const out = await channel.invokeMethod('sampleImage', {
      path: 'file:///big.jpg',
      maximumWidth: 1000,
      maximumHeight: 1000,
    });
    expect(out).toBe('file:///cache/out1.jpg');
    expect(images.get(out as string)).toEqual({ width: 1000, height: 750 });
  });

  it('hands back an image that fits as it is', async () => {
    images.set('file:///small.jpg', { width: 800, height: 600 });
    const out = await channel.invokeMethod('sampleImage', {
      path: 'file:///small.jpg',
      maximumWidth: 1000,
      maximumHeight: 1000,
    });
    expect(out).toBe('file:///small.jpg');
    // An empty log shows that the path came back without a resize or crop being requested.
    expect(ops).toEqual([]);
  });

  it('cuts exactly the area out of the sampled image', async () => {
    images.set('file:///s.jpg', { width: 1000, height: 750 });
    const out = await channel.invokeMethod('cropImage', {
      path: 'file:///s.jpg',
      left: 0.125,
      top: 0.1,
      right: 0.875,
      bottom: 0.9,
      scale: 1.0,
    });
    // On 1000x750 the edges fall at 125, 75, 875 and 675, leaving 750x600. A single entry also
    // proves that scale 1.0 adds no resize.
    expect(ops).toEqual([
      { path: 'file:///s.jpg', op: { crop: { originX: 125, originY: 75, width: 750, height: 600 } } },
    ]);
    expect(images.get(out as string)).toEqual({ width: 750, height: 600 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['sampleImage', { path: '', maximumWidth: 10, maximumHeight: 10 }],
    ['sampleImage', { path: 'file:///big.jpg', maximumWidth: '10', maximumHeight: 10 }],
    ['cropImage', { path: 'file:///s.jpg', left: 0, top: 0, right: 1 }],
    ['cropImage', { path: 'file:///s.jpg', left: 0.5, top: 0, right: 0.5, bottom: 1, scale: 1 }],
    ['cropImage', { path: 'file:///missing.jpg', left: 0, top: 0, right: 1, bottom: 1, scale: 1 }],
  ])('fails %s on bad arguments or an unreadable file: %p', async (method, args) => {
    // Both files exist, so the first four rows fail on their arguments: an empty path, a numeric
    // string that is not converted, a missing bottom edge, and an area of no width. Only the last
    // row gets as far as a failed load.
    images.set('file:///s.jpg', { width: 100, height: 100 });
    images.set('file:///big.jpg', { width: 4000, height: 3000 });
    await expect(channel.invokeMethod(method as 'sampleImage', args)).rejects.toThrow();
  });
});
