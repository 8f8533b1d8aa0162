// What the app asks for about calls: door stations, the service centre on duty, do-not-disturb and call records.

import type { Router } from '../router';

export function registerRtc(router: Router): void {
  void router;
}
