import React, { Component, ComponentType, ReactElement, ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '@vd_common/utils/color_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { VdBasePage } from '../base/page_frame';
import { useTheme } from '../provider/theme_provider';
import { SysButton } from '../widgets/sys_button';

/** Builds a page from its route's arguments; null when the page is not part of this build. */
export type RouteHandler = (args: unknown) => ReactElement | null;

/** One path of a package and the page it opens. */
export interface RouteEntry {
  path: string;
  handler: RouteHandler;
}

/** The loading state of a page's body or of a part of it: the spinner in the middle. */
export function LoadingBody(): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor;
  return (
    <View style={styles.center} testID="route_loading">
      <ActivityIndicator color={toCssColor(primary)} />
    </View>
  );
}

/** What failed to load, in a page's body or a part of it; the button asks again. */
export function FailedBody({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <VdEmptyView
      testID="route_failed"
      imageName="house_empty_bg.png"
      text="加载数据失败，请检查网络"
      emptyButton={
        <View style={styles.retry}>
          <SysButton text="重试" onPressed={onRetry} />
        </View>
      }
    />
  );
}

/** Shown while a page's code is on its way. */
export function RouteLoadingPage(): React.JSX.Element {
  return (
    <VdBasePage>
      <LoadingBody />
    </VdBasePage>
  );
}

/** Shown when a page's code could not be fetched; the button fetches it again. */
export function RouteFailedPage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <VdBasePage>
      <FailedBody onRetry={onRetry} />
    </VdBasePage>
  );
}

class ChunkBoundary extends Component<
  { onRetry: () => void; framed: boolean; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      this.props.onRetry();
      this.setState({ failed: false });
    };
    return this.props.framed ? <RouteFailedPage onRetry={retry} /> : <FailedBody onRetry={retry} />;
  }
}

/**
 * Code fetched on first use and then read at once. `now` gives it when it has arrived, so
 * what has it can draw in the same frame; `load` fetches it once (a failed fetch is
 * forgotten, so the next call fetches again).
 */
export interface LazySource<T> {
  now(): T | null;
  load(): Promise<T>;
}

/** A source over `fetch`, typically an `import()` of a module. */
export function lazySource<T>(fetch: () => Promise<T>): LazySource<T> {
  let arrived: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    now: () => (arrived ? arrived.value : null),
    load: () => {
      if (arrived) return Promise.resolve(arrived.value);
      pending ??= fetch().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

/**
 * What `pick` reads out of the source's value, worked out once: the same component on
 * every drawing, and at once when the source has already arrived.
 */
export function pickFrom<M, T>(source: LazySource<M>, pick: (m: M) => T): LazySource<T> {
  let picked: { value: T } | null = null;
  // one promise while it is on its way, as a suspended drawing asks for it again
  let pending: Promise<T> | null = null;
  const read = (m: M): T => (picked ??= { value: pick(m) }).value;
  return {
    now: () => {
      if (picked) return picked.value;
      const m = source.now();
      return m === null ? null : read(m);
    },
    load: () => {
      if (picked) return Promise.resolve(picked.value);
      pending ??= source.load().then(read, (e: unknown) => {
        pending = null;
        throw e;
      });
      return pending;
    },
  };
}

type Loader<T> = LazySource<T> | (() => Promise<T>);

const sourceOf = <T,>(load: Loader<T>): LazySource<T> => (typeof load === 'function' ? lazySource(load) : load);

/**
 * A component whose code loads on first use. `load` is an `import()` of its module (the
 * bundler puts what it imports in a chunk of its own), or a source shared with the other
 * parts of that chunk. Once the code is there the component draws at once; only while it
 * is on its way does a spinner show, in the page frame when `framed`. Suspending for code
 * that is already there would hold the page back by React's fallback throttle.
 */
export function lazyComponent<P extends object>(load: Loader<ComponentType<P>>, framed = false): ComponentType<P> {
  const source = sourceOf(load);
  // the lazy wrapper, made only while the code is not there; kept after a failure until
  // the retry, so that React's own second try of the drawing meets the same failure
  let waiting: React.LazyExoticComponent<ComponentType<P>> | null = null;
  const waitFor = () => (waiting = React.lazy(() => source.load().then((component) => ({ default: component }))));
  const retry = () => {
    waiting = null;
  };
  function Body(props: P) {
    // chosen once for this drawing of the page, so that it keeps its state when the code arrives
    const [Shown] = useState<ComponentType<P>>(() => source.now() ?? waiting ?? waitFor());
    return <Shown {...props} />;
  }
  return function LazyComponent(props: P) {
    return (
      <ChunkBoundary framed={framed} onRetry={retry}>
        <Suspense fallback={framed ? <RouteLoadingPage /> : <LoadingBody />}>
          <Body {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

/** A route whose page code loads on first use; `load` gives the handler to build with. */
export function lazyRoute(load: Loader<RouteHandler>): RouteHandler {
  const Page = lazyComponent(
    pickFrom(sourceOf(load), (handler) => {
      return function RouteBody({ args }: { args: unknown }) {
        return handler(args);
      };
    }),
    true,
  );
  return function lazyRouteHandler(args) {
    return <Page args={args} />;
  };
}

/**
 * `lazyRoute` for a page component: `props` turns the route's arguments into the page's
 * props, or null when they cannot open it.
 */
export function lazyPage<P extends object>(
  load: Loader<ComponentType<P>>,
  props: (args: unknown) => P | null = () => ({}) as P,
): RouteHandler {
  return lazyRoute(pickFrom(sourceOf(load), (Page) => lazyArgs(Page, props)));
}

/** A handler that opens `Page` with the props that `props` reads from the route's arguments. */
export function lazyArgs<P extends object>(Page: ComponentType<P>, props: (args: unknown) => P | null): RouteHandler {
  return function pageHandler(args: unknown) {
    const p = props(args);
    return p ? <Page {...p} /> : null;
  };
}

/** The handler of `path` among a package's entries; null when the package has none for it. */
export function handlerOf(entries: readonly RouteEntry[], path: string): RouteHandler {
  const entry = entries.find((e) => e.path === path);
  return entry ? entry.handler : () => null;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20, width: 120 },
});
