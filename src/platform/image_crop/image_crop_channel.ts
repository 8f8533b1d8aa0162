/** The two calls of the image-crop plugin. */
export type ImageCropMethod = 'sampleImage' | 'cropImage';

/**
 * The plugin's side of the crop calls, in the shape of a method channel: a method name and
 * a map of arguments in, the path of a readable image file out. An implementation rejects
 * when it cannot answer.
 *
 * "sampleImage" {"path", "maximumWidth", "maximumHeight"}: the image at "path" brought
 * within that many pixels in either dimension.
 * "cropImage" {"path", "left", "top", "right", "bottom", "scale"}: the part of the image
 * between those edges, given as fractions of its width and height, its size multiplied by
 * "scale".
 */
export interface ImageCropChannel {
  invokeMethod(method: ImageCropMethod, args: Record<string, unknown>): Promise<unknown>;
}

/** A failure the plugin reports for a call, with the method it answered. */
export class ImageCropError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'ImageCropError';
  }
}
