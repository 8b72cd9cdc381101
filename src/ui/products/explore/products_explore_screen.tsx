/**
 * The products tab ("/products"): "Explore products" with the category chips of the search
 * input over a fade band, the action buttons, today's picks (under the
 * "showProductSuggestionsForUser" flag), the recently browsed products and the newest products.
 * Coming back to the tab, or the app coming back to the foreground on it, refreshes the lists.
 *
 *   { index: true, lazy: lazyScreen(() => import(...), 'ProductsExploreRoute') }
 */
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { RecentCommentsBloc } from '@/ui/products/recent_comments/recent_comments_bloc';
import { TopRecentComments } from '@/ui/products/recent_comments/recent_comments_views';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { pickerActivity } from '@/common/services/image_picker/picker_activity';
import { AppFlatButton } from '@/controls/button/app_button';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AuthBloc } from '@/common/auth/auth_bloc';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/core/bloc/bloc_react';
import { AppFeatureFlagBuilder } from '@/core/feature_flags/app_feature_flag_builders';
import { readBloc, useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { ProductsHorizontalListWidget } from '@/ui/products/common/products_horizontal_list_widget';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';
import { ProductSearchInputSection } from '@/ui/products/search/product_search_input_section';
import {
  ProductSuggestions_TopCategoryProductsSource,
  ProductSuggestionsBloc,
} from '@/ui/products/suggestions/product_suggestions_bloc';
import { ProductSuggestions_TopCategoryProductsView } from '@/ui/products/suggestions/product_suggestions_views';

import { ProductDiscoveryNavigation } from './product_discovery_navigation';
import { ProductExplore_LoadTopRecentProductsEvent, ProductExploreBloc } from './product_explore_bloc';
import { Products_MainActionButtons } from './products_explore_action_button';

/** The tab's location. */
export const PRODUCTS_LOCATION = '/products';
/** The height of the search input laid over the page. */
export const SEARCH_BAR_HEIGHT = 52;
/** A strip shows "Show more" from this many products on. */
const SHOW_MORE_FROM = 10;

/**
 * Creates the explore bloc for the screen below, which finds it with useBloc. Rendering the screen
 * directly needs a provider of that bloc above it.
 */
export function ProductsExploreRoute(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={ProductExploreBloc} create={() => resolveService(ProductExploreBloc, context)}>
      <ProductsExploreScreen />
    </BlocProvider>
  );
}

/** The staff's label test screen's button (staff texts are not translated). */
const LABEL_TEST_TITLE = 'Scan product label';

/**
 * Supplies the page frame around ProductExplorePage: the title, the background and, for admins
 * only, one extra action.
 */
export function ProductsExploreScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductsExploreScreen');
  // Selects just the one flag, so other changes of the sign-in state don't matter to this screen.
  const admin = useBlocSelector(useBloc(AuthBloc), (state) => state.hasAdminPrivileges);
  const navigation = useService(ProductDiscoveryNavigation);
  return (
    <VlmPageNestedScrollLayout
      title={s.products_exploreProducts}
      actions={
        admin
          ? [
              {
                type: 'icon',
                icon: 'assets/images/common/gen/ic_search.png',
                label: LABEL_TEST_TITLE,
                onPressed: () => navigation.openSearchByImageResults(),
              },
            ]
          : []
      }
      automaticallyImplyLeading={false}
      background={{ backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)) }}
    >
      <ProductExplorePage />
    </VlmPageNestedScrollLayout>
  );
}

/**
 * A titled block with an optional small action on the right. The 12px side padding applies to the
 * children too; content that has to reach the screen edges cancels it with a negative margin, as
 * the recent reviews do.
 */
function Section(props: {
  title: string;
  action?: { text: string; onTap: () => void };
  children: ReactNode;
  testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: '12px' }} data-testid={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 44 }}>
        <Box sx={{ flex: 1 }}>
          <VlmText
            text={props.title.toUpperCase()}
            style={VlmTextStyle.caption12}
            textStyleFont="ralewayBold"
            color={cssColor(0xff6b6b6b)}
            letterSpacing={1.1}
          />
        </Box>
        {props.action ? AppFlatButton.tiny(props.action.text, props.action.onTap) : null}
      </Box>
      {props.children}
    </Box>
  );
}

/** The recently browsed products of the common data, newest first. */
export function RecentlyBrowsedProducts(props: { adSessionKey?: string | null }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The app provides the common data in its build context, not as a state holder provider.
  const common = readBloc(CommonDataBloc, context);
  const prices = useProductPricesService();
  // The predicate is true only when the page type or the browsed products differ between two
  // states, so unrelated changes of the common data are left out. The lists are compared by
  // content.
  const state = useBlocState(
    common,
    (a, b) => a.page.type !== b.page.type || !deepEquals(a.browsedProducts, b.browsedProducts),
  );
  // Only the 'loading' type shows the loader. With any other page type the strip is drawn from
  // whatever products the state holds, possibly none.
  if (state.page.type === 'loading') return <VlmCircularLoader text={s.common_loading} />;
  const products = [...state.browsedProducts];
  // With 9 products "Show more" is hidden; with 10 it is shown.
  return (
    <ProductsHorizontalListWidget
      products={products}
      priceService={prices}
      hideShowMore={products.length < SHOW_MORE_FROM}
      source={ProductSelectorSource.recentlyBrowsed}
      adSessionKey={props.adSessionKey}
      emptyViewText={s.product_noRecentProductSearches}
    />
  );
}

/**
 * Shows a loader, an error with a retry, or the strip. A reload swaps the strip for the loader
 * even when products are already there, and the former products come back if that reload fails.
 */
function NewestProductsUpdates(): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductExploreBloc);
  // Each new state holds a fresh copy of the list, so comparing by reference would report a change
  // on every emission, including those that only move the loading flag.
  const products = useBlocSelector(bloc, (state) => state.topProducts, deepEquals);
  const loading = useBlocSelector(bloc, (state) => state.topProductsLoading);
  const failed = useBlocSelector(bloc, (state) => state.topProductsFailed);
  // Checked before the failure: a retry raises the loading flag while the failure mark is still
  // set, and in the other order the error would stay on screen during the retry.
  if (loading) return <VlmCircularLoader text={s.common_loading} />;
  // With nothing to show, a failed load says so and offers to try again (the strip's empty
  // text would read as if the catalogue had no products).
  if (failed && products.length === 0) {
    return (
      <Box
        data-testid="products_newest_failed"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}
      >
        <VlmText text={s.common_errorLoadingItems} style={VlmTextStyle.bodySmaller14} />
        {AppFlatButton.create(s.common_retryAction, () =>
          bloc.add(new ProductExplore_LoadTopRecentProductsEvent()),
        )}
      </Box>
    );
  }
  // Also reached after a failed reload when there are former products, with no sign of the
  // failure. "Show more" stays hidden whatever the count, as the section's "See all" leads to the
  // full list.
  return (
    <ProductsHorizontalListWidget
      products={products}
      source={ProductSelectorSource.newInDatabaseDiscoverWidget}
      priceService={bloc.priceService}
      adSessionKey={bloc.sessionKey}
      hideShowMore
    />
  );
}

/**
 * Today's picks, asked for when they first show: right after the sign-in the feature flags may
 * come after the page, and picks asked for before the flag was on were never asked for again.
 */
function TodaysPicks(props: { suggestions: ProductSuggestionsBloc }): ReactNode {
  const { suggestions } = props;
  // Runs when the component mounts, which is when the flag builder first builds it. Later
  // refreshes come from the page, on the same state holder and with the same source.
  useEffect(() => {
    suggestions.loadTopProducts(ProductSuggestions_TopCategoryProductsSource.discover);
  }, [suggestions]);
  // Handed over as a value, because the page creates this state holder and closes it. It therefore
  // survives these picks being removed when the flag goes off.
  return (
    <BlocProvider value={suggestions}>
      <ProductSuggestions_TopCategoryProductsView
        source={ProductSuggestions_TopCategoryProductsSource.discover}
        padding={{ left: 12, top: 0, right: 12, bottom: 0 }}
      />
    </BlocProvider>
  );
}

/** "Recent reviews": the five newest, on the page's own state holder, and "See all". */
function RecentReviewsSection(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const navigation = useService(ProductDiscoveryNavigation);
  const analytics = useService(AnalyticsServiceKey);
  // The analytics call comes first and the navigation follows. The promise of the navigation is
  // deliberately not awaited.
  const seeAll = () => {
    analytics.logViewedAllRecentReviews();
    void navigation.goToRecentProductComments();
  };
  // The inner box's -12px margin undoes the section's 12px side padding, so the reviews use the
  // full width while the title stays inset. The state holder is created by the provider here,
  // separately from the one behind "See all".
  return (
    <Section
      testId="products_explore_recent_reviews"
      title={s.products_recentReviews}
      action={{ text: s.common_seeAll_short, onTap: seeAll }}
    >
      <Box sx={{ mx: '-12px' }}>
        <BlocProvider type={RecentCommentsBloc} create={() => resolveService(RecentCommentsBloc, context)}>
          <TopRecentComments />
        </BlocProvider>
      </Box>
    </Section>
  );
}

/**
 * The body of the tab, which also drives its loading. It owns the suggestions state holder, loads
 * the newest products when mounted, and refreshes both lists when the tab or the app comes back.
 * The explore bloc is taken from above, and its session key is passed to the strips.
 */
export function ProductExplorePage(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductExplorePage');
  const bloc = useBloc(ProductExploreBloc);
  const context = useBuildContext();
  const navigation = useService(ProductDiscoveryNavigation);
  // The initialiser function runs on the first render only, so the page keeps one state holder
  // across renders. Resolving it in the component body would ask for one on each render.
  const [suggestions] = useState(() => resolveService(ProductSuggestionsBloc, context));

  useEffect(() => {
    // Shared by the route callback and the visibility listener. It asks for the picks whatever the
    // flag says, so they may be requested while nothing shows them.
    const check = () => {
      Log.info('Explore', 'on Resume: checking for data updates');
      suggestions.loadTopProducts(ProductSuggestions_TopCategoryProductsSource.discover);
      bloc.add(new ProductExplore_LoadTopRecentProductsEvent());
    };
    // Only the newest products are loaded here. The picks ask for themselves once they mount, so
    // calling check() at this point would request them twice when the flag is on.
    bloc.add(new ProductExplore_LoadTopRecentProductsEvent());
    // Removal below passes the same function object, so keep `check` a single constant within this
    // effect.
    navigation.addRouteCallback(PRODUCTS_LOCATION, check);
    const onVisibility = () => {
      // The event fires on hiding as well as on showing, and only showing should refresh.
      if (document.visibilityState !== 'visible') return;
      // Skips the refresh when another location is current, and while a picker is active, since
      // coming back from one also makes the page visible. The location must match exactly: as text
      // it includes the query, so '/products?a=1' would not count.
      if (navigation.currentLocation() !== PRODUCTS_LOCATION || pickerActivity.active) return;
      check();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Undoes both registrations on unmount or when a dependency changes. Without it the old
    // `check` would go on adding events to a bloc the page no longer uses.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      navigation.removeRouteCallback(PRODUCTS_LOCATION, check);
    };
  }, [bloc, navigation, suggestions]);
  // Kept apart from the effect above so that a change of bloc or navigation registers the
  // callbacks anew without closing the suggestions, which are still in use.
  useEffect(() => () => void suggestions.close(), [suggestions]);

  // The same pair of colours as the page background set in ProductsExploreScreen. Change them
  // together, or the band behind the search input becomes visible as a stripe.
  const background = themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a));
  // The same RGB values with zero alpha, so the band changes only in opacity on its way down, not
  // in hue.
  const clear = themed(theme, cssColor(0x00f6f6f6), cssColor(0x002f333a));
  // Three layers. The content starts 52 + 8 = 60px down, clear of the 56px band (52 + 4). The
  // band's four colour stops are evenly spaced, so it is solid for two thirds, about 37px, and
  // fades over the last 19px; it takes no pointer events. The search input comes last in the
  // markup, which paints it over the band.
  return (
    <Box sx={{ position: 'relative' }} data-testid="products_explore">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: `${SEARCH_BAR_HEIGHT + 8}px`, pb: 4 }}>
        <Products_MainActionButtons />
        <AppFeatureFlagBuilder
          flag="showProductSuggestionsForUser"
          builder={() => <TodaysPicks suggestions={suggestions} />}
        />
        <RecentReviewsSection />
        <Section title={s.product_recentlyBrowsed} testId="products_explore_recently_browsed">
          <RecentlyBrowsedProducts adSessionKey={bloc.sessionKey} />
        </Section>
        <Section
          testId="products_explore_newest"
          title={s.product_newestUpdates}
          action={{ text: s.common_seeAll_short, onTap: () => navigation.goToRecentProducts() }}
        >
          <NewestProductsUpdates />
        </Section>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: SEARCH_BAR_HEIGHT + 4,
          pointerEvents: 'none',
          backgroundImage: `linear-gradient(to bottom, ${background}, ${background}, ${background}, ${clear})`,
        }}
      />
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <ProductSearchInputSection showFilterButton={false} showSearchInputButton={false} />
      </Box>
    </Box>
  );
}
