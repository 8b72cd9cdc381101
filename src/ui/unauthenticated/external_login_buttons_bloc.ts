/**
 * The state holder of the external sign-in buttons: runs the provider's own sign-in, then the
 * identity server's grant with what it gave, and starts the app for the user. Only Google has a
 * provider sign-in in this app; without a configured client id it is not available, and the
 * buttons say so instead of starting anything.
 *
 *   bloc.add(new ExternalLoginButtons_ContinueWithGoogleEvent());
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
  type GoogleSignInService,
  GoogleSignInUnavailableError,
} from '@/common/services/google/google_sign_in_service';
import { droppable } from '@/core/bloc/transformers';
import type { AuthService } from '@/core/system/auth/auth_service';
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

/** Google's sign-in, then the Google grant with the account's ID token. */
export class ExternalLoginButtons_ContinueWithGoogleEvent extends ExternalLoginButtonsEvent {
  constructor(readonly onboardingData?: unknown) {
    super();
  }

  async handle(): Promise<void> {
    const { google, authService, authBloc, analytics } = this.bloc;
    const fail = (message: AppMessageAction) =>
      this.emit(
        this.state.copyWith({ submitting: false }).withActions([new AppHideModalLoadingAction(), message]),
      );
    this.emit(this.state.copyWith({ submitting: true }).withActions([new AppShowModalLoadingAction()]));
    try {
      const account = await google.signIn();
      if (account === null) {
        fail(AppMessageAction.warning(S.current.account_loginCancelled));
        return;
      }
      const idToken = account.idToken ?? '';
      if (idToken === '') {
        fail(AppMessageAction.error(S.current.message_errorOccurred));
        return;
      }
      const result = await authService.signInWithGoogle(idToken, this.onboardingData);
      if (!result.success) {
        fail(AppMessageAction.error(result.errorMessage ?? S.current.message_errorOccurred));
        return;
      }
      if (result.userCreated) {
        await analytics.logSignUp('Google');
        if (this.onboardingData == null) authService.setShowOnboarding(true, { notify: false });
      } else {
        await analytics.logLogin();
        authService.clearAtNextStart = true;
      }
      this.emit(this.state.copyWith({ submitting: false }));
      authBloc.add(new Auth_AppStarted(result.userId));
    } catch (error) {
      if (!(error instanceof GoogleSignInUnavailableError)) {
        Log.exception('ExternalLoginButtons_ContinueWithGoogleEvent', error);
      }
      fail(
        AppMessageAction.error(
          error instanceof GoogleSignInUnavailableError
            ? S.current.landing_externalSignInNotAvailable
            : S.current.message_errorOccurred,
        ),
      );
    }
  }
}

export class ExternalLoginButtonsBloc extends AppBloc<ExternalLoginButtonsState, ExternalLoginButtonsEvent> {
  static readonly typeName = 'ExternalLoginButtonsBloc';

  constructor(
    readonly google: Pick<GoogleSignInService, 'isAvailable' | 'signIn'>,
    readonly authService: Pick<AuthService, 'signInWithGoogle' | 'clearAtNextStart' | 'setShowOnboarding'>,
    readonly authBloc: Pick<AuthBloc, 'add'>,
    readonly analytics: AccountAnalytics,
  ) {
    super(ExternalLoginButtonsState.initial());
    this.registerHandler(ExternalLoginButtons_ContinueWithGoogleEvent, droppable());
  }
}
