/*
 * Edits the nickname and sex of the stored account and shows its avatar, which leads to a separate
 * photo page. The page takes a snapshot of the account when it opens, collects edits in local
 * state, and on save has profileBody reduce them to the fields that differ from the account stored
 * at that moment. An accepted answer is written back to UserData before the route is popped with
 * the sent fields. The avatar is not edited here: a CHANGE_HEAD_IMG notification brings in a new
 * address, which then replaces any picture handed over by the opener.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asObject, asText } from '@vd_common/utils/json_read';
import type { UserInfoModel } from '@vd_base/model/user_info';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { toCss } from '@vd_common/utils/color_ext';
import { serverImage } from '@vd_base/widgets/server_image';
import { hasLocalImage, ImageUtil } from '@vd_common/utils/image_util';
import { BwNotificationManage } from '@vd_common/utils/notification_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import { Sheets, type SheetHandle } from '@vd_common/widgets/sheet_host';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { FocusNode, VdTextField } from '@vd_common/widgets/vd_text_field';
import { UserInfoServiceExt } from '@vd_base/config/api_services';
import { Routes } from '@vd_base/router/routes';
import { useSubmission } from '@vd_base/widgets/submission';
import { CHANGE_HEAD_IMG, REQUEST_FAILED_TEXT } from './avatar_upload';
import { MineRoutes } from './mine_routes';
import { logFailure } from '@vd_common/utils/log_failure';

export const TITLE = '基础信息';
export const EMPTY_NICKNAME_TEXT = '昵称不能为空';
export const NO_CHANGE_TEXT = '没有改动的地方';
export const MALE = '男';
export const FEMALE = '女';
/**
 * The order matters: chooseSex turns index 0 into sex code 1 and index 1 into 0, so reordering the
 * titles would store the wrong sex.
 */
const SEX_TITLES = [MALE, FEMALE] as const;
const NO_HEAD_IMAGE = 'mine/noHeadImage.png';
/**
 * Shared by the picture calls and the styles, so that the image fills its round frame exactly.
 */
const AVATAR_SIZE = 65;

export interface BasicInfoPageProps {
  /**
   * The stand-by avatar that the opener shows: a bundled picture's name, a picture's
   * address, or a ready image part. Dropped once a new avatar address arrives.
   */
  image?: React.ReactNode;
}

/** The page's values from its route's arguments `{ image? }` (the mine tabs send `defaultAvatar`). */
export function basicInfoArgs(args: unknown): BasicInfoPageProps {
  // "image" wins over "defaultAvatar" unless it is null or missing. An empty string is kept as it
  // is and does not fall through to "defaultAvatar"; the page later treats it as no stand-by
  // picture.
  const a = asObject(args);
  const image = a?.image ?? a?.defaultAvatar ?? null;
  // Route arguments are untyped, so whatever is neither a string nor a React element, such as a
  // number or a plain object, becomes null here instead of reaching the renderer.
  return { image: typeof image === 'string' || React.isValidElement(image) ? image : null };
}

/** "男" for 1, "女" for any other known value, "" when unknown. */
export function sexTextOf(sex: number | null | undefined): string {
  // Compared with null and undefined explicitly because 0 is a real code: 0 gives "女", whereas a
  // plain truthiness test would show it as unknown.
  if (sex === null || sex === undefined) return '';
  return sex === 1 ? MALE : FEMALE;
}

/** The nickname the field starts with: the account's nickname, else its name. */
export function initialNickname(account: UserInfoModel | null): string {
  if (!account) return '';
  // When the name stands in for a missing nickname, saving it untouched counts as a change, since
  // profileBody compares with the stored nickname: nickname null and name "李四" sends nickname
  // "李四".
  if (account.nickname !== null && account.nickname !== '') return account.nickname;
  return account.name ?? '';
}

/**
 * Callers tell the two shapes apart with a check for the "refusal" key; its text is ready to be
 * shown as a toast.
 */
export type ProfileBody = { body: Record<string, unknown> } | { refusal: string };

/**
 * The profile update for the edits: "nickname" and "sex" where they differ from the stored
 * account, then the mode's avatar key with the stored avatar ("headImg" in residential
 * mode, "avatar" in business mode) when the account has one. A refusal when the nickname
 * is empty or nothing changed.
 */
export function profileBody(
  account: UserInfoModel | null,
  nickname: string,
  sexCode: number | null,
  industryId: unknown,
): ProfileBody {
  if (nickname === '') return { refusal: EMPTY_NICKNAME_TEXT };
  const body: Record<string, unknown> = {};
  if (nickname !== (account?.nickname ?? null)) body.nickname = nickname;
  // A null code means that no sex was picked. With 1 stored, picking 0 sends sex 0, while a code
  // of 1 is left out as unchanged.
  if (sexCode !== null && sexCode !== (account?.sex ?? null)) body.sex = sexCode;
  // Has to run before the avatar is added: the avatar accompanies an edit but does not count as
  // one, so an unedited page sends nothing.
  if (!('nickname' in body) && !('sex' in body)) return { refusal: NO_CHANGE_TEXT };
  // the avatar goes along as it is; an account without one has none to send
  const headImg = account?.headImg;
  if (typeof headImg === 'string') {
    // The comparison is with strings. Any other value, including the null left by a failed lookup,
    // adds no avatar key, and the edits still go out without it.
    if (industryId === '1') body.headImg = headImg;
    else if (industryId === '2') body.avatar = headImg;
  }
  return { body };
}

function StandByImage({ image }: { image: React.ReactNode }): React.JSX.Element | null {
  if (typeof image === 'string') {
    if (/^(https?:|file:|blob:|data:)/i.test(image)) {
      // a server's picture only from the configured servers; a picked file as it is
      const picture = /^https?:/i.test(image) ? serverImage : ImageUtil.getNetworkImage;
      return picture(NO_HEAD_IMAGE, NO_HEAD_IMAGE, image, {
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
      });
    }
    // A name without a bundled picture behind it falls back to the default head image.
    return ImageUtil.getLocalImage(hasLocalImage(image) ? image : NO_HEAD_IMAGE, {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      fit: 'cover',
    });
  }
  return React.isValidElement(image) ? image : null;
}

/** The sex choice, the rows marked by the sex code they stand for. */
function showSexSheet(onSelect: (index: number, title: string) => void): void {
  // Reports the choice through onSelect, with the row's index and title, or -1 and an empty title
  // for the cancel row. The callback must therefore handle a negative index.
  Sheets.present(
    (handle: SheetHandle) => (
      <View testID="basic_info_sex_sheet">
        {SEX_TITLES.map((title, index) => (
          <React.Fragment key={title}>
            {BottomActionSheet.buildItem(
              title,
              () => {
                // The choice is reported on condition that close() returns true, so a tap for
                // which it returns false changes nothing.
                if (handle.close()) onSelect(index, title);
              },
              `basic_info_sex_${title === MALE ? 1 : 0}`,
            )}
            {index < SEX_TITLES.length - 1 ? <VDDivider height={0.5} /> : null}
          </React.Fragment>
        ))}
        <View style={styles.sheetBand} />
        {BottomActionSheet.buildItem(
          '取消',
          () => {
            if (handle.close()) onSelect(-1, '');
          },
          'action_sheet_cancel',
        )}
      </View>
    ),
    styles.sheetSurface,
  );
}

/** The nickname and sex of the signed-in account, and its avatar leading to the avatar page. */
export function BasicInfoPage({ image }: BasicInfoPageProps): React.JSX.Element {
  // The initializer runs once per mount, which keeps the text field's starting value stable: later
  // renders or changes to the stored account do not overwrite what the user is typing.
  const [opened] = useState(() => {
    const account = UserData.getUserInfo();
    // An empty address is turned into null below, so the rendering code can rely on a null check
    // to choose the default picture.
    const headImg = account?.headImg ?? null;
    return {
      nickname: initialNickname(account),
      sexText: sexTextOf(account?.sex),
      avatarUrl: headImg !== null && headImg !== '' ? headImg : null,
    };
  });
  // Takes the prop's value at mount; a later change of the prop has no effect.
  const [givenImage, setGivenImage] = useState<React.ReactNode>(image ?? null);
  const [avatarUrl, setAvatarUrl] = useState<string | null>(opened.avatarUrl);
  const [nickname, setNickname] = useState(opened.nickname);
  const [sexText, setSexText] = useState(opened.sexText);
  // Stays null until a different sex is chosen, separately from the shown text, so that an
  // untouched row is not sent.
  const [sexCode, setSexCode] = useState<number | null>(null);
  const [focusNode] = useState(() => new FocusNode());
  // one save at a time: taps while a save runs send nothing
  const submission = useSubmission();

  // Subscribes once for the life of the page. The handler uses state setters alone, so the empty
  // dependency list leaves it no stale values, and the same function reference is handed over for
  // removal.
  useEffect(() => {
    const hub = BwNotificationManage.instance;
    const onNewAvatar = (value: unknown) => {
      const url = asText(value);
      if (url === null) return;
      // The opener's picture takes precedence over the address when rendering, so without this
      // reset the new avatar would stay hidden behind it.
      setGivenImage(null);
      setAvatarUrl(url);
    };
    hub.addNotification(CHANGE_HEAD_IMG, onNewAvatar);
    return () => hub.removeNotification(CHANGE_HEAD_IMG, onNewAvatar);
  }, []);

  const hideKeyboard = () => {
    focusNode.unfocus();
    Keyboard.dismiss();
  };

  /** True once the changes are saved and the page is closing. */
  const saveUserInfo = async (name: string, sex: number | null): Promise<boolean> => {
    // The baseline for finding out what changed; it is read at save time, not taken from the
    // snapshot made on opening.
    const account = UserData.getUserInfo();
    // Refuses an empty name before any waiting; profileBody repeats the check for its own callers.
    if (name === '') {
      ToastUtil.show(EMPTY_NICKNAME_TEXT);
      return false;
    }
    let industryId: unknown = null;
    try {
      industryId = await BaseConfig.shared.industryId();
    } catch (e) {
      // A failed lookup does not stop the save: industryId stays null and the body simply carries
      // no avatar key.
      logFailure('industry id failed')(e);
    }
    const made = profileBody(account, name, sex, industryId);
    if ('refusal' in made) {
      ToastUtil.show(made.refusal);
      return false;
    }
    let url: string;
    try {
      url = await UserInfoServiceExt.updateUserInfo();
    } catch (e) {
      logFailure('update endpoint failed')(e);
      ToastUtil.show(REQUEST_FAILED_TEXT);
      return false;
    }
    const answer = await postAnswer(url, made.body);
    // Leaving here keeps the page open with its edits, and the stored account untouched.
    if (!acceptedOrToast(answer, { network: REQUEST_FAILED_TEXT })) return false;
    // the account as stored now: the avatar may have changed while the request ran
    const stored = UserData.getUserInfo() ?? account;
    if (stored) {
      // Copies just the fields that were sent, so everything else in the current record, a newer
      // avatar included, survives the write.
      if ('nickname' in made.body) stored.nickname = name;
      if ('sex' in made.body) stored.sex = sex;
      UserData.saveUserInfo(stored.toJson());
    }
    // Comes after the write, so whoever reads the account once the page has closed finds the new
    // values. The sent body goes along as the pop's result.
    Routes.pop(made.body);
    return true;
  };

  // a page that is closing takes no second save
  const saveAction = () => void submission.guard(() => saveUserInfo(nickname, sexCode));

  const clickToPhotoPage = () => {
    Routes.navigateTo(MineRoutes.photoPage, { params: { headImg: avatarUrl, avatarUrl } }).catch(
      logFailure('open failed'),
    );
  };

  const chooseSex = () => {
    hideKeyboard();
    showSexSheet((index, title) => {
      // Cancel and the title already shown leave the state alone. With 1 stored, choosing "女" sets
      // code 0; going back to "男" sets code 1, which profileBody then drops as equal to the stored
      // value.
      if (index < 0 || title === sexText) return;
      setSexText(title);
      setSexCode(index === 0 ? 1 : 0);
    });
  };

  // Decided here and not inside StandByImage, because a React element is not null even when its
  // component renders nothing; the fallback to the account's avatar below depends on a real null.
  const standBy = givenImage != null && givenImage !== '' ? <StandByImage image={givenImage} /> : null;
  const avatar =
    standBy ??
    (avatarUrl !== null
      ? serverImage(NO_HEAD_IMAGE, NO_HEAD_IMAGE, avatarUrl, { width: AVATAR_SIZE, height: AVATAR_SIZE })
      : ImageUtil.getLocalImage(NO_HEAD_IMAGE, { width: AVATAR_SIZE, height: AVATAR_SIZE, fit: 'cover' }));

  const appBar = (
    <VDAppBar
      title={TITLE}
      appBarStyle={AppBarStyle.secondLevel}
      backgroundColor={0xffffffff}
      rightWidget={
        <Pressable onPress={saveAction} hitSlop={10} testID="basic_info_save" accessibilityRole="button">
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      }
    />
  );

  // The keyboard-dismissing layer is drawn first and the rows lie over it; their "box-none"
  // wrappers let taps between the controls fall through to it. The nickname field gets the fixed
  // opening text and reports edits through onChanged, so the nickname state is what a save reads.
  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} testID="basic_info_page">
      <View style={styles.body}>
        {/* behind the rows: a tap on any empty part of the page puts the keyboard away */}
        <Pressable style={StyleSheet.absoluteFill} onPress={hideKeyboard} accessible={false} testID="basic_info_body" />
        <View pointerEvents="box-none">
          <View style={styles.avatarBox} pointerEvents="box-none">
            <Pressable
              onPress={clickToPhotoPage}
              style={styles.avatar}
              testID="basic_info_avatar"
              accessibilityRole="button"
            >
              <View style={styles.avatarCircle}>{avatar}</View>
              <View style={styles.badge}>
                {ImageUtil.getLocalImage('mine/headImgChangeSign.png', { width: 14, height: 14, fit: 'contain' })}
              </View>
            </Pressable>
          </View>
          <View style={styles.gap} pointerEvents="none" />
          <VdListItem
            type={ListItemType.custom}
            leftWidget={<Text style={VdStyle.middleTitleStyle({ fontWeight: '500' })}>昵称</Text>}
            rightFlex={3}
            rightWidget={
              <VdTextField
                text={opened.nickname}
                hintText="未添加昵称"
                textAlign="right"
                keyboardType="text"
                textInputAction="done"
                limitLength={20}
                showClear={false}
                focusNode={focusNode}
                onChanged={setNickname}
                onSubmitted={hideKeyboard}
                style={styles.field}
                testID="basic_info_nickname"
              />
            }
            testID="basic_info_nickname_row"
          />
          <VDDivider height={0.5} indent={20} />
          <VdListItem
            type={ListItemType.line}
            text="性别"
            accessoryView={
              <View style={styles.accessory}>
                <Text style={styles.sexText} testID="basic_info_sex_text">
                  {sexText}
                </Text>
                <View style={styles.accessoryGap} />
                {ImageUtil.getLocalImage('common_accessory.png', { width: 8, height: 14 })}
              </View>
            }
            onPressed={chooseSex}
            testID="basic_info_sex"
          />
          <VDDivider height={0.5} indent={20} />
        </View>
      </View>
    </VdBasePage>
  );
}

/**
 * The circle clips its picture with a radius of 65 / 2 = 32.5. The badge is positioned in the
 * outer avatar box, not in the circle, so the clipping does not cut it off.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  saveText: { fontSize: 14, color: toCss(0xe6000000) },
  avatarBox: { alignItems: 'center', paddingTop: 20 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarCircle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: toCss(0xfff5f6f8),
  },
  badge: { position: 'absolute', right: 0, bottom: 3, width: 14, height: 14 },
  gap: { height: 20 },
  field: { alignSelf: 'stretch' },
  accessory: { flexDirection: 'row', alignItems: 'center' },
  accessoryGap: { width: 8 },
  sexText: { fontSize: 14, fontWeight: '400', color: toCss(0x99000000) },
  sheetSurface: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  sheetBand: { height: 8, backgroundColor: toCss(0xfff9f9f9) },
});
