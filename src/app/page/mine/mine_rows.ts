import { MenuModel } from '@vd_base/model/menu_model';
import { UserInfoModel } from '@vd_base/model/user_info';

/** The row kinds that stand in a mine tab's list beside its menu entries. */
export const RowKind = {
  listHeader: 'listHeader',
  dividerSpace: 'dividerSpace',
  dividerStrip: 'dividerStrip',
  dividerLine: 'dividerLine',
  logoutBtn: 'logoutBtn',
  bottomSpace: 'bottomSpace',
} as const;

export type RowKindText = (typeof RowKind)[keyof typeof RowKind];

/** One row of a mine tab's list: a row kind or a menu entry. */
export type RowEntry = RowKindText | MenuModel;

function present(menus: readonly (MenuModel | null | undefined)[] | null | undefined): MenuModel[] {
  return (menus ?? []).filter((m): m is MenuModel => m instanceof MenuModel);
}

/** The residential tab shows its last two entries in the header card instead of the list. */
export function shownResidentialMenus(
  menus: readonly (MenuModel | null | undefined)[] | null | undefined,
): MenuModel[] {
  const all = present(menus);
  if (all.length >= 3) return all.slice(0, all.length - 2);
  if (all.length === 2) return [];
  return all;
}

/** The two entries of the residential header card (left, right); null below two entries. */
export function headerCardMenus(
  menus: readonly (MenuModel | null | undefined)[] | null | undefined,
): [MenuModel, MenuModel] | null {
  const all = present(menus);
  if (all.length < 2) return null;
  return [all[all.length - 2], all[all.length - 1]];
}

function residentialSeparator(i: number, n: number): RowKindText {
  if (i === 0) return RowKind.dividerSpace;
  if (n % 2 === 1) {
    const mid = (n - 1) / 2;
    return i === mid || i === mid + 1 ? RowKind.dividerStrip : RowKind.dividerLine;
  }
  return i === n / 2 - 1 || i === n / 2 + 1 ? RowKind.dividerStrip : RowKind.dividerLine;
}

/** The residential tab's rows: each shown entry after its separator, strips around the middle. */
export function mineRowList(
  menus: readonly (MenuModel | null | undefined)[] | null | undefined,
  signedIn: boolean,
): RowEntry[] {
  const shown = shownResidentialMenus(menus);
  const n = shown.length;
  const rows: RowEntry[] = [RowKind.listHeader];
  shown.forEach((menu, i) => {
    rows.push(residentialSeparator(i, n), menu);
  });
  if (n > 0 && !signedIn) rows.push(RowKind.dividerLine);
  if (signedIn) rows.push(RowKind.logoutBtn);
  rows.push(RowKind.bottomSpace);
  return rows;
}

function businessSeparator(i: number, n: number): RowKindText | null {
  if (n === 1) return null;
  if (n === 2) return i === 0 ? RowKind.dividerStrip : null;
  return i === n - 3 || i === n - 2 ? RowKind.dividerStrip : RowKind.dividerLine;
}

/** The business tab's rows: every entry followed by its separator, and a line under the last. */
export function mineBussinessRowList(
  menus: readonly (MenuModel | null | undefined)[] | null | undefined,
  signedIn: boolean,
): RowEntry[] {
  const all = present(menus);
  const n = all.length;
  const rows: RowEntry[] = [RowKind.listHeader];
  all.forEach((menu, i) => {
    rows.push(menu);
    const after = businessSeparator(i, n);
    if (after) rows.push(after);
  });
  if (n > 0) rows.push(RowKind.dividerLine);
  if (signedIn) rows.push(RowKind.logoutBtn);
  rows.push(RowKind.bottomSpace);
  return rows;
}

/** The rows of either tab. */
export function rowList(
  business: boolean,
  menus: readonly (MenuModel | null | undefined)[] | null | undefined,
  signedIn: boolean,
): RowEntry[] {
  return business ? mineBussinessRowList(menus, signedIn) : mineRowList(menus, signedIn);
}

export const BOY_AVATAR = 'common/boyDefault.png';
export const GIRL_AVATAR = 'common/girlDefault.png';

/** "男" for sex 1, "女" for any other value, null when the account has none. */
export function sexTextOf(sex: unknown): string | null {
  if (sex === null || sex === undefined) return null;
  return sex === 1 || sex === '1' ? '男' : '女';
}

export function defaultAvatarFor(sexText: string | null | undefined): string {
  return sexText === '女' ? GIRL_AVATAR : BOY_AVATAR;
}

/** What the header shows of the account, as read when the tab opens. */
export interface MineHeaderInfo {
  isNotLogin: boolean;
  sexText: string | null;
  nickName: string | null;
  avatarUrl: string | null;
  /** The stand-by picture; null once an avatar address is known. */
  defaultAvatar: string | null;
  phone: string | null;
}

function filled(text: string | null | undefined): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

export function headerInfoOf(user: UserInfoModel | null | undefined): MineHeaderInfo {
  if (!user) {
    return { isNotLogin: true, sexText: null, nickName: null, avatarUrl: null, defaultAvatar: BOY_AVATAR, phone: null };
  }
  const sexText = sexTextOf(user.sex);
  const avatarUrl = filled(user.headImg);
  return {
    isNotLogin: false,
    sexText,
    nickName: filled(user.nickname) ?? user.name,
    avatarUrl,
    defaultAvatar: avatarUrl ? null : defaultAvatarFor(sexText),
    phone: filled(user.phone) ?? filled(user.loginName),
  };
}

export const SIGN_IN_PROMPT = '您好，请登录';
export const NO_NICKNAME = '未设置昵称';

/** The name line of the header. */
export function headerName(info: Pick<MineHeaderInfo, 'isNotLogin' | 'nickName'>): string {
  if (info.isNotLogin) return SIGN_IN_PROMPT;
  return filled(info.nickName) ?? NO_NICKNAME;
}
