// The paths of the community cameras. Known at start, as the packages' paths are.
export const CloudEyePaths = {
  cloudEyeListPage: '/cloudEyeListPage',
  cloudLocationTreePage: '/cloudLocationTreePage',
} as const;

export const CLOUD_EYE_PATHS: readonly string[] = [CloudEyePaths.cloudEyeListPage, CloudEyePaths.cloudLocationTreePage];
