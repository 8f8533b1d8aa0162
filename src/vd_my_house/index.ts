import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of houses and their household members, by path. */
export const HouseRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
