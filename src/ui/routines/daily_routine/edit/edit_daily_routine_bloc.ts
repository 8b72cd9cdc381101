/**
 * The working copy of one day's steps while the day is edited: moving, removing and replacing a
 * step, configuring a step's products and adding an unplanned step. Nothing is stored here;
 * Save hands the copy to the daily routine state holder. A step group is the rows of one step
 * id, in the order their ids first appear.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { DateTime } from '@/core/utils/dates';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import { type RoutineStepModel, RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

type Rows = readonly RoutineDailyStepModel[];

const withOrder = (row: RoutineDailyStepModel, sortOrder: number) =>
  row.sortOrder === sortOrder ? row : new RoutineDailyStepModel({ ...row, sortOrder });
const renumbered = (rows: Rows) => rows.map((row, i) => withOrder(row, i));

/** The step ids in the order they first appear. */
export function groupIds(rows: Rows): string[] {
  return [...new Set(rows.map((r) => r.id))];
}

/**
 * Moves the group at `oldIndex` to the drop position `newIndex` (counted before the group is
 * taken out): before the target group when moving up, after it when moving down.
 */
export function moveGroup(rows: Rows, oldIndex: number, newIndex: number): RoutineDailyStepModel[] {
  const ids = groupIds(rows);
  const movedId = ids[oldIndex];
  if (movedId === undefined) return renumbered(rows);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const targetId = ids[Math.min(target, ids.length - 1)]!;
  const group = rows.filter((r) => r.id === movedId);
  const at =
    oldIndex >= target
      ? rows.findIndex((r) => r.id === targetId)
      : rows.map((r) => r.id).lastIndexOf(targetId) - (group.length - 1);
  const rest = rows.filter((r) => r.id !== movedId);
  return renumbered([...rest.slice(0, at), ...group, ...rest.slice(at)]);
}

/** The rows without the step; null when the step is not there. */
export function removeGroup(rows: Rows, stepId: string): RoutineDailyStepModel[] | null {
  if (!rows.some((r) => r.id === stepId)) return null;
  return renumbered(rows.filter((r) => r.id !== stepId));
}

function productItem(id: string, product: ProductSearchItem): RoutineStepItemModel {
  return new RoutineStepItemModel({ id, productId: product.id, isBreak: false, order: 999, product });
}

/** The step replaced, in its place, by one extra row of the product, done now; null when absent. */
export function replaceGroup(
  rows: Rows,
  stepId: string,
  product: ProductSearchItem,
  now: DateTime,
  id: string,
): RoutineDailyStepModel[] | null {
  const position = rows.findIndex((r) => r.id === stepId);
  if (position < 0) return null;
  const found = rows[position]!;
  const row = new RoutineDailyStepModel({
    ...found,
    id,
    stepItem: productItem(id, product),
    isChoice: false,
    isExtraDayStep: true,
    checkedTime: now,
  });
  const out = [...rows];
  out.splice(position, 0, row);
  return out.filter((r) => r.id !== stepId);
}

/**
 * The step's rows replaced by one per chosen item, keeping a check time the day already has for
 * an item (else the step's own entry for it); null when nothing is chosen or the step is absent.
 */
export function editChoiceGroup(rows: Rows, step: RoutineStepModel): RoutineDailyStepModel[] | null {
  if (step.stepItems.length === 0) return null;
  const position = rows.findIndex((r) => r.id === step.id);
  if (position < 0) return null;
  const base = rows[position]!;
  const chosen = step.stepItems.map(
    (item) =>
      new RoutineDailyStepModel({
        ...base,
        stepItem: item,
        isChoice: step.stepItems.length >= 2,
        checkedTime:
          rows.find((r) => r.stepItem.id === item.id && r.checkedTime !== null)?.checkedTime ??
          step.changes.find((c) => c.stepItemId === item.id)?.checkedTime ??
          null,
      }),
  );
  const rest = rows.filter((r) => r.id !== step.id);
  const at = rows.slice(0, position).filter((r) => r.id !== step.id).length;
  return [...rest.slice(0, at), ...chosen, ...rest.slice(at)];
}

/** An unplanned step of the product appended, done now; null without a complete day item. */
export function addStepRow(
  rows: Rows,
  dayItem: RoutineDayItemModel | null,
  product: ProductSearchItem,
  stepName: RoutineStepNameModel | null,
  now: DateTime,
  id: string,
): RoutineDailyStepModel[] | null {
  if (dayItem === null || !dayItem.routineId || !dayItem.stepType?.id) return null;
  const row = new RoutineDailyStepModel({
    id,
    routineId: dayItem.routineId,
    date: dayItem.date,
    stepType: dayItem.stepType,
    stepNameId: stepName?.id ?? null,
    stepName: stepName?.name ?? '',
    stepItem: productItem(id, product),
    sortOrder: rows.length,
    isChoice: false,
    isRotation: false,
    stepsCount: 0,
    isExtraDayStep: true,
    checkedTime: now,
  });
  return [...rows, row];
}

export class EditDailyRoutineState extends AppBlocState<EditDailyRoutineState> {
  constructor(
    page: AppPageState,
    readonly steps: Rows,
  ) {
    super(page);
  }

  static initial(): EditDailyRoutineState {
    return new EditDailyRoutineState(AppPageState.initial('loaded'), []);
  }

  copyWith(c: { page?: AppPageState | null; steps?: Rows | null }): EditDailyRoutineState {
    return new EditDailyRoutineState(c.page ?? this.page, c.steps ?? this.steps);
  }
}

export abstract class EditDailyRoutineEvent extends AppBlocEvent<
  EditDailyRoutineState,
  EditDailyRoutineBloc
> {
  protected change(steps: RoutineDailyStepModel[] | null): void {
    if (steps !== null) this.emit(this.state.copyWith({ steps }));
  }
}

export class EditDailyRoutine_SetDataEvent extends EditDailyRoutineEvent {
  constructor(readonly steps: Rows) {
    super();
  }

  async handle(): Promise<void> {
    this.change([...this.steps]);
  }
}

export class EditDailyRoutine_AddStepEvent extends EditDailyRoutineEvent {
  constructor(
    readonly product: ProductSearchItem,
    readonly stepName: RoutineStepNameModel | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const b = this.bloc;
    this.change(addStepRow(this.state.steps, b.dayItem, this.product, this.stepName, b.now(), b.newId()));
  }
}

export class EditDailyRoutine_OrderChangedEvent extends EditDailyRoutineEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.change(moveGroup(this.state.steps, this.oldIndex, this.newIndex));
  }
}

export class EditDailyRoutine_RemoveStepEvent extends EditDailyRoutineEvent {
  constructor(readonly stepId: string) {
    super();
  }

  async handle(): Promise<void> {
    this.change(removeGroup(this.state.steps, this.stepId));
  }
}

export class EditDailyRoutine_ReplaceStepEvent extends EditDailyRoutineEvent {
  constructor(
    readonly stepId: string,
    readonly product: ProductSearchItem,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const b = this.bloc;
    this.change(replaceGroup(this.state.steps, this.stepId, this.product, b.now(), b.newId()));
  }
}

export class EditDailyRoutine_EditChoiceStepEvent extends EditDailyRoutineEvent {
  constructor(readonly step: RoutineStepModel) {
    super();
  }

  async handle(): Promise<void> {
    this.change(editChoiceGroup(this.state.steps, this.step));
  }
}

export class EditDailyRoutineBloc extends AppBloc<EditDailyRoutineState, EditDailyRoutineEvent> {
  static readonly typeName = 'EditDailyRoutineBloc';
  dayItem: RoutineDayItemModel | null = null;

  constructor(private readonly clock: { now?: () => DateTime; newId?: () => string } = {}) {
    super(EditDailyRoutineState.initial());
    // One after the other, each from the copy the previous one left.
    this.registerHandler(EditDailyRoutine_SetDataEvent);
    this.registerHandler(EditDailyRoutine_AddStepEvent);
    this.registerHandler(EditDailyRoutine_OrderChangedEvent);
    this.registerHandler(EditDailyRoutine_RemoveStepEvent);
    this.registerHandler(EditDailyRoutine_ReplaceStepEvent);
    this.registerHandler(EditDailyRoutine_EditChoiceStepEvent);
  }

  now(): DateTime {
    return this.clock.now?.() ?? DateTime.now();
  }

  newId(): string {
    return this.clock.newId?.() ?? crypto.randomUUID();
  }

  setData(dayItem: RoutineDayItemModel, steps: Rows): void {
    this.dayItem = dayItem;
    this.add(new EditDailyRoutine_SetDataEvent(steps));
  }

  addStep(product: ProductSearchItem, stepName: RoutineStepNameModel | null = null): void {
    this.add(new EditDailyRoutine_AddStepEvent(product, stepName));
  }

  onOrderChanged(oldIndex: number, newIndex: number): void {
    this.add(new EditDailyRoutine_OrderChangedEvent(oldIndex, newIndex));
  }

  removeStep(stepId: string): void {
    this.add(new EditDailyRoutine_RemoveStepEvent(stepId));
  }

  replaceStep(stepId: string, product: ProductSearchItem): void {
    this.add(new EditDailyRoutine_ReplaceStepEvent(stepId, product));
  }

  editChoiceStep(step: RoutineStepModel): void {
    this.add(new EditDailyRoutine_EditChoiceStepEvent(step));
  }
}
