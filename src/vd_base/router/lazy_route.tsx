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

type Body = ComponentType<{ args: unknown }>;

/** Shown while a page's code is on its way. */
export function RouteLoadingPage(): React.JSX.Element {
  const primary = useTheme().theme?.primaryColor;
  return (
    <VdBasePage testID="route_loading">
      <View style={styles.center}>
        <ActivityIndicator color={toCssColor(primary)} />
      </View>
    </VdBasePage>
  );
}

/** Shown when a page's code could not be fetched; the button fetches it again. */
export function RouteFailedPage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <VdBasePage testID="route_failed">
      <VdEmptyView
        imageName="house_empty_bg.png"
        text="加载数据失败，请检查网络"
        emptyButton={
          <View style={styles.retry}>
            <SysButton text="重试" onPressed={onRetry} />
          </View>
        }
      />
    </VdBasePage>
  );
}

class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RouteFailedPage
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A route whose page code loads on first use. `load` is an `import()` of the package or
 * page, giving the handler to build with; the bundler puts what it imports in a chunk of
 * its own. A failed fetch is forgotten, so the retry fetches again.
 */
export function lazyRoute(load: () => Promise<RouteHandler>): RouteHandler {
  let current: React.LazyExoticComponent<Body> | null = null;
  const make = () => {
    const lazy = React.lazy<Body>(() =>
      load().then(
        (handler) => ({ default: ({ args }: { args: unknown }) => handler(args) }),
        (e: unknown) => {
          if (current === lazy) current = null;
          throw e;
        },
      ),
    );
    current = lazy;
    return lazy;
  };

  function LazyRoute({ args }: { args: unknown }) {
    const [Page, setPage] = useState(() => current ?? make());
    return (
      <ChunkBoundary onRetry={() => setPage(() => current ?? make())}>
        <Suspense fallback={<RouteLoadingPage />}>
          <Page args={args} />
        </Suspense>
      </ChunkBoundary>
    );
  }

  return function lazyRouteHandler(args) {
    return <LazyRoute args={args} />;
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
