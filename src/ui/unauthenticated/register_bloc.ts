import { Auth_AppStarted, type AuthBloc } from '@/common/auth/auth_bloc';
import { droppable } from '@/core/bloc/transformers';
import { FormControl, FormGroup, Validators } from '@/core/forms';
import type { AuthService } from '@/core/system/auth/auth_service';
import { OnboardingSubmitModel } from '@/data/models/onboarding/onboarding_submit_model';
import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import { S } from '@/l10n';

import {
  AccountForm_InitEvent,
  AccountForm_SubmitEvent,
  AccountFormBloc,
  type AccountFormRefusal,
  refused,
} from './account_form_bloc';
import { passwordNotBlank, requiredPassword } from './account_form_rules';
import { type AccountAnalytics, AccountFormControls as C, AccountFormState } from './account_form_state';

/** The registration form's state: the account forms' shared state. */
export const RegisterScreenState = AccountFormState;
export type RegisterScreenState = AccountFormState;

/** Puts the credentials typed on another screen into the registration form. */
export class Register_InitEvent extends AccountForm_InitEvent {}

/**
 * Creates the account (with the onboarding's answers when it comes from the onboarding), signs
 * in with it and starts the app for the new user, who is then led through the onboarding unless
 * the answers came with the account.
 */
export class Register_CreateAccountPressedEvent extends AccountForm_SubmitEvent<RegisterScreenBloc> {
  constructor(readonly onboardingData: OnboardingStateModel | null = null) {
    super();
  }

  protected async send(email: string, password: string): Promise<AccountFormRefusal | null> {
    const { authService, authBloc, analytics } = this.bloc;
    const submission =
      this.onboardingData === null
        ? undefined
        : OnboardingSubmitModel.fromState(this.onboardingData).toJson();
    const registered = await authService.register(email, password, submission);
    if (!registered.success) return refused(registered.errorMessage);
    const signedIn = await authService.getToken(email, password);
    if (!signedIn.success) return refused(signedIn.errorMessage);
    await analytics.logSignUp('email');
    authService.setShowOnboarding(this.bloc.showOnboardingAfterRegistration, { notify: false });
    authBloc.add(new Auth_AppStarted(signedIn.userId ?? registered.userId));
    this.emit(this.state.copyWith({ submitting: false }));
    return null;
  }
}

export class RegisterScreenBloc extends AccountFormBloc {
  static readonly typeName: string = 'RegisterScreenBloc';

  readonly form = new FormGroup({
    [C.login]: new FormControl<string>('', { validators: [Validators.required, Validators.email] }),
    [C.password]: new FormControl<string>('', {
      validators: [
        requiredPassword,
        passwordNotBlank,
        Validators.pattern(/^.{8,}$/, { validationMessage: S.current.validation_passwordStrength }),
      ],
    }),
  });

  constructor(
    readonly authService: Pick<AuthService, 'register' | 'getToken' | 'setShowOnboarding'>,
    authBloc: Pick<AuthBloc, 'add'>,
    analytics: AccountAnalytics,
    /** A new user of the landing still has to see the onboarding; one who came from it has. */
    readonly showOnboardingAfterRegistration = true,
  ) {
    super(authBloc, analytics);
    this.registerHandler(Register_CreateAccountPressedEvent, droppable());
  }
}
