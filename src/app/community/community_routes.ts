import { lazyArgs, type RouteEntry } from '@vd_base/router/lazy_route';
import { asList, asObject, asText } from '@vd_common/utils/json_read';
import { MyQuestListViews } from '../questionnaire/questionnaire_list_page';
import { ActivityDetailPage, type ActivityDetailPageProps } from './activity/activity_detail_page';
import { ActivityRegisterPage } from './activity/activity_register_page';
import { Activity } from './activity/model/activity_model';
import { CommentDetailPage } from './neighbourhood/comment_detail_page';
import { Comment, Neighbourhood } from './neighbourhood/model/neighbourhood';
import { NeighbourhoodDetailPage } from './neighbourhood/neighbourhood_detail_page';
import { PublishNeighbourhoodPage } from './neighbourhood/publish_neighbourhood_page';
import { CommunityPaths } from './route_paths';

function postArgs(args: unknown): { model: Neighbourhood } | null {
  const m = asObject(args)?.model;
  if (m instanceof Neighbourhood) return { model: m };
  return asObject(m) ? { model: Neighbourhood.fromJson(m) } : null;
}

function repliesArgs(args: unknown): { list: Comment[] } {
  const list = asList(asObject(args)?.list) ?? [];
  return { list: list.map((c) => (c instanceof Comment ? c : Comment.fromJson(c))) };
}

function activityArgs(args: unknown): ActivityDetailPageProps {
  const map = asObject(args) ?? {};
  const m = map.model;
  const model = m instanceof Activity ? m : Activity.fromJson(m);
  return { model, activityId: asText(map.activityId) ?? '' };
}

/** The community pages of the app package, by path. */
export const CommunityRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: CommunityPaths.neighbourhoodDetailPage, handler: lazyArgs(NeighbourhoodDetailPage, postArgs) },
    { path: CommunityPaths.commentDetailPage, handler: lazyArgs(CommentDetailPage, repliesArgs) },
    { path: CommunityPaths.publishNeighbourhoodPage, handler: lazyArgs(PublishNeighbourhoodPage, () => ({})) },
    { path: CommunityPaths.activityDetailPage, handler: lazyArgs(ActivityDetailPage, activityArgs) },
    { path: CommunityPaths.activityRegisterPage, handler: lazyArgs(ActivityRegisterPage, () => ({})) },
    { path: CommunityPaths.appQuestListPage, handler: lazyArgs(MyQuestListViews, () => ({})) },
  ],
};
