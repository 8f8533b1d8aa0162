import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { NO_MORE_TEXT, type ListFetch, type ListLoader } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ListLoading } from '@vd_base/widgets/paged_list';
import { Latest, PULL_DISTANCE, TAP_SLOP, useListRefresh } from '@vd_common/widgets/list_refresh';

/** One page as a list request gives it; null when the request failed (its message already shown). */
export interface FeedPage<T> {
  rows: T[];
  /** Rows on all pages. */
  total: number;
  /** The page size the server paged by, when it says. */
  size?: number | null;
}

export type FeedRequest<T> = (page: number, size: number) => Promise<FeedPage<T> | null>;

/** A feed request as a list loader asks for it: a failed page rejects, and the rows shown stay. */
export function feedFetch<T>(request: FeedRequest<T>): ListFetch<T> {
  return async (page, size) => {
    const answer = await request(page, size);
    if (answer === null) throw new Error('');
    return { rows: answer.rows, total: answer.total, pageSize: answer.size ?? null };
  };
}

/** The next page while the server has more; else the "no more" toast and no request. */
export function feedLoadMore(loader: ListLoader<unknown>): Promise<unknown> {
  if (loader.hasMore()) return loader.loadMore();
  if (!loader.refreshing && !loader.loadingMore) ToastUtil.show(NO_MORE_TEXT);
  return Promise.resolve();
}

export interface FeedListProps {
  /** Row count, the empty row included. */
  count: number;
  itemBuilder: (index: number) => React.ReactNode;
  /** Between two rows. */
  separator?: React.ComponentType | null;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  /**
   * Under the last row; `armed` while the list is pulled up past its end far enough that
   * letting go loads more.
   */
  footer?: (loading: boolean, armed: boolean) => React.ReactNode;
  /** Whether the list is the one in view (a pager's page out of view has no pull-down). */
  active?: boolean;
  /** Still waiting for the first page: the list is its pull-down alone, and no row shows. */
  waiting?: boolean;
  testID?: string;
}

/**
 * A list pulled down to refresh and up to load more. On the web, where nothing can be
 * pulled, a header stands in for the pull-down; scrolling to the end stands in for the pull-up.
 */
export function FeedList({
  count,
  itemBuilder,
  separator,
  onRefresh,
  onLoadMore,
  footer,
  active,
  waiting,
  testID,
}: FeedListProps): React.JSX.Element {
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  // the end is "reached" at once by a list shorter than its view: only a scroll by the user asks for more
  const scrolled = useRef(false);

  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch((e: unknown) => console.log('refresh failed: ' + String(e)))
      .finally(() => setRefreshing(false));
  };
  const loadMore = () => {
    if (loading || refreshing) return;
    setLoading(true);
    void onLoadMore()
      .catch((e: unknown) => console.log('load more failed: ' + String(e)))
      .finally(() => setLoading(false));
  };
  const [armed, setArmed] = useState(false);
  // let go while armed: the next page, as a pull-up does
  const release = () => {
    if (!armed) return;
    setArmed(false);
    loadMore();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y > 0) scrolled.current = true;
    // a phone's list bounces past its end: how far is the pull-up
    if (footer) setArmed(contentOffset.y + layoutMeasurement.height - contentSize.height >= PULL_DISTANCE);
  };
  // the footer's drag on the web; it lets go with the handler of the last commit
  const [footerPull] = useState(() => {
    const latest = new Latest({ release: () => {} });
    const responder = PanResponder.create({
      // taken at the press, as the web's pull-down header does; a tap on a button in the
      // footer stays with the button, which is asked first
      onStartShouldSetPanResponder: () => true,
      // and from a button in it, once the press moves up
      onMoveShouldSetPanResponder: (_, g) => -g.dy > TAP_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => setArmed(-g.dy >= PULL_DISTANCE),
      onPanResponderRelease: () => latest.get().release(),
      onPanResponderTerminate: () => setArmed(false),
    });
    return { latest, responder };
  });
  useLayoutEffect(() => {
    footerPull.latest.set({ release });
  });
  const onEndReached = () => {
    if (!scrolled.current) return;
    scrolled.current = false;
    loadMore();
  };

  const pull = useListRefresh({ refreshing, onRefresh: refresh, active, testID: 'feed_refresh' });
  if (waiting) {
    return (
      <ListLoading
        header={pull.header}
        refreshControl={pull.refreshControl}
        style={styles.list}
        testID={testID ?? 'feed_list'}
      />
    );
  }
  const rows = Array.from({ length: count }, (_, i) => i);
  return (
    <FlatList
      testID={testID ?? 'feed_list'}
      style={styles.list}
      data={rows}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <>{itemBuilder(item)}</>}
      ItemSeparatorComponent={separator ?? undefined}
      ListHeaderComponent={pull.header}
      ListFooterComponent={
        footer ? (
          // on the web, where a list does not bounce, the footer itself is pulled up
          <View testID="feed_footer" {...(Platform.OS === 'web' ? footerPull.responder.panHandlers : null)}>
            {footer(loading, armed)}
          </View>
        ) : null
      }
      onScroll={onScroll}
      onScrollEndDrag={release}
      scrollEventThrottle={100}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      alwaysBounceVertical
      refreshControl={pull.refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
