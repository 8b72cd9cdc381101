/**
 * "companies/:id": one company's products, twenty at a time, titled with its name (or "more"),
 * with a search over them once it has products (or a term). A failed search offers a retry.
 *
 *   { path: 'companies/:id', lazy: lazyScreen(() => import('@/ui/company/company_screen'), 'CompanyRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useLocation, useParams } from 'react-router';

import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { themed } from '@/controls/theme/kit_colors';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { productsChanged } from '@/ui/products/recent/paged_products_state';
import { ProductRowsList } from '@/ui/products/recent/product_rows_list';
import { useAdSessionKey } from '@/ui/products/recent/use_ad_session_key';
import { ProductSearchInput } from '@/ui/products/search/product_search_input';

import { Company_LoadEvent, CompanyBloc, type CompanyState } from './company_bloc';
import { CompanyArgs } from './company_navigation';

/** The search field, once there are products or a term to show it for. */
export function CompanySearch(props: { companyId: string }): ReactNode {
  const s = useS();
  const bloc = useBloc(CompanyBloc);
  // Redraws only for what the field depends on: syncing drives its searching sign, while the
  // product count and the term decide whether it is shown. A value newly read from the state below
  // must be added to this comparison, or the field would go stale.
  const state = useBlocState(
    bloc,
    (a, b) =>
      a.page.syncing !== b.page.syncing ||
      a.products.length !== b.products.length ||
      a.searchModel.term !== b.searchModel.term,
  );
  // The term keeps the field in place when a search finds nothing: with no products and the term
  // "xyz" it stays, so the user can change or clear the text. Before the first products arrive
  // both are empty and nothing is drawn.
  if (state.products.length === 0 && state.searchModel.term === '') return null;
  // Each change becomes a load event without loadMore, so the results start at the first product
  // and replace the list.
  return (
    <ProductSearchInput
      hint={s.common_searchAction}
      searching={state.page.syncing}
      debounce
      onChange={(searchModel) => bloc.add(new Company_LoadEvent(props.companyId, { searchModel }))}
    />
  );
}

/**
 * Starts the first load and hands one bloc to both the search field in the header and the list
 * below, so a search typed above changes the rows without any state held here.
 */
export function CompanyPage(props: { companyId: string; title: string | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('CompanyPage');
  const bloc = useBloc(CompanyBloc);
  const adSessionKey = useAdSessionKey();
  const { companyId } = props;
  // Runs on mount and again if the bloc or the company changes. The event names no search model,
  // so the bloc uses the term in its state, which is empty for a new bloc.
  useEffect(() => {
    bloc.add(new Company_LoadEvent(companyId));
  }, [bloc, companyId]);
  // An empty name falls back to the "more" text just as null does. The retry also sends no search
  // model, so after a failed search it repeats that term from the first product, while loadMore
  // continues from the number of products already held.
  return (
    <VlmPageNestedScrollLayout
      title={props.title || s.common_more}
      additionalHeader={<CompanySearch companyId={companyId} />}
      floatingHeader
    >
      <Box data-testid="company.screen">
        <AppPageContent
          bloc={bloc}
          hasData={(state: CompanyState) => state.products.length > 0}
          buildWhen={productsChanged}
          onRetry={() => bloc.add(new Company_LoadEvent(companyId))}
          builder={(state: CompanyState) => (
            <Box
              sx={{
                borderRadius: '16px 16px 0 0',
                backgroundColor: themed(theme, cssColor(0xffffffff), cssColor(0xff3a3f47)),
                pt: '4px',
              }}
            >
              <ProductRowsList
                products={state.products}
                reachedEnd={state.reachedEnd}
                failed={state.page.type === 'failed'}
                source={ProductSelectorSource.companyPage}
                adSessionKey={adSessionKey}
                priceService={bloc.priceService}
                loadMore={() => bloc.add(new Company_LoadEvent(companyId, { loadMore: true }))}
                label={props.title || s.common_more}
              />
            </Box>
          )}
        />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}

/** The route: the company's id from the path, its name from the opener's arguments. */
export function CompanyRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  // Without an id in the path this is an empty string, for which the load event sends no company
  // filter at all.
  const companyId = useParams().id ?? '';
  const extra = (location.state as { extra?: unknown } | null)?.extra;
  // The instance check also covers state restored from the browser's history: structured cloning
  // drops the class, so a plain object arrives there and the title falls back.
  const name = extra instanceof CompanyArgs ? extra.name : null;
  // The key ties the bloc to one company: going from one id to another remounts the provider with
  // a new bloc, so the products and search term of the first do not carry over.
  return (
    <BlocProvider key={companyId} type={CompanyBloc} create={() => resolveService(CompanyBloc, context)}>
      <CompanyPage companyId={companyId} title={name} />
    </BlocProvider>
  );
}
