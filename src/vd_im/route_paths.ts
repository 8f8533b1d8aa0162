// The paths of the messaging pages. Known at start, so the route table can answer
// them before the pages' code has loaded.
export const IM_PATHS: readonly string[] = [];
