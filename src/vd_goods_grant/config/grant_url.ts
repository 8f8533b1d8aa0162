/** The pass service's paths on the API base. */
export const GrantUrl = {
  page: '/cent-order/goods-release/page',
  create: '/cent-order/goods-release/create',
  detail: '/cent-order/goods-release/detail',
  schedule: '/cent-order/goods-release/schedule',
  myHouses: '/platform-residence/residentEstateRelation/myHouses',
} as const;

export const GRANT_NET_ERROR = '请求失败，请检查网络';

export function messageOf(message: unknown): string {
  return typeof message === 'string' ? message : '';
}
