import React, { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Latest } from '../list_refresh';

/** A move shorter than this stays with what is under the finger. */
const DEAD_ZONE = 12;
const SWIPE_VELOCITY = 0.15;
const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: false } as const;

export interface TabPagerProps {
  /** How many pages, one per tab. */
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  /** A page's content; `shown` is true for the page in view. */
  renderPage: (index: number, shown: boolean) => React.ReactNode;
  /** Drawn above the pages, usually the tab bar. */
  tabBar?: React.ReactNode;
  /**
   * True (the default): a page mounts when it is first shown. False: the other pages
   * mount in the frames after the first, which draws the shown one alone.
   */
  lazy?: boolean;
  /** Whether a sideways swipe turns the page; default true. */
  swipeEnabled?: boolean;
  /** The pages' width; the window's by default, so the first frame measures nothing. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Gesture = Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx' | 'vy'>;

/** Whether a move takes the pager: sideways, past the dead zone, towards a page there is. */
export function swipeStarts(g: Gesture, index: number, count: number): boolean {
  const sideways = Math.abs(g.dx) > Math.abs(g.dy * 2) && Math.abs(g.vx) > Math.abs(g.vy * 2);
  if (!sideways) return false;
  return (g.dx >= DEAD_ZONE && index > 0) || (g.dx <= -DEAD_ZONE && index < count - 1);
}

/** The page a swipe lets go on: the next one when it went far enough or fast enough sideways. */
export function swipeEnd(g: Gesture, index: number, count: number, width: number): number {
  const turned =
    Math.abs(g.dx) > Math.abs(g.dy) &&
    Math.abs(g.vx) > Math.abs(g.vy) &&
    (Math.abs(g.dx) > width / 1.75 || Math.abs(g.vx) > SWIPE_VELOCITY);
  if (!turned) return index;
  return Math.min(Math.max(0, index - Math.sign(g.dx)), count - 1);
}

/** False in the first frame, true from the frame after it. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // a commit for a tap runs its effects before the paint: the frame is left first
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * Pages side by side under a tab bar, turned by the tabs or a sideways swipe. A page
 * stays mounted, with its rows and place, once it has been shown. The first frame draws
 * the bar and the shown page only, and sizes them from the window, not from a layout pass.
 */
export function TabPager(props: TabPagerProps): React.JSX.Element {
  const { index, onIndexChange, renderPage, lazy = true, swipeEnabled = true } = props;
  const count = Math.max(0, Math.floor(props.count));
  const window = useWindowDimensions();
  const width = props.width ?? window.width;

  // the pages mounted so far; the shown one joins on the render that shows it
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([index]));
  const afterFirstFrame = useAfterFirstFrame();
  if (!mounted.has(index) && index >= 0 && index < count) setMounted(new Set([...mounted, index]));
  else if (!lazy && afterFirstFrame && mounted.size < count)
    setMounted(new Set(Array.from({ length: count }, (_, i) => i)));

  const [offset] = useState(() => new Animated.Value(-index * width));
  // where the sheet was last sent, so a turn the swipe has already slid is not slid again
  const [shownAt] = useState(() => new Latest({ index, width }));
  useEffect(() => {
    const was = shownAt.get();
    shownAt.set({ index, width });
    if (was.index === index && was.width === width) return;
    offset.stopAnimation();
    if (was.width !== width) offset.setValue(-index * width);
    else Animated.spring(offset, { ...SLIDE, toValue: -index * width }).start();
  }, [index, width, offset, shownAt]);

  // the gesture's handlers read the latest props, not those of the render that made them
  const [latest] = useState(() => new Latest({ index, count, width, swipeEnabled, onIndexChange }));
  useLayoutEffect(() => {
    latest.set({ index, count, width, swipeEnabled, onIndexChange });
  });
  const [responder] = useState(() => {
    const canMove = (_: GestureResponderEvent, g: PanResponderGestureState) => {
      const now = latest.get();
      return now.swipeEnabled && swipeStarts(g, now.index, now.count);
    };
    const finish = (_: GestureResponderEvent, g: PanResponderGestureState) => {
      const now = latest.get();
      offset.flattenOffset();
      const next = swipeEnd(g, now.index, now.count, now.width);
      Animated.spring(offset, { ...SLIDE, toValue: -next * now.width }).start();
      if (next !== now.index) {
        // the slide has been started here: the effect of the new index has nothing to do
        shownAt.set({ index: next, width: now.width });
        now.onIndexChange(next);
      }
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: canMove,
      onMoveShouldSetPanResponderCapture: canMove,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        offset.extractOffset();
      },
      onPanResponderMove: (_, g) => {
        const now = latest.get();
        // not past either end
        const min = -(now.count - 1 - now.index) * now.width;
        const max = now.index * now.width;
        offset.setValue(Math.min(max, Math.max(min, g.dx)));
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
      onPanResponderTerminationRequest: () => true,
    });
  });

  const pages: React.ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (!mounted.has(i)) continue;
    const shown = i === index;
    pages.push(
      <View
        key={i}
        style={[styles.page, { left: i * width, width }]}
        aria-hidden={!shown}
        testID={props.testID ? `${props.testID}_page_${i}` : undefined}
      >
        {renderPage(i, shown)}
      </View>,
    );
  }
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {props.tabBar ?? null}
      <View style={styles.viewport} {...responder.panHandlers}>
        <Animated.View style={[styles.sheet, { width, transform: [{ translateX: offset }] }]}>{pages}</Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
});
