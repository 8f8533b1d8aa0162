/*
 * Shows the passes of one status as a list that refreshes on a pull and loads further pages at its
 * end. Rows, paging and failures are kept by `useListLoader`; this component gives it a fetch
 * built from status, use and search, plus an answer the navigation may already have asked for
 * under the same tab name. Bus events reload the list from outside, and for a search they also
 * bring the new criteria. Rendering then chooses between the loading view, the rows and the empty
 * view.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { EventBus } from '@vd_base/event_bus/event_bus';
import { useRouteAnswer } from '@vd_base/router/route_args';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { NO_MORE_TEXT, type ListFetch, type ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useRowKeys } from '@vd_common/utils/row_keys';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { useRowHandler } from '@vd_common/utils/use_stable_callback';
import { useListRefresh } from '@vd_common/widgets/list_refresh';
import { awaitingFirstAnswer, ListLoading } from '@vd_base/widgets/paged_list';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { SearchListEvent, VdGoodsGrantConfig } from '../config/grant_config';
import { GoodsGrantPaths } from '../route_paths';
import { VdGoodsGrantItemModel, VdGoodsGrantListModel } from './item_model';
import { ItemUsedByType, VdGoodsGrantItemWidget } from './item_widget';
import {
  GRANT_PAGE_SIZE,
  VdGoodsGrantSubListUsedBy,
  askGrantPage,
  grantListParams,
  grantTabAnswer,
} from './list_request';

/**
 * Passed on from `list_request` so that importers of this page can take them from here; the route
 * test does so.
 */
export { VdGoodsGrantSubListUsedBy, grantListParams };

/** A page of passes as the server wrote it. */
function readGrantPage(result: unknown): ListPage<VdGoodsGrantItemModel> {
  // A missing page count is read as 0 pages.
  const page = VdGoodsGrantListModel.fromJson(result);
  return { rows: page.records, pages: page.pages ?? 0 };
}

/** The passes of one status, ten a page. */
export function VdGoodsGrantSubListPage(props: {
  type: number;
  usedBy: VdGoodsGrantSubListUsedBy;
  searchEvent?: SearchListEvent | null;
}): React.JSX.Element {
  const { type, usedBy } = props;
  // The prop only gives the starting value. Later searches arrive through the event bus, so a
  // changed `searchEvent` prop has no effect on a mounted list.
  const [searchEvent, setSearchEvent] = useState<SearchListEvent | null>(props.searchEvent ?? null);
  // Remembers whether the user has moved down since the last refresh. A ref is enough, since
  // nothing drawn depends on it.
  const scrolled = useRef(false);

  // Takes the search as an argument instead of reading the state, so the event handler can fetch
  // with a new search at once, before the state change has rendered.
  const fetchFor = useCallback(
    (search: SearchListEvent | null): ListFetch<VdGoodsGrantItemModel> =>
      (current) =>
        askGrantPage(type, usedBy, search, current).then(readGrantPage),
    [type, usedBy],
  );
  // the first load runs with the search the tab was made with
  const loader = useListLoader(fetchFor(searchEvent), {
    pageSize: GRANT_PAGE_SIZE,
    onFailure: toastFailure,
    ahead: useRouteAnswer(grantTabAnswer(type, usedBy), readGrantPage),
  });
  const records = loader.rows;

  // A tab of the list reloads on the refresh event of its status, a search tab on the search event
  // of its status. The effect subscribes again when the status, the use or the loader changes.
  useEffect(() => {
    const bus = EventBus.instance;
    const off =
      usedBy === VdGoodsGrantSubListUsedBy.list
        ? bus.addListener(VdGoodsGrantConfig.eventBusKeyRefreshList(type, false), () => {
            scrolled.current = false;
            void loader.refresh();
          })
        : bus.addListener(VdGoodsGrantConfig.eventBusKeyRefreshBySearch(type), (value) => {
            // A value that is no `SearchListEvent` still refreshes, but passes no fetch of its own
            // and leaves the search state as it was.
            const search = value instanceof SearchListEvent ? value : null;
            if (search) setSearchEvent(search);
            scrolled.current = false;
            // an answer for the search before this one is dropped when it comes
            void loader.refresh(search ? { fetch: fetchFor(search) } : {});
          });
    return () => {
      off();
      bus.removeListener(VdGoodsGrantConfig.eventBusKeyRefreshList(type, usedBy === VdGoodsGrantSubListUsedBy.search));
    };
  }, [type, usedBy, loader, fetchFor]);

  // A `FlatList` can report its end without any scrolling when the rows don't fill the screen. The
  // no-more toast therefore waits for a real scroll, and stays quiet while a page is still
  // loading.
  const loadMore = () => {
    if (loader.hasMore()) void loader.loadMore();
    else if (scrolled.current && !loader.loadingMore) ToastUtil.show(NO_MORE_TEXT);
  };
  // The refresh sign is tied to having rows; with none on screen, a running refresh is not passed
  // on to the pull control.
  const pull = useListRefresh({
    refreshing: loader.refreshing && records.length > 0,
    onRefresh: () => {
      scrolled.current = false;
      void loader.refresh();
    },
    testID: `grant_refresh_${type}`,
  });

  // memoised cells: one tap handler per pass, one renderItem, keys by the pass's id
  const onTap = useRowHandler(
    (item: VdGoodsGrantItemModel) =>
      void Routes.navigateTo(GoodsGrantPaths.goodGrantDetail, { params: { id: item.id } }),
  );
  // Kept stable so that a render of the page does not hand new props to the memoised cells.
  const renderItem = useCallback(
    ({ item }: { item: VdGoodsGrantItemModel }) => (
      <VdGoodsGrantItemWidget
        model={item}
        usedByType={ItemUsedByType.list}
        onTap={onTap(item)}
        testID={`grant_item_${item.id ?? 'x'}`}
      />
    ),
    [onTap],
  );
  const keyOf = useRowKeys(records, (r) => r.id);
  function renderEmpty() {
    // After a failed refresh nothing is shown here, because having no rows then doesn't prove
    // there are no passes.
    if (!loader.empty || loader.refreshError !== null) return null;
    return (
      <View style={styles.empty} testID={`grant_empty_${type}`}>
        <VdEmptyView text={searchEvent ? '未搜索到包含关键字的内容' : '暂无物品放行记录哦～'} />
      </View>
    );
  }
  const testID = `grant_list_${usedBy}_${type}`;
  // This early return must stay below all the hooks, since React needs the same hooks called in
  // the same order on every render.
  if (awaitingFirstAnswer(loader)) {
    return (
      <ListLoading header={pull.header} refreshControl={pull.refreshControl} style={styles.list} testID={testID} />
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListEmptyComponent={renderEmpty}
      refreshControl={pull.refreshControl}
      ListHeaderComponent={pull.header}
      onEndReached={records.length > 0 ? loadMore : undefined}
      onEndReachedThreshold={0.1}
      onScroll={(e) => {
        // Pulling down on iOS gives a negative offset, so only movement further into the list
        // counts as scrolling.
        if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: toCss(0xfff8f9fb) },
  empty: { height: 400, justifyContent: 'center' },
});
