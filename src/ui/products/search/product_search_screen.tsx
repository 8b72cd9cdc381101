/**
 * The product search ("product-search"): a search field, the filter panel and the results. In
 * selection mode a chosen product closes the search with it; otherwise a row opens the product.
 * Coming back from a page opened from it (a product's details), the search shows the same
 * query, filter and results.
 *
 *   appRouter.openProductSearch({ categoryId: '3' });          // browsing, one category
 *   const picked = await appRouter.openProductSearch({ selectProduct: true });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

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

/** Searches left for a page opened from them, by the history entry they belong to. */
const parked = new Map<string, ProductSearchBloc>();
/** At most this many searches wait for the way back; the oldest is closed first. */
const MAX_PARKED = 3;

/** The position of the current history entry (the browser's history keeps it in its state). */
function historyIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return null;
  const idx = (state as { idx: unknown }).idx;
  return typeof idx === 'number' ? idx : null;
}

function park(key: string, bloc: ProductSearchBloc): void {
  parked.set(key, bloc);
  while (parked.size > MAX_PARKED) {
    const [oldestKey, oldest] = parked.entries().next().value as [string, ProductSearchBloc];
    parked.delete(oldestKey);
    void oldest.close();
  }
}

/**
 * The route: the search under its own state holder. A page opened from the search (a product's
 * details) replaces it in the tab; its state holder then waits for the way back, and is closed
 * when the search is left any other way.
 */
export function ProductSearchRoute(): ReactNode {
  const location = useLocation();
  const context = useBuildContext();
  const key = location.key;
  // The arguments of the search's own entry.
  const [args] = useState(() => argsOf(location.state));
  const [bloc] = useState(() => {
    const kept = parked.get(key);
    parked.delete(key);
    return kept ?? resolveService(ProductSearchBloc, context);
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const index = historyIndex();
    return () => {
      mounted.current = false;
      // Strict mode unmounts and mounts again at once; only a real unmount counts.
      queueMicrotask(() => {
        if (mounted.current) return;
        const now = historyIndex();
        if (index !== null && now !== null && now > index) park(key, bloc);
        else void bloc.close();
      });
    };
  }, [bloc, key]);
  return (
    <BlocProvider value={bloc}>
      <ProductSearchScreen
        categoryId={args.categoryId}
        selectProduct={args.selectProduct === true}
        openFilter={args.openFilter === true}
      />
    </BlocProvider>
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
  const { categoryId, openFilter } = props;

  useEffect(() => {
    // A search coming back from a page opened from it is set up already.
    if (bloc.searchDestination !== ProductSearchDestination.unknown) return;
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
