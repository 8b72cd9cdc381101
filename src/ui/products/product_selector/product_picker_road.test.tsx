// The product picker opened as its callers open it, against the local server: the real
// "/select-product" dialog route in a sheet, and a pick from the catalogue search.
import { act, fireEvent, screen } from '@testing-library/react';

// The local server resolves its files from module addresses, which takes Node's URL class
// (the DOM environment's own one gives no file addresses).
await vi.hoisted(async () => {
  // A static import would not be ready yet, because hoisted code runs ahead of the file's imports;
  // the dynamic import makes sure the class is swapped before the harness modules are evaluated.
  const { URL: NodeUrl } = await import('node:url');
  (globalThis as { URL: unknown }).URL = NodeUrl;
});

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { DialogRouteOpener } from '@/common/services/bottom_sheet/dialog_route_opener';
import { BuildContext, ServiceProvider } from '@/core/di';
import {
  type ClientHarness,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { BottomSheetHost } from '@/controls/dialog/bottom_sheet_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { CategoryModel } from '@/data/models/products/category_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { AppRoutesDialog, showDialogRoute } from '@/routes_dialog';
import { ProductSearchInputSectionBloc } from '@/ui/products/search/product_search_input_section_bloc';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';

import { showSelectProductSheet } from './show_select_product_sheet';

describe('the product picker against the local server', () => {
  let h: ClientHarness;
  let detach: () => void;
  let products: ProductsRepository;
  // Filled by the search fake and not emptied between tests, so the exact one-entry check below
  // relies on no other test here searching.
  const searches: string[] = [];

  beforeAll(async () => {
    h = await startClientHarness();
    // Signing in comes before the repository is built on the same client, so the catalogue search
    // runs as the demo user.
    await signInDemo(h);
    products = new ProductsRepository(
      h.http,
      { saveProduct: async () => {} },
      { getProductUserExperience: async () => null as never, getExperiencesForLinkedIds: async () => [] },
    );
  }, 60_000);

  afterAll(async () => {
    // The optional call covers a failed start, where the harness was not assigned before this hook
    // runs.
    await h?.close();
  });

  beforeEach(async () => {
    // One service instance goes both into the container and to the host: a sheet opened through
    // the container appears in the rendered tree because the two share it.
    const sheets = new BottomSheetService();
    const container = new KitTestContainer()
      .with(BottomSheetService, sheets)
      .with(DialogRouteOpener, {
        open: (s, location, data) => showDialogRoute(s, new AppRoutesDialog(), location, data),
      })
      // In place of the search screen: the catalogue search for "cream", choosing the first row.
      .with(ProductSearchNavigation, {
        openProductSearch: async (options) => {
          searches.push(JSON.stringify(options));
          const page = await products.search(null, 0, 'cream');
          return page[0];
        },
      });
    container.addFactory(
      ProductSearchInputSectionBloc,
      () =>
        new ProductSearchInputSectionBloc({
          getCategories: async () => [new CategoryModel({ id: '3', name: 'Serum' })],
        }),
    );
    await container.registerAll();
    renderInTheme(<BottomSheetHost service={sheets} />, { container });
    ServiceProvider.instance = container;
    // showSelectProductSheet rejects when no app root is attached, so each test gets a root
    // context, and the container must already be the provider's instance when a sheet is opened.
    detach = AppGlobal.attachRoot(new BuildContext(undefined, 'root'));
  });

  afterEach(() => {
    detach();
    ServiceProvider.instance = undefined;
  });

  it('picks a product from the search, then closes without a pick and changes nothing', async () => {
    const picked: ProductSearchItem[] = [];
    // The assertion mark is needed because the compiler cannot see that the act callback runs at
    // once and assigns the promise.
    let first!: Promise<ProductSearchItem | null>;
    act(() => {
      first = showSelectProductSheet(ProductSelectorSource.addToProductList, {
        onSelect: (p) => picked.push(p),
      });
    });
    // The wait is longer than the library's one-second default because the sheet comes up through
    // the real dialog route.
    expect(await screen.findByText('Select a Product', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Search products' }));
    const product = await first;
    expect(product?.name.toLowerCase()).toContain('cream');
    expect(picked).toEqual([product]);
    // The search was asked once, in selecting mode; the exact array would also reveal a repeated
    // opening.
    expect(searches).toEqual([JSON.stringify({ selectProduct: true })]);
    expect(screen.queryByText('Select a Product')).toBeNull();

    let second!: Promise<ProductSearchItem | null>;
    act(() => {
      second = showSelectProductSheet(ProductSelectorSource.addToProductList, {
        onSelect: (p) => picked.push(p),
      });
    });
    await screen.findByText('Select a Product');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(second).resolves.toBeNull();
    // The list still holds the product of the first round, which shows that closing resolved with
    // null without calling onSelect.
    expect(picked).toEqual([product]);
  }, 30_000);
});
