import { AppPageState } from '@/common/bloc/app_page_state';
import { type FormGroup, type Validator, ValidationMessage } from '@/core/forms';

/** The state of the sign-in and registration screens: the page and whether a submit runs. */
export class AccountFormState {
  constructor(
    readonly page: AppPageState,
    readonly submitting: boolean,
  ) {}

  static initial(): AccountFormState {
    return new AccountFormState(AppPageState.initial(), false);
  }

  copyWith(c: { page?: AppPageState | null; submitting?: boolean | null }): AccountFormState {
    return new AccountFormState(c.page ?? this.page, c.submitting ?? this.submitting);
  }

  toString(): string {
    return `${this.constructor.name}(page: ${this.page.toString()}, submitting: ${this.submitting})`;
  }
}

/** Control names of the two account forms. */
export const AccountFormControls = { login: 'LOGIN', password: 'PASSWORD' } as const;

/** What the sign-in flows record in analytics. */
export interface AccountAnalytics {
  logLogin(): void | Promise<void>;
  logSignUp(method: string): void | Promise<void>;
}

/** Analytics while no analytics service is configured: nothing is sent. */
export const noAccountAnalytics: AccountAnalytics = { logLogin() {}, logSignUp() {} };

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
