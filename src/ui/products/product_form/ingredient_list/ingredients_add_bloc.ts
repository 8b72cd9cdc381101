/**
 * The state holder of the ingredient list editor: the items of one list in packaging order
 * (ingredients, or the list's active ingredients in the nested editor), the list's active
 * ingredients, and the separator chosen for pasted text, which the server splits and matches.
 *
 *   const bloc = resolveService(IngredientsAddIngredientBloc, context);
 *   bloc.add(new Ingredient_InitEvent(list.ingredients, list.activeIngredients));
 *   bloc.add(new Ingredient_ParseEvent(text, customSeparator));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppGoToTabAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { serviceToken } from '@/core/di/service_token';
import { Log } from '@/core/log/log';
import { HttpError } from '@/core/system/http/http_types';
import { ActiveIngredient } from '@/data/models/ingredients/ingredient_list_model';
import type { IngredientSearchItem } from '@/data/models/ingredients/ingredient_search_item_model';
import type { IngredientsRepository } from '@/data/repositories/ingredients/ingredients_repository';
import { S } from '@/l10n';
import { ValueState } from '@/ui/products/filter/value_state';

/** How pasted ingredient text is split, in the order the bulk-add tab offers them. */
export const SeparatorType = {
  Auto: 'Auto',
  Comma: 'Comma',
  Dot: 'Dot',
  WeirdLargeDot: 'WeirdLargeDot',
  Custom: 'Custom',
} as const;
export type SeparatorType = (typeof SeparatorType)[keyof typeof SeparatorType];

export const separatorTypes: readonly SeparatorType[] = Object.values(SeparatorType);

/** The separator sent to the parser; none lets the server choose. */
export function separatorOf(type: SeparatorType, customSeparator: string): string | null {
  switch (type) {
    case SeparatorType.Auto:
      return null;
    case SeparatorType.Comma:
      return ', ';
    case SeparatorType.Dot:
      return '. ';
    case SeparatorType.WeirdLargeDot:
      return '•';
    case SeparatorType.Custom:
      return customSeparator;
  }
}

/** The separator's label in the dropdown: fixed English, the separator shown in quotes. */
export function separatorLabel(type: SeparatorType): string {
  switch (type) {
    case SeparatorType.Auto:
      return 'Auto';
    case SeparatorType.Comma:
      return 'Comma (", ")';
    case SeparatorType.Dot:
      return 'Dot (". ")';
    case SeparatorType.WeirdLargeDot:
      return 'Weird large dot ("• ")';
    case SeparatorType.Custom:
      return 'Custom';
  }
}

/** The two kinds of items the editor edits. */
export type IngredientsAddItem = IngredientSearchItem | ActiveIngredient;
export type IngredientsAddKind = 'ingredient' | 'active';

export class IngredientsAddState<T extends IngredientsAddItem> extends ValueState<IngredientsAddState<T>> {
  constructor(
    page: AppPageState,
    readonly items: readonly T[],
    readonly activeItems: readonly ActiveIngredient[],
    readonly separatorType: SeparatorType,
  ) {
    super(page);
  }

  static initial<T extends IngredientsAddItem>(): IngredientsAddState<T> {
    return new IngredientsAddState<T>(AppPageState.initial('loading'), [], [], SeparatorType.Auto);
  }

  protected fields() {
    return {
      page: this.page,
      items: this.items,
      activeItems: this.activeItems,
      separatorType: this.separatorType,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    items?: readonly T[] | null;
    activeItems?: readonly ActiveIngredient[] | null;
    separatorType?: SeparatorType | null;
  }): IngredientsAddState<T> {
    return new IngredientsAddState<T>(
      c.page ?? this.page,
      c.items ?? this.items,
      c.activeItems ?? this.activeItems,
      c.separatorType ?? this.separatorType,
    );
  }
}

/** What the editor hands back when the user confirms with OK. */
export class IngredientsAddEditResult<T extends IngredientsAddItem> {
  constructor(
    readonly items: readonly T[],
    readonly activeItems: readonly ActiveIngredient[],
  ) {}
}

/** The items with the one at `oldIndex` moved; `newIndex` counts before it is taken out. */
export function reordered<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...items];
  const [moved] = copy.splice(oldIndex, 1);
  if (moved === undefined) return [...items];
  copy.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return copy;
}

function sameValue(a: IngredientsAddItem, b: IngredientsAddItem): boolean {
  return a === b || a.equals(b);
}

abstract class IngredientsAddEvent<T extends IngredientsAddItem> extends AppBlocEvent<
  IngredientsAddState<T>,
  IngredientsAddBloc<T>
> {}

export class Ingredient_InitEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(
    readonly items: readonly T[],
    readonly activeItems: readonly ActiveIngredient[],
  ) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.bloc.state;
    this.emit(
      state.copyWith({ items: this.items, activeItems: this.activeItems, page: state.page.loaded() }),
    );
  }
}

export class Ingredient_AddedEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.bloc.state;
    this.emit(state.copyWith({ items: [...state.items, this.item] }));
  }
}

export class Ingredient_DeletedEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(readonly item: T) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.bloc.state;
    const at = state.items.findIndex((i) => sameValue(i, this.item));
    if (at < 0) {
      this.emit(state.copyWith({ items: [...state.items] }));
      return;
    }
    this.emit(state.copyWith({ items: state.items.filter((_, i) => i !== at) }));
  }
}

export class Ingredient_GoToParseEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  async handle(): Promise<void> {
    this.emit(this.bloc.state.withActions([new AppGoToTabAction(1)]));
  }
}

export class Ingredient_ParseEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(
    readonly text: string,
    readonly customSeparator: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    bloc.snackBars.showLoading();
    const separator = separatorOf(bloc.state.separatorType, this.customSeparator);
    let parsed: IngredientSearchItem[];
    try {
      parsed = await bloc.repository.parse(this.text, separator);
    } catch (error) {
      // The list, the tab and the pasted text stay, and the text can be parsed again. A failed
      // request's message is the HTTP layer's (raising it on would hide that message again);
      // any other failure gets one here.
      Log.exception('Ingredient_ParseEvent', error, error instanceof Error ? error.stack : undefined);
      bloc.snackBars.hideLoading();
      if (!(error instanceof HttpError)) bloc.snackBars.showError(S.current.message_errorOccurred);
      return;
    }
    bloc.snackBars.hideLoading();
    const items = (
      bloc.kind === 'active'
        ? parsed.map((ingredient) => new ActiveIngredient({ id: 0, percentage: null, ingredient }))
        : parsed
    ) as T[];
    const state = bloc.state;
    this.emit(state.copyWith({ items, page: state.page.withActions([new AppGoToTabAction(0)]) }));
  }
}

export class Ingredient_PercentageAddedEvent extends IngredientsAddEvent<ActiveIngredient> {
  constructor(
    readonly item: ActiveIngredient,
    readonly percentage: number | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.bloc.state;
    const at = state.items.findIndex((i) => sameValue(i, this.item));
    const items = [...state.items];
    if (at >= 0) items[at] = this.item.copyWith({ percentage: this.percentage });
    this.emit(state.copyWith({ items }));
  }
}

export class Ingredient_SeparatorTypeChangedEvent<
  T extends IngredientsAddItem,
> extends IngredientsAddEvent<T> {
  constructor(readonly separatorType: SeparatorType) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.bloc.state.copyWith({ separatorType: this.separatorType }));
  }
}

export class Ingredients_ReorderedEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.bloc.state;
    this.emit(state.copyWith({ items: reordered(state.items, this.oldIndex, this.newIndex) }));
  }
}

export class Ingredient_SetActiveItemsEvent<T extends IngredientsAddItem> extends IngredientsAddEvent<T> {
  constructor(readonly activeItems: readonly ActiveIngredient[]) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.bloc.state.copyWith({ activeItems: this.activeItems }));
  }
}

export class IngredientsAddBloc<T extends IngredientsAddItem> extends AppBloc<
  IngredientsAddState<T>,
  IngredientsAddEvent<T>
> {
  static readonly typeName = 'IngredientsAddBloc';

  constructor(
    /** Which items the editor holds: parsed text becomes active ingredients for 'active'. */
    readonly kind: IngredientsAddKind,
    readonly repository: Pick<IngredientsRepository, 'parse' | 'search'>,
    readonly snackBars: Pick<SnackBarService, 'showLoading' | 'hideLoading' | 'showError'>,
  ) {
    super(IngredientsAddState.initial<T>());
  }
}

/** The editor of a list's ingredients. */
export const IngredientsAddIngredientBloc = serviceToken<IngredientsAddBloc<IngredientSearchItem>>(
  'IngredientsAddBloc<IngredientSearchItem>',
);

/** The nested editor of a list's active ingredients. */
export const IngredientsAddActiveBloc = serviceToken<IngredientsAddBloc<ActiveIngredient>>(
  'IngredientsAddBloc<ActiveIngredient>',
);
