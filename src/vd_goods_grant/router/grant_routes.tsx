import React from 'react';

import type { RouteEntry } from '@vd_base/router/lazy_route';
import { asBool, asInt, asObject, asText } from '@vd_common/utils/json_read';
import { VdGoodsGrantApplyPage } from '../apply/apply_page';
import { VdGoodsGrantChangeRoomPage } from '../apply/change_room_page';
import { VdGoodsGrantSubmitFinish } from '../apply/submit_finish_page';
import { VdGoodsGrantDetailPage } from '../detail/detail_page';
import { VdGoodsGrantSubListPage, VdGoodsGrantSubListUsedBy } from '../list/sub_list_page';
import { VdGoodsGrantListPage } from '../list/list_page';
import { VdGoodsGrantItemModel } from '../list/item_model';
import { VdGoodsGrantSearchPage } from '../search/search_page';
import { GoodsGrantPaths } from '../route_paths';

function fn<T>(args: unknown, key: string): T | null {
  const f = asObject(args)?.[key];
  return typeof f === 'function' ? (f as T) : null;
}

export function goodsGrantListHandler(): React.ReactElement {
  return <VdGoodsGrantListPage />;
}

/** A list of one status; "type" must be a status code. */
export function goodsGrantSubListHandler(args: unknown): React.ReactElement | null {
  const type = asInt(asObject(args)?.type);
  if (type === null) return null;
  return <VdGoodsGrantSubListPage type={type} usedBy={VdGoodsGrantSubListUsedBy.list} />;
}

/** Without an "id" the page says so and asks for nothing. */
export function goodGrantDetailHandler(args: unknown): React.ReactElement {
  return <VdGoodsGrantDetailPage id={asInt(asObject(args)?.id)} />;
}

/** The pass paths, and every page of the package by path (the first three in this order). */
export const VdGoodsGrantRoutes: {
  readonly goodsGrantList: string;
  readonly goodsGrantSublist: string;
  readonly goodGrantDetail: string;
  routes: readonly RouteEntry[];
} = {
  goodsGrantList: GoodsGrantPaths.goodsGrantList,
  goodsGrantSublist: GoodsGrantPaths.goodsGrantSublist,
  goodGrantDetail: GoodsGrantPaths.goodGrantDetail,
  routes: [
    { path: GoodsGrantPaths.goodsGrantList, handler: goodsGrantListHandler },
    { path: GoodsGrantPaths.goodsGrantSublist, handler: goodsGrantSubListHandler },
    { path: GoodsGrantPaths.goodGrantDetail, handler: goodGrantDetailHandler },
    { path: GoodsGrantPaths.goodsGrantSearch, handler: () => <VdGoodsGrantSearchPage /> },
    {
      path: GoodsGrantPaths.goodsGrantApply,
      handler: (args) => {
        const m = asObject(args);
        const model = m?.model instanceof VdGoodsGrantItemModel ? m.model : null;
        return (
          <VdGoodsGrantApplyPage
            title={asText(m?.title) ?? '物品放行'}
            isResubmit={asBool(m?.isResubmit) ?? false}
            model={model}
          />
        );
      },
    },
    {
      path: GoodsGrantPaths.goodsGrantChangeRoom,
      handler: (args) => (
        <VdGoodsGrantChangeRoomPage
          title={asText(asObject(args)?.title) ?? '切换房屋'}
          onSelect={fn<(name: string, id: number | null) => void>(args, 'onSelect')}
        />
      ),
    },
    {
      path: GoodsGrantPaths.goodsGrantSubmitFinish,
      handler: (args) => (
        <VdGoodsGrantSubmitFinish
          heading={asText(asObject(args)?.heading) ?? ''}
          message={asText(asObject(args)?.message) ?? ''}
          onContinue={fn<() => void>(args, 'onContinue')}
          onDetail={fn<() => void>(args, 'onDetail')}
        />
      ),
    },
  ],
};
