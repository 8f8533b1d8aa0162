import React, { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  type GestureResponderHandlers,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

export const PULL_TEXTS = {
  idle: '下拉刷新',
  armed: '松开手刷新',
  refreshing: '刷新中',
} as const;

/** How far the header is dragged before a release refreshes. */
export const PULL_DISTANCE = 60;
/** A press that moves less than this is a tap. */
export const TAP_SLOP = 6;
const MAX_STRETCH = 120;

export interface ListRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list is the one in view (a pager's page out of view has no control). */
  active?: boolean;
  testID?: string;
}

/**
 * The pull-down of a list, for the list's `refreshControl` and `ListHeaderComponent`. On
 * phones it is the platform's pull. React Native Web's RefreshControl drops `onRefresh`,
 * so on the web the list's header pulls instead: dragged down with a mouse or a finger
 * and let go past the mark it refreshes, and a tap on it refreshes too.
 */
export function useListRefresh(props: ListRefreshProps): {
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  header: React.ReactElement | null;
} {
  const active = props.active ?? true;
  if (Platform.OS === 'web') {
    return { refreshControl: undefined, header: active ? <WebPullHeader {...props} /> : null };
  }
  return {
    refreshControl: active ? <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} /> : undefined,
    header: null,
  };
}

/** The web's pull: a header that stretches as it is dragged and refreshes when let go past the mark. */
export function WebPullHeader({ refreshing, onRefresh, testID }: ListRefreshProps): React.JSX.Element {
  const [pull, setPull] = useState(0);
  const [latest] = useState(() => new Latest({ refreshing, onRefresh }));
  useLayoutEffect(() => {
    latest.set({ refreshing, onRefresh });
  });
  const [responder] = useState(() => {
    const end = (dy: number, moved: number) => {
      setPull(0);
      const now = latest.get();
      if (now.refreshing) return;
      if (dy >= PULL_DISTANCE || moved < TAP_SLOP) now.onRefresh();
    };
    let moved = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => g.dy > TAP_SLOP,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        moved = 0;
      },
      onPanResponderMove: (_, g) => {
        moved = Math.max(moved, Math.abs(g.dx), Math.abs(g.dy));
        setPull(Math.max(0, Math.min(MAX_STRETCH, g.dy)));
      },
      onPanResponderRelease: (_, g) => end(g.dy, Math.max(moved, Math.abs(g.dx), Math.abs(g.dy))),
      onPanResponderTerminate: () => setPull(0),
    });
  });
  const text = refreshing ? PULL_TEXTS.refreshing : pull >= PULL_DISTANCE ? PULL_TEXTS.armed : PULL_TEXTS.idle;
  return (
    <View
      {...responder.panHandlers}
      style={[styles.header, { height: HEADER_HEIGHT + pull / 2 }]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: refreshing }}
      testID={testID ?? 'list_refresh'}
    >
      {refreshing ? <ActivityIndicator size="small" color="#999999" /> : <Text style={styles.glyph}>↓</Text>}
      <Text style={styles.text} testID={`${testID ?? 'list_refresh'}_text`}>
        {text}
      </Text>
    </View>
  );
}

const HEADER_HEIGHT = 44;

/**
 * The web's pull for a page that scrolls as a whole (the home): a drag down anywhere on
 * its content while it is at its top stretches a header in, and let go past the mark it
 * refreshes. Taps and sideways drags stay with what is under them. Phones have the
 * platform's pull: there it gives nothing.
 */
export function usePagePull(
  onRefresh: () => void,
  atTop: () => boolean,
  testID = 'page_refresh',
): { panHandlers: GestureResponderHandlers | null; header: React.ReactElement | null } {
  const [pull, setPull] = useState(0);
  const [latest] = useState(() => new Latest({ onRefresh, atTop }));
  useLayoutEffect(() => {
    latest.set({ onRefresh, atTop });
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > TAP_SLOP && g.dy > Math.abs(g.dx) && latest.get().atTop(),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => setPull(Math.max(0, Math.min(MAX_STRETCH, g.dy))),
      onPanResponderRelease: (_, g) => {
        setPull(0);
        if (g.dy >= PULL_DISTANCE) latest.get().onRefresh();
      },
      onPanResponderTerminate: () => setPull(0),
    }),
  );
  if (Platform.OS !== 'web') return { panHandlers: null, header: null };
  const header =
    pull > 0 ? (
      <View style={[styles.header, { height: pull / 2, overflow: 'hidden' }]} testID={testID}>
        <Text style={styles.text} testID={`${testID}_text`}>
          {pull >= PULL_DISTANCE ? PULL_TEXTS.armed : PULL_TEXTS.idle}
        </Text>
      </View>
    ) : null;
  return { panHandlers: responder.panHandlers, header };
}

/** What a gesture's handlers read: the props of the last commit. */
export class Latest<T> {
  constructor(private value: T) {}
  get(): T {
    return this.value;
  }
  set(value: T): void {
    this.value = value;
  }
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  glyph: { color: '#999999', fontSize: 16, width: 20, textAlign: 'center' },
  text: { marginLeft: 6, fontSize: 13, color: '#999999' },
});
