/*
 * Shows the resident's door stations on two tabs and gives access to service staff, the
 * do-not-disturb switch and the call history. The do-not-disturb state is fetched once on opening;
 * afterwards it changes only when the server accepts a switch, and a copy goes to local storage. A
 * call to the service centre runs in steps: the headset button loads the staff ids into a ref, a
 * short delay later a sheet offers voice or video, and the choice asks for permissions, gets a
 * room id and opens the call. The ids must therefore be loaded before the sheet appears.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAvPermissions } from '@platform/rtc_room/use_av_permissions';
import { VdBasePage } from '@vd_base/base/page_frame';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { asList } from '@vd_common/utils/json_read';
import { StoreUtil } from '@vd_common/utils/store_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdDimens } from '@vd_common/utils/vd_dimens';
import { HUD } from '@vd_common/widgets/hud';
import { TabPager } from '@vd_common/widgets/tab/tab_pager';
import { Sheets } from '@vd_common/widgets/sheet_host';
import { CallToType, CallingScenes } from '../base/call_defs';
import { request } from '../http/talk_requests';
import { TencentRTCCommon } from '../http/rtc_url';
import { RtcPaths } from '../route_paths';
import { UserModel } from '../tencent/model/profile_manager';
import { RTC_IMAGES } from '../view/rtc_images';
import { ExpandPopupMenuDivider, SelectCallType } from '../view/select_call_type';
import { TapBtnView } from '../view/tab_button_view';
import { newRoomId, openOutgoingCall } from './call_opening';
import { RTCDeviceList } from './rtc_device_list';

/**
 * The position is the tab index, and RTCDeviceList picks the device type by it: 0 asks for type 1,
 * 1 for type 2. Reordering the titles alone would put them over the wrong lists.
 */
const TITLES = ['单元机', '围墙机'];
type TabRoute = { key: string; title: string; index: number };

/** "云对讲": door stations, the service centre, do-not-disturb and the call history. */
export function RTCDeviceManager(): React.JSX.Element {
  // One permission request shared by the service call here and the station rows in both tabs.
  const askPermissions = useAvPermissions();
  // the tab last tapped; a swipe moves only the highlight
  const [, setCurrentIndex] = useState(0);
  // The one index behind the highlight and the pager, set by taps and swipes alike.
  const [shown, setShown] = useState(0);
  // Built in the state initialiser, so the same array is kept across renders.
  const [routes] = useState<TabRoute[]>(() => TITLES.map((t, i) => ({ key: `tab${i}`, title: t, index: i })));
  const [isNoDisturb, setNoDisturb] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, because the ids are never drawn: they are read when a call is placed, and a change
  // needs no render.
  const staffIds = useRef<string[]>([]);
  // The pending opening of the sheet, kept so that a second tap can replace it and unmounting can
  // cancel it.
  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Turned off on unmount, so a late answer neither sets state nor writes to storage.
    let live = true;
    void request('GET', TencentRTCCommon.noDisturb, {}).then((answer) => {
      // Only a successful answer with a real boolean counts; with anything else the switch stays
      // off, as it started.
      if (!live || !answer || answer.code !== 1000 || typeof answer.result !== 'boolean') return;
      setNoDisturb(answer.result);
      void StoreUtil.putBool('noDisturb', answer.result);
    });
    return () => {
      live = false;
      // a sheet due after the page has closed never opens
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    };
  }, []);

  const onNoDisturb = async () => {
    // The switch shows `isNoDisturb`, which changes only after a success code, so a refused or
    // unanswered request leaves it in its old position.
    const answer = await request('POST', TencentRTCCommon.onNoDisturb, {});
    if (!answer) return;
    if (answer.code !== 1000) {
      ToastUtil.show('开启失败');
      return;
    }
    ToastUtil.show('勿扰模式已开启，别人将无法在围墙机或门口机呼叫到您');
    setNoDisturb(true);
    void StoreUtil.putBool('noDisturb', true);
  };

  // The counterpart of `onNoDisturb`, with the same order: server first, then the state and the
  // stored copy.
  const offNoDisturb = async () => {
    const answer = await request('POST', TencentRTCCommon.offNoDisturb, {});
    if (!answer) return;
    if (answer.code !== 1000) {
      ToastUtil.show('关闭失败');
      return;
    }
    ToastUtil.show('已关闭');
    setNoDisturb(false);
    void StoreUtil.putBool('noDisturb', false);
  };

  // Places the service call. Permission is asked for before the room id, so a refusal uses up no
  // id; a null id ends the attempt here.
  const onCallClick = async (scene: CallingScenes) => {
    const target = UserModel.from({
      name: '',
      callFromName: '',
      avatar: '',
      sponsor: '',
      userIds: [...staffIds.current],
      callToType: CallToType.callToWeb,
    });
    if (!(await askPermissions())) {
      ToastUtil.show('需要获取音视频权限才能进入');
      return;
    }
    // Null means no room could be had, and no call page opens.
    const roomId = await newRoomId();
    if (roomId === null) return;
    target.callFromName = '呼叫客服';
    openOutgoingCall(target, roomId, scene);
  };

  // `id` is used inside the handlers before the line seems finished, which works because they run
  // on a tap, after `present` has returned.
  const showSelectCallType = () => {
    const id = Sheets.present(
      () => (
        <SelectCallType
          voice={() => {
            // The sheet is closed first, so it is not left over the permission prompt or the call
            // page.
            Sheets.close(id);
            void onCallClick(CallingScenes.AudioOneVOne);
          }}
          video={() => {
            Sheets.close(id);
            void onCallClick(CallingScenes.VideoOneVOne);
          }}
          cancel={() => Sheets.close(id)}
        />
      ),
      { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
    );
  };

  // Finds the staff on duty for the current project, then schedules the choice of voice or video.
  // Without a project (id 0) it shows a message; without an account it stops before the loading
  // indicator appears, so nothing has to be dismissed.
  const getCustomer = async () => {
    const me = UserData.getUserInfo();
    const projectId = await BaseConfig.shared.projectId();
    if (projectId === 0) {
      ToastUtil.show('项目不存在客服');
      return;
    }
    if (!me) return;
    HUD.showLoading('正在获取客服...');
    const answer = await request('GET', TencentRTCCommon.onLineProperty, { accountId: me.id, projectId });
    HUD.dismiss();
    if (!answer) return;
    // A successful answer that is not a list counts as no staff, and ids are turned into strings
    // whatever type the server sends.
    if (answer.code === 1000) staffIds.current = (asList(answer.result) ?? []).map((e) => String(e));
    if (staffIds.current.length > 0) {
      // Two taps within the 800 ms lead to one sheet, because the second clears the first one's
      // timer.
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
      sheetTimer.current = setTimeout(showSelectCallType, 800);
    } else {
      ToastUtil.show('暂无客服');
    }
  };

  // The `shown` parameter comes from the pager for each page and hides the state of the same name;
  // the list uses it to put off loading until its tab is first in view.
  const renderPage = (i: number, shown: boolean) => (
    <RTCDeviceList index={i} askPermissions={askPermissions} shown={shown} />
  );

  const appBar = (
    <View style={[styles.appBar, Platform.OS === 'android' ? styles.appBarAndroid : null]}>
      <Pressable onPress={() => Routes.pop()} hitSlop={8} testID="rtc_back" accessibilityRole="button">
        <Text style={styles.back}>‹</Text>
      </Pressable>
      <Pressable onPress={() => setMenuOpen(true)} hitSlop={8} testID="rtc_menu" accessibilityRole="button">
        <Text style={styles.more}>•••</Text>
      </Pressable>
    </View>
  );

  return (
    <VdBasePage isAppBar={false} bgColor={0xffffffff} testID="rtc_hub_page">
      {appBar}
      <View style={styles.panel}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>云对讲</Text>
          <Pressable onPress={() => void getCustomer()} testID="rtc_headset" accessibilityRole="button">
            <Image
              source={RTC_IMAGES['headset.png']}
              style={[styles.headset, { width: VdDimens.adaptWidth(32), height: VdDimens.adaptWidth(32) }]}
            />
          </Pressable>
        </View>
        {isNoDisturb ? (
          <View style={styles.strip} testID="rtc_no_disturb_strip">
            <Text style={styles.stripText}>勿扰模式已开启</Text>
          </View>
        ) : null}
        <View style={styles.tabs}>
          {routes.map((r) => (
            <Pressable
              key={r.key}
              style={styles.tabHeader}
              onPress={() => {
                setCurrentIndex(r.index);
                setShown(r.index);
              }}
              testID={`rtc_tab_${r.index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: shown === r.index }}
            >
              <TapBtnView selectedIndex={shown} title={r.title} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.gapStrip} />
      <TabPager
        count={routes.length}
        index={shown}
        onIndexChange={setShown}
        renderPage={renderPage}
        style={styles.pager}
      />
      {menuOpen ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} testID="rtc_menu_barrier">
          <View style={styles.menu}>
            <Pressable
              style={styles.menuItem}
              onPress={() => {
                // Closed before navigating, so the menu is not still open when the resident comes
                // back.
                setMenuOpen(false);
                void Routes.navigateTo(RtcPaths.historyPage);
              }}
              testID="rtc_menu_history"
            >
              <Text style={styles.menuLabel}>对讲记录</Text>
            </Pressable>
            <ExpandPopupMenuDivider height={2} color="#E9E9E9" />
            <View style={styles.menuItem}>
              <Text style={styles.menuLabel}>勿扰模式</Text>
              <Switch
                value={isNoDisturb}
                onValueChange={() => {
                  // The direction is taken from the current state, not from the switch's own new
                  // value, so it reverses what the server last confirmed.
                  setMenuOpen(false);
                  void (isNoDisturb ? offNoDisturb() : onNoDisturb());
                }}
                trackColor={{ true: '#326FFE', false: '#E9E9E9' }}
                testID="rtc_no_disturb_switch"
              />
            </View>
          </View>
        </Pressable>
      ) : null}
    </VdBasePage>
  );
}

/**
 * The menu's `top` of 92 is the default app bar's 44 margin plus its 48 height; change these
 * together. On Android the bar is 68 high in all, 32 of it padding.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 48,
    marginTop: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  appBarAndroid: { height: 68, marginTop: 0, paddingTop: 32 },
  back: { fontSize: 32, color: '#000000' },
  more: { fontSize: 16, color: 'rgba(0,0,0,0.9)' },
  panel: { backgroundColor: '#FFFFFF', paddingBottom: 29 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 20, fontSize: 24, fontWeight: '600', color: 'rgba(0,0,0,0.9)' },
  headset: { marginRight: 12, tintColor: '#0074FF' },
  strip: { height: 39, marginTop: 6, backgroundColor: '#F4F9FF', paddingLeft: 20, paddingTop: 12 },
  stripText: { fontSize: 14, color: '#0074FF' },
  tabs: { flexDirection: 'row', marginTop: 24 },
  tabHeader: { padding: 12 },
  gapStrip: { height: 10, backgroundColor: '#F8F9FB' },
  pager: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 92,
    right: 12,
    width: 180,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  menuItem: {
    height: 48,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuLabel: { fontSize: 16, fontWeight: '600', color: 'rgba(0,0,0,0.9)' },
});
