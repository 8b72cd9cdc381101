/**
 * The state holder of one of the user's product lists (favourites, to test, or a custom list):
 * pages of 20 of its products read from the local database by search text and categories, and
 * adding, removing, renaming and deleting through the list repository, whose answers update the
 * local database. `changed` decides the screen's result when it closes.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import {
  type DefaultProductListType,
  ProductListModel,
} from '@/data/models/product_lists/product_list_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchModel } from '@/data/models/products/product_search_model';
import type { ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { currentTexts } from '@/l10n/s';

import type { ProductPricesService } from '../../common/product_prices_service';

/**
 * Sent as the limit of a page read and compared with the rows that come back: a shorter page is
 * the last one. 25 products give 20 and then 5, which ends the paging; exactly 40 need a third,
 * empty read before the end is known.
 */
export const PRODUCT_LIST_PAGE_SIZE = 20;
/**
 * An id for the chip that clears the choice, not a category: toggledCategories answers it with an
 * empty array instead of adding it.
 */
export const ALL_CATEGORIES = 'all';

/**
 * A function and not a constant, so that each caller gets a model with arrays of its own.
 */
export const emptySearch = (): ProductSearchModel =>
  new ProductSearchModel({ term: '', companyIds: [], categoryIds: [] });

interface Fields {
  readonly page: AppPageState;
  readonly reachedEnd: boolean;
  readonly productExperiences: readonly ProductExperienceFull[];
  readonly categories: ReadonlyMap<string, string>;
  readonly id: number | null;
  readonly name: string | null;
  readonly defaultListType: DefaultProductListType;
  readonly changed: boolean;
  readonly searchModel: ProductSearchModel;
  /** The custom list of the address is no longer stored: it was deleted. */
  readonly deleted: boolean;
}

/**
 * Two fields tell which list is open: a custom list has its id, a default list has a
 * defaultListType and a null id. Null together with 'none' means that no list has been named yet.
 * The events for adding and removing choose the repository method by whether id is null.
 */
export class ProductListState extends AppBlocState<ProductListState> implements Fields {
  readonly reachedEnd: boolean;
  readonly productExperiences: readonly ProductExperienceFull[];
  readonly categories: ReadonlyMap<string, string>;
  readonly id: number | null;
  readonly name: string | null;
  readonly defaultListType: DefaultProductListType;
  readonly changed: boolean;
  readonly searchModel: ProductSearchModel;
  readonly deleted: boolean;

  constructor(f: Fields) {
    super(f.page);
    this.reachedEnd = f.reachedEnd;
    // The array is copied before it is frozen, so the caller's own array stays usable and later
    // changes to it do not reach the state. The map below is copied for the same reason.
    this.productExperiences = Object.freeze([...f.productExperiences]);
    this.categories = new Map(f.categories);
    this.id = f.id;
    this.name = f.name;
    this.defaultListType = f.defaultListType;
    this.changed = f.changed;
    this.searchModel = f.searchModel;
    this.deleted = f.deleted;
  }

  static initial(): ProductListState {
    return new ProductListState({
      page: AppPageState.initial(),
      reachedEnd: false,
      productExperiences: [],
      categories: new Map(),
      id: null,
      name: null,
      defaultListType: 'none',
      changed: false,
      searchModel: emptySearch(),
      deleted: false,
    });
  }

  /** `id` and `name` may be set to null; the other fields keep their value when omitted or null. */
  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): ProductListState {
    // The ?? operator falls back only on null and undefined, so false and an empty array are taken
    // as new values. For id and name null has a meaning, therefore the presence of the key
    // decides: { id: null } clears the id, {} keeps it, and { id: undefined } clears it too.
    return new ProductListState({
      page: c.page ?? this.page,
      reachedEnd: c.reachedEnd ?? this.reachedEnd,
      productExperiences: c.productExperiences ?? this.productExperiences,
      categories: c.categories ?? this.categories,
      id: 'id' in c ? (c.id ?? null) : this.id,
      name: 'name' in c ? (c.name ?? null) : this.name,
      defaultListType: c.defaultListType ?? this.defaultListType,
      changed: c.changed ?? this.changed,
      searchModel: c.searchModel ?? this.searchModel,
      deleted: c.deleted ?? this.deleted,
    });
  }

  /**
   * The maps are compared as arrays of entries, so the same categories in another order make the
   * states unequal. A new field has to be added here as well, or two states that differ only in it
   * would count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductListState &&
      deepEquals(this.page, other.page) &&
      this.reachedEnd === other.reachedEnd &&
      deepEquals(this.productExperiences, other.productExperiences) &&
      deepEquals([...this.categories], [...other.categories]) &&
      this.id === other.id &&
      this.name === other.name &&
      this.defaultListType === other.defaultListType &&
      this.changed === other.changed &&
      deepEquals(this.searchModel, other.searchModel) &&
      this.deleted === other.deleted
    );
  }

  override toString(): string {
    return `ProductListState(page: ${String(this.page)}, reachedEnd: ${this.reachedEnd}, productExperiences: ${this.productExperiences.length}, id: ${this.id}, name: ${this.name}, defaultListType: ${this.defaultListType}, changed: ${this.changed})`;
  }
}

/** Closes the list screen with the result (true: the list changed), also when opened by its address. */
export class ProductList_CloseAction extends AppPageActionEquatable {
  constructor(readonly result: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}

/**
 * The methods the events of this bloc call, writes included. Taking only these lets a plain object
 * stand in for the whole repository.
 */
export type ProductListReads = Pick<
  ProductListRepository,
  | 'getCategoriesForList'
  | 'getList'
  | 'getProductsOfList'
  | 'getProductsOfDefaultList'
  | 'isInDefaultList'
  | 'isInList'
  | 'addToDefaultList'
  | 'addToList'
  | 'removeFromDefaultList'
  | 'removeFromList'
  | 'deleteList'
  | 'update'
>;

/**
 * An event carries its own handling: handle reads the state, emits new ones and reaches the
 * repository through the bloc. After an await it has to build on this.state again, because a copy
 * taken earlier would undo what was emitted in between.
 */
export abstract class ProductListEvent extends AppBlocEvent<ProductListState, ProductListBloc> {}

/**
 * Settles which list is open, finds the name of a custom list that has none, and then queues the
 * event that reads the rows. Without arguments it loads the first page of the list already in the
 * state, with the search kept there.
 */
export class ProductList_LoadEvent extends ProductListEvent {
  constructor(
    readonly args: {
      id?: number | null;
      name?: string | null;
      defaultListType?: DefaultProductListType | null;
      searchModel?: ProductSearchModel | null;
      loadMore?: boolean;
    } = {},
  ) {
    super();
  }

  async handle(): Promise<void> {
    const a = this.args;
    // Any one of the three names the list anew, and the other two are then reset instead of kept:
    // opening favourites after list 7 leaves id null. A category change or a further page passes
    // none of them and so stays on the open list.
    const identifies = a.id != null || a.name != null || a.defaultListType != null;
    if (identifies) {
      this.emit(
        this.state.copyWith({
          id: a.id ?? null,
          name: a.name ?? null,
          defaultListType: a.defaultListType ?? 'none',
        }),
      );
    }
    // Read after the emit above, which has already cleared an earlier id. Taken before it, the id
    // of a custom list would win over a default type that was just asked for.
    const id = a.id ?? this.state.id;
    // An id of 0 or below is not loaded as a custom list. With { id: 0 } the type is 'none', so
    // the page fails below without a repository call.
    if (id !== null && id > 0) {
      // Opened by its address, a custom list has only its id: its name is the stored one.
      if (this.state.name === null) {
        // The name is not needed for reading the products. If getList throws, the error is logged,
        // the name stays null and the rows are loaded all the same; the next load tries the name
        // again.
        try {
          let list = await this.bloc.repository.getList(String(id));
          if (list === null && this.bloc.database !== null) {
            // Not stored (yet): after the pull (the running one, else a new one) it is there,
            // or it was deleted. A failed pull proves neither: the page offers a retry.
            this.emit(this.state.copyWith({ page: this.state.page.loading() }));
            // The pull has its own try because its failure must end the handler with a failed
            // page. In the outer catch it would only be logged, and the rows would be read as if
            // the list existed.
            try {
              await this.bloc.database.sync();
            } catch (error) {
              Log.exception(ProductListBloc.typeName, error);
              this.emit(this.state.copyWith({ page: this.state.page.failed() }));
              return;
            }
            list = await this.bloc.repository.getList(String(id));
          }
          if (list === null) {
            // No page event is queued, so the rows stay as they were. The page counts as loaded,
            // and `deleted` alone tells this case from an empty list.
            this.emit(this.state.copyWith({ deleted: true, page: this.state.page.loaded() }));
            return;
          }
          // Also takes back a `deleted` set by an earlier load, for a list that has turned up in
          // the store since.
          this.emit(
            this.state.copyWith({ deleted: false, ...(list.name != null ? { name: list.name } : {}) }),
          );
        } catch (error) {
          Log.exception(ProductListBloc.typeName, error);
        }
      }
      // The id travels with the event, so the rows are read for the list settled here. A null
      // search means the one in the state.
      this.bloc.add(new ProductList_LoadCustomEvent(id, a.loadMore ?? false, a.searchModel ?? null));
      return;
    }
    const type = a.defaultListType ?? this.state.defaultListType;
    if (type === 'none') {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      return;
    }
    this.bloc.add(new ProductListLoadDefaultEvent(type, a.loadMore ?? false, a.searchModel ?? null));
  }
}

/**
 * Holds the paging shared by both kinds of list. A subclass supplies only read, which fetches the
 * rows from a given offset, and the tag its errors are logged under.
 */
abstract class PageLoadEvent extends ProductListEvent {
  protected abstract readonly tag: string;
  protected abstract read(skip: number, search: ProductSearchModel): Promise<ProductExperienceFull[]>;

  constructor(
    readonly loadMore: boolean,
    readonly searchModel: ProductSearchModel | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const search = this.searchModel ?? this.state.searchModel;
    const rows = this.state.productExperiences;
    // reachedEnd is true while the read runs, so a view that asks for more only when it is false
    // does not ask for the same page twice. The loading page appears only when there are no rows;
    // otherwise the old rows stay visible.
    this.emit(
      this.state.copyWith({
        reachedEnd: true,
        searchModel: search,
        page: rows.length === 0 ? this.state.page.loading() : this.state.page,
      }),
    );
    try {
      // The offset is the number of rows held: 0 for a first page, 20 after one full page.
      const skip = this.loadMore ? this.state.productExperiences.length : 0;
      const page = await this.read(skip, search);
      // Taken from the state again after the read, so rows added or removed meanwhile are
      // respected. A first page starts from an empty array and replaces the old rows only once the
      // new ones are there.
      const base = this.loadMore ? this.state.productExperiences : [];
      this.emit(
        this.state.copyWith({
          productExperiences: [...base, ...page],
          reachedEnd: page.length < PRODUCT_LIST_PAGE_SIZE,
          page: this.state.page.loaded(),
        }),
      );
    } catch (error) {
      Log.exception(this.tag, error);
      // Only the page changes here, so the rows loaded before the error remain.
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class ProductList_LoadCustomEvent extends PageLoadEvent {
  protected readonly tag = 'ProductList_LoadCustomEvent';

  constructor(
    readonly id: number,
    loadMore: boolean,
    searchModel: ProductSearchModel | null,
  ) {
    super(loadMore, searchModel);
  }

  protected read(skip: number, search: ProductSearchModel): Promise<ProductExperienceFull[]> {
    return this.bloc.repository.getProductsOfList(String(this.id), skip, search, PRODUCT_LIST_PAGE_SIZE);
  }
}

export class ProductListLoadDefaultEvent extends PageLoadEvent {
  protected readonly tag = 'ProductListLoadDefaultEvent';

  constructor(
    readonly defaultListType: DefaultProductListType,
    loadMore: boolean,
    searchModel: ProductSearchModel | null,
  ) {
    super(loadMore, searchModel);
  }

  /**
   * The type comes last, after the page size, unlike the list id in getProductsOfList, which comes
   * first.
   */
  protected read(skip: number, search: ProductSearchModel): Promise<ProductExperienceFull[]> {
    return this.bloc.repository.getProductsOfDefaultList(
      skip,
      search,
      PRODUCT_LIST_PAGE_SIZE,
      this.defaultListType,
    );
  }
}

/**
 * Reads the categories to choose from. Its own arguments come before the state, so it can be
 * queued ahead of the load event that names the list.
 */
export class ProductList_LoadCategoriesEvent extends ProductListEvent {
  constructor(
    readonly defaultListType: DefaultProductListType | null = null,
    readonly listId: number | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const type = this.defaultListType ?? this.state.defaultListType;
    // A positive list id wins over the type, and only one of the two is passed on, the other being
    // null. With neither, the result is an empty array without a read, which clears the
    // categories.
    const read =
      this.listId !== null && this.listId > 0
        ? await this.bloc.repository.getCategoriesForList(this.listId, null)
        : type !== 'none'
          ? await this.bloc.repository.getCategoriesForList(null, type)
          : [];
    // A Map keeps the order of insertion, so the categories stay in the order of the repository's
    // answer.
    this.emit(this.state.copyWith({ categories: new Map(read.map((c) => [c.id, c.name])) }));
  }
}

/** The chosen category ids after a tap on a chip: "all" clears, a chosen one goes, another joins. */
export function toggledCategories(chosen: readonly string[], id: string): string[] {
  if (id === ALL_CATEGORIES) return [];
  // Both branches build a new array, since the given one belongs to the search model in the state.
  // With ['a', 'b'], tapping 'a' leaves ['b']; with ['a'], tapping 'none' gives ['a', 'none'].
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

export class ProductList_CategoryChangedEvent extends ProductListEvent {
  constructor(readonly categoryId: string) {
    super();
  }

  async handle(): Promise<void> {
    const search = this.state.searchModel;
    // Only categoryIds is replaced, so the term and the companies stay. Without loadMore the rows
    // start again from the first page, and without an id or type the open list stays the same.
    this.bloc.add(
      new ProductList_LoadEvent({
        searchModel: search.copyWith({ categoryIds: toggledCategories(search.categoryIds, this.categoryId) }),
      }),
    );
  }
}

export class ProductList_AddProductEvent extends ProductListEvent {
  constructor(readonly product: ProductSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    const productId = this.product.id;
    if (productId === '') return;
    // Taken once before the first await, so that the check and the write concern the same list.
    const { id, defaultListType } = this.state;
    const repository = this.bloc.repository;
    const present =
      id === null
        ? await repository.isInDefaultList(productId, defaultListType)
        : await repository.isInList(id, productId);
    // Leaves before the modal is shown, so there is nothing to hide, and neither the rows nor
    // `changed` are touched.
    if (present) {
      this.emit(
        this.state.withActions([AppMessageAction.warning(currentTexts.validation_suchItemAlreadyExists)]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    // returnProduct asks for the full row, which is appended below without reading the list again.
    const added =
      id === null
        ? await repository.addToDefaultList(productId, defaultListType, { returnProduct: true })
        : await repository.addToList(id, productId, { returnProduct: true });
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    this.emit(
      this.state.copyWith({ productExperiences: [...this.state.productExperiences, added], changed: true }),
    );
  }
}

export class ProductList_DeleteProductEvent extends ProductListEvent {
  constructor(readonly experience: ProductExperienceFull) {
    super();
  }

  async handle(): Promise<void> {
    const productId = this.experience.product.id;
    const { id, defaultListType } = this.state;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    // The write comes before the rows are filtered. If it throws, the handler ends here, and the
    // rows and `changed` stay as they were.
    if (id === null) await this.bloc.repository.removeFromDefaultList(productId, defaultListType);
    else await this.bloc.repository.removeFromList(id, productId);
    // Compares product ids and not objects, because a reload during the await may have put new
    // objects into the state.
    const rows = this.state.productExperiences.filter((e) => e.product.id !== productId);
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    this.emit(this.state.copyWith({ productExperiences: rows, changed: true }));
  }
}

export class ProductList_DeleteListEvent extends ProductListEvent {
  async handle(): Promise<void> {
    const id = this.state.id;
    // A default list has no id and cannot be deleted; the event then does nothing. Renaming has
    // the same guard.
    if (id === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    await this.bloc.repository.deleteList(id);
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    // The caller learns of the deletion: the screen closes with the result true.
    this.emit(
      this.state
        .copyWith({ changed: true })
        .withActions([
          AppMessageAction.success(currentTexts.message_itemHasBeenDeleted),
          new ProductList_CloseAction(true),
        ]),
    );
  }
}

export class ProductList_UpdateNameEvent extends ProductListEvent {
  constructor(readonly name: string) {
    super();
  }

  async handle(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    // Only the id and the new name come from the screen's list; the other fields are fixed values,
    // and the count is not taken from the loaded rows.
    const saved = await this.bloc.repository.update(
      new ProductListModel({
        id,
        entityId: '',
        entityType: 'ProductList',
        name: this.name,
        productsCount: 0,
        version: -1,
      }),
    );
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    // The name of the answer is shown, not the one typed: in the tests 'Sink' comes back as 'Sink
    // (saved)'. An answer without a name sets it to null, and the next load then reads the stored
    // one.
    this.emit(this.state.copyWith({ name: saved.name, changed: true }));
  }
}

/** The stored types whose changes (a pull, a write) read the open list again. */
export const PRODUCT_LIST_WATCHED = [
  'ProductList',
  'ProductListItem',
  'ProductSearchItem',
  'Pack',
  'SideEffect',
  'ProductExperience',
];

/**
 * Starts with an empty state and reads nothing until a load event is added. The database is
 * optional: without it the bloc neither follows changes nor pulls a custom list that is missing
 * from the store.
 */
export class ProductListBloc extends AppBloc<ProductListState, ProductListEvent> {
  static readonly typeName = 'ProductListBloc';

  constructor(
    readonly repository: ProductListReads,
    readonly pricesService: ProductPricesService,
    readonly database: Pick<IDatabaseService, 'addChangeListenerForType' | 'sync'> | null = null,
  ) {
    super(ProductListState.initial());
    if (database !== null) {
      // The call returns the function that ends the listening. It is handed to the teardown so
      // that the database does not keep calling a closed bloc.
      this.addTeardown(
        database.addChangeListenerForType(PRODUCT_LIST_WATCHED, () => {
          // Only a list that was read once is read again (the first load names the list).
          if (this.isClosed || (this.state.id === null && this.state.defaultListType === 'none')) return;
          // The type is null, so the event takes it from the state when the id is null, as for a
          // default list.
          this.add(new ProductList_LoadCategoriesEvent(null, this.state.id));
          // Keeps the list, its name and its search, but starts at offset 0: a list scrolled to 40
          // rows holds at most 20 after the change.
          this.add(new ProductList_LoadEvent());
        }),
      );
    }
  }
}
