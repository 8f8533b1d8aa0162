import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { VideoContentProps } from './video_view_frame';

type MediaStreamLike = { getTracks(): { stop(): void }[] };

function canUseCamera(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/** The browser's camera in a video element; the placeholder when none is granted. */
function LocalCamera({ front, testID }: { front: boolean; testID?: string }): React.JSX.Element {
  const [stream, setStream] = useState<MediaStreamLike | null>(null);
  const [failed, setFailed] = useState(!canUseCamera());
  const videoRef = useRef<{ srcObject: unknown } | null>(null);

  useEffect(() => {
    if (!canUseCamera()) return;
    let live = true;
    let opened: MediaStreamLike | null = null;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false })
      .then((s) => {
        opened = s;
        if (!live) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        setStream(s);
        setFailed(false);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      // the camera goes off with the view
      if (opened) for (const t of opened.getTracks()) t.stop();
    };
  }, [front]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.srcObject = stream;
  }, [stream]);

  if (failed || !stream) {
    return (
      <View style={styles.placeholder} testID={testID ? `${testID}_placeholder` : undefined}>
        <Text style={styles.placeholderText}>{failed ? '摄像头不可用' : ''}</Text>
      </View>
    );
  }
  return React.createElement('video', {
    ref: videoRef,
    autoPlay: true,
    muted: true,
    playsInline: true,
    'data-testid': testID ? `${testID}_camera` : undefined,
    style: { width: '100%', height: '100%', objectFit: 'cover', transform: front ? 'scaleX(-1)' : undefined },
  });
}

/** What the stand-in's rooms show: the browser's camera, and a test picture for a remote user. */
export function StandInVideoContent({ content, testID }: VideoContentProps): React.JSX.Element | null {
  if (content.kind === 'local') return <LocalCamera front={content.front} testID={testID} />;
  if (content.kind === 'remote') {
    return (
      <Image
        source={{ uri: content.picture }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        testID={testID ? `${testID}_remote` : undefined}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#3A3A3A' },
  placeholderText: { color: '#FFFFFF', fontSize: 12 },
});
