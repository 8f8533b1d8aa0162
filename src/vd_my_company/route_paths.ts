// The paths of the account's companies. Known at start, so the route table can
// answer them before the pages' code has loaded.

export const CompanyPaths = {
  /** The account's companies; no arguments. */
  myCompPage: '/myCompPage',
  /** One company; the arguments are its `MyCompanyModel`. */
  compDetailPage: '/my_company/comp_detail',
} as const;

export const COMPANY_PATHS: readonly string[] = Object.values(CompanyPaths);
