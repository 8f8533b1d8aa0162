import type { RouteEntry } from '@vd_base/router/lazy_route';

/** The intercom pages, by path. */
export const RtcRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
