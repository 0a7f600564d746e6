import { PasswordInputs, passwordCheckFailure } from './password-checks';

describe('the password checks', () => {
  it.each<[string, PasswordInputs, string | undefined]>([
    ['nothing typed', {}, '原密码不能为空！'],
    ['both passwords empty', { oldPassWord: '', newPassWord: '' }, '原密码不能为空！'],
    ['no new password', { oldPassWord: 'old123' }, '新密码不能为空！'],
    [
      '5 characters, confirmation empty',
      { oldPassWord: 'old123', newPassWord: 'abcde', confirmNewPassWord: '' },
      '新密码长度至少要6位！',
    ],
    [
      'new equal to old, confirmation empty',
      { oldPassWord: 'same123', newPassWord: 'same123', confirmNewPassWord: '' },
      '新密码与原密码输入一致，请重新输入新密码',
    ],
    [
      'six blanks, confirmation missing',
      { oldPassWord: 'old123', newPassWord: '      ' },
      '确认密码不能为空！',
    ],
    [
      'six blanks, confirmed',
      { oldPassWord: 'old123', newPassWord: '      ', confirmNewPassWord: '      ' },
      undefined,
    ],
    [
      'confirmation differs in letter case',
      { oldPassWord: 'old123', newPassWord: 'Secret1', confirmNewPassWord: 'secret1' },
      '新密码两次输入不一致，请重新输入！',
    ],
    [
      'a short old password is fine',
      { oldPassWord: 'a', newPassWord: 'secret1', confirmNewPassWord: 'secret1' },
      undefined,
    ],
    // Six code units: two characters outside the basic plane and two plain ones.
    [
      'length in UTF-16 code units',
      { oldPassWord: 'old123', newPassWord: '😀😀ab', confirmNewPassWord: '😀😀ab' },
      undefined,
    ],
  ])('%s', (_, inputs, toast) => {
    expect(passwordCheckFailure(inputs)).toBe(toast);
  });
});
