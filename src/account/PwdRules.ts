/** The shortest password that registration and reset accept, in UTF-16 code units (blanks count). */
const MIN_PWD_LENGTH = 6;
const PWD_TOO_SIMPLE = '密码过于简单';

/** The refusal of a new account or reset password, or null when it may be sent. */
export function new_pwd_refusal(pwd: string): string | null {
  return pwd.length < MIN_PWD_LENGTH ? PWD_TOO_SIMPLE : null;
}

/**
 * The refusal of a password change, checked in this order, or null when it may be sent: the old password given,
 * the confirmation given, the two new ones the same (exact text).
 */
export function edit_pwd_refusal(old_pwd: string, pwd: string, new_pwd: string): string | null {
  if (old_pwd === '') return '请输入旧密码';
  if (new_pwd === '') return '请输入新密码';
  if (pwd !== new_pwd) return '两次新密码不一致';
  return null;
}
