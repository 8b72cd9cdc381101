/**
 * One country's reported prices of a product: currency chips, the summary over all volumes and
 * a card per volume in the chosen currency.
 *
 *   <ProductPricesCountryDetailsScreen productId={id} country="other" /> // below its state holder
 *   { path: 'prices/:country', lazy: lazyScreen(() => import(...), 'ProductPricesCountryDetailsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useLocation, useParams } from 'react-router';

import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { edgeInsets } from '@/controls/layout/app_padding';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { useAppTheme } from '@/core/theme';
import type { AvailableCurrencyItemModel } from '@/data/models/products/analytics/product_price_models';
import { useS } from '@/l10n';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';

import { priceColors } from '../price_colors';
import { ProductsPricesCountryDetailsArgs } from '../prices_route_args';
import {
  ProductPrices_LoadSingleCountryPricesEvent,
  ProductPricesCountryDetailsBloc,
  type ProductPricesCountryDetailsState,
} from './product_prices_country_details_bloc';
import { PricesGroupDetails } from './prices_group_details';

/** The route's page: the product id and country of its arguments, else of its path. */
export function ProductPricesCountryDetailsRoute(): ReactNode {
  const params = useParams();
  const location = useLocation();
  // Location state is null when the page is entered by its address, and the cast checks nothing at
  // run time, so `extra` stays `unknown` until the class check below.
  const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
  // Only a real instance of the arguments class is taken. A plain object, such as state restored
  // from the browser's history after a reload, fails `instanceof`, and the path parameters are
  // used instead. A missing parameter becomes an empty string.
  const args =
    extra instanceof ProductsPricesCountryDetailsArgs
      ? extra
      : new ProductsPricesCountryDetailsArgs(params.id ?? '', params.country ?? '');
  const context = useBuildContext();
  // The key is the product id alone: another product remounts the provider and the screen under
  // it, while another country of the same product keeps them and is loaded by the screen's effect.
  return (
    <BlocProvider
      key={args.productId}
      type={ProductPricesCountryDetailsBloc}
      create={() => resolveService(ProductPricesCountryDetailsBloc, context)}
    >
      <ProductPricesCountryDetailsScreen productId={args.productId} country={args.country} />
    </BlocProvider>
  );
}

/**
 * Compares by value, so a new but equal list of groups causes no redraw. A change in the available
 * currencies alone gives false here, because `CurrencyFilter` watches those through its own
 * subscription.
 */
function contentRebuildWhen(
  a: ProductPricesCountryDetailsState,
  b: ProductPricesCountryDetailsState,
): boolean {
  return (
    !deepEquals(a.groups, b.groups) ||
    !deepEquals(a.allGroup, b.allGroup) ||
    !deepEquals(a.currentCurrency, b.currentCurrency)
  );
}

/**
 * Covers the chips' labels and the current choice. New price groups alone give false, so the chip
 * row is not redrawn for them.
 */
function filterRebuildWhen(
  a: ProductPricesCountryDetailsState,
  b: ProductPricesCountryDetailsState,
): boolean {
  return (
    !deepEquals(a.availableCurrencies, b.availableCurrencies) ||
    !deepEquals(a.currentCurrency, b.currentCurrency)
  );
}

/**
 * Subscribes to the bloc itself instead of taking the state from the page's builder, so the chips
 * can change without the price cards being rebuilt.
 */
function CurrencyFilter(props: { productId: string; country: string }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductPricesCountryDetailsBloc);
  const state = useBlocState(bloc, filterRebuildWhen);
  const shown = state.shownCurrency;
  // A tap on the currency already in use adds no event, so it causes no second load. While
  // `currentCurrency` is null this check is passed over, and even the chip drawn as selected loads
  // its prices. With "GBP (£)" current, a tap on it does nothing and a tap on "EUR (€)" loads that
  // currency.
  const onTap = (currency: AvailableCurrencyItemModel) => {
    if (state.currentCurrency !== null && currency.equals(state.currentCurrency)) return;
    bloc.add(new ProductPrices_LoadSingleCountryPricesEvent(props.productId, props.country, currency));
  };
  // This return has to stay below the hooks, since React needs the same hook calls on each render.
  if (state.availableCurrencies.length === 0) return null;
  // The filter takes a list of selected items, so no shown currency becomes an empty list. A
  // currency "EUR (€)" with 12 items is labelled "EUR (€) • 12".
  return (
    <ListCategoryFilter
      categories={state.availableCurrencies}
      selected={shown === null ? [] : [shown]}
      nameOf={(c) => `${c.currency} • ${c.itemsCount}`}
      onTap={onTap}
      // The first chip is only shown as selected until it is chosen: a tap loads it.
      tapSelected={state.currentCurrency === null}
      padding={edgeInsets({ horizontal: 16, vertical: 8 })}
      label={s.product_communityReportedPrices}
    />
  );
}

export function ProductPricesCountryDetailsScreen(props: { productId: string; country: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductPricesCountryDetailsScreen');
  const colors = priceColors(theme);
  const bloc = useBloc(ProductPricesCountryDetailsBloc);
  const prices = useProductPricesService();
  const { productId, country } = props;
  // Loads on mount and again when the bloc, the product or the country changes. The event carries
  // no currency, unlike the one a chip's tap adds, and a retry sends this same event.
  useEffect(() => {
    bloc.add(new ProductPrices_LoadSingleCountryPricesEvent(productId, country));
  }, [bloc, productId, country]);

  // The summary card and the volume cards share one list. The small dot needs both a summary and
  // at least one volume card, as it separates the two. Volume cards are keyed by position, so
  // after a change of currency the card at a given place is updated, not remounted; state kept
  // inside a card would carry over to the new group.
  return (
    <VlmPageNestedScrollLayout
      title={prices.countryName(country)}
      subtitle={s.product_communityReportedPrices}
    >
      <AppPageContent
        bloc={bloc}
        hasData={(state) => state.hasData}
        buildWhen={contentRebuildWhen}
        onRetry={() => bloc.add(new ProductPrices_LoadSingleCountryPricesEvent(productId, country))}
        builder={(state) => (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <CurrencyFilter productId={productId} country={country} />
            <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '16px', py: '8px' }}>
              {state.allGroup === null ? null : (
                <Box component="li" sx={{ maxWidth: 600, mx: 'auto', mb: '8px' }}>
                  <PricesGroupDetails group={state.allGroup} isAll priceService={prices} />
                  {state.groups.length > 0 ? (
                    <Box
                      aria-hidden
                      sx={{
                        width: 6,
                        height: 6,
                        borderRadius: '50%',
                        backgroundColor: colors.light,
                        mx: 'auto',
                        mt: '8px',
                        opacity: 0.5,
                      }}
                    />
                  ) : null}
                </Box>
              )}
              {state.groups.map((group, i) => (
                <Box component="li" key={i} sx={{ maxWidth: 600, mx: 'auto', mb: '8px' }}>
                  <PricesGroupDetails group={group} isAll={false} priceService={prices} />
                </Box>
              ))}
            </Box>
          </Box>
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
