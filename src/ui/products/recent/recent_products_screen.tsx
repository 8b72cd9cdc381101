/**
 * "Newest updates": the products the server gives as recent, twenty at a time, each opening its
 * details. The state holder asks for the first page itself.
 *
 *   { path: 'recent-products', lazy: lazyScreen(() => import(...), 'RecentProductsRoute') }
 */
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';

import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { BlocProvider, useBloc } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';

import { productsChanged } from './paged_products_state';
import { ProductRowsList } from './product_rows_list';
import {
  LoadRecentProductsEvent,
  RecentProductsBloc,
  type RecentProductsState,
} from './recent_products_bloc';
import { useAdSessionKey } from './use_ad_session_key';

/**
 * Keying the provider by `location.key` makes React remount it for each new navigation entry, so a
 * second visit gets a fresh state holder and starts again at the first page. Without the key,
 * navigating to the same route again could keep the old list.
 */
export function RecentProductsRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  return (
    <BlocProvider
      key={location.key}
      type={RecentProductsBloc}
      create={() => resolveService(RecentProductsBloc, context)}
    >
      <RecentProductsScreen />
    </BlocProvider>
  );
}

/**
 * `productsChanged` looks at the products and `reachedEnd`, not at the page state. A failed load
 * still passes it when it turns `reachedEnd` from false to true in the same emit that marks the
 * page failed.
 */
export function RecentProductsScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(RecentProductsBloc);
  const adSessionKey = useAdSessionKey();
  // Serves both the next page and a retry. The event carries no offset: its handler uses the count
  // of products held, so a retry after a failure with 40 shown asks again from 40.
  const load = () => bloc.add(new LoadRecentProductsEvent());
  return (
    <VlmPageNestedScrollLayout title={s.product_newestUpdates}>
      <AppPageContent
        bloc={bloc}
        hasData={(state: RecentProductsState) => state.products.length > 0}
        buildWhen={productsChanged}
        onRetry={load}
        builder={(state: RecentProductsState) => (
          <ProductRowsList
            products={state.products}
            reachedEnd={state.reachedEnd}
            failed={state.page.type === 'failed'}
            source={ProductSelectorSource.recentProducts}
            adSessionKey={adSessionKey}
            priceService={bloc.priceService}
            loadMore={load}
            label={s.product_newestUpdates}
          />
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
