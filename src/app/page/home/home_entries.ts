import { Routes } from '@vd_base/router/routes';
import { MenuModel } from '@vd_base/model/menu_model';
import { DataModel, RouteParamsMap } from './entry_model';

/** The answer of every entry that is not open yet (ASCII comma, as the home tiles have it). */
export const NOT_OPEN_TEXT = '暂未开放,敬请期待';

export interface HomeEntries {
  /** The tiles of the header strip, in menu order. */
  tiles: DataModel[];
  /** The entries of the card block, in menu order. */
  cards: DataModel[];
  /** The entry of the notice card; the last "home_notice" of the menu. */
  noticeEntry: MenuModel | null;
  /** Whether the menu turns the activities block on. */
  showActivities: boolean;
}

/** The blocks under the header, in display order. */
export enum HomeBlock {
  notice = 'notice',
  cards = 'cards',
  activities = 'activities',
  bottomSpace = 'bottomSpace',
}

type Kind = 'tile' | 'card';
interface Rule {
  kind: Kind;
  path: string;
  titleParam?: boolean;
  noAllow: boolean;
  detail?: string;
}

const TILE_RULES: Readonly<Record<string, Rule>> = {
  home_incident: { kind: 'tile', path: Routes.incidentPage, titleParam: true, noAllow: false },
  home_decoration: { kind: 'tile', path: Routes.decorateListPage, titleParam: true, noAllow: false },
  home_questionnaire: { kind: 'tile', path: Routes.questListPage, titleParam: true, noAllow: false },
  home_im: { kind: 'tile', path: Routes.imListPage, noAllow: true },
  home_cloud_talk: { kind: 'tile', path: Routes.tencentRtcPage, noAllow: false },
  home_cloud_eye: { kind: 'tile', path: Routes.cloudEyeListPage, titleParam: true, noAllow: false },
  home_release: { kind: 'tile', path: Routes.goodsGrantListPage, noAllow: false },
  home_wy_free: { kind: 'card', path: Routes.examplePage, noAllow: true, detail: '轻松搞定办理' },
  home_car_free: {
    kind: 'card',
    path: Routes.carHomePage,
    titleParam: true,
    noAllow: false,
    detail: '快速办理出入便捷',
  },
  home_visit: { kind: 'card', path: Routes.examplePage, noAllow: true, detail: '一键申请方便快捷' },
};

// Codes without a feature of their own yet become tiles that only answer with a toast.
const NOT_OPEN_RULE: Rule = { kind: 'tile', path: Routes.examplePage, noAllow: true };

/**
 * Turns the children of the home tab's menu node into the home page's tiles, cards and
 * block switches. Entries are taken as the server lists them: no sorting, no filtering.
 */
export function buildHomeEntries(
  menuList: readonly (MenuModel | null | undefined)[] | null | undefined,
  menuId: string,
): HomeEntries {
  const out: HomeEntries = { tiles: [], cards: [], noticeEntry: null, showActivities: false };
  for (const menu of menuList ?? []) {
    if (!menu) continue;
    const code = menu.code ?? '';
    const name = menu.name ?? '';
    if (code === 'home_notice') {
      out.noticeEntry = menu;
      continue;
    }
    if (code === 'home_activity') {
      out.showActivities = true;
      continue;
    }
    if (code === 'home_more') {
      out.tiles.push(
        new DataModel({
          code,
          name,
          img: menu.iconUrl ?? '',
          className: Routes.morePage,
          params: { menuId: menuId ?? '' },
        }),
      );
      continue;
    }
    const rule = Object.prototype.hasOwnProperty.call(TILE_RULES, code) ? TILE_RULES[code] : NOT_OPEN_RULE;
    const params: RouteParamsMap | null = rule.titleParam ? { title: name } : null;
    const entry = new DataModel({
      code,
      name,
      img: menu.iconUrl ?? '',
      detail: rule.detail ?? '',
      className: rule.path,
      params,
      noAllow: rule.noAllow,
    });
    (rule.kind === 'card' ? out.cards : out.tiles).push(entry);
  }
  return out;
}

export function buildTiles(menuList: readonly MenuModel[] | null | undefined, menuId = ''): DataModel[] {
  return buildHomeEntries(menuList, menuId).tiles;
}

export function buildCards(menuList: readonly MenuModel[] | null | undefined): DataModel[] {
  return buildHomeEntries(menuList, '').cards;
}

/** The blocks that the entries turn on, in their fixed order, whatever the menu order. */
export function homeBlocks(entries: HomeEntries): HomeBlock[] {
  const blocks: HomeBlock[] = [];
  if (entries.noticeEntry) blocks.push(HomeBlock.notice);
  if (entries.cards.length > 0) blocks.push(HomeBlock.cards);
  if (entries.showActivities) blocks.push(HomeBlock.activities);
  blocks.push(HomeBlock.bottomSpace);
  return blocks;
}

/**
 * The unread badge's text: empty (no badge) below 1, the number up to 99, else "99+".
 * A count that is not a number reads as none.
 */
export function badgeText(count: unknown): string {
  let n: number;
  if (typeof count === 'number') n = count;
  else if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) n = Number(count);
  else return '';
  if (Number.isNaN(n) || n < 1) return '';
  if (n < 100) return String(Math.floor(n));
  return '99+';
}

/** Whether the scroll offset has moved the project name from the header into the bar. */
export function shouldShowTitle(offset: number, statusBarHeight: number): boolean {
  return offset > 100 - 56 - statusBarHeight + 20;
}
