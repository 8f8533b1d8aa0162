import React, { useEffect, useRef } from 'react';

import type { RowPressProps } from './row_press';
import { styleClass, VIEW_LOOK } from './web_row_class';

export type { RowPressProps } from './row_press';

// In the browser the platform's pressable costs a responder, its hover, focus and press
// states and their hooks for every row drawn while a long chat scrolls: a row's press
// needs only the pointer's down, up and moves, and a timer for the long press. It is the
// button the web view makes of a pressable box, with the web view's look.

/** Held this long, a press is a long press (as the platform's pressable). */
const LONG_PRESS_MS = 500;
/** A pointer moved this far is a scroll or a drag, not a press. */
const SLOP_PX = 10;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
}

/** A pressable part of a chat row: taps and long presses. */
export function RowPress({
  onPressIn,
  onPress,
  onLongPress,
  style,
  testID,
  children,
}: RowPressProps): React.JSX.Element {
  const press = useRef<Press | null>(null);
  const stop = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
  };
  useEffect(() => stop, []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    // the innermost press takes it, as the platform's responder does
    e.stopPropagation();
    stop();
    const p: Press = { x: e.clientX, y: e.clientY, timer: null, long: false };
    press.current = p;
    onPressIn?.({ x: e.pageX, y: e.pageY });
    if (onLongPress)
      p.timer = setTimeout(() => {
        p.timer = null;
        p.long = true;
        onLongPress();
      }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) stop();
  };
  const onClick = (e: React.MouseEvent) => {
    e.stopPropagation();
    const p = press.current;
    const long = p?.long ?? false;
    stop();
    // a click the pointer did not start (the keyboard's) is a tap too; a long press is not
    if (!long && (p !== null || e.detail === 0)) onPress?.();
  };
  const onContextMenu = (e: React.MouseEvent) => {
    // a held finger opens the row's own menu, not the browser's
    if (onLongPress) e.preventDefault();
  };

  return (
    <button
      type="button"
      role="button"
      className={styleClass(VIEW_LOOK, style)}
      data-testid={testID}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerCancel={stop}
      onPointerLeave={stop}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {children}
    </button>
  );
}
