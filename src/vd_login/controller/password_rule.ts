/** A new password: 8 to 15 ASCII letters or digits. */
export const PASSWORD_PATTERN = /^[a-zA-Z0-9]{8,15}$/;

export const PASSWORD_MISMATCH_TEXT = '两次输入密码不一致，请重新输入';
export const PASSWORD_FORMAT_TEXT = '格式错误，请输入8-15位的字符';

/**
 * Checks the two entries of a new password, in this order: equal, then well formed.
 * Gives the text to show, or null when the password may be sent.
 */
export function checkNewPassword(first: string | null | undefined, second: string | null | undefined): string | null {
  const a = first ?? '';
  const b = second ?? '';
  if (a !== b) return PASSWORD_MISMATCH_TEXT;
  if (!PASSWORD_PATTERN.test(b)) return PASSWORD_FORMAT_TEXT;
  return null;
}
