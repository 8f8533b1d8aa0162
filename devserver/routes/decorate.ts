// What the app asks for about renovation applications and their flow.

import type { Router } from '../router';

export function registerDecorate(router: Router): void {
  void router;
}
