import type { RouteEntry } from '@vd_base/router/lazy_route';

/** The messaging pages, by path. */
export const ImRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
