// What the app asks for about the account's companies.

import type { Router } from '../router';

export function registerMyCompany(router: Router): void {
  void router;
}
