// Every route file exports one register function and is listed here. The account
// routes come before the demo's: both answer the sign-in path, and the first wins.

import type { Router } from '../router';
import { registerAccount } from './account';
import { registerDemo } from './demo';
import { registerDevControls } from './dev_controls';
import { registerFiles } from './files';
import { registerShell } from './shell';
import { registerMine } from './mine';
import { registerPush } from './push';
import { registerRtc } from './rtc';
import { registerCloudEye } from './cloud_eye';
import { registerIm } from './im';
import { registerMsgCenter } from './msg_center';
import { registerMyHouse } from './my_house';
import { registerMyCompany } from './my_company';
import { registerDecorate } from './decorate';
import { registerIncident } from './incident';
import { registerFeedback } from './feedback';
import { registerPayForPark } from './payforpark';
import { registerGoodsGrant } from './goods_grant';
import { registerNotice } from './notice';
import { registerQuestionnaire } from './questionnaire';
import { registerCommunity } from './community';

/**
 * Holds the dev server's route registration functions in a fixed order and runs them against one
 * router. Each function receives the same router and adds its own paths to it; nothing comes back,
 * so the array order is the registration order. A newly written route file has no effect until its
 * function is imported and placed here, and its place matters as soon as it shares a path with
 * another entry.
 */
export const ROUTE_FILES: readonly ((router: Router) => void)[] = [
  registerDevControls,
  registerFiles,
  registerShell,
  registerMine,
  registerPush,
  registerAccount,
  registerDemo,
  registerIncident,
  registerFeedback,
  registerPayForPark,
  registerGoodsGrant,
  registerNotice,
  registerQuestionnaire,
  registerCommunity,
  registerIm,
  registerMsgCenter,
  registerMyHouse,
  registerMyCompany,
  registerDecorate,
  registerRtc,
  registerCloudEye,
];

export function registerRoutes(router: Router): void {
  // The calls run synchronously, so a function that throws ends the loop and the entries after it
  // add no routes.
  for (const register of ROUTE_FILES) register(router);
}
