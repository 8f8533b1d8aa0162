// The paths of the renovation applications. Known at start, as the packages' paths are.

export const DecoratePaths = {
  /** The list; arguments `{ title: string }`. */
  decorateListPage: '/decorateListPage',
  /** One application; arguments `{ applyId: string }`. */
  decorateDetailPage: '/decorateDetailPage',
  /** The wizard; arguments `{ model: RecordsBean }` to amend one, none for a new one. */
  decorateAddPage: '/decorateAddPage',
} as const;

export const DECORATE_PATHS: readonly string[] = Object.values(DecoratePaths);
