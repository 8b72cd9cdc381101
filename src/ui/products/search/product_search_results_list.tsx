/**
 * The results of the `ProductSearchBloc` above it: product rows in one rounded group, 20 more
 * when a scroll comes to rest at the end, a first row explaining a filtered search or, for a
 * query alone, offering to add the product the list lacks, and the empty, loading and failure
 * views. The rows' code is fetched once the list has first drawn (the search opens with no
 * products, and its first frame waits for none of it), or at once when products come before.
 *
 *   <ProductSearchResultsList selectProduct={args.selectProduct} />
 *   <ProductSearchResultsList header={<Prompt />} emptyView={<None />} onRetry={reloadProfile} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';

import { useBloc, useBlocSelector } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di/injector';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import type { EdgeInsets } from '@/controls/layout/app_padding';
import { WidthConstraint } from '@/controls/layout/width_constraint';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppPageContent, PageFailureView } from '@/controls/page/app_page_content';
import { KitRouter } from '@/controls/services/kit_services';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductListItemAdd } from '@/ui/common/product_list_item_add';
import { LazyPart, useLazyPart } from '@/ui/products/product_details/common/lazy_part';
import { ProductFormNavigation } from '@/ui/products/product_form/product_form_navigation';

import { ProductSearchBloc, type ProductSearchState } from './product_search_bloc';

export const EMPTY_RESULTS_IMAGE = 'assets/images/experience/gen/experience_custom_list_empty.png';

/** The product rows' code (with the rating, the status for the skin and the ad marks it draws). */
export const productRows = new LazyPart(() => import('@/ui/common/product/product_item'));

export interface ProductSearchResultsListProps {
  emptyView?: ReactNode;
  header?: ReactNode;
  selectProduct?: boolean;
  filterHint?: string;
  loaderBuilder?: (itemCount: number) => ReactNode;
  onRetry?: () => void;
  padding?: EdgeInsets;
}

/** What the list shows, derived from the state. */
export function resultsLayout(state: ProductSearchState, hasHeader: boolean) {
  const hasFilter = state.activeFilter !== null;
  // A filtered search has the filter's row; a search by query alone offers to add the product.
  const hasQuery = state.query.trim() !== '';
  const hasCriteriaRow = hasFilter || hasQuery;
  const leadingRows = (hasHeader ? 1 : 0) + (hasCriteriaRow ? 1 : 0);
  const hasProducts = state.products.length > 0;
  const showLoader = !hasProducts && (state.page.type === 'loading' || state.page.syncing);
  return { hasFilter, hasQuery, hasCriteriaRow, leadingRows, hasProducts, showLoader };
}

function rebuildWhen(previous: ProductSearchState, current: ProductSearchState): boolean {
  return (
    !previous.page.equals(current.page) ||
    previous.products !== current.products ||
    previous.reachedEnd !== current.reachedEnd ||
    previous.filter !== current.filter ||
    previous.query !== current.query
  );
}

export function ProductSearchResultsList(props: ProductSearchResultsListProps): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductSearchBloc);
  const router = useService(KitRouter);
  const forms = useService(ProductFormNavigation);
  const hasProducts = useBlocSelector(bloc, (st) => st.products.length > 0);
  const rows = useLazyPart(productRows, hasProducts);
  // After the first frame, so that the first results find the rows' code there.
  useEffect(() => productRows.prefetchWhenIdle(), []);
  const select =
    props.selectProduct === true ? (product: ProductSearchItem) => router.pop(product) : undefined;
  // In selection mode the saved product closes the form's page, then the search with it;
  // otherwise closing the form searches again, so a product just added shows.
  const addProduct = () =>
    forms.goToAddProduct(
      select !== undefined
        ? {
            onProductSelected: (product) => {
              router.pop();
              select(product);
            },
          }
        : { onPop: () => bloc.loadProducts() },
    );
  const retry = () => {
    bloc.loadProducts();
    props.onRetry?.();
  };
  return (
    <AppPageContent
      bloc={bloc}
      hasData={(st) => st.products.length > 0}
      onRetry={retry}
      enablePullToRefresh
      syncingPadding={props.padding}
      buildWhen={rebuildWhen}
      builder={(state) => {
        const layout = resultsLayout(state, props.header !== undefined);
        const emptyView = props.emptyView ?? <DefaultEmptyView />;
        const loader = props.loaderBuilder !== undefined ? null : <LoadingView />;
        const placeholder = layout.showLoader ? loader : emptyView;
        if (layout.hasProducts && rows.type !== 'loaded') {
          return rows.type === 'failed' ? <PageFailureView onRetry={rows.retry} /> : <LoadingView />;
        }
        const ProductItem = rows.type === 'loaded' ? rows.module.ProductItem : null;
        return (
          <VlmLoadMoreList
            useSliver
            reachedEnd={state.reachedEnd}
            itemCount={state.products.length + layout.leadingRows}
            loadOnInit={false}
            loadMore={() => bloc.loadProducts({ loadMore: true })}
            loaderBuilder={props.loaderBuilder}
            emptyView={emptyView}
            label={s.product_searchProducts}
            padding={{ left: 0, top: 0, right: 0, bottom: 16 }}
            itemBuilder={(i) => {
              if (props.header !== undefined && i === 0) {
                return (
                  <Box>
                    {props.header}
                    {!layout.hasCriteriaRow && !layout.hasProducts ? placeholder : null}
                  </Box>
                );
              }
              if (layout.hasCriteriaRow && i === layout.leadingRows - 1) {
                return (
                  <WidthConstraint>
                    {!layout.hasFilter ? (
                      <ProductListItemAdd query={state.query} onTap={addProduct} />
                    ) : layout.hasProducts ? (
                      <FilterHint text={props.filterHint} />
                    ) : (
                      placeholder
                    )}
                  </WidthConstraint>
                );
              }
              const index = i - layout.leadingRows;
              const product = state.products[index]!;
              if (ProductItem === null) return null;
              return (
                <WidthConstraint key={product.id}>
                  <Box sx={{ padding: '0 12px' }}>
                    <AppSection
                      type="primary"
                      partType={sectionPartTypeFor(index, state.products.length)}
                      padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
                    >
                      <ProductItem
                        product={product}
                        source={bloc.selectorSource}
                        onSelect={select}
                        priceService={bloc.priceService}
                        adSessionKey={bloc.sessionKey}
                        ratingBackgroundType="onBackground_1"
                      />
                    </AppSection>
                  </Box>
                </WidthConstraint>
              );
            }}
          />
        );
      }}
    />
  );
}

function FilterHint(props: { text?: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSearchResultsList');
  const text =
    props.text ?? `${s.products_cannotFindASpecificProduct} ${s.products_tryChangingOrRemovingFilters}`;
  return (
    <Box sx={{ padding: '4px 24px 12px' }}>
      <VlmText
        text={text}
        style={VlmTextStyle.caption12}
        textAlign="center"
        color={kitColors(theme).secondaryText}
      />
    </Box>
  );
}

function DefaultEmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSearchResultsList');
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px', gap: '16px' }}
    >
      <VlmText
        text={`${s.products_cannotFindASpecificProduct} ${s.products_tryChangingOrRemovingFilters}`}
        style={VlmTextStyle.caption12}
        textAlign="center"
        color={kitColors(theme).secondaryText}
      />
      <AppAssetImage asset={EMPTY_RESULTS_IMAGE} width={120} height={120} />
      <VlmText
        text={`${s.common_noResultsMatchingTheQuery}.`}
        textStyleFont="defaultBold"
        textAlign="center"
      />
    </Box>
  );
}

function LoadingView(): ReactNode {
  const s = useS();
  return (
    <Box sx={{ padding: '24px' }}>
      <VlmText text={s.common_loading} textStyleFont="defaultBold" textAlign="center" />
    </Box>
  );
}
