/*
 * Renders the results list around a real search bloc whose product search is a mock, and checks
 * the view shown for each outcome: empty, loading, rows, failed, and the offer to add a product. A
 * test steers the bloc directly with a query or a filter, lets the work settle, then reads the
 * screen or the recorded router calls. The answers are either immediate or held back by the test,
 * which makes the states between request and result observable. Selection mode is checked by what
 * is passed to the router's `pop`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { Log } from '@/core/log/log';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { provideBlocValue } from '@/core/bloc/bloc_react';
import type { Http } from '@/core/system/http/http';
import { KitRouter } from '@/controls/services/kit_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';
import { ProductFormNavigation } from '@/ui/products/product_form/product_form_navigation';

import { ProductSearchBloc, ProductSearchDestination } from './product_search_bloc';
import { productRows, ProductSearchResultsList } from './product_search_results_list';

/**
 * Ids and names count from zero: `products(2)` gives p0 'Cream 0' and p1 'Cream 1'.
 */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => new ProductSearchItem({ id: `p${i}`, name: `Cream ${i}` }));
const filter = new ProductSearchFilterModel({ excludedCompanies: [new CompanyModel({ id: 'b' })] });

/**
 * Wires the list's services and returns the bloc with the mocks the tests inspect. `answer` runs
 * anew on each search, so a closure over a changing variable can give later searches a different
 * result.
 */
function setUp(answer: () => Promise<ProductSearchItem[]>) {
  const search = vi.fn(answer);
  const bloc = new ProductSearchBloc(
    { search },
    { search: async () => [] },
    { newSessionKey: () => 'k', endSession: () => {} },
    null,
  );
  bloc.searchDestination = ProductSearchDestination.allProductsSearch;
  const ads = new NativeAdsRepository(new RecordingHttp() as unknown as Http);
  // Only `pop` is recorded, since closing the page is what the tests check; the remaining members
  // are inert.
  const kitRouter = {
    pop: vi.fn(),
    canPop: () => true,
    hasWayBack: () => true,
    openLink() {},
    goToWebViewPage() {},
    goToGlobalFeedback: async () => {},
    goToUserProfile() {},
  };
  const productRouter = {
    goToProductDetails: vi.fn(),
    showFullscreenCloudImages: vi.fn(),
    openProductExperience: vi.fn(),
  };
  const forms = { goToAddProduct: vi.fn() };
  const container = new KitTestContainer()
    .with(ProductFormNavigation, forms as never)
    .with(ProductRouter, productRouter)
    .with(KitRouter, kitRouter)
    .with(NativeAdsRepository, ads)
    .with(AdSessionService, new AdSessionService(ads, (run) => run()))
    .with(SnackBarService, new SnackBarService());
  return { bloc, search, container, kitRouter, productRouter, forms };
}

/**
 * Gives promise callbacks already queued one turn of the real clock to finish, inside `act` so
 * that the resulting renders are applied.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('ProductSearchResultsList', () => {
  // Undoes the spies on the shared `Log` and `productRows` objects, which would otherwise leak
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows only the empty view when the search opens', async () => {
    const { bloc, container } = setUp(async () => []);
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList />)}</>, { container });
    await settle();
    expect(screen.getByText('No results matching the query.')).toBeTruthy();
    expect(screen.queryAllByTestId('product_item')).toHaveLength(0);
  });

  it('puts the filter hint above the rows, and "Loading..." while a filtered first page loads', async () => {
    // Assigned only when the search is called, because the promise is created then. The test must
    // therefore settle after `filterChanged` before it calls `release`; until that call the first
    // page stays pending and the loading text can be seen.
    let release!: (items: ProductSearchItem[]) => void;
    const { bloc, container, productRouter } = setUp(() => new Promise((r) => (release = r)));
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList />)}</>, { container });
    bloc.filterChanged(filter);
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    release(products(3));
    await settle();
    const rows = await screen.findAllByTestId('product_item');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText(/Try changing or removing the filters\./)).toBeTruthy();
    expect(rows.map((r) => within(r).getByTestId('product_item_name').textContent)).toEqual([
      'Cream 0',
      'Cream 1',
      'Cream 2',
    ]);
    // Clicks the name inside the second row, so the details must open for p1 and not for the first
    // product.
    fireEvent.click(within(rows[1]!).getByText('Cream 1'));
    expect(productRouter.goToProductDetails).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1' }),
      expect.anything(),
    );
  });

  it('offers to add the product for a query alone, above the rows or as the only row', async () => {
    // Read by the search at call time; replacing it later changes what the next search returns.
    let answer = products(2);
    const { bloc, search, container, forms } = setUp(async () => answer);
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList />)}</>, { container });
    bloc.queryChanged('  velvet ');
    // Waits for the call itself instead of a fixed time, so the test does not depend on how long a
    // typed query is held back.
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    expect(await screen.findAllByTestId('product_item')).toHaveLength(2);
    const add = screen.getByRole('button', { name: /Can't find this product below\?/ });
    // The flag means that the first product row comes after the button in document order, so the
    // button stands above the rows.
    expect(add.compareDocumentPosition(screen.getAllByTestId('product_item')[0]!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Closing the form searches again, so the product just added shows.
    fireEvent.click(add);
    const [{ onPop, onProductSelected }] = forms.goToAddProduct.mock.calls[0] as [
      { onPop?: () => void; onProductSelected?: unknown },
    ];
    // Outside selection mode the form gets no product callback, only `onPop`.
    expect(onProductSelected).toBeUndefined();
    answer = [];
    // Counted just before the form closes, so the check below proves exactly one more search
    // whatever ran earlier.
    const calls = search.mock.calls.length;
    onPop!();
    await settle();
    expect(search.mock.calls.length).toBe(calls + 1);
    // The new search found nothing, yet the offer stays as the only row and takes the place of the
    // empty text.
    expect(screen.getByRole('button', { name: /Can't find this product below\?/ })).toBeTruthy();
    expect(screen.queryByText('No results matching the query.')).toBeNull();
  });

  it('in selection mode, a product saved in the form closes the form and the search with it', async () => {
    const { bloc, search, container, forms, kitRouter } = setUp(async () => []);
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList selectProduct />)}</>, { container });
    bloc.queryChanged('velvet');
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Can't find this product below\?/ }));
    const [{ onProductSelected }] = forms.goToAddProduct.mock.calls[0] as [
      { onProductSelected: (p: ProductSearchItem) => void },
    ];
    const saved = new ProductSearchItem({ id: 'new', name: 'Velvet' });
    onProductSelected(saved);
    // Two calls in this order: the first closes the form without a result, the second closes the
    // search and hands the saved product to whoever opened it.
    expect(kitRouter.pop.mock.calls).toEqual([[], [saved]]);
  });

  it("waits for the rows' code with the loader, and offers a retry when it could not be fetched", async () => {
    // As on a first search: the rows' code has not arrived, and fetching it fails until the retry.
    vi.spyOn(productRows, 'loaded', 'get').mockReturnValue(null);
    // Rejects every fetch until the spy is restored, so the rows cannot be drawn even though the
    // products themselves arrive.
    const fetch = vi.spyOn(productRows, 'fetch').mockRejectedValue(new Error('offline'));
    // Keeps the expected failure out of the test output.
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    let release!: (items: ProductSearchItem[]) => void;
    const { bloc, container } = setUp(() => new Promise((r) => (release = r)));
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList />)}</>, { container });
    bloc.filterChanged(filter);
    await settle();
    // The search succeeds here, so the failure text that follows comes from the rows' code alone.
    release(products(2));
    await settle();
    expect(screen.getByText('Could not load data.')).toBeTruthy();
    expect(screen.queryAllByTestId('product_item')).toHaveLength(0);
    // Restores only `fetch`, so the retry reaches the real one; `loaded` keeps answering null
    // until the test ends.
    fetch.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    // Checked without waiting after the click: the loader has to replace the failure view before
    // the fetch completes.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findAllByTestId('product_item')).toHaveLength(2);
    expect(screen.queryByText('Could not load data.')).toBeNull();
  });

  it('shows the failure view with a retry when nothing loaded, and closes with the product in selection mode', async () => {
    // Looked up on each search, so clearing it makes the retry succeed while the first call has
    // already failed.
    let fail = true;
    const { bloc, search, container, kitRouter } = setUp(async () => {
      if (fail) throw new Error('offline');
      return products(1);
    });
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    renderInTheme(<>{provideBlocValue(bloc, <ProductSearchResultsList selectProduct />)}</>, { container });
    bloc.filterChanged(filter);
    await settle();
    expect(screen.getByText('Could not load data.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await settle();
    // One call from the filter change and one from the retry; opening the list adds none.
    expect(search).toHaveBeenCalledTimes(2);
    fireEvent.click(await screen.findByRole('button', { name: /select/i }));
    expect(kitRouter.pop).toHaveBeenCalledWith(expect.objectContaining({ id: 'p0' }));
  });
});
