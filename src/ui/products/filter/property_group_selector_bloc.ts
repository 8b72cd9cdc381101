/*
 * Holds the ticks of one group sheet and turns taps into new states and, at the end, into the
 * sheet's result. The opening data arrives through an event that sorts the groups, and a toggle
 * afterwards changes the ticked ids alone, so rows don't jump while someone is ticking. Saving
 * pops the sheet with a copy of the ids, and clearing ends in that same save. The ticks keep their
 * own order, independent of the order of the rows.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { IngredientPropertyGroupModel } from '@/data/models/ingredients/ingredient_property_config_model';

import { ValueState, withToggledId } from './value_state';

export class IngredientPropertyGroupSelectorState extends ValueState<IngredientPropertyGroupSelectorState> {
  constructor(
    page: AppPageState,
    /** The ticked ids in the order ticked, the initial ones first. */
    readonly selectedItems: readonly string[],
    /** The groups in display order. */
    readonly propertyGroups: readonly IngredientPropertyGroupModel[],
  ) {
    super(page);
  }

  static initial(): IngredientPropertyGroupSelectorState {
    return new IngredientPropertyGroupSelectorState(AppPageState.initial(), [], []);
  }

  protected fields() {
    return { page: this.page, selectedItems: this.selectedItems, propertyGroups: this.propertyGroups };
  }

  /**
   * Null and undefined both keep the current value. An empty array is neither, so passing [] does
   * empty the ticks, which clearing relies on.
   */
  copyWith(c: {
    page?: AppPageState | null;
    selectedItems?: readonly string[] | null;
    propertyGroups?: readonly IngredientPropertyGroupModel[] | null;
  }): IngredientPropertyGroupSelectorState {
    return new IngredientPropertyGroupSelectorState(
      c.page ?? this.page,
      c.selectedItems ?? this.selectedItems,
      c.propertyGroups ?? this.propertyGroups,
    );
  }
}

/**
 * The groups in display order: the ones ticked on opening first, then the others by their
 * include order, else their exclude order, groups without either last; ties keep their order.
 */
export function displayOrder(
  groups: readonly IngredientPropertyGroupModel[],
  ticked: readonly string[],
): IngredientPropertyGroupModel[] {
  // Ticked groups get 0, and the added 100 keeps every order from 0 up behind them. Include order
  // 2 gives 102, exclude order 1 gives 101, and a group with neither gets 1099.
  const key = (g: IngredientPropertyGroupModel) =>
    ticked.includes(g.id) ? 0 : (g.productSearchIncludeOrder ?? g.productSearchExcludeOrder ?? 999) + 100;
  // Mapping to new entries first means the sort never reorders the caller's array.
  return groups
    .map((group, index) => ({ group, index, key: key(group) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((e) => e.group);
}

abstract class IngredientPropertyGroupSelectorEvent extends AppBlocEvent<
  IngredientPropertyGroupSelectorState,
  IngredientPropertyGroupSelectorBloc
> {}

export class IngredientPropertyGroupSelector_SetInitDataEvent extends IngredientPropertyGroupSelectorEvent {
  constructor(
    readonly selectedItems: readonly string[],
    readonly propertyGroups: readonly IngredientPropertyGroupModel[],
  ) {
    super();
  }

  /**
   * The ids are copied in the order given, while the groups are sorted around them. The ids are
   * not checked against the limit or the offered groups here.
   */
  async handle(): Promise<void> {
    try {
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          selectedItems: [...this.selectedItems],
          propertyGroups: displayOrder(this.propertyGroups, this.selectedItems),
        }),
      );
    } catch (error) {
      Log.exception('IngredientPropertyGroupSelector_SetInitDataEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class IngredientPropertyGroupSelector_ToggleEvent extends IngredientPropertyGroupSelectorEvent {
  constructor(readonly groupId: string) {
    super();
  }

  async handle(): Promise<void> {
    // The helper answers with either the new ids or a message. With a message the ticks stay as
    // they were and the state carries the message out as an action.
    const ids = withToggledId(this.state.selectedItems, this.groupId, this.bloc.maxItems);
    if (ids instanceof AppMessageAction) return this.emit(this.state.withActions([ids]));
    this.emit(this.state.copyWith({ selectedItems: ids }));
  }
}

export class IngredientPropertyGroupSelector_ClearAllEvent extends IngredientPropertyGroupSelectorEvent {
  async handle(): Promise<void> {
    // The ticks must be emptied before the save is queued, because the save reads them from the
    // state when it runs. The sheet then closes with [].
    this.emit(this.state.copyWith({ selectedItems: [] }));
    this.bloc.add(new IngredientPropertyGroupSelector_SaveEvent());
  }
}

export class IngredientPropertyGroupSelector_SaveEvent extends IngredientPropertyGroupSelectorEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({ isDialog: true, result: [...this.state.selectedItems] }),
      ]),
    );
  }
}

/** The group sheet's state holder; one per opening. */
export class IngredientPropertyGroupSelectorBloc extends AppBloc<
  IngredientPropertyGroupSelectorState,
  IngredientPropertyGroupSelectorEvent
> {
  static readonly typeName = 'IngredientPropertyGroupSelectorBloc';
  /** How many groups may be ticked; the page sets it first. */
  maxItems = 10;

  constructor() {
    super(IngredientPropertyGroupSelectorState.initial());
  }

  /**
   * The limit is set directly, before the event is queued, so it is in place for any toggle. It
   * lives on the holder and not in the state, so setting it emits nothing.
   */
  setInitData(
    groups: readonly IngredientPropertyGroupModel[],
    ticked: readonly string[],
    maxItems: number,
  ): void {
    this.maxItems = maxItems;
    this.add(new IngredientPropertyGroupSelector_SetInitDataEvent(ticked, groups));
  }

  clearAll(): void {
    this.add(new IngredientPropertyGroupSelector_ClearAllEvent());
  }
}
