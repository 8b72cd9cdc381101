/**
 * What the sign-in and the registration forms share: the state holder's form, the credentials put
 * in from another screen, and the submit, which checks the form, shows it as submitting while the
 * form's own request runs, and shows the message of a refusal, keeping what was typed.
 *
 *   class Login_SignInPressedEvent extends AccountForm_SubmitEvent<LoginScreenBloc> {
 *     protected async send(email: string, password: string) { ... return refused(answer.errorMessage); }
 *   }
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppHideModalLoadingAction, AppMessageAction } from '@/common/bloc/app_page_action';
import type { AuthBloc } from '@/common/auth/auth_bloc';
import type { FormGroup } from '@/core/forms';
import { S } from '@/l10n';

import { fillCredentials } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C, AccountFormState } from './account_form_state';

export abstract class AccountFormBloc extends AppBloc<
  AccountFormState,
  AppBlocEvent<AccountFormState, AccountFormBloc>
> {
  abstract readonly form: FormGroup;

  constructor(
    readonly authBloc: Pick<AuthBloc, 'add'>,
    readonly analytics: AccountAnalytics,
  ) {
    super(AccountFormState.initial());
  }
}

/** Puts the credentials typed on another screen into the form. */
export class AccountForm_InitEvent extends AppBlocEvent<AccountFormState, AccountFormBloc> {
  constructor(
    readonly email: string | null,
    readonly password: string | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    fillCredentials(this.bloc.form, this.email, this.password);
    this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
  }
}

/** A refusal of the form's request, with the server's message when it gave one. */
export interface AccountFormRefusal {
  readonly refused: string | null;
}

export const refused = (message: string | null): AccountFormRefusal => ({ refused: message });

export abstract class AccountForm_SubmitEvent<B extends AccountFormBloc> extends AppBlocEvent<
  AccountFormState,
  B
> {
  /** Sends the e-mail (trimmed) and the password; a refusal, or null once they were taken. */
  protected abstract send(email: string, password: string): Promise<AccountFormRefusal | null>;

  async handle(): Promise<void> {
    const { form } = this.bloc;
    const email = (form.control<string>(C.login).value ?? '').trim();
    const password = form.control<string>(C.password).value ?? '';
    if (!form.valid || email === '' || password === '') {
      form.markAllAsTouched();
      return;
    }
    this.emit(this.state.copyWith({ submitting: true }));
    const refusal = await this.send(email, password);
    if (refusal === null) return;
    this.emit(
      stateWith(this.state.copyWith({ submitting: false }), [
        new AppHideModalLoadingAction(),
        AppMessageAction.error(refusal.refused ?? S.current.message_errorOccurred),
      ]),
    );
  }
}

export function stateWith<S extends AccountFormState>(
  state: S,
  actions: Parameters<S['page']['withActions']>[0],
): S {
  return state.copyWith({ page: state.page.withActions(actions) }) as S;
}
