import React, { useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { toCss } from '@vd_common/utils/color_ext';
import { NO_MORE_TEXT, type ListLoader, type ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useListRefresh } from '@vd_common/widgets/list_refresh';
import { SysButton } from './sys_button';

export const RETRY_TEXT = '重试';

/** What one page request gave: its rows and the paging the server answered with. */
export type PageAnswer<T> =
  { ok: true; rows: T[]; pageNum: number | null; pageSize: number | null; total: number | null } | { ok: false };

export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<PageAnswer<T>>;

/** A page answer for a list loader; a failed one rejects (its message was shown where it failed). */
export function listPageOf<T>(answer: PageAnswer<T>): ListPage<T> {
  if (!answer.ok) throw new Error('');
  return { rows: answer.rows, total: answer.total, pageSize: answer.pageSize };
}

/** A page request as a list loader asks for it. */
export function pageFetch<T>(fetch: PageFetch<T>): (pageNum: number, pageSize: number) => Promise<ListPage<T>> {
  return async (pageNum, pageSize) => listPageOf(await fetch(pageNum, pageSize));
}

/** Still waiting for its first answer: a list shows its loading state then, not its empty view. */
export function awaitingFirstAnswer(loader: Pick<ListLoader<unknown>, 'loaded' | 'refreshing' | 'rows'>): boolean {
  return !loader.loaded && loader.refreshing && loader.rows.length === 0;
}

/** A list's loading state: its header in a plain scroll view, which asks for no layout pass. */
export function ListLoading(props: {
  header: React.ReactNode;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <ScrollView testID={props.testID} style={props.style} alwaysBounceVertical refreshControl={props.refreshControl}>
      {props.header}
    </ScrollView>
  );
}

export interface PagedListHandle {
  refresh(): Promise<void>;
}

export interface PagedListProps<T> {
  loader: ListLoader<T>;
  renderRow: (row: T, index: number) => React.ReactElement;
  /** The view while there are no rows; the list adds the retry after a failed refresh. */
  emptyView: React.ReactElement;
  header?: React.ReactElement | null;
  separator?: boolean;
  /** False for a list of one page: reaching its end asks for nothing. */
  paged?: boolean;
  /** Whether this list is the one in view; only that one has the pull-down. */
  active?: boolean;
  testID?: string;
}

type Item<T> = { kind: 'row'; row: T; index: number } | { kind: 'empty' };

/**
 * A pull-to-refresh list of a list loader that asks for more at its end. Until the first
 * answer it is its loading state alone, a plain scroll view that measures nothing; the
 * rows, or the empty view, come with the answer.
 */
export function PagedList<T>(props: PagedListProps<T>): React.JSX.Element {
  const { loader, renderRow, emptyView } = props;
  const rows = loader.rows;
  const items: Item<T>[] =
    rows.length === 0 ? [{ kind: 'empty' }] : rows.map((row, index) => ({ kind: 'row', row, index }));
  // a list shorter than its box reports its end at once; only a user's scroll asks for more
  const scrolled = useRef(false);
  const onRefresh = () => void loader.refresh();
  const onEnd = () => {
    if (!scrolled.current) return;
    if (loader.hasMore()) void loader.loadMore();
    else if (!loader.loadingMore && !loader.refreshing) ToastUtil.show(NO_MORE_TEXT);
  };
  const pull = useListRefresh({
    refreshing: loader.refreshing,
    onRefresh,
    active: props.active,
    testID: 'paged_list_refresh',
  });

  const header = (
    <>
      {pull.header}
      {props.header ?? null}
    </>
  );
  if (awaitingFirstAnswer(loader)) {
    return (
      <ListLoading
        header={header}
        refreshControl={pull.refreshControl}
        style={styles.list}
        testID={props.testID ?? 'paged_list'}
      />
    );
  }

  const renderItem = ({ item }: { item: Item<T> }): React.ReactElement => {
    if (item.kind === 'row') return renderRow(item.row, item.index);
    return (
      <View testID="paged_list_empty">
        {emptyView}
        {loader.refreshError !== null && !loader.refreshing ? (
          <View style={styles.retry}>
            <SysButton text={RETRY_TEXT} width={120} onPressed={onRefresh} testID="paged_list_retry" />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <FlatList
      testID={props.testID ?? 'paged_list'}
      style={styles.list}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => (item.kind === 'row' ? `row-${item.index}` : 'empty')}
      ItemSeparatorComponent={props.separator ? Separator : undefined}
      ListHeaderComponent={header}
      ListFooterComponent={loader.loadingMore ? <ActivityIndicator style={styles.footer} color="#999999" /> : null}
      onEndReached={items[0]?.kind === 'row' && props.paged !== false ? onEnd : undefined}
      onScroll={(e) => {
        if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      onEndReachedThreshold={0.1}
      alwaysBounceVertical
      refreshControl={pull.refreshControl}
    />
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  retry: { alignItems: 'center', marginTop: -120, marginBottom: 40 },
  footer: { padding: 16 },
  separator: { height: 0.5, backgroundColor: toCss(0xffeeeeee) },
});
