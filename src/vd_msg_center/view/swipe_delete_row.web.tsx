import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { dragAxis, swipeOffset, swipeStaysOpen, VelocityTracker } from '@vd_common/widgets/drag_math';
import { swallowNextClick, unselectable } from '@vd_common/widgets/drag_scroll.web';
import { msgImage } from './msg_images';
import type { SwipeDeleteRowProps } from './swipe_delete_row';

export type { SwipeDeleteRowProps } from './swipe_delete_row';

const ACTION_WIDTH = 80;

/**
 * The web build's row, moved by pointer events: mouse, finger and pen alike. The offset
 * comes from each event's position against the press that began the drag, so a late or
 * out-of-order move (Chrome sends a touch's last move late, with its old time) neither
 * jumps the row nor turns the swipe into a scroll, and no gesture state outlives the drag.
 */
export function SwipeDeleteRow({ children, onDelete, withIcon = true, testID }: SwipeDeleteRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const front = useRef<View>(null);
  const at = useRef(0);

  useEffect(() => {
    const node = front.current as unknown as HTMLElement | null;
    if (!node) return;
    // the browser keeps vertical scrolling of the list; sideways moves come here
    node.style.touchAction = 'pan-y';
    const undoUnselectable = unselectable(node);
    const settle = (open: boolean) => {
      at.current = open ? -ACTION_WIDTH : 0;
      Animated.timing(offset, { toValue: at.current, duration: 150, useNativeDriver: false }).start();
    };

    let drag: {
      id: number;
      x: number;
      y: number;
      time: number;
      start: number;
      axis: 'horizontal' | 'vertical' | null;
      speed: VelocityTracker;
    } | null = null;
    const stop = () => {
      drag = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
    const onMove = (e: PointerEvent) => {
      // moves of another pointer, or older than the press, belong to no drag of this row
      if (!drag || e.pointerId !== drag.id || e.timeStamp < drag.time) return;
      const dx = e.clientX - drag.x;
      if (drag.axis === null) drag.axis = dragAxis(dx, e.clientY - drag.y);
      if (drag.axis === 'vertical') {
        stop();
        return;
      }
      if (drag.axis !== 'horizontal') return;
      drag.speed.move(e.clientX, e.timeStamp);
      at.current = swipeOffset(drag.start, dx, ACTION_WIDTH);
      offset.setValue(at.current);
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const ended = drag;
      stop();
      if (ended.axis !== 'horizontal') return;
      if (e.type === 'pointerup') swallowNextClick(node);
      settle(swipeStaysOpen(at.current, ended.speed.velocity(e.timeStamp), ACTION_WIDTH));
    };
    const onDown = (e: PointerEvent) => {
      if ((e.pointerType === 'mouse' && e.button !== 0) || !e.isPrimary) return;
      stop();
      offset.stopAnimation((value) => {
        at.current = value;
      });
      const speed = new VelocityTracker();
      speed.start(e.clientX, e.timeStamp);
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp, start: at.current, axis: null, speed };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    node.addEventListener('pointerdown', onDown);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      stop();
      undoUnselectable();
    };
  }, [offset]);

  const close = () => {
    at.current = 0;
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: false }).start();
  };

  return (
    <View style={styles.row}>
      <View style={styles.hidden}>
        <Pressable
          style={styles.action}
          onPress={() => {
            close();
            onDelete();
          }}
          testID={(testID ?? 'swipe') + '_delete'}
        >
          {withIcon ? msgImage('msg_delete.png', { width: 20, height: 20 }) : null}
          <Text style={styles.caption}>删除</Text>
        </Pressable>
      </View>
      <Animated.View ref={front} style={[styles.front, { transform: [{ translateX: offset }] }]} testID={testID}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  hidden: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  action: { width: ACTION_WIDTH, backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  front: { backgroundColor: '#F5F6F8' },
});
