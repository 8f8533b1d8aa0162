import React from 'react';

import { ImageUtil, type NetworkImageOptions } from '@vd_common/utils/image_util';
import { usePictureAddress } from '../config/picture_hosts';

interface ServerImageProps {
  errorImage: string | null | undefined;
  placeholderImage: string | null | undefined;
  url: string | null | undefined;
  opts: NetworkImageOptions;
}

function ServerImage({ errorImage, placeholderImage, url, opts }: ServerImageProps): React.JSX.Element {
  return ImageUtil.getNetworkImage(errorImage, placeholderImage, usePictureAddress(url), opts);
}

/**
 * `ImageUtil.getNetworkImage` for a picture that a server answer names: it is fetched only
 * from the configured servers; on any other host the error picture shows.
 */
export function serverImage(
  errorImage: string | null | undefined,
  placeholderImage: string | null | undefined,
  url: string | null | undefined,
  opts: NetworkImageOptions = {},
): React.JSX.Element {
  return <ServerImage errorImage={errorImage} placeholderImage={placeholderImage} url={url} opts={opts} />;
}
