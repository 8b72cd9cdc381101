/**
 * The state holder of the search entry section: the product categories by id, read once from
 * the local database, in their stored order (sort order, then name).
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { CategoryModel } from '@/data/models/products/category_model';

export class ProductSearchInputSectionState extends AppBlocState<ProductSearchInputSectionState> {
  constructor(
    page: AppPageState,
    /** Category id to name, in the order read. */
    readonly categories: ReadonlyMap<string, string>,
  ) {
    super(page);
  }

  static initial(): ProductSearchInputSectionState {
    return new ProductSearchInputSectionState(AppPageState.initial('loading'), new Map());
  }

  copyWith(c: {
    page?: AppPageState | null;
    categories?: ReadonlyMap<string, string> | null;
  }): ProductSearchInputSectionState {
    return new ProductSearchInputSectionState(c.page ?? this.page, c.categories ?? this.categories);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductSearchInputSectionState) || !other.page.equals(this.page)) return false;
    const a = [...this.categories];
    const b = [...other.categories];
    return a.length === b.length && a.every(([id, name], i) => b[i]![0] === id && b[i]![1] === name);
  }

  override toString(): string {
    const entries = [...this.categories].map(([id, name]) => `${id}: ${name}`).join(', ');
    return `ProductSearchInputSectionState(page: ${this.page.toString()}, categories: {${entries}})`;
  }
}

abstract class ProductSearchInputSectionEvent extends AppBlocEvent<
  ProductSearchInputSectionState,
  ProductSearchInputSectionBloc
> {}

/** Reads the categories into the id-to-name map; the page state stays as it is. */
export class ProductSearchInputSection_LoadCategoriesEvent extends ProductSearchInputSectionEvent {
  async handle(): Promise<void> {
    const categories = await this.bloc.categories.getCategories();
    this.emit(this.state.copyWith({ categories: new Map(categories.map((c) => [c.id, c.name])) }));
  }
}

export class ProductSearchInputSectionBloc extends AppBloc<
  ProductSearchInputSectionState,
  ProductSearchInputSectionEvent
> {
  static readonly typeName = 'ProductSearchInputSectionBloc';

  constructor(readonly categories: { getCategories(): Promise<CategoryModel[]> }) {
    super(ProductSearchInputSectionState.initial());
  }
}
