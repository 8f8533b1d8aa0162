// What the app asks for about property notices.

import type { Router } from '../router';

export function registerNotice(router: Router): void {
  void router;
}
