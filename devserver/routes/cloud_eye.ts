// What the app asks for about the community cameras by location.

import type { Router } from '../router';

export function registerCloudEye(router: Router): void {
  void router;
}
