// The paths of vehicles, parking cards and parking fees. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const PAY_FOR_PARK_PATHS: readonly string[] = [];
