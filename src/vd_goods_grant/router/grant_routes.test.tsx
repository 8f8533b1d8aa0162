/*
 * Pins which page each pass path opens and which props that page gets. The handlers are called
 * directly and the React elements they return are inspected without rendering, so no page code
 * runs beyond its import. A table of paths, arguments and expected props drives most cases, and a
 * last check compares the paths covered with those in `route_paths`. The status list and the
 * detail have cases of their own, as they turn wrongly typed arguments into null.
 */
import type React from 'react';

import { VdGoodsGrantApplyPage } from '../apply/apply_page';
import { VdGoodsGrantChangeRoomPage } from '../apply/change_room_page';
import { VdGoodsGrantSubmitFinish } from '../apply/submit_finish_page';
import { VdGoodsGrantListPage } from '../list/list_page';
import { VdGoodsGrantSubListUsedBy } from '../list/sub_list_page';
import { VdGoodsGrantItemModel } from '../list/item_model';
import { VdGoodsGrantSearchPage } from '../search/search_page';
import { GOODS_GRANT_PATHS } from '../route_paths';
import { goodGrantDetailHandler, goodsGrantSubListHandler, VdGoodsGrantRoutes } from './grant_routes';

describe('the pass routes', () => {
  it('serve the three pass paths first and in order', () => {
    // The order matters further down too: the coverage check takes the status list and the detail
    // by their positions, 1 and 2.
    expect(VdGoodsGrantRoutes.routes.slice(0, 3).map((r) => r.path)).toEqual([
      '/vd_goods_grant/goods_grant_list',
      '/vd_goods_grant/goods_grant_sublist',
      '/vd_goods_grant/goods_grant_detail',
    ]);
    expect(VdGoodsGrantRoutes.goodsGrantList).toBe('/vd_goods_grant/goods_grant_list');
    expect(VdGoodsGrantRoutes.goodsGrantSublist).toBe('/vd_goods_grant/goods_grant_sublist');
    expect(VdGoodsGrantRoutes.goodGrantDetail).toBe('/vd_goods_grant/goods_grant_detail');
  });

  // Shared constants, because `toEqual` compares functions by identity: the case passes only if
  // the handler hands over the very callback it was given.
  const onSelect = () => undefined;
  const onContinue = () => undefined;
  const pass = new VdGoodsGrantItemModel();
  // every path as the pages open it, with the page it opens and what that page is given
  const pages: [string, string, unknown, unknown, Record<string, unknown>][] = [
    ['/vd_goods_grant/goods_grant_list', 'without arguments', undefined, VdGoodsGrantListPage, {}],
    ['/vd_goods_grant/goods_grant_search', 'without arguments', undefined, VdGoodsGrantSearchPage, {}],
    [
      '/vd_goods_grant/goods_grant_apply',
      'for a pass sent again',
      { title: '重新提交', isResubmit: true, model: pass },
      VdGoodsGrantApplyPage,
      { title: '重新提交', isResubmit: true, model: pass },
    ],
    [
      '/vd_goods_grant/goods_grant_apply',
      'without arguments',
      undefined,
      VdGoodsGrantApplyPage,
      { title: '物品放行', isResubmit: false, model: null },
    ],
    [
      '/vd_goods_grant/goods_grant_change_room',
      'with its callback',
      { title: '选择房屋', onSelect },
      VdGoodsGrantChangeRoomPage,
      { title: '选择房屋', onSelect },
    ],
    [
      '/vd_goods_grant/goods_grant_change_room',
      'without arguments',
      undefined,
      VdGoodsGrantChangeRoomPage,
      { title: '切换房屋', onSelect: null },
    ],
    [
      '/vd_goods_grant/goods_grant_submit_finish',
      'with its texts and one callback',
      { heading: '提交成功', message: '等待审核', onContinue },
      VdGoodsGrantSubmitFinish,
      { heading: '提交成功', message: '等待审核', onContinue, onDetail: null },
    ],
  ];

  // The second column only completes the test's name, which sets apart two rows for the same path.
  it.each(pages)('open %s %s on its page', (path, _how, args, page, props) => {
    const entry = VdGoodsGrantRoutes.routes.find((r) => r.path === path);
    // A path without a route gives undefined here, so the case fails on the type check below
    // instead of throwing.
    const element = entry?.handler(args) as React.ReactElement<Record<string, unknown>> | null | undefined;
    expect(element?.type).toBe(page);
    // `toEqual` treats an undefined prop like an absent one, but not null: `onDetail: null` holds
    // only if the handler really fills in null.
    expect(element?.props).toEqual(props);
  });

  it('have a page for every path the route table knows at start, and none besides', () => {
    const served = VdGoodsGrantRoutes.routes.map((r) => r.path);
    // The length and the set are both needed, as a set hides duplicates. The table's seven rows
    // cover five paths, and the two taken by position make seven. A new path needs a row in the
    // table, or this check fails.
    expect(served).toHaveLength(GOODS_GRANT_PATHS.length);
    // the status list and the detail are pinned by their handlers' cases below
    expect(new Set([...pages.map(([path]) => path), served[1], served[2]])).toEqual(new Set(GOODS_GRANT_PATHS));
  });

  // The type must be a number: the string '2' isn't converted, and like missing arguments it gives
  // null instead of a page. A valid type is always paired with the `list` use.
  it.each([
    [{ type: 2 }, { type: 2, usedBy: VdGoodsGrantSubListUsedBy.list }],
    [{ type: '2' }, null],
    [undefined, null],
  ])('opens the status list for %j', (args, props) => {
    const page = goodsGrantSubListHandler(args);
    expect(page === null ? null : page.props).toEqual(props);
  });

  // Unlike the status list, the detail always gets an element, and a missing or non-numeric id
  // reaches the page as null.
  it.each([
    [{ id: 603 }, 603],
    [{}, null],
    [{ id: 'x' }, null],
  ])('opens the detail for %j with id %s', (args, id) => {
    expect(goodGrantDetailHandler(args).props).toEqual({ id });
  });
});
