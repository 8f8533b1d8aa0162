import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

/** Scale and offset of the content; the offset is from the box's centre, in points. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface BoxSize {
  width: number;
  height: number;
}

export const MIN_SCALE = 1.0;
export const MAX_SCALE = 2.5;
export const DOUBLE_TAP_SCALE = 1.75;
/** Share of the box's height a drag at scale 1 must pass to close the viewer. */
export const CLOSE_DRAG_SHARE = 0.2;
const TAP_MS = 300;
const TAP_SLOP = 10;
const ANIMATION_MS = 200;
const ZOOMED = 1.001;

export function clampScale(scale: number, min = MIN_SCALE, max = MAX_SCALE): number {
  if (!Number.isFinite(scale)) return min;
  return Math.min(max, Math.max(min, scale));
}

/** Keeps the content over the whole box: no offset beyond the edges of the scaled content. */
export function clampOffset(state: ZoomState, size: BoxSize): ZoomState {
  const maxX = Math.max(0, ((state.scale - 1) * size.width) / 2);
  const maxY = Math.max(0, ((state.scale - 1) * size.height) / 2);
  return {
    scale: state.scale,
    x: Math.min(maxX, Math.max(-maxX, state.x)),
    y: Math.min(maxY, Math.max(-maxY, state.y)),
  };
}

/**
 * The state after zooming to `scale` with the point `focal` (from the box's centre)
 * held in place under the fingers.
 */
export function zoomAround(state: ZoomState, focal: { x: number; y: number }, scale: number, size: BoxSize): ZoomState {
  const s = clampScale(scale);
  const ratio = state.scale > 0 ? s / state.scale : 1;
  const next = { scale: s, x: focal.x - (focal.x - state.x) * ratio, y: focal.y - (focal.y - state.y) * ratio };
  return clampOffset(next, size);
}

/** Double tap: from scale 1 (or less) to 1.75 around the tapped point; from any larger scale back to 1. */
export function doubleTapTarget(state: ZoomState, focal: { x: number; y: number }, size: BoxSize): ZoomState {
  if (state.scale <= MIN_SCALE + 0.001) return zoomAround({ scale: 1, x: 0, y: 0 }, focal, DOUBLE_TAP_SCALE, size);
  return { scale: 1, x: 0, y: 0 };
}

export interface ZoomableViewProps {
  width: number;
  height: number;
  /** A single tap (told once the double-tap window has passed). */
  onTap?: () => void;
  /** A drag at scale 1 released past a fifth of the height, up or down. */
  onDragClose?: () => void;
  /** Told whenever the content goes above scale 1 or back to it; the pager holds still meanwhile. */
  onZoomChange?: (zoomed: boolean) => void;
  children?: React.ReactNode;
  testID?: string;
}

type Touch = { pageX: number; pageY: number };

function touchesOf(e: GestureResponderEvent): Touch[] {
  const list = e.nativeEvent?.touches;
  return Array.isArray(list) ? (list as Touch[]) : Array.from((list ?? []) as ArrayLike<Touch>);
}

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * Pinch, double-tap and pan zoom between scale 1 and 2.5 for one page of the viewer,
 * and the drag down (or up) that closes it; on the web also the mouse wheel. Built on
 * the responder system alone, so it behaves the same on phones and in the browser.
 */
export function ZoomableView(props: ZoomableViewProps): React.JSX.Element {
  const { width, height } = props;
  const latest = useRef(props);
  latest.current = props;
  const size = useRef<BoxSize>({ width, height });
  size.current = { width, height };

  const state = useRef<ZoomState>({ scale: 1, x: 0, y: 0 });
  const scaleV = useRef(new Animated.Value(1)).current;
  const xV = useRef(new Animated.Value(0)).current;
  const yV = useRef(new Animated.Value(0)).current;
  const zoomed = useRef(false);
  const [isZoomed, setZoomed] = useState(false);
  const hostRef = useRef<View>(null);

  const gesture = useRef({
    start: { scale: 1, x: 0, y: 0 } as ZoomState,
    pinch: null as null | { distance: number; start: ZoomState },
    moved: false,
    multi: false,
    dragging: false,
    startedAt: 0,
    lastTap: null as null | { at: number; x: number; y: number },
    tapTimer: null as ReturnType<typeof setTimeout> | null,
  }).current;

  const tellZoom = () => {
    const now = state.current.scale > ZOOMED;
    if (now !== zoomed.current) {
      zoomed.current = now;
      setZoomed(now);
      latest.current.onZoomChange?.(now);
    }
  };

  const show = (next: ZoomState, animate: boolean) => {
    state.current = next;
    if (animate) {
      const cfg = { duration: ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false };
      Animated.parallel([
        Animated.timing(scaleV, { ...cfg, toValue: next.scale }),
        Animated.timing(xV, { ...cfg, toValue: next.x }),
        Animated.timing(yV, { ...cfg, toValue: next.y }),
      ]).start();
    } else {
      scaleV.setValue(next.scale);
      xV.setValue(next.x);
      yV.setValue(next.y);
    }
    tellZoom();
  };

  const fromCentre = (t: Touch) => ({ x: t.pageX - size.current.width / 2, y: t.pageY - size.current.height / 2 });

  useEffect(
    () => () => {
      if (gesture.tapTimer) clearTimeout(gesture.tapTimer);
    },
    [gesture],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // every touch starts here so that taps and double taps are seen
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (e) => touchesOf(e).length >= 2 || state.current.scale > ZOOMED,
        // the pager may take a swipe only while nothing is zoomed or pinched
        onPanResponderTerminationRequest: () =>
          state.current.scale <= ZOOMED && gesture.pinch === null && !gesture.dragging,
        onPanResponderGrant: () => {
          gesture.start = { ...state.current };
          gesture.pinch = null;
          gesture.moved = false;
          gesture.multi = false;
          gesture.dragging = false;
          gesture.startedAt = Date.now();
        },
        onPanResponderMove: (e: GestureResponderEvent, g: PanResponderGestureState) => {
          const touches = touchesOf(e);
          if (touches.length >= 2) {
            gesture.multi = true;
            gesture.moved = true;
            gesture.dragging = false;
            const d = distance(touches[0], touches[1]);
            if (gesture.pinch === null) {
              // a drag that turned into a pinch lets the page go back to its place first
              if (state.current.scale <= ZOOMED) show({ scale: 1, x: 0, y: 0 }, false);
              gesture.pinch = { distance: Math.max(1, d), start: { ...state.current } };
              return;
            }
            const mid = {
              pageX: (touches[0].pageX + touches[1].pageX) / 2,
              pageY: (touches[0].pageY + touches[1].pageY) / 2,
            };
            const target = gesture.pinch.start.scale * (d / gesture.pinch.distance);
            show(zoomAround(state.current, fromCentre(mid), target, size.current), false);
            return;
          }
          if (gesture.pinch !== null) {
            // a finger was lifted: carry on panning from where the pinch left the content
            gesture.pinch = null;
            gesture.start = { ...state.current, x: state.current.x - g.dx, y: state.current.y - g.dy };
          }
          if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) gesture.moved = true;
          if (state.current.scale > ZOOMED) {
            show(
              clampOffset(
                { scale: state.current.scale, x: gesture.start.x + g.dx, y: gesture.start.y + g.dy },
                size.current,
              ),
              false,
            );
          } else if (gesture.dragging || (gesture.moved && Math.abs(g.dy) > Math.abs(g.dx))) {
            gesture.dragging = true;
            show({ scale: 1, x: 0, y: g.dy }, false);
          }
        },
        onPanResponderRelease: (e: GestureResponderEvent, g: PanResponderGestureState) => {
          gesture.pinch = null;
          if (gesture.dragging) {
            gesture.dragging = false;
            if (Math.abs(g.dy) > size.current.height * CLOSE_DRAG_SHARE) {
              latest.current.onDragClose?.();
            } else {
              show({ scale: 1, x: 0, y: 0 }, true);
            }
            return;
          }
          if (!gesture.moved && !gesture.multi && Date.now() - gesture.startedAt < TAP_MS * 2) {
            const t = e.nativeEvent as unknown as Touch;
            const at = Date.now();
            const last = gesture.lastTap;
            if (last && at - last.at < TAP_MS && Math.hypot(t.pageX - last.x, t.pageY - last.y) < TAP_SLOP * 3) {
              gesture.lastTap = null;
              if (gesture.tapTimer) clearTimeout(gesture.tapTimer);
              gesture.tapTimer = null;
              show(doubleTapTarget(state.current, fromCentre(t), size.current), true);
              return;
            }
            gesture.lastTap = { at, x: t.pageX, y: t.pageY };
            if (gesture.tapTimer) clearTimeout(gesture.tapTimer);
            gesture.tapTimer = setTimeout(() => {
              gesture.tapTimer = null;
              gesture.lastTap = null;
              latest.current.onTap?.();
            }, TAP_MS);
            return;
          }
          if (state.current.scale < MIN_SCALE) show({ scale: 1, x: 0, y: 0 }, true);
        },
        onPanResponderTerminate: () => {
          gesture.pinch = null;
          if (gesture.dragging || state.current.scale <= ZOOMED) {
            gesture.dragging = false;
            show({ scale: 1, x: 0, y: 0 }, true);
          }
        },
      }),
    // the handlers read everything through refs
    [],
  );

  // The browser's wheel (and a trackpad's pinch, which arrives as a wheel with ctrl) zooms around the cursor.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = hostRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (ev: WheelEvent) => {
      ev.preventDefault();
      const rect = node.getBoundingClientRect();
      const focal = { x: ev.clientX - rect.left - rect.width / 2, y: ev.clientY - rect.top - rect.height / 2 };
      const factor = Math.exp(-ev.deltaY / (ev.ctrlKey ? 100 : 300));
      show(zoomAround(state.current, focal, state.current.scale * factor, size.current), false);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
    // show reads refs only
  }, []);

  const webTouch = Platform.OS === 'web' ? ({ touchAction: isZoomed ? 'none' : 'pan-x' } as object) : null;
  return (
    <View
      ref={hostRef}
      style={[styles.box, { width, height }, webTouch]}
      {...responder.panHandlers}
      testID={props.testID}
    >
      <Animated.View
        style={[styles.content, { transform: [{ translateX: xV }, { translateY: yV }, { scale: scaleV }] }]}
      >
        {props.children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { flex: 1 },
});
