import type { RouteEntry } from '@vd_base/router/lazy_route';

export * from './route_paths';

/** The pages of questionnaires, by path. */
export const QuestionnaireRoutes: { routes: readonly RouteEntry[] } = { routes: [] };
