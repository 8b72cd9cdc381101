/**
 * The consents page's state holder: the user's consents as the server has them, and the
 * withdrawal of one. Only an accepted consent that may be withdrawn changes, and only to
 * withdrawn; a withdrawn consent stays so (nothing here gives one again).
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
import type { ConsentModel } from '@/data/models/account/consent_model';
import type { GdprRepository } from '@/data/repositories/account/gdpr_repository';
import { ValueState } from '@/ui/products/filter/value_state';

import { failureText } from './privacy_bloc';

/** Whether the row's switch can be used: an accepted consent that may be withdrawn. */
export function canWithdraw(consent: ConsentModel): boolean {
  return consent.nonWithdrawable !== true && consent.isAccepted === true;
}

/**
 * The consent a toggle to `accepted` withdraws: the first of the list with the consent's id,
 * when that one may be withdrawn and the toggle unchecks it; null for anything else.
 */
export function consentToWithdraw(
  consents: readonly ConsentModel[],
  consent: ConsentModel,
  accepted: boolean,
): { index: number; consent: ConsentModel } | null {
  if (accepted) return null;
  const index = consents.findIndex((c) => c.id === consent.id);
  if (index < 0 || !canWithdraw(consents[index])) return null;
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
    const target = consentToWithdraw(this.state.consents, this.consent, this.accepted);
    if (target === null || target.consent.type === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.repository.withdrawConsent(target.consent.type);
    } catch (error) {
      Log.exception('UserConsents_ToggledEvent', error);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    const consents = [...this.state.consents];
    consents[target.index] = target.consent.copyWith({ isAccepted: false });
    this.emit(this.state.copyWith({ consents }));
  }
}

export class UserConsentsBloc extends AppBloc<UserConsentsState, UserConsentsEvent> {
  static readonly typeName = 'UserConsentsBloc';

  constructor(readonly repository: Pick<GdprRepository, 'getMyConsents' | 'withdrawConsent'>) {
    super(UserConsentsState.initial());
    this.registerHandler(UserConsents_ToggledEvent, droppable());
  }
}
