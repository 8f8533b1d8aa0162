export * from './route_paths';
export { VdGoodsGrantRoutes } from './router/vd_goods_grant_routes';
export { VdGoodsGrantListPage } from './page/vd_goods_grant_list/controller/vd_goods_grant_list_page';
export {
  VdGoodsGrantSubListPage,
  VdGoodsGrantSubListUsedBy,
} from './page/vd_goods_grant_list/controller/vd_goods_grant_sub_list_page';
export { VdGoodsGrantDetailPage } from './page/vd_goods_grant_detail/controller/vd_goods_grant_detail_page';
export { VdGoodsGrantSearchPage } from './page/vd_goods_grant_search/vd_goods_grant_search_page';
export { VdGoodsGrantApplyPage } from './page/vd_goods_grant_apply/controller/vd_goods_grant_apply_page';
export { VdGoodsGrantChangeRoomPage } from './page/vd_goods_grant_apply/controller/vd_goods_grant_change_room_page';
export { VdGoodsGrantSubmitFinish } from './page/vd_goods_grant_apply/controller/vd_goods_grant_submit_finish';
export { VdGoodsGrantConfig, SearchListEvent } from './config/vd_goods_grant_config';
