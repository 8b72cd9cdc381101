/**
 * The state holder of the external sign-in buttons: runs the provider's own sign-in (Google's or
 * Apple's), then the identity server's grant with what it gave, and starts the app for the user.
 * A provider without its settings in this build is not available, and the buttons say so instead
 * of starting anything.
 *
 *   bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
 *   bloc.add(new ExternalLoginButtons_ContinueWithAppleEvent(onboardingData));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
  type AppPageAction,
} from '@/common/bloc/app_page_action';
import { Auth_AppStarted, type AuthBloc } from '@/common/auth/auth_bloc';
import { Log } from '@/core/log/log';
import {
  type AppleSignInService,
  AppleSignInUnavailableError,
} from '@/common/services/apple/apple_sign_in_service';
import {
  type GoogleSignInService,
  GoogleSignInUnavailableError,
} from '@/common/services/google/google_sign_in_service';
import { droppable } from '@/core/bloc/transformers';
import type { AuthService } from '@/core/system/auth/auth_service';
import type { GetTokenResult } from '@/core/system/auth/get_token_result';
import { S } from '@/l10n';

import { type AccountAnalytics, AccountFormState } from './account_form_state';

export class ExternalLoginButtonsState extends AccountFormState {
  static override initial(): ExternalLoginButtonsState {
    const base = AccountFormState.initial();
    return new ExternalLoginButtonsState(base.page, base.submitting);
  }

  override copyWith(c: Parameters<AccountFormState['copyWith']>[0]): ExternalLoginButtonsState {
    return new ExternalLoginButtonsState(c.page ?? this.page, c.submitting ?? this.submitting);
  }

  withActions(actions: AppPageAction[]): ExternalLoginButtonsState {
    return this.copyWith({ page: this.page.withActions(actions) });
  }
}

abstract class ExternalLoginButtonsEvent extends AppBlocEvent<
  ExternalLoginButtonsState,
  ExternalLoginButtonsBloc
> {}

/** A provider's sign-in, with the onboarding's answers when it runs inside the onboarding. */
abstract class ExternalSignInEvent extends ExternalLoginButtonsEvent {
  constructor(readonly onboardingData?: unknown) {
    super();
  }

  /** Hides the overlay, ends the submission and shows the message. */
  protected fail(message: AppMessageAction): void {
    this.emit(
      this.state.copyWith({ submitting: false }).withActions([new AppHideModalLoadingAction(), message]),
    );
  }

  protected start(): void {
    this.emit(this.state.copyWith({ submitting: true }).withActions([new AppShowModalLoadingAction()]));
  }

  /**
   * After the provider's grant: its error text when refused; else the sign-up (with the method)
   * or the sign-in is recorded, and the app starts for the user.
   */
  protected async granted(result: GetTokenResult, method: 'Google' | 'Apple'): Promise<void> {
    const { authService, authBloc, analytics } = this.bloc;
    if (!result.success) {
      this.fail(AppMessageAction.error(result.errorMessage ?? S.current.message_errorOccurred));
      return;
    }
    if (result.userCreated) {
      await analytics.logSignUp(method);
      if (this.onboardingData == null) authService.setShowOnboarding(true, { notify: false });
    } else {
      await analytics.logLogin();
      authService.clearAtNextStart = true;
    }
    this.emit(this.state.copyWith({ submitting: false }));
    authBloc.add(new Auth_AppStarted(result.userId));
  }
}

/** Google's sign-in, then the Google grant with the account's ID token. */
export class ExternalLoginButtons_ContinueWithGoogleEvent extends ExternalSignInEvent {
  async handle(): Promise<void> {
    const { google, authService } = this.bloc;
    this.start();
    try {
      const account = await google.signIn();
      if (account === null) {
        this.fail(AppMessageAction.warning(S.current.account_loginCancelled));
        return;
      }
      const idToken = account.idToken ?? '';
      if (idToken === '') {
        this.fail(AppMessageAction.error(S.current.message_errorOccurred));
        return;
      }
      await this.granted(await authService.signInWithGoogle(idToken, this.onboardingData), 'Google');
    } catch (error) {
      if (!(error instanceof GoogleSignInUnavailableError)) {
        Log.exception('ExternalLoginButtons_ContinueWithGoogleEvent', error);
      }
      this.fail(
        AppMessageAction.error(
          error instanceof GoogleSignInUnavailableError
            ? S.current.landing_externalSignInNotAvailable
            : S.current.message_errorOccurred,
        ),
      );
    }
  }
}

/** Apple's sign-in, then the Apple grant with the authorisation code and the names. */
export class ExternalLoginButtons_ContinueWithAppleEvent extends ExternalSignInEvent {
  async handle(): Promise<void> {
    const { apple, authService } = this.bloc;
    this.start();
    try {
      const credential = await apple.signIn();
      if (credential === null) {
        this.fail(AppMessageAction.warning(S.current.account_loginCancelled));
        return;
      }
      if (credential.authorizationCode === '') {
        this.fail(AppMessageAction.error(S.current.message_errorOccurred));
        return;
      }
      const result = await authService.signInWithApple(
        credential.authorizationCode,
        credential.firstName,
        credential.lastName,
        this.onboardingData,
      );
      await this.granted(result, 'Apple');
    } catch (error) {
      const unavailable = error instanceof AppleSignInUnavailableError;
      if (!unavailable) Log.exception('ExternalLoginButtons_ContinueWithAppleEvent', error);
      this.fail(
        unavailable
          ? AppMessageAction.error(S.current.landing_externalSignInNotAvailable)
          : String(error).includes('.canceled')
            ? AppMessageAction.warning(S.current.account_loginCancelled)
            : AppMessageAction.error(S.current.message_errorOccurred),
      );
    }
  }
}

export class ExternalLoginButtonsBloc extends AppBloc<ExternalLoginButtonsState, ExternalLoginButtonsEvent> {
  static readonly typeName = 'ExternalLoginButtonsBloc';

  constructor(
    readonly google: Pick<GoogleSignInService, 'isAvailable' | 'signIn'>,
    readonly authService: Pick<
      AuthService,
      'signInWithGoogle' | 'signInWithApple' | 'clearAtNextStart' | 'setShowOnboarding'
    >,
    readonly authBloc: Pick<AuthBloc, 'add'>,
    readonly analytics: AccountAnalytics,
    readonly apple: Pick<AppleSignInService, 'isAvailable' | 'signIn'>,
  ) {
    super(ExternalLoginButtonsState.initial());
    this.registerHandler(ExternalLoginButtons_ContinueWithGoogleEvent, droppable());
    this.registerHandler(ExternalLoginButtons_ContinueWithAppleEvent, droppable());
  }
}
