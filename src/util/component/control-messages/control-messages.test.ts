import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ControlMessagesComponent } from './control-messages';

// The sign-in form's fields and validators.
@Component({
  imports: [ReactiveFormsModule, ControlMessagesComponent],
  template: `
    <form [formGroup]="form">
      <input id="username" formControlName="username" />
      <control-messages id="username-msg" [control]="form.controls.username" />
      <input id="password" type="password" formControlName="password" />
      <control-messages id="password-msg" [control]="form.controls.password" />
    </form>
  `,
})
class SignInFormHost {
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6)],
    }),
  });
}

describe('ControlMessagesComponent', () => {
  async function setup() {
    const fixture = TestBed.createComponent(SignInFormHost);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const input = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
    const message = (id: string) => el.querySelector(`#${id}-msg`)!.textContent!.trim();
    const type = async (id: string, text: string) => {
      input(id).value = text;
      input(id).dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const leave = async (id: string) => {
      input(id).dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return { fixture, el, message, type, leave };
  }

  it('shows nothing on a fresh form, although its required fields fail', async () => {
    const { fixture, el, message } = await setup();
    expect(fixture.componentInstance.form.invalid).toBe(true);
    expect(message('username')).toBe('');
    expect(message('password')).toBe('');
    expect(el.querySelector('.error-message')).toBeNull();
  });

  it('follows the password field once it has been left', async () => {
    const { message, type, leave } = await setup();
    await type('password', 'abcde');
    expect(message('password')).toBe('');

    await leave('password');
    expect(message('password')).toBe('长度至少要6位');

    await type('password', '');
    expect(message('password')).toBe('不能为空');

    await type('password', 'abcdef');
    expect(message('password')).toBe('');

    await type('password', 'abcd');
    expect(message('password')).toBe('长度至少要6位');
  });

  it('shows "不能为空" under a login name left empty, and nothing once it holds a character', async () => {
    const { message, type, leave } = await setup();
    await leave('username');
    expect(message('username')).toBe('不能为空');
    expect(message('password')).toBe('');

    await type('username', '1');
    expect(message('username')).toBe('');
  });

  it('follows changes made by code, not only by typing', async () => {
    const { fixture, message } = await setup();
    const { password } = fixture.componentInstance.form.controls;

    fixture.componentInstance.form.markAllAsTouched();
    await fixture.whenStable();
    expect(message('password')).toBe('不能为空');

    password.setValue('123');
    await fixture.whenStable();
    expect(message('password')).toBe('长度至少要6位');

    password.markAsUntouched();
    await fixture.whenStable();
    expect(message('password')).toBe('');
  });

  it('shows only the first error, and nothing for an error it has no text for', async () => {
    const { fixture, message } = await setup();
    const { username } = fixture.componentInstance.form.controls;
    username.markAsTouched();

    username.setErrors({ maxlength: { requiredLength: 11, actualLength: 12 }, required: true });
    await fixture.whenStable();
    expect(message('username')).toBe('长度要少于11位');

    username.setErrors({ serverRejected: true });
    await fixture.whenStable();
    expect(message('username')).toBe('');
  });

  it('follows a control bound in place of another', async () => {
    const fixture = TestBed.createComponent(ControlMessagesComponent);
    const first = new FormControl('', Validators.required);
    const second = new FormControl('', Validators.minLength(6));
    first.markAsTouched();
    second.markAsTouched();
    fixture.componentRef.setInput('control', first);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('不能为空');

    fixture.componentRef.setInput('control', second);
    await fixture.whenStable();
    second.setValue('abc');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('长度至少要6位');

    first.setValue('x');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('长度至少要6位');
  });
});
