/**
 * The state holder of the step items dialog: the products, actions and breaks of one routine
 * step, their order, notes, and whether they are used in rotation or offered as a choice. It
 * stores nothing; Save pops the dialog with the edited step.
 *
 *   bloc.add(new RoutineStepItems_InitEvent(step));
 *   bloc.add(new RoutineStepItems_AddProductEvent(product));
 *   bloc.add(new RoutineStepItems_SaveEvent()); // pops with the step, or warns
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  RoutineStepItemModel,
  type RoutineStepItemUsage,
  RoutineStepModel,
} from '@/data/models/routine/routine_step_model';
import { S } from '@/l10n';

/**
 * Pairs the step being edited with the page state, whose actions carry one-off requests such as a
 * warning or a pop. Changes go through `copyWith`, which makes a new state.
 */
export class RoutineStepItemsState {
  constructor(
    readonly page: AppPageState,
    readonly step: RoutineStepModel,
  ) {}

  /**
   * Starts as `loaded` because nothing is fetched; the step is an empty one until the init event
   * puts the real one in.
   */
  static initial(): RoutineStepItemsState {
    return new RoutineStepItemsState(AppPageState.initial('loaded'), new RoutineStepModel({}));
  }

  /**
   * A null counts the same as a missing field and keeps the current value, so neither part can be
   * cleared through here.
   */
  copyWith(c: { page?: AppPageState | null; step?: RoutineStepModel | null }): RoutineStepItemsState {
    return new RoutineStepItemsState(c.page ?? this.page, c.step ?? this.step);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutineStepItemsState &&
      other.page.equals(this.page) &&
      deepEquals(other.step, this.step)
    );
  }

  toString(): string {
    return `RoutineStepItemsState(page: ${this.page.toString()}, step: ${valueText(this.step)})`;
  }
}

/** Whether the list repeats a product, a custom entry or a break. */
export function hasDuplicatedItems(items: readonly RoutineStepItemModel[]): boolean {
  // Nulls are dropped before counting, or two items without a product would look like a repeat.
  // For `p1, null, p1` the list has 2 entries and the set 1, so it is a duplicate. Breaks have
  // neither id and need their own count below.
  const products = items.flatMap((i) => (i.productId !== null ? [i.productId] : []));
  const entries = items.flatMap((i) => (i.customEntryId !== null ? [i.customEntryId] : []));
  return (
    new Set(products).size < products.length ||
    new Set(entries).size < entries.length ||
    items.filter((i) => i.isBreak).length > 1
  );
}

/** The list with the item at `oldIndex` moved; `newIndex` counts the places before the removal. */
export function reorderedItems<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Works on a copy, since `splice` changes the array in place and the caller's list is part of an
  // emitted state.
  const list = [...items];
  const [moved] = list.splice(oldIndex, 1);
  // An `oldIndex` past the end removes nothing, so the order comes back unchanged, still as a new
  // array.
  if (moved === undefined) return [...items];
  // After the removal the places behind `oldIndex` have shifted down by one. Moving `a` in `a, b,
  // c` from 0 to 2 leaves `b, c` and inserts at 1, giving `b, a, c`. A move upwards isn't affected
  // by the shift.
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return list;
}

/**
 * Base of the dialog's events. Subclasses read the state when they are handled, not when they are
 * added, so queued events build on the results of those before them.
 */
export abstract class RoutineStepItemsEvent extends AppBlocEvent<
  RoutineStepItemsState,
  RoutineStepItemsBloc
> {
  protected get items(): readonly RoutineStepItemModel[] {
    return this.state.step.stepItems;
  }

  /**
   * Rebuilds the step with the usage, the items or both replaced. The fields are copied by hand:
   * one added to `RoutineStepModel` must be listed here too, or the first edit loses it. An empty
   * `stepItems` array isn't nullish, so deleting the last item does empty the list.
   */
  protected emitStep(changes: {
    itemUsage?: RoutineStepItemUsage;
    stepItems?: RoutineStepItemModel[];
  }): void {
    const step = this.state.step;
    const next = new RoutineStepModel({
      id: step.id,
      stepNameId: step.stepNameId,
      stepName: step.stepName,
      stepTypeId: step.stepTypeId,
      stepType: step.stepType,
      itemUsage: changes.itemUsage ?? step.itemUsage,
      order: step.order,
      calculationStartDate: step.calculationStartDate,
      repetitions: step.repetitions,
      stepItems: changes.stepItems ?? [...step.stepItems],
      changes: step.changes,
      isEmptyStep: step.isEmptyStep,
    });
    this.emit(this.state.copyWith({ step: next }));
  }

  /**
   * Leaves the step alone, so after a refusal the person goes on from the same items.
   */
  protected warn(message: string): void {
    this.emit(
      this.state.copyWith({ page: this.state.page.withActions([AppMessageAction.warning(message)]) }),
    );
  }
}

export class RoutineStepItems_InitEvent extends RoutineStepItemsEvent {
  constructor(readonly step: RoutineStepModel) {
    super();
  }

  /**
   * Takes over the given object itself; that is fine as long as handlers replace the step and
   * don't write to it.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ step: this.step }));
  }
}

export class RoutineStepItems_SetUsageEvent extends RoutineStepItemsEvent {
  constructor(readonly usage: RoutineStepItemUsage) {
    super();
  }

  /**
   * Doesn't check the number of items. The limit of two for `list` is kept by
   * `chooseFromMultiple`, so a caller adding this event directly goes round it.
   */
  async handle(): Promise<void> {
    this.emitStep({ itemUsage: this.usage });
  }
}

export class RoutineStepItems_AddProductEvent extends RoutineStepItemsEvent {
  constructor(readonly product: ProductSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    const { product } = this;
    // Repeats are refused in a list only, and matched by product id, not by name. A list can still
    // come to hold repeats by a change of usage, which is why Save checks again.
    if (this.state.step.itemUsage === 'list' && this.items.some((i) => i.productId === product.id)) {
      this.warn(S.current.message_itemNameIsAlreadyAddedToTheList(product.name));
      return;
    }
    // The place in the array puts the item last; 999 is the same for every new item, and the next
    // reorder replaces it with the position.
    const item = new RoutineStepItemModel({
      id: this.bloc.newId(),
      productId: product.id,
      product,
      isBreak: false,
      order: 999,
    });
    this.emitStep({ stepItems: [...this.items, item] });
  }
}

export class RoutineStepItems_AddBreakEvent extends RoutineStepItemsEvent {
  async handle(): Promise<void> {
    if (this.state.step.itemUsage === 'list' && this.items.some((i) => i.isBreak)) {
      this.warn(S.current.routine2_breakAlreadyAdded);
      return;
    }
    const item = new RoutineStepItemModel({ id: this.bloc.newId(), isBreak: true, order: 999 });
    this.emitStep({ stepItems: [...this.items, item] });
  }
}

export class RoutineStepItems_DeleteStepItemEvent extends RoutineStepItemsEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    // An index that matches no item removes nothing. The others keep their `order` values, so
    // deleting the middle of 0, 1, 2 leaves 0 and 2.
    const items = this.items.filter((_, i) => i !== this.index);
    this.emitStep({
      stepItems: items,
      itemUsage: items.length < 2 ? 'rotation' : this.state.step.itemUsage,
    });
  }
}

export class RoutineStepItems_OnReorderEvent extends RoutineStepItemsEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Every item is renumbered by its new position, not just the moved one, so the orders run from
    // 0 without gaps and agree with the array.
    const items = reorderedItems(this.items, this.oldIndex, this.newIndex).map((item, order) =>
      item.copyWith({ order }),
    );
    this.emitStep({ stepItems: items });
  }
}

export class RoutineStepItems_SetNoteEvent extends RoutineStepItemsEvent {
  constructor(
    readonly index: number,
    readonly note: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // The note may come back from a sheet after the item has gone; a position outside the list is
    // then ignored without a new state.
    if (this.index < 0 || this.index >= this.items.length) return;
    const items = this.items.map((item, i) => (i === this.index ? item.copyWith({ note: this.note }) : item));
    this.emitStep({ stepItems: items });
  }
}

export class RoutineStepItems_SaveEvent extends RoutineStepItemsEvent {
  async handle(): Promise<void> {
    const { step } = this.state;
    // Breaks alone don't make a step, and neither does an empty list. This comes before the
    // duplicate check, so a list of two breaks gets this message.
    if (!step.stepItems.some((i) => i.productId !== null || i.customEntryId !== null)) {
      this.warn(S.current.routine2_addAtLeastOneProductAction);
      return;
    }
    if (step.itemUsage === 'list' && hasDuplicatedItems(step.stepItems)) {
      this.warn(S.current.routine2_listContainsDuplicatedProductsActions);
      return;
    }
    // The step travels as the result of the pop, and the listener around the page carries it out.
    // Items added since the last reorder still have order 999 in it.
    const pop = new AppRouterPopAction({ isDialog: true, result: step });
    this.emit(this.state.copyWith({ page: this.state.page.withActions([pop]) }));
  }
}

/**
 * Holds the two services the events need: `newId` is reached from the handlers through
 * `this.bloc`, while the snack bar is used by the method below.
 */
export class RoutineStepItemsBloc extends AppBloc<RoutineStepItemsState, RoutineStepItemsEvent> {
  static readonly typeName = 'RoutineStepItemsBloc';

  constructor(
    readonly snackBars: Pick<SnackBarService, 'showWarning'>,
    /** A new item id; a random version 4 UUID unless a test gives its own. */
    readonly newId: () => string = () => crypto.randomUUID(),
  ) {
    super(RoutineStepItemsState.initial());
  }

  /** "Choose from Multiple": taken with two or more items, else the snack bar explains why not. */
  chooseFromMultiple(): void {
    // Counts what the state holds at the moment of the call; an add event that is still queued
    // isn't included.
    if (this.state.step.stepItems.length >= 2) {
      this.add(new RoutineStepItems_SetUsageEvent('list'));
    } else {
      this.snackBars.showWarning(S.current.routine2_addAtLeastOneMoreProductAction);
    }
  }
}
