import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A function of one identity for the component's life that runs the latest `fn`: a
 * memoised row handed it is not drawn again because its page drew.
 */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * For each row object, one `() => fn(row)` for the component's life (while the row is the
 * same object): a memoised cell that takes a plain `onTap` keeps its drawing.
 */
export function useRowHandler<T extends object>(fn: (row: T) => void): (row: T) => () => void {
  const run = useStableCallback(fn);
  const handlers = useRef(new WeakMap<T, () => void>());
  return useCallback(
    (row: T) => {
      let handler = handlers.current.get(row);
      if (!handler) {
        handler = () => run(row);
        handlers.current.set(row, handler);
      }
      return handler;
    },
    [run],
  );
}
