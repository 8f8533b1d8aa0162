// The paths of the community cameras. Known at start, as the packages' paths are.
export const CLOUD_EYE_PATHS: readonly string[] = [];
