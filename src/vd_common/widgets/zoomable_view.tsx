import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

type ZoomCallbacks = Pick<ZoomableViewProps, 'onTap' | 'onDragClose' | 'onZoomChange'>;

/**
 * The gesture state of one zoomable page and what it does with touches. The view makes
 * one for its life, gives it its size and callbacks after each commit, and hands its
 * handlers to the responder; nothing of it is read while rendering but the animated values.
 */
class ZoomController {
  readonly scaleV = new Animated.Value(1);
  readonly xV = new Animated.Value(0);
  readonly yV = new Animated.Value(0);
  private state: ZoomState = { scale: 1, x: 0, y: 0 };
  private zoomed = false;
  private size: BoxSize = { width: 0, height: 0 };
  private callbacks: ZoomCallbacks = {};
  private start: ZoomState = { scale: 1, x: 0, y: 0 };
  private pinch: null | { distance: number; start: ZoomState } = null;
  private moved = false;
  private multi = false;
  private dragging = false;
  private startedAt = 0;
  private lastTap: null | { at: number; x: number; y: number } = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly setZoomed: (zoomed: boolean) => void) {}

  update(size: BoxSize, callbacks: ZoomCallbacks): void {
    this.size = size;
    this.callbacks = callbacks;
  }

  dispose(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private tellZoom(): void {
    const now = this.state.scale > ZOOMED;
    if (now !== this.zoomed) {
      this.zoomed = now;
      this.setZoomed(now);
      this.callbacks.onZoomChange?.(now);
    }
  }

  private show(next: ZoomState, animate: boolean): void {
    this.state = next;
    if (animate) {
      const cfg = { duration: ANIMATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false };
      Animated.parallel([
        Animated.timing(this.scaleV, { ...cfg, toValue: next.scale }),
        Animated.timing(this.xV, { ...cfg, toValue: next.x }),
        Animated.timing(this.yV, { ...cfg, toValue: next.y }),
      ]).start();
    } else {
      this.scaleV.setValue(next.scale);
      this.xV.setValue(next.x);
      this.yV.setValue(next.y);
    }
    this.tellZoom();
  }

  private fromCentre(t: Touch): { x: number; y: number } {
    return { x: t.pageX - this.size.width / 2, y: t.pageY - this.size.height / 2 };
  }

  /** The browser's wheel: zooms around the point under the cursor. */
  wheel(focal: { x: number; y: number }, factor: number): void {
    this.show(zoomAround(this.state, focal, this.state.scale * factor, this.size), false);
  }

  // every touch starts here so that taps and double taps are seen
  startShould(): boolean {
    return true;
  }

  moveShouldCapture(e: GestureResponderEvent): boolean {
    return touchesOf(e).length >= 2 || this.state.scale > ZOOMED;
  }

  // the pager may take a swipe only while nothing is zoomed or pinched
  terminationRequest(): boolean {
    return this.state.scale <= ZOOMED && this.pinch === null && !this.dragging;
  }

  grant(): void {
    this.start = { ...this.state };
    this.pinch = null;
    this.moved = false;
    this.multi = false;
    this.dragging = false;
    this.startedAt = Date.now();
  }

  move(e: GestureResponderEvent, g: PanResponderGestureState): void {
    const touches = touchesOf(e);
    if (touches.length >= 2) {
      this.multi = true;
      this.moved = true;
      this.dragging = false;
      const d = distance(touches[0], touches[1]);
      if (this.pinch === null) {
        // a drag that turned into a pinch lets the page go back to its place first
        if (this.state.scale <= ZOOMED) this.show({ scale: 1, x: 0, y: 0 }, false);
        this.pinch = { distance: Math.max(1, d), start: { ...this.state } };
        return;
      }
      const mid = {
        pageX: (touches[0].pageX + touches[1].pageX) / 2,
        pageY: (touches[0].pageY + touches[1].pageY) / 2,
      };
      const target = this.pinch.start.scale * (d / this.pinch.distance);
      this.show(zoomAround(this.state, this.fromCentre(mid), target, this.size), false);
      return;
    }
    if (this.pinch !== null) {
      // a finger was lifted: carry on panning from where the pinch left the content
      this.pinch = null;
      this.start = { ...this.state, x: this.state.x - g.dx, y: this.state.y - g.dy };
    }
    if (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) this.moved = true;
    if (this.state.scale > ZOOMED) {
      this.show(
        clampOffset({ scale: this.state.scale, x: this.start.x + g.dx, y: this.start.y + g.dy }, this.size),
        false,
      );
    } else if (this.dragging || (this.moved && Math.abs(g.dy) > Math.abs(g.dx))) {
      this.dragging = true;
      this.show({ scale: 1, x: 0, y: g.dy }, false);
    }
  }

  release(e: GestureResponderEvent, g: PanResponderGestureState): void {
    this.pinch = null;
    if (this.dragging) {
      this.dragging = false;
      if (Math.abs(g.dy) > this.size.height * CLOSE_DRAG_SHARE) {
        this.callbacks.onDragClose?.();
      } else {
        this.show({ scale: 1, x: 0, y: 0 }, true);
      }
      return;
    }
    const at = Date.now();
    if (!this.moved && !this.multi && at - this.startedAt < TAP_MS * 2) {
      const t = e.nativeEvent as unknown as Touch;
      const last = this.lastTap;
      if (last && at - last.at < TAP_MS && Math.hypot(t.pageX - last.x, t.pageY - last.y) < TAP_SLOP * 3) {
        this.lastTap = null;
        this.dispose();
        this.show(doubleTapTarget(this.state, this.fromCentre(t), this.size), true);
        return;
      }
      this.lastTap = { at, x: t.pageX, y: t.pageY };
      this.dispose();
      this.tapTimer = setTimeout(() => {
        this.tapTimer = null;
        this.lastTap = null;
        this.callbacks.onTap?.();
      }, TAP_MS);
      return;
    }
    if (this.state.scale < MIN_SCALE) this.show({ scale: 1, x: 0, y: 0 }, true);
  }

  terminate(): void {
    this.pinch = null;
    if (this.dragging || this.state.scale <= ZOOMED) {
      this.dragging = false;
      this.show({ scale: 1, x: 0, y: 0 }, true);
    }
  }
}

/**
 * Pinch, double-tap and pan zoom between scale 1 and 2.5 for one page of the viewer,
 * and the drag down (or up) that closes it; on the web also the mouse wheel. Built on
 * the responder system alone, so it behaves the same on phones and in the browser.
 */
export function ZoomableView(props: ZoomableViewProps): React.JSX.Element {
  const { width, height, onTap, onDragClose, onZoomChange } = props;
  const [isZoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new ZoomController(setZoomed));
  const hostRef = useRef<View>(null);

  // before any touch of this commit can arrive
  useLayoutEffect(() => {
    zoom.update({ width, height }, { onTap, onDragClose, onZoomChange });
  });

  useEffect(() => () => zoom.dispose(), [zoom]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => zoom.startShould(),
        onMoveShouldSetPanResponderCapture: (e) => zoom.moveShouldCapture(e),
        onPanResponderTerminationRequest: () => zoom.terminationRequest(),
        onPanResponderGrant: () => zoom.grant(),
        onPanResponderMove: (e, g) => zoom.move(e, g),
        onPanResponderRelease: (e, g) => zoom.release(e, g),
        onPanResponderTerminate: () => zoom.terminate(),
      }),
    [zoom],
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
      zoom.wheel(focal, Math.exp(-ev.deltaY / (ev.ctrlKey ? 100 : 300)));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [zoom]);

  const webTouch = Platform.OS === 'web' ? ({ touchAction: isZoomed ? 'none' : 'pan-x' } as object) : null;
  const transform = [{ translateX: zoom.xV }, { translateY: zoom.yV }, { scale: zoom.scaleV }];
  return (
    <View
      ref={hostRef}
      style={[styles.box, { width, height }, webTouch]}
      {...responder.panHandlers}
      testID={props.testID}
    >
      <Animated.View style={[styles.content, { transform }]}>{props.children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  content: { flex: 1 },
});
