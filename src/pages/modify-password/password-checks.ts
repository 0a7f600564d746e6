/** What the three inputs hold; absent until typed. */
export interface PasswordInputs {
  readonly oldPassWord?: string;
  readonly newPassWord?: string;
  readonly confirmNewPassWord?: string;
}

/** Shorter new passwords are refused (UTF-16 code units). */
const MIN_PASSWORD_LENGTH = 6;

const isEmpty = (text: string | undefined): boolean => text === undefined || text === '';

/**
 * The toast of the first check the inputs fail, in the fixed order; undefined when all
 * pass. Blanks are characters like any other, and comparisons are exact.
 */
export function passwordCheckFailure({
  oldPassWord,
  newPassWord,
  confirmNewPassWord,
}: PasswordInputs): string | undefined {
  if (isEmpty(oldPassWord)) return '原密码不能为空！';
  if (isEmpty(newPassWord)) return '新密码不能为空！';
  if ((newPassWord ?? '').length < MIN_PASSWORD_LENGTH) return '新密码长度至少要6位！';
  if (newPassWord === oldPassWord) return '新密码与原密码输入一致，请重新输入新密码';
  if (isEmpty(confirmNewPassWord)) return '确认密码不能为空！';
  if (confirmNewPassWord !== newPassWord) return '新密码两次输入不一致，请重新输入！';
  return undefined;
}
