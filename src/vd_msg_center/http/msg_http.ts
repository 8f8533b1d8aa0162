export const MsgCenterUrl = {
  count: '/cent-message/record/count',
  readAll: '/cent-message/read-all',
  page: '/cent-message/record/pageV2',
  delete: '/cent-message/record/delete',
  banList: '/cent-message/account-category-ban/list',
  banCreate: '/cent-message/account-category-ban/create',
  banRemove: '/cent-message/account-category-ban/remove',
} as const;
