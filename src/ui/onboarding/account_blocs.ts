/**
 * The onboarding's account forms: the landing's sign-in and registration, but a registration
 * sends the onboarding's answers and leaves the onboarding flag off (the answers are given).
 */
import type { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthService } from '@/core/system/auth/auth_service';
import type { AccountAnalytics } from '@/ui/unauthenticated/account_form_state';
import { LoginScreenBloc, LoginScreenState } from '@/ui/unauthenticated/login_bloc';
import { RegisterScreenBloc, RegisterScreenState } from '@/ui/unauthenticated/register_bloc';

/** The onboarding sign-in form's state: the landing's (`page`, `submitting`). */
export const Onboarding_LoginScreenState = LoginScreenState;
export type Onboarding_LoginScreenState = LoginScreenState;

/** The onboarding registration form's state: the landing's (`page`, `submitting`). */
export const Onboarding_RegisterScreenState = RegisterScreenState;
export type Onboarding_RegisterScreenState = RegisterScreenState;

export class Onboarding_LoginScreenBloc extends LoginScreenBloc {
  static override readonly typeName = 'Onboarding_LoginScreenBloc';
}

export class Onboarding_RegisterScreenBloc extends RegisterScreenBloc {
  static override readonly typeName = 'Onboarding_RegisterScreenBloc';

  constructor(
    authService: Pick<AuthService, 'register' | 'getToken' | 'setShowOnboarding'>,
    authBloc: Pick<AuthBloc, 'add'>,
    analytics: AccountAnalytics,
  ) {
    super(authService, authBloc, analytics, false);
  }
}
