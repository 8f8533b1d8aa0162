// The paths of goods-release passes. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const GoodsGrantPaths = {
  goodsGrantList: '/vd_goods_grant/goods_grant_list',
  goodsGrantSublist: '/vd_goods_grant/goods_grant_sublist',
  goodGrantDetail: '/vd_goods_grant/goods_grant_detail',
  goodsGrantSearch: '/vd_goods_grant/goods_grant_search',
  goodsGrantApply: '/vd_goods_grant/goods_grant_apply',
  goodsGrantChangeRoom: '/vd_goods_grant/goods_grant_change_room',
  goodsGrantSubmitFinish: '/vd_goods_grant/goods_grant_submit_finish',
} as const;

export const GOODS_GRANT_PATHS: readonly string[] = Object.values(GoodsGrantPaths);
