// What the app asks for about houses and their household members.

import type { Router } from '../router';

export function registerMyHouse(router: Router): void {
  void router;
}
