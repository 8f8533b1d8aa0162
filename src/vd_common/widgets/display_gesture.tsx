import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { toCss } from '../utils/color_ext';

/** A finger on the view: its id and where it is on the page. */
export interface TouchPoint {
  id: string;
  x: number;
  y: number;
}

const MARKER = 60;

interface RawTouch {
  identifier?: number | string;
  pageX?: number;
  pageY?: number;
}

function pointsOf(touches: unknown): TouchPoint[] {
  if (!touches || typeof (touches as { length?: unknown }).length !== 'number') return [];
  const list = Array.from(touches as ArrayLike<RawTouch>);
  return list
    .filter((t) => t && t.identifier !== undefined && typeof t.pageX === 'number' && typeof t.pageY === 'number')
    .map((t) => ({ id: String(t.identifier), x: t.pageX as number, y: t.pageY as number }));
}

/** Down: appends the fingers that are new, in the order they touched. */
export function touchesDown(current: readonly TouchPoint[], changed: readonly TouchPoint[]): TouchPoint[] {
  const next = [...current];
  for (const p of changed) {
    const at = next.findIndex((q) => q.id === p.id);
    if (at >= 0) next[at] = p;
    else next.push(p);
  }
  return next;
}

/** Move: a finger that is held takes its new place; others are ignored. */
export function touchesMoved(current: readonly TouchPoint[], changed: readonly TouchPoint[]): TouchPoint[] {
  let moved = false;
  const next = current.map((q) => {
    const p = changed.find((c) => c.id === q.id);
    if (!p) return q;
    moved = true;
    return p;
  });
  return moved ? next : (current as TouchPoint[]);
}

/** Up: the lifted fingers go; a finger that was never held is ignored. */
export function touchesUp(current: readonly TouchPoint[], changed: readonly TouchPoint[]): TouchPoint[] {
  const gone = new Set(changed.map((c) => c.id));
  const next = current.filter((q) => !gone.has(q.id));
  return next.length === current.length ? (current as TouchPoint[]) : next;
}

function Marker({ point }: { point: TouchPoint }): React.JSX.Element {
  return (
    <View
      pointerEvents="none"
      style={[styles.marker, { left: point.x - MARKER / 2, top: point.y - MARKER / 2 }]}
      testID={`display_gesture_marker_${point.id}`}
    >
      <View style={styles.ring}>
        <View style={styles.dot} />
      </View>
    </View>
  );
}

/**
 * Draws a marker under each finger that touches the child. It only watches the touches;
 * the child still gets them all.
 */
export function DisplayGesture({
  children,
  testID,
}: {
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const [points, setPoints] = useState<TouchPoint[]>([]);
  const down = useCallback((e: GestureResponderEvent) => {
    const changed = pointsOf(e.nativeEvent?.changedTouches);
    setPoints((cur) => touchesDown(cur, changed));
  }, []);
  const move = useCallback((e: GestureResponderEvent) => {
    const changed = pointsOf(e.nativeEvent?.changedTouches);
    setPoints((cur) => touchesMoved(cur, changed));
  }, []);
  const up = useCallback((e: GestureResponderEvent) => {
    const changed = pointsOf(e.nativeEvent?.changedTouches);
    setPoints((cur) => touchesUp(cur, changed));
  }, []);
  return (
    <View
      style={styles.fill}
      onTouchStart={down}
      onTouchMove={move}
      onTouchEnd={up}
      onTouchCancel={up}
      testID={testID ?? 'display_gesture'}
    >
      {children}
      {points.map((p) => (
        <Marker key={p.id} point={p} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  marker: {
    position: 'absolute',
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: toCss(0x99ffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the adjust mark: a dot in a ring, 40 across
  ring: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3.5,
    borderColor: toCss(0xff69f0ae),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: toCss(0xff69f0ae) },
});
