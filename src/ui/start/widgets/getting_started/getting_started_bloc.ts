/**
 * The getting-started section's state holder: the suggested routines of the checklist's routine
 * row, and the reward once the three first steps are done. The section decides its face from the
 * start page's dashboard data (`DashboardStartModel.gettingStartedStateType`) and tells this holder.
 *
 *   bloc.add(new GettingStarted_TypeChangedEvent(start.dashboardData.gettingStartedStateType));
 *   bloc.add(new GettingStarted_RedeemPointsEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AuthBloc } from '@/common/auth/auth_bloc';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type {
  DashboardStartModel,
  GettingStartedStateType,
} from '@/data/models/dashboard/dashboard_start_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n/s';

/** The server's text of a second redemption. */
export const ALREADY_REDEEMED = 'already_redeemed';

/** The checklist's progress: 33 per step done, 99 shown as 100 (0, 33, 66, 100). */
export function gettingStartedProgress(data: DashboardStartModel): number {
  const done = [data.startedRoutine, data.addedJournalEntry, data.trackedProduct].filter(Boolean).length;
  const percentage = done * 33;
  return percentage === 99 ? 100 : percentage;
}

export class GettingStartedState extends AppBlocState<GettingStartedState> {
  constructor(
    page: AppPageState,
    readonly suggestedRoutines: readonly RoutineModel[],
    readonly generatingSuggestedRoutines: boolean,
    readonly suggestedRoutinesFailed: boolean,
  ) {
    super(page);
  }

  static initial(): GettingStartedState {
    return new GettingStartedState(AppPageState.initial(), [], false, false);
  }

  copyWith(c: {
    page?: AppPageState | null;
    suggestedRoutines?: readonly RoutineModel[] | null;
    generatingSuggestedRoutines?: boolean | null;
    suggestedRoutinesFailed?: boolean | null;
  }): GettingStartedState {
    return new GettingStartedState(
      c.page ?? this.page,
      c.suggestedRoutines ?? this.suggestedRoutines,
      c.generatingSuggestedRoutines ?? this.generatingSuggestedRoutines,
      c.suggestedRoutinesFailed ?? this.suggestedRoutinesFailed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GettingStartedState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.suggestedRoutines, other.suggestedRoutines) &&
      this.generatingSuggestedRoutines === other.generatingSuggestedRoutines &&
      this.suggestedRoutinesFailed === other.suggestedRoutinesFailed
    );
  }

  override toString(): string {
    return (
      `GettingStartedState(page: ${String(this.page)}, suggestedRoutines: ${this.suggestedRoutines.length}, ` +
      `generatingSuggestedRoutines: ${this.generatingSuggestedRoutines}, suggestedRoutinesFailed: ${this.suggestedRoutinesFailed})`
    );
  }
}

/** Tells the section that the getting-started flags changed, so the day's data are read again. */
export class GettingStarted_StateChangedAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class GettingStartedEvent extends AppBlocEvent<GettingStartedState, GettingStartedBloc> {}

export class GettingStartedBloc extends AppBloc<GettingStartedState, GettingStartedEvent> {
  static readonly typeName = 'GettingStartedBloc';

  constructor(
    readonly authBloc: Pick<AuthBloc, 'state'>,
    readonly userRepository: UserRepository,
    readonly routineRepository: RoutineRepository,
  ) {
    super(GettingStartedState.initial());
  }

  private followsStored = false;

  /**
   * From the first suggestions held on: the stored ones take their place whenever they change
   * (their names and notes pulled again in another language, one deleted). A failed read is
   * logged; the suggestions shown stay.
   */
  followStoredSuggestions(): void {
    if (this.followsStored) return;
    this.followsStored = true;
    this.addTeardown(
      this.routineRepository.watchSuggestedRoutines().subscribe({
        next: (routines) => this.add(new GettingStarted_StoredSuggestionsChangedEvent(routines)),
        error: (error: unknown) => Log.exception('GettingStartedBloc', error),
      }),
    );
  }

  /** The points the reward gives, from the server's settings. */
  get points(): number {
    return this.authBloc.state.settings.gettingStartedPoints;
  }
}

/** The stored suggestions changed: the held ones give way to them. */
export class GettingStarted_StoredSuggestionsChangedEvent extends GettingStartedEvent {
  constructor(readonly routines: readonly RoutineModel[]) {
    super();
  }

  async handle(): Promise<void> {
    if (this.state.generatingSuggestedRoutines) return;
    this.emit(this.state.copyWith({ suggestedRoutines: this.routines }));
  }
}

/**
 * The section shows a face. For the checklist: fetches the suggested routines and marks the
 * user as started, on the device; the outbox uploads it (and tells the person if that fails).
 */
export class GettingStarted_TypeChangedEvent extends GettingStartedEvent {
  constructor(readonly type: GettingStartedStateType) {
    super();
  }

  async handle(): Promise<void> {
    if (this.type !== 'gettingStarted') return;
    this.bloc.add(new GettingStarted_GetOrGenerateSuggestedRoutinesEvent(this.type));
    const users = this.bloc.userRepository;
    if (!users.localSettings().initializedGettingStarted) {
      await users.storeLocalSettings({ initializedGettingStarted: true });
    }
  }
}

/** Reads the stored suggestions, or has the server make them; at most once while some are held. */
export class GettingStarted_GetOrGenerateSuggestedRoutinesEvent extends GettingStartedEvent {
  constructor(readonly type: GettingStartedStateType) {
    super();
  }

  async handle(): Promise<void> {
    const s = this.state;
    if (s.suggestedRoutines.length > 0 || s.generatingSuggestedRoutines || this.type !== 'gettingStarted')
      return;
    if (s.suggestedRoutinesFailed) {
      this.emit(this.state.copyWith({ generatingSuggestedRoutines: true, suggestedRoutinesFailed: false }));
    }
    try {
      const routines = this.bloc.routineRepository;
      let suggested = await routines.loadSuggestedRoutines();
      if (suggested.length === 0) {
        this.emit(this.state.copyWith({ generatingSuggestedRoutines: true }));
        suggested = await routines.getSuggested();
      }
      this.emit(
        this.state.copyWith({
          suggestedRoutines: suggested,
          generatingSuggestedRoutines: false,
          suggestedRoutinesFailed: false,
        }),
      );
      this.bloc.followStoredSuggestions();
    } catch (error) {
      Log.exception('GettingStarted_GetOrGenerateSuggestedRoutinesEvent', error);
      this.emit(
        this.state.copyWith({
          suggestedRoutines: [],
          generatingSuggestedRoutines: false,
          suggestedRoutinesFailed: true,
        }),
      );
    }
  }
}

/**
 * "Receive": the server decides and answers; its text shows as an error ("already_redeemed" as
 * "Already received"). On success the stored settings of the answer hide the section.
 */
export class GettingStarted_RedeemPointsEvent extends GettingStartedEvent {
  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const error = await this.bloc.userRepository.redeemGettingStartedPoints();
      if (error !== null && error !== '') {
        const text = error === ALREADY_REDEEMED ? S.current.common_alreadyReceived : error;
        this.emit(this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(text, 3)]));
        return;
      }
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    } catch (error) {
      Log.exception('GettingStarted_RedeemPointsEvent', error);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred, 3),
        ]),
      );
    }
  }
}

/**
 * "No thanks", confirmed: stores the closed flag on the device and waits for that write before
 * the section reloads the day's data; the outbox uploads it. Only a flag that did not reach the
 * device is reported.
 */
export class GettingStarted_CloseRedeemPointsEvent extends GettingStartedEvent {
  async handle(): Promise<void> {
    const users = this.bloc.userRepository;
    try {
      await users.storeLocalSettings({ closedRedeemGettingStartedPoints: true });
    } catch (error) {
      Log.exception('GettingStarted_CloseRedeemPointsEvent', error);
    }
    if (!users.localSettings().closedRedeemGettingStartedPoints) {
      this.emit(this.state.withActions([AppMessageAction.error(S.current.message_errorOccurred, 3)]));
      return;
    }
    this.emit(this.state.withActions([new GettingStarted_StateChangedAction()]));
  }
}
