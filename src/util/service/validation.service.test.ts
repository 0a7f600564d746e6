import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { ValidationService } from './validation.service';

describe('ValidationService', () => {
  describe('getValidatorErrorMessage', () => {
    it.each<[string, unknown, string]>([
      ['required', true, '不能为空'],
      ['invalidCreditCard', true, '请输入正确的身份证号'],
      ['invalidEmailAddress', true, '请输入正确的Email'],
      ['invalidPassword', true, '密码必须是长度大于6位数字'],
      ['minlength', { requiredLength: 6, actualLength: 5 }, '长度至少要6位'],
      ['maxlength', { requiredLength: 20, actualLength: 21 }, '长度要少于20位'],
    ])('%s gives its text', (name, detail, text) => {
      expect(ValidationService.getValidatorErrorMessage(name, detail)).toBe(text);
    });

    it('takes the lengths from what the form framework reports', () => {
      const control = new FormControl('abc', [Validators.minLength(6), Validators.maxLength(2)]);
      const errors = control.errors!;
      expect(ValidationService.getValidatorErrorMessage('minlength', errors['minlength'])).toBe(
        '长度至少要6位',
      );
      expect(ValidationService.getValidatorErrorMessage('maxlength', errors['maxlength'])).toBe(
        '长度要少于2位',
      );
    });

    it('gives nothing for a name it does not know', () => {
      expect(
        ValidationService.getValidatorErrorMessage('pattern', { requiredPattern: 'x' }),
      ).toBeUndefined();
      expect(ValidationService.getValidatorErrorMessage('Required', true)).toBeUndefined();
    });
  });

  const check = (validator: (c: FormControl) => unknown, value: unknown) =>
    validator(new FormControl(value));

  describe('creditCardValidator', () => {
    it.each([
      ['4111111111111', 'Visa, 13 digits'],
      ['4111111111111111', 'Visa, 16 digits'],
      ['5500000000000004', 'MasterCard'],
      ['6011000000000004', 'Discover'],
      ['378282246310005', 'American Express'],
      ['30569309025904', 'Diners Club'],
      ['3530111333300000', 'JCB'],
      ['213100000000000', 'JCB, 2131'],
    ])('passes %s (%s)', (card) => {
      expect(check(ValidationService.creditCardValidator, card)).toBeNull();
    });

    it.each<[string | null, string]>([
      ['', 'empty'],
      [null, 'no value'],
      ['41111111111111', 'Visa, 14 digits'],
      ['5600000000000004', 'unknown MasterCard prefix'],
      ['4111 1111 1111 1111', 'blanks'],
      [' 4111111111111111', 'leading blank'],
      ['4111111111111111x', 'trailing letter'],
      ['1234567890123', 'no scheme'],
    ])('refuses %j (%s)', (card) => {
      expect(check(ValidationService.creditCardValidator, card)).toEqual({
        invalidCreditCard: true,
      });
    });
  });

  describe('emailValidator', () => {
    it.each([
      'driver@tellovan.example',
      'a.b-c+d@mail.example.cn',
      "o'neil!#$%&*/=?^_`{|}~-@x1.y2",
      'mail me at driver@tellovan.example today',
      'Driver@tellovan.example',
    ])('passes %j', (text) => {
      expect(check(ValidationService.emailValidator, text)).toBeNull();
    });

    it.each([
      '',
      null,
      'driver',
      'driver@localhost',
      'DRIVER@TELLOVAN.EXAMPLE',
      'a..@-x.y',
      'a@-b.c',
    ])('refuses %j', (text) => {
      expect(check(ValidationService.emailValidator, text)).toEqual({ invalidEmailAddress: true });
    });
  });

  describe('passwordValidator', () => {
    it.each(['abcde1', '123456', 'Ab1!@#$%^&*', 'a1'.repeat(50)])('passes %j', (text) => {
      expect(check(ValidationService.passwordValidator, text)).toBeNull();
    });

    it.each<[string | null, string]>([
      ['', 'empty'],
      [null, 'no value'],
      ['abcd1', '5 characters'],
      ['abcdef', 'no digit'],
      ['a1'.repeat(50) + 'x', '101 characters'],
      ['abc 123', 'blank'],
      ['abc(123', 'other sign'],
      ['密码123456', 'non-latin letters'],
    ])('refuses %j (%s)', (text) => {
      expect(check(ValidationService.passwordValidator, text)).toEqual({ invalidPassword: true });
    });
  });

  it('is an app-wide injectable', () => {
    expect(TestBed.inject(ValidationService)).toBeInstanceOf(ValidationService);
  });
});
