/*
 * Draws both mine tabs as one scrolling list, with the header as its first row. The account and
 * the row list are read once on creation; after that only the header's info changes, through an
 * avatar notification or the result of the profile edit. Menu taps and the sign-out are handed to
 * the mine actions together with the business flag, while the header opens the avatar, profile and
 * login pages. Rows are drawn by kind, and the variant supplies the picture, its proportions and
 * the closing space.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserData } from '@vd_base/data/user_data';
import { asInt, asObject, asText } from '@vd_common/utils/json_read';
import { MenuModel } from '@vd_base/model/menu_model';
import { serverImage } from '@vd_base/widgets/server_image';
import { ImageUtil } from '@vd_common/utils/image_util';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { SysButton } from '@vd_base/widgets/sys_button';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { VdConfig } from '@vd_base/config/vd_config';
import { Routes } from '@vd_base/router/routes';
import { usePageOwner } from '@vd_base/router/page_owner';
import { handleListItemClick, logoutRequest, openLoginPage } from './mine_actions';
import { MineRoutes } from './mine_routes';
import {
  defaultAvatarFor,
  headerCardMenus,
  headerInfoOf,
  headerName,
  MineHeaderInfo,
  RowEntry,
  RowKind,
  rowList,
} from './mine_rows';
import { logFailure } from '@vd_common/utils/log_failure';

/** The name under which the avatar page announces a new avatar address. */
export const CHANGE_HEAD_IMG_MINE = 'changHeadImgMine';
export const LOGOUT_CONFIRM = '确认退出';
export const SAVED_TEXT = '保存成功';

/**
 * Stands in for a menu entry whose iconUrl is null or empty.
 */
const DEFAULT_ICON = 'assets/images/common_default_icon.png';
const ACCESSORY = 'assets/images/common_accessory.png';
const AVATAR_SIZE = 64;
/** The white ring round the avatar; the picture fills what is inside it. */
const AVATAR_RING = 2;

/**
 * The looks in which the two tabs differ; the choice of rows depends on the business flag instead.
 */
interface Variant {
  background: string;
  /** Height over width of the header picture. */
  ratio: number;
  /**
   * Added to the bottom bar's height to give the closing space under the last row.
   */
  bottomExtra: number;
}

/**
 * On a screen 375 wide, this ratio gives a header 280 high and the business one 210.
 */
const RESIDENTIAL: Variant = { background: 'mine/mine_bgImg.png', ratio: 560 / 750, bottomExtra: 100 };
const BUSINESS: Variant = { background: 'mine/mine_bgImg_bussiness.png', ratio: 420 / 750, bottomExtra: 80 };

export interface MineTabViewProps {
  /** The children of the "tab_my" menu node. */
  menus: MenuModel[];
  business: boolean;
}

/** Both mine tabs: the account header, the menu's rows, the sign-out and the closing space. */
export function MineTabView({ menus, business }: MineTabViewProps): React.JSX.Element {
  const variant = business ? BUSINESS : RESIDENTIAL;
  // the user and the rows are read once, when the tab is created
  const [initial] = useState(() => {
    // The sign-in state found here also decides whether the list has a sign-out row. Later changes
    // to the header info don't rebuild the rows; that takes a new mount.
    const info = headerInfoOf(UserData.getUserInfo());
    return { info, rows: rowList(business, menus, !info.isNotLogin) };
  });
  // Starts from the snapshot above. Updates replace the object with a changed copy, so fields they
  // don't touch survive.
  const [info, setInfo] = useState<MineHeaderInfo>(initial.info);
  const rows = initial.rows;
  // Asked after an await whether the page is still there to receive the result.
  const owner = usePageOwner();
  // A ref, not state: the sheet's callback must see the new value at once, and nothing on screen
  // depends on it.
  const signingOut = useRef(false);

  useEffect(() => {
    const onNewAvatar = (value: unknown) => {
      const url = asText(value);
      if (url === null) return;
      // Clearing defaultAvatar keeps the rule that it is null once an address is known. The
      // updater form matters because this listener is registered once and would otherwise work
      // from the first render's info.
      setInfo((prev) => ({ ...prev, defaultAvatar: null, avatarUrl: url }));
    };
    // The cleanup uses the same hub and the same function object, so the removal can be matched to
    // this registration.
    const hub = BwNotificationManage.instance;
    hub.addNotification(CHANGE_HEAD_IMG_MINE, onNewAvatar);
    return () => {
      // only our own registration: a newer tab may hold the name already
      hub.removeNotification(CHANGE_HEAD_IMG_MINE, onNewAvatar);
    };
  }, []);

  const onItem = useCallback((menu: MenuModel) => handleListItemClick(menu, business), [business]);

  // Opens the profile edit, waits for it to close and merges the returned changes into the header
  // without reading the whole account again.
  const clickToBasicInfoPage = async () => {
    // A true result ends the action here, before the edit page is opened.
    if (VdConfig.isGotoLogin()) return;
    const value = await Routes.navigateTo(MineRoutes.basicInfoPage, { params: { defaultAvatar: info.defaultAvatar } });
    // Closing the edit page with nothing counts as no change: no toast and no update.
    if (value === null || value === undefined) return;
    // Shown before the check on the owner, so the confirmation appears even if the tab has gone in
    // the meantime.
    ToastUtil.show(SAVED_TEXT);
    const map = asObject(value);
    // The edit page may stay open for any length of time, so the tab can be gone by now; its state
    // is touched only while the owner is alive.
    if (!map || !owner.alive) return;
    setInfo((prev) => {
      const next = { ...prev };
      // Key presence is tested, not the value: a missing nickname keeps the old name, while a null
      // one clears it and the header falls back to NO_NICKNAME.
      if ('nickname' in map)
        next.nickName = asText(map.nickname) ?? (map.nickname == null ? null : String(map.nickname));
      // For example, { sex: 2 } gives 女, leaves the nickname alone and, if the stored account has
      // no avatar address, switches the stand-by to GIRL_AVATAR.
      if ('sex' in map) {
        next.sexText = asInt(map.sex) === 1 ? '男' : '女';
        const headImg = UserData.getUserInfo()?.headImg;
        if (headImg === null || headImg === undefined || headImg === '')
          next.defaultAvatar = defaultAvatarFor(next.sexText);
      }
      return next;
    });
  };

  const logoutAction = () => {
    BottomActionSheet.show([LOGOUT_CONFIRM], (index) => {
      // An index of -1 means that nothing was chosen. A confirmation given while a sign-out is
      // still running is dropped.
      if (index === -1 || signingOut.current) return;
      // Set before the request starts, so there is no gap in which a second one could slip
      // through.
      signingOut.current = true;
      logoutRequest(business)
        .catch(logFailure('sign-out failed'))
        .finally(() => {
          // Runs after success and failure alike, so a failed sign-out can be tried again.
          signingOut.current = false;
        });
    });
  };

  const screen = ScreenUtils.getInstance();

  // The index is good enough as a key because the row list never changes during the life of the
  // tab.
  const renderRow = (row: RowEntry, index: number): React.ReactNode => {
    // Menu entries are handled first, which leaves only the string kinds for the switch.
    if (row instanceof MenuModel) {
      const icon = row.iconUrl !== null && row.iconUrl !== '' ? row.iconUrl : DEFAULT_ICON;
      return (
        <VdListItem
          key={index}
          type={ListItemType.line}
          text={row.name ?? ''}
          iconName={icon}
          iconSize={{ width: 20, height: 20 }}
          accessoryName={ACCESSORY}
          onPressed={() => onItem(row)}
          testID={`mine_entry_${row.code ?? ''}`}
        />
      );
    }
    switch (row) {
      case RowKind.listHeader:
        return (
          <MineHeader
            key={index}
            info={info}
            variant={variant}
            cardMenus={business ? null : headerCardMenus(menus)}
            onItem={onItem}
            onEditInfo={() => void clickToBasicInfoPage().catch(logFailure('profile edit failed'))}
          />
        );
      // The button keeps 20 free on each side. This row exists only if the user was signed in when
      // the tab was created.
      case RowKind.logoutBtn:
        return (
          <View key={index} style={styles.logout}>
            <SysButton
              text="退出登录"
              textColor={0xff666666}
              backgroundColor={0xfff5f6f8}
              width={screen.screenWidth - 40}
              onPressed={logoutAction}
              testID="mine_logout"
            />
          </View>
        );
      case RowKind.bottomSpace:
        return (
          <View
            key={index}
            style={{ height: screen.bottomBarHeight + variant.bottomExtra }}
            testID="mine_bottom_space"
          />
        );
      case RowKind.dividerStrip:
        return <View key={index} style={styles.strip} testID="mine_divider_strip" />;
      case RowKind.dividerSpace:
        return <View key={index} style={styles.space} testID="mine_divider_space" />;
      case RowKind.dividerLine:
        return <VDDivider key={index} indent={20} />;
      default:
        return null;
    }
  };

  // Automatic content insets are off, so the header picture starts at the very top of the screen;
  // the header adds the status bar height to its account row itself.
  return (
    <View style={styles.page} testID="mine_page">
      <ScrollView
        style={styles.page}
        contentInsetAdjustmentBehavior="never"
        automaticallyAdjustContentInsets={false}
        showsVerticalScrollIndicator={false}
        testID={business ? 'mine_list_bussiness' : 'mine_list'}
      >
        {rows.map(renderRow)}
      </ScrollView>
    </View>
  );
}

interface MineHeaderProps {
  info: MineHeaderInfo;
  variant: Variant;
  /**
   * Null in the business tab and with fewer than two menus; the white card is then left out.
   */
  cardMenus: [MenuModel, MenuModel] | null;
  onItem: (menu: MenuModel) => void;
  onEditInfo: () => void;
}

/**
 * Holds no state of its own: everything shown comes from the props, so an update of the tab's info
 * redraws it.
 */
function MineHeader({ info, variant, cardMenus, onItem, onEditInfo }: MineHeaderProps): React.JSX.Element {
  const screen = ScreenUtils.getInstance();
  const width = screen.screenWidth;
  const height = Math.round(width * variant.ratio);
  // defaultAvatar is null once an address is known, yet the server image still takes a stand-by,
  // so one is derived from the sex text.
  const standBy = info.defaultAvatar ?? defaultAvatarFor(info.sexText);
  // The ring takes 2 on each side of 64, leaving 60 for the picture.
  const inner = AVATAR_SIZE - 2 * AVATAR_RING;
  const avatar =
    info.avatarUrl !== null && info.avatarUrl !== ''
      ? serverImage(standBy, standBy, info.avatarUrl, { width: inner, height: inner })
      : ImageUtil.getLocalImage(standBy, { width: inner, height: inner, fit: 'cover' });

  // Signed out, a tap leads to the login page; signed in, it opens the avatar page, where the
  // address passed may be null.
  const onAvatar = () => {
    if (info.isNotLogin) void openLoginPage();
    else
      Routes.navigateTo(MineRoutes.photoPage, { params: { avatarUrl: info.avatarUrl } }).catch(
        logFailure('open failed'),
      );
  };
  // Acts only while signed out; the name's Pressable is disabled otherwise, as the profile has its
  // own edit button.
  const onName = () => {
    if (info.isNotLogin) void openLoginPage();
  };

  return (
    <View style={{ width, height }} testID="mine_header">
      <View style={StyleSheet.absoluteFill}>
        {ImageUtil.getLocalImage(variant.background, { width, height, fit: 'cover' })}
      </View>
      <View style={[styles.account, { marginTop: screen.statusBarHeight + 44 }]}>
        <Pressable onPress={onAvatar} style={styles.avatar} testID="mine_avatar" accessibilityRole="button">
          {avatar}
        </Pressable>
        <View style={styles.nameColumn}>
          <View style={styles.nameRow}>
            <Pressable onPress={onName} disabled={!info.isNotLogin} testID="mine_name">
              <Text style={styles.name} numberOfLines={1}>
                {headerName(info)}
              </Text>
            </Pressable>
            <Text style={styles.sex} testID="mine_sex">
              {info.isNotLogin ? '' : (info.sexText ?? '')}
            </Text>
          </View>
          {!info.isNotLogin ? (
            <Pressable
              onPress={onEditInfo}
              style={styles.editButton}
              testID="mine_edit_info"
              accessibilityRole="button"
            >
              <Text style={styles.editText}>修改资料</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {cardMenus ? (
        <View style={styles.card} testID="mine_header_card">
          {cardMenus.map((menu, i) => (
            <React.Fragment key={i}>
              {i === 1 ? <View style={styles.cardRule} /> : null}
              <Pressable style={styles.cardHalf} onPress={() => onItem(menu)} testID={`mine_entry_${menu.code ?? ''}`}>
                <Text style={styles.cardName} numberOfLines={1}>
                  {menu.name ?? ''}
                </Text>
                <Text style={styles.cardRemark} numberOfLines={1}>
                  {menu.remark ?? ''}
                </Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The border counts towards the avatar's 64, so its width must stay in step with the inner picture
 * size. The card is positioned absolutely from the header's bottom edge and lies over the picture
 * without adding height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  account: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    borderWidth: AVATAR_RING,
    borderColor: 'rgba(255, 255, 255, 0.8)',
  },
  nameColumn: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', maxWidth: 200 },
  sex: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, marginLeft: 8 },
  editButton: {
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.9)',
  },
  editText: { color: '#FFFFFF', fontSize: 12 },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  cardHalf: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cardRule: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: toCss(0xffe5e5e5) },
  cardName: { color: toCss(0xe5000000), fontSize: 16, fontWeight: '500' },
  cardRemark: { color: toCss(0x66000000), fontSize: 12, marginTop: 4 },
  strip: { height: 8, backgroundColor: toCss(0xfff5f6f8) },
  space: { height: 16 },
  logout: { marginTop: 30, alignItems: 'center' },
});
