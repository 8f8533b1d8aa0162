// The paths of the message centre, received comments and push-category settings. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const MSG_CENTER_PATHS: readonly string[] = [];
