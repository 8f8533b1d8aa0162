import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of the message centre, received comments and push-category settings, by path. */
export const MsgCenterRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
