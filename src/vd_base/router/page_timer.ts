import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { Routes } from './routes';

/**
 * A page's delayed close: `closeLater(ms, result)` closes this page after `ms`, only
 * while it is still the page on top; leaving the page first cancels it, so the timer
 * never closes the page below.
 */
export function usePageClose(): (delayMs: number, result?: unknown) => void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? null;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const own = timers.current;
    return () => {
      for (const t of own) clearTimeout(t);
      own.clear();
    };
  }, []);
  return useCallback(
    (delayMs: number, result?: unknown) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        // outside a navigator (a page shown on its own) there is only this page to close
        if (key === null) Routes.pop(result);
        else Routes.popIfTop(key, result);
      }, delayMs);
      timers.current.add(t);
    },
    [key],
  );
}

/**
 * Closes this page, whether or not it is still the page on top; a page outside a
 * navigator closes as the top one.
 */
export function usePageCloser(): (result?: unknown) => void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? null;
  return useCallback(
    (result?: unknown) => {
      if (key === null) Routes.pop(result);
      else Routes.close(key, result);
    },
    [key],
  );
}
