import { checkNewPassword, PASSWORD_FORMAT_TEXT, PASSWORD_MISMATCH_TEXT } from './password_rule';

describe('checkNewPassword', () => {
  it.each([
    ['Abc12345', 'Abc12345', null],
    ['12345678', '12345678', null], // digits alone do
    ['abcdefgh', 'abcdefgh', null], // letters alone do
    ['Abcdefgh1234567', 'Abcdefgh1234567', null], // 15
    ['Abc1234', 'Abc1234', PASSWORD_FORMAT_TEXT], // 7
    ['Abcdefgh12345678', 'Abcdefgh12345678', PASSWORD_FORMAT_TEXT], // 16
    ['Abc 12345', 'Abc 12345', PASSWORD_FORMAT_TEXT],
    ['Abc_12345', 'Abc_12345', PASSWORD_FORMAT_TEXT],
    ['密码密码密码密码', '密码密码密码密码', PASSWORD_FORMAT_TEXT], // letters beyond ASCII
    ['Ａbc12345', 'Ａbc12345', PASSWORD_FORMAT_TEXT], // full-width letter
    ['Abc12345\n', 'Abc12345\n', PASSWORD_FORMAT_TEXT], // a trailing line break is no match
    ['', '', PASSWORD_FORMAT_TEXT],
    ['Abc12345', 'Abc12346', PASSWORD_MISMATCH_TEXT],
    ['Abc12345', 'abc12345', PASSWORD_MISMATCH_TEXT], // case counts
    ['Abc1', 'Abc2', PASSWORD_MISMATCH_TEXT], // the mismatch is told before the format
    ['Abc12345', '', PASSWORD_MISMATCH_TEXT],
  ])('%p / %p → %p', (first, second, expected) => {
    expect(checkNewPassword(first, second)).toBe(expected);
  });

  it('reads missing entries as empty', () => {
    expect(checkNewPassword(null, undefined)).toBe(PASSWORD_FORMAT_TEXT);
    expect(checkNewPassword(null, 'Abc12345')).toBe(PASSWORD_MISMATCH_TEXT);
  });
});
