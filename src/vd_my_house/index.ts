import type { RouteEntry } from '@vd_base/router/lazy_route';
import { houseRouteEntries } from './router/house_routes';

export * from './route_paths';
export { MyHousePage } from './controller/my_house_page';
export { HouseDetailPage } from './controller/house_detail_page';
export { HouseMemberPage } from './controller/house_member_page';
export { HouseCell } from './view/house_cell';
export { HouseUserModel } from './model/house_user_model';
export { HouseUserInfoServiceExt } from './http/house_url';
export { houseDetailHandler, houseListHandler } from './router/house_routes';

/** The pages of houses and their household members, by path. */
export const HouseRoutes: { routes: readonly RouteEntry[] } = { routes: houseRouteEntries };
