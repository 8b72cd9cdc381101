/*
 * Drives a ProductListBloc with real events against an in-memory repository and checks the states
 * that come out. A test adds an event, waits for whenIdle, since one event may queue further ones,
 * and then reads the state or the recorded calls. The fake keeps two logs, one of calls by name
 * and one of the searches given to the page reads, so a test can also prove that nothing was sent.
 * The tests cover paging, categories, adding and removing, renaming, deleting, and lists that are
 * missing from the store.
 */
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { Bloc } from '@/core/bloc/bloc';
import { Log } from '@/core/log/log';
import { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import {
  type DefaultProductListType,
  ProductListModel,
} from '@/data/models/product_lists/product_list_model';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { ProductSearchModel } from '@/data/models/products/product_search_model';

import type { ProductPricesService } from '../../common/product_prices_service';
import {
  ProductList_AddProductEvent,
  ProductList_CloseAction,
  ProductList_CategoryChangedEvent,
  ProductList_DeleteListEvent,
  ProductList_DeleteProductEvent,
  ProductList_LoadCategoriesEvent,
  ProductList_LoadEvent,
  ProductList_UpdateNameEvent,
  ProductListBloc,
  type ProductListReads,
  toggledCategories,
} from './product_list_bloc';

const row = (id: string) =>
  new ProductExperienceFull({ product: new ProductSearchItem({ id, entityId: id }) });

/** A list of `size` products held in memory, recording the calls that reach the server. */
function fakeLists(size: number) {
  // The products are p0, p1 and so on, and the array is fixed: adding or removing through the fake
  // changes only the log and the answer, not what later reads return.
  const rows = Array.from({ length: size }, (_, i) => row(`p${i}`));
  const calls: string[] = [];
  const searches: ProductSearchModel[] = [];
  // Cuts pages of 20 without looking at the page size it is given. With 25 rows, skip 0 gives 20
  // and skip 20 gives the last 5. The search is recorded but not applied, so tests judge the model
  // that was sent and not filtered rows.
  const page = (skip: number, search: ProductSearchModel) => {
    searches.push(search);
    return rows.slice(skip, skip + 20);
  };
  const repository: ProductListReads = {
    getCategoriesForList: async (id, type) => {
      calls.push(`categories:${id}:${type}`);
      // The second category has no name and stands last, so a test can see that the bloc keeps the
      // order of the answer.
      return [new CategoryModel({ id: 'c1', name: 'Serums' }), new CategoryModel({ id: 'none' })];
    },
    getList: async (id) => {
      calls.push(`list:${id}`);
      // Only the id '7' is stored; any other id stands for a list that is not in the local
      // database.
      return id === '7' ? new ProductListModel({ id: 7, name: 'Bathroom shelf' }) : null;
    },
    getProductsOfList: async (_id, skip, search) => page(skip, search),
    getProductsOfDefaultList: async (skip, search) => page(skip, search),
    isInDefaultList: async (productId) => rows.some((r) => r.product.id === productId),
    isInList: async (_listId, productId) => rows.some((r) => r.product.id === productId),
    addToDefaultList: async (productId: string, type: DefaultProductListType) => {
      calls.push(`add:${type}:${productId}`);
      return row(productId);
    },
    addToList: async (listId, productId) => {
      calls.push(`add:${listId}:${productId}`);
      return row(productId);
    },
    // push returns the new length; void turns it into undefined, so the method resolves to
    // nothing.
    removeFromDefaultList: async (productId, type) => void calls.push(`remove:${type}:${productId}`),
    removeFromList: async (listId, productId) => void calls.push(`remove:${listId}:${productId}`),
    deleteList: async (listId) => void calls.push(`delete:${listId}`),
    update: async (list: ProductListModel) => {
      calls.push(`update:${list.id}:${list.name}`);
      // The suffix makes the answer differ from what was sent, which shows whether the bloc takes
      // the name from the answer or from the event.
      return list.copyWith({ name: `${list.name} (saved)` });
    },
  };
  return { repository, calls, searches };
}

/**
 * The handler is a static of Bloc, shared by all blocs, so it is kept here and put back after each
 * test; otherwise the silent one would stay in place.
 */
const savedUnhandled = Bloc.onUnhandledError;
beforeEach(() => {
  Bloc.onUnhandledError = () => {};
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => {
  Bloc.onUnhandledError = savedUnhandled;
});

/**
 * Opens a list with the categories event first and the load event second. The categories event
 * carries the type and id itself because the state does not name the list yet at that point. No
 * database is passed, so there is no pull and no listening to changes. The args may be undefined
 * by their type, hence the optional chaining.
 */
async function opened(size: number, args: ConstructorParameters<typeof ProductList_LoadEvent>[0]) {
  const fake = fakeLists(size);
  const bloc = new ProductListBloc(fake.repository, {} as ProductPricesService);
  bloc.add(new ProductList_LoadCategoriesEvent(args?.defaultListType ?? null, args?.id ?? null));
  bloc.add(new ProductList_LoadEvent(args));
  await bloc.whenIdle();
  return { bloc, ...fake };
}

describe('ProductListBloc', () => {
  // Both cases end without a list to read: id 0 is not above zero, and the type falls back to
  // 'none'. The categories event meets the same two conditions and stores an empty map.
  it.each([
    ['a custom list of id 0', { id: 0 }],
    ['no id and no type', {}],
  ])('fails the page for %s and reads no categories', async (_case, args) => {
    const { bloc } = await opened(5, args);
    expect(bloc.state.page.type).toBe('failed');
    expect([...bloc.state.categories]).toEqual([]);
  });

  it('reads 20, then 5 with the end reached, and the categories with "none" last', async () => {
    const { bloc } = await opened(25, { defaultListType: 'favorite', name: 'Favourites' });
    expect([bloc.state.productExperiences.length, bloc.state.reachedEnd]).toEqual([20, false]);
    expect([...bloc.state.categories.keys()]).toEqual(['c1', 'none']);
    // Without id, name or type the event keeps the open list, so the name is still 'Favourites'
    // after the second page.
    bloc.add(new ProductList_LoadEvent({ loadMore: true }));
    await bloc.whenIdle();
    expect([bloc.state.productExperiences.length, bloc.state.reachedEnd]).toEqual([25, true]);
    expect(bloc.state.name).toBe('Favourites');
  });

  // Each row gives the chosen ids, the tapped id and the ids afterwards. 'none' is treated as an
  // ordinary category id that joins 'a', whereas 'all' empties the choice.
  it.each<[string[], string, string[]]>([
    [['a', 'b'], 'all', []],
    [['a', 'b'], 'a', ['b']],
    [['a'], 'none', ['a', 'none']],
    [[], 'c', ['c']],
  ])('toggles %j with %s to %j', (chosen, tapped, after) => {
    expect(toggledCategories(chosen, tapped)).toEqual(after);
  });

  it('reloads the first page with the toggled categories and the same term', async () => {
    const { bloc, searches } = await opened(5, { id: 7 });
    bloc.add(new ProductList_CategoryChangedEvent('none'));
    await bloc.whenIdle();
    // The last search is the one that matters: the first was sent by opening the list, with no
    // categories.
    expect(searches.at(-1)!.categoryIds).toEqual(['none']);
    expect(bloc.state.searchModel.categoryIds).toEqual(['none']);
  });

  it('adds a product once; the second time warns and sends nothing', async () => {
    const { bloc, calls } = await opened(3, { defaultListType: 'toTest' });
    bloc.add(new ProductList_AddProductEvent(new ProductSearchItem({ id: 'new', entityId: 'new' })));
    await bloc.whenIdle();
    expect(bloc.state.productExperiences.at(-1)!.product.id).toBe('new');
    // p1 is one of the three rows of the fake, so the presence check answers true and the only
    // 'add' call in the log is the one for 'new'.
    bloc.add(new ProductList_AddProductEvent(new ProductSearchItem({ id: 'p1', entityId: 'p1' })));
    await bloc.whenIdle();
    expect(calls.filter((c) => c.startsWith('add'))).toEqual(['add:toTest:new']);
    // The warning is the only action left, so the actions of the earlier add are gone from the
    // page by then.
    expect(bloc.state.page.actions).toEqual([AppMessageAction.warning('Such item already exists')]);
    expect(bloc.state.changed).toBe(true);
  });

  it('removes, renames and deletes a custom list, closing with the result true after the delete', async () => {
    const { bloc, calls } = await opened(3, { id: 7, name: 'Shelf' });
    // Loading alone must not count as a change, as the flag becomes the screen's result.
    expect(bloc.state.changed).toBe(false);
    bloc.add(new ProductList_DeleteProductEvent(bloc.state.productExperiences[1]));
    await bloc.whenIdle();
    expect(bloc.state.productExperiences.map((e) => e.product.id)).toEqual(['p0', 'p2']);
    bloc.add(new ProductList_UpdateNameEvent('Sink'));
    await bloc.whenIdle();
    expect(bloc.state.name).toBe('Sink (saved)');
    bloc.add(new ProductList_DeleteListEvent());
    await bloc.whenIdle();
    // The categories read of the opening is filtered out; the name was given, so no 'list:7' call
    // stands before the removal.
    expect(calls.filter((c) => !c.startsWith('categories'))).toEqual([
      'remove:7:p1',
      'update:7:Sink',
      'delete:7',
    ]);
    expect(bloc.state.changed).toBe(true);
    expect(bloc.state.page.actions).toEqual([
      AppMessageAction.success('Item has been deleted.'),
      new ProductList_CloseAction(true),
    ]);
  });

  // The name decides whether getList is called: with only an id the stored name is fetched, with a
  // name from the caller the read is skipped. The three products arrive either way.
  it.each([
    ['opened by its address: the stored name', { id: 7 }, 'Bathroom shelf', ['list:7']],
    ['named by the caller: that name, no read', { id: 7, name: 'Shelf' }, 'Shelf', []],
  ])('names a custom list %s', async (_case, args, name, reads) => {
    const { bloc, calls } = await opened(3, args);
    expect(bloc.state.name).toBe(name);
    expect(calls.filter((c) => c.startsWith('list:'))).toEqual(reads);
    expect(bloc.state.productExperiences).toHaveLength(3);
    expect(bloc.state.deleted).toBe(false);
  });

  it.each<[string, 'arrives' | 'stays away' | 'fails', [boolean, string]]>([
    ['arrives with the pull: the list, not deleted', 'arrives', [false, 'loaded']],
    ['is still not stored after the pull: deleted', 'stays away', [true, 'loaded']],
    ['cannot be pulled: a failure with a retry, not deleted', 'fails', [false, 'failed']],
  ])('a list opened by its address that %s', async (_case, pull, expected) => {
    const fake = fakeLists(3);
    // Stands for the local store: the list is missing until a pull sets this to true.
    let stored = false;
    const read = fake.repository.getList;
    // Once stored, any id is answered with list 7, the only one the fake knows, so list 8 counts
    // as found. The original function is kept in read, because calling repository.getList here
    // would call itself.
    fake.repository.getList = async (id) => (stored ? read('7') : read(id));
    const database = {
      addChangeListenerForType: () => () => {},
      sync: async () => {
        // Throwing before the assignment leaves the list unstored, so only the failed pull, and
        // not a missing list, decides the expected state.
        if (pull === 'fails') throw new Error('offline');
        stored = pull === 'arrives';
        return {} as never;
      },
    };
    const bloc = new ProductListBloc(fake.repository, {} as ProductPricesService, database);
    bloc.add(new ProductList_LoadEvent({ id: 8 }));
    await bloc.whenIdle();
    expect([bloc.state.deleted, bloc.state.page.type]).toEqual(expected);
  });

  // With no database there is nothing to pull from, so the first null answer already settles it.
  // The page is 'loaded' and not 'failed', and no products are read although the fake would return
  // three.
  it('says a custom list opened by its address is deleted when it is no longer stored', async () => {
    const { bloc } = await opened(3, { id: 8 });
    expect([bloc.state.deleted, bloc.state.page.type, bloc.state.name]).toEqual([true, 'loaded', null]);
    expect(bloc.state.productExperiences).toHaveLength(0);
  });

  it('keeps rows, name and changed as they were when a removal fails', async () => {
    const fake = fakeLists(3);
    fake.repository.removeFromList = async () => {
      throw new Error('offline');
    };
    const bloc = new ProductListBloc(fake.repository, {} as ProductPricesService);
    bloc.add(new ProductList_LoadEvent({ id: 7, name: 'Shelf' }));
    await bloc.whenIdle();
    bloc.add(new ProductList_DeleteProductEvent(bloc.state.productExperiences[0]));
    await bloc.whenIdle();
    expect(bloc.state.productExperiences).toHaveLength(3);
    expect(bloc.state.changed).toBe(false);
  });
});
