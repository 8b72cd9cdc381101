/**
 * The consents page's state holder: the user's consents as the server has them, and the change
 * of one. A consent that is not essential is given or withdrawn on the server, then shown so;
 * an essential one never changes here.
 *
 *   bloc.add(new UserConsents_LoadEvent());
 *   bloc.add(new UserConsents_ToggledEvent(consent, false));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import {
  type ConsentModel,
  SKIN_PROFILE_CONSENT_TYPE,
  USAGE_STATISTICS_CONSENT_TYPE,
} from '@/data/models/account/consent_model';
import type { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { ValueState } from '@/ui/products/filter/value_state';

import { failureText } from './privacy_bloc';

/** Whether the row's switch can be used: a consent that may be withdrawn (and so given). */
export function canChange(consent: ConsentModel): boolean {
  return consent.nonWithdrawable !== true;
}

/**
 * The consent a toggle to `accepted` changes: the first of the list with the consent's id, when
 * that one may change and is not in that state already; null for anything else.
 */
export function consentToChange(
  consents: readonly ConsentModel[],
  consent: ConsentModel,
  accepted: boolean,
): { index: number; consent: ConsentModel } | null {
  const index = consents.findIndex((c) => c.id === consent.id);
  if (index < 0 || !canChange(consents[index]) || (consents[index].isAccepted === true) === accepted)
    return null;
  return { index, consent: consents[index] };
}

export class UserConsentsState extends ValueState<UserConsentsState> {
  constructor(
    page: AppPageState,
    readonly consents: readonly ConsentModel[],
  ) {
    super(page);
  }

  static initial(): UserConsentsState {
    return new UserConsentsState(AppPageState.initial('loading'), []);
  }

  protected fields() {
    return { page: this.page, consents: this.consents };
  }

  copyWith(c: { page?: AppPageState | null; consents?: readonly ConsentModel[] | null }): UserConsentsState {
    return new UserConsentsState(c.page ?? this.page, c.consents ?? this.consents);
  }
}

abstract class UserConsentsEvent extends AppBlocEvent<UserConsentsState, UserConsentsBloc> {}

export class UserConsents_LoadEvent extends UserConsentsEvent {
  async handle(): Promise<void> {
    const shown = this.state.consents.length > 0;
    this.emit(
      this.state.copyWith({
        page: this.state.page.copyWith({ type: shown ? this.state.page.type : 'loading', syncing: true }),
      }),
    );
    try {
      const consents = await this.bloc.repository.getMyConsents();
      this.emit(this.state.copyWith({ consents, page: this.state.page.loaded(false) }));
    } catch (error) {
      Log.exception('UserConsents_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class UserConsents_ToggledEvent extends UserConsentsEvent {
  constructor(
    readonly consent: ConsentModel,
    readonly accepted: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const target = consentToChange(this.state.consents, this.consent, this.accepted);
    if (target === null || target.consent.type === null) return;
    const { type } = target.consent;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      if (this.accepted) await this.bloc.repository.giveConsent(type);
      else await this.bloc.repository.withdrawConsent(type);
    } catch (error) {
      Log.exception('UserConsents_ToggledEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    const consents = [...this.state.consents];
    consents[target.index] = target.consent.copyWith({ isAccepted: this.accepted });
    this.emit(this.state.copyWith({ consents }));
    if (type === USAGE_STATISTICS_CONSENT_TYPE) this.bloc.onUsageConsent(this.accepted);
    // The server has removed the skin profile; the device drops its copy now, not at the next pull.
    if (!this.accepted && type === SKIN_PROFILE_CONSENT_TYPE) {
      try {
        await this.bloc.onSkinProfileWithdrawn();
      } catch (error) {
        Log.exception('UserConsents_ToggledEvent', error);
        this.emit(
          this.state.withActions([
            new AppHideModalLoadingAction(),
            AppMessageAction.error(failureText(error)),
          ]),
        );
        return;
      }
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
  }
}

export class UserConsentsBloc extends AppBloc<UserConsentsState, UserConsentsEvent> {
  static readonly typeName = 'UserConsentsBloc';

  constructor(
    readonly repository: Pick<GdprRepository, 'getMyConsents' | 'giveConsent' | 'withdrawConsent'>,
    /** Told when the usage statistics consent was given or withdrawn (analytics follows it). */
    readonly onUsageConsent: (given: boolean) => void = () => undefined,
    /** Brings the device's data up to the server's once the skin profile consent is withdrawn. */
    readonly onSkinProfileWithdrawn: () => Promise<void> = async () => undefined,
  ) {
    super(UserConsentsState.initial());
    this.registerHandler(UserConsents_ToggledEvent, droppable());
  }
}
