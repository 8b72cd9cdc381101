/**
 * The privacy page's state holder: the request for a copy of the user's data (at most once per
 * five minutes in a run) and the account's deletion, each confirmed with the password, or, for
 * an account of an outside sign-in, without one. A deletion the server confirmed ends in
 * `PrivacyLogoutAction`, on which the page clears the local caches and signs out.
 *
 *   bloc.add(new RequestUserDataEvent(password));
 *   bloc.add(new Privacy_RemoveUserDataWithExternalEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isHttpError } from '@/core/system/http/http_types';
import type { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

/** The shortest time between two data requests of one run. */
export const DATA_REQUEST_INTERVAL_MS = 5 * 60 * 1000;

/** The phrases that confirm the actions of an account without a password. */
export const ConfirmationPhrase = { send: 'send', delete: 'delete' } as const;

/** Whether the typed text confirms with the phrase: compared trimmed and in lower case. */
export function confirmsWith(typed: string, phrase: string): boolean {
  return typed.trim().toLowerCase() === phrase;
}

/** The message of a failed request: the server's text when it sent one ("The password is not correct."). */
export function failureText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

/** When the last data request of this run went through; one per app, shared by every privacy page. */
export class DataRequestThrottle {
  static readonly typeName = 'DataRequestThrottle';
  private lastAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether a request may go now. */
  get allowed(): boolean {
    return this.lastAt === null || this.now() - this.lastAt >= DATA_REQUEST_INTERVAL_MS;
  }

  markSent(): void {
    this.lastAt = this.now();
  }
}

/** The server removed the account: the page clears the local caches and signs out. */
export class PrivacyLogoutAction extends AppPageAction {}

export class PrivacyState extends ValueState<PrivacyState> {
  static initial(): PrivacyState {
    return new PrivacyState(AppPageState.initial('loaded'));
  }

  protected fields() {
    return { page: this.page };
  }

  copyWith(c: { page?: AppPageState | null }): PrivacyState {
    return new PrivacyState(c.page ?? this.page);
  }
}

abstract class PrivacyEvent extends AppBlocEvent<PrivacyState, PrivacyBloc> {
  protected actions(...actions: AppPageAction[]): void {
    this.emit(this.state.withActions(actions));
  }

  /**
   * The request with the loading overlay, hidden again when it ends: true when the server did
   * it; else false, with the failure's message shown (the server's text where it sent one).
   */
  protected async withLoading(request: () => Promise<boolean>): Promise<boolean> {
    this.actions(new AppShowModalLoadingAction());
    let message: string | null = null;
    try {
      if (!(await request())) message = S.current.message_errorOccurred;
    } catch (error) {
      Log.exception(this.constructor.name, error);
      message = failureText(error);
    }
    this.actions(
      new AppHideModalLoadingAction(),
      ...(message === null ? [] : [AppMessageAction.error(message)]),
    );
    return message === null;
  }
}

abstract class UserDataRequest extends PrivacyEvent {
  protected abstract send(repository: PrivacyRepository): Promise<boolean>;

  async handle(): Promise<void> {
    const { throttle, repository } = this.bloc;
    if (!throttle.allowed) {
      this.actions(AppMessageAction.warning(S.current.common_pleaseTryAgainABitLater));
      return;
    }
    const sent = await this.withLoading(() => this.send(repository));
    if (!sent) return;
    throttle.markSent();
    this.actions(AppMessageAction.success(S.current.privacy_sendUserDataSuccessMessage, 6));
  }
}

export class RequestUserDataEvent extends UserDataRequest {
  constructor(readonly password: string) {
    super();
  }

  protected send(repository: PrivacyRepository): Promise<boolean> {
    return repository.requestUserData(this.password);
  }
}

export class RequestUserDataWithExternalEvent extends UserDataRequest {
  protected send(repository: PrivacyRepository): Promise<boolean> {
    return repository.requestUserDataWithExternal();
  }
}

abstract class RemoveUserData extends PrivacyEvent {
  protected abstract send(repository: PrivacyRepository): Promise<boolean>;

  async handle(): Promise<void> {
    const removed = await this.withLoading(() => this.send(this.bloc.repository));
    if (!removed) return;
    this.actions(
      AppMessageAction.success(S.current.privacy_accountRemovedSuccessMessage, 6),
      new PrivacyLogoutAction(),
    );
  }
}

export class Privacy_RemoveUserDataEvent extends RemoveUserData {
  constructor(readonly password: string) {
    super();
  }

  protected send(repository: PrivacyRepository): Promise<boolean> {
    return repository.removeUserData(this.password);
  }
}

export class Privacy_RemoveUserDataWithExternalEvent extends RemoveUserData {
  protected send(repository: PrivacyRepository): Promise<boolean> {
    return repository.removeUserDataWithExternal();
  }
}

type PrivacyRepository = Pick<
  GdprRepository,
  'requestUserData' | 'requestUserDataWithExternal' | 'removeUserData' | 'removeUserDataWithExternal'
>;

export class PrivacyBloc extends AppBloc<PrivacyState, PrivacyEvent> {
  static readonly typeName = 'PrivacyBloc';

  constructor(
    readonly repository: PrivacyRepository,
    readonly throttle: DataRequestThrottle,
  ) {
    super(PrivacyState.initial());
    // A second tap while a request runs is dropped.
    this.registerHandler(UserDataRequest, droppable());
    this.registerHandler(RemoveUserData, droppable());
  }
}
