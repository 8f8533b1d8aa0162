// What the app asks for about neighbourhood posts with comments, and community activities.

import type { Router } from '../router';

export function registerCommunity(router: Router): void {
  void router;
}
