import type { RouteEntry } from '@vd_base/router/lazy_route';

/** The renovation pages of the app package, by path. */
export const DecorateRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
