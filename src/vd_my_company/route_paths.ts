// The paths of the account's companies. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const COMPANY_PATHS: readonly string[] = [];
