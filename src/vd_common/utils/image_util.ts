import React, { useState } from 'react';
import { Image as RNImage, ImageStyle } from 'react-native';

import { AppColor, toCssColor } from './color_util';
import { DEFAULT_IMAGE_NAME, IMAGE_ASSETS } from './image_assets';
import { Picture as Image, PictureFit, PicturePosition } from '../widgets/picture';

export interface LocalImageOptions {
  alignment?: PicturePosition;
  color?: AppColor | null;
  fit?: PictureFit;
  height?: number;
  width?: number;
}

export interface NetworkImageOptions {
  width?: number;
  height?: number;
  /** How the picture and its placeholder fill the box; cropped to fill unless told. */
  fit?: PictureFit;
}

/** Whether a picture of this file name ships with the app. */
export function hasLocalImage(name: string | null | undefined): boolean {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(IMAGE_ASSETS, name);
}

/** The bundled picture of `name`; the default picture for a name that is not bundled. */
function localSource(name: string | null | undefined): number {
  return hasLocalImage(name) ? IMAGE_ASSETS[name as string] : IMAGE_ASSETS[DEFAULT_IMAGE_NAME];
}

/**
 * The box of a local picture. Without a size an image view has none in React Native, so
 * a missing side is taken from the picture's own size where the platform can tell it.
 */
function localSize(source: number, width?: number, height?: number): ImageStyle {
  if (width !== undefined && height !== undefined) return { width, height };
  const resolve = (RNImage as { resolveAssetSource?: (s: number) => unknown }).resolveAssetSource;
  const own = typeof resolve === 'function' ? (resolve(source) as { width?: number; height?: number } | null) : null;
  const ownW = typeof own?.width === 'number' && own.width > 0 ? own.width : undefined;
  const ownH = typeof own?.height === 'number' && own.height > 0 ? own.height : undefined;
  if (width === undefined && height === undefined) return { width: ownW, height: ownH };
  const style: ImageStyle = { width, height };
  if (ownW !== undefined && ownH !== undefined) style.aspectRatio = ownW / ownH;
  return style;
}

interface NetworkImageProps {
  url: string;
  errorImage: string;
  placeholderImage: string;
  width?: number;
  height?: number;
  fit: PictureFit;
}

/** A cached network picture: the placeholder while it loads, the error picture if it fails. */
function NetworkImage(props: NetworkImageProps): React.JSX.Element {
  const { url, errorImage, placeholderImage, width, height, fit } = props;
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const style: ImageStyle = { width, height };
  if (failed || url === '') {
    const fallback = errorImage !== '' ? errorImage : placeholderImage;
    return React.createElement(Image, {
      source: localSource(fallback),
      contentFit: fit,
      style,
      testID: 'network_image_error',
    });
  }
  return React.createElement(Image, {
    source: { uri: url },
    // With no placeholder named, nothing shows while loading.
    placeholder: placeholderImage !== '' ? localSource(placeholderImage) : null,
    placeholderContentFit: fit,
    contentFit: fit,
    cachePolicy: 'disk',
    style,
    onError: () => setFailedUrl(url),
    testID: 'network_image',
  });
}

/** Builders for bundled and network pictures. */
export class ImageUtil {
  static getImagePath(name: string): string {
    return 'assets/images/' + name;
  }

  static getLocalImage(name: string, opts: LocalImageOptions = {}): React.JSX.Element {
    const source = localSource(name);
    return React.createElement(Image, {
      source,
      contentPosition: opts.alignment ?? 'center',
      contentFit: opts.fit ?? 'cover',
      tintColor: toCssColor(opts.color) ?? null,
      style: localSize(source, opts.width, opts.height),
    });
  }

  static getNetworkImage(
    errorImage: string | null | undefined,
    placeholderImage: string | null | undefined,
    url: string | null | undefined,
    opts: NetworkImageOptions = {},
  ): React.JSX.Element {
    const u = url ?? '';
    return React.createElement(NetworkImage, {
      url: u,
      errorImage: errorImage ?? '',
      placeholderImage: placeholderImage ?? '',
      width: opts.width,
      height: opts.height,
      fit: opts.fit ?? 'cover',
    });
  }
}
