/*
 * Turns a picture name into an image element, taking it either from the app's assets or from this
 * package's own map. The name is first reduced to a bare file name, then looked up in both places,
 * and the same options apply whichever source is used.
 */
import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import React from 'react';

import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';

/** The incident package's own pictures, by file name; the bundler needs each `require` spelt out. */
const INCIDENT_IMAGES: Readonly<Record<string, number>> = {
  'incident_logo.png': require('../assets/images/incident_logo.png'),
  'incident_bg.png': require('../assets/images/incident_bg.png'),
  'incident_detail_bg.png': require('../assets/images/incident_detail_bg.png'),
  'incident_address.png': require('../assets/images/incident_address.png'),
  'incident_time.png': require('../assets/images/incident_time.png'),
  'incident_circle.png': require('../assets/images/incident_circle.png'),
  'incident_un_circle.png': require('../assets/images/incident_un_circle.png'),
  'common_finish.png': require('../assets/images/common_finish.png'),
  'service_type_unselect.png': require('../assets/images/service_type_unselect.png'),
};

/**
 * Passed on whole for an app picture. For one of the package's own, fit falls back to cover and
 * alignment to center.
 */
export interface IncidentImageOptions {
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  color?: AppColor | null;
  testID?: string;
}

/** A picture of the app's assets when it has one of that name, else of this package's. */
export function incidentImage(name: string, opts: IncidentImageOptions = {}): React.JSX.Element {
  // Both 'assets/images/incident_bg.png' and 'incident_bg.png' become 'incident_bg.png', the form
  // of the map's keys.
  const bare = name.startsWith('assets/images/') ? name.slice('assets/images/'.length) : name;
  // The own-property check keeps inherited names such as 'toString' from being taken for pictures.
  const own = Object.prototype.hasOwnProperty.call(INCIDENT_IMAGES, bare) ? INCIDENT_IMAGES[bare] : null;
  // A name that the map lacks also goes to ImageUtil, even when the app has no such asset.
  if (own === null || hasLocalImage(bare)) return ImageUtil.getLocalImage(bare, opts);
  return (
    <Image
      source={own}
      contentFit={opts.fit ?? 'cover'}
      contentPosition={opts.alignment ?? 'center'}
      tintColor={toCssColor(opts.color) ?? null}
      style={{ width: opts.width, height: opts.height }}
      testID={opts.testID}
    />
  );
}
