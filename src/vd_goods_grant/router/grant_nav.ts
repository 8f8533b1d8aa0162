import { CommonActions, type NavigationState } from '@react-navigation/native';

import { newRouteId, putRouteArgs } from '@vd_base/router/route_args';
import { PageTransition, Routes, type RouteParams } from '@vd_base/router/routes';
import { NavigateService } from '@vd_base/service/navigateService';
import { locator } from '@vd_base/service/service_locator';

function navigator() {
  return locator.isRegistered(NavigateService) ? locator.get(NavigateService).navigator : null;
}

/** The routes to keep: up to and with the last one named `until`; null when none is. */
export function routesUntil<R extends { name: string }>(routes: readonly R[], until: string): R[] | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === until) return routes.slice(0, i + 1);
  }
  return null;
}

/**
 * Opens `path` above the last page named `until`, closing every page between. Without
 * such a page it only opens `path`.
 */
export function pushAndRemoveUntil(path: string, until: string, params?: unknown): void {
  const nav = navigator();
  if (!nav) return;
  const state = nav.getRootState() as NavigationState | undefined;
  const kept = state ? routesUntil(state.routes, until) : null;
  if (!state || !kept) {
    void Routes.navigateTo(path, { params });
    return;
  }
  const rid = newRouteId();
  putRouteArgs(rid, params);
  const routeParams: RouteParams = { rid, transition: PageTransition.platform };
  const routes = [...kept, { key: `${path}-${rid}`, name: path, params: routeParams }];
  nav.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState));
}

/** Closes every page above the last page named `until`. */
export function popUntil(until: string): void {
  const nav = navigator();
  if (!nav) return;
  const state = nav.getRootState() as NavigationState | undefined;
  const kept = state ? routesUntil(state.routes, until) : null;
  if (!state || !kept) {
    Routes.pop();
    return;
  }
  nav.dispatch(CommonActions.reset({ ...state, index: kept.length - 1, routes: kept } as NavigationState));
}
