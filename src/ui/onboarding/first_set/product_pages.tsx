/**
 * The first page set's product pages: the products the server chose for the skin profile (a tap
 * picks one), the sample product matches, and the picked product's personal analysis, read from
 * the products already loaded (nothing more is asked of the server).
 */
import { Box, ButtonBase } from '@mui/material';
import { Fragment, type ReactNode, useEffect, useState } from 'react';

import { AppElevatedButton } from '@/controls/button/app_button';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { cssColor, useAppTheme } from '@/core/theme';
import type { OnboardingStateModel } from '@/data/models/onboarding/onboarding_state_model';
import type { Product } from '@/data/models/products/product_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { useS } from '@/l10n';
import { ProductItem } from '@/ui/common/product/product_item';
import { ProductDetails_SetupForOnboardingEvent } from '@/ui/products/product_details/events/product_details_events';
import { IngredientsAnalysis_QuickSummary } from '@/ui/products/product_details/ingredients_analysis/ingredients_quick_summary';
import { ProductDetails_IngredientsAllPreview } from '@/ui/products/product_details/ingredients_analysis/ingredients_all_preview';
import { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';
import { ProductDetails_PersonalIngredientsAnalysis } from '@/ui/products/product_details/ingredients_analysis/personal_analysis/personal_ingredients_analysis';
import { ProductIngredientsCommunityRatingBloc } from '@/ui/products/product_details/ingredients_community_rating/ingredients_community_rating_bloc';
import { ProductIngredientsCommunityRating } from '@/ui/products/product_details/ingredients_community_rating/ingredients_community_rating_view';
import { ProductDetailsBloc } from '@/ui/products/product_details/product_details_bloc';
import { ProductCommunityUsageSections } from '@/ui/products/product_details/who_uses_product/who_uses_product';
import { ProductDetails_PricesPreview } from '@/ui/products/product_details/tab_info/prices/product_prices_preview';
import { ProductDetails_Header } from '@/ui/products/product_details/tab_info/widgets/details_header';

import { Onboarding_WaveOld } from '../common/wave';
import { NO_APP_BAR, Onboarding_FullPageLayout, Onboarding_Layout } from '../common/layout';
import { Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { mainGradient } from '../common/page_style';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import {
  LongOnboarding_LoadProductAnalysisEvent,
  LongOnboarding_LoadProductMatchesEvent,
} from '../long_onboarding_page_events';
import type { LongOnboardingState } from '../long_onboarding_state';
import { SHORT_PAGE_HEIGHT } from './layout_rules';

/**
 * Set once on the box around the title and subtitle; text-shadow is inherited in CSS, so both
 * texts get it without a style of their own.
 */
const TEXT_SHADOW = '2px 4px 4px rgba(0, 0, 0, 0.1)';

/** A product without category counts as commercial: its prices are shown. */
export function isCommercial(product: Product): boolean {
  // The fallback covers a missing category as well as a category whose flag is null or undefined;
  // an explicit false stays false and hides the prices. The details list calls this for the prices
  // block and again for the usage sections, so both treat the product the same way.
  return product.category?.isCommercialProduct ?? true;
}

/** The old wave across the product area at `top`, moved by `shift`. */
function Wave(props: { height: number; top: string; shift?: number }): ReactNode {
  // Absolutely placed, so a wave takes no room in the column and needs a positioned parent, here
  // the product area. The shift moves it after layout: height 130 at top 0 with shift -20 covers
  // -20px to 110px. The second wave is centred by taking half its height from the middle: in an
  // area 600px high, 300 - 100 puts it from 200px to 400px. The product list is itself positioned
  // and comes later, so it paints over both.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: props.top,
        transform: `translateY(${props.shift ?? 0}px)`,
      }}
    >
      <Onboarding_WaveOld width="100%" height={props.height} />
    </Box>
  );
}

/**
 * Loads the products on first show and lists them as rows. A tap stores the product's id in the
 * onboarding answers and moves on; the details screen later looks that id up in the same
 * productsForAnalysis list, so the list has to stay in the bloc's state until then.
 */
export function Onboarding_ProductAnalysisListScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_ProductAnalysisListScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // The state is read straight from the bloc instead of being a dependency, so the check runs on
  // mount and when the bloc itself changes, not after each state change.
  useEffect(() => {
    // Only the untouched state starts a load. Coming back to the page while it is loading, loaded
    // or failed sends nothing; after a failure a new request goes out through onRetry.
    if (bloc.state.productAnalysisLoadState.type === 'none')
      bloc.add(new LongOnboarding_LoadProductAnalysisEvent());
  }, [bloc]);
  // True only when the load failed and left no products. There is then no row to tap, so the page
  // gets a next button as the way forward. A failure that still has products in the state gives
  // false.
  const failedEmpty = useBlocSelector(
    bloc,
    (state) => state.productAnalysisLoadState.type === 'failed' && state.productsForAnalysis.length === 0,
  );
  // Copies the answers from bloc.state at the moment of the tap, not from a value captured at
  // render, so answers changed since the last draw are not overwritten with old ones.
  const pick = (product: Product) =>
    bloc.saveAndNext(bloc.state.data.copyWith({ selectedAnalysisProductId: product.id }));
  // The third inset drops from 16 to 0 when the footer appears, so both switch on the same flag
  // and should be changed together.
  return (
    <Onboarding_FullPageLayout
      pageStyle="mainGradient"
      insets={[32, 0, failedEmpty ? 0 : 16, 0]}
      footer={failedEmpty ? <Onboarding_NextButtonFooter /> : undefined}
    >
      {(room) => {
        // The comparison is strict: a room exactly SHORT_PAGE_HEIGHT high keeps the large text.
        // Title and subtitle step down together.
        const short = room.height < SHORT_PAGE_HEIGHT;
        // The heading keeps its own height and the product area takes the rest, centring its
        // content. The "no products" text needs a finished load as well as an empty list, so an
        // unfinished or failed load is not reported as an empty result. buildWhen compares the
        // arrays by reference, so a list changed in place counts as unchanged. A divider goes
        // before each row but the first: three products give two lines.
        return (
          <>
            <Box sx={{ px: 2, textShadow: TEXT_SHADOW }}>
              <Box component="h1" sx={{ m: 0 }}>
                <VlmText
                  text={s.onboarding_personalAnalysis}
                  style={short ? VlmTextStyle.headline24 : VlmTextStyle.size30}
                  textStyleFont="defaultBold"
                  textAlign="center"
                  color="#FFFFFF"
                />
              </Box>
              <VlmText
                text={`${s.onboarding_personalAnalysis_subtitle_v1}:`}
                style={short ? VlmTextStyle.body16 : VlmTextStyle.subtitle18}
                textAlign="center"
                color="rgba(255, 255, 255, 0.9)"
              />
            </Box>
            <Box
              sx={{
                position: 'relative',
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                py: 2,
              }}
            >
              <Wave height={130} top="0" shift={-20} />
              <Wave height={200} top="calc(50% - 100px)" />
              <AppPageContent<LongOnboardingState>
                bloc={bloc}
                pageSelector={(state) => state.productAnalysisLoadState}
                hasData={(state) => state.productsForAnalysis.length > 0}
                buildWhen={(a, b) => a.productsForAnalysis !== b.productsForAnalysis}
                onRetry={() => bloc.add(new LongOnboarding_LoadProductAnalysisEvent())}
                loader={<VlmCircularLoader color="#FFFFFF" />}
                failureBuilder={(view) => (
                  <Box sx={{ mx: 2, borderRadius: '16px', backgroundColor: '#FFFFFF' }}>{view}</Box>
                )}
                builder={(state) =>
                  state.productAnalysisLoadState.type === 'loaded' &&
                  state.productsForAnalysis.length === 0 ? (
                    <VlmText
                      text={s.onboarding_personalAnalysis_noProductsFound}
                      textAlign="center"
                      color="#FFFFFF"
                    />
                  ) : (
                    <Box
                      component="ul"
                      sx={{
                        position: 'relative',
                        listStyle: 'none',
                        m: 0,
                        mx: 2,
                        py: 1,
                        px: 0,
                        maxWidth: 600,
                        borderRadius: '16px',
                        backgroundColor: '#FFFFFF',
                        boxShadow: '4px 6px 16px rgba(0, 0, 0, 0.2)',
                      }}
                    >
                      {state.productsForAnalysis.map((product, i) => (
                        <Fragment key={product.id}>
                          {i > 0 && (
                            <Box
                              component="li"
                              aria-hidden
                              sx={{ height: '1px', backgroundColor: cssColor(0xff9e9e9e, 0.15) }}
                            />
                          )}
                          <li>
                            <ButtonBase
                              onClick={() => pick(product)}
                              sx={{ display: 'flex', width: '100%', textAlign: 'left', pr: 2 }}
                            >
                              <Box sx={{ flex: 1, minWidth: 0 }}>
                                <ProductItem
                                  product={ProductSearchItem.fromModel(product)}
                                  source="onboardingPersonalAnalysis"
                                  displayOnly
                                />
                              </Box>
                              <AppAssetImage
                                asset="assets/images/common/gen/ic_arrow_right.png"
                                width={20}
                                height={20}
                                gradient={mainGradient(theme)}
                              />
                            </ButtonBase>
                          </li>
                        </Fragment>
                      ))}
                    </Box>
                  )
                }
              />
            </Box>
          </>
        );
      }}
    </Onboarding_FullPageLayout>
  );
}

/** The corners of row `i` of `n` joined into one rounded group. */
export function groupCorners(i: number, n: number): string {
  // Only the first row rounds its top. With n = 3, row 0 gives "16px 16px 0px 0px", row 1 gives
  // four zeros and row 2 gives "0px 0px 16px 16px".
  const top = i === 0 ? 16 : 0;
  // Tested separately from the top, so a single row (i = 0, n = 1) is both first and last and gets
  // 16px on all four corners.
  const bottom = i === n - 1 ? 16 : 0;
  // CSS reads the four values clockwise from the top left, hence the top pair first. The row also
  // needs overflow hidden, or its content would show past the rounded corners.
  return `${top}px ${top}px ${bottom}px ${bottom}px`;
}

/**
 * Offers two ways on: tapping a product stores its id and advances, while the button below
 * advances without touching the selected id.
 */
export function Onboarding_ProductMatchesListScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  // Matches have their own load state, separate from the analysis products, so loading one list
  // does not hold back the other.
  useEffect(() => {
    if (bloc.state.productMatchesLoadState.type === 'none')
      bloc.add(new LongOnboarding_LoadProductMatchesEvent());
  }, [bloc]);
  // Writes the same answer field as the analysis list, so the later pick of the two replaces the
  // earlier one.
  const pick = (product: ProductSearchItem) =>
    bloc.saveAndNext(bloc.state.data.copyWith({ selectedAnalysisProductId: product.id }));
  // The upper box may shrink below its content's height (minHeight 0), which keeps a long list
  // from pushing the button row off the page. The safe-area paddings fall back to 0px where the
  // browser reports no inset.
  return (
    <Onboarding_Layout>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
          <VlmPageNestedScrollLayout appBar={NO_APP_BAR}>
            <Box sx={{ pt: 'calc(env(safe-area-inset-top, 0px) + 32px)' }}>
              <MatchesList onPick={pick} />
            </Box>
          </VlmPageNestedScrollLayout>
        </Box>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            pt: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {AppElevatedButton.create(s.common_next, () => bloc.next(true))}
        </Box>
      </Box>
    </Onboarding_Layout>
  );
}

/** The title and the matched products, a tap picking one. */
function MatchesList(props: { onPick: (product: ProductSearchItem) => void }): ReactNode {
  // The title stands outside AppPageContent, so it shows whatever the load state is. Rows hand the
  // tap to ProductItem through onSelect, unlike the analysis list, where a display-only item sits
  // inside a button.
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  const pick = props.onPick;
  return (
    <>
      <Box component="h1" sx={{ m: 0, px: 2, mb: 1 }}>
        <VlmText text="Some product matches for you" style={VlmTextStyle.size34} textAlign="center" />
      </Box>
      <AppPageContent<LongOnboardingState>
        bloc={bloc}
        pageSelector={(state) => state.productMatchesLoadState}
        hasData={(state) => state.productMatches.length > 0}
        buildWhen={(a, b) => a.productMatches !== b.productMatches}
        onRetry={() => bloc.add(new LongOnboarding_LoadProductMatchesEvent())}
        builder={(state) =>
          state.productMatchesLoadState.type === 'loaded' && state.productMatches.length === 0 ? (
            <VlmText text={s.onboarding_personalAnalysis_noProductsFound} textAlign="center" />
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, px: 1.5, pt: 1, pb: 2 }}>
              {state.productMatches.map((product, i) => (
                <Box
                  component="li"
                  key={product.id}
                  sx={{
                    maxWidth: 600,
                    mx: 'auto',
                    borderRadius: groupCorners(i, state.productMatches.length),
                    backgroundColor: '#FFFFFF',
                    overflow: 'hidden',
                  }}
                >
                  <ProductItem
                    product={ProductSearchItem.fromModel(product)}
                    source="onboardingPersonalAnalysis"
                    onSelect={pick}
                  />
                </Box>
              ))}
            </Box>
          )
        }
      />
    </>
  );
}

/** The picked product's analysis over its own details state holder, set up once on start. */
export function Onboarding_ProductAnalysisDetailsScreen(): ReactNode {
  // The provider and its consumer are two components because useBloc finds a bloc provided above
  // the caller; the content must therefore render below this BlocProvider.
  const context = useBuildContext();
  return (
    <BlocProvider type={ProductDetailsBloc} create={() => resolveService(ProductDetailsBloc, context)}>
      <AnalysisDetails />
    </BlocProvider>
  );
}

/**
 * Runs in two steps: an effect finds the picked product and hands it to the details bloc, then the
 * content is drawn once that bloc reports its page loaded. Until then a loader stands in.
 */
function AnalysisDetails(): ReactNode {
  const s = useS();
  const onboarding = useBloc(LongOnboardingBloc);
  const details = useBloc(ProductDetailsBloc);
  // Null means not looked up yet, false means the product is missing and the page is being left,
  // true means setup was sent. Null and false both draw the loader.
  const [found, setFound] = useState<boolean | null>(null);
  // Depends on the two blocs only, so the pick is read once per mount; a later change of the
  // selected id does not set the details up again.
  useEffect(() => {
    const state = onboarding.state;
    // An empty list or an id that is not in it gives undefined, the case handled next.
    const product = state.productsForAnalysis.find((p) => p.id === state.data.selectedAnalysisProductId);
    if (product === undefined) {
      setFound(false);
      // Without a product there is nothing to analyse, so the user goes back to the list to pick
      // one. The return that follows keeps the details bloc from getting a setup event.
      onboarding.skipToCode('product_analysis_list', { saveHistory: false });
      return;
    }
    setFound(true);
    // The three profile lists are joined into one flat array in the order types, subtypes,
    // concerns: 1, 2 and 3 entries make an array of 6. Nothing is dropped, so a value present in
    // two lists appears twice.
    details.add(
      new ProductDetails_SetupForOnboardingEvent(product, [
        ...state.skinTypes,
        ...state.skinSubtypes,
        ...state.skinConcerns,
      ]),
    );
  }, [onboarding, details]);
  const loaded = useBlocSelector(details, (state) => state.page.type === 'loaded');
  // The product drawn comes from the details bloc, not from the list searched above, so it can
  // still be null before setup has taken effect.
  const product = useBlocSelector(details, (state) => state.product);
  const answers = useBlocSelector(onboarding, (state) => state.data);
  // Read as a plain property on each render, not through a selector, so a change to it alone does
  // not redraw this component.
  const analysis = details.ingredientsAnalysisBloc;
  // Has to stay below all the hooks, since React needs the same hooks in the same order on each
  // render. It also narrows product to non-null for the code that follows.
  if (found !== true || !loaded || product === null) {
    return (
      <Onboarding_FullPageLayout pageStyle="grey">
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VlmCircularLoader />
        </Box>
      </Onboarding_FullPageLayout>
    );
  }
  const header = (
    <Box component="h1" sx={{ m: 0, px: 2, mb: 1.5 }}>
      <VlmText
        text={`${s.onboarding_productDetails_header1_v2}:`}
        style={VlmTextStyle.subtitle18}
        textStyleFont="ralewayBold"
        textAlign="center"
      />
    </Box>
  );
  // The heading is passed in as an element, so it sits inside the list's padded box instead of in
  // a fixed bar above it.
  const body = <Onboarding_ProductDetailsList product={product} answers={answers} header={header} />;
  // The analysis bloc is provided only when it really is an IngredientsAnalysisBloc; otherwise the
  // same body is drawn without that provider. It is passed as an existing value, not created here.
  return (
    <Onboarding_FullPageLayout
      pageStyle="grey"
      insets={[16, 0, 0, 0]}
      footer={<Onboarding_NextButtonFooter />}
    >
      {analysis instanceof IngredientsAnalysisBloc ? (
        <BlocProvider value={analysis}>{body}</BlocProvider>
      ) : (
        body
      )}
    </Onboarding_FullPageLayout>
  );
}

/**
 * A product's details as the onboarding shows them, read-only: the header, the personal analysis
 * for the answers, prices for a commercial product, the summary, who uses it and how, the
 * community's ingredient ratings and the ingredients, then the invitation to sign up. Drawn under
 * the page's `ProductDetailsBloc`.
 */
export function Onboarding_ProductDetailsList(props: {
  /**
   * Should be the product held by the surrounding ProductDetailsBloc: the header and usage
   * sections take it from here, while the prices, summary and ingredient sections are given no
   * product.
   */
  product: Product;
  /**
   * Used only by the personal analysis section.
   */
  answers: OnboardingStateModel;
  header: ReactNode;
}): ReactNode {
  const s = useS();
  const details = useBloc(ProductDetailsBloc);
  // May not be a rating bloc, so its type is checked below and the community rating section is
  // left out when it does not match.
  const rating = details.ingredientsCommunityRatingBloc;
  const { product } = props;
  return (
    <Box sx={{ pt: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)' }}>
      {props.header}
      <Box
        sx={{
          mx: 1.5,
          mb: 1.5,
          py: 1.5,
          borderRadius: '16px',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 0 15px rgba(0, 0, 0, 0.045)',
        }}
      >
        <ProductDetails_Header product={product} heroTagPrefix="onboarding" readOnly />
      </Box>
      <ProductDetails_PersonalIngredientsAnalysis openDetailsInBottomSheet onboardingState={props.answers} />
      {isCommercial(product) && (
        <Box sx={{ my: 2 }}>
          <ProductDetails_PricesPreview readOnly />
        </Box>
      )}
      <IngredientsAnalysis_QuickSummary disableIngredientDetailsView />
      <ProductCommunityUsageSections
        analytics={product.advancedAnalytics}
        isCommercialProduct={isCommercial(product)}
        isOnboarding
      />
      {rating instanceof ProductIngredientsCommunityRatingBloc ? (
        <Box sx={{ py: 2 }}>
          <ProductIngredientsCommunityRating bloc={rating} disableIngredientDetailsView />
        </Box>
      ) : null}
      <ProductDetails_IngredientsAllPreview />
      <Box sx={{ p: 2 }}>
        <VlmText
          text={s.onboarding_productDetails_signUpForFullAccessV1}
          textStyleFont="defaultBold"
          textAlign="center"
          color={cssColor(0xff6b6b6b)}
        />
      </Box>
    </Box>
  );
}
