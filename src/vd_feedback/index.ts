import type { RouteEntry } from '@vd_base/router/lazy_route';
import {
  feedBackPageHandler,
  feedBackSuccessHandler,
  myFeedBackListHandler,
} from './controller/feedback_route_handlers';
import { FeedbackPaths } from './route_paths';

export * from './route_paths';
export { FeedBackPage } from './controller/feedback_page';
export { FeedBackSuccessPage } from './controller/feedback_success';
export { MyFeedBackListPage } from './controller/my_feedback_list';
export { FeedBackModel, FeedBackRecord } from './model/feedback_model';
export { FeedbackUrl } from './http/feedback_url';

/** The pages of feedback and its replies, by path. */
export const FeedbackRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: FeedbackPaths.feedBackPage, handler: feedBackPageHandler },
    { path: FeedbackPaths.myFeedBackListPage, handler: myFeedBackListHandler },
    { path: FeedbackPaths.feedBackSuccessPage, handler: feedBackSuccessHandler },
  ],
};
