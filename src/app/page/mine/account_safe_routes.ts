/** Paths of the account-safety pages; none takes arguments. */
export const AccountSafeRoutes = {
  accountSafePage: '/accountSafePage',
  changePhonePage: '/changePhonePage',
  changePwdPage: '/changePwdPage',
} as const;
