import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Auth_AppStarted, type AuthBloc } from '@/common/auth/auth_bloc';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import type { AuthService } from '@/core/system/auth/auth_service';
import { S } from '@/l10n';

import { fillCredentials, requiredPassword } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C, AccountFormState } from './account_form_state';
import { stateWith } from './login_bloc';

export class RegisterScreenState extends AccountFormState {
  static override initial(): RegisterScreenState {
    const base = AccountFormState.initial();
    return new RegisterScreenState(base.page, base.submitting);
  }

  override copyWith(c: Parameters<AccountFormState['copyWith']>[0]): RegisterScreenState {
    return new RegisterScreenState(c.page ?? this.page, c.submitting ?? this.submitting);
  }
}

abstract class RegisterEvent extends AppBlocEvent<RegisterScreenState, RegisterScreenBloc> {}

export class Register_InitEvent extends RegisterEvent {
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

/**
 * Creates the account, signs in with it and starts the app for the new user, who is then led
 * through the onboarding.
 */
export class Register_CreateAccountPressedEvent extends RegisterEvent {
  async handle(): Promise<void> {
    const { form, authService, authBloc, analytics } = this.bloc;
    const email = (form.control<string>(C.login).value ?? '').trim();
    const password = form.control<string>(C.password).value ?? '';
    if (!form.valid || email === '' || password === '') {
      form.markAllAsTouched();
      return;
    }
    this.emit(this.state.copyWith({ submitting: true }));
    const fail = (message: string | null) =>
      this.emit(
        stateWith(this.state.copyWith({ submitting: false }), [
          AppMessageAction.error(message ?? S.current.message_errorOccurred),
        ]),
      );
    const registered = await authService.register(email, password);
    if (!registered.success) return fail(registered.errorMessage);
    const signedIn = await authService.getToken(email, password);
    if (!signedIn.success) return fail(signedIn.errorMessage);
    await analytics.logSignUp('email');
    authService.setShowOnboarding(true, { notify: false });
    authBloc.add(new Auth_AppStarted(signedIn.userId ?? registered.userId));
    this.emit(this.state.copyWith({ submitting: false }));
  }
}

export class RegisterScreenBloc extends AppBloc<RegisterScreenState, RegisterEvent> {
  static readonly typeName = 'RegisterScreenBloc';

  readonly form = new FormGroup({
    [C.login]: new FormControl<string>('', { validators: [Validators.required, Validators.email] }),
    [C.password]: new FormControl<string>('', {
      validators: [
        requiredPassword,
        Validators.pattern(/^.{8,}$/, { validationMessage: S.current.validation_passwordStrength }),
      ],
    }),
  });

  constructor(
    readonly authService: Pick<AuthService, 'register' | 'getToken' | 'setShowOnboarding'>,
    readonly authBloc: Pick<AuthBloc, 'add'>,
    readonly analytics: AccountAnalytics,
  ) {
    super(RegisterScreenState.initial());
    this.registerHandler(Register_CreateAccountPressedEvent, droppable());
  }
}
