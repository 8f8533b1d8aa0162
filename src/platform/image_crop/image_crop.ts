import { ImageCropError, type ImageCropChannel, type ImageCropMethod } from './image_crop_channel';
import { ManipulatorImageCropChannel } from './manipulator_image_crop';

/** A crop area as fractions of the image. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The caller's side of the image-crop plugin. Files are local addresses (paths or URIs). */
export class ImageCrop {
  private static _channel: ImageCropChannel | null = null;

  static get channel(): ImageCropChannel {
    if (!ImageCrop._channel) ImageCrop._channel = new ManipulatorImageCropChannel();
    return ImageCrop._channel;
  }

  /** Puts a plugin in place (a test's stand-in); null goes back to the default one. */
  static setChannel(channel: ImageCropChannel | null): void {
    ImageCrop._channel = channel;
  }

  /** The former name of `setChannel`, which read as a React hook; kept for its callers. */
  static useChannel(channel: ImageCropChannel | null): void {
    ImageCrop.setChannel(channel);
  }

  /** The file brought within `size` pixels in either dimension. */
  static sampleImage(file: string, size: number): Promise<string> {
    return ImageCrop.call('sampleImage', { path: file, maximumWidth: size, maximumHeight: size });
  }

  /** The part of the file inside `area`. */
  static cropImage(area: CropArea, file: string): Promise<string> {
    return ImageCrop.call('cropImage', {
      path: file,
      left: area.left,
      top: area.top,
      right: area.left + area.width,
      bottom: area.top + area.height,
      scale: 1.0,
    });
  }

  private static async call(method: ImageCropMethod, args: Record<string, unknown>): Promise<string> {
    const reply = await ImageCrop.channel.invokeMethod(method, args);
    if (typeof reply !== 'string' || reply === '') throw new ImageCropError(method, 'no file in the reply');
    return reply;
  }
}
