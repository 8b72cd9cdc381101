/*
 * Renders the picks section inside its providers with a real host, whose maker stays pending until
 * the test lets it succeed or fail. That separates two waits the user can see: for the section's
 * code, and then for the picks. The holder's own loading is stubbed, so the tests move its state
 * by emitting directly and check what the section shows at each stage. Further tests cover a
 * failed fetch of the code and a switched-off flag.
 */
import { act, screen } from '@testing-library/react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import type { AuthBlocServices } from '@/common/auth/auth_services';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { BlocProvider } from '@/core/bloc';
import {
  type AppSettingsSource,
  AppSettingsSourceProvider,
  FeatureFlagServiceKey,
} from '@/core/feature_flags/app_feature_flag_builders';
import { MobileAppSettingsModel } from '@/core/feature_flags/mobile_app_settings_model';
import { Log } from '@/core/log/log';
import { CategoryModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { NativeAdsRepository } from '@/data/repositories/ads/native_ads_repository';
import { loadFullEnglish, S } from '@/l10n';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';
import { ProductSuggestionsBloc } from '@/ui/products/suggestions/product_suggestions_bloc';

import { StartProductSuggestionsView } from './start_product_suggestions';
import {
  START_PICKS_BOTTOM_SPACING,
  START_PICKS_CARD_HEIGHT,
  StartSuggestionsHost,
} from './start_suggestions_host';
import { StartSuggestionsHostProvider, StartSuggestionsSection } from './start_suggestions_section';

beforeAll(async () => {
  await loadFullEnglish();
  // `load` is skipped when a language is already active, so the texts checked below are available
  // either way.
  if (!S.isLoaded) S.load('en');
});
beforeEach(() => {
  Log.resetForTests();
  Log.setConsoleSink(() => {});
});
afterEach(() => Log.resetForTests());

const settings: AppSettingsSource = {
  state: { settings: new MobileAppSettingsModel({}) },
  // The settings stay fixed for the whole test, so subscribing does nothing and returns an empty
  // unsubscribe function.
  subscribe: () => () => {},
};

/**
 * `flagOn` reaches the widgets through the container; the holder gets its own flag source, which
 * is always off.
 */
function setUp(flagOn: boolean) {
  const auth = new AuthBloc({} as AuthBlocServices);
  const prices = new ProductPricesService(auth);
  const holder = new ProductSuggestionsBloc({
    categories: { getSkincareCategories: async () => [] },
    suggestions: {} as never,
    profiles: {} as never,
    adSessions: { newSessionKey: () => 's', endSession: () => {} },
    authState: () => auth.state,
    featureFlags: { isEnabled: () => false },
    priceService: prices,
    search: null,
  });
  // The host calls this once the code has arrived. A real load would run into the empty repository
  // objects above and could change the state the test has set.
  vi.spyOn(holder, 'loadHomeOnce').mockImplementation(() => {});
  let arrive: (ok: boolean) => void = () => {};
  let loadStarted: () => void = () => {};
  // Resolves when the host calls its maker. Until then `arrive` is a placeholder that does
  // nothing, so calling it early would leave the code pending for good.
  const started = new Promise<void>((resolve) => (loadStarted = resolve));
  const host = new StartSuggestionsHost(
    () =>
      new Promise<{ holder: ProductSuggestionsBloc; view: typeof StartProductSuggestionsView }>(
        (resolve, reject) => {
          loadStarted();
          arrive = (ok) =>
            ok ? resolve({ holder, view: StartProductSuggestionsView }) : reject(new Error('offline'));
        },
      ),
  );
  // Supplies the services the section and the picks view may look up; several are bare objects
  // because these tests don't exercise them.
  const container = new KitTestContainer()
    .with(ProductPricesService, prices)
    .with(AdSessionService, new AdSessionService({ trackSessionEvent: async () => {} } as never))
    .with(NativeAdsRepository, {} as NativeAdsRepository)
    .with(ProductRouter, { goToProductDetails: () => {} } as unknown as ProductRouter)
    .with(ProductDiscoveryNavigation, {} as ProductDiscoveryNavigation)
    .with(BottomSheetService, new BottomSheetService())
    .with(AnalyticsServiceKey, {} as never)
    .with(FeatureFlagServiceKey, { isEnabled: () => flagOn });
  renderInTheme(
    <AppSettingsSourceProvider source={settings}>
      <BlocProvider value={auth}>
        <StartSuggestionsHostProvider host={host}>
          <StartSuggestionsSection />
        </StartSuggestionsHostProvider>
      </BlocProvider>
    </AppSettingsSourceProvider>,
    { container },
  );
  // Waits 20 ms of real time inside `act`, letting chained promises resolve and React apply the
  // resulting updates before the next check.
  const settle = () => act(async () => await new Promise((r) => setTimeout(r, 20)));
  // The code arrives (or fails) once the section has asked for it.
  const arriveWhenAsked = async (ok: boolean) => {
    // Waiting for `started` guarantees that `arrive` is by now the function tied to the pending
    // promise.
    await started;
    arrive(ok);
  };
  return { holder, arrive: arriveWhenAsked, settle };
}

const category = new CategoryModel({ id: 'c1', name: 'Serums' });
const product = new ProductSearchItem({ id: 'p1', entityId: 'p1', name: 'Dew serum' });

describe('StartSuggestionsSection', () => {
  it('holds the room of the card while its code loads, then shows loading, nothing for no picks, the picks', async () => {
    const { holder, arrive, settle } = setUp(true);
    await settle();
    const pending = screen.getByTestId('start.suggestions.pending');
    // Card and bottom spacing together: 276 + 28 = 304 px, so what follows the section keeps its
    // place while the code loads.
    expect(getComputedStyle(pending).height).toBe(
      `${START_PICKS_CARD_HEIGHT + START_PICKS_BOTTOM_SPACING}px`,
    );

    // Emitted before the code arrives, so the view is already in its loading state when it is
    // first drawn.
    act(() => holder.emit(holder.state.copyWith({ page: holder.state.page.loading() })));
    await arrive(true);
    await settle();
    expect(screen.queryByTestId('start.suggestions.pending')).toBeNull();
    const loading = screen.getByTestId('product_suggestions_loading');
    expect(screen.getByTestId('product_suggestions_top')).toContainElement(loading);
    // The view is given a minimum of 276 - 82 = 194 px. The check asks just for more than 150, so
    // small changes of layout don't break it.
    expect(Number.parseFloat(getComputedStyle(loading).minHeight)).toBeGreaterThan(150);

    act(() =>
      holder.emit(
        holder.state.copyWith({
          page: holder.state.page.loaded(false),
          currentCategory: category,
          topProducts: [],
        }),
      ),
    );
    // Loaded with no products, the view hides itself through `hideWhenEmpty`, and the placeholder
    // must not come back in its stead.
    expect(screen.queryByTestId('product_suggestions_top')).toBeNull();
    expect(screen.queryByTestId('start.suggestions.pending')).toBeNull();

    // Changes the products alone; the loaded page and the category of the previous emit carry
    // over, which is why the heading can name Serums.
    act(() => holder.emit(holder.state.copyWith({ topProducts: [product] })));
    expect(await screen.findByText('Dew serum', { exact: false })).toBeInTheDocument();
    expect(screen.getByTestId('product_suggestions_category')).toHaveTextContent('• Serums •');
    expect(screen.queryByTestId('product_suggestions_loading')).toBeNull();
  });

  it('offers to try again when its code fails to load', async () => {
    const { arrive, settle } = setUp(true);
    await settle();
    // Rejects the maker's promise. The section must then swap its placeholder for the retry offer
    // rather than go on holding the room.
    await arrive(false);
    await settle();
    expect(await screen.findByTestId('start.suggestions.failed')).toHaveTextContent('Retry');
    expect(screen.queryByTestId('start.suggestions.pending')).toBeNull();
  });

  // Settles first, so the absence of both elements is checked on a section that has had time to
  // draw. `queryByTestId` is used because it returns null where `getByTestId` would throw.
  it('takes no room with the flag off', async () => {
    const { settle } = setUp(false);
    await settle();
    expect(screen.queryByTestId('start.suggestions.pending')).toBeNull();
    expect(screen.queryByTestId('product_suggestions_top')).toBeNull();
  });
});
