// What the app asks for about the message centre, received comments and push-category settings.

import type { Router } from '../router';

export function registerMsgCenter(router: Router): void {
  void router;
}
