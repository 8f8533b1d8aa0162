import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { ImageCropError, type ImageCropChannel, type ImageCropMethod } from './image_crop_channel';

/** JPEG keeps the avatar small; 0.9 shows no visible loss at avatar sizes. */
const SAVE_OPTIONS = { format: SaveFormat.JPEG, compress: 0.9 } as const;

export interface PixelSize {
  width: number;
  height: number;
}

export interface PixelCrop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

function finiteNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * The size of an image of `size` brought within `maxWidth` x `maxHeight`, its proportions
 * kept; null when it fits already (it is never enlarged).
 */
export function sampledSize(size: PixelSize, maxWidth: number, maxHeight: number): PixelSize | null {
  const factor = Math.min(maxWidth / size.width, maxHeight / size.height);
  if (!(factor < 1)) return null;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/**
 * The pixels between the fractional edges of an image of `size`, kept inside the image and
 * at least one pixel each way; null when the edges enclose nothing.
 */
export function cropPixels(
  size: PixelSize,
  edges: { left: number; top: number; right: number; bottom: number },
): PixelCrop | null {
  const { left, top, right, bottom } = edges;
  if (!(left < right) || !(top < bottom)) return null;
  const x0 = Math.min(Math.max(Math.round(left * size.width), 0), size.width - 1);
  const y0 = Math.min(Math.max(Math.round(top * size.height), 0), size.height - 1);
  const x1 = Math.min(Math.max(Math.round(right * size.width), x0 + 1), size.width);
  const y1 = Math.min(Math.max(Math.round(bottom * size.height), y0 + 1), size.height);
  return { originX: x0, originY: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * The crop plugin over expo-image-manipulator, which does the pixel work natively on the
 * phone and on a canvas in the browser. Results are new files (blob: addresses on the web).
 */
export class ManipulatorImageCropChannel implements ImageCropChannel {
  async invokeMethod(method: ImageCropMethod, args: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'sampleImage':
        return this.sampleImage(args);
      case 'cropImage':
        return this.cropImage(args);
      default:
        throw new ImageCropError(String(method), 'not implemented');
    }
  }

  private async sampleImage(args: Record<string, unknown>): Promise<string> {
    const path = text(args.path);
    const maxWidth = finiteNumber(args.maximumWidth);
    const maxHeight = finiteNumber(args.maximumHeight);
    if (path === null || maxWidth === null || maxHeight === null || maxWidth < 1 || maxHeight < 1) {
      throw new ImageCropError('sampleImage', 'bad arguments');
    }
    const context = ImageManipulator.manipulate(path);
    try {
      const loaded = await context.renderAsync();
      const target = sampledSize({ width: loaded.width, height: loaded.height }, maxWidth, maxHeight);
      // an image that fits already is handed back as it is, without a second encoding
      if (target === null) return path;
      const sampled = await context.resize(target).renderAsync();
      try {
        return (await sampled.saveAsync(SAVE_OPTIONS)).uri;
      } finally {
        sampled.release?.();
      }
    } finally {
      context.release?.();
    }
  }

  private async cropImage(args: Record<string, unknown>): Promise<string> {
    const path = text(args.path);
    const left = finiteNumber(args.left);
    const top = finiteNumber(args.top);
    const right = finiteNumber(args.right);
    const bottom = finiteNumber(args.bottom);
    const scale = finiteNumber(args.scale) ?? 1.0;
    if (path === null || left === null || top === null || right === null || bottom === null || !(scale > 0)) {
      throw new ImageCropError('cropImage', 'bad arguments');
    }
    const context = ImageManipulator.manipulate(path);
    try {
      const loaded = await context.renderAsync();
      const crop = cropPixels({ width: loaded.width, height: loaded.height }, { left, top, right, bottom });
      if (crop === null) throw new ImageCropError('cropImage', 'empty area');
      context.crop(crop);
      if (scale !== 1.0) {
        context.resize({
          width: Math.max(1, Math.round(crop.width * scale)),
          height: Math.max(1, Math.round(crop.height * scale)),
        });
      }
      const cropped = await context.renderAsync();
      try {
        return (await cropped.saveAsync(SAVE_OPTIONS)).uri;
      } finally {
        cropped.release?.();
      }
    } finally {
      context.release?.();
    }
  }
}
