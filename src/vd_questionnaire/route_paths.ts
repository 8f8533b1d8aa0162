// The paths of questionnaires. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const QuestionnairePaths = {
  /** No arguments. */
  questListPage: '/questListPage',
  /** Arguments: `QuestionDetailPageProps`. */
  questionDetailPage: '/questionDetailPage',
} as const;

export const QUESTIONNAIRE_PATHS: readonly string[] = [
  QuestionnairePaths.questListPage,
  QuestionnairePaths.questionDetailPage,
];
