import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { ListLoader, type ListFetch, type ListLoaderOptions } from './list_loader';
import { ToastUtil } from './toast_util';

export interface UseListLoaderOptions<T = never> extends ListLoaderOptions<T> {
  /** Refreshes once when the page mounts; default true. */
  loadOnMount?: boolean;
}

/**
 * A list loader owned by the calling page: the page re-renders after every change, the
 * request is taken afresh after each render (so it may close over the page's state), and
 * nothing is applied after the page has gone.
 */
export function useListLoader<T>(fetch: ListFetch<T>, options: UseListLoaderOptions<T> = {}): ListLoader<T> {
  const loadOnMount = options.loadOnMount ?? true;
  const [loader] = useState(() => {
    const made = new ListLoader<T>(fetch, options);
    // the refresh of the mount is drawn in the first frame, so it does not draw the page again before it shows
    if (loadOnMount) made.expectRefresh();
    return made;
  });
  const onFailure = options.onFailure;
  useLayoutEffect(() => {
    loader.setBase(fetch, onFailure);
  });
  const [store] = useState(() => ({
    subscribe: (onChange: () => void) => loader.addListener(onChange),
    version: () => loader.version,
  }));
  useSyncExternalStore(store.subscribe, store.version, store.version);
  useEffect(() => {
    loader.attach();
    if (loadOnMount) void loader.refresh();
    return () => loader.dispose();
    // the first load belongs to the mount alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);
  return loader;
}

/**
 * Refreshes `loader` once, the first time `shown` is true: a tab or pager page that is
 * mounted before it is seen asks for its rows as it first comes into view, not before.
 * A first load that had not arrived when the page was hidden again is asked for anew.
 */
export function useLoadWhenShown(loader: ListLoader<unknown>, shown: boolean): void {
  const asked = useRef(false);
  useEffect(() => {
    if (!shown || asked.current) return;
    asked.current = true;
    void loader.refresh();
    return () => {
      if (!loader.loaded) asked.current = false;
    };
  }, [loader, shown]);
}

/** The usual failure callback: the text as a toast, when there is one. */
export function toastFailure(message: string): void {
  if (message !== '') ToastUtil.show(message);
}
