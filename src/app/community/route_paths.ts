// The paths of the community pages the app package holds itself (posts, activities,
// the questionnaire list of the popup). Known at start, as the packages' paths are.
export const COMMUNITY_PATHS: readonly string[] = [];
