import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of property notices, by path. */
export const NoticeRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
