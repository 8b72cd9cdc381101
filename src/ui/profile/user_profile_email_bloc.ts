/**
 * The account e-mail section's state holders: `UserProfile_EmailBloc` follows the stored user
 * (its address, whether it is confirmed, whether it signed in with Google or Apple), asks the
 * server whether the address was confirmed meanwhile, and has the confirmation link sent again
 * at most once a minute for the whole app; `EmailChangeBloc` sends a new address. A refused
 * change keeps the dialog open with the address and the server's message.
 *
 *   bloc.add(new UserProfile_Email_ResendEvent());
 *   changeBloc.add(new ChangeEmailEvent('new@example.com'));
 */
import type { Observable, Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { UserModel } from '@/core/system/auth/user_model';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { ApiErrorModel } from '@/core/system/http/api_error_model';
import { isHttpError } from '@/core/system/http/http_types';
import { normalisedEmailAddress } from '@/core/utils/email_address';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

/** A new confirmation link is sent only when the last one went more than 59 whole seconds ago. */
export const RESEND_INTERVAL_MS = 60_000;

/** When the app last had a confirmation link sent; one for the whole app, in memory only. */
export class ConfirmationLinkThrottle {
  static readonly typeName = 'ConfirmationLinkThrottle';
  private lastAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get allowed(): boolean {
    return this.lastAt === null || this.now() - this.lastAt >= RESEND_INTERVAL_MS;
  }

  markSent(): void {
    this.lastAt = this.now();
  }
}

/** What the section shows of the account. */
export interface AccountEmail {
  readonly email: string | null;
  readonly confirmed: boolean;
  readonly external: boolean;
}

export function accountEmailOf(user: UserModel | null): AccountEmail {
  return {
    email: user?.email ?? null,
    confirmed: user?.emailConfirmed === true,
    external: user?.loggedInWithExternalProvider === true,
  };
}

export interface UserProfileEmailSources {
  /** The stored user; emits again after every change of it. */
  watchUser(): Observable<UserModel | null>;
  getUser(): UserModel | null;
  /** The pull synchronisation. */
  sync(): Promise<unknown>;
  resendConfirmationLink(): Promise<void>;
  readonly throttle: ConfirmationLinkThrottle;
}

export class UserProfile_EmailState extends ValueState<UserProfile_EmailState> {
  constructor(
    page: AppPageState,
    readonly account: AccountEmail,
  ) {
    super(page);
  }

  static initial(): UserProfile_EmailState {
    return new UserProfile_EmailState(AppPageState.initial('loading'), accountEmailOf(null));
  }

  protected fields() {
    return { page: this.page, account: this.account };
  }

  copyWith(c: { page?: AppPageState; account?: AccountEmail }): UserProfile_EmailState {
    return new UserProfile_EmailState(c.page ?? this.page, c.account ?? this.account);
  }
}

abstract class UserProfileEmailEvent extends AppBlocEvent<UserProfile_EmailState, UserProfile_EmailBloc> {}

class UserProfile_Email_UserChangedEvent extends UserProfileEmailEvent {
  constructor(readonly user: UserModel | null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ account: accountEmailOf(this.user), page: this.state.page.loaded() }));
  }
}

/** "Already confirmed!": a pull, then the user read again says whether the link was pressed. */
export class UserProfile_Email_CheckEvent extends UserProfileEmailEvent {
  async handle(): Promise<void> {
    const { sources } = this.bloc;
    if (sources.getUser()?.emailConfirmed === true) {
      this.emit(
        this.state.withActions([AppMessageAction.success(S.current.confirmEmail_emailIsAlreadyConfirmed)]),
      );
      return;
    }
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type: 'loaded', syncing: true }) }));
    try {
      await sources.sync();
    } catch (error) {
      Log.exception('UserProfile_Email_CheckEvent', error);
      this.emit(
        this.state
          .copyWith({ page: this.state.page.copyWith({ syncing: false }) })
          .withActions([AppMessageAction.error(S.current.message_errorOccurred)]),
      );
      return;
    }
    const confirmed = sources.getUser()?.emailConfirmed === true;
    const user = sources.getUser();
    this.emit(
      this.state
        .copyWith({ account: accountEmailOf(user), page: this.state.page.copyWith({ syncing: false }) })
        .withActions([
          confirmed
            ? AppMessageAction.success(S.current.confirmEmail_emailWasConfirmedMessage)
            : AppMessageAction.error(S.current.confirmEmail_emailIsNotConfirmedMessage),
        ]),
    );
  }
}

/** "Resend link": one request a minute for the whole app; a second press meanwhile says to wait. */
export class UserProfile_Email_ResendEvent extends UserProfileEmailEvent {
  async handle(): Promise<void> {
    const { sources } = this.bloc;
    if (!sources.throttle.allowed) {
      this.emit(
        this.state.withActions([
          AppMessageAction.error(S.current.confirmEmail_waitBeforeSendingAgainMessage),
        ]),
      );
      return;
    }
    // Counted from the press: a second press while this one runs waits too.
    sources.throttle.markSent();
    try {
      await sources.resendConfirmationLink();
    } catch (error) {
      Log.exception('UserProfile_Email_ResendEvent', error);
      this.emit(this.state.withActions([AppMessageAction.error(errorText(error))]));
      return;
    }
    const email = sources.getUser()?.email ?? '';
    this.emit(
      this.state.withActions([AppMessageAction.success(S.current.confirmEmail_resendSuccessMessage(email))]),
    );
  }
}

function errorText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

/** The server's code of an address another account holds. */
const DUPLICATE_EMAIL_CODE = 'DuplicateEmail';

/**
 * A refused change in the change's own words: an address another account holds is said as such,
 * not in the words a registration with it is refused in (the same code).
 */
function changeErrorText(error: unknown): string {
  if (isHttpError(error)) {
    try {
      if (ApiErrorModel.fromHttpError(error).errorCodes.includes(DUPLICATE_EMAIL_CODE))
        return S.current.profile_emailInUseByAnotherAccount;
    } catch {
      // An unreadable body is told as any other refusal.
    }
  }
  return errorText(error);
}

export class UserProfile_EmailBloc extends AppBloc<UserProfile_EmailState, UserProfileEmailEvent> {
  static readonly typeName = 'UserProfile_EmailBloc';
  private following: Subscription | null = null;

  constructor(readonly sources: UserProfileEmailSources) {
    super(UserProfile_EmailState.initial());
    this.registerHandler(UserProfile_Email_CheckEvent, droppable());
  }

  /** Starts following the stored user (once). */
  follow(): void {
    if (this.following !== null) return;
    this.following = this.sources.watchUser().subscribe({
      next: (user) => this.add(new UserProfile_Email_UserChangedEvent(user)),
      error: (error: unknown) => Log.exception(UserProfile_EmailBloc.typeName, error),
    });
  }

  override async close(): Promise<void> {
    this.following?.unsubscribe();
    this.following = null;
    await super.close();
  }
}

export class EmailChangeState extends ValueState<EmailChangeState> {
  constructor(
    page: AppPageState,
    readonly loading: boolean,
    /** The address the dialog was opened with (kept; the dialog starts empty). */
    readonly initialEmail: string | null = null,
    /** The server's refusal of the last address sent, shown under the field. */
    readonly error: string | null = null,
  ) {
    super(page);
  }

  static initial(initialEmail: string | null = null): EmailChangeState {
    return new EmailChangeState(AppPageState.initial('loading'), false, initialEmail);
  }

  protected fields() {
    return { page: this.page, loading: this.loading, initialEmail: this.initialEmail, error: this.error };
  }

  copyWith(c: { page?: AppPageState; loading?: boolean; error?: string | null }): EmailChangeState {
    return new EmailChangeState(
      c.page ?? this.page,
      c.loading ?? this.loading,
      this.initialEmail,
      c.error === undefined ? this.error : c.error,
    );
  }
}

abstract class EmailChangeEvent extends AppBlocEvent<EmailChangeState, EmailChangeBloc> {}

export class ChangeEmailEvent extends EmailChangeEvent {
  constructor(readonly email: string) {
    super();
  }

  async handle(): Promise<void> {
    const { sources } = this.bloc;
    this.emit(this.state.copyWith({ loading: true, error: null }));
    if (sources.isExternalUser()) {
      this.emit(this.state.copyWith({ loading: false }));
      return;
    }
    try {
      await sources.changeEmail(normalisedEmailAddress(this.email));
    } catch (error) {
      Log.exception('ChangeEmailEvent', error);
      // The dialog stays open with the typed address and the reason.
      this.emit(this.state.copyWith({ loading: false, error: changeErrorText(error) }));
      return;
    }
    this.emit(
      this.state
        .copyWith({ loading: false })
        .withActions([
          AppMessageAction.success(S.current.profile_confirmationLinkSentToANewEmailAddress),
          new AppRouterPopAction({ isDialog: true }),
        ]),
    );
  }
}

export class EmailChangeBloc extends AppBloc<EmailChangeState, EmailChangeEvent> {
  static readonly typeName = 'EmailChangeBloc';

  constructor(
    readonly sources: { changeEmail(email: string): Promise<void>; isExternalUser(): boolean },
    initialEmail: string | null = null,
  ) {
    super(EmailChangeState.initial(initialEmail));
    this.registerHandler(ChangeEmailEvent, droppable());
  }
}
