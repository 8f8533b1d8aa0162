// The paths of property notices. Known at start, so the route table can
// answer them before the pages' code has loaded.
export const NoticePaths = {
  /** No arguments. */
  noticeListPage: '/noticeListPage',
  /** Arguments `{ id?: string, model?: Record }`. */
  noticeDetailPage: '/noticeDetailPage',
} as const;

export const NOTICE_PATHS: readonly string[] = [NoticePaths.noticeListPage, NoticePaths.noticeDetailPage];
