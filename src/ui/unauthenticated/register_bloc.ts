import { Auth_AppStarted, type AuthBloc } from '@/common/auth/auth_bloc';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import type { AuthService } from '@/core/system/auth/auth_service';
import { S } from '@/l10n';

import {
  AccountForm_SubmitEvent,
  AccountFormBloc,
  type AccountFormRefusal,
  refused,
} from './account_form_bloc';
import { requiredPassword } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C } from './account_form_state';

/**
 * Creates the account, signs in with it and starts the app for the new user, who is then led
 * through the onboarding.
 */
export class Register_CreateAccountPressedEvent extends AccountForm_SubmitEvent<RegisterScreenBloc> {
  protected async send(email: string, password: string): Promise<AccountFormRefusal | null> {
    const { authService, authBloc, analytics } = this.bloc;
    const registered = await authService.register(email, password);
    if (!registered.success) return refused(registered.errorMessage);
    const signedIn = await authService.getToken(email, password);
    if (!signedIn.success) return refused(signedIn.errorMessage);
    await analytics.logSignUp('email');
    authService.setShowOnboarding(true, { notify: false });
    authBloc.add(new Auth_AppStarted(signedIn.userId ?? registered.userId));
    this.emit(this.state.copyWith({ submitting: false }));
    return null;
  }
}

export class RegisterScreenBloc extends AccountFormBloc {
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
    authBloc: Pick<AuthBloc, 'add'>,
    analytics: AccountAnalytics,
  ) {
    super(authBloc, analytics);
    this.registerHandler(Register_CreateAccountPressedEvent, droppable());
  }
}
