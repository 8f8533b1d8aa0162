import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { TXVideoView } from 'trtc-react-native';

import type { VideoContentProps } from './video_view_frame';

type Views = typeof TXVideoView;

let views: Views | null = null;
let switchCamera: ((front: boolean) => void) | null = null;

/**
 * Puts the SDK's views in place of the stand-in's, from the room over the SDK; `toCamera`
 * turns the preview to the camera that the room has chosen.
 */
export function installVendorVideo(sdkViews: Views | null, toCamera: ((front: boolean) => void) | null): void {
  views = sdkViews;
  switchCamera = toCamera;
}

export function vendorVideoInUse(): boolean {
  return views !== null;
}

/**
 * The SDK's view for what the room puts into a view: mounted, it starts the local preview
 * or the remote user's stream, and unmounted it stops them.
 */
export function VendorVideoContent({ content, testID }: VideoContentProps): React.JSX.Element | null {
  if (!views) return null;
  if (content.kind === 'local') return <LocalPreview views={views} front={content.front} testID={testID} />;
  if (content.kind === 'remote') {
    return (
      <views.RemoteView
        userId={content.userId}
        streamType={content.streamType}
        style={StyleSheet.absoluteFill}
        testID={testID ? `${testID}_remote` : undefined}
      />
    );
  }
  return null;
}

function LocalPreview({ views: sdk, front, testID }: { views: Views; front: boolean; testID?: string }) {
  const [frontAtStart] = useState(front);
  useEffect(() => {
    // the SDK's preview starts on the front camera: a back camera chosen before is turned to
    if (!frontAtStart) switchCamera?.(false);
  }, [frontAtStart]);
  return <sdk.LocalView style={StyleSheet.absoluteFill} testID={testID ? `${testID}_local` : undefined} />;
}
