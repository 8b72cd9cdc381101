/*
 * Renders the products tab with real state holders over faked repositories and navigation, and
 * checks its first load, its refresh, a failed load with retry, and the content that depends on a
 * flag. setUp builds the whole container and hands back the load counters and the registered route
 * callbacks, so a test can play a return to the tab by calling a callback itself. Blocs and
 * counters are new for each setUp call, while the log is shared and therefore reset around each
 * test.
 */
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { DataResult } from '@/core/system/repository/data_result';
import { ProductCommentModel } from '@/data/models/products/product_comment_model';
import { ProductCommentsNavigation } from '@/ui/products/product_details/tab_reviews/comments/product_comments_navigation';
import { RecentCommentsBloc } from '@/ui/products/recent_comments/recent_comments_bloc';
import { act, screen, waitFor } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import { ProvideInContext } from '@/core/di';
import {
  type AppSettingsSource,
  AppSettingsSourceProvider,
  FeatureFlagServiceKey,
} from '@/core/feature_flags/app_feature_flag_builders';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { Log } from '@/core/log/log';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { loadFullEnglish, S } from '@/l10n';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductSearchInputSectionBloc } from '@/ui/products/search/product_search_input_section_bloc';
import { ProductSearchNavigation } from '@/ui/products/search/product_search_navigation';
import { ProductSuggestionsBloc } from '@/ui/products/suggestions/product_suggestions_bloc';

import { ProductDiscoveryNavigation } from './product_discovery_navigation';
import { ProductExploreBloc } from './product_explore_bloc';
import { ProductsExploreScreen } from './products_explore_screen';

beforeAll(async () => {
  await loadFullEnglish();
  // Loads the strings only if none are in place yet.
  if (!S.isLoaded) S.load('en');
});

const settings: AppSettingsSource = {
  state: { settings: new MobileAppSettingsModel({}) },
  // These settings never change, so there is nothing to notify and the returned unsubscribe does
  // nothing.
  subscribe: () => () => {},
};

/**
 * `topFails` is how many of the first loads throw. With 1, the first load throws (1 <= 1) and the
 * second succeeds (2 <= 1 is false); left out, it counts as 0 and no load throws.
 */
function setUp(options: { flagOn: boolean; topFails?: number }) {
  const auth = new AuthBloc({} as AuthBlocServices);
  const prices = new ProductPricesService(auth);
  // Holds one callback per path, which is enough here because the page registers a single one.
  const callbacks = new Map<string, () => void>();
  const navigation = {
    addRouteCallback: (path: string, callback: () => void) => callbacks.set(path, callback),
    removeRouteCallback: (path: string) => callbacks.delete(path),
    // Has to equal PRODUCTS_LOCATION, which the page compares it with before refreshing on a
    // visibility change.
    currentLocation: () => '/products',
    goToRecentProducts: () => {},
  } as unknown as ProductDiscoveryNavigation;
  let topLoads = 0;
  const explore = new ProductExploreBloc(
    {
      getTopRecentProducts: async () => {
        // Counted before the possible throw, so failed loads are included in the total.
        topLoads += 1;
        if (topLoads <= (options.topFails ?? 0)) throw new Error('offline');
        return [new ProductSearchItem({ id: 'n1', entityId: 'n1', name: 'newest one' })];
      },
    },
    prices,
    { newSessionKey: () => 'k', endSession: () => {} },
  );
  const suggestionLoads: string[] = [];
  const suggestions = new ProductSuggestionsBloc({
    categories: { getSkincareCategories: async () => [] },
    suggestions: {} as never,
    profiles: {} as never,
    adSessions: { newSessionKey: () => 's', endSession: () => {} },
    authState: () => auth.state,
    featureFlags: { isEnabled: () => false },
    priceService: prices,
    search: null,
  });
  // Records the source instead of loading, so these calls never reach the empty `suggestions` and
  // `profiles` stubs.
  vi.spyOn(suggestions, 'loadTopProducts').mockImplementation((source) => void suggestionLoads.push(source));
  const common = new CommonDataBloc({} as never, prices);
  // The page is marked as loaded because the recently browsed section shows only a loader while
  // its type is 'loading'.
  common.emit(
    common.state.copyWith({
      page: common.state.page.loaded(),
      browsedProducts: [new ProductSearchItem({ id: 'b1', entityId: 'b1', name: 'browsed one' })],
    }),
  );
  const recent = new RecentCommentsBloc(
    {
      comments: {
        // The result is delivered through the callback, not through the returned promise.
        getTopRecent: async (callback: (r: DataResult<ProductCommentModel[]>) => void) =>
          callback(
            DataResult.success(
              [
                new ProductCommentModel({
                  id: 1,
                  productId: 'p-1',
                  comment: 'recent one',
                  product: new ProductSearchItem({ id: 'p-1', entityId: 'p-1', name: 'reviewed product' }),
                }),
              ],
              true,
            ),
          ),
        dispose: async () => {},
      } as never,
      snackBars: {} as never,
    },
    prices,
  );
  const container = new KitTestContainer()
    .with(RecentCommentsBloc, recent)
    .with(ProductCommentsNavigation, {} as ProductCommentsNavigation)
    .with(SnackBarService, new SnackBarService())
    .with(ProductPricesService, prices)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, {} as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: () => {} } as unknown as ProductRouter)
    .with(KitRouter, { canPop: () => false, hasWayBack: () => false, pop: () => {} } as unknown as KitRouter)
    .with(ProductDiscoveryNavigation, navigation)
    .with(ProductSearchNavigation, { openProductSearch: async () => undefined })
    .with(ProductSuggestionsBloc, suggestions)
    .with(BottomSheetService, new BottomSheetService())
    .with(AnalyticsServiceKey, { logOpenedMoreProductRecommendations: () => {} } as never)
    .with(
      ProductSearchInputSectionBloc,
      new ProductSearchInputSectionBloc({ getCategories: async () => [] } as never),
    )
    .with(FeatureFlagServiceKey, {
      // The scan button stays off even with `flagOn`: 'showProductSuggestionsForUser' then gives
      // true and 'showScanProductButton' false.
      isEnabled: (name: string) => options.flagOn && name !== 'showScanProductButton',
    });
  // The screen is rendered without ProductsExploreRoute, so it uses the explore bloc built above
  // instead of resolving one. The common data goes in through the build context, because that is
  // where the recently browsed strip reads it.
  renderInTheme(
    <AppSettingsSourceProvider source={settings}>
      <ProvideInContext token={CommonDataBloc} value={common}>
        <BlocProvider value={auth}>
          <BlocProvider value={explore}>
            <ProductsExploreScreen />
          </BlocProvider>
        </BlocProvider>
      </ProvideInContext>
    </AppSettingsSourceProvider>,
    { container },
  );
  // The count is returned as a function since a plain number would be fixed at this moment. The
  // map and the array are shared references and show later changes by themselves.
  return { callbacks, suggestionLoads, topLoads: () => topLoads };
}

beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
  // Keeps the logged lines, which the first test reads back from Log.logs.
  Log.init({ cumulateLogs: true });
});
afterEach(() => Log.resetForTests());

describe('ProductsExploreScreen', () => {
  it('loads the lists once at start and again each time the tab becomes the location', async () => {
    const { callbacks, suggestionLoads, topLoads } = setUp({ flagOn: true });
    // The newest products arrive asynchronously and have to be waited for. The browsed ones are in
    // the state before rendering, so the next line can look them up directly.
    expect(await screen.findByText('newest one', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('browsed one', { exact: false })).toBeInTheDocument();
    // The fixture's text is 'recent one'; the screen shows it with a capital first letter.
    expect(await screen.findByText('Recent one')).toBeInTheDocument();
    // The single request comes from the picks themselves when they mount. The page's own start-up
    // effect loads only the newest products, so a second entry here would mean a doubled request.
    expect(suggestionLoads).toEqual(['discover']);
    expect(topLoads()).toBe(1);
    // Stands in for the router reporting that the location became the products tab again.
    act(() => callbacks.get('/products')!());
    await waitFor(() => expect(topLoads()).toBe(2));
    // The refresh asks for the picks before it adds the newest products event, so once the second
    // load is counted this entry is already there.
    expect(suggestionLoads).toEqual(['discover', 'discover']);
    expect(Log.logs.join('\n')).toContain('on Resume: checking for data updates');
  });

  it('says so when the newest products could not be loaded, and loads them again on retry', async () => {
    const { topLoads } = setUp({ flagOn: false, topFails: 1 });
    // The error view needs both a failed load and an empty list, which a failure on the very first
    // load gives.
    expect(await screen.findByText('Error loading items')).toBeInTheDocument();
    expect(screen.queryByText('No products present')).toBeNull();
    // The button is searched for inside the error box, so no other button of the page can be
    // clicked by mistake.
    act(() => screen.getByTestId('products_newest_failed').querySelector('button')!.click());
    expect(await screen.findByText('newest one', { exact: false })).toBeInTheDocument();
    expect(screen.queryByText('Error loading items')).toBeNull();
    // One failed load and one successful retry.
    expect(topLoads()).toBe(2);
  });

  it('leaves out the picks with the flag off: the recently browsed follow the action buttons', async () => {
    setUp({ flagOn: false });
    // In capitals because the section upper-cases its title in code, not through styling.
    expect(await screen.findByText('RECENTLY BROWSED')).toBeInTheDocument();
    expect(screen.queryByTestId('product_suggestions_top')).toBeNull();
  });
});
