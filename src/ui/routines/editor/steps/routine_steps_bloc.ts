/**
 * The state holder of the routine being created or edited: the routine's own fields, its step
 * types (one tab each), the steps of every step type in their order and the messages of each
 * step. It owns the reminders state holder, which computes the reminders from the steps.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppGoToTabAction,
  AppMessageAction,
  AppPageActionEquatable,
  type AppPageAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import {
  RoutineStepItemModel,
  RoutineStepModel,
  RoutineStepRepetitionModel,
  type RoutineStepItemUsage,
} from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { S } from '@/l10n';

import { RoutineHelper } from '../routine_helper';
import { RoutineNameStepDataModel } from '../routine_name_step_data';
import { RoutineStepsResult } from '../routine_steps_result';

/** What the steps state holder reads of the routine store. */
export interface RoutineStepsRepository {
  /**
   * Null means there is no such routine. Both opening events then fail the page, as they do when
   * the call rejects.
   */
  getRoutine(routineId: string): Promise<RoutineModel | null>;
}

/** Whether notifications may be shown (the reminders need them), and asking for it. */
export interface NotificationPermission {
  /**
   * `routineToSave` reads this before the question and again after it, so the answer has to
   * reflect the permission at the time of the call.
   */
  hasNotificationPermission(): Promise<boolean>;
  /** Asks the person (absent where nothing can be asked). */
  requestPermission?(): Promise<void>;
}

/**
 * The reminders child: it keeps one reminder setting per step type of the steps it was given
 * and hands them back for the routine to save.
 */
export interface RoutineStepsReminders {
  setData(routine: RoutineModel): void;
  getReminders(steps: readonly RoutineStepModel[]): RoutineReminderConfigModel[];
  /**
   * Called when the permission is refused, so that the editor agrees with the saved routine, whose
   * reminders are set to 'none' separately.
   */
  turnOffReminders(): void;
  close(): Promise<void>;
}

/**
 * Keyed by step type id. A key may belong to a type that is no longer chosen, and a chosen type
 * without steps may have no key, so read it through `stepsOf` or `allSteps`.
 */
type TypedItems = Readonly<Record<string, readonly RoutineStepModel[]>>;
/**
 * Keyed by step id. A missing key means no messages were reported for the step; an empty list
 * means its reported problems have been dealt with.
 */
type StepErrors = Readonly<Record<string, readonly string[]>>;

/**
 * One immutable picture of the editor. While editing, the steps live in `typedItems` and not in
 * `routine.steps`, which keeps what it was opened with. `buildRoutine` joins the two.
 * `initialRoutine` is the side `hasChanges` compares against.
 */
export class RoutineStepsState extends AppBlocState<RoutineStepsState> {
  constructor(
    page: AppPageState,
    readonly initialRoutine: RoutineModel | null,
    readonly loadedRoutine: RoutineModel,
    readonly routine: RoutineModel,
    readonly typedItems: TypedItems,
    readonly stepTypes: readonly RoutineStepTypeModel[],
    readonly errors: StepErrors,
  ) {
    super(page);
    // Freezing reaches only the outer object or array, and it freezes the very one passed in.
    // Handlers therefore build new maps and lists instead of changing those of the current state.
    Object.freeze(this.typedItems);
    Object.freeze(this.stepTypes);
    Object.freeze(this.errors);
  }

  static initial(): RoutineStepsState {
    const blank = new RoutineModel({});
    return new RoutineStepsState(AppPageState.initial(), null, blank, blank, {}, [], {});
  }

  /**
   * Null and undefined both keep the present value, so a caller may pass an optional change
   * straight through. It also means that `initialRoutine`, once set, cannot be put back to null
   * this way.
   */
  copyWith(c: {
    page?: AppPageState | null;
    initialRoutine?: RoutineModel | null;
    loadedRoutine?: RoutineModel | null;
    routine?: RoutineModel | null;
    typedItems?: TypedItems | null;
    stepTypes?: readonly RoutineStepTypeModel[] | null;
    errors?: StepErrors | null;
  }): RoutineStepsState {
    return new RoutineStepsState(
      c.page ?? this.page,
      c.initialRoutine ?? this.initialRoutine,
      c.loadedRoutine ?? this.loadedRoutine,
      c.routine ?? this.routine,
      c.typedItems ?? this.typedItems,
      c.stepTypes ?? this.stepTypes,
      c.errors ?? this.errors,
    );
  }

  withLoading(): RoutineStepsState {
    return this.copyWith({ page: this.page.loading() });
  }

  withLoaded(syncing?: boolean): RoutineStepsState {
    return this.copyWith({ page: this.page.loaded(syncing) });
  }

  withFailed(syncing?: boolean): RoutineStepsState {
    return this.copyWith({ page: this.page.failed(syncing) });
  }

  /**
   * A counter and not a flag: each call gives a value different from the one before, with no need
   * to reset it.
   */
  withRebuild(): RoutineStepsState {
    return this.copyWith({ page: this.page.copyWith({ rebuildToggle: this.page.rebuildToggle + 1 }) });
  }

  /** The steps of the step type, or none. */
  stepsOf(stepTypeId: string): readonly RoutineStepModel[] {
    return this.typedItems[stepTypeId] ?? [];
  }

  /** The step of the step type at the index, or a new default step past the end. */
  stepAt(stepTypeId: string, index: number): RoutineStepModel {
    return this.stepsOf(stepTypeId)[index] ?? new RoutineStepModel({});
  }

  /**
   * The step a card shows: the one of that id wherever it has moved, else (a step without an
   * id) the one at its position. A card that moves keeps its step (its key is the step's id).
   */
  stepOf(stepTypeId: string, index: number, stepId?: string): RoutineStepModel {
    if (stepId === undefined || stepId === '') return this.stepAt(stepTypeId, index);
    // The search stays within the step type. If the step has been deleted, the card falls back to
    // whichever step now stands at its index, or to a blank one past the end.
    return this.stepsOf(stepTypeId).find((step) => step.id === stepId) ?? this.stepAt(stepTypeId, index);
  }

  /** The steps of the chosen step types (steps of a type no longer chosen are kept but left out). */
  get allSteps(): RoutineStepModel[] {
    const chosen = new Set(this.stepTypes.map((t) => t.id));
    // The types come in the key order of `typedItems`, which need not be the order of the tabs.
    // Steps added to morning and then to evening stay in that order even when the evening tab is
    // put first, so `buildRoutine` sorts them by type again.
    return Object.entries(this.typedItems)
      .filter(([id]) => chosen.has(id))
      .flatMap(([, steps]) => steps);
  }

  /**
   * The maps and lists are compared by content, since handlers create new ones even when little or
   * nothing in them has changed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RoutineStepsState &&
      other.page.equals(this.page) &&
      deepEquals(other.initialRoutine, this.initialRoutine) &&
      other.loadedRoutine.equals(this.loadedRoutine) &&
      other.routine.equals(this.routine) &&
      deepEquals(other.typedItems, this.typedItems) &&
      deepEquals(other.stepTypes, this.stepTypes) &&
      deepEquals(other.errors, this.errors)
    );
  }
}

/** Has the steps page scroll the step type's tab to its end (a step was added). */
export class RoutineSteps_ScrollStepTabToBottomAction extends AppPageActionEquatable {
  constructor(readonly stepTypeId: string) {
    super();
  }

  /**
   * The step type is part of the value, so scroll requests for different tabs do not count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [this.stepTypeId];
  }
}

/**
 * Has the steps page ask for the notification permission the reminders need. A save asks through
 * `routineToSave` and goes on whatever the answer, so no handler emits it now.
 */
export class RoutineSteps_ShowNotificationPermissionDialog extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'RoutineSteps_ShowNotificationPermissionDialog()';
  }
}

export abstract class RoutineStepsEvent extends AppBlocEvent<RoutineStepsState, RoutineStepsBloc> {}

/** The hour of the default reminder of the step type at `index` of `count` (9 first, 21 last). */
export function defaultReminderHour(index: number, count: number): number {
  // Tested first, so that a single step type gets 9 and never reaches the division below, where
  // the count less one would be 0.
  if (index === 0) return 9;
  if (index === count - 1) return 21;
  // The gap is rounded down to whole hours. For five types it is 3, so index 2 gives 15. For six
  // it is 2, giving 11, 13, 15 and 17 in the middle, and the remainder falls before the last one
  // at 21.
  return 9 + index * Math.floor(12 / (count - 1));
}

/** A daily reminder for each step type, spread over the day from 9:00 to 21:00. */
export function defaultReminders(stepTypes: readonly RoutineStepTypeModel[]): RoutineReminderConfigModel[] {
  // The position in the list alone decides the hour. All of them share one fixed date, so only the
  // time of day tells them apart.
  return stepTypes.map(
    (type, i) =>
      new RoutineReminderConfigModel({
        id: '',
        stepTypeId: type.id,
        reminderType: 'daily',
        stepItemsIds: [],
        time: DateTime.local(1, 1, 1, defaultReminderHour(i, stepTypes.length), 0),
      }),
  );
}

/** Every day, the repetition a new step starts with. */
export function defaultRepetition(): RoutineStepRepetitionModel {
  // Built anew on each call, so that no two steps share an `entityId`.
  return new RoutineStepRepetitionModel({ periodType: 1, periodTypeCount: 1, entityId: crypto.randomUUID() });
}

/**
 * The item gets an id of its own, so the same product used in two steps makes two distinct items.
 * The product itself is kept beside its id.
 */
function productItem(product: ProductSearchItem): RoutineStepItemModel {
  return new RoutineStepItemModel({
    id: crypto.randomUUID(),
    productId: product.id,
    isBreak: false,
    order: 999,
    product,
  });
}

function renumber(steps: readonly RoutineStepModel[]): RoutineStepModel[] {
  // The position in the list is the authority and `order` follows it. After a move, orders 1, 2, 0
  // become 0, 1, 2. A step whose order already fits is passed on as the same object.
  return steps.map((s, i) => (s.order === i ? s : s.copyWith({ order: i })));
}

function groupByType(steps: readonly RoutineStepModel[]): Record<string, RoutineStepModel[]> {
  const out: Record<string, RoutineStepModel[]> = {};
  // Steps keep the order in which they arrive; nothing is sorted or renumbered here. A type
  // without steps gets no key.
  for (const step of steps) (out[step.stepTypeId] ??= []).push(step);
  return out;
}

/** Copies of template or suggested steps for the step type: new ids, positions as order. */
function copiedSteps(
  steps: readonly RoutineStepModel[],
  stepTypeId: string,
  stepType: RoutineStepTypeModel | null,
): RoutineStepModel[] {
  // Fresh ids keep the copies apart from their source and from earlier copies of it. Messages are
  // keyed by step id, so a shared id would also share the messages. The items inside a step get
  // new ids for the same separation.
  return steps.map((step, i) =>
    step.copyWith({
      id: crypto.randomUUID(),
      order: i,
      stepTypeId,
      stepType,
      stepItems: step.stepItems.map((item) => item.copyWith({ id: crypto.randomUUID() })),
    }),
  );
}

/** The messages of one step, in the order they are shown. */
export function stepErrors(step: RoutineStepModel): string[] {
  // The texts are read at the time of the call. `changeStep` compares old and new messages as
  // plain strings, so a message set in one language is not recognised after a switch to another.
  const s = S.current;
  const out: string[] = [];
  // Null and the empty string both count as no name. The id decides, not the name object beside
  // it.
  if (step.stepNameId === null || step.stepNameId === '') out.push(s.common_nameIsRequired_designation);
  if (step.stepItems.length === 0) out.push(s.product_selectProduct);
  if (step.repetitions.length === 0) out.push(s.routine2_selectRepetition);
  // One repetition of type 2 without days is enough, and several of them still give a single
  // message. A step without repetitions gets the message above instead.
  if (step.repetitions.some((r) => r.periodType === 2 && r.periodDays.length === 0))
    out.push(s.routine2_repetitions_selectDays);
  return out;
}

/**
 * Opens the editor in one of two ways. With an id, the stored routine is loaded and edited with
 * its own reminders. Without one, a new routine starts from the given routine and step types and
 * gets the default reminders.
 */
export class RoutineSteps_InitEvent extends RoutineStepsEvent {
  constructor(
    readonly id: string | null = null,
    readonly routine: RoutineModel | null = null,
    readonly stepTypes: readonly RoutineStepTypeModel[] | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withLoading());
    // Either an id or a list of step types is needed. An empty list passes this check and opens a
    // routine without step types.
    if ((this.id === null || this.id === '') && this.stepTypes === null) {
      this.emit(this.state.withFailed());
      return;
    }
    try {
      // Without an id of its own the event falls back to the id of the routine passed in. In that
      // case the store is only asked whether the routine exists, and the routine given is the one
      // used.
      const key = this.id !== null && this.id !== '' ? this.id : (this.routine?.id ?? '');
      let routine = this.routine;
      if (key !== '') {
        let stored: RoutineModel | null;
        // A failing store is handled on the spot, and the handler ends there. The outer catch
        // covers whatever goes wrong while the state is put together.
        try {
          stored = await this.bloc.repository.getRoutine(key);
        } catch (e) {
          Log.exception('RoutineSteps_InitEvent', e);
          this.emit(this.state.withFailed(false));
          return;
        }
        if (stored === null) {
          this.emit(this.state.withFailed(false));
          return;
        }
        // Only an id passed to the event lets the stored version replace the routine handed in.
        if (this.id !== null && this.id !== '') routine = stored;
      }
      if (this.id !== null && this.id !== '' && routine !== null) {
        // The stored routine becomes both the edited one and the base for `hasChanges`, so a
        // freshly opened routine starts from equal sides. The steps are grouped as they come, and
        // their orders are not rewritten until a list is changed.
        this.emit(
          this.state
            .copyWith({
              stepTypes: [...RoutineModel.distinctStepTypes(routine.steps)],
              typedItems: groupByType(routine.steps),
              initialRoutine: routine,
              loadedRoutine: routine,
              routine,
            })
            .withLoaded(false),
        );
        return;
      }
      const stepTypes =
        this.stepTypes ?? (routine === null ? [] : [...RoutineModel.distinctStepTypes(routine.steps)]);
      // Reminders the given routine already had are replaced. The defaults are part of the base as
      // well, so having received them does not in itself count as a change.
      const base = (routine ?? new RoutineModel({})).copyWith({ reminders: defaultReminders(stepTypes) });
      this.emit(
        this.state
          .copyWith({
            typedItems: groupByType(routine?.steps ?? []),
            stepTypes,
            initialRoutine: base,
            loadedRoutine: base,
            routine: base,
          })
          .withLoaded(),
      );
    } catch (e) {
      Log.exception('RoutineSteps_InitEvent', e);
      this.emit(this.state.withFailed(false));
    }
  }
}

/**
 * Starts a new routine from a stored one used as a pattern: its steps are copied under new ids,
 * and the name and reminders are set afresh.
 */
export class RoutineSteps_InitFromSuggestedRoutineEvent extends RoutineStepsEvent {
  constructor(
    readonly routineId: string | null,
    readonly newRoutineName: string | null = null,
    readonly onInitialized: ((result: RoutineStepsResult) => void) | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withLoading());
    if (this.routineId === null || this.routineId === '') {
      this.emit(this.state.withFailed());
      return;
    }
    let suggested: RoutineModel | null;
    try {
      suggested = await this.bloc.repository.getRoutine(this.routineId);
    } catch (e) {
      Log.exception('RoutineSteps_InitFromSuggestedRoutineEvent', e);
      // A failed read is turned into the not-found case, so both leave through the one branch
      // below.
      suggested = null;
    }
    if (suggested === null) {
      this.emit(this.state.withFailed(false));
      return;
    }
    const stepTypes = [...RoutineModel.distinctStepTypes(suggested.steps)];
    const groups: Record<string, RoutineStepModel[]> = {};
    for (const step of suggested.steps) {
      // The groups are keyed by the id of the step type object, so a step without that object has
      // no tab to go to and is left out.
      if (step.stepType === null) continue;
      (groups[step.stepType.id] ??= []).push(step);
    }
    const typedItems: Record<string, RoutineStepModel[]> = {};
    for (const [id, steps] of Object.entries(groups)) {
      // Each copy is tied to the step type that also makes the tab, looked up by the id of its
      // group. `copiedSteps` numbers every group from 0.
      typedItems[id] = copiedSteps(steps, id, stepTypes.find((t) => t.id === id) ?? null);
    }
    const reminders = defaultReminders(stepTypes);
    // This base carries only a name and reminders. The copied steps go into `typedItems`, where
    // the editor keeps them, and the new routine is given no id.
    const routine = new RoutineModel({
      name: this.newRoutineName ?? S.current.routine_myRoutine,
      reminders,
    });
    this.emit(
      this.state
        .copyWith({ initialRoutine: routine, loadedRoutine: routine, routine, typedItems, stepTypes })
        .withLoaded(),
    );
    // This has to follow the emit, because `buildRoutine` reads the current state. The reminders
    // are put over its result because they would otherwise come from the child, which this handler
    // has not given the new steps.
    if (this.onInitialized !== null) {
      const built = this.bloc.buildRoutine().copyWith({ reminders });
      this.onInitialized(new RoutineStepsResult(built, null));
    }
  }
}

/** Replaces the list of one step type (renumbered) and emits; answers the new list. */
abstract class StepListEvent extends RoutineStepsEvent {
  /**
   * The common end of the handlers that change one list. List, messages and page actions go out in
   * a single state, so listeners do not see one without the other. Messages that are not passed
   * stay as they are, and the lists of other step types are carried over untouched.
   */
  protected replaceList(
    stepTypeId: string,
    steps: readonly RoutineStepModel[],
    changes: { errors?: StepErrors; actions?: readonly AppPageAction[]; rebuild?: boolean } = {},
  ): void {
    let state = this.state.copyWith({
      typedItems: { ...this.state.typedItems, [stepTypeId]: renumber(steps) },
      errors: changes.errors,
    });
    if (changes.rebuild === true) state = state.withRebuild();
    if (changes.actions !== undefined) state = state.withActions(changes.actions);
    this.emit(state);
  }

  /** Changes one step, then keeps only the messages it had that still apply. */
  protected changeStep(
    stepTypeId: string,
    index: number,
    change: (step: RoutineStepModel) => RoutineStepModel,
  ): void {
    // Works on a copy, because the array belongs to a state that has already been emitted.
    const steps = [...this.state.stepsOf(stepTypeId)];
    const step = steps[index];
    // An index outside the list changes nothing, and no state is emitted.
    if (step === undefined) return;
    const changed = change(step);
    steps[index] = changed;
    // A step without reported messages gets none here, so a person filling in a new step is not
    // met with warnings before the first check.
    const had = this.state.errors[changed.id];
    let errors: StepErrors | undefined;
    if (had !== undefined) {
      const now = stepErrors(changed);
      // Keeps only messages found both before and now. If a step had 'Select a Product' and now
      // lacks only its repetition, the result is an empty list; the repetition message waits for
      // the next `validate`.
      errors = { ...this.state.errors, [changed.id]: had.filter((m) => now.includes(m)) };
    }
    this.replaceList(stepTypeId, steps, { errors });
  }
}

export class RoutineSteps_AddStepEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly stepName: RoutineStepNameModel,
    readonly product: ProductSearchItem | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // The step is created without an order, as `replaceList` numbers it by its position. Its step
    // type is null when the id is not among the chosen types.
    const step = new RoutineStepModel({
      id: crypto.randomUUID(),
      stepTypeId: this.stepTypeId,
      stepType: this.state.stepTypes.find((t) => t.id === this.stepTypeId) ?? null,
      stepNameId: this.stepName.id,
      stepName: this.stepName,
      itemUsage: 'rotation',
      repetitions: [defaultRepetition()],
      stepItems: this.product === null ? [] : [productItem(this.product)],
    });
    // The step goes to the end of the list, which is why the same state asks the page to scroll
    // that tab down.
    this.replaceList(this.stepTypeId, [...this.state.stepsOf(this.stepTypeId), step], {
      actions: [new RoutineSteps_ScrollStepTabToBottomAction(this.stepTypeId)],
    });
  }
}

export class RoutineSteps_DeleteStepEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly index: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const steps = [...this.state.stepsOf(this.stepTypeId)];
    const [removed] = steps.splice(this.index, 1);
    // Nothing stood at that index, so the state is left alone.
    if (removed === undefined) return;
    const errors = { ...this.state.errors };
    // The messages go with the step. The key is deleted from a copy, as the map in the state is
    // frozen.
    delete errors[removed.id];
    this.replaceList(this.stepTypeId, steps, { errors });
  }
}

export class RoutineSteps_OnReorderEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const steps = [...this.state.stepsOf(this.stepTypeId)];
    const [moved] = steps.splice(this.oldIndex, 1);
    if (moved === undefined) return;
    // The new index was counted with the moved step still in the list. Going down, every later
    // position has shifted by one: in a, b, c a move from 0 to 3 inserts at 2 and gives b, c, a.
    // Going up, from 2 to 0, the index is used as it is.
    steps.splice(this.oldIndex < this.newIndex ? this.newIndex - 1 : this.newIndex, 0, moved);
    // Only that step type's list draws the new order (its cards move): the page stays as it is.
    this.replaceList(this.stepTypeId, steps);
  }
}

export class RoutineSteps_OnCustomStepNameChangedEvent extends RoutineStepsEvent {
  constructor(readonly stepName: RoutineStepNameModel) {
    super();
  }

  async handle(): Promise<void> {
    // Names not marked custom are left alone, and no state is emitted for them.
    if (!this.stepName.isCustom) return;
    const typedItems: Record<string, readonly RoutineStepModel[]> = {};
    // Goes through every list, including those of types no longer chosen, so that their steps show
    // the new name if the type is selected again.
    for (const [id, steps] of Object.entries(this.state.typedItems)) {
      typedItems[id] = steps.map((s) =>
        s.stepNameId === this.stepName.id ? s.copyWith({ stepName: this.stepName }) : s,
      );
    }
    // Orders and messages need no update: positions stay the same, and the name check looks at the
    // id, which a rename does not alter.
    this.emit(this.state.copyWith({ typedItems }));
  }
}

export class RoutineSteps_SetStepNameEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly index: number,
    readonly stepName: RoutineStepNameModel,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // The id and the name object are set together, because `stepErrors` checks the id while
    // renames replace the object. Going through `changeStep` also drops a message about the
    // missing name.
    this.changeStep(this.stepTypeId, this.index, (s) =>
      s.copyWith({ stepNameId: this.stepName.id, stepName: this.stepName }),
    );
  }
}

export class RoutineSteps_SetProductEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly index: number,
    readonly product: ProductSearchItem,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // The product takes the place of every item the step had, so the step ends up with exactly
    // one.
    this.changeStep(this.stepTypeId, this.index, (s) =>
      s.copyWith({ stepItems: [productItem(this.product)] }),
    );
  }
}

export class RoutineSteps_SetStepItemsEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly index: number,
    readonly itemUsage: RoutineStepItemUsage,
    readonly stepItems: readonly RoutineStepItemModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Usage and items change in one step, so no state pairs new items with the old usage. An empty
    // list is accepted here and reported at the next `validate`.
    this.changeStep(this.stepTypeId, this.index, (s) =>
      s.copyWith({ itemUsage: this.itemUsage, stepItems: this.stepItems }),
    );
  }
}

export class RoutineSteps_SetRepetitionsEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly index: number,
    readonly repetitions: readonly RoutineStepRepetitionModel[],
    readonly calculationStartDate: DateTime | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // A 'Select days' message goes away here once every repetition of type 2 has a day, or when
    // none of that type is left.
    this.changeStep(this.stepTypeId, this.index, (s) =>
      s.copyWith({ repetitions: this.repetitions, calculationStartDate: this.calculationStartDate }),
    );
  }
}

export class RoutineSteps_SetStepsEvent extends StepListEvent {
  constructor(
    readonly stepTypeId: string,
    readonly steps: readonly RoutineStepModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    const type = this.state.stepTypes.find((t) => t.id === this.stepTypeId) ?? null;
    // Replaces the whole list of the type rather than adding to it. The copies have new ids, so
    // messages reported for the previous steps do not show on them.
    this.replaceList(this.stepTypeId, copiedSteps(this.steps, this.stepTypeId, type));
  }
}

export class RoutineSteps_SetNameDataEvent extends RoutineStepsEvent {
  constructor(readonly data: RoutineNameStepDataModel) {
    super();
  }

  async handle(): Promise<void> {
    // Null leaves a field as it is, while an empty string does replace it. The description is
    // stored as the routine's note.
    const routine = this.state.routine.copyWith({
      ...(this.data.name !== null ? { name: this.data.name } : {}),
      ...(this.data.description !== null ? { note: this.data.description } : {}),
    });
    // Only the list of chosen types changes. Steps of a deselected type stay in `typedItems` and
    // come back when it is chosen again. The list is copied because the state freezes the array it
    // receives.
    this.emit(this.state.copyWith({ routine, stepTypes: [...this.data.stepTypes] }));
  }
}

/**
 * Carries one kind of problem from `validate` to the page: step messages, an empty step type or an
 * invalid reminder. Each gives a warning and, where a tab can be found, a jump to it.
 */
export class RoutineSteps_SetErrorsEvent extends RoutineStepsEvent {
  constructor(
    readonly errors: StepErrors | null = null,
    readonly emptyStepTypeName: string | null = null,
    readonly emptyStepTypeIndex: number | null = null,
    readonly remindersInvalid: boolean = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const s = S.current;
    // Passing messages replaces the whole map, so entries of steps that are now valid disappear.
    // Null keeps the map as it is, which is what the other two kinds of problem do.
    let state = this.errors !== null ? this.state.copyWith({ errors: this.errors }) : this.state;
    // Step type tabs use their list index, so with two types they are 0 and 1 while the reminders
    // tab is 3.
    const remindersTab = state.stepTypes.length + 1;
    let actions: AppPageAction[];
    if (this.emptyStepTypeName !== null && this.emptyStepTypeIndex !== null) {
      actions = [
        AppMessageAction.warning(s.routine2_noStepsAddedForTheTypeMessage_v1(this.emptyStepTypeName)),
      ];
      // A negative index gives the warning without a jump.
      if (this.emptyStepTypeIndex >= 0) actions.push(new AppGoToTabAction(this.emptyStepTypeIndex));
    } else if (!this.remindersInvalid) {
      // With no messages to report the handler stops before emitting, so no warning appears.
      if (this.errors === null || Object.keys(this.errors).length === 0) return;
      const errors = this.errors;
      // Searches the types in tab order, so the jump goes to the leftmost tab with a problem. The
      // test is for the key alone, which works because `validate` adds a key only for a step with
      // at least one message.
      const target = state.stepTypes.findIndex((t) => state.stepsOf(t.id).some((step) => step.id in errors));
      actions = [AppMessageAction.warning(s.validation_formIsNotValid)];
      if (target >= 0) actions.push(new AppGoToTabAction(target));
    } else {
      actions = [
        AppMessageAction.warning(s.routine2_selectAtLeastOneStepForReminder_v1),
        new AppGoToTabAction(remindersTab),
      ];
    }
    state = state.withActions(actions);
    this.emit(state);
  }
}

export class RoutineStepsBloc extends AppBloc<RoutineStepsState, RoutineStepsEvent> {
  static readonly typeName = 'RoutineStepsBloc';
  /**
   * The arguments of the last `init`, kept so that `retryInit` can repeat the same opening after a
   * failure.
   */
  private lastInit: {
    id: string | null;
    routine: RoutineModel | null;
    stepTypes: readonly RoutineStepTypeModel[] | null;
  } = { id: null, routine: null, stepTypes: null };

  constructor(
    readonly repository: RoutineStepsRepository,
    readonly reminders: RoutineStepsReminders,
    readonly permission: NotificationPermission,
  ) {
    super(RoutineStepsState.initial());
    // The child is owned here, so closing this bloc closes it too and callers need not do so.
    this.addTeardown(() => this.reminders.close());
  }

  init(
    args: {
      id?: string | null;
      isDayEditMode?: boolean;
      routine?: RoutineModel | null;
      stepTypes?: readonly RoutineStepTypeModel[] | null;
    } = {},
  ): void {
    // The arguments must be stored before `retryInit` runs, because it reads them from this field.
    this.lastInit = { id: args.id ?? null, routine: args.routine ?? null, stepTypes: args.stepTypes ?? null };
    this.retryInit();
  }

  initFromSuggestedRoutine(
    routineId: string,
    args: {
      newRoutineName?: string | null;
      onInitialized?: ((result: RoutineStepsResult) => void) | null;
    } = {},
  ): void {
    this.add(
      new RoutineSteps_InitFromSuggestedRoutineEvent(
        routineId,
        args.newRoutineName ?? null,
        args.onInitialized ?? null,
      ),
    );
  }

  retryInit(): void {
    const { id, routine, stepTypes } = this.lastInit;
    this.add(new RoutineSteps_InitEvent(id, routine, stepTypes));
  }

  /**
   * Like the other editing methods, it only queues an event. A state read straight after the call
   * may still be the old one.
   */
  addStep(
    stepTypeId: string,
    stepName: RoutineStepNameModel,
    product: ProductSearchItem | null = null,
  ): void {
    this.add(new RoutineSteps_AddStepEvent(stepTypeId, stepName, product));
  }

  deleteStep(stepTypeId: string, index: number): void {
    this.add(new RoutineSteps_DeleteStepEvent(stepTypeId, index));
  }

  /**
   * `newIndex` is the gap in the list as it stands before the move, so the length of the list
   * means below the last step.
   */
  reorderSteps(stepTypeId: string, oldIndex: number, newIndex: number): void {
    this.add(new RoutineSteps_OnReorderEvent(stepTypeId, oldIndex, newIndex));
  }

  onCustomStepNameChanged(stepName: RoutineStepNameModel): void {
    this.add(new RoutineSteps_OnCustomStepNameChangedEvent(stepName));
  }

  setStepName(stepTypeId: string, index: number, stepName: RoutineStepNameModel): void {
    this.add(new RoutineSteps_SetStepNameEvent(stepTypeId, index, stepName));
  }

  setProduct(stepTypeId: string, index: number, product: ProductSearchItem): void {
    this.add(new RoutineSteps_SetProductEvent(stepTypeId, index, product));
  }

  setStepItems(
    stepTypeId: string,
    index: number,
    itemUsage: RoutineStepItemUsage,
    stepItems: readonly RoutineStepItemModel[],
  ): void {
    this.add(new RoutineSteps_SetStepItemsEvent(stepTypeId, index, itemUsage, stepItems));
  }

  setRepetitions(
    stepTypeId: string,
    index: number,
    repetitions: readonly RoutineStepRepetitionModel[],
    calculationStartDate: DateTime | null,
  ): void {
    this.add(new RoutineSteps_SetRepetitionsEvent(stepTypeId, index, repetitions, calculationStartDate));
  }

  setNameData(data: RoutineNameStepDataModel): void {
    this.add(new RoutineSteps_SetNameDataEvent(data));
  }

  setSteps(stepTypeId: string, steps: readonly RoutineStepModel[]): void {
    this.add(new RoutineSteps_SetStepsEvent(stepTypeId, steps));
  }

  /**
   * Whether the routine may be saved with these reminders; otherwise reports the first kind of
   * problem (step messages, an empty step type, a reminder without steps) and answers false.
   */
  async validate(reminders: readonly RoutineReminderConfigModel[]): Promise<boolean> {
    const state = this.state;
    const errors: Record<string, string[]> = {};
    // Only steps of the chosen types are checked; an incomplete step of a deselected type does not
    // block the save.
    for (const step of state.allSteps) {
      const messages = stepErrors(step);
      if (messages.length > 0) errors[step.id] = messages;
    }
    if (Object.keys(errors).length > 0) {
      // The messages reach the state through the queue, after this method has given its answer.
      // Callers should rely on the returned value and not on `state.errors`.
      this.add(new RoutineSteps_SetErrorsEvent(errors));
      return false;
    }
    // Reached only when every step is valid. The first chosen type without steps, in tab order, is
    // reported; its index is also its tab.
    const empty = state.stepTypes.findIndex((t) => state.stepsOf(t.id).length === 0);
    if (empty >= 0) {
      this.add(new RoutineSteps_SetErrorsEvent(null, state.stepTypes[empty].name, empty));
      return false;
    }
    // Other reminder types need no steps of their own, so an empty list matters for this one
    // alone.
    if (reminders.some((r) => r.reminderType === 'whenSpecificStep' && r.stepItemsIds.length === 0)) {
      this.add(new RoutineSteps_SetErrorsEvent(null, null, null, true));
      return false;
    }
    return true;
  }

  /**
   * The routine to save, or null when it is not valid (`validate` has said why). When a reminder
   * needs the notification permission and it is missing, `ask` puts the question and is waited
   * for; the permission refused, every reminder is turned off, in the editor and in the routine
   * saved. The save goes on either way: the answer only decides the reminders.
   */
  async routineToSave(ask: () => Promise<void>): Promise<RoutineModel | null> {
    // Cleared before anything can return, so a save that is invalid or allowed does not leave the
    // result of an earlier one behind.
    this._remindersTurnedOff = [];
    const reminders = this.reminders.getReminders(this.state.allSteps);
    if (!(await this.validate(reminders))) return null;
    // Built before the question is put, so the routine saved is the one just validated, even if
    // the editor changes while the person answers.
    const routine = this.buildRoutine();
    // With every reminder set to 'none', or none at all, the permission does not matter and nobody
    // is asked.
    if (!routine.reminders.some((r) => r.reminderType !== 'none')) return routine;
    if (await this.permission.hasNotificationPermission()) return routine;
    await ask();
    // The callback returns no answer, so the permission is read again to learn the outcome.
    if (await this.permission.hasNotificationPermission()) return routine;
    // Keeps the list as it was before the change. The routine below gets altered copies, so these
    // still hold the types the person had chosen.
    this._remindersTurnedOff = routine.reminders;
    this.reminders.turnOffReminders();
    // The routine was built before the child was turned off, so its own reminders have to be set
    // to 'none' as well.
    return routine.copyWith({
      reminders: routine.reminders.map((r) => r.copyWith({ reminderType: 'none' })),
    });
  }

  private _remindersTurnedOff: readonly RoutineReminderConfigModel[] = [];

  /**
   * The reminders the last `routineToSave` turned off, notifications not being allowed, as the
   * person had set them; empty when it turned none off.
   */
  get remindersTurnedOff(): readonly RoutineReminderConfigModel[] {
    return this._remindersTurnedOff;
  }

  /** The routine as composed in the editor: the steps of the chosen types in tab order. */
  buildRoutine(): RoutineModel {
    const state = this.state;
    const all = state.allSteps;
    // Collects the steps type by type, because `allSteps` may list them in another order. With the
    // tabs evening and morning, the evening steps come first even if morning was filled first.
    // Within a type the order of the list is kept.
    const steps = state.stepTypes.flatMap((t) => all.filter((s) => s.stepTypeId === t.id));
    // Name, note and the remaining fields come from the edited routine. A date already set is
    // kept, and a routine without one gets the present moment at each call.
    return state.routine.copyWith({
      date: state.routine.date ?? DateTime.now(),
      steps,
      reminders: this.reminders.getReminders(steps),
      stepTypeIdsOrder: state.stepTypes.map((t) => t.id),
    });
  }

  /** Whether the routine differs in content from the one editing began with. */
  hasChanges(): boolean {
    const initial = this.state.initialRoutine;
    // Before an opening has succeeded there is nothing to compare with, and the answer is that
    // there are changes.
    if (initial === null) return true;
    // Both sides pass through the same `comparableCopy` before they are compared, because
    // `buildRoutine` fills in fields, such as the date, that the initial routine may not have.
    return !RoutineHelper.comparableCopy(this.buildRoutine()).equals(RoutineHelper.comparableCopy(initial));
  }
}
