/*
 * Checks the product picker with fakes for its repositories and navigation, from reading its
 * arguments to the promise its caller awaits. A shared setup renders a sheet host, and its open
 * function puts the page on a memory router inside a sheet, returning a promise that settles when
 * the sheet closes. The tests then pick through the search, a strip, a list or a nested page, and
 * compare what the callback received with what the promise gave. The last group calls the sheet
 * function itself, which needs the global provider and an attached app root.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { BuildContext, ServiceProvider } from '@/core/di';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { DataResult } from '@/core/system/repository/data_result';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { RoutineNavigation } from '@/ui/routines/routine_navigation';
import { UsedInRoutineStepBloc } from '@/ui/routines/used_in_routine_step/used_in_routine_step_bloc';
import { ProductSearchInputSectionBloc } from '@/ui/products/search/product_search_input_section_bloc';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';

import {
  FilteredProductListsResponse,
  ProductListsResponse,
} from '@/data/models/product_lists/product_list_search_model';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';
import { Shelf_MyProductsBloc } from '@/ui/shelf/shelf_my_products_bloc';

import { ProductSelectorPage, useProductPicker } from './product_selector_page';
import { SelectProductArgs, selectProductArgsOf } from './select_product_args';
import { showSelectProductSheet } from './show_select_product_sheet';

/**
 * Shared instances, so the tests can compare by identity: a pick has to arrive as the very object
 * that was chosen.
 */
const cream = new ProductSearchItem({ id: '7', entityId: '7', name: 'cream' });
const serum = new ProductSearchItem({ id: '8', entityId: '8', name: 'serum' });

describe('selectProductArgsOf', () => {
  const fromExtra = new SelectProductArgs({ source: ProductSelectorSource.myShelf });
  const fromData = new SelectProductArgs({ source: ProductSelectorSource.routineStep });
  // The word 'none' marks the row where neither value is usable; a fresh arguments object comes
  // back there, so its fields are checked instead of its identity.
  it.each<[string, unknown, unknown, SelectProductArgs | 'none']>([
    ['the extra value first', fromExtra, fromData, fromExtra],
    ['the dialog data when the extra is not one', { other: 1 }, fromData, fromData],
    ['none: unknown source, no callback, no step', null, 'text', 'none'],
  ])('%s', (_name, extra, data, expected) => {
    const args = selectProductArgsOf(extra, data);
    if (expected === 'none') {
      expect([args.source, args.onSelect, args.stepName]).toEqual([
        ProductSelectorSource.unknown,
        null,
        null,
      ]);
    } else {
      // Identity, not equality: the arguments are handed through as they came, which keeps the
      // caller's callback intact.
      expect(args).toBe(expected);
    }
  });
});

/** A page pushed inside the sheet that picks twice in a row. */
function PickingPage(): ReactNode {
  // The page is rendered through the outlet, which sits inside the picker's context provider, so
  // the hook finds the picker of the surrounding sheet.
  const picker = useProductPicker();
  const navigate = useNavigate();
  return (
    <div>
      <button
        onClick={() => {
          // Both picks happen in one click handler, before React can render again. The page's
          // guard is a ref that changes at once, so the second call already sees it set.
          picker?.pick(cream);
          picker?.pick(serum);
        }}
      >
        pick twice
      </button>
      <button onClick={() => void navigate(-1)}>back</button>
    </div>
  );
}

/**
 * Builds a fresh container, host and set of recorders for one test. The argument decides what the
 * search gives back: a product leads to a pick, undefined leaves the sheet open.
 */
function setUp(searchAnswer: () => Promise<ProductSearchItem | undefined>) {
  const sheets = new BottomSheetService();
  const searches: unknown[] = [];
  const container = new KitTestContainer()
    .with(ProductSearchNavigation, {
      openProductSearch: (options) => {
        searches.push(options);
        return searchAnswer();
      },
    })
    .with(BottomSheetService, sheets)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, { trackClick: async () => {} } as unknown as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: () => {} } as unknown as ProductRouter)
    .with(RoutineNavigation, {} as RoutineNavigation);
  // The user's lists: none of their own, and the list pages it would open, recorded.
  const listPages: { title: string; pick?: (p: ProductSearchItem) => void }[] = [];
  container.with(ProductListNavigation, {
    // Keeps the callback the page passes along, so a test can act as the opened list and pick from
    // it later.
    goToProductList: (title, options) => listPages.push({ title, pick: options.onProductSelected }),
    goToFilteredProductList: () => {},
    goToProductsAddedByMe: () => {},
  });
  container.addFactory(
    Shelf_MyProductsBloc,
    () =>
      new Shelf_MyProductsBloc(
        {
          // Three favourites and no custom lists: the picker's list section then shows a Favorites
          // row and the text for having no custom lists.
          getListsWithCounters: async () =>
            new ProductListsResponse({
              favoritesCount: 3,
              toTestCount: 0,
              customListsCount: 0,
              productLists: [],
            }),
          getListsForSelector: async () => [],
          create: async (l) => l,
          deleteList: async () => {},
          removeFromList: async () => {},
        },
        {
          getFilteredListsCounters: async () =>
            new FilteredProductListsResponse({ allTrackedCount: 5, openedCount: 2, commentedCount: 0 }),
        },
      ),
  );
  const topAsked: string[] = [];
  container.addFactory(
    UsedInRoutineStepBloc,
    () =>
      new UsedInRoutineStepBloc(
        {
          // Answers through the callback during the call, with serum as the single product, and
          // records the step id that was asked for.
          getTop: async (id, callback) => {
            topAsked.push(id);
            callback(DataResult.success([serum], true));
          },
          getPage: async () => [],
        },
        new ProductPricesService(new AuthBloc({} as AuthBlocServices)),
      ),
  );
  container.addFactory(
    ProductSearchInputSectionBloc,
    () =>
      new ProductSearchInputSectionBloc({
        getCategories: async () => [new CategoryModel({ id: '3', name: 'Serum' })],
      }),
  );
  renderInTheme(<BottomSheetHost service={sheets} />, { container });
  // The routers are kept outside the sheet's builder so a test can navigate inside an open sheet;
  // router() gives the one built last.
  const routers: ReturnType<typeof createMemoryRouter>[] = [];
  const open = (props: { onSelect?: (p: ProductSearchItem) => void; stepName?: RoutineStepNameModel }) => {
    let closed!: Promise<ProductSearchItem | null>;
    act(() => {
      // The promise of the sheet is the value under test: it settles with the picked product, or
      // with null when the sheet is closed without one.
      closed = sheets.showDraggable<ProductSearchItem>(() => {
        const router = createMemoryRouter(
          [
            {
              path: '/select-product',
              element: <ProductSelectorPage source={ProductSelectorSource.addToProductList} {...props} />,
              children: [{ path: 'products/:id', element: <PickingPage /> }],
            },
          ],
          { initialEntries: ['/select-product'] },
        );
        routers.push(router);
        return <RouterProvider router={router} />;
      });
    });
    // Already assigned here, since act runs a synchronous callback before it returns.
    return closed;
  };
  return { sheets, open, searches, topAsked, listPages, router: () => routers.at(-1)! };
}

describe('ProductSelectorPage', () => {
  it('a product chosen in the search is picked: the callback has it and the sheet closes with it', async () => {
    const { open, searches } = setUp(async () => cream);
    const picked: string[] = [];
    const closed = open({ onSelect: (p) => picked.push(p.id) });
    expect(await screen.findByText('Select a Product')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    // The path is search answer, pick, callback, then closing the overlay with the product, so the
    // promise gives the same cream object the search returned.
    await expect(closed).resolves.toBe(cream);
    expect(picked).toEqual(['7']);
    expect(searches).toEqual([{ selectProduct: true }]);
  });

  it('closed without a pick gives nothing and calls nothing', async () => {
    const { open, sheets } = setUp(async () => undefined);
    const onSelect = vi.fn();
    const closed = open({ onSelect });
    await screen.findByText('Select a Product');
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    // The search answered undefined and picked nothing, so the sheet is still open and has to be
    // popped by hand. The popped result is discarded because act expects a callback without a
    // value.
    await act(async () => void (await sheets.popTop()));
    await expect(closed).resolves.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a page pushed inside shows in its place, pops back to it, and picks once', async () => {
    const { open, router } = setUp(async () => undefined);
    const onSelect = vi.fn();
    const closed = open({ onSelect });
    await screen.findByText('Select a Product');
    await act(async () => void (await router().navigate('/select-product/products/7')));
    // The page is hidden by style and not unmounted, so its pick guard and loaded sections survive
    // while the nested page is shown.
    expect(screen.getByTestId('product_selector_page')).toHaveStyle({ display: 'none' });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByText('Select a Product');
    expect(screen.getByTestId('product_selector_page')).toHaveStyle({ display: 'flex' });
    expect(screen.queryByRole('button', { name: 'pick twice' })).toBeNull();
    // Goes in a second time to show that returning from a nested page without a pick has not used
    // up the one pick.
    await act(async () => void (await router().navigate('/select-product/products/7')));
    // A second pick while the sheet closes is ignored.
    fireEvent.click(screen.getByRole('button', { name: 'pick twice' }));
    await expect(closed).resolves.toBe(cream);
    // Cream and serum were both offered in one click; one call, with cream, proves the first one
    // wins.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(cream);
  });

  it('shows what is often used as a built-in step; a product of that strip is picked', async () => {
    const { open, topAsked } = setUp(async () => undefined);
    const onSelect = vi.fn();
    const closed = open({ onSelect, stepName: new RoutineStepNameModel({ id: 't1', name: 'Toner' }) });
    expect(await screen.findByText('Often used as Toner:')).toBeInTheDocument();
    // The query is limited to the strip, so a button with a similar name elsewhere on the page
    // cannot satisfy it.
    fireEvent.click(
      within(await screen.findByTestId('products_strip')).getByRole('button', { name: /^serum Serum/ }),
    );
    await expect(closed).resolves.toBe(serum);
    expect(onSelect).toHaveBeenCalledWith(serum);
    // The strip asked once, by the step's id 't1' and not by its name 'Toner'.
    expect(topAsked).toEqual(['t1']);
  });

  it("shows the user's lists; a product picked in a list opened from them is the pick, once", async () => {
    const { open, listPages } = setUp(async () => undefined);
    const picked: string[] = [];
    const closed = open({ onSelect: (p) => picked.push(p.id) });
    const lists = await screen.findByTestId('product_selector_lists');
    expect(await within(lists).findByText('No custom lists present.')).toBeTruthy();
    expect(within(lists).getByRole('button', { name: /^All tracked/ })).toBeTruthy();
    fireEvent.click(within(lists).getByRole('button', { name: /^Favorites/ }));
    expect(listPages.map((p) => p.title)).toEqual(['Favorites']);
    act(() => {
      // Two picks through the kept callback, as a list page could make them: the first closes the
      // sheet with cream, and the guard drops serum, leaving '7' as the one recorded id.
      listPages[0]!.pick!(cream);
      listPages[0]!.pick!(serum);
    });
    expect(await closed).toBe(cream);
    expect(picked).toEqual(['7']);
  });

  it('shows no strip for a custom step', async () => {
    const { open, topAsked } = setUp(async () => undefined);
    // The sheet stays open to the end of the test, so its promise is deliberately not awaited.
    void open({ stepName: new RoutineStepNameModel({ id: 'c1', name: 'Mine', isCustom: true }) });
    await screen.findByText('Select a Product');
    expect(screen.queryByText('Often used as Mine:')).toBeNull();
    // The strip is not rendered for a custom step, so its products are not requested either;
    // checking the heading alone would not show that.
    expect(topAsked).toEqual([]);
  });
});

describe('showSelectProductSheet', () => {
  // The provider's instance is global, so it is cleared here to keep one test's container from
  // reaching the next.
  afterEach(() => {
    ServiceProvider.instance = undefined;
  });

  it('fails without the app root mounted', async () => {
    // The rejection is turned into a value so that its name and message can both be checked; a
    // call that resolved would fail the instance check.
    const error = await showSelectProductSheet(ProductSelectorSource.myShelf).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe('selectProduct -> scaffoldKey.currentContext');
    expect((error as Error).message).toBe('Must not be null');
  });

  it('opens "/select-product" in the sheets with its arguments and gives the pick', async () => {
    const sheets = new BottomSheetService();
    const opened: [BottomSheetService, string, unknown][] = [];
    const container = new KitTestContainer().with(BottomSheetService, sheets).with(DialogRouteOpener, {
      // Records the call and answers with cream at once, so no sheet is rendered and the test
      // covers just the hand-over to the opener.
      open: async <T,>(s: BottomSheetService, location: string, data: unknown) => {
        opened.push([s, location, data]);
        return cream as T;
      },
    });
    await container.registerAll();
    ServiceProvider.instance = container;
    const detach = AppGlobal.attachRoot(new BuildContext(undefined, 'root'));
    const onSelect = vi.fn();
    const step = new RoutineStepNameModel({ name: 'Serum' });
    await expect(
      showSelectProductSheet(ProductSelectorSource.routineStep, { onSelect, stepName: step }),
    ).resolves.toBe(cream);
    detach();
    const [s, location, data] = opened[0]!;
    // The opener must receive the same sheet service that the container holds, together with the
    // picker's path.
    expect([s, location]).toEqual([sheets, '/select-product']);
    expect(data).toBeInstanceOf(SelectProductArgs);
    // The source is compared with its plain string value, while the callback and the step must
    // have travelled unchanged inside the arguments object.
    expect(data).toMatchObject({ source: 'routineStep', onSelect, stepName: step });
  });
});
