/**
 * The product search ("product-search"): a search field, the filter panel and the results. In
 * selection mode a chosen product closes the search with it; otherwise a row opens the product.
 * Coming back from a page opened from it (a product's details), the search shows the same
 * query, filter and results.
 *
 *   appRouter.openProductSearch({ categoryId: '3' });          // browsing, one category
 *   const picked = await appRouter.openProductSearch({ selectProduct: true });
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocation } from 'react-router';

import { AdSessionService } from '@/common/services/ads/ad_session_service';
import { AppGlobal } from '@/common/services/app_global/app_global';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { type BuildContext, resolveService, useBuildContext } from '@/core/di';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { addOwnAssetIcons, assetName } from '@/controls/image/asset_icons';
import { VlmSearchTextField } from '@/controls/inputs/text/vlm_search_text_field';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { useWayBackBloc, WayBackBlocs } from '@/ui/common/way_back_blocs';
import { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ProductFilterPanel, SORT_ENABLED_ICON, SORT_ICON } from './product_filter_panel';
import { ProductSearchArgs } from './product_search_args';
import { filterSheets, searchedRepositories } from './product_search_areas';
import { ProductSearchBloc, ProductSearchDestination } from './product_search_bloc';
import { EMPTY_RESULTS_IMAGE, ProductSearchResultsList } from './product_search_results_list';

/**
 * The pictures of the search's first frame (the back button's, the search field's, the filter
 * button's, the empty results', and the home frame's avatar in the bottom menu), which come with
 * its code: opened by its address, the frame neither waits for the icon tables that hold them
 * (the start page's, which it does not draw, and the later one) nor fetches them before its
 * first paint, a wave of its own after the screen's code.
 */
export const FIRST_FRAME_ICONS = {
  ic_back: ArrowBackIosNewRounded,
  profile_avatar_placeholder: PersonRounded,
  ic_search: SearchRounded,
  [assetName(SORT_ICON)]: FilterListRounded,
  [assetName(SORT_ENABLED_ICON)]: FilterAltRounded,
  [assetName(EMPTY_RESULTS_IMAGE)]: PlaylistAddRounded,
};
addOwnAssetIcons(FIRST_FRAME_ICONS);

/** How long the search waits before it opens the filter page it was asked to open. */
export const OPEN_FILTER_DELAY_MS = 150;

function argsOf(state: unknown): ProductSearchArgs {
  if (typeof state === 'object' && state !== null && 'extra' in state) {
    const extra = (state as { extra: unknown }).extra;
    if (extra instanceof ProductSearchArgs) return extra;
  }
  return new ProductSearchArgs();
}

/** The state holders of the searches shown or waiting for the way back, by history entry. */
const searches = new WayBackBlocs<ProductSearchBloc>();

/**
 * The search's state holder, made without the search's registrations: its queries wait for the
 * repositories they read (`searchedRepositories`, the results' loader showing meanwhile), so that
 * the first frame draws before they are there.
 */
export function newProductSearch(context: BuildContext): ProductSearchBloc {
  const repositories = () => searchedRepositories(context);
  return new ProductSearchBloc(
    { search: async (...query) => (await repositories()).products.search(...query) },
    { search: async (...query) => (await repositories()).suggestions.search(...query) },
    resolveService(AdSessionService, context),
    resolveService(ProductPricesService, context),
  );
}

/**
 * The route: the search under its own state holder. A page opened from the search (a product's
 * details) replaces it in the tab; its state holder then waits for the way back, and is closed
 * when the search is left any other way.
 */
export function ProductSearchRoute(): ReactNode {
  const location = useLocation();
  const context = useBuildContext();
  // The arguments of the search's own entry.
  const [args] = useState(() => argsOf(location.state));
  const bloc = useWayBackBloc(searches, () => newProductSearch(context));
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
    bloc.selectorSource = ProductSelectorSource.productSearchPage;
    bloc.searchDestination = ProductSearchDestination.allProductsSearch;
    bloc.setCategory(categoryId);
    if (openFilter) {
      AppGlobal.runDelayed(async () => {
        if (bloc.isClosed) return;
        // When the sheets cannot be fetched the person is told, with a retry.
        const sheets = await fetchOnTap(() => filterSheets(context));
        if (sheets === null || bloc.isClosed) return;
        const filter = await sheets.showProductFilterSheet(bloc.state.filter, {
          section: null,
          filterBySkincareCategoriesOnly: false,
        });
        if (filter !== undefined && !bloc.isClosed) bloc.filterChanged(filter);
      }, OPEN_FILTER_DELAY_MS);
    }
  }, [bloc, categoryId, openFilter, context]);

  const autofocus = categoryId === null || categoryId === '';
  return (
    <VlmPageNestedScrollLayout
      title={s.product_searchProducts}
      floatingHeader
      additionalHeader={<ProductSearch_AppBar autofocus={autofocus} />}
    >
      <AppActionListener bloc={bloc}>
        <ProductSearchResultsList selectProduct={props.selectProduct} />
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

/** What the search's title bar holds below its title: the search field and the filter panel. */
export function ProductSearch_AppBar(props: { autofocus: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '100%', maxWidth: 600 }}>
        <SearchField autofocus={props.autofocus} />
        <Box sx={{ height: 8 }} />
        <ProductFilterPanel filterBySkincareCategoriesOnly={false} />
        <Box sx={{ height: 12 }} />
      </Box>
    </Box>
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
