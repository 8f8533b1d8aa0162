import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SourceEntity } from './source_entity';
import { debugPrint } from '../utils/debug_print';

export interface VideoItemProps {
  entity: SourceEntity;
  /** Whether the page is the pager's current one; leaving it pauses the video. */
  isFocus: boolean;
  width: number;
  height: number;
  testID?: string;
}

/** The white play arrow, drawn as a triangle so that no font or picture is needed. */
export function PlayArrow({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  const h = size * 0.42;
  return (
    <View
      pointerEvents="none"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      <View
        style={{
          marginLeft: h * 0.25,
          width: 0,
          height: 0,
          borderTopWidth: h / 2,
          borderBottomWidth: h / 2,
          borderLeftWidth: h * 0.87,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: '#FFFFFF',
        }}
      />
    </View>
  );
}

function safely(action: () => void): void {
  try {
    action();
  } catch (e) {
    // a released player refuses every call; nothing is left to stop then
    console.log('video: ' + String(e));
  }
}

interface VideoFacts {
  ready: boolean;
  playing: boolean;
  aspect: number | null;
}

function aspectOf(player: VideoPlayer): number | null {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

/**
 * Follows the player: it counts as ready from its first "ready to play" on (a later
 * buffering does not bring the spinner back), and tells whether it plays.
 */
function useVideoFacts(player: VideoPlayer): VideoFacts {
  const [facts, setFacts] = useState<VideoFacts>(() => ({
    ready: player.status === 'readyToPlay',
    playing: player.playing === true,
    aspect: null,
  }));
  useEffect(() => {
    let alive = true;
    const update = (patch: Partial<VideoFacts>) => {
      if (alive) setFacts((f) => ({ ...f, ...patch }));
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') update({ ready: true, aspect: aspectOf(player) });
      }),
      player.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying })),
      player.addListener('videoTrackChange', () => update({ aspect: aspectOf(player) })),
    ];
    return () => {
      alive = false;
      for (const s of subs) s.remove();
    };
  }, [player]);
  return facts;
}

/** One video page of the viewer: loops, starts on a tap, pauses on a second tap or when the page is left. */
export function VideoItem(props: VideoItemProps): React.JSX.Element {
  const { entity, isFocus, width, height } = props;
  const url = entity.url !== null && entity.url !== '' ? entity.url : null;
  // without an address the player never gets ready, and the page keeps its spinner
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
  });
  const { ready, playing, aspect } = useVideoFacts(player);

  useEffect(() => {
    debugPrint('initState: ' + String(entity.id));
    return () => {
      debugPrint('dispose: ' + String(entity.id));
      safely(() => player.pause());
    };
  }, [entity, player]);

  const wasFocus = useRef(isFocus);
  useEffect(() => {
    if (wasFocus.current && !isFocus) safely(() => player.pause());
    wasFocus.current = isFocus;
  }, [isFocus, player]);

  const toggle = () => safely(() => (playing ? player.pause() : player.play()));

  let videoBox: { width: number; height: number } = { width, height };
  if (aspect !== null) {
    videoBox = width / aspect <= height ? { width, height: width / aspect } : { width: height * aspect, height };
  }

  return (
    <View style={[styles.page, { width, height }]} testID={props.testID ?? 'video_view'}>
      {!ready ? (
        <ActivityIndicator size="large" color="#EBEBF5" testID="video_loading" />
      ) : (
        <View style={videoBox} testID="video_player">
          <VideoView player={player} nativeControls={false} contentFit="contain" style={styles.fill} />
          {/* over the video, so that the tap reaches us and not the player's own element */}
          <Pressable onPress={toggle} style={styles.centre} testID="video_toggle" accessibilityRole="button">
            {!playing ? <PlayArrow size={100} testID="video_play_icon" /> : null}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
