// What the app asks for about service requests: repair and complaint reports, their steps and evaluations.

import type { Router } from '../router';

export function registerIncident(router: Router): void {
  void router;
}
