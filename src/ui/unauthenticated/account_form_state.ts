import { AppPageState } from '@/common/bloc/app_page_state';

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

/** Reports nothing: for the forms' state holders made without the app's analytics (their tests). */
export const noAccountAnalytics: AccountAnalytics = { logLogin() {}, logSignUp() {} };
