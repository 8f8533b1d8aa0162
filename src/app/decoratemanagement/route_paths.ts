// The paths of the renovation applications. Known at start, as the packages' paths are.
export const DECORATE_PATHS: readonly string[] = [];
