import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyPage } from '@vd_base/router/lazy_route';
import { asObject, asText } from '@vd_common/utils/json_read';
import { CloudEyePaths } from './route_paths';

/** The camera pages of the app package, by path. */
export const CloudEyeRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    {
      path: CloudEyePaths.cloudEyeListPage,
      handler: lazyPage(
        () => import('./cloud_eye_list_page').then((m) => m.CloudEyeListPage),
        (args) => ({ title: asText(asObject(args)?.title) ?? '' }),
      ),
    },
    {
      path: CloudEyePaths.cloudLocationTreePage,
      handler: lazyPage(() => import('./cloud_location_tree_page').then((m) => m.CloudLocationTreePage)),
    },
  ],
};
