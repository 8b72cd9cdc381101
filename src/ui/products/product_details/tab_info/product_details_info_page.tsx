/**
 * The information tab: the top card (usage, administrator's id, header, the user's stars and the
 * list buttons), then the sections about the product.
 *
 *   <ProductDetailsInfoPage onOpenIngredientsTab={openIngredients} isOpenedFromProductSelector={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { AppPageContent, PageFailureView } from '@/controls/page/app_page_content';
import { useBloc, useBlocSelector } from '@/core/bloc';
import { useService } from '@/core/di';
import { JournalNavigation } from '@/ui/journal/journal_navigation';
import { useS } from '@/l10n';
import { ProductDiscoveryNavigation } from '@/ui/products/explore/product_discovery_navigation';

import { ProductDetails_IngredientsAllPreview } from '../ingredients_analysis/ingredients_all_preview';
import { IngredientsAnalysisBloc } from '../ingredients_analysis/ingredients_analysis_bloc';
import { IngredientsAnalysis_QuickSummary } from '../ingredients_analysis/ingredients_quick_summary';
import { ProductDetails_IngredientsUserLikedDislikedMiniIndicators } from '../ingredients_analysis/personal_analysis/ingredients_user_liked_disliked';
import { ProductDetails_PersonalIngredientsAnalysis } from '../ingredients_analysis/personal_analysis/personal_ingredients_analysis';
import { ProductInciSelector } from '../ingredients_analysis/product_inci_selector';
import { ProductIngredientsCommunityRatingBloc } from '../ingredients_community_rating/ingredients_community_rating_bloc';
import { ProductIngredientsCommunityRating } from '../ingredients_community_rating/ingredients_community_rating_view';
import { ProductDetailsBloc } from '../product_details_bloc';
import type { ProductDetailsState } from '../product_details_state';
import { ProductDetails_TopComments } from '../tab_reviews/top_comments';
import { ProductCommunityUsageSections } from '../who_uses_product/who_uses_product';
import { ProductDetails_PricesPreview } from './prices/product_prices_preview';
import { ProductDetails_AddToList } from './widgets/add_to_list';
import { AdminUser_ProductIdView } from './widgets/admin_product_id';
import { ProductDetails_Header } from './widgets/details_header';
import { ProductDetails_Instructions } from './widgets/product_instructions';
import {
  ProductDetails_MoreFromBrand,
  ProductDetails_MoreFromCategory,
} from './widgets/product_recommendation_sections';
import { ProductStarRating } from './widgets/product_star_rating';
import { ProductDetails_UsageStatus } from './widgets/usage_status';

export interface ProductDetailsInfoPageProps {
  onOpenIngredientsTab: () => void;
  isOpenedFromProductSelector: boolean;
}

export function ProductDetailsInfoPage(props: ProductDetailsInfoPageProps): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  return (
    <AppPageContent<ProductDetailsState>
      bloc={bloc}
      hasData={(state) => state.hasTitle}
      buildWhen={(previous, current) => !previous.product.equals(current.product)}
      onRetry={() => bloc.reload()}
      builder={(state) => <InfoContent state={state} {...props} />}
    />
  );
}

/** A failed reload keeps what is shown and says so, with the retry. */
function FailedLoadNote(): ReactNode {
  const bloc = useBloc(ProductDetailsBloc);
  const failed = useBlocSelector(bloc, (state) => state.page.type === 'failed' && !state.page.syncing);
  return failed ? <PageFailureView onRetry={() => bloc.reload()} /> : null;
}

function InfoContent(props: ProductDetailsInfoPageProps & { state: ProductDetailsState }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductDetailsBloc);
  const navigation = useService(ProductDiscoveryNavigation);
  const journal = useService(JournalNavigation);
  // The analysis views read the analysis child, which the screen provides when there is one.
  const analysed = bloc.ingredientsAnalysisBloc instanceof IngredientsAnalysisBloc;
  const rating =
    bloc.communityRatingBloc instanceof ProductIngredientsCommunityRatingBloc
      ? bloc.communityRatingBloc
      : null;
  const product = props.state.product;
  const analysis = product.category?.hasIngredientsAnalysis ?? true;
  // A product without a category counts as commercial.
  const commercial = product.category?.isCommercialProduct ?? true;
  const withIngredients =
    (product.category?.hasIngredients ?? true) &&
    product.ingredientLists.some((list) => list.activeIngredients.length + list.allIngredients.length > 0);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        pb: 4,
        width: '100%',
        maxWidth: 600,
        mx: 'auto',
      }}
      data-testid="product_details_info"
    >
      <FailedLoadNote />
      <AppSection
        type="primary"
        padding={{ left: 16, top: 12, right: 16, bottom: 12 }}
        margin={{ left: 8, top: 8, right: 8, bottom: 0 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 8 }}>
          <ProductDetails_UsageStatus />
          {analysed ? <ProductDetails_IngredientsUserLikedDislikedMiniIndicators /> : null}
        </Box>
        <AdminUser_ProductIdView productId={product.id} />
        <ProductDetails_Header product={product} heroTagPrefix="details" />
        <ProductStarRating />
        <ProductDetails_AddToList />
      </AppSection>
      {analysed && analysis ? (
        <>
          <ProductInciSelector
            title={s.product_showAnalysisForInci}
            onSelected={(index) => rating?.setIngredientListIndex(index)}
          />
          <ProductDetails_PersonalIngredientsAnalysis
            openDetailsInBottomSheet={false}
            onShowAllIngredients={props.onOpenIngredientsTab}
            onReloadProduct={() => bloc.reload()}
            onEditProduct={() =>
              navigation.goToAddProduct({ product, edit: product.canEdit, onPop: () => bloc.reload() })
            }
            onDescribeSkin={() => void journal.goToJournalAddLog(0).then(() => bloc.reload())}
          />
        </>
      ) : null}
      {commercial ? <ProductDetails_PricesPreview readOnly={false} /> : null}
      <ProductDetails_Instructions />
      {analysed && withIngredients ? (
        <>
          <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />
          <ProductDetails_IngredientsAllPreview onShowAllIngredients={props.onOpenIngredientsTab} />
        </>
      ) : null}
      {rating !== null ? (
        <ProductIngredientsCommunityRating bloc={rating} disableIngredientDetailsView={false} />
      ) : null}
      <ProductCommunityUsageSections
        analytics={product.advancedAnalytics}
        isCommercialProduct={commercial}
        isOnboarding={false}
      />
      <ProductDetails_TopComments blockOpeningUserProfile={props.isOpenedFromProductSelector} />
      <ProductDetails_MoreFromBrand />
      <ProductDetails_MoreFromCategory />
    </Box>
  );
}
