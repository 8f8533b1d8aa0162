import { StackActions } from '@react-navigation/native';

import { newRouteId, putRouteArgs } from '@vd_base/router/route_args';
import { PageTransition, Routes, type RouteParams } from '@vd_base/router/routes';
import { NavigateService } from '@vd_base/service/navigateService';
import { locator } from '@vd_base/service/service_locator';

/** Puts the page of `path` in the place of the page on top; going back from it returns below both. */
export function replaceRoute(path: string, params?: unknown): void {
  const nav = locator.isRegistered(NavigateService) ? locator.get(NavigateService).navigator : null;
  if (!nav || !Routes.isKnown(path)) {
    void Routes.navigateTo(path, { params });
    return;
  }
  const rid = newRouteId();
  putRouteArgs(rid, params);
  const routeParams: RouteParams = { rid, transition: PageTransition.platform };
  nav.dispatch(StackActions.replace(path, routeParams));
}
