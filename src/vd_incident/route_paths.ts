// The paths of service requests: reports of repairs and complaints. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const INCIDENT_PATHS: readonly string[] = [];
