// What the mine tabs ask for: the sign-out.

import { ok } from '../envelope';
import type { Router } from '../router';
import { removeSession, signedIn } from '../sessions';

export const MINE_PATHS = {
  logout: '/cent-data-core/personal/logout',
} as const;

export function registerMine(router: Router): void {
  // Ends the session of the request's token. Signing out twice, or with a token that
  // has already expired, is no error: the session is gone either way.
  router.post(MINE_PATHS.logout, (ctx) => {
    const who = signedIn(ctx);
    if (who) removeSession(ctx.state, who.token);
    return ok({});
  });
}
