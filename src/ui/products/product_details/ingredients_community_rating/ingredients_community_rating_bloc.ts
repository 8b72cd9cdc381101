/**
 * How the community rates the ingredients of a product, narrowed to the ingredient list shown
 * on the product page. Its owner, the product details state holder, starts it with the loaded
 * product; the list selector sets the list.
 *
 *   bloc.add(new ProductIngredientsCommunityRating_InitEvent(product, rating));
 *   bloc.add(new ProductIngredientsCommunityRating_SetIngredientListIndexEvent(1));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals } from '@/core/model/value_ops';
import {
  IngredientCommunityRatingModel,
  IngredientCommunityRatingType,
  IngredientsCommunityRatingModel,
} from '@/data/models/products/analytics/product_analytics_common_model';
import { Product } from '@/data/models/products/product_model';

/**
 * `initialData` is the rating as delivered, for all the lists; `data` is what remains of it for
 * the list at `ingredientsListIndex`. Both events recompute `data` whenever they change something
 * it is derived from, so the fields have to be changed together.
 */
export interface ProductIngredientsCommunityRatingFields {
  page: AppPageState;
  product: Product;
  ingredientsListIndex: number;
  initialData: IngredientsCommunityRatingModel;
  data: IngredientsCommunityRatingModel;
}

export class ProductIngredientsCommunityRatingState
  extends AppBlocState<ProductIngredientsCommunityRatingState>
  implements ProductIngredientsCommunityRatingFields
{
  readonly product: Product;
  readonly ingredientsListIndex: number;
  readonly initialData: IngredientsCommunityRatingModel;
  readonly data: IngredientsCommunityRatingModel;

  constructor(fields: ProductIngredientsCommunityRatingFields) {
    super(fields.page);
    this.product = fields.product;
    this.ingredientsListIndex = fields.ingredientsListIndex;
    this.initialData = fields.initialData;
    this.data = fields.data;
  }

  /**
   * Index 0 selects the first list until an event says otherwise. The empty rating lets an index
   * event run before the product has come: there are no items to narrow.
   */
  static initial(): ProductIngredientsCommunityRatingState {
    return new ProductIngredientsCommunityRatingState({
      page: AppPageState.initial(),
      product: new Product(),
      ingredientsListIndex: 0,
      initialData: IngredientsCommunityRatingModel.empty,
      data: IngredientsCommunityRatingModel.empty,
    });
  }

  /**
   * `??` replaces null and undefined alone, so index 0 is taken as a real change, while passing
   * null for `page` keeps the current page.
   */
  copyWith(
    changes: Partial<Omit<ProductIngredientsCommunityRatingFields, 'page'>> & { page?: AppPageState | null },
  ): ProductIngredientsCommunityRatingState {
    return new ProductIngredientsCommunityRatingState({
      page: changes.page ?? this.page,
      product: changes.product ?? this.product,
      ingredientsListIndex: changes.ingredientsListIndex ?? this.ingredientsListIndex,
      initialData: changes.initialData ?? this.initialData,
      data: changes.data ?? this.data,
    });
  }

  /**
   * The page and the index are compared first, as they are cheap; the deep comparisons of the
   * product and both ratings run when those agree.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductIngredientsCommunityRatingState &&
      this.page.equals(other.page) &&
      this.ingredientsListIndex === other.ingredientsListIndex &&
      deepEquals(this.product, other.product) &&
      deepEquals(this.initialData, other.initialData) &&
      deepEquals(this.data, other.data)
    );
  }
}

/**
 * The position in this array is the sort rank. A type missing from it would get -1 from `indexOf`
 * and come before "liked", so a new type needs a place here.
 */
const TYPE_ORDER: readonly IngredientCommunityRatingType[] = ['liked', 'average', 'disliked', 'noData'];

/**
 * The rating narrowed to the product's ingredient list at `index`: each item keeps only the
 * ids of that list (in its order, once each; an item may end with none), sorted liked, average,
 * disliked, no data. An index past the lists gives no items.
 */
export function narrowedRating(
  product: Product,
  index: number,
  rating: IngredientsCommunityRatingModel,
): IngredientsCommunityRatingModel {
  // A negative index is turned into undefined explicitly; one past the end yields undefined by
  // itself. Both then end in the empty rating.
  const list = index >= 0 ? product.ingredientLists[index] : undefined;
  if (list === undefined) return IngredientsCommunityRatingModel.empty;
  const ids = new Set(list.allIngredients.map((i) => i.id));
  // `map` makes a new array, so the sort below leaves the caller's `rating.items` in its order.
  // This matters because that same rating is kept as `initialData`.
  const items = rating.items.map((item) => {
    const kept = new Set<number>();
    // A `Set` keeps insertion order, so the ids follow the rating and not the ingredient list:
    // rated 6, 9, 6, 5 against a list of 5 and 6 gives 6, 5.
    for (const id of item.ingredientIds) if (ids.has(id)) kept.add(id);
    return new IngredientCommunityRatingModel({ type: item.type, ingredientIds: [...kept] });
  });
  // A stable sort: items of one type keep their order.
  items.sort((a, b) => TYPE_ORDER.indexOf(a.type) - TYPE_ORDER.indexOf(b.type));
  return new IngredientsCommunityRatingModel({ items });
}

abstract class ProductIngredientsCommunityRatingEvent extends AppBlocEvent<
  ProductIngredientsCommunityRatingState,
  ProductIngredientsCommunityRatingBloc
> {}

export class ProductIngredientsCommunityRating_InitEvent extends ProductIngredientsCommunityRatingEvent {
  constructor(
    readonly product: Product,
    readonly rating: IngredientsCommunityRatingModel,
  ) {
    super();
  }

  /**
   * Narrows by the index already in the state, so a list chosen before the product arrived is
   * respected. The full rating is stored beside the result for later changes of the list.
   */
  async handle(): Promise<void> {
    const data = narrowedRating(this.product, this.state.ingredientsListIndex, this.rating);
    this.emit(
      this.state.copyWith({
        product: this.product,
        initialData: this.rating,
        data,
        page: this.state.page.copyWith({ type: 'loaded' }),
      }),
    );
  }
}

export class ProductIngredientsCommunityRating_SetIngredientListIndexEvent extends ProductIngredientsCommunityRatingEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    // Starts from `initialData`, because `data` has already lost the ids of the other lists. With
    // lists 1–4 and 5–6 and "liked" holding 1 and 6, index 1 leaves 6; going back to index 0 can
    // recover 1 from the full rating alone.
    const data = narrowedRating(this.state.product, this.index, this.state.initialData);
    // The page becomes "loaded" here even when no product has come yet; `data` then has no items,
    // which a reader of the state has to check as well.
    this.emit(
      this.state.copyWith({
        ingredientsListIndex: this.index,
        data,
        page: this.state.page.copyWith({ type: 'loaded' }),
      }),
    );
  }
}

export class ProductIngredientsCommunityRatingBloc extends AppBloc<
  ProductIngredientsCommunityRatingState,
  ProductIngredientsCommunityRatingEvent
> {
  static readonly typeName = 'ProductIngredientsCommunityRatingBloc';

  constructor() {
    super(ProductIngredientsCommunityRatingState.initial());
  }

  /**
   * A product without analytics or without this rating adds no event, and the state stays as it
   * was.
   */
  init(product: Product): void {
    const rating = product.commonAnalytics?.ingredientsCommunityRating;
    if (rating !== undefined) this.add(new ProductIngredientsCommunityRating_InitEvent(product, rating));
  }

  /**
   * Queues an event instead of changing the state directly, so a caller that needs the result
   * waits for the bloc to go idle.
   */
  setIngredientListIndex(index: number): void {
    this.add(new ProductIngredientsCommunityRating_SetIngredientListIndexEvent(index));
  }
}
