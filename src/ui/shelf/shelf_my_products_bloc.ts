/**
 * The state holder of the user's products and lists on the shelf: the counters of the filtered
 * lists, the predefined lists' counts and the custom lists in pages of 20 (by a name search),
 * with creating and deleting custom lists and taking a product out of one. Reads are local; the
 * writes go to the server, whose answers the repository stores. The products and lists cards,
 * the my-lists page and the list chooser each take their own.
 *
 *   const bloc = resolveService(Shelf_MyProductsBloc, context);
 *   bloc.load();                                   // first page, the last search
 *   bloc.load({ loadMore: true });                 // the next page (dropped while a load runs)
 */
import { filter, finalize, switchMap } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  type AppPageAction,
  AppPageActionEquatable,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { EventTransformer } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import type { DataChangeResult } from '@/data/db/common/i_database_service';
import {
  type DefaultProductListType,
  ProductListModel,
} from '@/data/models/product_lists/product_list_model';
import type { ExperienceFromFilterType } from '@/ui/products/product_lists/experience_from_filter/experience_from_filter_bloc';
import type { FilteredProductListsResponse } from '@/data/models/product_lists/product_list_search_model';
import { ProductListSearchModel } from '@/data/models/product_lists/product_list_search_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { LISTS_PAGE, type ProductListRepository } from '@/data/repositories/products/product_list_repository';
import { currentTexts } from '@/l10n/s';
import { failureText } from '@/ui/common/failure_text';

/**
 * What a list chooser hands back: the chosen list (a custom one, or a predefined one by its type
 * and title) and how many products were taken out of lists while it was open.
 */
export class SelectedProductList {
  readonly productList: ProductListModel | null;
  readonly defaultListType: DefaultProductListType;
  readonly filterListType: ExperienceFromFilterType;
  readonly otherListName: string | null;
  readonly removedFromListsCount: number;
  readonly addedToListsCount: number;

  constructor(f: {
    productList?: ProductListModel | null;
    defaultListType?: DefaultProductListType;
    filterListType?: ExperienceFromFilterType;
    otherListName?: string | null;
    removedFromListsCount?: number;
    addedToListsCount?: number;
  }) {
    // Whatever is left out, or given as null, falls back to a neutral value, so a chooser fills in
    // only what applies: with just a productList, both types are 'none' and both counts 0.
    this.productList = f.productList ?? null;
    this.defaultListType = f.defaultListType ?? 'none';
    this.filterListType = f.filterListType ?? 'none';
    this.otherListName = f.otherListName ?? null;
    this.removedFromListsCount = f.removedFromListsCount ?? 0;
    this.addedToListsCount = f.addedToListsCount ?? 0;
  }
}

export interface Shelf_MyProductsFields {
  /**
   * Carries the load's type ('loading', 'loaded', 'failed'), the syncing flag and the one-off
   * actions for the page, such as messages.
   */
  readonly page: AppPageState;
  readonly favoritesCount: number;
  readonly toTestCount: number;
  readonly allTrackedCount: number;
  readonly openedCount: number;
  readonly allExpirationsCount: number;
  readonly closest30DaysExpirationsCount: number;
  readonly fullyExpiredButNotFinishedCount: number;
  readonly commentedCount: number;
  readonly currentRoutineCount: number;
  /**
   * The number of custom lists the repository reported with the last page, not the length of
   * productLists: with 25 lists and one page loaded it is 25 against 20. Creating or deleting a
   * list leaves it as it is until the next load.
   */
  readonly listsCount: number;
  readonly productLists: readonly ProductListModel[];
  /**
   * True after a page shorter than LISTS_PAGE, but also after a failed load and while the list
   * chooser's load is running, so it does not prove that the lists are complete.
   */
  readonly reachedEnd: boolean;
  /**
   * The search last asked for; a load without a search of its own uses it again.
   */
  readonly searchModel: ProductListSearchModel;
  /**
   * Grows by one with each successful removal and is not reset by a load.
   */
  readonly removedFromCustomListsCount: number;
}

/**
 * fields(), copyWith, equals and toString all work from this list. The type check rejects a wrong
 * name but not a forgotten one, so a new field must be added here too: otherwise copyWith would
 * lose its value and equals would ignore it.
 */
const FIELD_NAMES = [
  'page',
  'favoritesCount',
  'toTestCount',
  'allTrackedCount',
  'openedCount',
  'allExpirationsCount',
  'closest30DaysExpirationsCount',
  'fullyExpiredButNotFinishedCount',
  'commentedCount',
  'currentRoutineCount',
  'listsCount',
  'productLists',
  'reachedEnd',
  'searchModel',
  'removedFromCustomListsCount',
] as const satisfies readonly (keyof Shelf_MyProductsFields)[];

export const emptyListSearch = (): ProductListSearchModel =>
  new ProductListSearchModel({ term: '', searchBy: 'listName', productId: '' });

export class Shelf_MyProductsState
  extends AppBlocState<Shelf_MyProductsState>
  implements Shelf_MyProductsFields
{
  readonly favoritesCount: number;
  readonly toTestCount: number;
  readonly allTrackedCount: number;
  readonly openedCount: number;
  readonly allExpirationsCount: number;
  readonly closest30DaysExpirationsCount: number;
  readonly fullyExpiredButNotFinishedCount: number;
  readonly commentedCount: number;
  readonly currentRoutineCount: number;
  readonly listsCount: number;
  readonly productLists: readonly ProductListModel[];
  readonly reachedEnd: boolean;
  readonly searchModel: ProductListSearchModel;
  readonly removedFromCustomListsCount: number;

  constructor(f: Shelf_MyProductsFields) {
    super(f.page);
    this.favoritesCount = f.favoritesCount;
    this.toTestCount = f.toTestCount;
    this.allTrackedCount = f.allTrackedCount;
    this.openedCount = f.openedCount;
    this.allExpirationsCount = f.allExpirationsCount;
    this.closest30DaysExpirationsCount = f.closest30DaysExpirationsCount;
    this.fullyExpiredButNotFinishedCount = f.fullyExpiredButNotFinishedCount;
    this.commentedCount = f.commentedCount;
    this.currentRoutineCount = f.currentRoutineCount;
    this.listsCount = f.listsCount;
    // Copied and then frozen, so a caller that keeps its array cannot change a state already
    // emitted. The freeze covers the array, not the models in it.
    this.productLists = Object.freeze([...f.productLists]);
    this.reachedEnd = f.reachedEnd;
    this.searchModel = f.searchModel;
    this.removedFromCustomListsCount = f.removedFromCustomListsCount;
  }

  static initial(): Shelf_MyProductsState {
    return new Shelf_MyProductsState({
      page: AppPageState.initial(),
      favoritesCount: 0,
      toTestCount: 0,
      allTrackedCount: 0,
      openedCount: 0,
      allExpirationsCount: 0,
      closest30DaysExpirationsCount: 0,
      fullyExpiredButNotFinishedCount: 0,
      commentedCount: 0,
      currentRoutineCount: 0,
      listsCount: 0,
      productLists: [],
      reachedEnd: false,
      searchModel: emptyListSearch(),
      removedFromCustomListsCount: 0,
    });
  }

  fields(): Shelf_MyProductsFields {
    // Built through the getters by name, so page, which the base class holds, is included with the
    // rest.
    return Object.fromEntries(FIELD_NAMES.map((k) => [k, this[k]])) as unknown as Shelf_MyProductsFields;
  }

  copyWith(c: {
    [K in keyof Shelf_MyProductsFields]?: Shelf_MyProductsFields[K] | null;
  }): Shelf_MyProductsState {
    const next = { ...this.fields() } as Record<string, unknown>;
    // Null and undefined both mean "keep the old value", so this method cannot clear a field to
    // null. Values such as 0, false and an empty array do get through, which lets a search set
    // favoritesCount back to 0.
    for (const [k, v] of Object.entries(c)) if (v !== null && v !== undefined) next[k] = v;
    return new Shelf_MyProductsState(next as unknown as Shelf_MyProductsFields);
  }

  /** A copy with the filtered lists' counters of the answer. */
  withCounters(counters: FilteredProductListsResponse): Shelf_MyProductsState {
    // Only the seven counters of the filtered lists change. The counts of favorites, to-test and
    // custom lists come with a page of lists instead, so a reload of the counters leaves them
    // alone.
    return this.copyWith({
      allTrackedCount: counters.allTrackedCount,
      openedCount: counters.openedCount,
      allExpirationsCount: counters.allExpirationsCount,
      closest30DaysExpirationsCount: counters.closest30DaysExpirationsCount,
      fullyExpiredButNotFinishedCount: counters.fullyExpiredButNotFinishedCount,
      commentedCount: counters.commentedCount,
      currentRoutineCount: counters.fromCurrentRoutinesCount,
    });
  }

  /** A copy carrying the actions with a new toggle. */
  acting(...actions: AppPageAction[]): Shelf_MyProductsState {
    return this.withActions(actions);
  }

  equals(other: unknown): boolean {
    // Compares by content, so two states built separately from equal values are equal even though
    // their list arrays are different objects.
    return other instanceof Shelf_MyProductsState && FIELD_NAMES.every((k) => deepEquals(this[k], other[k]));
  }

  override toString(): string {
    return `Shelf_MyProductsState(${FIELD_NAMES.map((k) => `${k}: ${String(this[k])}`).join(', ')})`;
  }
}

/** Opens the list just created. */
export class Shelf_MyProducts_GoToListAction extends AppPageActionEquatable {
  constructor(readonly item: ProductListModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.item];
  }
}

/**
 * Just the five repository methods the events call: two that read pages and three that write. A
 * plain object with these methods will do, which is how the tests pass in their fakes.
 */
export type Shelf_MyProductsListReads = Pick<
  ProductListRepository,
  'getListsWithCounters' | 'getListsForSelector' | 'create' | 'deleteList' | 'removeFromList'
>;
export type Shelf_MyProductsCounterReads = Pick<ProductExperienceRepository, 'getFilteredListsCounters'>;

/**
 * Each concrete event carries its own handle(), which reads this.state, asks the repositories
 * through this.bloc and emits new states. The bloc's methods only create and add events.
 */
export abstract class Shelf_MyProductsEvent extends AppBlocEvent<
  Shelf_MyProductsState,
  Shelf_MyProductsBloc
> {}

/** A load of the first or the next page of lists. */
abstract class Shelf_MyProducts_PageEvent extends Shelf_MyProductsEvent {
  /**
   * A null searchModel means "use the search in the state"; it does not clear the search.
   */
  constructor(
    readonly loadMore: boolean,
    readonly searchModel: ProductListSearchModel | null,
  ) {
    super();
  }
}

/**
 * A new first page (a reload, a new search) cancels the running load, so the latest search
 * wins; the next page is asked for only while no load runs, so two quick asks cannot append
 * the same page twice.
 */
function pageLoads<E extends Shelf_MyProducts_PageEvent>(): EventTransformer<E> {
  return (events, mapper) => {
    // One flag for the whole event stream, shared by both kinds of page load, since they go
    // through the same transformer.
    let running = false;
    return events.pipe(
      filter((event) => !(event.loadMore && running)),
      switchMap((event) => {
        // switchMap unsubscribes from the running load before it calls this function, so the old
        // load's finalize sets the flag to false first and this line then sets it for the new one.
        // In the opposite order a load-more could slip in during a reload.
        running = true;
        return mapper(event).pipe(
          finalize(() => {
            // finalize runs on completion, on an error and on unsubscribing alike, so no way of
            // ending a load leaves the flag set and blocks later load-mores.
            running = false;
          }),
        );
      }),
    );
  };
}

export class Shelf_MyProducts_LoadEvent extends Shelf_MyProducts_PageEvent {
  async handle(): Promise<void> {
    const { bloc } = this;
    const searchModel = this.searchModel ?? this.state.searchModel;
    // Stores the search before reading, so later loads use it even if this one fails. With lists
    // on hand the page keeps its type and only syncing tells that a load runs; without any it
    // turns to 'loading'.
    this.emit(
      this.state.copyWith({
        searchModel,
        page: this.state.page.copyWith({
          syncing: true,
          type: this.state.productLists.length > 0 ? this.state.page.type : 'loading',
        }),
      }),
    );
    try {
      // The loaded lists are the offset: with 45 lists the skips are 0, 20 and 40. The last page
      // has 5, fewer than LISTS_PAGE, and sets reachedEnd. With exactly 20 lists it takes a
      // second, empty page to find the end.
      const skip = this.loadMore ? this.state.productLists.length : 0;
      // Asked together: their reads share the database's calls instead of waiting in turn.
      const [answer, counters] = await Promise.all([
        bloc.lists.getListsWithCounters(skip, searchModel),
        bloc.counters.getFilteredListsCounters(),
      ]);
      // The state's lists are read again after the wait, not taken from before it, so the page is
      // added to what the state holds now.
      const lists = this.loadMore
        ? [...this.state.productLists, ...answer.productLists]
        : answer.productLists;
      // Lists, counts and counters arrive in one state, so a listener never sees new lists beside
      // old counters. If either read fails, Promise.all rejects and none of them is changed.
      this.emit(
        this.state.withCounters(counters).copyWith({
          favoritesCount: answer.favoritesCount,
          toTestCount: answer.toTestCount,
          listsCount: answer.customListsCount,
          productLists: lists,
          reachedEnd: answer.productLists.length < LISTS_PAGE,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // The lists loaded earlier stay. Setting reachedEnd stops anything that pages on by that
      // flag from asking again and again after a failure; the next successful load works it out
      // anew.
      this.emit(this.state.copyWith({ reachedEnd: true, page: this.state.page.failed(false) }));
    }
  }
}

export class Shelf_MyProducts_LoadForListSelectorEvent extends Shelf_MyProducts_PageEvent {
  constructor(
    readonly productId: string,
    loadMore: boolean,
    searchModel: ProductListSearchModel | null,
  ) {
    super(loadMore, searchModel);
  }

  async handle(): Promise<void> {
    const searchModel = this.searchModel ?? this.state.searchModel;
    // Sets reachedEnd for the duration of the load, so no further page looks available until the
    // answer says so. Syncing is set for a first page only; a load-more leaves it false.
    this.emit(
      this.state.copyWith({
        reachedEnd: true,
        searchModel,
        page: this.state.page.copyWith({
          syncing: !this.loadMore,
          type: this.state.productLists.length > 0 ? this.state.page.type : 'loading',
        }),
      }),
    );
    try {
      const skip = this.loadMore ? this.state.productLists.length : 0;
      // No counters are read here, so the counts in the state stay as they were.
      const page = await this.bloc.lists.getListsForSelector(skip, this.productId, searchModel);
      const lists = this.loadMore ? [...this.state.productLists, ...page] : page;
      this.emit(
        this.state.copyWith({
          productLists: lists,
          reachedEnd: page.length < LISTS_PAGE,
          page: this.state.page.loaded(false),
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // reachedEnd is still true from the first emit, so a failed load does not invite a
      // load-more.
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class Shelf_MyProducts_CreateListEvent extends Shelf_MyProductsEvent {
  constructor(readonly list: ProductListModel) {
    super();
  }

  async handle(): Promise<void> {
    const name = this.list.name;
    // Only null and the empty string are refused. The name is not trimmed, so two blanks go to the
    // repository unchanged. The check comes before the loading modal, which therefore needs no
    // hiding here.
    if (name === null || name === '') {
      this.emit(this.state.acting(AppMessageAction.error(currentTexts.common_nameIsRequired_designation)));
      return;
    }
    // Every way out from here on has to emit the hiding action, or the modal would stay open; the
    // failure branch and the success path each do so.
    this.emit(this.state.acting(new AppShowModalLoadingAction()));
    let saved: ProductListModel;
    try {
      saved = await this.bloc.lists.create(this.list);
    } catch (error) {
      // Said to the person, not only logged: the list was not made, and can be made again.
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.acting(new AppHideModalLoadingAction()));
      this.emit(this.state.acting(AppMessageAction.error(failureText(error))));
      return;
    }
    // The repository's answer is used, since it has the real id. Filtering by that id first keeps
    // the list from appearing twice if a load has already brought it in during the wait.
    const lists = [saved, ...this.state.productLists.filter((l) => l.id !== saved.id)];
    // The modal is hidden in a state of its own, before the state that carries the new lists and
    // the action opening the saved one.
    this.emit(this.state.acting(new AppHideModalLoadingAction()));
    this.emit(
      this.state.copyWith({ productLists: lists }).acting(new Shelf_MyProducts_GoToListAction(saved)),
    );
  }
}

export class Shelf_MyProducts_DeleteListEvent extends Shelf_MyProductsEvent {
  constructor(readonly list: ProductListModel) {
    super();
  }

  async handle(): Promise<void> {
    const s = currentTexts;
    this.emit(this.state.acting(new AppShowModalLoadingAction()));
    try {
      // Awaited before the list is taken out, so a refused delete leaves the lists untouched and
      // only brings a message.
      await this.bloc.lists.deleteList(this.list.id);
      const lists = this.state.productLists.filter((l) => l.id !== this.list.id);
      this.emit(
        this.state
          .copyWith({ productLists: lists })
          .acting(AppMessageAction.success(s.message_itemHasBeenDeleted)),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.acting(AppMessageAction.error(failureText(error))));
    }
    // After the try and catch, so success and failure both end here with the modal hidden. The
    // result message has already gone out on the state before.
    this.emit(this.state.acting(new AppHideModalLoadingAction()));
  }
}

export class Shelf_MyProducts_DeleteProductFromCustomListEvent extends Shelf_MyProductsEvent {
  constructor(
    readonly productListId: number,
    readonly productId: string,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.acting(new AppShowModalLoadingAction()));
    try {
      await this.bloc.lists.removeFromList(this.productListId, this.productId);
      // One product fewer (not below 0), and no longer marked as holding the product.
      const lists = this.state.productLists.map((l) =>
        l.id === this.productListId ? l.withProductRemoved() : l,
      );
      this.emit(
        this.state.copyWith({
          productLists: lists,
          removedFromCustomListsCount: this.state.removedFromCustomListsCount + 1,
        }),
      );
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.acting(AppMessageAction.error(failureText(error))));
    }
    // Reached after a failure as well, since the catch does not return.
    this.emit(this.state.acting(new AppHideModalLoadingAction()));
  }
}

/** Takes out the loaded lists that a change of the database deleted. */
export class Shelf_MyProducts_OnListDataChangeEvent extends Shelf_MyProductsEvent {
  constructor(readonly change: DataChangeResult) {
    super();
  }

  async handle(): Promise<void> {
    // Entries of other types are skipped, because their ids could equal a list's id. An entry
    // counts as a list if it is the model itself or names 'ProductList' as its entityType.
    const deleted = new Set(
      this.change.deleted
        .filter((e) => e instanceof ProductListModel || e.entityType === 'ProductList')
        .map((e) => e.entityId),
    );
    if (deleted.size === 0) return;
    // The set holds string entityIds while a list's id is a number; without String() nothing would
    // match. A deleted '2' takes out the list with id 2.
    const lists = this.state.productLists.filter((l) => !deleted.has(String(l.id)));
    // Deletions of lists that are not loaded change nothing, so no state is emitted for them.
    if (lists.length !== this.state.productLists.length)
      this.emit(this.state.copyWith({ productLists: lists }));
  }
}

export class Shelf_MyProducts_ReloadCountersForFilteredListsEvent extends Shelf_MyProductsEvent {
  async handle(): Promise<void> {
    try {
      const counters = await this.bloc.counters.getFilteredListsCounters();
      // Marks the page loaded, which also ends a 'failed' left by an earlier load of lists.
      this.emit(this.state.withCounters(counters).copyWith({ page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception(this.constructor.name, error, error instanceof Error ? error.stack : undefined);
      // A failure is only logged: the old counters stay and the page counts as loaded, with no
      // message to the user.
      this.emit(this.state.copyWith({ page: this.state.page.loaded() }));
    }
  }
}

export class Shelf_MyProductsBloc extends AppBloc<Shelf_MyProductsState, Shelf_MyProductsEvent> {
  static readonly typeName = 'Shelf_MyProductsBloc';

  /** Set by the list chooser: a tapped list closes it with the list. */
  onListSelected: ((selected: SelectedProductList) => void) | null = null;
  /** Set by the product picker: a product tapped in a list opened from it is the pick. */
  onProductSelected: ((product: ProductSearchItem) => void) | null = null;

  constructor(
    readonly lists: Shelf_MyProductsListReads,
    readonly counters: Shelf_MyProductsCounterReads,
  ) {
    super(Shelf_MyProductsState.initial());
    // Registered for the common base class, so loads for the shelf and for the list chooser share
    // one flag and cancel each other. Registering them separately would let a load of one kind run
    // beside the other and mix their lists.
    this.registerHandler(Shelf_MyProducts_PageEvent, pageLoads());
  }

  /**
   * Like the other methods below, it only queues an event and returns nothing; results and
   * failures arrive as states.
   */
  load(options: { loadMore?: boolean; searchModel?: ProductListSearchModel | null } = {}): void {
    this.add(new Shelf_MyProducts_LoadEvent(options.loadMore ?? false, options.searchModel ?? null));
  }

  /**
   * The productId is not kept in the state, so it has to be passed again with every further page.
   */
  loadForListSelector(
    productId: string,
    options: { loadMore?: boolean; searchModel?: ProductListSearchModel | null } = {},
  ): void {
    this.add(
      new Shelf_MyProducts_LoadForListSelectorEvent(
        productId,
        options.loadMore ?? false,
        options.searchModel ?? null,
      ),
    );
  }

  createList(list: ProductListModel): void {
    this.add(new Shelf_MyProducts_CreateListEvent(list));
  }

  deleteList(list: ProductListModel): void {
    this.add(new Shelf_MyProducts_DeleteListEvent(list));
  }

  deleteProductFromCustomList(productListId: number, productId: string): void {
    this.add(new Shelf_MyProducts_DeleteProductFromCustomListEvent(productListId, productId));
  }

  /**
   * The constructor subscribes to no database changes, so the bloc's owner has to pass them in
   * here.
   */
  onListDataChange(change: DataChangeResult): void {
    this.add(new Shelf_MyProducts_OnListDataChangeEvent(change));
  }

  reloadCountersForFilteredLists(): void {
    this.add(new Shelf_MyProducts_ReloadCountersForFilteredListsEvent());
  }
}
