import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RtcViews, type RtcViewContent } from './rtc_views';

export interface TRTCCloudVideoViewProps {
  /** Called once the view exists, with the id the room layer addresses it by. */
  onViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoContentProps {
  content: RtcViewContent;
  testID?: string;
}

/** A video view of the room: it shows, by `Content`, what the room layer puts into it. */
export function VideoViewFrame({
  onViewCreated,
  style,
  testID,
  Content,
}: TRTCCloudVideoViewProps & { Content: React.ComponentType<VideoContentProps> }): React.JSX.Element {
  const [viewId] = useState(() => RtcViews.create());
  const content = useSyncExternalStore(
    (cb) => RtcViews.subscribe(viewId, cb),
    () => RtcViews.contentOf(viewId),
  );
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  });
  useEffect(() => {
    created.current(viewId);
    return () => RtcViews.release(viewId);
  }, [viewId]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Content content={content} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent' },
});
