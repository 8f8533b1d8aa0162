import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asObject } from '@vd_common/utils/json_read';
import { MenuModel } from '@vd_base/model/menu_model';
import { ChangeNotifier } from '@vd_common/utils/change_notifier';
import { useTheme } from '@vd_base/provider/theme_provider';
import { JPushService, PushPayload, PushRelease } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { TabEmptyPage } from '@vd_base/widgets/tab_empty_page';
import { HttpManager } from '@vd_common/http/http_manager';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { ShowAlertDialog } from '@vd_common/widgets/show_alert_dialog';
import { SysButton } from '@vd_base/widgets/sys_button';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PageTransition, Routes } from '@vd_base/router/routes';
import { lazyComponent } from '@vd_base/router/lazy_route';
import { usePageOwner } from '@vd_base/router/page_owner';
import { Ownership } from '@vd_common/utils/ownership';
import { fromLazyPages } from '../../routers/lazy_chunk';
import { commsNow } from '../../routers/comms';
import { CommunityPaths } from '../../community/route_paths';
import { HomePage } from '../home/home_page';
import { startLiveServices } from './live_services';
import { fetchMenu, storeMenu, takeEarlyMenu } from './menu_request';
import { QuestioinAlertDialog, WYAlertHost, WYAlertView } from './questionnaire_popup';
import { VdBottomAppBarItem, VdBottomBar, VdIconData } from './vd_bottom_bar';
import { logFailure } from '@vd_common/utils/log_failure';

/** Pages that a tapped notification opens. */
export const NOTICE_DETAIL_PATH = '/noticeDetailPage';
export const INCIDENT_DETAIL_PATH = '/incidentDetailPage';

export const LOGIN_ELSEWHERE_TITLE = '您的账号在其他设备登录，如果这不是您的操作，请及时修改您的登录密码';
export const LOGIN_ELSEWHERE_BUTTON = '知道了';
export const REQUEST_FAILED = '请求失败，请检查网络';
export const NOT_OPEN_YET = '暂未开放，敬请期待';

const CENTER_IMAGE = 'assets/images/tab_open_door.png';
const BAR_BG_IMAGE = 'assets/images/tab_bg.png';
const FALLBACK_ITEM_COLOR = '#999999';
const FALLBACK_SELECTED_COLOR = '#2F6BFF';

/** The icon-font code point of each tab code; other codes show the menu's picture. */
const TAB_ICONS: Readonly<Record<string, number>> = {
  tab_home: 0xe603,
  tab_my: 0xe604,
  tab_shop: 0xe605,
  tab_community: 0xe606,
};

// The tabs other than home load their code when they are first shown.
const MinePage = lazyComponent(fromLazyPages((m) => m.MinePage));
const MineBussinessPage = lazyComponent(fromLazyPages((m) => m.MineBussinessPage));
const CommunityPage = lazyComponent(fromLazyPages((m) => m.CommunityPage));

/** The "mine" tab of the configured mode. */
export function minePageFor(industryId: string | null | undefined, children: MenuModel[]): React.ReactElement {
  return industryId === '2' ? <MineBussinessPage menus={children} /> : <MinePage menus={children} />;
}

/** The community tab. */
export function communityPage(): React.ReactElement {
  return <CommunityPage />;
}

export interface OpenedRoute {
  path: string;
  params: Record<string, unknown>;
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^\s*-?\d+\s*$/.test(v)) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The page that a tapped notification opens; null for a payload that opens nothing. */
export function openedNotificationRoute(payload: unknown): OpenedRoute | null {
  const map = asObject(payload);
  if (!map || !('key' in map)) return null;
  switch (map.key) {
    case 'noticePublish': {
      const raw = map.publishId;
      const id = typeof raw === 'string' ? raw : wholeNumber(raw) !== null ? String(raw) : '';
      return id === '' ? null : { path: NOTICE_DETAIL_PATH, params: { id } };
    }
    case 'orderMessage': {
      const id = wholeNumber(map.id);
      return id === null ? null : { path: INCIDENT_DETAIL_PATH, params: { id } };
    }
    default:
      // the kinds acted on at receipt, and unknown kinds
      return null;
  }
}

/**
 * The main screen's state: one page and one bar item per top-level menu node, rebuilt
 * whenever a menu arrives; the push handlers; the calling start-up.
 */
export class MainPageState extends ChangeNotifier {
  pageList: React.ReactElement[] = [];
  /** Whether the tabs have been built once: until then the screen stays blank, not empty. */
  built = false;
  barItemList: VdBottomAppBarItem[] = [];
  currentIndex = 0;
  /** Flips at every tab rebuild; the home page reloads when it sees a new value. */
  homeRefresh = false;
  /** An even number of tabs (none included) asks the bar for its centre button. */
  showCenter = false;

  readonly subscribe = (onChange: () => void): (() => void) => this.addListener(onChange);
  readonly getVersion = (): number => this.version;

  /**
   * The menu's requests and tab rebuilds: only the latest of each applies, so two quick
   * project switches answered the other way round leave the chosen project's menu.
   */
  constructor(private readonly menuOwner: Ownership = new Ownership()) {
    super();
  }

  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _sdkStarted = false;
  /** Counts disposals: a set-up that resolves after one belongs to a screen already gone. */
  private _pushGeneration = 0;
  /** Takes this screen's push handlers back from the push service. */
  private _pushRelease: PushRelease | null = null;

  initState(): void {
    this._initSDK();
    // the start-up requests run on the next turn, once the screen is up
    this._startTimer = setTimeout(() => {
      this._startTimer = null;
      void this.updateMenu();
      void this.requestMenu();
      // as any start-up request under way, the sign-in goes on if the screen closes meanwhile
      startLiveServices();
    }, 0);
  }

  dispose(): void {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    // a later main screen (after a sign-out and a new sign-in) installs its own handlers
    this._pushGeneration += 1;
    this._sdkStarted = false;
    this._pushRelease?.();
    this._pushRelease = null;
    try {
      commsNow()?.RTCManager.shared.unRegisterCloud();
    } catch (e) {
      logFailure('unRegisterCloud failed')(e);
    }
  }

  _initSDK(): void {
    // once while the screen is up: a second set-up would route every push twice
    if (this._sdkStarted) return;
    this._sdkStarted = true;
    const generation = this._pushGeneration;
    try {
      const push = locator.get(JPushService);
      push
        .initPlatformState(this.onLoginOut, this.onOpen, this.onQuestion)
        .then((release) => {
          if (generation === this._pushGeneration) this._pushRelease = release;
          else release();
        })
        .catch(logFailure('push set-up failed'));
    } catch (e) {
      logFailure('push set-up failed')(e);
    }
  }

  selectTab = (index: number): void => {
    this.currentIndex = index;
    this.notifyListeners();
  };

  onCenterTap = (): void => {
    ToastUtil.show(NOT_OPEN_YET);
  };

  /** Loads the menu of the current project; a failure keeps the tabs that are shown. */
  requestMenu = async (): Promise<void> => {
    const ticket = this.menuOwner.begin('menu');
    try {
      // the splash may have asked already
      const answer = await (takeEarlyMenu() ?? fetchMenu());
      // a later request speaks for the project chosen since: this answer is neither stored nor shown
      if (!ticket.current()) return;
      if (answer.kind === 'answer') this._onMenu(answer.result, answer.code, answer.message);
      else ToastUtil.show(REQUEST_FAILED);
    } catch (e) {
      // no endpoint or no headers: as good as no answer
      logFailure('requestMenu failed')(e);
      if (ticket.current()) ToastUtil.show(REQUEST_FAILED);
    }
  };

  private _onMenu = (result: unknown, code: unknown, message: unknown): void => {
    if (code === 1000) {
      storeMenu(result);
    } else {
      UserData.saveMenuList([]);
      if (message !== null && message !== undefined) ToastUtil.show(String(message));
    }
    void this.updateMenu();
  };

  /** Rebuilds the tabs from the stored menu, in menu order. */
  updateMenu = async (): Promise<void> => {
    const ticket = this.menuOwner.begin('tabs');
    // flipped as the run is applied: a run dropped for a later one flips nothing
    const refreshFlag = !this.homeRefresh;
    const pages: React.ReactElement[] = [];
    const items: VdBottomAppBarItem[] = [];
    for (const node of UserData.getMenuList() ?? []) {
      const code = node.code ?? '';
      pages.push(await this._pageFor(code, node, refreshFlag));
      const icon = TAB_ICONS[code];
      const image = node.iconUrl ?? '';
      items.push(
        new VdBottomAppBarItem(icon === undefined ? null : new VdIconData(icon), image, image, node.name ?? ''),
      );
    }
    // each run replaces the lists as a whole, so the tabs always come from one menu; a run
    // that a later one overtook while it awaited would bring back the menu it started from
    if (!ticket.current()) return;
    this.homeRefresh = refreshFlag;
    this.pageList = pages;
    this.barItemList = items;
    this.showCenter = pages.length % 2 === 0;
    // a menu with fewer tabs than the selected one falls back to the first tab
    if (this.currentIndex >= pages.length) this.currentIndex = 0;
    this.built = true;
    this.notifyListeners();
  };

  private async _pageFor(code: string, node: MenuModel, refreshFlag: boolean): Promise<React.ReactElement> {
    switch (code) {
      case 'tab_home':
        return (
          <HomePage
            menuId={node.id === null ? '' : String(node.id)}
            menuList={node.children}
            onRefresh={() => void this.requestMenu()}
            refreshFlag={refreshFlag}
          />
        );
      case 'tab_my': {
        let industryId: string | undefined;
        try {
          industryId = await BaseConfig.shared.industryId();
        } catch (e) {
          logFailure('industryId failed')(e);
        }
        return minePageFor(industryId, node.children);
      }
      case 'tab_community':
        return communityPage();
      default:
        return <TabEmptyPage />;
    }
  }

  /** The account signed in on another device: tell the user, sign out on the button. */
  onLoginOut = (): void => {
    ShowAlertDialog.popDialog({ title: LOGIN_ELSEWHERE_TITLE, buttons: [LOGIN_ELSEWHERE_BUTTON] })
      .then((index: number) => (index === 0 ? this._signOut() : undefined))
      .catch(logFailure('sign-out failed'));
  };

  private async _signOut(): Promise<void> {
    UserData.logout();
    try {
      HttpManager.getInstance().defaultHeaders = await BaseConfig.shared.headers();
    } catch (e) {
      logFailure('headers failed')(e);
      // later requests must not carry the token of the account that was signed out
      const { accessToken: _token, ...rest } = HttpManager.getInstance().defaultHeaders;
      HttpManager.getInstance().defaultHeaders = rest;
    }
    await Routes.navigateTo(Routes.loginPage, { clearStack: true, transition: PageTransition.platformModal });
  }

  /** A tapped notification opens the page of its kind. */
  onOpen = (payload: PushPayload): void => {
    const route = openedNotificationRoute(payload);
    if (!route) return;
    Routes.navigateTo(route.path, { params: route.params }).catch(logFailure('open failed'));
  };

  /** A questionnaire was published: offer the app's own list of the user's questionnaires. */
  onQuestion = (): void => {
    WYAlertView.showAlertView(
      <QuestioinAlertDialog
        callback={(value) => {
          if (value === 1) Routes.navigateTo(CommunityPaths.appQuestListPage).catch(logFailure('open failed'));
        }}
      />,
    );
  };
}

function colorOr(c: number | null | undefined, fallback: string): string {
  return typeof c === 'number' ? toCss(c) : fallback;
}

/** The screen after the splash: the menu's tabs with the floating bottom bar. */
export function MainPage(): React.JSX.Element {
  const menuOwner = usePageOwner();
  const [state] = useState(() => new MainPageState(menuOwner));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const themeItem = useTheme().theme?.bottomBar.item;
  useWindowDimensions(); // re-lay out on rotation and resizing of the web window
  const screen = ScreenUtils.getInstance();

  let body: React.ReactNode = null;
  if (!state.built) {
    // the first build is a turn away; the empty view would flash before the tabs
  } else if (state.pageList.length === 0) {
    body = (
      <View
        style={[styles.empty, screen.screenHeight > 0 ? { height: screen.screenHeight } : null]}
        testID="main_empty"
      >
        <VdEmptyView
          imageName="house_empty_bg.png"
          text="加载数据失败，请检查网络"
          emptyButton={<SysButton text="重试" testID="main_retry" onPressed={() => void state.requestMenu()} />}
        />
      </View>
    );
  } else {
    const index = state.currentIndex < state.pageList.length ? state.currentIndex : 0;
    body = (
      <>
        {/* keyed by position: a tab switch creates the page anew, a menu rebuild keeps it */}
        <View key={index} style={StyleSheet.absoluteFill} testID={`main_tab_page_${index}`}>
          {state.pageList[index]}
        </View>
        <View style={[styles.bar, { bottom: screen.bottomBarHeight + 10 }]}>
          <VdBottomBar
            items={state.barItemList}
            screenWidth={screen.screenWidth}
            centerImage={CENTER_IMAGE}
            bgImage={state.showCenter ? BAR_BG_IMAGE : null}
            showCenter={state.showCenter}
            color={colorOr(themeItem?.color, FALLBACK_ITEM_COLOR)}
            selectedColor={colorOr(themeItem?.selectColor, FALLBACK_SELECTED_COLOR)}
            selectedIndex={index}
            onTabSelected={state.selectTab}
            onCenterTap={state.onCenterTap}
          />
        </View>
      </>
    );
  }

  return (
    <VdBasePage isAppBar={false}>
      <View style={styles.page} testID="main_page">
        {body}
        <WYAlertHost />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1 },
  bar: { position: 'absolute', left: 0, pointerEvents: 'box-none' },
});
