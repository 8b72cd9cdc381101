/*
 * Holds one snapshot of a product details screen and derives the next one from it. Changes go
 * through `copyWith`, which reads the current values, lays the given ones over them and builds a
 * new object, so the earlier snapshot keeps its own fields. The helpers for a loaded, failed or
 * syncing page work out a new `page` and pass it the same way. `FIELD_ORDER` drives copying,
 * comparison and printing alike, so the three agree only while that list is complete.
 */
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { AppPageAction } from '@/common/bloc/app_page_action';
import { deepEquals, valueText } from '@/core/model/value_ops';
import type { AppStateType } from '@/data/models/common/app_state_type';
import type { ProductUsageStatus } from '@/data/models/experience/product_usage_model';
import { Product } from '@/data/models/products/product_model';
import type { ProductShop, ProductShopCountry } from '@/data/models/products/product_parts_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

/** The display title of a product: its name, then ", " and the brand's name when it has one. */
export function productDisplayTitle(product: Product): string {
  const name = product.name ?? '';
  const brand = product.company?.name ?? '';
  if (brand === '') return name;
  return `${name}, ${brand}`;
}

export interface ProductDetailsStateFields {
  page: AppPageState;
  product: Product;
  castingVote: boolean;
  addingToFavorite: boolean;
  addingToTest: boolean;
  addingToCustomList: boolean;
  addedToListCount: number;
  shop: ProductShop | null;
  shopCountry: ProductShopCountry | null;
  productUsageStatus: ProductUsageStatus;
  fromSameBrand: readonly ProductSearchItem[] | null;
  fromSameCategory: readonly ProductSearchItem[] | null;
  oftenUsedWith: readonly ProductSearchItem[] | null;
  /**
   * The server's product is shown while the start still opens the user's database: what is read
   * from it (the user's grade, lists, usage and analysis) is not there yet, and waits.
   */
  awaitingStart: boolean;
}

type Changes = { [K in keyof ProductDetailsStateFields]?: ProductDetailsStateFields[K] };

/**
 * The type checks that each entry names a field, not that every field is listed. A field added to
 * the interface must be added here too: left out, it would reach the constructor as undefined on
 * each copy, and `equals` would miss its changes.
 */
const FIELD_ORDER: readonly (keyof ProductDetailsStateFields)[] = [
  'page',
  'product',
  'castingVote',
  'addingToFavorite',
  'addingToTest',
  'addingToCustomList',
  'addedToListCount',
  'shop',
  'shopCountry',
  'productUsageStatus',
  'fromSameBrand',
  'fromSameCategory',
  'oftenUsedWith',
  'awaitingStart',
];

/** What one product's details screen shows and which of its requests run. */
export class ProductDetailsState
  extends AppBlocState<ProductDetailsState>
  implements ProductDetailsStateFields
{
  readonly product: Product;
  readonly castingVote: boolean;
  readonly addingToFavorite: boolean;
  readonly addingToTest: boolean;
  readonly addingToCustomList: boolean;
  readonly addedToListCount: number;
  readonly shop: ProductShop | null;
  readonly shopCountry: ProductShopCountry | null;
  readonly productUsageStatus: ProductUsageStatus;
  readonly fromSameBrand: readonly ProductSearchItem[] | null;
  readonly fromSameCategory: readonly ProductSearchItem[] | null;
  readonly oftenUsedWith: readonly ProductSearchItem[] | null;
  readonly awaitingStart: boolean;

  constructor(fields: ProductDetailsStateFields) {
    // `page` is kept by the base class, which is why it has no declaration above; `this.page` and
    // `this[key]` still reach it.
    super(fields.page);
    this.product = fields.product;
    this.castingVote = fields.castingVote;
    this.addingToFavorite = fields.addingToFavorite;
    this.addingToTest = fields.addingToTest;
    this.addingToCustomList = fields.addingToCustomList;
    this.addedToListCount = fields.addedToListCount;
    this.shop = fields.shop;
    this.shopCountry = fields.shopCountry;
    this.productUsageStatus = fields.productUsageStatus;
    this.fromSameBrand = fields.fromSameBrand;
    this.fromSameCategory = fields.fromSameCategory;
    this.oftenUsedWith = fields.oftenUsedWith;
    this.awaitingStart = fields.awaitingStart;
  }

  /**
   * The three product lists start as null rather than [], so a list not yet set can be told from
   * an empty one.
   */
  static initial(): ProductDetailsState {
    return new ProductDetailsState({
      page: AppPageState.initial(),
      product: new Product(),
      castingVote: false,
      addingToFavorite: false,
      addingToTest: false,
      addingToCustomList: false,
      addedToListCount: 0,
      shop: null,
      shopCountry: null,
      productUsageStatus: 'none',
      fromSameBrand: null,
      fromSameCategory: null,
      oftenUsedWith: null,
      awaitingStart: false,
    });
  }

  /**
   * Collects the values by key into a plain object, the shape the constructor takes. The casts are
   * needed because the compiler can't see that the loop fills in the fields.
   */
  private fields(): ProductDetailsStateFields {
    const out = {} as Record<string, unknown>;
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out as unknown as ProductDetailsStateFields;
  }

  /** A copy with the given fields; an omitted field is kept (a given null clears a nullable one). */
  copyWith(changes: Changes & { page?: AppPageState | null }): ProductDetailsState {
    const next = { ...this.fields() } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      // An explicit undefined counts as omitted: `{ shop: undefined }` keeps the shop, while `{
      // shop: null }` clears it.
      if (value === undefined) continue;
      // For `page` alone null means "keep", since a state must have a page: `asLoaded` and the
      // other helpers call methods on it.
      if (key === 'page' && value === null) continue;
      next[key] = value;
    }
    return new ProductDetailsState(next as unknown as ProductDetailsStateFields);
  }

  withAction(action: AppPageAction): ProductDetailsState {
    return this.withActions([action]);
  }

  asLoaded(syncing?: boolean): ProductDetailsState {
    return this.copyWith({ page: this.page.loaded(syncing) });
  }

  /**
   * Only `page` changes here. A flag such as `castingVote` that is true stays true until a
   * `copyWith` resets it.
   */
  asFailed(): ProductDetailsState {
    return this.copyWith({ page: this.page.failed(false) });
  }

  withSyncingPage(type: AppStateType): ProductDetailsState {
    return this.copyWith({ page: this.page.copyWith({ type, syncing: true }) });
  }

  /**
   * False only when both the name and the brand's name are missing or empty, as a brand alone
   * already makes the title non-empty.
   */
  get hasTitle(): boolean {
    return productDisplayTitle(this.product) !== '';
  }

  /**
   * Null or an object of another class gives false. Otherwise the fields are compared in list
   * order, stopping at the first that differs.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProductDetailsState)) return false;
    return FIELD_ORDER.every((key) => {
      const a = this[key] as unknown;
      const b = other[key] as unknown;
      return deepEquals(a, b);
    });
  }

  override toString(): string {
    return `ProductDetailsState(${FIELD_ORDER.map((k) => `${k}: ${valueText(this[k])}`).join(', ')})`;
  }
}
