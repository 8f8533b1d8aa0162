import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of the account's companies, by path. */
export const CompanyRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
