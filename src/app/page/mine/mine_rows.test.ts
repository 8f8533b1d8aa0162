/*
 * Checks the pure row and header helpers of the mine tabs without rendering anything. Generated
 * menus go through the row builders, and the result is flattened to one line of text, so a table
 * case states the complete order of entries and separators. The header cases turn account JSON
 * into a user model and follow it through to the displayed name, sex text and stand-by picture.
 */
import { MenuModel } from '@vd_base/model/menu_model';
import { UserInfoModel } from '@vd_base/model/user_info';
import {
  BOY_AVATAR,
  GIRL_AVATAR,
  headerCardMenus,
  headerInfoOf,
  headerName,
  mineBussinessRowList,
  mineRowList,
  RowEntry,
} from './mine_rows';

/**
 * Names run A, B, C by position, so a letter in an expected text tells which menu it was: menus(3)
 * gives A, B and C.
 */
const menus = (n: number) =>
  Array.from({ length: n }, (_, i) => MenuModel.fromJson({ id: i, code: `m${i}`, name: String.fromCharCode(65 + i) }));

/** Rows as short texts: the entry's name, or the separator's short form. */
const SHORT: Record<string, string> = {
  listHeader: 'H',
  dividerSpace: 'space',
  dividerStrip: 'strip',
  dividerLine: 'line',
  logoutBtn: 'logout',
  bottomSpace: 'bottom',
};
/**
 * Entries are told apart by class first; what remains is a row kind, which is a key of SHORT.
 */
const show = (rows: RowEntry[]) => rows.map((r) => (r instanceof MenuModel ? r.name : SHORT[r])).join(' ');

describe('residential rows', () => {
  it.each<[number, boolean, string]>([
    [0, false, 'H bottom'],
    [1, false, 'H space A line bottom'],
    // two menus both go to the header card
    [2, true, 'H logout bottom'],
    [3, false, 'H space A line bottom'],
    [3, true, 'H space A logout bottom'],
    [4, true, 'H space A line B logout bottom'],
    // five shown entries (seven menus): strips around the middle entry
    [7, true, 'H space A line B strip C strip D line E logout bottom'],
    // four shown entries (six menus)
    [6, true, 'H space A strip B line C strip D logout bottom'],
    [6, false, 'H space A strip B line C strip D line bottom'],
    // ten menus (the seeded set): eight entries in the list
    [10, true, 'H space A line B line C strip D line E strip F line G line H logout bottom'],
  ])('%i menus, signed in %s', (n, signedIn, expected) => {
    // Ten menus leave eight in the list, so the strips precede indexes 8 / 2 - 1 = 3 and 8 / 2 + 1
    // = 5, which are D and F.
    expect(show(mineRowList(menus(n), signedIn))).toBe(expected);
  });

  it('puts the last two menus in the header card, next-to-last on the left', () => {
    expect(headerCardMenus(menus(1))).toBeNull();
    expect(headerCardMenus(menus(2))?.map((m) => m.name)).toEqual(['A', 'B']);
    expect(headerCardMenus(menus(3))?.map((m) => m.name)).toEqual(['B', 'C']);
  });

  // Holes are dropped before counting: five slots hold three menus, B and C go to the card, and A
  // stays.
  it('skips holes in the menu list', () => {
    const list = [null, ...menus(3), undefined] as unknown as MenuModel[];
    expect(show(mineRowList(list, false))).toBe('H space A line bottom');
  });
});

describe('business rows', () => {
  it.each<[number, boolean, string]>([
    [0, true, 'H logout bottom'],
    [1, false, 'H A line bottom'],
    [2, true, 'H A strip B line logout bottom'],
    [3, true, 'H A strip B strip C line line logout bottom'],
    [4, false, 'H A line B strip C strip D line line bottom'],
    [6, true, 'H A line B line C line D strip E strip F line line logout bottom'],
  ])('%i menus, signed in %s', (n, signedIn, expected) => {
    // Business separators follow their entry. With six menus the strips come after indexes 3 and
    // 4, which are D and E.
    expect(show(mineBussinessRowList(menus(n), signedIn))).toBe(expected);
  });
});

describe('header texts', () => {
  const user = (json: Record<string, unknown>) => UserInfoModel.fromJson({ id: 1, ...json });

  // The columns are case name, account JSON, name line, sex text and stand-by picture. Sex 0 reads
  // as 女 because only 1 gives 男.
  it.each<[string, Record<string, unknown> | null, string, string | null, string | null]>([
    ['no user', null, '您好，请登录', null, BOY_AVATAR],
    ['a nickname', { nickname: '小王', name: '王五', sex: 1 }, '小王', '男', BOY_AVATAR],
    ['an empty nickname', { nickname: '', name: '王五', sex: 2 }, '王五', '女', GIRL_AVATAR],
    ['neither nickname nor name', { nickname: '', name: '' }, '未设置昵称', null, BOY_AVATAR],
    ['an avatar address', { name: '王五', sex: 0, headImg: 'http://img/a.png' }, '王五', '女', null],
  ])('%s', (_n, json, name, sexText, standBy) => {
    const info = headerInfoOf(json ? user(json) : null);
    expect(headerName(info)).toBe(name);
    expect(info.sexText).toBe(sexText);
    expect(info.defaultAvatar).toBe(standBy);
  });
});
