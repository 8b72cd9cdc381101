/**
 * More products of a product's brand or category, twenty at a time, titled with the brand or
 * category of the first product once they have arrived. The first page is asked for 250 ms
 * after the screen opens.
 *
 *   { path: 'from-same-brand/:id', lazy: lazyScreen(() => import(...), 'FromSameBrandRoute') }
 */
import { type ReactNode, useEffect } from 'react';
import { useLocation, useParams } from 'react-router';

import { AppGlobal } from '@/common/services/app_global/app_global';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle, VlmTextStyles } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { productsChanged } from '@/ui/products/recent/paged_products_state';
import { ProductRowsList } from '@/ui/products/recent/product_rows_list';
import { useAdSessionKey } from '@/ui/products/recent/use_ad_session_key';

import { AccentNameTitle } from './accent_name_title';
import {
  LoadMoreLikeProductEvent,
  MoreLikeProductBloc,
  type MoreLikeProductState,
  MoreLikeProductType,
} from './more_like_product_bloc';

/**
 * Resolves the bloc from the container and provides it to the screen. The key is the location's
 * own, so a new navigation, even to the same path with another id, remounts the provider with a
 * fresh bloc instead of showing the previous product's list.
 */
function MoreLikeRoute(props: { type: MoreLikeProductType }): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const id = useParams().id ?? '';
  return (
    <BlocProvider
      key={location.key}
      type={MoreLikeProductBloc}
      create={() => resolveService(MoreLikeProductBloc, context)}
    >
      <MoreLikeProductScreen productId={id} type={props.type} />
    </BlocProvider>
  );
}

export function FromSameBrandRoute(): ReactNode {
  return <MoreLikeRoute type={MoreLikeProductType.fromSameBrand} />;
}

export function FromSameCategoryRoute(): ReactNode {
  return <MoreLikeRoute type={MoreLikeProductType.fromSameCategory} />;
}

/** The brand or category name of the title: of the first product, "" when it has none. */
export function moreLikeTitleName(state: MoreLikeProductState, type: MoreLikeProductType): string {
  // With no products `first` is undefined, and the optional chaining below carries that through to
  // the empty string instead of throwing.
  const first = state.products[0];
  return (type === MoreLikeProductType.fromSameBrand ? first?.company?.name : first?.category?.name) ?? '';
}

/** "More from..." until products are loaded, then the brand or category in the accent style. */
function Title(props: { type: MoreLikeProductType }): ReactNode {
  const s = useS();
  const theme = useAppTheme('MoreLikeProductTitle');
  const bloc = useBloc(MoreLikeProductBloc);
  // Compares the number of products, which is enough for the first page: the step from 0 to 20
  // arrives in the same emit as the loaded page state. An empty first page leaves the count at 0,
  // and the text for that case is the same as while loading.
  const state = useBlocState(bloc, (a, b) => a.products.length !== b.products.length);
  const style = VlmTextStyles.ofStyle(theme, VlmTextStyle.subtitle18, {
    textStyleFont: VlmTextFont.ralewayBold,
    color: themed(theme, cssColor(0xff746d74), cssColor(0xffffffff, 0.7)),
  });
  const accentStyle = { color: themed(theme, cssColor(0xff423e42), cssColor(0xffffffff)) };
  // Both conditions matter: the name is read from the first product, so a loaded but empty list
  // has nothing to put in the template and keeps the general text.
  if (state.page.type !== 'loaded' || state.products.length === 0) {
    return <span style={{ ...style, display: 'block' }}>{s.moreLikeProduct_moreFromLoading}</span>;
  }
  // The template must match the field `moreLikeTitleName` reads for the same type, brand with
  // company and category with category; both are chosen from `props.type`.
  const template =
    props.type === MoreLikeProductType.fromSameBrand
      ? s.productDetails_moreFromBrand
      : s.productDetails_moreFromCategory;
  return (
    <AccentNameTitle
      template={template}
      name={moreLikeTitleName(state, props.type)}
      style={{ ...style, textAlign: 'start' }}
      accentStyle={accentStyle}
    />
  );
}

/**
 * Draws the title and the paged rows over the bloc provided by the route, and starts the first
 * load itself, since the bloc does not. Retry sends the same event as the opening, so it begins
 * again at index 0, while the list's `loadMore` passes true and continues after the rows already
 * shown.
 */
export function MoreLikeProductScreen(props: { productId: string; type: MoreLikeProductType }): ReactNode {
  const s = useS();
  const bloc = useBloc(MoreLikeProductBloc);
  const adSessionKey = useAdSessionKey();
  const { productId, type } = props;
  // The delayed callback may run after the screen has gone or moved to another product. The
  // cleanup sets the flag of its own run of the effect, so an outdated callback adds nothing,
  // while the new run schedules its own request.
  useEffect(() => {
    let cancelled = false;
    AppGlobal.runDelayed(() => {
      if (!cancelled) bloc.add(new LoadMoreLikeProductEvent(productId, type));
    });
    return () => {
      cancelled = true;
    };
  }, [bloc, productId, type]);
  // The failed state is also handed to the list, because a later page can fail while rows are on
  // screen; `hasData` is then still true and the rows remain available to draw.
  return (
    <VlmPageNestedScrollLayout titleWidget={<Title type={type} />}>
      <AppPageContent
        bloc={bloc}
        hasData={(state: MoreLikeProductState) => state.products.length > 0}
        buildWhen={productsChanged}
        onRetry={() => bloc.add(new LoadMoreLikeProductEvent(productId, type))}
        builder={(state: MoreLikeProductState) => (
          <ProductRowsList
            products={state.products}
            reachedEnd={state.reachedEnd}
            failed={state.page.type === 'failed'}
            source={ProductSelectorSource.moreLikeProduct}
            adSessionKey={adSessionKey}
            priceService={bloc.priceService}
            loadMore={() => bloc.add(new LoadMoreLikeProductEvent(productId, type, true))}
            label={s.moreLikeProduct_moreFromLoading}
          />
        )}
      />
    </VlmPageNestedScrollLayout>
  );
}
