import { MenuModel } from '@vd_base/model/menu_model';
import { Routes } from '@vd_base/router/routes';
import { DataModel, RouteParamsMap } from '../home/entry_model';
import { buildHomeEntries } from '../home/home_entries';

interface MoreRule {
  path: string;
  noAllow: boolean;
  params?: RouteParamsMap;
}

// The codes the more page shows; every other code has no tile here. Calling and the
// service desk are not open from this page, though the home page opens calling.
const MORE_RULES: Readonly<Record<string, MoreRule>> = {
  home_incident: { path: Routes.incidentPage, noAllow: false },
  home_decoration: { path: Routes.decorateListPage, noAllow: false },
  home_cloud_talk: { path: Routes.tencentRtcPage, noAllow: true },
  home_release: { path: Routes.goodsGrantListPage, noAllow: false },
  home_my_manager: { path: Routes.examplePage, noAllow: true },
  home_im: { path: Routes.imListPage, noAllow: true, params: { type: '2' } },
  home_cloud_eye: { path: Routes.cloudEyeListPage, noAllow: false },
  home_questionnaire: { path: Routes.questListPage, noAllow: false },
};

function hasRule(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(MORE_RULES, code);
}

/**
 * The tiles of the more page: the children of every top-level node whose id, as decimal
 * text, is `menuId`, in menu order, built as the home page builds its tiles.
 */
export function moreTiles(
  menuList: readonly (MenuModel | null | undefined)[] | null | undefined,
  menuId: string | null | undefined,
): DataModel[] {
  const tiles: DataModel[] = [];
  const id = menuId ?? '';
  for (const node of menuList ?? []) {
    if (!node || node.id === null || String(node.id) !== id) continue;
    for (const tile of buildHomeEntries(node.children, id).tiles) {
      if (!hasRule(tile.code)) continue;
      const rule = MORE_RULES[tile.code];
      tile.className = rule.path;
      tile.noAllow = rule.noAllow;
      if (rule.params) tile.params = { ...rule.params };
      tiles.push(tile);
    }
  }
  return tiles;
}

/** The tiles whose name holds the text, in order; every tile for an empty text. */
export function filterTiles(tiles: readonly DataModel[], text: string | null | undefined): DataModel[] {
  const keyword = text ?? '';
  return tiles.filter((t) => t.name.includes(keyword));
}
