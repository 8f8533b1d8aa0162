import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTheme } from '@vd_base/provider/theme_provider';
import { toCss } from '@vd_common/utils/color_ext';
import { toCssColor } from '@vd_common/utils/color_util';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import {
  RvkFooterState,
  RvkPullLoadWidgetControl,
  rvkFooterState,
  rvkListCount,
  rvkRowAt,
  type RvkRow,
} from './pull_load_control';

/** The texts of the list's refresh header and load-more footer. */
export const PULL_LIST_TEXTS = {
  refreshIdle: '下拉刷新',
  refreshArmed: '松开手刷新',
  refreshing: '刷新中',
  refreshCompleted: '刷新完成',
  refreshFailed: '刷新失败',
  loadIdle: '下拉加载更多',
  loading: '加载中',
  loadFailed: '加载失败，请重试',
  noMore: '没有更多数据',
  empty: '数据为空',
} as const;

/** How long "刷新完成" (and "刷新失败") stays before the header is idle again. */
export const REFRESH_RESULT_MS = 600;

const EMPTY_IMAGE = 'common/common_empty.png';
const SPINNER_SIZE = 50;
const SPINNER_CYCLE_MS = 1200;
/** How near the end, in viewport heights, counts as reaching it. */
const END_THRESHOLD = 0.1;
const FALLBACK_PRIMARY = 0xff2f6bff;

export enum RvkRefreshState {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** Lets the page start a refresh from code, spinner and all. */
export interface RvkRefreshHandle {
  /** Runs the list's refresh; settles when it has completed. A refresh under way is not started twice. */
  show(): Promise<void>;
}

export interface RvkPullLoadWidgetProps {
  /** Builds row `index` (the header at 0 when the control has one). */
  itemBuilder: (index: number) => React.ReactNode;
  /** Asked for more rows at the end of the list; a returned promise keeps the footer loading until it settles. */
  onLoadMore?: (() => void | Promise<unknown>) | null;
  /** Runs a refresh; the spinner stays until its promise settles, a rejection shows "刷新失败". */
  onRefresh: () => void | Promise<unknown>;
  control: RvkPullLoadWidgetControl;
  refreshKey?: React.Ref<RvkRefreshHandle>;
  /**
   * Shows the app-wide footer states (idle, loading, failed with a retry, no more) in place
   * of the list's own loading row; for lists that page like the feature lists.
   */
  appFooter?: boolean;
  testID?: string;
}

const isPromise = (v: unknown): v is Promise<unknown> =>
  v !== null && typeof v === 'object' && typeof (v as { then?: unknown }).then === 'function';

function refreshText(state: RvkRefreshState, pressed: boolean): string {
  switch (state) {
    case RvkRefreshState.refreshing:
      return PULL_LIST_TEXTS.refreshing;
    case RvkRefreshState.completed:
      return PULL_LIST_TEXTS.refreshCompleted;
    case RvkRefreshState.failed:
      return PULL_LIST_TEXTS.refreshFailed;
    default:
      return pressed ? PULL_LIST_TEXTS.refreshArmed : PULL_LIST_TEXTS.refreshIdle;
  }
}

function refreshGlyph(state: RvkRefreshState, pressed: boolean): string {
  switch (state) {
    case RvkRefreshState.completed:
      return '✓';
    case RvkRefreshState.failed:
      return '✕';
    default:
      return pressed ? '↻' : '↓';
  }
}

/**
 * A list with pull-to-refresh, an optional header row, a load-more footer and an empty
 * view. On the web, where nothing can be pulled, a header control starts the refresh.
 */
export function RvkPullLoadWidget(props: RvkPullLoadWidgetProps): React.JSX.Element {
  const { control, itemBuilder, refreshKey, appFooter = false } = props;
  const theme = useTheme().theme;
  const primary = toCssColor(theme?.primaryColor ?? FALLBACK_PRIMARY);

  const [refreshState, setRefreshState] = useState<RvkRefreshState>(RvkRefreshState.idle);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadFailed, setLoadFailedState] = useState(false);
  const failedRef = useRef(false);
  const setLoadFailed = useCallback((failed: boolean) => {
    failedRef.current = failed;
    setLoadFailedState(failed);
  }, []);

  const live = useRef(true);
  // handlers run after a commit and read the props of the last one
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const refreshing = useRef<Promise<void> | null>(null);
  const loading = useRef<Promise<unknown> | null>(null);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (resultTimer.current !== null) clearTimeout(resultTimer.current);
    };
  }, []);

  const settleRefresh = useCallback((state: RvkRefreshState) => {
    if (!live.current) return;
    setRefreshState(state);
    if (resultTimer.current !== null) clearTimeout(resultTimer.current);
    resultTimer.current = setTimeout(() => {
      resultTimer.current = null;
      if (live.current) setRefreshState(RvkRefreshState.idle);
    }, REFRESH_RESULT_MS);
  }, []);

  const runRefresh = useCallback((): Promise<void> => {
    if (refreshing.current) return refreshing.current;
    if (resultTimer.current !== null) {
      clearTimeout(resultTimer.current);
      resultTimer.current = null;
    }
    setRefreshState(RvkRefreshState.refreshing);
    setLoadFailed(false);
    const run = (async () => {
      let failed = false;
      try {
        await latest.current.onRefresh();
      } catch (e) {
        failed = true;
        console.log('refresh failed: ' + String(e));
      } finally {
        refreshing.current = null;
      }
      settleRefresh(failed ? RvkRefreshState.failed : RvkRefreshState.completed);
    })();
    refreshing.current = run;
    return run;
  }, [settleRefresh, setLoadFailed]);

  useImperativeHandle(refreshKey, () => ({ show: runRefresh }), [runRefresh]);

  const runLoadMore = useCallback(() => {
    const onLoadMore = latest.current.onLoadMore;
    if (!onLoadMore || loading.current || refreshing.current) return;
    setLoadFailed(false);
    let answer: unknown;
    try {
      answer = onLoadMore();
    } catch (e) {
      console.log('load more failed: ' + String(e));
      setLoadFailed(true);
      return;
    }
    if (!isPromise(answer)) return;
    // one request at a time: the end can be reached again before this one is answered
    loading.current = answer;
    setLoadingMore(true);
    answer.then(
      () => {
        loading.current = null;
        if (live.current) setLoadingMore(false);
      },
      (e: unknown) => {
        loading.current = null;
        console.log('load more failed: ' + String(e));
        if (!live.current) return;
        setLoadingMore(false);
        setLoadFailed(true);
      },
    );
  }, [setLoadFailed]);

  const footerState = appFooter ? rvkFooterState(control, loadingMore, loadFailed) : null;

  // An end is reported from the size of what is on screen. The control can already hold
  // rows that are not on screen, or on screen but not yet measured: such an end belongs to
  // the shorter list, and the list reports the end again once the new size is in.
  const shownCount = useRef(control.items.length);
  const awaitingLayout = useRef(false);
  useLayoutEffect(() => {
    if (control.items.length > shownCount.current) awaitingLayout.current = true;
    shownCount.current = control.items.length;
  });

  const onEndReached = useCallback(() => {
    const c = latest.current.control;
    if (c.items.length === 0 || !c.hasMore) return;
    // with the app-wide footer a failed request waits for a tap on it rather than retrying
    // by itself; the list's own footer has no such tap, so the next arrival tries again
    if (latest.current.appFooter && (c.loadMoreFailed || failedRef.current)) return;
    if (c.items.length !== shownCount.current || awaitingLayout.current) return;
    runLoadMore();
  }, [runLoadMore]);

  const count = rvkListCount(control);
  const rows: RvkRow[] = [];
  for (let i = 0; i < count; i++) rows.push(rvkRowAt(control, i));

  const renderRow = ({ item }: { item: RvkRow }): React.ReactElement => {
    switch (item.kind) {
      case 'footer':
        return footerState === null ? (
          <LoadMoreFooter loading={control.loadMoreEnabled} primary={primary} />
        ) : (
          <Footer state={footerState} primary={primary} onTap={runLoadMore} />
        );
      case 'empty':
        return <EmptyRow />;
      default:
        return <>{itemBuilder(item.index)}</>;
    }
  };

  const isRefreshing = refreshState === RvkRefreshState.refreshing;
  // Nothing can be pulled on the web: a header control stands in for the pull there.
  const onWeb = Platform.OS === 'web';
  const webHeader = onWeb ? <WebRefreshControl state={refreshState} onTap={() => void runRefresh()} /> : null;
  const pull = onWeb ? undefined : (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={() => void runRefresh()}
      title={refreshText(refreshState, false)}
      titleColor="#999999"
      tintColor="#999999"
      colors={primary ? [primary] : undefined}
    />
  );

  return (
    <FlatList
      testID={props.testID ?? 'pull_list'}
      style={styles.list}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => (row.kind === 'item' ? `item-${row.index}` : row.kind)}
      ListHeaderComponent={webHeader}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onContentSizeChange={() => {
        awaitingLayout.current = false;
      }}
      // a short list can still be pulled
      alwaysBounceVertical
      refreshControl={pull}
    />
  );
}

function WebRefreshControl({ state, onTap }: { state: RvkRefreshState; onTap: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={onTap}
      disabled={state === RvkRefreshState.refreshing}
      accessibilityRole="button"
      testID="pull_list_refresh"
      style={styles.header}
    >
      {({ pressed }) => (
        <View style={styles.headerRow}>
          {state === RvkRefreshState.refreshing ? (
            <ActivityIndicator size="small" color="#999999" />
          ) : (
            <Text style={styles.headerGlyph}>{refreshGlyph(state, pressed)}</Text>
          )}
          <Text style={styles.headerText} testID="pull_list_refresh_text">
            {refreshText(state, pressed)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** A circle turning once per cycle, in the given colour. */
function RotatingCircle({ color }: { color?: string }): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.spinner, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
      testID="pull_list_spinner"
    />
  );
}

/** The list's own footer: the loading row while load-more is on, else an empty box in the inset. */
function LoadMoreFooter({ loading, primary }: { loading: boolean; primary?: string }): React.JSX.Element {
  return (
    <View style={styles.footer} testID="pull_list_footer" accessibilityValue={{ text: loading ? 'loading' : 'off' }}>
      {loading ? (
        <View style={styles.footerRow}>
          <RotatingCircle color={primary} />
          <Text style={styles.loadingText} testID="pull_list_footer_text">
            {PULL_LIST_TEXTS.loading}
          </Text>
        </View>
      ) : (
        <View testID="pull_list_footer_box" />
      )}
    </View>
  );
}

/** The app-wide footer states. */
function Footer({
  state,
  primary,
  onTap,
}: {
  state: RvkFooterState;
  primary?: string;
  onTap: () => void;
}): React.JSX.Element {
  let content: React.ReactNode = null;
  switch (state) {
    case RvkFooterState.loading:
      content = (
        <View style={styles.footerRow}>
          <ActivityIndicator size="large" color={primary} />
          <Text style={styles.loadingText} testID="pull_list_footer_text">
            {PULL_LIST_TEXTS.loading}
          </Text>
        </View>
      );
      break;
    case RvkFooterState.idle:
    case RvkFooterState.failed:
      content = (
        <Pressable onPress={onTap} accessibilityRole="button" testID="pull_list_footer_button" style={styles.footerBox}>
          <Text style={styles.footerText} testID="pull_list_footer_text">
            {state === RvkFooterState.idle ? PULL_LIST_TEXTS.loadIdle : PULL_LIST_TEXTS.loadFailed}
          </Text>
        </Pressable>
      );
      break;
    case RvkFooterState.noMore:
      content = (
        <View style={styles.footerBox}>
          <Text style={styles.footerText} testID="pull_list_footer_text">
            {PULL_LIST_TEXTS.noMore}
          </Text>
        </View>
      );
      break;
    default:
      content = null;
  }
  return (
    <View style={styles.footer} testID="pull_list_footer" accessibilityValue={{ text: state }}>
      {content}
    </View>
  );
}

function EmptyRow(): React.JSX.Element {
  const height = Math.max(ScreenUtils.getInstance().screenHeight - 100, 0);
  return (
    <View style={[styles.empty, { height }]} testID="pull_list_empty">
      {/* looks like a button, as the empty view elsewhere does; a tap does nothing */}
      <Pressable disabled>{ImageUtil.getLocalImage(EMPTY_IMAGE, { width: 70, height: 70 })}</Pressable>
      <Text style={styles.emptyText}>{PULL_LIST_TEXTS.empty}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerGlyph: { color: '#999999', fontSize: 18, width: 24, textAlign: 'center' },
  headerText: { color: '#999999', fontSize: 14, marginLeft: 10 },
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE, borderRadius: SPINNER_SIZE / 2, borderWidth: 4 },
  footerBox: { height: 55, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  loadingText: { marginLeft: 5, color: toCss(0xff121917), fontSize: 14, fontWeight: '500' },
  footerText: { color: '#999999', fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: toCss(0xff354eb0), fontSize: 15 },
});
