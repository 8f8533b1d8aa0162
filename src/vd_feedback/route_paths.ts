// The paths of feedback and its replies. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const FeedbackPaths = {
  /** The feedback form; no arguments. */
  feedBackPage: '/feedBackPage',
  /** The resident's own feedback with the replies; no arguments. */
  myFeedBackListPage: '/myFeedBackListPage',
  /** The confirmation; arguments `{ title: string, image: string, message: string }`. */
  feedBackSuccessPage: '/feedBackSuccessPage',
} as const;

export const FEEDBACK_PATHS: readonly string[] = Object.values(FeedbackPaths);
