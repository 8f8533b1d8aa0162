import type { Ref } from 'react';

export interface DragScrollOptions<T> {
  /** Whether the row pages (a carousel, a pager): a drag or a wheel turn settles on a page. */
  paging?: boolean;
  /** Default true; false leaves the row to other gestures (a zoomed picture pans instead). */
  enabled?: boolean;
  /** The caller's own ref to the scroller, filled as well. */
  ref?: Ref<T>;
}

export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
