import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of feedback and its replies, by path. */
export const FeedbackRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
