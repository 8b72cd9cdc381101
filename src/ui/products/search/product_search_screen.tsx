/**
 * The product search ("product-search"): a search field, the filter panel and the results. In
 * selection mode a chosen product closes the search with it; otherwise a row opens the product.
 * Pages opened from here (a product's details) lie over the search, which keeps its results
 * and scroll position for the way back.
 *
 *   appRouter.openProductSearch({ categoryId: '3' });          // browsing, one category
 *   const picked = await appRouter.openProductSearch({ selectProduct: true });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useOutlet } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { resolveService, useBuildContext } from '@/core/di';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';

import { ProductFilterPanel } from './product_filter_panel';
import { ProductFilterSheets } from './product_filter_sheets';
import { ProductSearchArgs } from './product_search_args';
import { ProductSearchBloc, ProductSearchDestination } from './product_search_bloc';
import { ProductSearchResultsList } from './product_search_results_list';

/** How long the search waits before it opens the filter page it was asked to open. */
export const OPEN_FILTER_DELAY_MS = 150;

function argsOf(state: unknown): ProductSearchArgs {
  if (typeof state === 'object' && state !== null && 'extra' in state) {
    const extra = (state as { extra: unknown }).extra;
    if (extra instanceof ProductSearchArgs) return extra;
  }
  return new ProductSearchArgs();
}

/** The route: the search under its own state holder, with the pages opened from it above. */
export function ProductSearchRoute(): ReactNode {
  const location = useLocation();
  const outlet = useOutlet();
  const context = useBuildContext();
  // The arguments of the search's own entry (a page above it has its own location state).
  const [current] = useState(() => argsOf(location.state));
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        sx={{ height: '100%', visibility: outlet === null ? 'visible' : 'hidden' }}
        aria-hidden={outlet !== null || undefined}
      >
        <BlocProvider type={ProductSearchBloc} create={() => resolveService(ProductSearchBloc, context)}>
          <ProductSearchScreen
            categoryId={current.categoryId}
            selectProduct={current.selectProduct === true}
            openFilter={current.openFilter === true}
          />
        </BlocProvider>
      </Box>
      {outlet !== null ? <Box sx={{ position: 'absolute', inset: 0, zIndex: 1 }}>{outlet}</Box> : null}
    </Box>
  );
}

export interface ProductSearchScreenProps {
  categoryId: string | null;
  selectProduct: boolean;
  openFilter: boolean;
}

export function ProductSearchScreen(props: ProductSearchScreenProps): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductSearchBloc);
  const context = useBuildContext();
  const started = useRef(false);
  const { categoryId, openFilter } = props;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.source = ProductSelectorSource.productSearchPage;
    bloc.searchDestination = ProductSearchDestination.allProductsSearch;
    bloc.setCategory(categoryId);
    if (openFilter) {
      AppGlobal.runDelayed(() => {
        if (bloc.isClosed) return;
        void resolveService(ProductFilterSheets, context)
          .showProductFilterSheet(bloc.state.filter, { section: null, filterBySkincareCategoriesOnly: false })
          .then((filter) => {
            if (filter !== undefined && !bloc.isClosed) bloc.filterChanged(filter);
          });
      }, OPEN_FILTER_DELAY_MS);
    }
  }, [bloc, categoryId, openFilter, context]);

  const autofocus = categoryId === null || categoryId === '';
  return (
    <VlmPageNestedScrollLayout
      title={s.product_searchProducts}
      additionalHeader={
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: '100%', maxWidth: 600 }}>
            <SearchField autofocus={autofocus} />
            <Box sx={{ height: 8 }} />
            <ProductFilterPanel filterBySkincareCategoriesOnly={false} />
            <Box sx={{ height: 12 }} />
          </Box>
        </Box>
      }
    >
      <AppActionListener bloc={bloc}>
        <ProductSearchResultsList selectProduct={props.selectProduct} />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

function SearchField(props: { autofocus: boolean }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductSearchBloc);
  // The busy mark follows a running search.
  const searching = useBlocSelector(bloc, (st) => st.page.type === 'loading' || st.page.syncing);
  return (
    <VlmSearchTextField
      hint={`${s.product_startEnteringProductNameCompanyV2}...`}
      margin={{ left: 12, top: 4, right: 12, bottom: 0 }}
      autofocus={props.autofocus}
      searching={searching}
      initialText={bloc.state.query}
      onChanged={(text) => bloc.queryChanged(text)}
    />
  );
}
