/**
 * The second set's product details demo: one of the products analysed for the answers (the
 * configured demo product when it is among them) as the product page would show it, read-only,
 * over its own details state holder. Without products for analysis there is nothing to show and
 * the page is passed over.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import type { Product } from '@/data/models/products/product_model';
import { useS } from '@/l10n';
import { ProductDetails_SetupForOnboardingEvent } from '@/ui/products/product_details/events/product_details_events';
import { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';
import { ProductDetailsBloc } from '@/ui/products/product_details/product_details_bloc';

import { Onboarding_FullPageLayout, usePageStyle } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { Onboarding_ProductDetailsList } from '../first_set/product_pages';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { demoProductOf } from './demo_rules';

export function OnboardingV2_ProductDetailsScreen(): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider type={ProductDetailsBloc} create={() => resolveService(ProductDetailsBloc, context)}>
      <ProductDetailsDemo />
    </BlocProvider>
  );
}

function ProductDetailsDemo(): ReactNode {
  const s = useS();
  const theme = useAppTheme('OnboardingV2_ProductDetailsScreen');
  const styles = usePageStyle();
  const onboarding = useBloc(LongOnboardingBloc);
  const details = useBloc(ProductDetailsBloc);
  const analysing = useBlocSelector(onboarding, (state) => state.productAnalysisLoadState.type === 'loading');
  const [picked, setPicked] = useState<Product | null>(null);
  useEffect(() => {
    if (picked !== null || analysing) return;
    const state = onboarding.state;
    const product = demoProductOf(state.productsForAnalysis, state.settings.scannerDemoProductId);
    if (product === null) {
      // Nothing was analysed (none found, or the load failed): on to the next page, which Back
      // then leaves for the page before this one.
      onboarding.next(false);
      return;
    }
    setPicked(product);
    details.add(
      new ProductDetails_SetupForOnboardingEvent(product, [
        ...state.skinTypes,
        ...state.skinSubtypes,
        ...state.skinConcerns,
      ]),
    );
  }, [onboarding, details, analysing, picked]);
  const loaded = useBlocSelector(details, (state) => state.page.type === 'loaded');
  const failed = useBlocSelector(details, (state) => state.page.type === 'failed');
  const product = useBlocSelector(details, (state) => state.product);
  const answers = useBlocSelector(onboarding, (state) => state.data);
  const analysis = details.ingredientsAnalysisBloc;
  if (picked === null || !loaded || product === null) {
    // A set-up that failed keeps the loader, with the way on.
    return (
      <Onboarding_FullPageLayout
        pageStyle="grey"
        footer={failed ? <Onboarding_NextButtonFooter /> : undefined}
      >
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VlmCircularLoader width={18} height={18} />
        </Box>
      </Onboarding_FullPageLayout>
    );
  }
  const header = (
    <Box component="h1" sx={{ m: 0, mx: 'auto', px: 2, mb: 2, maxWidth: 350 }}>
      <VlmText
        text={`${s.onboarding_productDetails_header1_v2}:`}
        style={VlmTextStyle.title20}
        textStyleFont="defaultBold"
        textAlign="center"
        color={styles.secondaryTextColor('grey', theme)}
      />
    </Box>
  );
  const body = <Onboarding_ProductDetailsList product={product} answers={answers} header={header} />;
  return (
    <Onboarding_FullPageLayout pageStyle="grey" contentFade footer={<Onboarding_NextButtonFooter />}>
      {analysis instanceof IngredientsAnalysisBloc ? (
        <BlocProvider value={analysis}>{body}</BlocProvider>
      ) : (
        body
      )}
    </Onboarding_FullPageLayout>
  );
}
