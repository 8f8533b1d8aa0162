// The paths of property notices. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const NOTICE_PATHS: readonly string[] = [];
