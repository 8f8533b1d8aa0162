/*
 * Joins the paging state of PagedRows to a React list. The hook owns one PagedRows, runs its
 * refresh and load-more, and redraws after each change; the list component holds no paging of its
 * own and only draws the rows and flags it is given. A pull, a header tap or the retry button
 * calls onRefresh, and reaching the end after a scroll calls onLoadMore.
 */
import React, { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { SysButton } from '@vd_base/widgets/sys_button';
import { NO_MORE_TEXT, PagedRows, type PageFetch } from './paged_rows';

export const RETRY_TEXT = '重试';
const PULL_TEXT = '下拉刷新';

export interface PagedListHandle {
  refresh(): Promise<void>;
}

/**
 * The paged rows of a list page and the operations its list runs: `refresh` (the pull and
 * the first show), `loadMore` (the end of the list), each ending its indicator.
 */
export function usePagedRows<T>(fetch: PageFetch<T>, pageSize: number, initialTotal: number | null) {
  // PagedRows changes its fields in place, which React does not notice; raising this counter
  // forces the render that reads them.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and kept for the component's life, so later changes of pageSize or initialTotal
  // do not reach it.
  const [paged] = useState(() => new PagedRows<T>(pageSize, initialTotal));
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Checked after each await, so an answer that comes after the unmount sets no state and shows no
  // toast.
  const live = useRef(true);
  const latest = useRef(fetch);
  // Without a dependency list this runs after every commit. It lets refresh and loadMore stay the
  // same functions across renders and still call the newest fetch.
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  useEffect(() => {
    // Set again on each mount, because Strict Mode in development runs the cleanup and then the
    // effect once more, which would leave the flag false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Kept as a promise first, so that the emptied rows can be drawn while the request is still
    // out.
    const run = paged.refresh((n, s) => latest.current(n, s));
    // the rows are emptied as the refresh starts
    rebuild();
    await run;
    if (!live.current) return;
    setRefreshing(false);
    rebuild();
  }, [paged]);

  const loadMore = useCallback(async () => {
    // Tested before the spinner is shown. With 20 rows a page, page 3 and a total of 45, 60 is not
    // below 45 and only the toast appears.
    if (!paged.hasMore()) {
      ToastUtil.show(NO_MORE_TEXT);
      return;
    }
    setLoadingMore(true);
    const outcome = await paged.loadMore((n, s) => latest.current(n, s));
    if (!live.current) return;
    setLoadingMore(false);
    // A failed, busy or stale outcome brings no toast from this hook.
    if (outcome === 'noMore') ToastUtil.show(NO_MORE_TEXT);
    rebuild();
  }, [paged]);

  return { paged, refreshing, loadingMore, refresh, loadMore };
}

export interface PagedListProps<T> {
  rows: readonly T[];
  empty: boolean;
  refreshFailed: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
  renderRow: (row: T, index: number) => React.ReactElement;
  /** The view while there are no rows; the list adds the retry after a failed refresh. */
  emptyView: React.ReactElement;
  header?: React.ReactElement | null;
  separator?: boolean;
  testID?: string;
}

/**
 * The empty view is a list item of its own, so the list can still be pulled when it has no rows.
 */
type Item<T> = { kind: 'row'; row: T; index: number } | { kind: 'empty' };

/** A pull-to-refresh list that asks for more at its end; on the web a header tap stands in for the pull. */
export function PagedList<T>(props: PagedListProps<T>): React.JSX.Element {
  const { rows, empty, refreshFailed, refreshing, loadingMore, onRefresh, onLoadMore, renderRow, emptyView } = props;
  // No rows count as empty even while the flag is false, as when a refresh has just cleared a
  // filled list. The data therefore holds at least one item.
  const items: Item<T>[] =
    empty || rows.length === 0 ? [{ kind: 'empty' }] : rows.map((row, index) => ({ kind: 'row', row, index }));
  const onWeb = Platform.OS === 'web';
  // a list shorter than its box reports its end at once; only a user's scroll asks for more
  const scrolled = useRef(false);
  // Once scrolled is set it stays set, through refreshes too.
  const onEnd = () => {
    if (scrolled.current) onLoadMore();
  };

  const renderItem = ({ item }: { item: Item<T> }): React.ReactElement => {
    if (item.kind === 'row') return renderRow(item.row, item.index);
    // The retry is hidden during a refresh because refreshFailed keeps the earlier failure until
    // the new answer arrives.
    return (
      <View testID="paged_list_empty">
        {emptyView}
        {refreshFailed && !refreshing ? (
          <View style={styles.retry}>
            <SysButton text={RETRY_TEXT} width={120} onPressed={onRefresh} testID="paged_list_retry" />
          </View>
        ) : null}
      </View>
    );
  };

  // Disabled while refreshing, so a second tap starts no further request.
  const webHeader = onWeb ? (
    <Pressable onPress={onRefresh} disabled={refreshing} testID="paged_list_refresh" style={styles.webHeader}>
      {refreshing ? (
        <ActivityIndicator size="small" color="#999999" />
      ) : (
        <Text style={styles.webText}>{PULL_TEXT}</Text>
      )}
    </Pressable>
  ) : null;

  return (
    <FlatList
      testID={props.testID ?? 'paged_list'}
      style={styles.list}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => (item.kind === 'row' ? `row-${item.index}` : 'empty')}
      ItemSeparatorComponent={props.separator ? Separator : undefined}
      ListHeaderComponent={
        <>
          {webHeader}
          {props.header ?? null}
        </>
      }
      ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.footer} color="#999999" /> : null}
      onEndReached={items[0]?.kind === 'row' ? onEnd : undefined}
      onScroll={(e) => {
        // The iOS bounce of a pull gives negative offsets, which do not count as a scroll towards
        // the end.
        if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      onEndReachedThreshold={0.1}
      alwaysBounceVertical
      refreshControl={onWeb ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * The negative margin of retry lifts the button 120 into the empty view above it, so the two
 * layouts depend on each other.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  retry: { alignItems: 'center', marginTop: -120, marginBottom: 40 },
  webHeader: { height: 36, alignItems: 'center', justifyContent: 'center' },
  webText: { color: '#999999', fontSize: 12 },
  footer: { padding: 16 },
  separator: { height: 0.5, backgroundColor: toCss(0xffeeeeee) },
});
