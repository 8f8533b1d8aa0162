import React from 'react';

import { StandInVideoContent } from './stand_in_video';
import { VendorVideoContent, vendorVideoInUse } from './vendor_video';
import { VideoViewFrame, type TRTCCloudVideoViewProps } from './video_view_frame';

export type { TRTCCloudVideoViewProps } from './video_view_frame';

/** A video view of the room: the SDK's view once the room runs over it, the stand-in's otherwise. */
export function TRTCCloudVideoView(props: TRTCCloudVideoViewProps): React.JSX.Element {
  return <VideoViewFrame {...props} Content={vendorVideoInUse() ? VendorVideoContent : StandInVideoContent} />;
}
