import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { asObject } from '@vd_common/utils/json_read';
import { ChangeNotifier } from '@vd_common/utils/change_notifier';
import { MenuModel } from '@vd_base/model/menu_model';
import { isSuccess, postAnswer } from '@vd_common/http/answer';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { usePagePull } from '@vd_common/widgets/list_refresh';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { VdConfig } from '@vd_base/config/vd_config';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Routes } from '@vd_base/router/routes';
import { Ownership } from '@vd_common/utils/ownership';
import { ActivitiesBlock, sampleActivities } from './activities_block';
import { Activity } from './activity';
import { CardBlock } from './card_block';
import { CollectionCell } from './collection_cell';
import { DataModel } from './entry_model';
import { getUserProjectAuthentication, openEntry } from './home_actions';
import {
  badgeText as toBadgeText,
  buildHomeEntries,
  HomeBlock,
  homeBlocks,
  HomeEntries,
  NOT_OPEN_TEXT,
  shouldShowTitle,
} from './home_entries';
import { HomeRoutes } from './home_routes';
import { BAR_HEIGHT, HomeSliverTopBar, ProjectNameButton, TILE_STRIP_HEIGHT } from './home_sliver_top_bar';
import { messageTarget } from './message_route';
import { NoticeCard } from './notice_card';
import { NoticeModel } from './notice_model';
import { NoticeServiceExt } from './notice_service_ext';

export const BADGE_COUNT_PATH = '/cent-message/record/count';
export const BADGE_EVENT = 'MsgBadgeRefresh';
export const SIGN_IN_TEXT = '您好！请登录';
/** Delay before the account checks, so that the page is on screen to show their alerts. */
export const ACCOUNT_CHECK_DELAY_MS = 1000;
/** The bar's pictures (scan, message, the name's arrow) on the collapsed, white bar. */
export const COLLAPSED_ACTION_COLOR = 0xe5000000;

export interface HomePageProps {
  /** The id of the home tab's menu node, as text. */
  menuId: string;
  /** The children of the home tab's menu node. */
  menuList: MenuModel[];
  /** Asks the main screen to reload the menu. */
  onRefresh: () => void;
  /** Flipped by the main screen at each rebuild of its tabs; a change loads the page again. */
  refreshFlag: boolean;
}

/** What the page reads of its props after a commit: the loads end after later renders. */
interface HomeInputs {
  menuId: string;
  menuList: MenuModel[];
  onRefresh: () => void;
}

/**
 * The home page's state: the badge, the project name, the laid-out entries and the
 * latest notice, with the loads that fill them. The page reads it through
 * `useSyncExternalStore`; every change notifies.
 */
export class HomePageState extends ChangeNotifier {
  badgeText = '';
  projectName = '';
  entries: HomeEntries | null = null;
  noticeModel: NoticeModel | null = null;

  private live = false;

  /** `owner` keeps each load to its latest request: a late notice of the project left stays out. */
  constructor(
    private inputs: HomeInputs,
    private readonly owner: Ownership = new Ownership(),
  ) {
    super();
  }

  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);
  readonly getVersion = (): number => this.version;

  setInputs(inputs: HomeInputs): void {
    this.inputs = inputs;
  }

  /** Listens for badge refreshes and runs the account checks a second later; gives the stop. */
  start(): () => void {
    this.live = true;
    const stopListening = EventBus.instance.addListener(BADGE_EVENT, () => void this.requestGetBadge());
    const timer = setTimeout(() => void getUserProjectAuthentication(() => this.live), ACCOUNT_CHECK_DELAY_MS);
    return () => {
      this.live = false;
      clearTimeout(timer);
      stopListening();
    };
  }

  private set(change: () => void): void {
    if (!this.live) return;
    change();
    this.notifyListeners();
  }

  updateMenu = (): void => {
    this.set(() => {
      this.entries = buildHomeEntries(this.inputs.menuList, this.inputs.menuId);
    });
  };

  noticeRequest = async (): Promise<void> => {
    const ticket = this.owner.begin('notice');
    if (!UserData.getUserInfo()) {
      this.updateMenu();
      return;
    }
    const body: Record<string, unknown> = {
      current: 1,
      size: 1,
      type: '1',
      status: '4',
      receivingChannels: [VdConfig.receivingChannel],
    };
    let url: string;
    let headers: Record<string, string | number>;
    try {
      const projectId = await BaseConfig.shared.projectId();
      if (projectId !== 0) body.projectId = projectId;
      headers = await BaseConfig.shared.headers();
      url = await NoticeServiceExt.getNoticeList();
    } catch (e) {
      // an endpoint that cannot be resolved fails like the request itself
      console.log('notice: ' + String(e));
      if (ticket.current()) this.updateMenu();
      return;
    }
    if (!ticket.current()) return;
    const answer = await postAnswer(url, body, { headers });
    if (!answer.ok) console.log('notice: ' + answer.error);
    // the notice of a project switched away from, answered after the chosen one's
    if (!ticket.current()) return;
    if (answer.ok) {
      const model = isSuccess(answer) ? NoticeModel.fromJson(answer.result) : null;
      this.set(() => {
        this.noticeModel = model && model.records.length > 0 ? model : null;
      });
    }
    this.updateMenu();
  };

  updateProject = async (): Promise<void> => {
    const ticket = this.owner.begin('project');
    try {
      const industry = await BaseConfig.shared.industryId();
      // business mode keeps the shown name while no project is stored
      if (industry === '2' && !UserData.project) return;
      if (industry !== '1' && industry !== '2') return;
      const name = await BaseConfig.shared.projectName();
      if (!ticket.current()) return;
      this.set(() => {
        this.projectName = name;
      });
    } catch (e) {
      console.log('project: ' + String(e));
    }
  };

  requestGetBadge = async (): Promise<void> => {
    if (!UserData.getUserInfo()) return;
    const ticket = this.owner.begin('badge');
    const answer = await postAnswer(BADGE_COUNT_PATH, {
      categoryCode: ['alarm', 'system', 'biz_notice'],
      channels: ['app'],
      isRead: false,
    });
    if (!answer.ok) console.log('badge: ' + answer.error);
    if (!isSuccess(answer) || !ticket.current()) return;
    this.set(() => {
      this.badgeText = toBadgeText(asObject(answer.result)?.total);
    });
  };

  /** The notice, the project name and the badge, side by side. */
  request = (): void => {
    void this.noticeRequest();
    void this.updateProject();
    void this.requestGetBadge();
  };

  onTitleTap = async (): Promise<void> => {
    if (VdConfig.isGotoLogin()) return;
    const changed = await Routes.navigateTo(HomeRoutes.projectListPage);
    if (changed !== true) return;
    this.inputs.onRefresh();
    void this.requestGetBadge();
  };

  jumpMessageList = async (): Promise<void> => {
    await Routes.navigateTo(HomeRoutes.msgCenterPage, {
      params: {
        onOpenMessage: (message: unknown) => {
          const target = messageTarget(message);
          if (target) void Routes.navigateTo(target.path, target.params ? { params: target.params } : {});
        },
      },
    });
    void this.requestGetBadge();
  };

  refresh = (): void => {
    this.inputs.onRefresh();
  };
}

/** The home tab: project name over the banner, feature tiles, notice, cards and activities. */
export function HomePage({ menuId, menuList, onRefresh, refreshFlag }: HomePageProps): React.JSX.Element {
  const owner = usePageOwner();
  const [state] = useState(() => new HomePageState({ menuId, menuList, onRefresh }, owner));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [activityList] = useState<Activity[]>(sampleActivities);
  const [offset, setOffset] = useState(0);
  const { badgeText, projectName, entries, noticeModel } = state;

  useLayoutEffect(() => {
    state.setInputs({ menuId, menuList, onRefresh });
  });
  useEffect(() => state.start(), [state]);
  useEffect(() => {
    state.request();
  }, [refreshFlag, state]);

  const onEntryTap = (entry: DataModel) => void openEntry(entry);

  const screen = ScreenUtils.getInstance();
  const showTitle = shouldShowTitle(offset, screen.statusBarHeight);
  const title = UserData.getUserInfo() ? projectName : SIGN_IN_TEXT;
  // the bar's pictures are white for the banner; on the white collapsed bar they would
  // vanish and leave the badge alone, so they are drawn dark there
  const actionTint = showTitle ? COLLAPSED_ACTION_COLOR : null;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y);
  const dragTiles = useDragScroll<ScrollView>();
  // the web has no pull of its own: the page's content is pulled down instead
  const webPull = usePagePull(state.refresh, () => offset <= 0, 'home_refresh');

  const collection = (
    <ScrollView
      ref={dragTiles}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tiles}
      testID="home_tiles"
    >
      {(entries?.tiles ?? []).map((tile, i) => (
        <View key={i} style={[styles.tile, { width: screen.getWidth(75) }]}>
          <CollectionCell
            size={{ width: 56, height: 56 }}
            text={tile.name}
            imageUrl={tile.img}
            onTap={() => onEntryTap(tile)}
            testID={`home_tile_${tile.code}`}
          />
        </View>
      ))}
    </ScrollView>
  );

  const block = (kind: HomeBlock) => {
    switch (kind) {
      case HomeBlock.notice:
        return entries?.noticeEntry ? (
          <NoticeCard key={kind} entry={entries.noticeEntry} noticeModel={noticeModel} />
        ) : null;
      case HomeBlock.cards:
        return <CardBlock key={kind} cards={entries?.cards ?? []} onTapEntry={onEntryTap} />;
      case HomeBlock.activities:
        return <ActivitiesBlock key={kind} activities={activityList} />;
      case HomeBlock.bottomSpace:
        return <View key={kind} style={{ height: screen.bottomBarHeight + 56 }} />;
    }
  };

  return (
    <View style={styles.page} testID="home_page">
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={false} onRefresh={state.refresh} />}
        testID="home_scroll"
      >
        <View {...webPull.panHandlers}>
          {webPull.header}
          <HomeSliverTopBar
            onBannerTap={() => {}}
            onTitleTap={() => void state.onTitleTap()}
            title={title}
            hideTitle={showTitle}
            collection={collection}
          />
          {entries === null ? (
            <View style={styles.empty} testID="home_empty">
              <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
            </View>
          ) : (
            homeBlocks(entries).map(block)
          )}
        </View>
      </ScrollView>
      <View
        style={[
          styles.bar,
          { paddingTop: screen.statusBarHeight, height: screen.statusBarHeight + BAR_HEIGHT },
          showTitle ? styles.barCollapsed : null,
        ]}
        testID="home_top_bar"
      >
        <View style={styles.barTitle}>
          {showTitle ? (
            <ProjectNameButton title={title} onTap={() => void state.onTitleTap()} arrowColor={actionTint} />
          ) : null}
        </View>
        <Pressable
          onPress={() => ToastUtil.show(NOT_OPEN_TEXT)}
          style={styles.action}
          testID="home_scan_button"
          accessibilityRole="button"
        >
          {ImageUtil.getLocalImage('home_scan.png', { width: 24, height: 24, color: actionTint })}
        </Pressable>
        <Pressable
          onPress={() => void state.jumpMessageList()}
          style={styles.action}
          testID="home_msg_button"
          accessibilityRole="button"
        >
          {ImageUtil.getLocalImage('home_message.png', { width: 24, height: 24, color: actionTint })}
          {badgeText !== '' ? (
            <View style={styles.badge} testID="home_badge">
              <Text style={styles.badgeText}>{badgeText}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tiles: { alignItems: 'center', paddingHorizontal: 4, minHeight: TILE_STRIP_HEIGHT },
  tile: { alignItems: 'center' },
  empty: { height: 400, justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
    // the bar lies over the banner; only its buttons take touches
    pointerEvents: 'box-none',
  },
  barCollapsed: { backgroundColor: '#FFFFFF' },
  barTitle: { flex: 1, paddingLeft: 8, justifyContent: 'center', pointerEvents: 'box-none' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 0,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
});
