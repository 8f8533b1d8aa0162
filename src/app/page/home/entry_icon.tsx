import React from 'react';

import { serverImage } from '@vd_base/widgets/server_image';
import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';
import type { PictureFit } from '@vd_common/widgets/picture';

export type IconSource = { kind: 'network'; url: string } | { kind: 'local'; name: string };

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/**
 * What an entry's icon address shows: a web address loads from the network; any other
 * text names a bundled picture, which shows only when the app ships one of that name,
 * so a stray path from the server never reaches the image loader; else the default.
 */
export function resolveIcon(url: string | null | undefined, defaultName: string): IconSource {
  const text = typeof url === 'string' ? url.trim() : '';
  if (WEB_ADDRESS.test(text)) return { kind: 'network', url: text };
  if (text !== '' && hasLocalImage(text)) return { kind: 'local', name: text };
  return { kind: 'local', name: defaultName };
}

export interface EntryIconProps {
  url: string | null | undefined;
  /** Shown while a network picture loads, when it fails, and for addresses that show nothing. */
  placeholder: string;
  width: number;
  height: number;
  /** Cropped to fill the box unless told otherwise. */
  fit?: PictureFit;
}

/** An entry's icon by the rule of `resolveIcon`, drawn into its box by `fit`. */
export function EntryIcon({ url, placeholder, width, height, fit = 'cover' }: EntryIconProps): React.JSX.Element {
  const source = resolveIcon(url, placeholder);
  if (source.kind === 'network') return serverImage(placeholder, placeholder, source.url, { width, height, fit });
  return ImageUtil.getLocalImage(source.name, { width, height, fit });
}
