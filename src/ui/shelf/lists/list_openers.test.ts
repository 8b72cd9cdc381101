/*
 * Checks where a tap on a list leads, for custom, predefined and filtered lists. Each case calls
 * an opener with a real bloc, whose state is set by hand, and a fake navigation that records its
 * calls. With onListSelected set, the list must go to that callback and no page may open. Without
 * it the page must open, with the product picker handed on; custom and predefined lists must also
 * reload the bloc when their page reports a change.
 */
import { ProductListModel } from '@/data/models/product_lists/product_list_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { S } from '@/l10n';
import type { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import { SelectedProductList, Shelf_MyProductsBloc, Shelf_MyProductsState } from '../shelf_my_products_bloc';
import { openFilteredList } from './list_controls';
import { openPredefinedList, openProductList } from './my_lists_views';

// The expected titles, such as "Favorites" and "To Test", are English texts, so this language has
// to be loaded before an opener reads S.current.
beforeAll(() => S.load('en'));

/**
 * It is created without a version, so the -1 expected for it below is the model's own default.
 */
const travel = new ProductListModel({ id: 12, entityId: '12', name: 'Travel', productsCount: 4 });

/**
 * Narrowed to the two methods used by the openers, so the fake does not have to imitate the whole
 * navigation class.
 */
type Navigation = Pick<ProductListNavigation, 'goToProductList' | 'goToFilteredProductList'>;
type Open = (bloc: Shelf_MyProductsBloc, navigation: Navigation) => void;

/**
 * The keys double as case names in the tables below, so a renamed key has to be renamed there too.
 * The entries are functions because S.current may be read only after beforeAll has loaded the
 * language, which is later than the moment this table is built.
 */
const opens: Record<string, Open> = {
  'a custom list': (bloc, navigation) => openProductList(bloc, navigation, travel),
  'the favourites': (bloc, navigation) => openPredefinedList(bloc, navigation, 'favorite', S.current),
  'the to-test list': (bloc, navigation) => openPredefinedList(bloc, navigation, 'toTest', S.current),
  'another predefined list': (bloc, navigation) => openPredefinedList(bloc, navigation, 'none', S.current),
  'a filtered list': (bloc, navigation) => openFilteredList(bloc, navigation, 'closestExpirations'),
};

/** A state holder whose state has the predefined counts and a removal made in the chooser. */
function shelfBloc(): Shelf_MyProductsBloc {
  // The repositories are bare mocks: the state is emitted directly, so nothing has to be fetched
  // for it.
  const bloc = new Shelf_MyProductsBloc(
    {
      getListsWithCounters: vi.fn(),
      getListsForSelector: vi.fn(),
      create: vi.fn(),
      deleteList: vi.fn(),
      removeFromList: vi.fn(),
    },
    { getFilteredListsCounters: vi.fn() },
  );
  // The three counts differ from each other, so an opener that reads the wrong one fails its case:
  // 7 belongs to the favourites, 2 to the to-test list and 3 to the removals.
  bloc.emit(
    Shelf_MyProductsState.initial().copyWith({
      favoritesCount: 7,
      toTestCount: 2,
      removedFromCustomListsCount: 3,
    }),
  );
  // Replaced so that a reload does no work and its calls can be counted.
  vi.spyOn(bloc, 'load').mockImplementation(() => {});
  return bloc;
}

/**
 * With satisfies the object is checked against Navigation but keeps its mock types, which the
 * tests need to reach mock.calls.
 */
function fakeNavigation() {
  return { goToProductList: vi.fn(), goToFilteredProductList: vi.fn() } satisfies Navigation;
}

/** The fields of a chosen list, with its list model reduced to what tells it apart. */
function fieldsOf(selected: SelectedProductList) {
  // Plain fields give a readable difference when a case fails and keep the comparison independent
  // of whatever else the model holds. A filtered list has no model and stays null.
  const list = selected.productList;
  return {
    productList:
      list === null
        ? null
        : {
            id: list.id,
            entityId: list.entityId,
            entityType: list.entityType,
            name: list.name,
            productsCount: list.productsCount,
            version: list.version,
          },
    defaultListType: selected.defaultListType,
    filterListType: selected.filterListType,
    otherListName: selected.otherListName,
    removedFromListsCount: selected.removedFromListsCount,
    addedToListsCount: selected.addedToListsCount,
  };
}

/**
 * The model expected for a predefined list has no name, because the name travels in otherListName;
 * only its count changes from case to case.
 */
const predefinedModel = (productsCount: number) => ({
  id: 0,
  entityId: '',
  entityType: 'ProductList',
  name: null,
  productsCount,
  version: -1,
});

describe('opening a list for a chooser that waits for one', () => {
  // The custom and predefined lists carry the 3 removals from the bloc's state to the chooser. The
  // filtered list reports 0, since openFilteredList passes on only the types. The other predefined
  // list has no count in the state, so its model has 0 products.
  it.each<[string, ReturnType<typeof fieldsOf>]>([
    [
      'a custom list',
      {
        productList: {
          id: 12,
          entityId: '12',
          entityType: 'ProductList',
          name: 'Travel',
          productsCount: 4,
          version: -1,
        },
        defaultListType: 'none',
        filterListType: 'none',
        otherListName: null,
        removedFromListsCount: 3,
        addedToListsCount: 0,
      },
    ],
    [
      'the favourites',
      {
        productList: predefinedModel(7),
        defaultListType: 'favorite',
        filterListType: 'none',
        otherListName: 'Favorites',
        removedFromListsCount: 3,
        addedToListsCount: 0,
      },
    ],
    [
      'the to-test list',
      {
        productList: predefinedModel(2),
        defaultListType: 'toTest',
        filterListType: 'none',
        otherListName: 'To Test',
        removedFromListsCount: 3,
        addedToListsCount: 0,
      },
    ],
    [
      'another predefined list',
      {
        productList: predefinedModel(0),
        defaultListType: 'none',
        filterListType: 'none',
        otherListName: 'Added by me',
        removedFromListsCount: 3,
        addedToListsCount: 0,
      },
    ],
    [
      'a filtered list',
      {
        productList: null,
        defaultListType: 'none',
        filterListType: 'closestExpirations',
        otherListName: null,
        removedFromListsCount: 0,
        addedToListsCount: 0,
      },
    ],
  ])('%s is handed to the chooser and nothing opens', (name, expected) => {
    // The callback must be in place before the opener runs, since that is when the opener looks
    // for it. Comparing the whole array also proves that the chooser was called exactly once.
    const bloc = shelfBloc();
    const chosen: SelectedProductList[] = [];
    bloc.onListSelected = (selected) => chosen.push(selected);
    const navigation = fakeNavigation();
    opens[name]!(bloc, navigation);
    expect(chosen.map(fieldsOf)).toEqual([expected]);
    expect(navigation.goToProductList).not.toHaveBeenCalled();
    expect(navigation.goToFilteredProductList).not.toHaveBeenCalled();
  });
});

describe('opening a list without a chooser', () => {
  const picked = new ProductSearchItem({ id: 'p1', name: 'Cream' });

  // Each row gives the case, the page title and the option that identifies the list: an id for a
  // custom list, a type for a predefined one. The options also hold callbacks, so they are matched
  // only in part.
  it.each<[string, string, Record<string, unknown>]>([
    ['a custom list', 'Travel', { id: 12 }],
    ['the favourites', 'Favorites', { defaultListType: 'favorite' }],
    ['the to-test list', 'To Test', { defaultListType: 'toTest' }],
  ])(
    '%s opens its page, hands on the picker and reloads when the page changed something',
    (name, title, target) => {
      const bloc = shelfBloc();
      const onPicked = vi.fn();
      bloc.onProductSelected = onPicked;
      const navigation = fakeNavigation();
      opens[name]!(bloc, navigation);
      expect(navigation.goToProductList).toHaveBeenCalledTimes(1);
      const [shownTitle, options] = navigation.goToProductList.mock.calls[0]! as [
        string,
        { onPop: (changed: boolean) => void; onProductSelected?: (p: ProductSearchItem) => void },
      ];
      expect(shownTitle).toBe(title);
      expect(options).toMatchObject(target);
      // Calling the option, and not comparing references, lets the opener pass either the callback
      // itself or a wrapper around it.
      options.onProductSelected?.(picked);
      expect(onPicked).toHaveBeenCalledWith(picked);

      // The order matters: false comes first to show that closing an unchanged page does not
      // reload, and the single call counted afterwards must then come from true.
      options.onPop(false);
      expect(bloc.load).not.toHaveBeenCalled();
      options.onPop(true);
      expect(bloc.load).toHaveBeenCalledTimes(1);
    },
  );

  it('a list opened outside the picker gets no product callback', () => {
    // No picker is set on this bloc, so both openers have to pass undefined, not the null that the
    // bloc holds.
    const bloc = shelfBloc();
    const navigation = fakeNavigation();
    openProductList(bloc, navigation, travel);
    openFilteredList(bloc, navigation, 'commentedOn');
    expect(navigation.goToProductList.mock.calls[0]![1]).toMatchObject({ onProductSelected: undefined });
    expect(navigation.goToFilteredProductList).toHaveBeenCalledWith('commentedOn', {
      onProductSelected: undefined,
    });
  });

  it('a filtered list opens its page with the picker handed on', () => {
    // Here the very same function must arrive, as openFilteredList passes the picker on without
    // wrapping it.
    const bloc = shelfBloc();
    const onPicked = vi.fn();
    bloc.onProductSelected = onPicked;
    const navigation = fakeNavigation();
    openFilteredList(bloc, navigation, 'closestExpirations');
    expect(navigation.goToFilteredProductList).toHaveBeenCalledWith('closestExpirations', {
      onProductSelected: onPicked,
    });
  });
});
