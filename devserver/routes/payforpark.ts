// What the app asks for about vehicles, parking cards, charge packages, fees and payment records.

import type { Router } from '../router';

export function registerPayForPark(router: Router): void {
  void router;
}
