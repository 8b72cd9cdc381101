/**
 * The state holder of the routine order sheet: today's routines of one step type in the order
 * the person drags them into; Save stores that order for the step type (routines by their
 * parent's id, else their own), "Reset to default" removes it (the start page then orders them
 * by name).
 *
 *   bloc.add(new RoutineWidgetManager_InitEvent(stepType.id));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppRouterPopAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { DateTime, day } from '@/core/utils/dates';
import { RoutineWidgetOrderItem } from '@/data/models/account/user_local_settings_model';
import { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n';

import { inSavedOrder, savedRoutineOrder } from './start_config_bloc';

/**
 * Narrowed to the calls the bloc makes, so plain objects with these few functions can stand in for
 * the repositories.
 */
export interface RoutineWidgetManagerServices {
  readonly user: Pick<UserRepository, 'localSettings' | 'storeLocalSettings'>;
  readonly routines: Pick<RoutineRepository, 'getRoutineForDay'>;
  readonly now?: () => DateTime;
}

/**
 * The same key is used when the saved order is applied and when a new one is stored; changing it
 * in one place would leave saved routines unrecognised. A routine r-c with parent parent-c is
 * stored as parent-c.
 */
const identityOf = (item: RoutineDayItemModel): string => item.parentId ?? item.routineId;

/**
 * Holds the list twice: initialItems as it was loaded and routineDayItems as dragged since. Save
 * compares the two to tell whether there is anything to write.
 */
export class RoutineWidgetManagerState extends AppBlocState<RoutineWidgetManagerState> {
  readonly showCheckboxes = false;

  constructor(
    page: AppPageState,
    readonly stepType: RoutineStepTypeModel | null,
    readonly initialItems: readonly RoutineDayItemModel[],
    readonly routineDayItems: readonly RoutineDayItemModel[],
  ) {
    super(page);
  }

  static initial(): RoutineWidgetManagerState {
    return new RoutineWidgetManagerState(AppPageState.initial(), null, [], []);
  }

  /** `undefined` keeps a field; null clears the step type. */
  copyWith(c: {
    page?: AppPageState | null;
    stepType?: RoutineStepTypeModel | null;
    initialItems?: readonly RoutineDayItemModel[] | null;
    routineDayItems?: readonly RoutineDayItemModel[] | null;
  }): RoutineWidgetManagerState {
    // For the page and the lists null also keeps the old value, while an empty list replaces it.
    // Just the step type tells undefined from null.
    return new RoutineWidgetManagerState(
      c.page ?? this.page,
      c.stepType === undefined ? this.stepType : c.stepType,
      c.initialItems ?? this.initialItems,
      c.routineDayItems ?? this.routineDayItems,
    );
  }

  /**
   * The lists are compared position by position, so the same routines in another order make a
   * different state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RoutineWidgetManagerState &&
      other.page.equals(this.page) &&
      deepEquals(other.stepType, this.stepType) &&
      deepEquals(other.initialItems, this.initialItems) &&
      deepEquals(other.routineDayItems, this.routineDayItems)
    );
  }
}

/**
 * isDialog makes the action close the sheet and not the screen beneath it.
 */
const popDialog = () => new AppRouterPopAction({ isDialog: true });

export abstract class RoutineWidgetManagerEvent extends AppBlocEvent<
  RoutineWidgetManagerState,
  RoutineWidgetManagerBloc
> {
  /** Stores the routine order list; a failure is logged and told, and the sheet stays open. */
  protected async store(change: (list: RoutineWidgetOrderItem[]) => RoutineWidgetOrderItem[]): Promise<void> {
    const user = this.bloc.services.user;
    try {
      // The loading overlay is shown inside the try, and both ways out hide it again.
      this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
      // The change works on a copy, so the list held by the local settings is not altered before
      // the write; a missing list counts as empty.
      const list = change([...(user.localSettings().routineWidgetOrder ?? [])]);
      // Awaited before the sheet is popped: a rejected write jumps to the catch, and the pop is
      // never emitted.
      await user.storeLocalSettings({ routineWidgetOrder: list });
      this.emit(this.state.withActions([new AppHideModalLoadingAction(), popDialog()]));
    } catch (error) {
      Log.exception(this.constructor.name, error);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
      );
    }
  }
}

/**
 * Loads today's routines, finds the step type among their steps and lists the routines using it in
 * the saved order. It also serves as the retry after a failure.
 */
export class RoutineWidgetManager_InitEvent extends RoutineWidgetManagerEvent {
  constructor(readonly stepTypeId: string) {
    super();
  }

  async handle(): Promise<void> {
    const services = this.bloc.services;
    // A retry comes from a failed page and has to show loading again; a page already loading is
    // not emitted a second time.
    if (this.state.page.type !== 'loading')
      this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const { routines } = await services.routines.getRoutineForDay(this.bloc.now());
      const saved = savedRoutineOrder(services.user.localSettings(), this.stepTypeId);
      let stepType: RoutineStepTypeModel | null = null;
      for (const routine of routines) {
        // The step type is taken from the routines themselves, the first match winning. Steps
        // without a step type are passed over.
        stepType = routine.steps.find((s) => s.stepType?.id === this.stepTypeId)?.stepType ?? null;
        if (stepType !== null) break;
      }
      // Without a step type the state keeps null there, so a later Save or reset merely closes the
      // sheet.
      if (stepType === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
      // A routine with several steps of this type still gives one row.
      const items = routines
        .filter((r) => r.steps.some((s) => s.stepType?.id === this.stepTypeId))
        .map(
          (r) =>
            new RoutineDayItemModel({
              date: r.date ?? day(1, 1, 1),
              parentId: r.parentId,
              routineId: r.id,
              routineName: r.name,
              stepType: stepType,
            }),
        );
      // With r-b, r-a saved and B, a, C, Bright loaded, the result is C, Bright, B, a: routines
      // the order does not know come first.
      const sorted = inSavedOrder(items, saved, identityOf, (i) => i.routineName);
      // Both fields share one array, which is why reordering has to work on a copy.
      this.emit(
        this.state.copyWith({
          stepType,
          initialItems: sorted,
          routineDayItems: sorted,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception('RoutineWidgetManager_InitEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class RoutineWidgetManager_ReorderRoutinesEvent extends RoutineWidgetManagerEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const items = [...this.state.routineDayItems];
    if (this.oldIndex < 0 || this.oldIndex >= items.length) return;
    const [moved] = items.splice(this.oldIndex, 1);
    // newIndex is a gap counted before the row is taken out, so moving down needs one less. In a,
    // B, Bright, C the move 0 to 3 inserts at 2 and gives B, Bright, a, C.
    const at = this.oldIndex < this.newIndex ? this.newIndex - 1 : this.newIndex;
    // Clamped, so a target beyond either end lands at that end.
    items.splice(Math.max(0, Math.min(at, items.length)), 0, moved);
    this.emit(this.state.copyWith({ routineDayItems: items }));
  }
}

export class RoutineWidgetManager_SaveEvent extends RoutineWidgetManagerEvent {
  async handle(): Promise<void> {
    const state = this.state;
    const stepType = state.stepType;
    // Nothing loaded, or the rows are back where they started.
    if (stepType === null || deepEquals(state.routineDayItems, state.initialItems)) {
      this.emit(state.withActions([popDialog()]));
      return;
    }
    const entry = new RoutineWidgetOrderItem({
      stepTypeId: stepType.id,
      routineIds: state.routineDayItems.map(identityOf),
    });
    // initialItems is not moved forward by a save, so the ids are also compared with what is
    // stored now; saving the same order again then writes nothing.
    const stored = this.bloc.services.user.localSettings().routineWidgetOrder ?? [];
    if (stored.some((o) => o.stepTypeId === stepType.id && deepEquals(o.routineIds, entry.routineIds))) {
      this.emit(state.withActions([popDialog()]));
      return;
    }
    // The old entry is removed before the new one is appended, which keeps one entry per step type
    // and leaves the others alone.
    await this.store((list) => [...list.filter((o) => o.stepTypeId !== stepType.id), entry]);
  }
}

export class RoutineWidgetManager_ResetToDefaultEvent extends RoutineWidgetManagerEvent {
  async handle(): Promise<void> {
    const stepType = this.state.stepType;
    const saved =
      stepType === null ? [] : savedRoutineOrder(this.bloc.services.user.localSettings(), stepType.id);
    if (stepType === null || saved.length === 0) {
      this.emit(this.state.withActions([popDialog()]));
      return;
    }
    // The rows in the state keep their order, as a successful store closes the sheet.
    await this.store((list) => list.filter((o) => o.stepTypeId !== stepType.id));
  }
}

export class RoutineWidgetManagerBloc extends AppBloc<RoutineWidgetManagerState, RoutineWidgetManagerEvent> {
  static readonly typeName = 'RoutineWidgetManagerBloc';

  constructor(readonly services: RoutineWidgetManagerServices) {
    super(RoutineWidgetManagerState.initial());
    // A repeated tap while the first write is still running is dropped rather than queued, so the
    // sheet is not popped twice. Reset has the same guard below.
    this.registerHandler(RoutineWidgetManager_SaveEvent, droppable());
    this.registerHandler(RoutineWidgetManager_ResetToDefaultEvent, droppable());
  }

  now(): DateTime {
    return this.services.now?.() ?? DateTime.now();
  }
}
