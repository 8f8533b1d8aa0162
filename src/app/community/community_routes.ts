import type { RouteEntry } from '@vd_base/router/lazy_route';

/** The community pages of the app package, by path. */
export const CommunityRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
