/**
 * Paths of the account and service pages that the mine tabs open. The route table
 * serves them as their pages arrive; until then a path opens the not-found page.
 */
export const MineRoutes = {
  /** The avatar page; arguments `{ avatarUrl: string | null }`. */
  photoPage: '/photoPage',
  /**
   * The profile edit; arguments `{ defaultAvatar: string | null }` (the stand-by
   * picture's name under "assets/images/"). Closes with the saved changes as a map
   * ("nickname", "sex"), or with nothing.
   */
  basicInfoPage: '/basicInfoPage',
  accountSafePage: '/accountSafePage',
  feedBackPage: '/feedBackPage',
  /** The house package's list of the resident's houses. */
  houseListPage: '/my_house/house_list',
} as const;
