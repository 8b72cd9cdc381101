/**
 * "Community reported prices" of a product: the user's own country first, then every other
 * country with reported prices, twenty more each time the list reaches its end.
 *
 *   <ProductPricesScreen product={product} />   // below a ProductPricesBloc provider
 *   { path: 'prices', lazy: lazyScreen(() => import(...), 'ProductPricesRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useLocation, useParams } from 'react-router';

import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import { useProductPricesService } from '@/ui/products/common/use_product_prices_service';

import { CountryPricesView } from './country_prices_view';
import {
  ProductPrices_LoadCountriesWithPricesEvent,
  ProductPricesBloc,
  type ProductPricesState,
} from './product_prices_bloc';
import { ProductsPricesArgs } from './prices_route_args';

/** The route's page: the product of its arguments, or one holding only the path's id. */
export function ProductPricesRoute(): ReactNode {
  // The id from the path is what lets the page open by its address, when no arguments were handed
  // over in the location's state.
  const params = useParams();
  const location = useLocation();
  // The location's state is null when nothing was passed with the navigation, hence the optional
  // chaining.
  const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
  // Only a real `ProductsPricesArgs` is accepted. An object that merely has the same fields fails
  // `instanceof`, and the page goes on with a product that holds just the id.
  const product = extra instanceof ProductsPricesArgs ? extra.product : new Product({ id: params.id ?? '' });
  const context = useBuildContext();
  // The key gives another product a provider and bloc of its own, so the countries loaded for one
  // product are never continued under another.
  return (
    <BlocProvider
      key={product.id}
      type={ProductPricesBloc}
      create={() => resolveService(ProductPricesBloc, context)}
    >
      <ProductPricesScreen product={product} />
    </BlocProvider>
  );
}

/**
 * Compares contents, so a new list with equal entries does not redraw the rows. The cheap flag
 * comes first, and the deep comparisons run only while no difference has been found.
 */
function rebuildWhen(previous: ProductPricesState, current: ProductPricesState): boolean {
  return (
    previous.reachedEnd !== current.reachedEnd ||
    !deepEquals(previous.items, current.items) ||
    !deepEquals(previous.userCountryData, current.userCountryData)
  );
}

/**
 * The same event asks for the first countries and for the further ones; this component keeps no
 * paging state and draws what the bloc's state holds.
 */
export function ProductPricesScreen(props: { product: Product }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductPricesBloc);
  const prices = useProductPricesService();
  const productId = props.product.id;
  // Asks for the first countries at mount, and again if the bloc or the product's id changes. The
  // list below has `loadOnInit` off because this request has already been made; with it on, the
  // first load would be asked for twice.
  useEffect(() => {
    bloc.add(new ProductPrices_LoadCountriesWithPricesEvent(productId));
  }, [bloc, productId]);

  return (
    <VlmPageNestedScrollLayout title={s.product_communityReportedPrices} titleMaxLines={2}>
      <AppPageContent
        bloc={bloc}
        hasData={(state) => state.hasData}
        buildWhen={rebuildWhen}
        onRetry={() => bloc.add(new ProductPrices_LoadCountriesWithPricesEvent(productId, true))}
        builder={(state) => {
          const user = state.userCountryData;
          // The user's own country takes row 0 and moves the others down by one. With it and 20
          // items there are 21 rows: row 1 is `items[0]` and row 20 is `items[19]`. Without it row
          // `i` is `items[i]`.
          const offset = user === null ? 0 : 1;
          return (
            <VlmLoadMoreList
              useSliver
              reachedEnd={state.reachedEnd}
              itemCount={state.items.length + offset}
              loadOnInit={false}
              failed={state.page.type === 'failed'}
              loadMore={() => bloc.add(new ProductPrices_LoadCountriesWithPricesEvent(productId))}
              label={s.product_communityReportedPrices}
              emptyViewText={s.product_reportedPrices_noReportedPrices}
              padding={{ left: 0, top: 8, right: 0, bottom: 16 }}
              itemBuilder={(i) => {
                // The null check matters: without the user's country, row 0 is an ordinary item
                // and must not be marked as the user's.
                const isUserCountry = user !== null && i === 0;
                // `i` stays below `items.length + offset`, so the index is in range and the
                // assertion holds.
                const data = isUserCountry ? user : state.items[i - offset]!;
                return (
                  <CountryPricesView
                    productId={productId}
                    data={data}
                    isUserCountry={isUserCountry}
                    priceService={prices}
                  />
                );
              }}
            />
          );
        }}
      />
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </VlmPageNestedScrollLayout>
  );
}
