// The paths of goods-release passes. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const GOODS_GRANT_PATHS: readonly string[] = [];
