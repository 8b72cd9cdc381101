import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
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

import { fillCredentials, requiredPassword } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C, AccountFormState } from './account_form_state';

export class LoginScreenState extends AccountFormState {
  static override initial(): LoginScreenState {
    const base = AccountFormState.initial();
    return new LoginScreenState(base.page, base.submitting);
  }

  override copyWith(c: Parameters<AccountFormState['copyWith']>[0]): LoginScreenState {
    return new LoginScreenState(c.page ?? this.page, c.submitting ?? this.submitting);
  }
}

abstract class LoginEvent extends AppBlocEvent<LoginScreenState, LoginScreenBloc> {}

/** Puts the credentials typed on another screen into the form. */
export class Login_InitEvent extends LoginEvent {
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

/** Signs in with the password grant; on success the app starts for the user. */
export class Login_SignInPressedEvent extends LoginEvent {
  async handle(): Promise<void> {
    const { form, authService, authBloc, analytics } = this.bloc;
    const login = form.control<string>(C.login).value ?? '';
    const password = form.control<string>(C.password).value ?? '';
    if (!form.valid || login === '' || password === '') {
      form.markAllAsTouched();
      return;
    }
    this.emit(this.state.copyWith({ submitting: true }));
    const result = await authService.getToken(login.trim(), password);
    if (!result.success) {
      this.emit(
        stateWith(this.state.copyWith({ submitting: false }), [
          new AppHideModalLoadingAction(),
          AppMessageAction.error(result.errorMessage ?? S.current.message_errorOccurred),
        ]),
      );
      return;
    }
    await analytics.logLogin();
    authService.clearAtNextStart = true;
    authBloc.add(new Auth_AppStarted(result.userId));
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
    this.emit(stateWith(this.state.copyWith({ submitting: true }), [new AppShowModalLoadingAction()]));
    const result = await this.bloc.authService.forgotPassword(this.email.trim());
    if (result.success) {
      this.onSent();
      this.emit(
        stateWith(this.state.copyWith({ submitting: false }), [
          new AppHideModalLoadingAction(),
          AppMessageAction.success(S.current.account_resetPasswordSuccessMessage),
        ]),
      );
      return;
    }
    this.emit(
      stateWith(this.state.copyWith({ submitting: false }), [
        new AppHideModalLoadingAction(),
        AppMessageAction.error(S.current.account_resetPasswordErrorMessage),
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

export class LoginScreenBloc extends AppBloc<LoginScreenState, LoginEvent> {
  static readonly typeName = 'LoginScreenBloc';

  readonly form = new FormGroup({
    [C.login]: new FormControl<string>('', { validators: [Validators.required] }),
    [C.password]: new FormControl<string>('', { validators: [requiredPassword] }),
  });

  constructor(
    readonly authService: Pick<AuthService, 'getToken' | 'forgotPassword' | 'clearAtNextStart'>,
    readonly authBloc: Pick<AuthBloc, 'add'>,
    readonly analytics: AccountAnalytics,
  ) {
    super(LoginScreenState.initial());
    this.registerHandler(Login_SignInPressedEvent, droppable());
    this.registerHandler(Login_ResetPasswordPressed, droppable());
  }
}
