/**
 * The state holder of one routine day item (one routine, one date, one step type): its check-off
 * rows, checking and unchecking them, finishing the day, the edit and choice-only modes and the
 * day's own step changes. Every change is handed to the app-wide day-change state holder as a
 * modifier of the stored day change of the item's key. A change of the stored day (a check-off of
 * one row or all rows or their uncheck, the day finished or not, a step added, removed or
 * replaced, the day's changes cleared) shows once it is stored in the local database, so a reload
 * or a page left right after the tap finds what the screen showed; a failed write leaves the
 * screen as it was and the person is told. The edit and choice-only modes show at once.
 *
 *   const bloc = createDailyRoutineBloc(c, dayItem, context);
 *   bloc.checkStep(row);
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import {
  DayChangeHolderClosedError,
  DayChangeId,
  type DayChangeBloc,
} from '@/common/routines/day_change_bloc';
import type { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayItemModel, RoutineDayModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

import {
  type DailyRoutineLocalSave,
  DailyRoutineLocalSaveType,
  modifierOf,
  withoutDayChanges,
} from './day_change_modifiers';

export { DailyRoutineLocalSaveType } from './day_change_modifiers';

/** The rows of a day item: one per step item, numbered by step. */
export function dailyStepsOf(item: RoutineDayItemModel): RoutineDailyStepModel[] {
  return item.dailySteps;
}

/** The rows of a whole calculated day: the rows of its items one after another. */
export function dailyStepsOfDay(dayValue: RoutineDayModel): RoutineDailyStepModel[] {
  return dayValue.dayItems.flatMap((item) => item.dailySteps);
}

interface DailyRoutineFields {
  readonly page: AppPageState;
  readonly routineName: string;
  readonly initialSteps: readonly RoutineDailyStepModel[];
  readonly steps: readonly RoutineDailyStepModel[];
  readonly hasOverrides: boolean;
  readonly isEditing: boolean;
  readonly choiceOnly: boolean;
  readonly isFinished: boolean;
}

export class DailyRoutineState extends AppBlocState<DailyRoutineState> implements DailyRoutineFields {
  readonly routineName: string;
  readonly initialSteps: readonly RoutineDailyStepModel[];
  readonly steps: readonly RoutineDailyStepModel[];
  readonly hasOverrides: boolean;
  readonly isEditing: boolean;
  readonly choiceOnly: boolean;
  readonly isFinished: boolean;

  constructor(fields: DailyRoutineFields) {
    super(fields.page);
    this.routineName = fields.routineName;
    this.initialSteps = Object.freeze([...fields.initialSteps]);
    this.steps = Object.freeze([...fields.steps]);
    this.hasOverrides = fields.hasOverrides;
    this.isEditing = fields.isEditing;
    this.choiceOnly = fields.choiceOnly;
    this.isFinished = fields.isFinished;
  }

  static of(item: RoutineDayItemModel): DailyRoutineState {
    return new DailyRoutineState({
      page: AppPageState.initial('loaded'),
      routineName: item.routineName,
      initialSteps: dailyStepsOf(item),
      steps: dailyStepsOf(item),
      hasOverrides: item.overridenDay,
      isEditing: false,
      choiceOnly: false,
      isFinished: item.isDone,
    });
  }

  copyWith(changes: { [K in keyof DailyRoutineFields]?: DailyRoutineFields[K] | null }): DailyRoutineState {
    return new DailyRoutineState({
      page: changes.page ?? this.page,
      routineName: changes.routineName ?? this.routineName,
      initialSteps: changes.initialSteps ?? this.initialSteps,
      steps: changes.steps ?? this.steps,
      hasOverrides: changes.hasOverrides ?? this.hasOverrides,
      isEditing: changes.isEditing ?? this.isEditing,
      choiceOnly: changes.choiceOnly ?? this.choiceOnly,
      isFinished: changes.isFinished ?? this.isFinished,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DailyRoutineState &&
      deepEquals(this.page, other.page) &&
      this.routineName === other.routineName &&
      deepEquals(this.initialSteps, other.initialSteps) &&
      deepEquals(this.steps, other.steps) &&
      this.hasOverrides === other.hasOverrides &&
      this.isEditing === other.isEditing &&
      this.choiceOnly === other.choiceOnly &&
      this.isFinished === other.isFinished
    );
  }

  override toString(): string {
    return `DailyRoutineState(routineName: ${this.routineName}, steps: ${valueText(this.steps)}, hasOverrides: ${this.hasOverrides}, isEditing: ${this.isEditing}, choiceOnly: ${this.choiceOnly}, isFinished: ${this.isFinished})`;
  }
}

/** What the state holder is made with. */
export interface DailyRoutineSources {
  readonly repository: Pick<RoutineRepository, 'getRoutineVersion' | 'getDayChangeOrNew'>;
  readonly calculation: Pick<RoutineCalculationService, 'calculateDay'>;
  /** Keeps the product of a step added on the day in the local database. */
  readonly keepProduct: (product: ProductSearchItem) => Promise<void>;
  readonly dayChanges: Pick<DayChangeBloc, 'store'>;
  readonly analytics: { logRoutineStepChecked(): void; logRoutineStepsCheckedAll(): void };
  /** Tells the person that a change of the day could not be stored (the screen stays as it was). */
  readonly notStored?: () => void;
  readonly now?: () => DateTime;
  readonly newId?: () => string;
}

export abstract class DailyRoutineEvent extends AppBlocEvent<DailyRoutineState, DailyRoutineBloc> {
  protected get now(): DateTime {
    return this.bloc.now();
  }
}

/** Runs `body`; an error is logged under the event's name and goes no further. */
async function caught(event: DailyRoutineEvent, body: () => Promise<void> | void): Promise<void> {
  try {
    await body();
  } catch (error) {
    Log.exception(event.constructor.name, error, error instanceof Error ? error.stack : undefined);
  }
}

function indexOfItem(steps: readonly RoutineDailyStepModel[], row: RoutineDailyStepModel): number {
  const i = steps.findIndex((s) => s.stepItem.id === row.stepItem.id);
  if (i < 0) throw new RangeError(`No row of step item ${row.stepItem.id}`);
  return i;
}

function renumbered(steps: readonly RoutineDailyStepModel[]): RoutineDailyStepModel[] {
  return steps.map((s, i) => (s.sortOrder === i ? s : new RoutineDailyStepModel({ ...s, sortOrder: i })));
}

const withTime = (row: RoutineDailyStepModel, checkedTime: DateTime | null) =>
  new RoutineDailyStepModel({ ...row, checkedTime });

export class DailyRoutine_SetDataEvent extends DailyRoutineEvent {
  constructor(readonly dayItem: RoutineDayItemModel) {
    super();
  }

  async handle(): Promise<void> {
    const loaded = DailyRoutineState.of(this.dayItem);
    this.emit(
      loaded.copyWith({
        page: this.state.page,
        isEditing: this.state.isEditing,
        choiceOnly: this.state.choiceOnly,
      }),
    );
  }
}

export class DailyRoutine_CheckStepEvent extends DailyRoutineEvent {
  constructor(
    readonly step: RoutineDailyStepModel,
    readonly checkedTime: DateTime | null = null,
  ) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      const time = this.checkedTime ?? this.now;
      indexOfItem(this.state.steps, this.step);
      await this.bloc.saveStored({ type: 'check', step: this.step, checkedTime: time });
      const steps = [...this.state.steps];
      const i = indexOfItem(steps, this.step);
      steps[i] = withTime(steps[i], time);
      this.emit(this.state.copyWith({ steps }));
    });
  }
}

export class DailyRoutine_UncheckStepEvent extends DailyRoutineEvent {
  constructor(readonly step: RoutineDailyStepModel) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      indexOfItem(this.state.steps, this.step);
      await this.bloc.saveStored({ type: 'uncheck', step: this.step });
      const steps = [...this.state.steps];
      const i = indexOfItem(steps, this.step);
      steps[i] = withTime(steps[i], null);
      this.emit(this.state.copyWith({ steps, isFinished: false }));
    });
  }
}

export class DailyRoutine_CheckAllStepsEvent extends DailyRoutineEvent {
  handle(): Promise<void> {
    return caught(this, async () => {
      const time = this.now;
      await this.bloc.saveStored({ type: 'checkAll', checkedTime: time });
      const steps = this.state.steps.map((s) =>
        s.isChoice || s.checkedTime !== null ? s : withTime(s, time),
      );
      this.emit(this.state.copyWith({ steps }));
    });
  }
}

export class DailyRoutine_UncheckAllStepsEvent extends DailyRoutineEvent {
  handle(): Promise<void> {
    return caught(this, async () => {
      await this.bloc.saveStored({ type: 'uncheckAll' });
      const steps = this.state.steps.map((s) => (s.checkedTime === null ? s : withTime(s, null)));
      this.emit(this.state.copyWith({ steps, isFinished: false }));
    });
  }
}

export class DailyRoutine_ToggleIsDoneEvent extends DailyRoutineEvent {
  constructor(
    readonly isDone: boolean,
    readonly shouldPop: boolean,
  ) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      await this.bloc.saveStored({ type: 'setIsDone', isDone: this.isDone });
      const next = this.state.copyWith({ isFinished: this.isDone });
      this.emit(next.withActions(this.shouldPop ? [new AppRouterPopAction()] : []));
    });
  }
}

export class DailyRoutine_ToggleEditModeEvent extends DailyRoutineEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ isEditing: !this.state.isEditing }));
  }
}

export class DailyRoutine_ToggleChoiceOnlyEvent extends DailyRoutineEvent {
  constructor(readonly choiceOnly: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ choiceOnly: this.choiceOnly }));
  }
}

/**
 * Hands one local change to the day-change state holder's `store` (one at a time, in order):
 * `stored` settles once it is in the local database, or rejects when its write fails (its waiter
 * reports that).
 */
export class DailyRoutine_SaveLocalDayChangeEvent extends DailyRoutineEvent {
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  readonly stored: Promise<void> = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(readonly save: DailyRoutineLocalSave) {
    super();
    this.stored.catch(() => undefined);
  }

  async handle(): Promise<void> {
    try {
      await this.hand();
      this.settle.resolve();
    } catch (error) {
      this.settle.reject(error);
    }
  }

  private async hand(): Promise<void> {
    const item = this.bloc.dayItem;
    const modifier = modifierOf(this.save, item.stepType.id, () => this.bloc.state.steps);
    if (modifier === null) return;
    const id = new DayChangeId(item.date, item.routineId, item.stepType.id);
    await this.bloc.sources.dayChanges.store(id, modifier);
    if (this.save.type === 'check') this.bloc.sources.analytics.logRoutineStepChecked();
    if (this.save.type === 'checkAll') this.bloc.sources.analytics.logRoutineStepsCheckedAll();
  }
}

/**
 * `steps` with the rows of the step `stepId` replaced by `row` where its first row stood (at the
 * end when the step is gone meanwhile: the stored day has the replacement all the same).
 */
function replacedAt(
  steps: readonly RoutineDailyStepModel[],
  stepId: string,
  row: RoutineDailyStepModel,
): RoutineDailyStepModel[] {
  const i = steps.findIndex((s) => s.id === stepId);
  if (i < 0) return [...steps, row];
  const next: RoutineDailyStepModel[] = [];
  steps.forEach((s, at) => {
    if (at === i) next.push(row);
    else if (s.id !== stepId) next.push(s);
  });
  return next;
}

function newStepItem(id: string, product: ProductSearchItem): RoutineStepItemModel {
  return new RoutineStepItemModel({ id, productId: product.id, isBreak: false, order: 999, product });
}

export class DailyRoutine_AddStepEvent extends DailyRoutineEvent {
  constructor(
    readonly product: ProductSearchItem,
    readonly stepName: RoutineStepNameModel | null = null,
  ) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      const now = this.now;
      const id = this.bloc.newId();
      const item = this.bloc.dayItem;
      const row = new RoutineDailyStepModel({
        id,
        routineId: item.routineId,
        date: item.date,
        stepType: item.stepType,
        stepNameId: this.stepName?.id ?? null,
        stepName: this.stepName?.name ?? '',
        stepItem: newStepItem(id, this.product),
        sortOrder: this.state.steps.length,
        isChoice: false,
        isRotation: false,
        stepsCount: 0,
        isExtraDayStep: true,
        checkedTime: now,
      });
      const kept = this.bloc.keep(this.product);
      await this.bloc.saveStored({ type: 'addStep', steps: [row] });
      await kept;
      const steps = [
        ...this.state.steps,
        new RoutineDailyStepModel({ ...row, sortOrder: this.state.steps.length }),
      ];
      this.emit(this.state.copyWith({ steps, hasOverrides: true }));
    });
  }
}

export class DailyRoutine_RemoveStepEvent extends DailyRoutineEvent {
  constructor(readonly stepId: string) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      const found = this.state.steps.find((s) => s.id === this.stepId);
      if (found === undefined) return;
      await this.bloc.saveStored({ type: 'removeStep', steps: [found] });
      const steps = renumbered(this.state.steps.filter((s) => s.id !== this.stepId));
      this.emit(this.state.copyWith({ steps, hasOverrides: true }));
    });
  }
}

export class DailyRoutine_RemoveStepItemEvent extends DailyRoutineEvent {
  constructor(readonly stepItemId: string) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      const found = this.state.steps.find((s) => s.stepItem.id === this.stepItemId);
      if (found === undefined) return;
      await this.bloc.saveStored({ type: 'removeStepItem', steps: [found] });
      const steps = renumbered(this.state.steps.filter((s) => s.stepItem.id !== this.stepItemId));
      this.emit(this.state.copyWith({ steps, hasOverrides: true }));
    });
  }
}

export class DailyRoutine_ReplaceStepEvent extends DailyRoutineEvent {
  constructor(
    readonly step: RoutineDailyStepModel,
    readonly product: ProductSearchItem,
  ) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      const now = this.now;
      const found = this.state.steps.find((s) => s.id === this.step.id);
      if (found === undefined || found.stepItem.productId === this.product.id) return;
      const id = this.bloc.newId();
      const row = new RoutineDailyStepModel({
        ...this.step,
        id,
        stepItem: newStepItem(id, this.product),
        isChoice: false,
        isExtraDayStep: true,
        checkedTime: now,
      });
      const kept = this.bloc.keep(this.product);
      const steps = replacedAt(this.state.steps, this.step.id, row);
      await this.bloc.saveStored({
        type: 'replaceStep',
        step: row,
        replacedStep: this.step,
        checkedTime: now,
        steps,
      });
      await kept;
      // On the rows of this moment: others may have changed while the write waited.
      this.emit(
        this.state.copyWith({ steps: replacedAt(this.state.steps, this.step.id, row), hasOverrides: true }),
      );
    });
  }
}

/** The products of the rows whose step items the plan does not have, each once. */
function addedProducts(
  steps: readonly RoutineDailyStepModel[],
  planned: readonly RoutineDailyStepModel[],
): ProductSearchItem[] {
  const plannedItems = new Set(planned.map((r) => r.stepItem.id));
  const products = new Map<string, ProductSearchItem>();
  for (const row of steps) {
    const product = row.stepItem.product;
    if (product !== null && !plannedItems.has(row.stepItem.id)) products.set(product.id, product);
  }
  return [...products.values()];
}

export class DailyRoutine_StepsChangedEvent extends DailyRoutineEvent {
  constructor(
    readonly steps: readonly RoutineDailyStepModel[],
    /** Tells the person that the day's change could not be stored (the edit stays open). */
    readonly onStoreFailed: (error: unknown) => void = () => {},
  ) {
    super();
  }

  handle(): Promise<void> {
    return caught(this, async () => {
      if (deepEquals([...this.steps], [...this.state.steps])) {
        this.emit(this.state.copyWith({ isEditing: false }));
        return;
      }
      const ids = (rows: readonly RoutineDailyStepModel[]) => rows.map((r) => r.stepItem.id);
      const hasOverrides = !deepEquals(ids(this.state.initialSteps), ids(this.steps));
      const planned = await this.bloc.plannedRows([]);
      if (planned === null) return;
      const item = this.bloc.dayItem;
      const modifier = modifierOf(
        { type: 'stepsChanged', steps: this.steps, calculatedSteps: planned },
        item.stepType.id,
        () => this.bloc.state.steps,
      );
      // The day's change names an added step's product by its id alone: the product is stored
      // too, so that the day read again (after a reload) shows it by its name.
      const kept = Promise.all(addedProducts(this.steps, planned).map((p) => this.bloc.keep(p)));
      // The edit closes on the day as saved only once the day's change is stored: a reload or a
      // closed page right after Save finds it (the outbox uploads it from there). Until then, and
      // when the write fails, the edit stays open with what the person made.
      if (modifier !== null) {
        try {
          await this.bloc.sources.dayChanges.store(
            new DayChangeId(item.date, item.routineId, item.stepType.id),
            modifier,
          );
        } catch (error) {
          this.onStoreFailed(error);
          throw error;
        }
      }
      await kept;
      this.emit(this.state.copyWith({ steps: this.steps, hasOverrides, isEditing: false }));
    });
  }
}

export class DailyRoutine_ClearChangesEvent extends DailyRoutineEvent {
  handle(): Promise<void> {
    return caught(this, async () => {
      const item = this.bloc.dayItem;
      const stored = await this.bloc.sources.repository.getDayChangeOrNew(
        item.date,
        item.routineId,
        item.stepType.id,
      );
      const rows = await this.bloc.plannedRows([withoutDayChanges(stored)]);
      if (rows === null) return;
      await this.bloc.saveStored({ type: DailyRoutineLocalSaveType.clearChanges });
      this.emit(this.state.copyWith({ steps: rows, hasOverrides: false }));
    });
  }
}

/** The daily routine holders made so far: each has an id of its own. */
let dailyRoutinesMade = 0;

export class DailyRoutineBloc extends AppBloc<DailyRoutineState, DailyRoutineEvent> {
  static readonly typeName = 'DailyRoutineBloc';
  /** A count, not a random id: the holders are made in the start page's first draw. */
  readonly id = `daily-routine-${++dailyRoutinesMade}`;

  constructor(
    /** The item it stands for; `DailyStepsHelper` puts a newer one of the same key in place. */
    public dayItem: RoutineDayItemModel,
    readonly sources: DailyRoutineSources,
  ) {
    super(DailyRoutineState.of(dayItem));
    this.registerHandler(DailyRoutine_SaveLocalDayChangeEvent);
  }

  now(): DateTime {
    return this.sources.now?.() ?? DateTime.now();
  }

  newId(): string {
    return this.sources.newId?.() ?? crypto.randomUUID();
  }

  /**
   * Hands one local change over; answered once it is stored in the local database, rejected when
   * its write fails (the person is told).
   */
  saveStored(save: DailyRoutineLocalSave): Promise<void> {
    const event = new DailyRoutine_SaveLocalDayChangeEvent(save);
    this.add(event);
    return event.stored.catch((error: unknown) => {
      // A holder closed meanwhile (the day's page went) is no failure the person should hear of.
      if (!(error instanceof DayChangeHolderClosedError)) this.sources.notStored?.();
      throw error;
    });
  }

  /**
   * Stores the product of a step added on the day; settles once it is stored or its write failed
   * (a failure is logged: the step is kept, shown by its stored product id).
   */
  keep(product: ProductSearchItem): Promise<void> {
    return this.sources
      .keepProduct(product)
      .catch((error: unknown) => Log.exception('ProductRealmDao', error));
  }

  /** The rows of the plan valid on the day with the given day changes, or null without a version. */
  async plannedRows(changes: readonly RoutineDayChangeModel[]): Promise<RoutineDailyStepModel[] | null> {
    const item = this.dayItem;
    const routine = await this.sources.repository.getRoutineVersion(item.routineId, item.date);
    if (routine === null) return null;
    const calculated = await this.sources.calculation.calculateDay(item.date, routine, {
      stepTypeId: item.stepType.id,
      dayChanges: changes,
    });
    return dailyStepsOfDay(calculated);
  }

  checkStep(step: RoutineDailyStepModel, checkedTime: DateTime | null = null): void {
    this.add(new DailyRoutine_CheckStepEvent(step, checkedTime));
  }

  uncheckStep(step: RoutineDailyStepModel): void {
    this.add(new DailyRoutine_UncheckStepEvent(step));
  }

  replaceStep(step: RoutineDailyStepModel, product: ProductSearchItem): void {
    this.add(new DailyRoutine_ReplaceStepEvent(step, product));
  }

  checkAllSteps(): void {
    this.add(new DailyRoutine_CheckAllStepsEvent());
  }

  uncheckAllSteps(): void {
    this.add(new DailyRoutine_UncheckAllStepsEvent());
  }

  toggleChoiceOnly(choiceOnly: boolean): void {
    this.add(new DailyRoutine_ToggleChoiceOnlyEvent(choiceOnly));
  }

  toggleEditMode(): void {
    this.add(new DailyRoutine_ToggleEditModeEvent());
  }

  setIsDone({ shouldPop = false }: { shouldPop?: boolean } = {}): void {
    this.add(new DailyRoutine_ToggleIsDoneEvent(true, shouldPop));
  }

  setNotDone(): void {
    this.add(new DailyRoutine_ToggleIsDoneEvent(false, false));
  }
}
