import type { RouteEntry } from '@vd_base/router/lazy_route';

/** The camera pages of the app package, by path. */
export const CloudEyeRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
