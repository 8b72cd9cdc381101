/*
 * Exercises the texts of a card's rating and price column and the behaviour of the product strip.
 * The text cases send plain props and a real prices service, filled with two countries, through
 * `ratingPriceTexts` and compare the whole result. The strip cases render the widget with a
 * container whose router notes opened products in an array and whose ad repository sends through a
 * recording HTTP fake, so that taps and ad reports can be read back as data. Each strip case calls
 * `setUp` itself, so nothing recorded in one case reaches another.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import type { Http } from '@/core/system/http/http';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { ProductPriceGroupModel } from '@/data/models/products/analytics/product_price_models';
import { CompanyModel } from '@/data/models/products/category_model';
import { AdModel, ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { CountriesDataModel, CountryModel } from '@/data/models/settings/countries_data_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';

import { ProductPricesService } from './product_prices_service';
import { ProductsHorizontalListWidget } from './products_horizontal_list_widget';
import { ratingPriceTexts } from './rating_price_vertical_view';

/**
 * `values` is spread last, so a case can override each default. The company and product names are
 * lower case, which lets the card cases see the capitalised "Lumea" and "Cream 2" beside the raw
 * name.
 */
const item = (id: string, values: Partial<ConstructorParameters<typeof ProductSearchItem>[0]> = {}) =>
  new ProductSearchItem({
    id,
    entityId: id,
    name: `cream ${id}`,
    company: new CompanyModel({ name: 'lumea' }),
    ...values,
  });

/**
 * Neither country uses CHF, and the case of the unknown currency depends on that: adding such a
 * country here would change its expected "CHF 12.50".
 */
function prices(): ProductPricesService {
  // The empty object stands in for the bloc's services, so a case must not make the bloc call one.
  // The state is put in place directly with `emit`.
  const auth = new AuthBloc({} as AuthBlocServices);
  auth.emit(
    auth.state.copyWith({
      countriesData: new CountriesDataModel({
        countries: [
          new CountryModel({
            name: 'Poland',
            flagIcon: '🇵🇱',
            defaultCurrency: 'PLN (zł)',
            currencyShort: 'zł',
          }),
          new CountryModel({
            name: 'United States',
            flagIcon: '🇺🇸',
            defaultCurrency: 'USD ($)',
            currencyShort: '$',
          }),
        ],
      }),
    }),
  );
  return new ProductPricesService(auth);
}

/**
 * Without `medianPrice` or `prices` the model's own defaults apply. The case of a group without
 * any price needs them to be a null median and an empty list.
 */
const group = (values: Partial<ConstructorParameters<typeof ProductPriceGroupModel>[0]>) =>
  new ProductPriceGroupModel({ country: 'Poland', currency: 'PLN (zł)', ...values });

describe('RatingPriceVerticalView texts', () => {
  const service = prices();
  // Each row holds the case's name, the props and the expected result. The rows with a price group
  // keep score, votes and comments at 0, so their "0 (0)" shows that a group alone is enough to
  // keep the column.
  it.each<[string, Parameters<typeof ratingPriceTexts>[0], ReturnType<typeof ratingPriceTexts>]>([
    [
      'nothing without rating, comments and price',
      { ratingScore: 0, voteCount: 0, commentCount: 0, priceGroup: null, priceService: service },
      null,
    ],
    [
      'rating 4.26 with 8 votes',
      { ratingScore: 4.26, voteCount: 8, commentCount: 0, priceGroup: null, priceService: service },
      { rating: '4.3 (8)', comments: null, price: null, flag: '' },
    ],
    [
      'comments alone keep the rating line at 0',
      { ratingScore: 0, voteCount: 0, commentCount: 2, priceGroup: null, priceService: service },
      { rating: '0 (0)', comments: '2', price: null, flag: '' },
    ],
    [
      '1234.5 with the flag',
      {
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        priceGroup: group({ medianPrice: 1234.5 }),
        priceService: service,
      },
      { rating: '0 (0)', comments: null, price: 'zł1,234.50', flag: '🇵🇱' },
    ],
    [
      'a whole 1234 without decimals, from the first price',
      {
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        priceGroup: group({ prices: [1234, 5] }),
        priceService: service,
      },
      { rating: '0 (0)', comments: null, price: 'zł1,234', flag: '' + '🇵🇱' },
    ],
    [
      'a dollar price has no flag',
      {
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        priceGroup: group({ country: 'United States', currency: 'USD ($)', medianPrice: 12 }),
        priceService: service,
      },
      { rating: '0 (0)', comments: null, price: '$12', flag: '' },
    ],
    [
      'an unknown currency loses its parenthesised part',
      {
        ratingScore: 0,
        voteCount: 0,
        commentCount: 0,
        priceGroup: group({ country: 'other', currency: 'CHF (Fr.)', medianPrice: 12.5 }),
        priceService: service,
      },
      { rating: '0 (0)', comments: null, price: 'CHF 12.50', flag: '' },
    ],
    [
      'a group without any price shows no price',
      { ratingScore: 0, voteCount: 0, commentCount: 0, priceGroup: group({}), priceService: service },
      { rating: '0 (0)', comments: null, price: null, flag: '' },
    ],
  ])('%s', (_name, props, expected) => {
    // The locale is fixed because separators depend on it: "1,234.50" would be written differently
    // under some other locales.
    expect(ratingPriceTexts(props, 'en')).toEqual(expected);
  });
});

describe('ProductsHorizontalListWidget', () => {
  function setUp() {
    const http = new RecordingHttp();
    const ads = new NativeAdsRepository(http as unknown as Http);
    // The second argument runs the callback it receives at once, so a case can check the reports
    // right after rendering, without waiting.
    const sessions = new AdSessionService(ads, (run) => run());
    const opened: string[] = [];
    const router = {
      // A missing option is noted as false: "2 false" means an ordinary opening of product 2, "1
      // true" an opening through the details button of product 1.
      goToProductDetails: (p: { id: string }, o?: { isOpenedFromProductSelector?: boolean }) =>
        opened.push(`${p.id} ${String(o?.isOpenedFromProductSelector ?? false)}`),
      showFullscreenCloudImages: async () => {},
      openProductExperience: () => {},
    };
    // The cards and the session service share one repository, so requests from either end up in
    // the same `http`.
    const container = new KitTestContainer()
      .with(ProductRouter, router)
      .with(NativeAdsRepository, ads)
      .with(AdSessionService, sessions);
    return { container, opened, http, sessions };
  }
  const products = [item('1'), item('2'), item('3')];

  it('ends with the "Show more" tile only when offered and not hidden', () => {
    const { container } = setUp();
    const onShowMore = vi.fn();
    const strip = (hide: boolean, more?: () => void) => (
      <ProductsHorizontalListWidget
        products={products}
        source={ProductSelectorSource.recentProducts}
        hideShowMore={hide}
        onShowMore={more}
      />
    );
    const { rerender } = renderInTheme(strip(false, onShowMore), { container });
    // The pattern ends with `$` to keep out `products_strip_card_name`. The matches come in
    // document order, so the comparison also proves that the tile stands last.
    const cards = screen.getAllByTestId(/^products_strip_(card|show_more)$/);
    expect(cards.map((c) => c.dataset.testid)).toEqual([
      'products_strip_card',
      'products_strip_card',
      'products_strip_card',
      'products_strip_show_more',
    ]);
    // The test id sits on the tile's outer box, while the click handler belongs to the button
    // inside it.
    fireEvent.click(within(screen.getByTestId('products_strip_show_more')).getByRole('button'));
    expect(onShowMore).toHaveBeenCalledTimes(1);
    // Hiding wins although a callback is still given; the next render has no callback, and then no
    // tile appears although hiding is off.
    rerender(strip(true, onShowMore));
    expect(screen.queryByTestId('products_strip_show_more')).toBeNull();
    rerender(strip(false));
    expect(screen.queryByTestId('products_strip_show_more')).toBeNull();
  });

  it('shows only the empty text for no products', () => {
    const { container } = setUp();
    // The tile is offered here and not hidden, yet it must stay away because the list is empty.
    const { rerender } = renderInTheme(
      <ProductsHorizontalListWidget
        products={[]}
        source={ProductSelectorSource.unknown}
        hideShowMore={false}
        onShowMore={() => {}}
      />,
      { container },
    );
    expect(screen.getByText('No products present')).toBeInTheDocument();
    expect(screen.queryByTestId('products_strip_show_more')).toBeNull();
    rerender(
      <ProductsHorizontalListWidget
        products={[]}
        source={ProductSelectorSource.recentlyBrowsed}
        hideShowMore
        emptyViewText="No recent product searches"
      />,
    );
    expect(screen.getByText('No recent product searches')).toBeInTheDocument();
  });

  it('opens a card, or selects it and offers its details', () => {
    const { container, opened } = setUp();
    const picked: string[] = [];
    const { rerender } = renderInTheme(
      <ProductsHorizontalListWidget
        products={products}
        source={ProductSelectorSource.unknown}
        hideShowMore
      />,
      { container },
    );
    // The accessible name starts with the image's alternative text, the raw "cream 2", followed by
    // the capitalised brand and name. The blank between those two is optional in the pattern.
    fireEvent.click(screen.getByRole('button', { name: /^cream 2 Lumea ?Cream 2/ }));
    expect(opened).toEqual(['2 false']);
    expect(screen.queryByRole('button', { name: 'details' })).toBeNull();
    rerender(
      <ProductsHorizontalListWidget
        products={products}
        source={ProductSelectorSource.unknown}
        hideShowMore
        onProductSelected={(p) => picked.push(p.id)}
      />,
    );
    // With a callback the same tap only selects: `picked` grows while `opened` keeps its single
    // entry.
    fireEvent.click(screen.getByRole('button', { name: /^cream 3 Lumea ?Cream 3/ }));
    expect(picked).toEqual(['3']);
    // Each card now has a details button, so the search is limited to the first card. The click
    // must open product 1 without also selecting it, hence the unchanged `picked`.
    fireEvent.click(
      within(screen.getAllByTestId('products_strip_card')[0]!).getByRole('button', { name: 'details' }),
    );
    expect(opened).toEqual(['2 false', '1 true']);
    expect(picked).toEqual(['3']);
  });

  it('reports a sponsored card once per session however often it is drawn', () => {
    const { container, http, sessions } = setUp();
    const key = sessions.newSessionKey();
    // The ad's id 4 differs from the product's id 9, so the request below shows which of them is
    // reported.
    const ad = [item('9', { sponsored: new AdModel({ id: 4, placementType: 1 }) })];
    const strip = (
      <ProductsHorizontalListWidget
        products={ad}
        source={ProductSelectorSource.newInDatabaseDiscoverWidget}
        hideShowMore
        adSessionKey={key}
      />
    );
    const { rerender } = renderInTheme(strip, { container });
    // Two more renders with the same session key, the second inside a fragment, must leave the
    // list of requests at one entry.
    rerender(strip);
    rerender(<>{strip}</>);
    expect(http.requests.map((r) => r.data)).toEqual([
      { id: 4, placementType: 1, type: 0, data: { source: 'newInDatabaseDiscoverWidget' } },
    ]);
  });
});
