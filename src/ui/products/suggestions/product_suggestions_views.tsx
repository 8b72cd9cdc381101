/**
 * Today's picks ("Today's picks for you" with the category, the strip, "More recommendations")
 * on the state holder above, and the information sheet about the suggestions.
 *
 *   <ProductSuggestions_TopCategoryProductsView source={ProductSuggestions_TopCategoryProductsSource.discover} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AnalyticsServiceKey } from '@/common/services/analytics/analytics_service_key';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppButton, AppFlatButton, AppIconButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { type EdgeInsets, insetsCss, zeroInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useBloc, useBlocSelector, useBlocState } from '@/core/bloc';
import { useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { LottieAnimation } from '@/ui/common/lottie/lottie_animation';
import { ProductsHorizontalListWidget } from '@/ui/products/common/products_horizontal_list_widget';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';

import {
  ProductSuggestions_LoadTopProductsEvent,
  type ProductSuggestions_TopCategoryProductsSource,
  ProductSuggestionsBloc,
  type ProductSuggestionsState,
  topCategoryProductsSourceText,
} from './product_suggestions_bloc';

const INFO_ICON = 'assets/images/common/gen/ic_info_full.png';
/** Titles longer than this take the smaller style. */
export const LONG_TITLE = 24;

/** The information sheet: the suggestions are not sponsored; optionally the loading hint. */
export function ProductSuggestions_InfoDialog(props: {
  showLoadingHint: boolean;
  onClose: () => void;
}): ReactNode {
  const s = useS();
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      data-testid="product_suggestions_info"
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <VlmText
            text={s.product_productSuggestions}
            style={VlmTextStyle.subtitle18}
            textStyleFont="ralewayBold"
          />
        </Box>
        {AppIconButton.create('assets/images/common/gen/ic_close.png', props.onClose, {
          label: s.common_close,
        })}
      </Box>
      <VlmText text={s.productSuggestions_infoDialog_notSponsoredV1} style={VlmTextStyle.body16} />
      {props.showLoadingHint ? (
        <VlmText
          text={s.productSuggestions_infoDialog_loadingTimeV1}
          style={VlmTextStyle.bodySmaller14}
          color={cssColor(0xff6b6b6b)}
        />
      ) : null}
    </Box>
  );
}

export function useOpenSuggestionsInfo(): (showLoadingHint: boolean) => void {
  const sheets = useService(BottomSheetService);
  return (showLoadingHint) => {
    void sheets.show((route) => (
      <ProductSuggestions_InfoDialog showLoadingHint={showLoadingHint} onClose={() => route.pop()} />
    ));
  };
}

function Header(props: { categoryName: string | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSuggestionsHeader');
  const gradient = accentGradient(theme);
  const openInfo = useOpenSuggestionsInfo();
  const title = s.product_todaysPicksForYou;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <AppAssetImage
        asset="assets/images/products/gen/ic_products_38.png"
        width={38}
        height={38}
        gradient={gradient}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmGradientText
          text={title}
          style={title.length <= LONG_TITLE ? VlmTextStyle.title20 : VlmTextStyle.body16}
          textStyleFont="ralewayBold"
        />
        <VlmText
          text={
            props.categoryName === null || props.categoryName === '' ? '...' : `• ${props.categoryName} •`
          }
          style={VlmTextStyle.bodySmaller14}
          textStyleFont="defaultBold"
          testId="product_suggestions_category"
        />
      </Box>
      {AppIconButton.create(INFO_ICON, () => openInfo(false), {
        label: s.product_productSuggestions,
        iconGradient: theme.gradientWithOpacity(gradient, 0.7),
      })}
    </Box>
  );
}

function LoadingView(props: { minHeight?: number }): ReactNode {
  const s = useS();
  const gradient = accentGradient(useAppTheme('ProductSuggestions_LoadingView'));
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        py: 2,
        boxSizing: 'border-box',
        minHeight: props.minHeight,
      }}
      data-testid="product_suggestions_loading"
    >
      <VlmGradientText
        text={`${s.productSuggestions_identifyingSuitableProductsV1}...`}
        style={VlmTextStyle.body16}
        textAlign="center"
      />
      <Box sx={{ width: 72, height: 44 }}>
        <LottieAnimation
          asset="assets/animations/loading.json"
          loop
          fit="cover"
          tint={gradient.colors.at(-1)}
        />
      </Box>
    </Box>
  );
}

function rebuildWhen(a: ProductSuggestionsState, b: ProductSuggestionsState): boolean {
  return (
    !deepEquals(a.page, b.page) ||
    !deepEquals(a.topProducts, b.topProducts) ||
    !deepEquals(a.currentCategory, b.currentCategory)
  );
}

export function ProductSuggestions_TopCategoryProductsView(props: {
  source: ProductSuggestions_TopCategoryProductsSource;
  padding?: EdgeInsets;
  /** The least height of the loading view, so that the card keeps its size when the picks arrive. */
  loadingMinHeight?: number;
  /** Loaded picks without products show nothing (no card with a header over an empty row). */
  hideWhenEmpty?: boolean;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSuggestions_TopCategoryProductsView');
  const bloc = useBloc(ProductSuggestionsBloc);
  const auth = useBloc(AuthBloc);
  const navigation = useService(ProductDiscoveryNavigation);
  const analytics = useService(AnalyticsServiceKey);
  const partOfDay = useBlocSelector(auth, (state) => state.partOfDay);
  const isAdmin = useBlocSelector(auth, (state) => state.hasAdminPrivileges);
  const state = useBlocState(bloc, rebuildWhen);
  const shownPart = useRef(partOfDay);
  const { source } = props;
  useEffect(() => {
    if (shownPart.current === partOfDay) return;
    shownPart.current = partOfDay;
    Log.info(
      topCategoryProductsSourceText(source),
      `in day part listener, reload suggestions for new day part: ${partOfDay}`,
    );
    bloc.add(new ProductSuggestions_LoadTopProductsEvent(source));
  }, [bloc, partOfDay, source]);

  const reload = (forceReload: boolean) =>
    bloc.add(new ProductSuggestions_LoadTopProductsEvent(source, forceReload));
  const failed =
    state.page.type === 'failed' || (state.page.type === 'loaded' && state.currentCategory === null);
  if (
    props.hideWhenEmpty === true &&
    state.page.type === 'loaded' &&
    state.currentCategory !== null &&
    state.topProducts.length === 0
  )
    return null;
  let body: ReactNode;
  if (state.page.type === 'loading' && state.topProducts.length === 0) {
    body = <LoadingView minHeight={props.loadingMinHeight} />;
  } else if (failed) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <VlmText text={s.common_errorLoadingItems} style={VlmTextStyle.bodySmaller14} />
        {AppFlatButton.create(s.common_retryAction, () => reload(false))}
      </Box>
    );
  } else {
    const categoryId = state.currentCategory?.id ?? null;
    body = (
      <>
        <Box sx={{ overflowX: 'auto', mx: '-12px', px: '12px' }}>
          <ProductsHorizontalListWidget
            products={state.topProducts}
            source={ProductSelectorSource.suggestedProducts}
            priceService={bloc.priceService}
            adSessionKey={bloc.sessionKey}
            hideShowMore
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          {AppButton.gradient(s.common_moreRecommendations, () => {
            void navigation.goToProductSuggestions(categoryId);
            analytics.logOpenedMoreProductRecommendations();
          })}
        </Box>
        {isAdmin ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {AppFlatButton.tiny('Admin: Refresh', () => reload(true))}
          </Box>
        ) : null}
      </>
    );
  }
  const gradient = theme.gradientWithOpacity(accentGradient(theme), 0.15);
  return (
    <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets), maxWidth: 600, width: '100%', mx: 'auto' }}>
      <AppSection
        type="transparent"
        radius={16}
        gradient={gradient}
        padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
        testId="product_suggestions_top"
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Header categoryName={state.currentCategory?.name ?? null} />
          {body}
        </Box>
      </AppSection>
    </Box>
  );
}
