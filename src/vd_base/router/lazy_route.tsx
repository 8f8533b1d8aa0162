import React, { Component, ComponentType, ReactElement, ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toCssColor } from '@vd_common/utils/color_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { VdBasePage } from '../base/vd_base_page';
import { useTheme } from '../provider/theme_provider';
import { SysButton } from '../widgets/sys_button';

/** Builds a page from its route's arguments; null when the page is not part of this build. */
export type RouteHandler = (args: unknown) => ReactElement | null;

/** One path of a package and the page it opens. */
export interface RouteEntry {
  path: string;
  handler: RouteHandler;
}

function LoadingBody(): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor;
  return (
    <View style={styles.center} testID="route_loading">
      <ActivityIndicator color={toCssColor(primary)} />
    </View>
  );
}

function FailedBody({ onRetry }: { onRetry: () => void }): React.JSX.Element {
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
      this.setState({ failed: false });
      this.props.onRetry();
    };
    return this.props.framed ? <RouteFailedPage onRetry={retry} /> : <FailedBody onRetry={retry} />;
  }
}

/**
 * A component whose code loads on first use. `load` is an `import()` of its module; the
 * bundler puts what it imports in a chunk of its own. Until it arrives a spinner shows,
 * in the page frame when `framed`; a failed fetch is forgotten, so the retry fetches again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  framed = false,
): ComponentType<P> {
  let current: React.LazyExoticComponent<ComponentType<P>> | null = null;
  const make = () => {
    const lazy = React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          if (current === lazy) current = null;
          throw e;
        },
      ),
    );
    current = lazy;
    return lazy;
  };

  return function LazyComponent(props: P) {
    const [Loaded, setLoaded] = useState(() => current ?? make());
    return (
      <ChunkBoundary framed={framed} onRetry={() => setLoaded(() => current ?? make())}>
        <Suspense fallback={framed ? <RouteLoadingPage /> : <LoadingBody />}>
          <Loaded {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  };
}

/** A route whose page code loads on first use; `load` gives the handler to build with. */
export function lazyRoute(load: () => Promise<RouteHandler>): RouteHandler {
  const Page = lazyComponent(
    () =>
      load().then((handler) => {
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
  load: () => Promise<ComponentType<P>>,
  props: (args: unknown) => P | null = () => ({}) as P,
): RouteHandler {
  return lazyRoute(() => load().then((Page) => lazyArgs(Page, props)));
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
