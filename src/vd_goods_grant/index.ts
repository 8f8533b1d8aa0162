import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of goods-release passes, by path. */
export const VdGoodsGrantRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
