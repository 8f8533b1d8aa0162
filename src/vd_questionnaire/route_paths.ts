// The paths of questionnaires. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const QUESTIONNAIRE_PATHS: readonly string[] = [];
