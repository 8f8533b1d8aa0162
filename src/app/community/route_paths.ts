// The paths of the community pages the app package holds itself (posts, activities,
// the questionnaire list of the popup). Known at start, as the packages' paths are.
export const CommunityPaths = {
  /** Arguments `{ model: Neighbourhood }`. */
  neighbourhoodDetailPage: '/neighbourhoodDetailPage',
  /** Arguments `{ list: Comment[] }`. */
  commentDetailPage: '/commentDetailPage',
  /** No arguments. */
  publishNeighbourhoodPage: '/publishNeighbourhoodPage',
  /** Arguments `{ model: Activity, activityId: string }`. */
  activityDetailPage: '/activityDetailPage',
  /** No arguments. */
  activityRegisterPage: '/activityRegisterPage',
  /** The questionnaire list the new-questionnaire popup opens; no arguments. */
  appQuestListPage: '/appQuestListPage',
} as const;

export const COMMUNITY_PATHS: readonly string[] = Object.values(CommunityPaths);
