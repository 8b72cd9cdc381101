/*
 * Keeps the choices of the ingredients card: two lists of ingredients and two lists of property
 * groups, together with the groups on offer. `setInitData` queues one event that loads the groups
 * and applies the choices; later events read the current state, work out a new list and emit a
 * copy. A refused addition or tick leaves the lists alone and emits the state with a message
 * action instead. Chosen groups are stored as ids and turned back into models through the loaded
 * groups, so both have to be in the state before `data` is complete.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';
import type { IngredientPropertyGroupDisplayPlace } from '@/data/models/ingredients/ingredient_property_enums';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientPropertyGroupRepository } from '@/data/repositories/ingredients/ingredient_property_group_repository';
import { S } from '@/l10n';

import { ValueState, withAddedToOneOfTwo, withoutKey, withToggledId } from './value_state';

/** At most this many ingredients in each list. */
export const MAX_INGREDIENTS = 10;
/** At most this many groups in each group list. */
export const MAX_PROPERTY_GROUPS = 5;
/** Each group section shows at most this many chips. */
export const GROUP_CHIPS = 6;

/** The ingredients part of a filter. */
export interface IngredientsFilterData {
  readonly selectedIngredients: readonly IngredientSearchItem[];
  readonly excludedIngredients: readonly IngredientSearchItem[];
  /**
   * Whole models, whereas the state keeps group ids; `data` makes the conversion.
   */
  readonly includedPropertyGroups: readonly IngredientPropertyGroupModel[];
  readonly excludedPropertyGroups: readonly IngredientPropertyGroupModel[];
}

/**
 * Immutable snapshot of the card. A chosen group id without a match in `propertyGroups` stays in
 * the id list and counts towards its length, but is absent from `data`.
 */
export class ProductFilterIngredientsSelectorState extends ValueState<ProductFilterIngredientsSelectorState> {
  constructor(
    page: AppPageState,
    readonly selectedItems: readonly IngredientSearchItem[],
    readonly excludedItems: readonly IngredientSearchItem[],
    /** Every group as loaded, in the server's order. */
    readonly propertyGroups: readonly IngredientPropertyGroupModel[],
    readonly includedPropertyGroups: readonly string[],
    readonly excludedPropertyGroups: readonly string[],
  ) {
    super(page);
  }

  static initial(): ProductFilterIngredientsSelectorState {
    return new ProductFilterIngredientsSelectorState(AppPageState.initial(), [], [], [], [], []);
  }

  protected fields() {
    return {
      page: this.page,
      selectedItems: this.selectedItems,
      excludedItems: this.excludedItems,
      propertyGroups: this.propertyGroups,
      includedPropertyGroups: this.includedPropertyGroups,
      excludedPropertyGroups: this.excludedPropertyGroups,
    };
  }

  /**
   * Null and undefined both mean "keep the current value", so a list is emptied by passing `[]`,
   * not null. Lists that are not passed keep their array reference.
   */
  copyWith(c: {
    page?: AppPageState | null;
    selectedItems?: readonly IngredientSearchItem[] | null;
    excludedItems?: readonly IngredientSearchItem[] | null;
    propertyGroups?: readonly IngredientPropertyGroupModel[] | null;
    includedPropertyGroups?: readonly string[] | null;
    excludedPropertyGroups?: readonly string[] | null;
  }): ProductFilterIngredientsSelectorState {
    return new ProductFilterIngredientsSelectorState(
      c.page ?? this.page,
      c.selectedItems ?? this.selectedItems,
      c.excludedItems ?? this.excludedItems,
      c.propertyGroups ?? this.propertyGroups,
      c.includedPropertyGroups ?? this.includedPropertyGroups,
      c.excludedPropertyGroups ?? this.excludedPropertyGroups,
    );
  }

  /** The models of the ids, in the ids' order; an id without a loaded group is skipped. */
  groupsOf(ids: readonly string[]): IngredientPropertyGroupModel[] {
    // An empty array makes flatMap drop the id: with groups a and b loaded, the ids b, x, a give
    // the models b, a.
    return ids.flatMap((id) => {
      const group = this.propertyGroups.find((g) => g.id === id);
      return group ? [group] : [];
    });
  }

  /** What the filter page receives. */
  get data(): IngredientsFilterData {
    // The two ingredient arrays are the state's own, protected by their readonly types alone; the
    // group arrays are built anew at each read.
    return {
      selectedIngredients: this.selectedItems,
      excludedIngredients: this.excludedItems,
      includedPropertyGroups: this.groupsOf(this.includedPropertyGroups),
      excludedPropertyGroups: this.groupsOf(this.excludedPropertyGroups),
    };
  }

  /** Whether any of the four choices differs from `other`'s. */
  choicesDiffer(other: ProductFilterIngredientsSelectorState): boolean {
    // Compares position by position, so the same entries in another order count as a difference.
    // Group ids are strings and use `===`, ingredients use their own `equals`. The length test is
    // needed because `every` on its own would find ['a'] equal to ['a', 'b'].
    const same = (a: readonly unknown[], b: readonly unknown[]) =>
      a.length === b.length &&
      a.every((v, i) => (typeof v === 'string' ? v === b[i] : (v as IngredientSearchItem).equals(b[i])));
    // The page status and the offered groups are left out on purpose of the comparison: a load
    // that changes nothing but those is no change of choice.
    return !(
      same(this.selectedItems, other.selectedItems) &&
      same(this.excludedItems, other.excludedItems) &&
      same(this.includedPropertyGroups, other.includedPropertyGroups) &&
      same(this.excludedPropertyGroups, other.excludedPropertyGroups)
    );
  }
}

/** Which of the two group lists a section stands for. */
export type GroupSide = 'include' | 'exclude';

/**
 * The Record type makes the compiler demand a display place for each side.
 */
const PLACE: Record<GroupSide, IngredientPropertyGroupDisplayPlace> = {
  include: 'productSearchInclude',
  exclude: 'productSearchExclude',
};

/**
 * `??` replaces null and undefined but not 0, so an order of 0 is kept and sorts before 1.
 */
const orderOf = (group: IngredientPropertyGroupModel, side: GroupSide) =>
  (side === 'include' ? group.productSearchIncludeOrder : group.productSearchExcludeOrder) ?? 999;

/** The groups offered at that side, in the loaded order. */
export function offeredGroups(
  groups: readonly IngredientPropertyGroupModel[],
  side: GroupSide,
): IngredientPropertyGroupModel[] {
  // A group without `displayPlaces` yields undefined here, which `=== true` turns into "not
  // offered".
  return groups.filter((g) => g.displayPlaces?.includes(PLACE[side]) === true);
}

/**
 * The chips of a group section: the chosen groups in the order chosen, then, up to six, the
 * best-ordered of the other groups offered at that side (a missing order counts as 999).
 */
export function groupChips(
  groups: readonly IngredientPropertyGroupModel[],
  chosen: readonly string[],
  side: GroupSide,
): IngredientPropertyGroupModel[] {
  // Looked up among all loaded groups, not just those offered at this side, so a chosen group
  // keeps its chip even where the side does not offer it.
  const listed = chosen.flatMap((id) => {
    const group = groups.find((g) => g.id === id);
    return group ? [group] : [];
  });
  // Six or more chosen groups are returned uncut, so no choice is hidden; the limit of six governs
  // the filling below.
  if (listed.length >= GROUP_CHIPS) return listed;
  // `filter` has already made a new array, so sorting in place does not reorder the state's list.
  // The sort is stable: groups of equal order, such as two without one (999 each), stay in the
  // loaded order.
  const rest = offeredGroups(groups, side)
    .filter((g) => !chosen.includes(g.id))
    .sort((a, b) => orderOf(a, side) - orderOf(b, side));
  // With two groups chosen, 6 - 2 = 4 places are left for the others; with fewer than four others
  // the row is simply shorter.
  return [...listed, ...rest.slice(0, GROUP_CHIPS - listed.length)];
}

abstract class ProductFilterIngredientsSelectorEvent extends AppBlocEvent<
  ProductFilterIngredientsSelectorState,
  ProductFilterIngredientsSelectorBloc
> {}

/**
 * Loads the groups and applies the filter's choices in a single emit. Emitting the chosen ids
 * before their groups would make `data` resolve them to nothing in between.
 */
export class ProductFilterIngredientsSelector_SetInitDataEvent extends ProductFilterIngredientsSelectorEvent {
  /**
   * A null ingredient list means "leave the current one", which is how `copyWith` reads it; the
   * group lists have no such form and replace what is there, even when empty.
   */
  constructor(
    readonly selectedIngredients: readonly IngredientSearchItem[] | null,
    readonly excludedIngredients: readonly IngredientSearchItem[] | null,
    readonly includedPropertyGroups: readonly IngredientPropertyGroupModel[],
    readonly excludedPropertyGroups: readonly IngredientPropertyGroupModel[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    try {
      const groups = await this.bloc.repository.getPropertyGroups();
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          selectedItems: this.selectedIngredients === null ? null : [...this.selectedIngredients],
          excludedItems: this.excludedIngredients === null ? null : [...this.excludedIngredients],
          propertyGroups: groups,
          includedPropertyGroups: this.includedPropertyGroups.map((g) => g.id),
          excludedPropertyGroups: this.excludedPropertyGroups.map((g) => g.id),
        }),
      );
    } catch (error) {
      Log.exception('ProductFilterIngredientsSelector_SetInitDataEvent', error);
      // The filter's choices are applied all the same: the next change reports all four lists
      // back to the filter page, which would otherwise lose what the person had chosen. The
      // groups offered are then only the chosen ones.
      const chosen = [...this.includedPropertyGroups, ...this.excludedPropertyGroups];
      // A group chosen on both sides must be listed once: `findIndex` gives the first position of
      // an id, and just the entry at that position passes. Included a, b and excluded b, c give a,
      // b, c.
      this.emit(
        this.state.copyWith({
          page: this.state.page.failed(),
          selectedItems: this.selectedIngredients === null ? null : [...this.selectedIngredients],
          excludedItems: this.excludedIngredients === null ? null : [...this.excludedIngredients],
          propertyGroups: chosen.filter((g, i) => chosen.findIndex((other) => other.id === g.id) === i),
          includedPropertyGroups: this.includedPropertyGroups.map((g) => g.id),
          excludedPropertyGroups: this.excludedPropertyGroups.map((g) => g.id),
        }),
      );
    }
  }
}

/** Adds to one list unless the ingredient is in either list already or the list is full. */
abstract class AddIngredientEvent extends ProductFilterIngredientsSelectorEvent {
  constructor(readonly item: IngredientSearchItem) {
    super();
  }

  /**
   * Subclass fields are initialised after this class's constructor has run, so this can be read in
   * `handle` but not in the constructor.
   */
  protected abstract readonly included: boolean;

  async handle(): Promise<void> {
    const state = this.state;
    const target = this.included ? state.selectedItems : state.excludedItems;
    const other = this.included ? state.excludedItems : state.selectedItems;
    // Both lists are passed because an ingredient may not be wanted and excluded at once; identity
    // goes by id. The answer is either the new list or a message action that explains the refusal,
    // hence the `instanceof` test before it is used as a list.
    const list = withAddedToOneOfTwo(this.item, target, other, (i) => i.id, MAX_INGREDIENTS);
    if (list instanceof AppMessageAction) return this.emit(state.withActions([list]));
    this.emit(
      this.included ? state.copyWith({ selectedItems: list }) : state.copyWith({ excludedItems: list }),
    );
  }
}

export class ProductFilterIngredientsSelector_AddIncludedIngredientEvent extends AddIngredientEvent {
  protected readonly included = true;
}

export class ProductFilterIngredientsSelector_AddExcludedIngredientEvent extends AddIngredientEvent {
  protected readonly included = false;
}

/**
 * Takes an ingredient off the must-include list by its id, so the item passed need not be the same
 * object as the one in the list. Removal can break neither the limit nor the one-list rule, so
 * nothing is checked.
 */
export class ProductFilterIngredientsSelector_RemoveIncludedIngredientEvent extends ProductFilterIngredientsSelectorEvent {
  constructor(readonly item: IngredientSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({ selectedItems: withoutKey(this.state.selectedItems, (i) => i.id, this.item.id) }),
    );
  }
}

/**
 * The same removal for the must-exclude list; the must-include list is passed on unchanged.
 */
export class ProductFilterIngredientsSelector_RemoveExcludedIngredientEvent extends ProductFilterIngredientsSelectorEvent {
  constructor(readonly item: IngredientSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({ excludedItems: withoutKey(this.state.excludedItems, (i) => i.id, this.item.id) }),
    );
  }
}

/** Ticks or unticks one group of one list; the two lists are independent. */
abstract class ToggleGroupEvent extends ProductFilterIngredientsSelectorEvent {
  constructor(readonly groupId: string) {
    super();
  }

  /**
   * Decides both which list is read and which one is written, so a subclass has nothing else to
   * define.
   */
  protected abstract readonly side: GroupSide;

  async handle(): Promise<void> {
    const state = this.state;
    const chosen = this.side === 'include' ? state.includedPropertyGroups : state.excludedPropertyGroups;
    // Just this side's list is given to the helper, so one group may be ticked on both sides,
    // unlike an ingredient. As with ingredients, a message action comes back in place of a list
    // when the change is refused.
    const ids = withToggledId(chosen, this.groupId, MAX_PROPERTY_GROUPS);
    if (ids instanceof AppMessageAction) return this.emit(state.withActions([ids]));
    this.emit(
      this.side === 'include'
        ? state.copyWith({ includedPropertyGroups: ids })
        : state.copyWith({ excludedPropertyGroups: ids }),
    );
  }
}

export class ProductFilterIngredientsSelector_ToggleIncludedPropertyGroupEvent extends ToggleGroupEvent {
  protected readonly side = 'include';
}

export class ProductFilterIngredientsSelector_ToggleExcludedPropertyGroupEvent extends ToggleGroupEvent {
  protected readonly side = 'exclude';
}

/** Replaces one group list with the sheet's answer, keeping its first five ids. */
abstract class SetGroupsEvent extends ProductFilterIngredientsSelectorEvent {
  constructor(readonly groupIds: readonly string[]) {
    super();
  }

  protected abstract readonly side: GroupSide;

  async handle(): Promise<void> {
    // `slice` also copies, so the state does not share the array with the event.
    const ids = this.groupIds.slice(0, MAX_PROPERTY_GROUPS);
    let next =
      this.side === 'include'
        ? this.state.copyWith({ includedPropertyGroups: ids })
        : this.state.copyWith({ excludedPropertyGroups: ids });
    // Tests the uncut answer, since `ids` can never exceed the limit. Seven ids leave the first
    // five plus a warning, exactly five leave five without one. The shortened list and its warning
    // go out in the same state.
    if (this.groupIds.length > MAX_PROPERTY_GROUPS)
      next = next.withActions([
        AppMessageAction.warning(S.current.common_maxNItemsAllowed(MAX_PROPERTY_GROUPS)),
      ]);
    this.emit(next);
  }
}

export class ProductFilterIngredientsSelector_SetIncludedPropertyGroupsEvent extends SetGroupsEvent {
  protected readonly side = 'include';
}

export class ProductFilterIngredientsSelector_SetExcludedPropertyGroupsEvent extends SetGroupsEvent {
  protected readonly side = 'exclude';
}

/**
 * Passes empty arrays because `copyWith` would take null as "unchanged". The loaded groups stay,
 * so the sections still have chips to offer.
 */
export class ProductFilterIngredientsSelector_ClearAllEvent extends ProductFilterIngredientsSelectorEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        selectedItems: [],
        excludedItems: [],
        includedPropertyGroups: [],
        excludedPropertyGroups: [],
      }),
    );
  }
}

/** The ingredients card's state holder; the filter page's holder owns it for its whole life. */
export class ProductFilterIngredientsSelectorBloc extends AppBloc<
  ProductFilterIngredientsSelectorState,
  ProductFilterIngredientsSelectorEvent
> {
  static readonly typeName = 'ProductFilterIngredientsSelectorBloc';
  private initialDataApplied = false;

  /**
   * Starts with empty lists and loads nothing; loading waits for `setInitData`.
   */
  constructor(readonly repository: Pick<IngredientPropertyGroupRepository, 'getPropertyGroups'>) {
    super(ProductFilterIngredientsSelectorState.initial());
  }

  /** Applies the page's choices once in this holder's life; later calls do nothing. */
  setInitData(data: {
    selectedIngredients: readonly IngredientSearchItem[] | null;
    excludedIngredients: readonly IngredientSearchItem[] | null;
    includedPropertyGroups: readonly IngredientPropertyGroupModel[];
    excludedPropertyGroups: readonly IngredientPropertyGroupModel[];
  }): void {
    if (this.initialDataApplied) return;
    // Set before the event is queued, not after the load, so a second call made while the groups
    // are still loading is ignored too. A failed load does not reset it.
    this.initialDataApplied = true;
    // The arguments go by position, and the include and exclude lists have the same types, so the
    // compiler would not notice a swapped pair.
    this.add(
      new ProductFilterIngredientsSelector_SetInitDataEvent(
        data.selectedIngredients,
        data.excludedIngredients,
        data.includedPropertyGroups,
        data.excludedPropertyGroups,
      ),
    );
  }
}
