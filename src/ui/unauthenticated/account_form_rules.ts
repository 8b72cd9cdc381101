/**
 * What the sign-in and registration forms share of their controls: filling in credentials typed
 * on the other form, and the password's "required". Apart from the forms' state, so that the
 * landing's external sign-in (which has no form) loads no form code.
 */
import { type FormGroup, type Validator, ValidationMessage } from '@/core/forms';

import { AccountFormControls } from './account_form_state';

/** Puts credentials typed on another screen into an account form, without announcing the change. */
export function fillCredentials(form: FormGroup, email: string | null, password: string | null): void {
  if (email !== null)
    form.control<string>(AccountFormControls.login).updateValue(email, { emitEvent: false });
  if (password !== null)
    form.control<string>(AccountFormControls.password).updateValue(password, { emitEvent: false });
}

/**
 * "Required" as the account forms ask it of a password: only an empty text is missing. A
 * password of spaces is a password (it is sent as typed, never trimmed).
 */
export const requiredPassword: Validator = ((control) =>
  control.value === null || control.value === undefined || control.value === ''
    ? { [ValidationMessage.required]: true }
    : null) as Validator;

/**
 * A new password of blanks only is no password: the server refuses it, so the registration form
 * says "Required field" before it is sent. (The sign-in form sends what was typed.)
 */
export const passwordNotBlank: Validator = ((control) =>
  typeof control.value === 'string' && control.value !== '' && control.value.trim() === ''
    ? { [ValidationMessage.required]: true }
    : null) as Validator;
