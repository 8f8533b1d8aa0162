import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { NO_MORE_TEXT, type ListFetch, type ListLoader } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useListRefresh } from '@vd_common/widgets/list_refresh';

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
  /** Under the last row. */
  footer?: (loading: boolean) => React.ReactNode;
  /** Whether the list is the one in view (a pager's page out of view has no pull-down). */
  active?: boolean;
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
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
  };
  const onEndReached = () => {
    if (!scrolled.current) return;
    scrolled.current = false;
    loadMore();
  };

  const pull = useListRefresh({ refreshing, onRefresh: refresh, active, testID: 'feed_refresh' });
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
      ListFooterComponent={footer ? <View testID="feed_footer">{footer(loading)}</View> : null}
      onScroll={onScroll}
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
