/*
 * Renders the product lists and the related product strips of the details page against fake
 * services, and checks what the user sees and which requests or navigations follow. `setUp` builds
 * a fresh container for each test that renders, and its `opened` array records the navigation
 * calls. The list screens get real blocs over small fake repositories, so events, states and
 * drawing run together. The strips instead get a details bloc whose state is emitted directly,
 * without loading a product. English texts are loaded once beforehand, because the expectations
 * compare displayed strings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { CategoryModel, CompanyModel } from '@/data/models/products/category_model';
import { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { loadFullEnglish, S } from '@/l10n';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';
import { ProductDetailsBloc } from '@/ui/products/product_details/product_details_bloc';
import { FakeProductDetailsSources } from '@/ui/products/product_details/testing/fake_product_details_sources';
import {
  ProductDetails_MoreFromBrand,
  ProductDetails_MoreFromCategory,
} from '@/ui/products/product_details/tab_info/widgets/product_recommendation_sections';
import { RecentProductsBloc } from '@/ui/products/recent/recent_products_bloc';
import { RecentProductsScreen } from '@/ui/products/recent/recent_products_screen';

import { accentPartsWithName } from './accent_name_title';
import { MoreLikeProductBloc, MoreLikeProductType } from './more_like_product_bloc';
import { MoreLikeProductScreen } from './more_like_product_screen';

// The texts must be in place before a test reads `S.current` or looks for an English string. The
// second step picks the language only when none is active yet.
beforeAll(async () => {
  await loadFullEnglish();
  if (!S.isLoaded) S.load('en');
});

/**
 * Ids and names follow the index, so `item(2)` is `p2`, "cream 2". The brand and category ids stay
 * the same for all items; only the brand's name can be varied.
 */
const item = (i: number, company = 'Lumora Labs') =>
  new ProductSearchItem({
    id: `p${i}`,
    entityId: `p${i}`,
    name: `cream ${i}`,
    company: new CompanyModel({ id: 'b1', name: company }),
    category: new CategoryModel({ id: 'c1', name: 'Serums' }),
  });
/**
 * `items(20, 3)` gives p20, p21 and p22. An omitted company reaches `item` as undefined, which
 * makes its default name apply.
 */
const items = (from: number, count: number, company?: string) =>
  Array.from({ length: count }, (_, i) => item(from + i, company));

/**
 * The price service and the caller share one `auth`, so a test must provide this same instance to
 * the tree. The casts allow fakes with just the methods these tests need.
 */
function setUp() {
  const auth = new AuthBloc({} as AuthBlocServices);
  const prices = new ProductPricesService(auth);
  const opened: string[] = [];
  const navigation = {
    goToProductsFromSameBrand: (id: string) => opened.push(`brand ${id}`),
    goToProductsFromSameCategory: (id: string) => opened.push(`category ${id}`),
  } as unknown as ProductDiscoveryNavigation;
  const container = new KitTestContainer()
    .with(ProductPricesService, prices)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, {} as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: () => {} } as unknown as ProductRouter)
    .with(KitRouter, { canPop: () => false, hasWayBack: () => false, pop: () => {} } as unknown as KitRouter)
    .with(ProductDiscoveryNavigation, navigation);
  return { auth, prices, container, opened };
}

describe('accent titles with names', () => {
  it('keeps a name that looks like markup as text', () => {
    // The template's own accent marks split the title into parts, while the marks inside the name
    // must survive as plain characters. The template ends with the name, so the last part is
    // present but empty.
    expect(accentPartsWithName(S.current.productDetails_moreFromBrand, 'A <accent>B</accent>')).toEqual([
      { text: 'More from ', accent: false },
      { text: 'A <accent>B</accent>', accent: true },
      { text: '', accent: false },
    ]);
  });
});

describe('MoreLikeProductScreen', () => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one when the switch
  // back inside the test is not reached.
  afterEach(() => vi.useRealTimers());

  it('asks for the brand 250 ms after opening and titles it with the first product’s brand', async () => {
    // Must come before rendering: the screen starts its delay on mount, and a timer started on the
    // real clock would not respond to the advances below.
    vi.useFakeTimers();
    const { auth, prices, container } = setUp();
    const calls: string[] = [];
    // Holds the resolver of the pending request, so the test decides when the page arrives and can
    // look at the loading title first. The exclamation mark is needed because the assignment
    // happens inside a callback, which the type checker does not follow.
    let answer!: (page: ProductSearchItem[]) => void;
    const repository = {
      getFromSameBrand: (id: string, index: number) => {
        calls.push(`${id} ${index}`);
        return new Promise<ProductSearchItem[]>((done) => (answer = done));
      },
      getFromSameCategory: async () => [],
    };
    const bloc = new MoreLikeProductBloc(repository, prices);
    renderInTheme(
      <BlocProvider value={auth}>
        <BlocProvider value={bloc}>
          <MoreLikeProductScreen productId="p7" type={MoreLikeProductType.fromSameBrand} />
        </BlocProvider>
      </BlocProvider>,
      { container },
    );
    // Checks both sides of the delay: nothing after 249 ms, and one request at index 0 after one
    // more. The loading text is still there, as the promise has not been settled.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['p7 0']);
    expect(screen.getByText('More from...')).toBeInTheDocument();
    // `waitFor` below polls on a timer, so the real clock has to be back before it is used.
    vi.useRealTimers();
    await act(async () => answer(items(0, 20, 'Lumora <accent>Labs</accent>')));
    await waitFor(() => expect(screen.queryByText('More from...')).toBeNull());
    // Finding the whole string, marks included, in a single accent element shows that the name was
    // drawn as text and not split again into accented parts.
    expect(
      screen.getByText('Lumora <accent>Labs</accent>', { selector: '[data-accent]' }),
    ).toBeInTheDocument();
    expect(screen.getByText('More from', { exact: false, selector: 'span' })).toBeInTheDocument();
  });
});

describe('RecentProductsScreen', () => {
  it('makes one request for the first page when it opens', async () => {
    const { auth, prices, container } = setUp();
    const starts: number[] = [];
    // This bloc asks for its first page by itself when it is created, so the screen must not ask
    // again on mount. A second request would show up in `starts`.
    const bloc = new RecentProductsBloc(
      {
        getRecent: async (start: number) => {
          starts.push(start);
          return items(start, 3);
        },
      },
      prices,
    );
    renderInTheme(
      <BlocProvider value={auth}>
        <BlocProvider value={bloc}>
          <RecentProductsScreen />
        </BlocProvider>
      </BlocProvider>,
      { container },
    );
    // "cream 2" is the last of the three items, so waiting for it means the page has been drawn
    // before the requests are counted.
    expect(await screen.findByText('cream 2', { exact: false })).toBeInTheDocument();
    expect(starts).toEqual([0]);
  });
});

describe('the details strips of the same brand and category', () => {
  // Renders both strips for a given product and its related lists. Null means the lists have not
  // arrived, an empty array that they arrived with nothing. The category list defaults to the
  // brand list, so one argument fills both.
  function details(
    product: Product,
    fromSameBrand: ProductSearchItem[] | null,
    fromSameCategory = fromSameBrand,
  ) {
    const { auth, container, opened } = setUp();
    const bloc = new ProductDetailsBloc(new FakeProductDetailsSources().sources());
    // Emits a finished state in place of running the load, so the strips see exactly the product
    // and lists passed in.
    bloc.emit(bloc.state.copyWith({ product, fromSameBrand, fromSameCategory }).asLoaded(false));
    renderInTheme(
      <BlocProvider value={auth}>
        <BlocProvider value={bloc}>
          <ProductDetails_MoreFromBrand />
          <ProductDetails_MoreFromCategory />
        </BlocProvider>
      </BlocProvider>,
      { container },
    );
    return { opened };
  }
  const product = new Product({
    id: 'p7',
    name: 'Cream',
    company: new CompanyModel({ id: 'b1', name: 'Lumora Labs' }),
    category: new CategoryModel({ id: 'c1', name: 'Serums' }),
  });

  // The two rows sit on either side of the limit: nine products show no button, ten do.
  it.each([
    [9, false],
    [10, true],
  ])('%i products: "Show more" shown %s', (count, shown) => {
    details(product, items(0, count));
    const brand = screen.getByTestId('product_details_more_from_brand');
    expect(within(brand).getByText('LUMORA LABS')).toBeInTheDocument();
    expect(within(brand).queryAllByTestId('products_strip_show_more')).toHaveLength(shown ? 1 : 0);
  });

  it('opens the whole lists from "Show more"', () => {
    const { opened } = details(product, items(0, 10));
    // Both strips are on the page with the same button test id, so each search is confined to its
    // own strip. The recorded calls carry the product's id, p7, not the ids of its brand or
    // category, b1 and c1.
    for (const id of ['product_details_more_from_brand', 'product_details_more_from_category'])
      fireEvent.click(
        within(within(screen.getByTestId(id)).getByTestId('products_strip_show_more')).getByRole('button'),
      );
    expect(opened).toEqual(['brand p7', 'category p7']);
  });

  it('shows nothing before the related products arrive, and the note without a category', () => {
    details(product, null);
    expect(screen.queryByTestId('product_details_more_from_brand')).toBeNull();
    expect(screen.queryByTestId('product_details_more_from_category')).toBeNull();
    expect(screen.queryByTestId('product_details_no_category')).toBeNull();
  });

  it('asks to edit a product without a category', () => {
    // The lists are empty here, not null: the related products count as arrived, which is the case
    // where the note can appear.
    details(product.copyWith({ category: null }), []);
    expect(
      screen.getByText('Please edit the product and add its category to see similar products.'),
    ).toBeInTheDocument();
  });
});
