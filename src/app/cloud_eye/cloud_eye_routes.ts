import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyArgs } from '@vd_base/router/lazy_route';
import { asObject, asText } from '@vd_common/utils/json_read';
import { CloudEyeListPage } from './cloud_eye_list_page';
import { CloudLocationTreePage } from './cloud_location_tree_page';
import { CloudEyePaths } from './route_paths';

// These entries come with the feature pages' one lazy chunk, so the pages are imported
// here directly: a chunk of their own would share modules with it, and the bundler
// would load those at start.

/** The camera pages of the app package, by path. */
export const CloudEyeRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    {
      path: CloudEyePaths.cloudEyeListPage,
      handler: lazyArgs(CloudEyeListPage, (args) => ({ title: asText(asObject(args)?.title) ?? '' })),
    },
    {
      path: CloudEyePaths.cloudLocationTreePage,
      handler: lazyArgs(CloudLocationTreePage, () => ({})),
    },
  ],
};
