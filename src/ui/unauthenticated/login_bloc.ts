/*
 * Handles signing in and asking for a password reset, both run against the same account form
 * state. A submitted sign-in reaches `send`, which gets a token, logs the login and hands the user
 * id to the authentication state holder. A reset runs through its own `handle`, which brackets the
 * service call with a loading action and a closing message. The two events reach the services
 * through the state holder's fields, and both handlers are registered as droppable, so a repeated
 * press during a running request is ignored.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { Auth_AppStarted, type AuthBloc } from '@/common/auth/auth_bloc';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import type { AuthService } from '@/core/system/auth/auth_service';
import { S } from '@/l10n';

import {
  AccountForm_InitEvent,
  AccountForm_SubmitEvent,
  AccountFormBloc,
  type AccountFormRefusal,
  refused,
  stateWith,
} from './account_form_bloc';
import { requiredPassword } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C, AccountFormState } from './account_form_state';

/** The sign-in form's state: the account forms' shared state. */
export const LoginScreenState = AccountFormState;
export type LoginScreenState = AccountFormState;

/** Puts the credentials typed on another screen into the sign-in form. */
export class Login_InitEvent extends AccountForm_InitEvent {}

abstract class LoginEvent extends AppBlocEvent<AccountFormState, LoginScreenBloc> {}

/** Signs in with the password grant; on success the app starts for the user. */
export class Login_SignInPressedEvent extends AccountForm_SubmitEvent<LoginScreenBloc> {
  /**
   * Returns null once the app start has been requested, or a refusal carrying the service's
   * message; after a refusal nothing is logged and no start is requested.
   */
  protected async send(email: string, password: string): Promise<AccountFormRefusal | null> {
    const { authService, authBloc, analytics } = this.bloc;
    const result = await authService.getToken(email, password);
    if (!result.success) return refused(result.errorMessage);
    await analytics.logLogin();
    // Set before the start event is added, so the flag is already in place when the start is
    // handled.
    authService.clearAtNextStart = true;
    authBloc.add(new Auth_AppStarted(result.userId));
    return null;
  }
}

/** Asks for a password reset link; success closes the dialog (`onReset`). */
export class Login_ResetPasswordPressed extends LoginEvent {
  constructor(
    readonly email: string,
    readonly onSent: () => void = () => {},
  ) {
    super();
  }

  async handle(): Promise<void> {
    // `submitting` and the modal loading go on together; both outcomes below have to undo both, or
    // the form stays blocked.
    this.emit(stateWith(this.state.copyWith({ submitting: true }), [new AppShowModalLoadingAction()]));
    const result = await this.bloc.authService.forgotPassword(this.email.trim());
    if (result.success) {
      // Runs only on success, so a failed request leaves the dialog open with the typed address
      // for another try.
      this.onSent();
      this.emit(
        stateWith(this.state.copyWith({ submitting: false }), [
          new AppHideModalLoadingAction(),
          AppMessageAction.success(S.current.account_resetPasswordSuccessMessage),
        ]),
      );
      return;
    }
    // Without a connection the person is told that it is needed, not that the reset failed.
    const connection = S.current.message_checkYourInternetConnection;
    // The service's text is compared with the localized connection message: a match is shown
    // unchanged, while a different text, say "User not found", is replaced by the general reset
    // error.
    const message =
      result.errorMessage === connection ? connection : S.current.account_resetPasswordErrorMessage;
    this.emit(
      stateWith(this.state.copyWith({ submitting: false }), [
        new AppHideModalLoadingAction(),
        AppMessageAction.error(message),
      ]),
    );
  }
}

export class LoginScreenBloc extends AccountFormBloc {
  static readonly typeName: string = 'LoginScreenBloc';

  /**
   * The login only has to be filled in, not be an e-mail address, because a user name is accepted
   * here too.
   */
  readonly form = new FormGroup({
    [C.login]: new FormControl<string>('', { validators: [Validators.required] }),
    [C.password]: new FormControl<string>('', { validators: [requiredPassword] }),
  });

  constructor(
    readonly authService: Pick<AuthService, 'getToken' | 'forgotPassword' | 'clearAtNextStart'>,
    authBloc: Pick<AuthBloc, 'add'>,
    analytics: AccountAnalytics,
  ) {
    super(authBloc, analytics);
    this.registerHandler(Login_SignInPressedEvent, droppable());
    this.registerHandler(Login_ResetPasswordPressed, droppable());
  }
}
