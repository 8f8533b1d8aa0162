import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of vehicles, parking cards and parking fees, by path. */
export const PayForParkRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
