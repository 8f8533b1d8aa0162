// What the app asks for about goods-release passes and their approval flow.

import type { Router } from '../router';

export function registerGoodsGrant(router: Router): void {
  void router;
}
