import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppToNative } from '@platform/app_to_native/app_to_native';
import { coverFolder, readCover } from '@platform/cover_store/cover_store';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { SecurityServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { usePageOwner } from '@vd_base/router/page_owner';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { HttpManager } from '@vd_common/http/http_manager';
import { requestListResult } from '@vd_common/http/list_request';
import { asIntList, asObject, asText } from '@vd_common/utils/json_read';
import { NO_MORE_TEXT, type ListPage } from '@vd_common/utils/list_loader';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { useStableCallback } from '@vd_common/utils/use_stable_callback';
import { useOwnHud } from '@vd_common/widgets/hud';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FocusNode } from '@vd_common/widgets/vd_text_field';
import { CloudEyeModel, Record } from './model/cloud_eye_model';
import { openCameraPlayer } from './player_hand_off';
import { CloudEyePaths } from './route_paths';
import { CLOUD_EYE_IMAGES } from './view/cloud_eye_images';
import { CloudEyeItem } from './view/cloud_eye_item';

export interface CloudEyeListPageProps {
  title: string;
}

/** The cover file of a camera in the folder where the host app leaves them. */
export function coverPath(folder: string, id: number | null): string {
  return `${folder}/${id ?? ''}.jpg`;
}

/** The hand-off to the native player: the list as one page, the tapped index, the headers and the address. */
export function handOffArgs(
  last: CloudEyeModel | null,
  list: readonly Record[],
  index: number,
  headers: globalThis.Record<string, unknown>,
  api: string,
): globalThis.Record<string, unknown> {
  const page = new CloudEyeModel();
  page.current = last?.current ?? null;
  page.pages = last?.pages ?? null;
  page.searchCount = last?.searchCount ?? null;
  page.size = last?.size ?? null;
  page.total = last?.total ?? null;
  page.records = [...list];
  return { dataDic: page.toJson(), currentSelectIndex: index, requestHeader: headers, requestDomain: api };
}

const GRID_PADDING = 16;
const GRID_GAP = 10;

/** The width of one tile: half the grid, whatever the number of tiles in its row. */
export function tileWidth(screenWidth: number): number {
  return Math.max(0, (screenWidth - 2 * GRID_PADDING - GRID_GAP) / 2);
}

/**
 * Whether the list must ask for its next page by itself: a pull-up needs a list that
 * scrolls, so while the tiles loaded fill no more than the screen and the server has
 * more, the next page is fetched.
 */
export function needsAnotherPage(p: {
  contentHeight: number;
  viewportHeight: number;
  hasMore: boolean;
  loading: boolean;
  rows: number;
}): boolean {
  if (p.loading || p.rows === 0 || p.viewportHeight <= 0) return false;
  return p.contentHeight <= p.viewportHeight && p.hasMore;
}

/** The text every message of the native player is answered with. */
export const NATIVE_ANSWER = '返回Native端的数据';

/**
 * The handler of the native player's messages: "reload" looks for the covers again,
 * "tokenInvalid" signs the user out to the sign-in page; every message is answered.
 */
export function nativeMessageHandler(reloadCovers: () => void): (message: string) => string {
  return (message) => {
    if (message === 'reload') {
      reloadCovers();
    } else if (message === 'tokenInvalid') {
      UserData.logout();
      // later requests must not carry the token the player found invalid
      delete HttpManager.getInstance().defaultHeaders.accessToken;
      setTimeout(() => {
        void Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
      }, 0);
    }
    return NATIVE_ANSWER;
  };
}

export const NO_PROJECT_TEXT = '项目不存在';
export const NET_FAIL_TEXT = '请求失败，请检查网络';
const NO_ROWS: Record[] = [];

/** What a page request asks for: the name typed in a search, the location chosen outside one. */
export interface CameraFilter {
  keyword: string;
  locationIds: number[];
}

/** The last page a refresh and its load-mores answered with, for the player's hand-off. */
interface Answered {
  last: CloudEyeModel | null;
}

/** The body of one page request, keys in the server's order. */
export function cameraBody(filter: CameraFilter, pageNum: number, pageSize: number, projectId: number) {
  const body: globalThis.Record<string, unknown> = {
    current: pageNum,
    size: pageSize,
    canPublicAreaMonitoring: 'enabled',
    name: filter.keyword,
    projectId,
  };
  if (filter.locationIds.length > 0) body.organizationIdList = filter.locationIds;
  return body;
}

/** One page of the cameras of the filter; rejects with the text to show. */
async function requestCameras(
  filter: CameraFilter,
  answered: Answered,
  pageNum: number,
  pageSize: number,
): Promise<ListPage<Record>> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) throw new Error(NO_PROJECT_TEXT);
  const url = await SecurityServiceExt.getPointCamera();
  const result = await requestListResult('POST', url, cameraBody(filter, pageNum, pageSize, projectId), {
    networkText: NET_FAIL_TEXT,
  });
  const page = CloudEyeModel.fromJson(result);
  answered.last = page;
  return { rows: page.records, total: page.total ?? 0, pageSize: page.size };
}

/**
 * The public-area cameras of the current project, by location and name. The location's
 * list and the search's each have a list loader: a location or a search chosen while a
 * page is on its way voids that page, and leaving a search shows the location's list as
 * it was, without a request.
 */
export function CloudEyeListPage({ title }: CloudEyeListPageProps): React.JSX.Element {
  const [isSearching, setSearching] = useState(false);
  // the search's rows show once a search was made in this round of searching
  const [searched, setSearched] = useState(false);
  const [path, setPath] = useState('');
  const [pulling, setPulling] = useState(false);
  const [covers, setCovers] = useState<globalThis.Record<string, ImageSourcePropType | null>>({});
  const [focusNode] = useState(() => new FocusNode());
  const owner = usePageOwner();
  const hud = useOwnHud();
  const filters = useRef({
    browse: { keyword: '', locationIds: [] as number[] },
    search: { keyword: '', locationIds: [] },
  });
  const answered = useRef<{ browse: Answered; search: Answered }>({ browse: { last: null }, search: { last: null } });
  const browse = useListLoader<Record>(
    (n, size) => requestCameras(filters.current.browse, answered.current.browse, n, size),
    { onFailure: toastFailure },
  );
  const search = useListLoader<Record>(
    (n, size) => requestCameras(filters.current.search, answered.current.search, n, size),
    { onFailure: toastFailure, loadOnMount: false },
  );
  const searching = useRef(false);
  const looked = useRef(new Set<string>());
  const [sizes, setSizes] = useState({ content: 0, viewport: 0 });
  const { width: screenWidth } = useWindowDimensions();

  const active = isSearching ? search : browse;
  const shown = !isSearching || searched;
  const list = shown ? active.rows : NO_ROWS;
  const total = shown ? (active.total ?? 0) : 0;
  const isLoaded = shown && active.loaded;
  const listRef = useRef<Record[]>(list);
  useLayoutEffect(() => {
    listRef.current = list;
  });

  // The host app writes the covers into its picture folder; a lookup that ends after the
  // page has closed changes nothing.
  const setCoverImg = useStableCallback((id: number | null) => {
    const folder = coverFolder();
    if (folder === '') return;
    void readCover(coverPath(folder, id)).then((cover) => {
      if (cover && owner.alive) setCovers((old) => ({ ...old, [String(id)]: cover }));
    });
  });

  // each camera that comes is looked up once; "reload" looks them all up again
  useEffect(() => {
    const fresh = list.filter((r) => !looked.current.has(String(r.id)));
    if (fresh.length === 0) return;
    for (const r of fresh) looked.current.add(String(r.id));
    setCovers((old) => {
      const next = { ...old };
      for (const r of fresh) next[String(r.id)] = null;
      return next;
    });
    for (const r of fresh) setCoverImg(r.id);
  }, [list, setCoverImg]);

  /** Page 1 of the list anew, under the loading HUD unless pulled down. */
  const reload = useStableCallback((loader: typeof browse, kind: 'browse' | 'search', withHud: boolean) => {
    answered.current[kind] = { last: null };
    const work = loader.refresh();
    if (!withHud) return work;
    const ticket = owner.begin('hud');
    hud.show();
    return work.finally(() => {
      if (ticket.current()) hud.close();
    });
  });

  // a list that does not fill the screen asks for its next page by itself
  useEffect(() => {
    const more = needsAnotherPage({
      contentHeight: sizes.content,
      viewportHeight: sizes.viewport,
      hasMore: active.hasMore(),
      loading: active.refreshing || active.loadingMore,
      rows: list.length,
    });
    if (more) void active.loadMore();
  });

  useEffect(() => {
    AppToNative.channel.setMessageHandler(
      nativeMessageHandler(() => {
        for (const r of listRef.current) setCoverImg(r.id);
      }),
    );
    const onFocus = () => {
      if (!focusNode.hasFocus || !owner.alive || searching.current) return;
      // a search covers the whole project, from an empty list
      searching.current = true;
      filters.current.search = { keyword: '', locationIds: [] };
      setSearched(false);
      setSearching(true);
    };
    focusNode.addListener(onFocus);
    return () => focusNode.removeListener(onFocus);
  }, [focusNode, owner, setCoverImg]);

  const leaveSearch = () => {
    if (!owner.alive || !searching.current) return;
    searching.current = false;
    filters.current.search = { keyword: '', locationIds: [] };
    setSearching(false);
  };

  const selectLocation = async () => {
    focusNode.unfocus();
    const ticket = owner.begin('location');
    const result = asObject(await Routes.navigateTo(CloudEyePaths.cloudLocationTreePage));
    if (!ticket.current() || !result || !Array.isArray(result.ids)) return;
    const chosen = asText(result.pathString) ?? '';
    if (chosen === '') return;
    setPath(chosen);
    filters.current.browse = { keyword: '', locationIds: asIntList(result.ids) };
    void reload(browse, 'browse', true);
  };

  const deleteLocation = () => {
    setPath('');
    filters.current.browse = { keyword: '', locationIds: [] };
    void reload(browse, 'browse', true);
  };

  // named for iOS but run on Android and iOS alike: a tap hands the list to the host app's player
  const iOSPushToVC = async (index: number) => {
    const headers = await BaseConfig.shared.headers();
    const api = (await BaseConfig.shared.api()) ?? '';
    const last = answered.current[isSearching ? 'search' : 'browse'].last;
    // the token travels only inside the request headers the player needs; nothing is printed
    openCameraPlayer(handOffArgs(last, list, index, headers as globalThis.Record<string, unknown>, api));
  };

  const showCountRow = !isSearching || total > 0;
  const empty = (
    <View style={styles.empty} testID="cloud_eye_empty">
      {isLoaded ? (
        <VdEmptyView
          imageName="house_empty_bg.png"
          text={isSearching ? '暂无搜索结果' : '暂无数据'}
          imageWidth={128}
          imageHeight={100}
        />
      ) : null}
    </View>
  );

  return (
    <VdBasePage
      testID="cloud_eye_page"
      bgColor={0xffffffff}
      isAppBar={!isSearching}
      appBar={<VDAppBar title={title} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      {isSearching ? <View style={{ height: Platform.OS === 'android' ? 40 : 0 }} /> : null}
      <VdSearchWidget
        hintText="请输入监控点名称"
        focusNode={focusNode}
        onCancel={leaveSearch}
        onSubmit={(text) => {
          filters.current.search = { keyword: text, locationIds: [] };
          setSearched(true);
          void reload(search, 'search', true);
        }}
        testID="cloud_eye_search"
      />
      {showCountRow ? (
        <View style={styles.countRow}>
          <Text style={styles.count} testID="cloud_eye_count">
            {total < 1 ? '' : `共 ${total} 个设备`}
          </Text>
          {!isSearching ? (
            <Pressable onPress={() => void selectLocation()} testID="cloud_eye_location" style={styles.locationBtn}>
              <Text style={styles.location} numberOfLines={1}>
                {path || '选择位置'}
              </Text>
            </Pressable>
          ) : null}
          {!isSearching && path !== '' ? (
            <Pressable onPress={deleteLocation} testID="cloud_eye_location_clear" hitSlop={6}>
              <Image source={CLOUD_EYE_IMAGES['icon_x_blue.png']} style={styles.clear} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Pressable style={styles.body} onPress={() => focusNode.unfocus()}>
        <FlatList
          data={list}
          numColumns={2}
          key="grid"
          keyExtractor={(r, i) => String(r.id ?? i)}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
          ListEmptyComponent={empty}
          refreshing={pulling}
          onRefresh={() => {
            setPulling(true);
            void reload(active, isSearching ? 'search' : 'browse', false).finally(() => {
              if (owner.alive) setPulling(false);
            });
          }}
          // the list's end is reached on an empty first layout too; a pull-up needs rows
          onEndReached={() => {
            if (list.length === 0 || active.refreshing || active.loadingMore) return;
            if (active.hasMore()) void active.loadMore();
            else ToastUtil.show(NO_MORE_TEXT);
          }}
          onEndReachedThreshold={0.1}
          onLayout={(e) => {
            const viewport = e.nativeEvent.layout.height;
            setSizes((old) => (old.viewport === viewport ? old : { ...old, viewport }));
          }}
          onContentSizeChange={(_w, content) =>
            setSizes((old) => (old.content === content ? old : { ...old, content }))
          }
          renderItem={({ item, index }) => (
            <View style={[styles.cell, { width: tileWidth(screenWidth) }]}>
              <CloudEyeItem
                model={item}
                cover={covers[String(item.id)] ?? null}
                onTap={() => void iOSPushToVC(index)}
                testID={`cloud_eye_item_${index}`}
              />
            </View>
          )}
          testID="cloud_eye_list"
        />
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  countRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 40 },
  count: { flex: 1, fontSize: 14, color: 'rgba(0,0,0,0.6)' },
  locationBtn: { maxWidth: 200 },
  location: { fontSize: 14, color: '#0074FF' },
  clear: { width: 20, height: 20, marginLeft: 6 },
  body: { flex: 1 },
  grid: { paddingHorizontal: GRID_PADDING, paddingBottom: 20 },
  columns: { gap: GRID_GAP },
  cell: { marginTop: 10 },
  empty: { height: 400 },
});
