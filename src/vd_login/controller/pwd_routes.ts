/**
 * Paths of the password pages.
 * "/forgetPwdPage": arguments `{ onReLogin?: () => void }`.
 * "/setPwdPage": arguments `{ phone: string; msgCode: string; isNewPassword: boolean; onDone?: () => void }`.
 */
export const PwdRoutes = {
  forgetPwdPage: '/forgetPwdPage',
  setPwdPage: '/setPwdPage',
} as const;

/** What the set-password page is opened with. */
export interface SetPwdArgs {
  phone: string;
  msgCode: string;
  isNewPassword: boolean;
  onDone?: (() => void) | null;
}
