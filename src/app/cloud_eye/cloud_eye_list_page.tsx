import React, { useEffect, useRef, useState } from 'react';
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
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { SecurityServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { HttpManager } from '@vd_common/http/http_manager';
import { asIntList, asObject, asText } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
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
  pageSize: number;
  pageNumber: number;
  total: number;
  loading: boolean;
  rows: number;
}): boolean {
  if (p.loading || p.rows === 0 || p.viewportHeight <= 0) return false;
  return p.contentHeight <= p.viewportHeight && p.pageSize * p.pageNumber < p.total;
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

interface Saved {
  eyeList: Record[];
  pageNumber: number;
  pageTotal: number;
  locationIds: number[];
  locationPath: string;
}

/** The public-area cameras of the current project, by location and name. */
export function CloudEyeListPage({ title }: CloudEyeListPageProps): React.JSX.Element {
  const [list, setList] = useState<Record[]>([]);
  const [total, setTotal] = useState(0);
  const [isSearching, setSearching] = useState(false);
  const [isLoaded, setLoaded] = useState(false);
  const [path, setPath] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [covers, setCovers] = useState<globalThis.Record<string, ImageSourcePropType | null>>({});
  const [focusNode] = useState(() => new FocusNode());
  // the paging state the requests read and write
  const paging = useRef({ pageNumber: 1, pageSize: 10, total: 0, keyword: '', locationIds: [] as number[] });
  const lastPage = useRef<CloudEyeModel | null>(null);
  const listRef = useRef<Record[]>([]);
  const saved = useRef<Saved | null>(null);
  const searching = useRef(false);
  const live = useRef(true);
  const inFlight = useRef(0);
  const [sizes, setSizes] = useState({ content: 0, viewport: 0 });
  const { width: screenWidth } = useWindowDimensions();

  const [actions] = useState(() => {
    // The host app writes the covers into its picture folder; a lookup that ends after
    // the page has closed changes nothing.
    const setCoverImg = (id: number | null) => {
      const folder = coverFolder();
      if (folder === '') return;
      void readCover(coverPath(folder, id)).then((cover) => {
        if (cover && live.current) setCovers((old) => ({ ...old, [String(id)]: cover }));
      });
    };
    const applyList = (next: Record[]) => {
      listRef.current = next;
      setList(next);
    };
    const requestList = async (loadMore: boolean, showLoading = false) => {
      const projectId = await BaseConfig.shared.projectId();
      if (projectId === 0) {
        ToastUtil.show('项目不存在');
        setRefreshing(false);
        return;
      }
      const p = paging.current;
      const body: globalThis.Record<string, unknown> = {
        current: p.pageNumber,
        size: p.pageSize,
        canPublicAreaMonitoring: 'enabled',
        name: p.keyword,
        projectId,
      };
      if (p.locationIds.length > 0) body.organizationIdList = p.locationIds;
      const url = await SecurityServiceExt.getPointCamera();
      if (showLoading) HUD.showLoading();
      inFlight.current += 1;
      await HttpManager.getInstance().postJson(
        url,
        body,
        (result, code, message) => {
          if (!live.current) return;
          if (code === 1000) {
            const page = CloudEyeModel.fromJson(result);
            lastPage.current = page;
            p.pageNumber = page.current ?? p.pageNumber;
            p.pageSize = page.size ?? p.pageSize;
            p.total = page.total ?? 0;
            setCovers((old) => {
              const next = { ...old };
              for (const r of page.records) next[String(r.id)] = null;
              return next;
            });
            for (const r of page.records) setCoverImg(r.id);
            setLoaded(true);
            setTotal(p.total);
            applyList(loadMore ? [...listRef.current, ...page.records] : page.records);
          } else if (typeof message === 'string' && message !== '') {
            ToastUtil.show(message);
          }
        },
        () => ToastUtil.show('请求失败，请检查网络'),
      );
      inFlight.current -= 1;
      setRefreshing(false);
      if (showLoading) HUD.dismiss();
    };
    const loadNew = () => {
      paging.current.pageNumber = 1;
      return requestList(false);
    };
    const loadMore = () => {
      const p = paging.current;
      if (p.pageSize * p.pageNumber < p.total) {
        p.pageNumber += 1;
        return requestList(true);
      }
      ToastUtil.show('没有更多数据了～～');
      return Promise.resolve();
    };
    const refresh = () => {
      paging.current.pageNumber = 1;
      return requestList(false, true);
    };
    const setBeforeSearchData = (entering: boolean) => {
      const p = paging.current;
      if (entering) {
        saved.current = {
          eyeList: [...listRef.current],
          pageNumber: p.pageNumber,
          pageTotal: p.total,
          locationIds: p.locationIds,
          locationPath: '',
        };
        applyList([]);
        p.total = 0;
        p.pageNumber = 0;
        p.locationIds = [];
        setTotal(0);
        setPath((old) => {
          if (saved.current) saved.current.locationPath = old;
          return '';
        });
      } else if (saved.current) {
        const s = saved.current;
        applyList(s.eyeList);
        setPath(s.locationPath);
        p.locationIds = s.locationIds;
        p.total = s.pageTotal;
        p.pageNumber = s.pageNumber;
        p.keyword = '';
        setTotal(s.pageTotal);
      }
    };
    const refreshSearchType = (next: boolean) => {
      if (!live.current || searching.current === next) return;
      searching.current = next;
      setSearching(next);
      setLoaded(!next);
      setBeforeSearchData(next);
    };
    const receiveMessage = () => {
      AppToNative.channel.setMessageHandler(
        nativeMessageHandler(() => {
          for (const r of listRef.current) setCoverImg(r.id);
        }),
      );
    };
    /** Fetches the next page while the tiles do not fill the screen. */
    const fillScreen = (contentHeight: number, viewportHeight: number) => {
      const p = paging.current;
      const more = needsAnotherPage({
        contentHeight,
        viewportHeight,
        pageSize: p.pageSize,
        pageNumber: p.pageNumber,
        total: p.total,
        loading: inFlight.current > 0,
        rows: listRef.current.length,
      });
      if (more && live.current) void loadMore();
    };
    return { loadNew, loadMore, refresh, refreshSearchType, receiveMessage, applyList, fillScreen };
  });

  useEffect(() => {
    actions.fillScreen(sizes.content, sizes.viewport);
  }, [actions, sizes, list]);

  useEffect(() => {
    live.current = true;
    actions.receiveMessage();
    actions.applyList([]);
    void actions.loadNew();
    const onFocus = () => {
      if (focusNode.hasFocus) actions.refreshSearchType(true);
    };
    focusNode.addListener(onFocus);
    return () => {
      live.current = false;
      focusNode.removeListener(onFocus);
    };
  }, [actions, focusNode]);

  const selectLocation = async () => {
    focusNode.unfocus();
    const result = asObject(await Routes.navigateTo(CloudEyePaths.cloudLocationTreePage));
    if (!result || !Array.isArray(result.ids)) return;
    const chosen = asText(result.pathString) ?? '';
    if (chosen === '') return;
    setPath(chosen);
    paging.current.locationIds = asIntList(result.ids);
    void actions.refresh();
  };

  const deleteLocation = () => {
    setPath('');
    paging.current.locationIds = [];
    void actions.refresh();
  };

  const iOSPushToVC = async (index: number) => {
    const headers = await BaseConfig.shared.headers();
    const api = (await BaseConfig.shared.api()) ?? '';
    // the token travels only inside the request headers the player needs; nothing is printed
    openCameraPlayer(handOffArgs(lastPage.current, list, index, headers as globalThis.Record<string, unknown>, api));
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
        onCancel={() => {
          paging.current.keyword = '';
          actions.refreshSearchType(false);
        }}
        onSubmit={(text) => {
          paging.current.keyword = text;
          void actions.refresh();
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
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void actions.loadNew();
          }}
          // the list's end is reached on an empty first layout too; a pull-up needs rows
          onEndReached={() => {
            if (list.length > 0) void actions.loadMore();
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
