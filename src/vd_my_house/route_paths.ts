// The paths of houses and their household members. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const HousePaths = {
  /** The resident's houses; no arguments. */
  houseList: '/my_house/house_list',
  /** One house and its members; the arguments are the `HouseModel` itself. */
  houseDetail: '/my_house/house_detail',
  /** The form of a new member; the arguments are the house's `HouseModel`. */
  houseMember: '/my_house/house_member',
} as const;

export const HOUSE_PATHS: readonly string[] = Object.values(HousePaths);
