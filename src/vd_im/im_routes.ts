import type { RouteEntry } from '@vd_base/router/lazy_route';
import { chatPageHandler, houseTreeHandler } from './im_route_handlers';
import { ImPaths } from './route_paths';

/** The messaging pages, by path. */
export const ImRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: ImPaths.imListPage, handler: chatPageHandler },
    { path: ImPaths.imMessageList, handler: chatPageHandler },
    { path: ImPaths.houseTreePage, handler: houseTreeHandler },
  ],
};
