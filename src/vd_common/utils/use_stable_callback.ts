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
