/**
 * The routine editor's top state holder: it checks and saves the routine the steps state holder
 * composed (in full, only its name, note and reminders, or not at all when nothing changed),
 * offers the activation of a newly saved routine and closes the editor with the result.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { isHttpError } from '@/core/system/http/http_types';
import { deepEquals } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import type { CreateRoutineResultModel } from '@/data/models/routine/routine_results_model';
import { S } from '@/l10n';

import { RoutineCreateResult } from './routine_create_result';
import { RoutineHelper } from './routine_helper';
import type { RoutineStepsResult } from './routine_steps_result';
import type { RoutineStepsBloc } from './steps/routine_steps_bloc';

/** How the editor was opened: a routine of the user's own, or a copy of a suggested one. */
export type RoutineCreationType = 'regular' | 'fromSuggested';

/** The parts of a stored routine changed in place; an absent part is left as it is. */
export interface RoutineMetadataChange {
  readonly id: string;
  readonly name: string | null;
  readonly note: string | null;
  readonly reminders: readonly RoutineReminderConfigModel[] | null;
}

/** What the editor's save calls of the routine store. */
export interface RoutineCreateRepository {
  saveRoutine(routine: RoutineModel): Promise<CreateRoutineResultModel>;
  saveMetadata(change: RoutineMetadataChange): Promise<RoutineModel | null>;
  activate(routine: RoutineModel): Promise<RoutineModel>;
}

/**
 * The snack bars the save shows: after a suggested routine was copied, and when its reminders
 * were turned off because notifications are not allowed (with the way to turn them on).
 */
export interface RoutineCreateSnackBars {
  showSuccess(message: string): void;
  showInfo(message: string): void;
  showMessage(message: string, durationSec?: number, action?: { label: string; onPressed: () => void }): void;
  showError(message: string, durationSec?: number, action?: { label: string; onPressed: () => void }): void;
}

/** Asks for what reminders need (the notification permission); true when they may be sent. */
export interface RoutineReminderPermission {
  ensureReminderPermission(): Promise<boolean>;
}

/** How long the message of reminders turned off stays, with its button. */
const REMINDERS_OFF_MESSAGE_SECONDS = 10;

export class RoutineCreateState extends AppBlocState<RoutineCreateState> {
  constructor(
    page: AppPageState,
    readonly routine: RoutineModel | null,
  ) {
    super(page);
  }

  static initial(): RoutineCreateState {
    return new RoutineCreateState(AppPageState.initial(), null);
  }

  copyWith(c: { page?: AppPageState | null; routine?: RoutineModel | null }): RoutineCreateState {
    return new RoutineCreateState(c.page ?? this.page, c.routine ?? this.routine);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutineCreateState &&
      other.page.equals(this.page) &&
      deepEquals(other.routine, this.routine)
    );
  }
}

/** Closes the editor with the result. */
export class RoutineCreate_CloseAction extends AppPageActionEquatable {
  constructor(readonly data: RoutineCreateResult) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data.routine];
  }

  override toString(): string {
    return `RoutineCreate_CloseAction(data: ${String(this.data)})`;
  }
}

/** Offers the activation of the routine just saved. */
export class RoutineCreate_ShowActivationDialogAction extends AppPageActionEquatable {
  constructor(readonly activatedCount: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activatedCount];
  }

  override toString(): string {
    return `RoutineCreate_ShowActivationDialogAction(activatedCount: ${this.activatedCount})`;
  }
}

export { RoutineCreateResult };

export abstract class RoutineCreateEvent extends AppBlocEvent<RoutineCreateState, RoutineCreateBloc> {}

/** The message of a failed save: the server's text when it sent one ("Routine with such name already exists."). */
function failureText(error: unknown): string {
  return isHttpError(error) ? ApiErrorMessages.fromRequestError(error) : S.current.message_errorOccurred;
}

function closeWith(routine: RoutineModel | null): RoutineCreate_CloseAction {
  return new RoutineCreate_CloseAction(new RoutineCreateResult(routine));
}

export class RoutineCreate_SaveEvent extends RoutineCreateEvent {
  constructor(
    readonly routine: RoutineModel,
    readonly initialRoutine: RoutineModel | null = null,
    readonly showActivationStatusMessage: boolean = false,
    /** The person already chose to activate (a suggested routine's "Activate"): no second question. */
    readonly activateWithoutAsking: boolean = false,
    /** The reminders the person set that were turned off, notifications not being allowed. */
    readonly remindersTurnedOff: readonly RoutineReminderConfigModel[] = [],
  ) {
    super();
  }

  /** Closes the editor with the routine saved, telling of reminders turned off on the way. */
  private closeSaved(saved: RoutineModel | null): RoutineCreate_CloseAction {
    if (this.remindersTurnedOff.length > 0) this.bloc.tellRemindersTurnedOff(saved, this.remindersTurnedOff);
    return closeWith(saved);
  }

  async handle(): Promise<void> {
    const s = S.current;
    const routine = this.routine;
    const warn = (message: string) => this.emit(this.state.withActions([AppMessageAction.warning(message)]));
    if (routine.name === '') return warn(s.routine_nameIsRequired);
    if (routine.steps.length === 0) return warn(s.routine_addRoutineSteps);
    if (routine.reminders.some((r) => r.reminderType === 'whenSpecificStep' && r.stepItemsIds.length === 0))
      return warn(s.routine2_selectAtLeastOneStepForReminder_v1);

    const initial = this.initialRoutine;
    if (initial !== null && routine.id !== '') {
      const a = RoutineHelper.comparableCopy(routine);
      const b = RoutineHelper.comparableCopy(initial);
      if (a.equals(b)) {
        this.emit(this.state.withActions([this.closeSaved(routine)]));
        return;
      }
      if (deepEquals(a.steps, b.steps)) {
        await this.saveMetadata(routine, initial);
        return;
      }
      await this.saveFull(routine);
      return;
    }
    const hasChanges =
      initial === null ||
      !RoutineHelper.comparableCopy(routine).equals(RoutineHelper.comparableCopy(initial));
    Log.warning('RoutineCreate_SaveEvent', `hasChanges: ${hasChanges}`);
    if (hasChanges) await this.saveFull(routine);
    else this.emit(this.state.withActions([this.closeSaved(routine)]));
  }

  private async saveFull(routine: RoutineModel): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const result = await this.bloc.repository.saveRoutine(routine.copyWith({ date: DateTime.now() }));
      const canActivate =
        result.canActivateResult !== null && (result.routine === null || !result.routine.isActiveNow);
      const activateNow = canActivate && this.activateWithoutAsking && result.routine !== null;
      const saved = activateNow ? await this.bloc.repository.activate(result.routine!) : result.routine;
      if (this.showActivationStatusMessage) {
        const s = S.current;
        const name = saved?.name ?? s.routine_routine;
        if (saved?.isActive === true) this.bloc.snackBars.showSuccess(s.routine_routineIsNowActive(name));
        else this.bloc.snackBars.showInfo(s.routine_routineCreatedNotActivated(name));
      }
      if (canActivate && !activateNow) {
        if (this.remindersTurnedOff.length > 0)
          this.bloc.tellRemindersTurnedOff(saved, this.remindersTurnedOff);
        this.emit(
          this.state
            .copyWith({ routine: saved })
            .withActions([
              new AppHideModalLoadingAction(),
              new RoutineCreate_ShowActivationDialogAction(result.canActivateResult!.activatedCount),
            ]),
        );
        return;
      }
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), this.closeSaved(saved)]));
    } catch (e) {
      Log.exception('RoutineCreate_SaveEvent', e);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(e))]),
      );
    }
  }

  private async saveMetadata(routine: RoutineModel, initial: RoutineModel): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const saved = await this.bloc.repository.saveMetadata({
        id: routine.id,
        name: routine.name === initial.name ? null : routine.name,
        note: routine.note === initial.note ? null : routine.note,
        // Reminders that are off and reminder ids count as no change, as in the comparison above.
        reminders: deepEquals(
          RoutineHelper.comparableCopy(routine).reminders,
          RoutineHelper.comparableCopy(initial).reminders,
        )
          ? null
          : routine.reminders,
      });
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), this.closeSaved(saved)]));
    } catch (e) {
      Log.exception('RoutineCreate_SaveEvent', e);
      this.emit(
        this.state.withActions([new AppHideModalLoadingAction(), AppMessageAction.error(failureText(e))]),
      );
    }
  }
}

export class RoutineCreate_ActivateRoutineEvent extends RoutineCreateEvent {
  async handle(): Promise<void> {
    const routine = this.state.routine;
    if (routine === null) {
      this.emit(
        this.state.withActions([
          AppMessageAction.error(S.current.common_itemWasNotFound, 3),
          closeWith(null),
        ]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      const activated = await this.bloc.repository.activate(routine);
      this.emit(
        this.state
          .copyWith({ routine: activated })
          .withActions([new AppHideModalLoadingAction(), closeWith(activated)]),
      );
    } catch (e) {
      Log.exception('RoutineCreate_ActivateRoutineEvent', e);
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), closeWith(this.state.routine)]));
    }
  }
}

export class RoutineCreate_CloseEvent extends RoutineCreateEvent {
  async handle(): Promise<void> {
    this.emit(this.state.withActions([closeWith(this.state.routine)]));
  }
}

export class RoutineCreate_SaveAndActivateFromSuggested extends RoutineCreateEvent {
  constructor(
    readonly routineId: string,
    readonly newRoutineName: string,
    readonly enableNotifications: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    bloc.steps.initFromSuggestedRoutine(this.routineId, {
      newRoutineName: this.newRoutineName,
      onInitialized: (result: RoutineStepsResult) => {
        let routine = result.routine.copyWith({ isSuggested: false });
        let initial = result.initialRoutine;
        if (!this.enableNotifications) {
          routine = routine.copyWith({ reminders: [] });
          initial = initial?.copyWith({ reminders: [] }) ?? null;
        }
        bloc.save(routine, initial, { showActivationStatusMessage: true, activateWithoutAsking: true });
      },
    });
  }
}

export class RoutineCreateBloc extends AppBloc<RoutineCreateState, RoutineCreateEvent> {
  static readonly typeName = 'RoutineCreateBloc';

  constructor(
    readonly repository: RoutineCreateRepository,
    readonly steps: RoutineStepsBloc,
    readonly snackBars: RoutineCreateSnackBars,
    readonly reminderPermission: RoutineReminderPermission | null = null,
  ) {
    super(RoutineCreateState.initial());
    this.addTeardown(() => steps.close());
  }

  save(
    routine: RoutineModel,
    initialRoutine: RoutineModel | null,
    options: {
      showActivationStatusMessage?: boolean;
      activateWithoutAsking?: boolean;
      remindersTurnedOff?: readonly RoutineReminderConfigModel[];
    } = {},
  ): void {
    this.add(
      new RoutineCreate_SaveEvent(
        routine,
        initialRoutine,
        options.showActivationStatusMessage ?? false,
        options.activateWithoutAsking ?? false,
        options.remindersTurnedOff ?? [],
      ),
    );
  }

  /**
   * Tells that the saved routine's reminders are off because notifications are not allowed,
   * with "Turn on", which asks for the permission again and, given, puts the reminders back.
   * The message outlives the editor, which closes with the save.
   */
  tellRemindersTurnedOff(saved: RoutineModel | null, reminders: readonly RoutineReminderConfigModel[]): void {
    const s = S.current;
    const canTurnOn = saved !== null && saved.id !== '' && this.reminderPermission !== null;
    this.snackBars.showMessage(
      s.routine2_remindersOffNotificationsNotAllowed_v1,
      REMINDERS_OFF_MESSAGE_SECONDS,
      canTurnOn
        ? { label: s.routine2_turnRemindersOn, onPressed: () => void this.turnRemindersOn(saved, reminders) }
        : undefined,
    );
  }

  private async turnRemindersOn(
    saved: RoutineModel,
    reminders: readonly RoutineReminderConfigModel[],
  ): Promise<void> {
    const s = S.current;
    const again = {
      label: s.routine2_turnRemindersOn,
      onPressed: () => void this.turnRemindersOn(saved, reminders),
    };
    try {
      if (!(await this.reminderPermission!.ensureReminderPermission())) {
        this.snackBars.showMessage(s.routine2_notificationsBlocked_v1, REMINDERS_OFF_MESSAGE_SECONDS, again);
        return;
      }
      await this.repository.saveMetadata({ id: saved.id, name: null, note: null, reminders: [...reminders] });
      this.snackBars.showSuccess(s.routine2_remindersAreOn);
    } catch (e) {
      Log.exception('RoutineCreateBloc', e);
      this.snackBars.showError(failureText(e), REMINDERS_OFF_MESSAGE_SECONDS, again);
    }
  }

  activateRoutine(): void {
    this.add(new RoutineCreate_ActivateRoutineEvent());
  }

  requestClose(): void {
    this.add(new RoutineCreate_CloseEvent());
  }

  saveAndActivateFromSuggested(
    routineId: string,
    enableNotifications: boolean,
    newRoutineName: string,
  ): void {
    this.add(new RoutineCreate_SaveAndActivateFromSuggested(routineId, newRoutineName, enableNotifications));
  }
}
