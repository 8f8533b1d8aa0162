/**
 * Paths of the pages that the home page opens beside the tiles. The route table serves
 * them as their pages arrive; until then a path opens the not-found page.
 */
export const HomeRoutes = {
  /** The project switch; closes with `true` once a new project is stored. */
  projectListPage: '/projectListPage',
  /** The message centre; arguments `{ onOpenMessage(message) }`. */
  msgCenterPage: '/msgCenterPage',
  noticeListPage: '/noticeListPage',
  /** Arguments `{ id: string, model: null }`. */
  noticeDetailPage: '/noticeDetailPage',
  /** Arguments `{ applyId: string }`. */
  decorateDetailPage: '/decorateDetailPage',
  /** Arguments `{ id: number }`. */
  incidentDetailPage: '/incidentDetailPage',
  /** Arguments `{ phone, msgCode, isNewPassword, onDone }`. */
  setPwdPage: '/setPwdPage',
  imageStackPage: '/imageStackPage',
} as const;
