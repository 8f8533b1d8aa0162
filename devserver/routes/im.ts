// What the app asks for about the messaging layer: sign-in, groups, messages and the service desk.

import type { Router } from '../router';

export function registerIm(router: Router): void {
  void router;
}
