import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const PULL_DOWN_TEXT = '下拉刷新';
export const REFRESHING_TEXT = '刷新中';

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

  const onWeb = Platform.OS === 'web';
  const header = onWeb ? (
    <Pressable onPress={refresh} disabled={refreshing} style={styles.header} testID="feed_refresh">
      {refreshing ? <ActivityIndicator size="small" color="#999999" /> : null}
      <Text style={styles.headerText}>{refreshing ? REFRESHING_TEXT : PULL_DOWN_TEXT}</Text>
    </Pressable>
  ) : null;
  const rows = Array.from({ length: count }, (_, i) => i);
  return (
    <FlatList
      testID={testID ?? 'feed_list'}
      style={styles.list}
      data={rows}
      keyExtractor={(i) => String(i)}
      renderItem={({ item }) => <>{itemBuilder(item)}</>}
      ItemSeparatorComponent={separator ?? undefined}
      ListHeaderComponent={header}
      ListFooterComponent={footer ? <View testID="feed_footer">{footer(loading)}</View> : null}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      alwaysBounceVertical
      refreshControl={onWeb ? undefined : <RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { marginLeft: 6, fontSize: 13, color: '#999999' },
});
