/**
 * "Product suggestions" (product-suggestions): the recommendations for the user's skin searched
 * with the skincare filter panel, under a card with the user's avatar and skin description. The
 * navigation's extra value is the category to start with.
 *
 *   { path: 'product-suggestions', lazy: lazyScreen(() => import(...), 'ProductSuggestionsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

import { KitRouter } from '@/common/services/app_global/kit_router';
import { AppSection } from '@/controls/container/app_section';
import { AppAvatar } from '@/controls/image/app_avatar';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { isOriginalTheme, themed } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { deepEquals } from '@/core/model/value_ops';
import { cssColor, useAppTheme } from '@/core/theme';
import type { ProfileModel } from '@/data/models/account/profile_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { useS } from '@/l10n';
import { UserProfile_SkinDescriptionView } from '@/ui/products/common/user_profile_skin_description_view';
import { ProductFilterPanel } from '@/ui/products/search/product_filter_panel';
import { ProductSearchBloc, ProductSearchDestination } from '@/ui/products/search/product_search_bloc';
import { ProductSearchResultsList } from '@/ui/products/search/product_search_results_list';

import {
  ProductSuggestions_LoadInitialSuggestionsEvent,
  ProductSuggestions_ReloadUserProfileEvent,
  ProductSuggestionsBloc,
} from './product_suggestions_bloc';
import { useOpenSuggestionsInfo } from './product_suggestions_views';

const INFO_ICON = 'assets/images/common/gen/ic_info_full.png';

export function ProductSuggestionsRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  const extra: unknown = (location.state as { extra?: unknown } | null)?.extra;
  const categoryId = typeof extra === 'string' ? extra : null;
  return (
    <BlocProvider
      key={location.key}
      type={ProductSuggestionsBloc}
      create={() => resolveService(ProductSuggestionsBloc, context)}
    >
      <ProductSuggestionsScreen categoryId={categoryId} />
    </BlocProvider>
  );
}

function UserHeader(props: { profile: ProfileModel | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductSuggestionsBloc);
  const router = useService(KitRouter);
  const { profile } = props;
  const avatar = <AppAvatar imageUrl={profile?.profilePhotoUrl} name={profile?.userName} size={48} />;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
      {profile === null ? (
        avatar
      ) : (
        <VlmInkWell
          inline
          borderRadius={24}
          label={profile.userName ?? ''}
          onTap={() =>
            router.goToUserProfile(profile.userName ?? '', {
              onPop: () => bloc.add(new ProductSuggestions_ReloadUserProfileEvent()),
            })
          }
        >
          {avatar}
        </VlmInkWell>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <VlmGradientText
          text={s.productSuggestions_personalizedSkinMatches}
          style={VlmTextStyle.body16}
          textStyleFont="ralewayBold"
        />
        <UserProfile_SkinDescriptionView
          skinType={profile?.skinType}
          subtypes={profile?.skinSubtypes}
          concerns={profile?.skinConcerns}
          expandable={false}
          textStyle={VlmTextStyle.caption12}
        />
        {profile?.hasSkinProfile === true ? null : (
          <VlmText
            text={s.product_fillSkinProfileForPersonalizedSuggestionsHintV1}
            style={VlmTextStyle.caption12}
            color={cssColor(0xff6b6b6b)}
          />
        )}
      </Box>
    </Box>
  );
}

export function ProductSuggestions_PromptView(): ReactNode {
  const theme = useAppTheme('ProductSuggestions_PromptView');
  const bloc = useBloc(ProductSuggestionsBloc);
  const state = useBlocState(
    bloc,
    (a, b) =>
      !deepEquals(a.page, b.page) ||
      !deepEquals(a.topProducts, b.topProducts) ||
      !deepEquals(a.userProfile, b.userProfile),
  );
  const gradient = theme.gradientWithOpacity(accentGradient(theme), isOriginalTheme(theme) ? 0.1 : 0.17);
  return (
    <Box
      sx={{ maxWidth: 600, mx: 'auto', width: '100%', px: '12px', pb: 1 }}
      data-testid="product_suggestions_prompt"
    >
      <AppSection
        type="transparent"
        gradient={gradient}
        radius={16}
        padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
      >
        <UserHeader profile={state.userProfile} />
      </AppSection>
    </Box>
  );
}

function EmptyView(): ReactNode {
  const s = useS();
  const grey = cssColor(0xff6b6b6b);
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <VlmText
        text={s.productSuggestions_noResultsFoundV1}
        style={VlmTextStyle.subtitle18}
        textAlign="center"
        color={grey}
      />
      <VlmText
        text={s.products_changeFiltersHint_v1}
        style={VlmTextStyle.bodySmaller14}
        textAlign="center"
        color={grey}
      />
    </Box>
  );
}

function Loader(): ReactNode {
  const s = useS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
      <VlmText
        text={`${s.productSuggestions_identifyingSuitableProductsV1}...`}
        style={VlmTextStyle.bodySmaller14}
        color={cssColor(0xff6b6b6b)}
      />
      <VlmCircularLoader />
    </Box>
  );
}

export function ProductSuggestionsScreen(props: { categoryId: string | null }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductSuggestionsScreen');
  const bloc = useBloc(ProductSuggestionsBloc);
  const openInfo = useOpenSuggestionsInfo();
  const started = useRef(false);
  const search = bloc.search;
  const { categoryId } = props;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (search instanceof ProductSearchBloc) {
      search.selectorSource = ProductSelectorSource.suggestedProducts;
      search.searchDestination = ProductSearchDestination.suggestedProductsSearch;
    }
    bloc.add(new ProductSuggestions_LoadInitialSuggestionsEvent(categoryId));
  }, [bloc, search, categoryId]);
  if (!(search instanceof ProductSearchBloc)) return null;
  return (
    <VlmPageNestedScrollLayout
      title={s.product_productSuggestions}
      background={{ backgroundColor: themed(theme, cssColor(0xfff6f6f6), cssColor(0xff2f333a)) }}
      actions={[
        {
          type: 'icon',
          icon: INFO_ICON,
          label: s.product_productSuggestions,
          onPressed: () => openInfo(true),
        },
      ]}
      additionalHeader={
        <BlocProvider value={search}>
          <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
            <Box sx={{ width: '100%', maxWidth: 600 }}>
              <ProductFilterPanel filterBySkincareCategoriesOnly />
            </Box>
          </Box>
        </BlocProvider>
      }
    >
      <AppActionListener bloc={bloc}>
        <BlocProvider value={search}>
          <ProductSearchResultsList
            header={<ProductSuggestions_PromptView />}
            emptyView={<EmptyView />}
            filterHint={s.products_changeFiltersHint_v1}
            loaderBuilder={() => <Loader />}
            onRetry={() => bloc.add(new ProductSuggestions_ReloadUserProfileEvent())}
            padding={{ left: 0, top: 5, right: 0, bottom: 0 }}
          />
        </BlocProvider>
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}
