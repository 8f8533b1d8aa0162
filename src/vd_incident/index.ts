import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of service requests: reports of repairs and complaints, by path. */
export const IncidentRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
