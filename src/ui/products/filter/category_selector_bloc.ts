import { firstValueFrom, type Observable, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchCategoryFilterModel } from '@/data/models/products/product_search_model';
import type { ProductCategoryRepository } from '@/data/repositories/products/product_category_repository';
import { S } from '@/l10n';

import { ValueState } from './value_state';

/** At most this many categories in a filter. */
export const MAX_CATEGORIES = 5;

export class ProductCategoryFilterSelectorState extends ValueState<ProductCategoryFilterSelectorState> {
  constructor(
    page: AppPageState,
    /** The chosen entries in the order added; an entry without types is the whole category. */
    readonly selectedItems: readonly ProductSearchCategoryFilterModel[],
    readonly categories: readonly CategoryModel[],
    readonly expandedItems: readonly string[],
  ) {
    super(page);
  }

  static initial(): ProductCategoryFilterSelectorState {
    return new ProductCategoryFilterSelectorState(AppPageState.initial(), [], [], []);
  }

  protected fields() {
    return {
      page: this.page,
      selectedItems: this.selectedItems,
      categories: this.categories,
      expandedItems: this.expandedItems,
    };
  }

  copyWith(c: {
    page?: AppPageState | null;
    selectedItems?: readonly ProductSearchCategoryFilterModel[] | null;
    categories?: readonly CategoryModel[] | null;
    expandedItems?: readonly string[] | null;
  }): ProductCategoryFilterSelectorState {
    return new ProductCategoryFilterSelectorState(
      c.page ?? this.page,
      c.selectedItems ?? this.selectedItems,
      c.categories ?? this.categories,
      c.expandedItems ?? this.expandedItems,
    );
  }

  entryOf(categoryId: string): ProductSearchCategoryFilterModel | undefined {
    return this.selectedItems.find((e) => e.id === categoryId);
  }
}

/** An entry of the whole category (no types) or of some of its types. */
export function categoryEntry(id: string, types: readonly string[] | null): ProductSearchCategoryFilterModel {
  return new ProductSearchCategoryFilterModel({
    id,
    types: types === null || types.length === 0 ? null : [...types],
  });
}

abstract class ProductCategoryFilterSelectorEvent extends AppBlocEvent<
  ProductCategoryFilterSelectorState,
  ProductCategoryFilterSelectorBloc
> {}

function limitWarning(state: ProductCategoryFilterSelectorState): ProductCategoryFilterSelectorState {
  return state.withActions([AppMessageAction.warning(S.current.common_maxNItemsAllowed(MAX_CATEGORIES))]);
}

/**
 * Opens the sheet over `initial` and follows the stored categories: the list fills in (and
 * follows every later pull) while the person's choices stay. Sent again by "Try again".
 */
export class ProductCategoryFilterSelector_SetInitDataEvent extends ProductCategoryFilterSelectorEvent {
  constructor(
    readonly initial: readonly ProductSearchCategoryFilterModel[] | null,
    readonly skincareOnly: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const selected = [...(this.initial ?? [])];
    this.bloc.follow(
      selected.flatMap((e) => (e.id === null ? [] : [e.id])),
      this.skincareOnly,
    );
    this.emit(this.state.copyWith({ page: this.state.page.loading(), selectedItems: selected }));
  }
}

/** The stored categories as read now (after the opening or a stored change). */
export class ProductCategoryFilterSelector_CategoriesReadEvent extends ProductCategoryFilterSelectorEvent {
  constructor(
    readonly loaded: readonly CategoryModel[],
    /** The categories chosen when the sheet opened, which lead the list. */
    readonly chosenFirst: ReadonlySet<string>,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // None stored yet (the pull that brings them has not written them): the loader stays, and
    // the sheet asks for that pull itself once.
    if (this.loaded.length === 0) {
      this.emit(this.state.copyWith({ page: this.state.page.loading(), categories: [] }));
      this.bloc.pullMissing();
      return;
    }
    const chosen = this.chosenFirst;
    // A stable sort: the initially chosen categories first, each group in stored order.
    const categories = [
      ...this.loaded.filter((c) => chosen.has(c.id)),
      ...this.loaded.filter((c) => !chosen.has(c.id)),
    ];
    this.emit(this.state.copyWith({ page: this.state.page.loaded(), categories }));
  }
}

/** The stored categories could not be read; "Try again" opens the sheet again with its choices. */
export class ProductCategoryFilterSelector_ReadFailedEvent extends ProductCategoryFilterSelectorEvent {
  constructor(readonly error: unknown) {
    super();
  }

  async handle(): Promise<void> {
    const error = this.error;
    Log.exception(
      'ProductCategoryFilterSelector_SetInitDataEvent',
      error,
      error instanceof Error ? error.stack : undefined,
    );
    this.emit(this.state.copyWith({ page: this.state.page.failed() }));
  }
}

export class ProductCategoryFilterSelector_ToggleCategoryEvent extends ProductCategoryFilterSelectorEvent {
  constructor(readonly categoryId: string) {
    super();
  }

  async handle(): Promise<void> {
    const items = [...this.state.selectedItems];
    const at = items.findIndex((e) => e.id === this.categoryId);
    if (at >= 0) items.splice(at, 1);
    else if (items.length >= MAX_CATEGORIES) {
      this.emit(limitWarning(this.state));
      return;
    } else items.push(categoryEntry(this.categoryId, null));
    this.emit(this.state.copyWith({ selectedItems: items }));
  }
}

export class ProductCategoryFilterSelector_ToggleTypeEvent extends ProductCategoryFilterSelectorEvent {
  constructor(
    readonly categoryId: string,
    readonly typeId: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const items = [...this.state.selectedItems];
    let at = items.findIndex((e) => e.id === this.categoryId);
    if (at < 0) {
      if (items.length >= MAX_CATEGORIES) {
        this.emit(limitWarning(this.state));
        return;
      }
      items.push(categoryEntry(this.categoryId, null));
      at = items.length - 1;
    }
    const types = [...(items[at].types ?? [])];
    const typeAt = types.indexOf(this.typeId);
    if (typeAt >= 0) types.splice(typeAt, 1);
    else types.push(this.typeId);
    items[at] = categoryEntry(this.categoryId, types);
    this.emit(this.state.copyWith({ selectedItems: items }));
  }
}

export class ProductCategoryFilterSelector_UnselectAllTypesEvent extends ProductCategoryFilterSelectorEvent {
  constructor(readonly categoryId: string) {
    super();
  }

  async handle(): Promise<void> {
    const at = this.state.selectedItems.findIndex((e) => e.id === this.categoryId);
    if (at < 0) return;
    const items = [...this.state.selectedItems];
    items[at] = categoryEntry(this.categoryId, null);
    this.emit(this.state.copyWith({ selectedItems: items }));
  }
}

export class ProductCategoryFilterSelector_ToggleIsExpandedEvent extends ProductCategoryFilterSelectorEvent {
  constructor(readonly categoryId: string) {
    super();
  }

  async handle(): Promise<void> {
    const ids = this.state.expandedItems.includes(this.categoryId)
      ? this.state.expandedItems.filter((id) => id !== this.categoryId)
      : [...this.state.expandedItems, this.categoryId];
    this.emit(this.state.copyWith({ expandedItems: ids }));
  }
}

export class ProductCategoryFilterSelector_ClearAllEvent extends ProductCategoryFilterSelectorEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ selectedItems: [] }));
    this.bloc.add(new ProductCategoryFilterSelector_SaveEvent());
  }
}

export class ProductCategoryFilterSelector_SaveEvent extends ProductCategoryFilterSelectorEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({ isDialog: true, result: [...this.state.selectedItems] }),
      ]),
    );
  }
}

/** The category sheet's state holder; one per opening. */
export class ProductCategoryFilterSelectorBloc extends AppBloc<
  ProductCategoryFilterSelectorState,
  ProductCategoryFilterSelectorEvent
> {
  static readonly typeName = 'ProductCategoryFilterSelectorBloc';

  constructor(
    readonly repository: Pick<ProductCategoryRepository, 'watchCategories' | 'watchSkincareCategories'>,
    /** The pull from the server, which stores the categories (joins one that runs). */
    readonly pull: () => Promise<unknown>,
  ) {
    super(ProductCategoryFilterSelectorState.initial());
    this.addTeardown(() => this.following?.unsubscribe());
  }

  private following: Subscription | null = null;
  private pullAsked = false;
  private stored: Observable<CategoryModel[]> | null = null;
  private chosenFirst: ReadonlySet<string> = new Set();

  /** Follows the stored categories (all, or skincare only), ending an earlier following. */
  follow(chosenFirst: readonly string[], skincareOnly: boolean): void {
    this.following?.unsubscribe();
    this.pullAsked = false;
    if (this.isClosed) return;
    const chosen = new Set(chosenFirst);
    const stored = skincareOnly
      ? this.repository.watchSkincareCategories()
      : this.repository.watchCategories();
    this.stored = stored;
    this.chosenFirst = chosen;
    this.following = stored.subscribe({
      next: (loaded) => this.add(new ProductCategoryFilterSelector_CategoriesReadEvent(loaded, chosen)),
      error: (error: unknown) => this.add(new ProductCategoryFilterSelector_ReadFailedEvent(error)),
    });
  }

  /**
   * With no category stored, pulls once per following and reads again: still none (or a failed
   * pull) ends the loader in the failure view, whose "Try again" follows and pulls anew.
   */
  pullMissing(): void {
    const stored = this.stored;
    if (this.pullAsked || stored === null) return;
    this.pullAsked = true;
    const chosen = this.chosenFirst;
    void (async () => {
      try {
        await this.pull();
        const loaded = await firstValueFrom(stored);
        if (this.isClosed) return;
        if (loaded.length === 0) throw new Error('No product categories stored after the pull');
        this.add(new ProductCategoryFilterSelector_CategoriesReadEvent(loaded, chosen));
      } catch (error) {
        if (!this.isClosed) this.add(new ProductCategoryFilterSelector_ReadFailedEvent(error));
      }
    })();
  }
}
