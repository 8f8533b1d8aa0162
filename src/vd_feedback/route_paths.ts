// The paths of feedback and its replies. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const FEEDBACK_PATHS: readonly string[] = [];
