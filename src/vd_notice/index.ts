import type { RouteEntry } from '@vd_base/router/lazy_route';
import { lazyArgs } from '@vd_base/router/lazy_route';
import { asObject, asText } from '@vd_common/utils/json_read';
import { Record } from './model/notice_model';
import { NoticeDetailPage, type NoticeDetailPageProps } from './notice_detail';
import { NoticeListPage } from './notice_list';
import { NoticePaths } from './route_paths';

export * from './route_paths';
export { NoticeModel, Project, Record, noticeTimeText } from './model/notice_model';
export { NoticeServiceExt } from './notice_url';
export { NoticeListPage } from './notice_list';
export { NoticeDetailPage } from './notice_detail';
export { NoticeCell } from './view/notice_cell';
export { HtmlView } from './view/html_view';
export { FeedList } from './view/feed_list';
export { feedFetch, feedLoadMore, type FeedPage, type FeedRequest } from './view/feed_list';

/** The detail's arguments: a notice at hand, or its id as text (a whole number is taken too). */
export function noticeDetailArgs(args: unknown): NoticeDetailPageProps {
  const map = asObject(args) ?? {};
  const raw = map.id;
  const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : asText(raw);
  const model = map.model instanceof Record ? map.model : asObject(map.model) ? Record.fromJson(map.model) : null;
  return { id, model };
}

/** The pages of property notices, by path. */
export const NoticeRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: NoticePaths.noticeListPage, handler: lazyArgs(NoticeListPage, () => ({})) },
    { path: NoticePaths.noticeDetailPage, handler: lazyArgs(NoticeDetailPage, noticeDetailArgs) },
  ],
};
