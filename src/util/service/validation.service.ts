import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors } from '@angular/forms';

// Visa, MasterCard, Discover, American Express, Diners Club and JCB, by prefix and length.
const CREDIT_CARD =
  /^(?:4[0-9]{12}(?:[0-9]{3})?|5[1-5][0-9]{14}|6(?:011|5[0-9]{2})[0-9]{12}|3[47][0-9]{13}|3(?:0[0-5]|[68][0-9])[0-9]{11}|(?:2131|1800|35[0-9]{3})[0-9]{11})$/;

// An RFC 2822 address in lower case, found anywhere in the text.
const EMAIL =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

// 6 to 100 letters, digits or !@#$%^&*, with at least one digit.
const PASSWORD = /^(?=.*[0-9])[a-zA-Z0-9!@#$%^&*]{6,100}$/;

/** The detail the form framework's length validators report. */
interface LengthError {
  requiredLength: number;
  actualLength?: number;
}

/** The text of a control, whatever it holds; an empty control reads as "". */
function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return value === null || value === undefined ? '' : String(value);
}

function requiredLengthOf(detail: unknown): number | undefined {
  return (detail as Partial<LengthError> | null | undefined)?.requiredLength;
}

/** Message texts of validation errors, and the app's own validators. */
@Injectable({ providedIn: 'root' })
export class ValidationService {
  /** The message for the error `validatorName` with detail `validatorValue`; undefined for an unknown name. */
  static getValidatorErrorMessage(
    validatorName: string,
    validatorValue?: unknown,
  ): string | undefined {
    switch (validatorName) {
      case 'required':
        return '不能为空';
      case 'invalidCreditCard':
        return '请输入正确的身份证号';
      case 'invalidEmailAddress':
        return '请输入正确的Email';
      case 'invalidPassword':
        return '密码必须是长度大于6位数字';
      case 'minlength':
        return `长度至少要${requiredLengthOf(validatorValue)}位`;
      case 'maxlength':
        return `长度要少于${requiredLengthOf(validatorValue)}位`;
      default:
        return undefined;
    }
  }

  static creditCardValidator(control: AbstractControl): ValidationErrors | null {
    return CREDIT_CARD.test(textOf(control)) ? null : { invalidCreditCard: true };
  }

  static emailValidator(control: AbstractControl): ValidationErrors | null {
    return EMAIL.test(textOf(control)) ? null : { invalidEmailAddress: true };
  }

  static passwordValidator(control: AbstractControl): ValidationErrors | null {
    return PASSWORD.test(textOf(control)) ? null : { invalidPassword: true };
  }
}
