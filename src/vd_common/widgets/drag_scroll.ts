import { useCallback } from 'react';

import { assignRef, type DragScrollOptions } from './drag_scroll_options';

export type { DragScrollOptions } from './drag_scroll_options';

/**
 * The ref for a horizontal ScrollView or FlatList that should also move with a mouse.
 * Phones scroll these by touch already, so here it only passes the scroller on to `ref`;
 * the web build's version adds the wheel and the mouse drag.
 */
export function useDragScroll<T>(options: DragScrollOptions<T> = {}): (instance: T | null) => void {
  const { ref } = options;
  return useCallback((instance: T | null) => assignRef(ref, instance), [ref]);
}
