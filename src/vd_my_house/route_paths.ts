// The paths of houses and their household members. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const HOUSE_PATHS: readonly string[] = [];
