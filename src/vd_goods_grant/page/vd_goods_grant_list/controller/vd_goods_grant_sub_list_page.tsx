/*
 * Shows the passes of one status and does its own paging, request and refresh handling. Mounting,
 * a pull or a bus event goes through `refresh`, which returns to page 1 and replaces the rows;
 * reaching the end goes through `loadMore`, which moves the page number on and appends. Both end
 * in `requestList`, which reads page and search from refs at the time it runs, so these must be
 * set before it is called. Separate state holds what is drawn: rows, spinner, and whether a first
 * answer has come.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { GRANT_NET_ERROR, GrantUrl, REQUEST_OK, messageOf } from '../../../config/grant_url';
import { SearchListEvent, VdGoodsGrantConfig } from '../../../config/vd_goods_grant_config';
import { GoodsGrantPaths } from '../../../route_paths';
import { VdGoodsGrantItemModel, VdGoodsGrantListModel } from '../model/vd_goods_grant_item_model';
import { ItemUsedByType, VdGoodsGrantItemWidget } from '../view/vd_goods_grant_item_widget';

/**
 * Decides two things: whether the request starts from the resident's own name and phone, and which
 * bus event reloads the list.
 */
export enum VdGoodsGrantSubListUsedBy {
  list = 'list',
  search = 'search',
}

const PAGE_SIZE = 10;

/** The page request's body. */
export function grantListParams(opts: {
  /**
   * Counted from 1, as `paging` starts there.
   */
  current: number;
  projectId: number;
  type: number;
  usedBy: VdGoodsGrantSubListUsedBy;
  user: { id: number | null; name: string | null; phone: string | null } | null;
  search: SearchListEvent | null;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { current: opts.current, size: PAGE_SIZE, projectIds: [opts.projectId] };
  // Without a signed-in user these become empty strings, while the account id further down becomes
  // null.
  if (opts.usedBy === VdGoodsGrantSubListUsedBy.list) {
    body.ownerName = opts.user?.name ?? '';
    body.ownerTel = opts.user?.phone ?? '';
  }
  // A type of -1 asks for every status by leaving the key out: type 2 adds status 2, -1 adds
  // nothing.
  if (opts.type !== -1) body.status = opts.type;
  // Must come after the defaults above, since a search value replaces them. A null field in the
  // search leaves whatever is there, while an empty string does overwrite it.
  if (opts.search) {
    if (opts.search.ownerName !== null) body.ownerName = opts.search.ownerName;
    if (opts.search.ownerTel !== null) body.ownerTel = opts.search.ownerTel;
  }
  // the passes asked for are always the signed-in resident's own
  body.ownerAccountId = opts.user?.id ?? null;
  return body;
}

/** The passes of one status, ten a page. */
export function VdGoodsGrantSubListPage(props: {
  type: number;
  usedBy: VdGoodsGrantSubListUsedBy;
  searchEvent?: SearchListEvent | null;
}): React.JSX.Element {
  const { type, usedBy } = props;
  const [records, setRecords] = useState<VdGoodsGrantItemModel[]>([]);
  // set by the first answer: until then neither rows nor the empty view show
  const [loaded, setLoaded] = useState(false);
  // The search is held twice: this state picks the text of the empty view, and the ref below is
  // what requests read.
  const [searchEvent, setSearchEvent] = useState<SearchListEvent | null>(props.searchEvent ?? null);
  const [refreshing, setRefreshing] = useState(false);
  // `current` is the page last asked for or answered, and `pages` stays 0 until an answer, so
  // `loadMore` asks for nothing before then.
  const paging = useRef({ current: 1, pages: 0 });
  const search = useRef<SearchListEvent | null>(props.searchEvent ?? null);
  // Checked after each wait, so that an answer arriving after unmounting sets no state and shows
  // no toast.
  const alive = useRef(true);
  const scrolled = useRef(false);

  const requestList = useCallback(
    (isLoadMore: boolean) =>
      BaseConfig.shared.projectId().then((projectId) => {
        if (!alive.current) return;
        const current = paging.current.current;
        const undo = () => {
          // Steps back only if the page number is still the one this request used. A failed load
          // of page 2 returns to 1; if a refresh has set the number to 1 meanwhile, 1 differs from
          // 2 and nothing changes.
          if (isLoadMore && paging.current.current === current) paging.current.current = current - 1;
        };
        // An id of 0 stands for having no project: the request is not sent, and the spinner and
        // page number are put back.
        if (projectId === 0) {
          ToastUtil.show('项目不存在');
          setRefreshing(false);
          undo();
          return;
        }
        const body = grantListParams({
          current,
          projectId,
          type,
          usedBy,
          user: UserData.getUserInfo(),
          search: search.current,
        });
        return HttpManager.getInstance().postJson(
          GrantUrl.page,
          body,
          (result, code, message) => {
            if (!alive.current) return;
            setRefreshing(false);
            if (code !== REQUEST_OK) {
              ToastUtil.show(messageOf(message));
              undo();
              return;
            }
            const page = VdGoodsGrantListModel.fromJson(result);
            // The page number in the answer wins over the one asked for, and the next `loadMore`
            // counts on from it.
            paging.current.current = page.current ?? current;
            paging.current.pages = page.pages ?? 0;
            // The updater form appends to the newest rows, not to those from the render in which
            // the request began.
            setRecords((old) => (isLoadMore ? [...old, ...page.records] : page.records));
            setLoaded(true);
          },
          (text) => {
            console.log('error:' + text);
            if (!alive.current) return;
            setRefreshing(false);
            // the page that failed is asked for again by the next push up
            undo();
            ToastUtil.show(GRANT_NET_ERROR);
          },
        );
      }),
    [type, usedBy],
  );

  // The old rows stay on screen until page 1 arrives and replaces them.
  const refresh = useCallback(() => {
    paging.current.current = 1;
    scrolled.current = false;
    void requestList(false);
  }, [requestList]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect runs anew on the same
    // component when the status or use changes.
    alive.current = true;
    const bus = EventBus.instance;
    const off =
      usedBy === VdGoodsGrantSubListUsedBy.list
        ? bus.addListener(VdGoodsGrantConfig.eventBusKeyRefreshList(type, false), () => refresh())
        : bus.addListener(VdGoodsGrantConfig.eventBusKeyRefreshBySearch(type), (value) => {
            if (value instanceof SearchListEvent) {
              // The ref has to be set before `refresh` below, which reads it; the state set next
              // to it only shows from the next render.
              search.current = value;
              setSearchEvent(value);
            }
            refresh();
          });
    refresh();
    return () => {
      alive.current = false;
      off();
      bus.removeListener(VdGoodsGrantConfig.eventBusKeyRefreshList(type, usedBy === VdGoodsGrantSubListUsedBy.search));
    };
  }, [type, usedBy, refresh]);

  const loadMore = () => {
    const p = paging.current;
    // The number goes up before the request because `requestList` reads it from the ref. With 23
    // passes at ten a page there are 3 pages: from 1 it asks for 2, then 3, and at 3 only the
    // toast is left, provided the user has scrolled.
    if (p.current < p.pages) {
      p.current += 1;
      void requestList(true);
    } else if (scrolled.current) ToastUtil.show('没有更多数据了～～');
  };

  function renderItem({ item }: { item: VdGoodsGrantItemModel }) {
    return (
      <VdGoodsGrantItemWidget
        model={item}
        usedByType={ItemUsedByType.list}
        onTap={() => void Routes.navigateTo(GoodsGrantPaths.goodGrantDetail, { params: { id: item.id } })}
        testID={`grant_item_${item.id ?? 'x'}`}
      />
    );
  }
  function renderEmpty() {
    // `loaded` is set by a successful answer only, so a first load that fails doesn't claim there
    // are no passes.
    if (!loaded) return null;
    return (
      <View style={styles.empty} testID={`grant_empty_${type}`}>
        <VdEmptyView text={searchEvent ? '未搜索到包含关键字的内容' : '暂无物品放行记录哦～'} />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={records}
      keyExtractor={(r, i) => `${r.id ?? 'x'}_${i}`}
      renderItem={renderItem}
      ListEmptyComponent={renderEmpty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Only a pull turns the spinner on; refreshes from mounting or the bus run without it.
            setRefreshing(true);
            refresh();
          }}
        />
      }
      onEndReached={records.length > 0 ? loadMore : undefined}
      onEndReachedThreshold={0.1}
      onScroll={(e) => {
        if (e.nativeEvent.contentOffset.y > 0) scrolled.current = true;
      }}
      scrollEventThrottle={100}
      testID={`grant_list_${usedBy}_${type}`}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: toCss(0xfff8f9fb) },
  empty: { height: 400, justifyContent: 'center' },
});
