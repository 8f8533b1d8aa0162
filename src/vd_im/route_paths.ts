// The paths of the messaging pages. Known at start, so the route table can answer
// them before the pages' code has loaded.

export const ImPaths = {
  /** The service-desk chat; arguments `{ onEvaluate?(imGroupId: string) }` (the evaluation page otherwise). */
  imListPage: '/imListPage',
  /** The mine tab's messaging entry: the same service-desk chat. */
  imMessageList: '/imMessageList',
  /** The house picker; arguments `{ houses: HouseModel[] }`; closes with `{ ids, pathString }`. */
  houseTreePage: '/imHouseTreePage',
} as const;

export const IM_PATHS: readonly string[] = Object.values(ImPaths);
