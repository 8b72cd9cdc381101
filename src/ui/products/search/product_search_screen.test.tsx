import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { provideBlocValue } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import type { Http } from '@/core/system/http/http';
import { KitRouter } from '@/controls/services/kit_services';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { ProductSearchFilterModel } from '@/data/models/products/product_search_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { ProductSuggestionsRepository } from '@/data/repositories/products/product_suggestions_repository';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { RecordingHttp } from '@/data/repositories/testing/fakes';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductFormNavigation } from '@/ui/products/product_form/product_form_navigation';

import { ProductFilterSheets } from './product_filter_sheets';
import { handProductSearchAreas } from './product_search_areas';
import { ProductSearchBloc, ProductSearchDestination } from './product_search_bloc';
import {
  FIRST_FRAME_ICONS,
  newProductSearch,
  ProductSearchScreen,
  type ProductSearchScreenProps,
} from './product_search_screen';

function setUp(props: Partial<ProductSearchScreenProps>) {
  const searches: { filter: ProductSearchFilterModel | null; term: string }[] = [];
  const bloc = new ProductSearchBloc(
    {
      search: async (filter, _start, term): Promise<ProductSearchItem[]> => {
        searches.push({ filter, term });
        return [];
      },
    },
    { search: async () => [] },
    { newSessionKey: () => 'k', endSession: () => {} },
    null,
  );
  const applied = new ProductSearchFilterModel({ minRating: 4 });
  const sheets = {
    showProductFilterSheet: vi.fn(async () => applied),
    showProductCategoryFilterSelector: vi.fn(async () => undefined),
  };
  const ads = new NativeAdsRepository(new RecordingHttp() as unknown as Http);
  const container = new KitTestContainer()
    .with(ProductFormNavigation, { goToAddProduct: vi.fn() } as never)
    .with(ProductFilterSheets, sheets)
    .with(ProductRouter, {
      goToProductDetails: vi.fn(),
      showFullscreenCloudImages: vi.fn(),
      openProductExperience: vi.fn(),
    })
    .with(KitRouter, {
      pop() {},
      canPop: () => true,
      hasWayBack: () => true,
      openLink() {},
      goToWebViewPage() {},
      goToGlobalFeedback: async () => {},
      goToUserProfile() {},
    })
    .with(NativeAdsRepository, ads)
    .with(AdSessionService, new AdSessionService(ads, (run) => run()))
    .with(SnackBarService, new SnackBarService());
  const screenProps = { categoryId: null, selectProduct: false, openFilter: false, ...props };
  renderInTheme(<>{provideBlocValue(bloc, <ProductSearchScreen {...screenProps} />)}</>, { container });
  return { bloc, searches, sheets };
}

const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('ProductSearchScreen', () => {
  // What a query or a tap on the filter row fetches to resolve the search's registrations,
  // fetched ahead so that a turn settles it.
  beforeAll(() => import('./product_search_registered'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opened without arguments runs the catalogue search from this page, sends nothing and focuses the field', async () => {
    const { bloc, searches, sheets } = setUp({});
    await wait(1000);
    expect([bloc.selectorSource, bloc.searchDestination]).toEqual([
      ProductSelectorSource.productSearchPage,
      ProductSearchDestination.allProductsSearch,
    ]);
    expect(searches).toEqual([]);
    expect(bloc.state.reachedEnd).toBe(true);
    expect(screen.getByRole('searchbox')).toHaveFocus();
    expect(sheets.showProductFilterSheet).not.toHaveBeenCalled();
  });

  it('with a category searches it at once with an empty term and leaves the field unfocused', async () => {
    const { searches } = setUp({ categoryId: 'c3' });
    await wait(0);
    expect(searches.map((s) => [s.term, s.filter?.categories?.map((c) => [c.id, c.types])])).toEqual([
      ['', [['c3', null]]],
    ]);
    expect(screen.getByRole('searchbox')).not.toHaveFocus();
  });

  it('opens the filter page after 150 ms when asked, and searches with what it applies', async () => {
    const { searches, sheets } = setUp({ openFilter: true });
    await wait(149);
    expect(sheets.showProductFilterSheet).not.toHaveBeenCalled();
    await wait(1);
    expect(sheets.showProductFilterSheet).toHaveBeenCalledWith(null, {
      section: null,
      filterBySkincareCategoriesOnly: false,
    });
    await wait(0);
    expect(searches.map((s) => s.filter?.minRating)).toEqual([4]);
  });

  it("draws its first frame's pictures with the icons the tables give their names", async () => {
    const { startAssetIcons } = await import('@/controls/image/start_asset_icons');
    const { moreAssetIcons } = await import('@/controls/image/more_asset_icons');
    for (const [name, icon] of Object.entries(FIRST_FRAME_ICONS))
      expect([name, icon]).toEqual([name, startAssetIcons[name] ?? moreAssetIcons[name]]);
    setUp({});
    await wait(0);
    for (const testId of ['SearchRoundedIcon', 'FilterListRoundedIcon', 'PlaylistAddRoundedIcon'])
      expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});

describe('the search before its registrations are there', () => {
  beforeAll(() => import('./product_search_registered'));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    handProductSearchAreas(() => Promise.resolve());
    vi.useRealTimers();
  });

  function SearchOfTheRoute(): ReactNode {
    const context = useBuildContext();
    const [bloc] = useState(() => newProductSearch(context));
    return provideBlocValue(
      bloc,
      <ProductSearchScreen categoryId={null} selectProduct={false} openFilter={false} />,
    );
  }

  it('draws the field and the empty view, and a query and the filter row wait for them instead of failing', async () => {
    let arrive = () => {};
    const areas = new Promise<void>((resolve) => (arrive = resolve));
    const waits = vi.fn(() => areas);
    handProductSearchAreas(waits);
    const ads = new NativeAdsRepository(new RecordingHttp() as unknown as Http);
    // Only what every screen has: the search's repositories and its sheets' opener come later.
    const container = new KitTestContainer()
      .with(ProductFormNavigation, { goToAddProduct: vi.fn() } as never)
      .with(KitRouter, {
        pop() {},
        canPop: () => true,
        hasWayBack: () => true,
        openLink() {},
        goToWebViewPage() {},
        goToGlobalFeedback: async () => {},
        goToUserProfile() {},
      })
      .with(AdSessionService, new AdSessionService(ads, (run) => run()))
      .with(ProductPricesService, null as never)
      .with(SnackBarService, new SnackBarService());
    renderInTheme(<SearchOfTheRoute />, { container });
    await wait(0);
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    expect(screen.getByTestId('PlaylistAddRoundedIcon')).toBeInTheDocument();

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'cream' } });
    await wait(600);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await wait(0);
    expect(waits).toHaveBeenCalled();
    // The field and the results show the running search meanwhile.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);

    const terms: string[] = [];
    const sheets = {
      showProductFilterSheet: vi.fn(async () => undefined),
      showProductCategoryFilterSelector: vi.fn(async () => undefined),
    };
    container
      .with(ProductsRepository, {
        search: async (_filter: unknown, _start: number, term: string) => {
          terms.push(term);
          return [];
        },
      } as never)
      .with(ProductSuggestionsRepository, { search: async () => [] } as never)
      .with(ProductFilterSheets, sheets);
    arrive();
    await wait(0);
    expect(terms).toEqual(['cream']);
    expect(sheets.showProductFilterSheet).toHaveBeenCalledTimes(1);
  });
});
