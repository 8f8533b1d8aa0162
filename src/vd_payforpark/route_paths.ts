// The paths of vehicles, parking cards and parking fees. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const PayForParkPaths = {
  carHomePage: '/carHomePage',
  carManagePage: '/carManagePage',
  addCarPage: '/addCarPage',
  carDetailsPage: '/carDetailsPage',
  carCardApplyPage: '/carCardApplyPage',
  temporaryParkPage: '/temporaryParkPage',
  temporaryPayPage: '/temporaryPayPage',
  carPayRecordPage: '/carPayRecordPage',
} as const;

export const PAY_FOR_PARK_PATHS: readonly string[] = Object.values(PayForParkPaths);
