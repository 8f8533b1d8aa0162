// What the app asks for about feedback and its replies.

import type { Router } from '../router';

export function registerFeedback(router: Router): void {
  void router;
}
