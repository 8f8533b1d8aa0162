import React from 'react';

import { StandInVideoContent } from './stand_in_video';
import { VideoViewFrame, type TRTCCloudVideoViewProps } from './video_view_frame';

export type { TRTCCloudVideoViewProps } from './video_view_frame';

/** A video view of the room; the web build has only the stand-in's rooms. */
export function TRTCCloudVideoView(props: TRTCCloudVideoViewProps): React.JSX.Element {
  return <VideoViewFrame {...props} Content={StandInVideoContent} />;
}
