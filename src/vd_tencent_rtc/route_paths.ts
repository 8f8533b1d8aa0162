// The paths of the intercom pages. Known at start, so the route table can answer them
// before the pages' code has loaded.
export const RTC_PATHS: readonly string[] = [];
