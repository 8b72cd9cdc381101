/**
 * The products the user submitted, private and public, as the server lists them, each with the
 * device's tracking data of it; searchable (with the field's debounce) and paged by 20. The
 * question mark explains the list. Opened to pick, a row hands its product to the caller.
 *
 *   { path: 'product-lists/added-by-me', lazy: lazyScreen(() => import(...), 'ProductsAddedByMeRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useLocation } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { AppInfoDialog } from '@/controls/dialog/info_sheets';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { themed } from '@/controls/theme/kit_colors';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { useS } from '@/l10n';

import { MyExperienceProductListArgs, type ProductSelected } from '../product_list_navigation';
import { ExperienceItem } from '../widgets/experience_item';
import { ListPageFrame } from '../widgets/list_page_frame';
import { ProductSearchField } from '../widgets/product_search_field';
import {
  ProductsAddedByMe_LoadEvent,
  ProductsAddedByMe_QueryChangedEvent,
  ProductsAddedByMe_RefreshExperienceEvent,
  ProductsAddedByMeBloc,
  type ProductsAddedByMeState,
} from './products_added_by_me_bloc';

const QUESTION_ICON = 'assets/images/common/gen/ic_question.png';
const EMPTY_PICTURE = 'assets/images/experience/gen/experience_custom_list_empty.png';

export function ProductsAddedByMeRoute(): ReactNode {
  const context = useBuildContext();
  const { state } = useLocation();
  const extra = (state as { extra?: unknown } | null)?.extra;
  const args = extra instanceof MyExperienceProductListArgs ? extra : new MyExperienceProductListArgs();
  return (
    <BlocProvider type={ProductsAddedByMeBloc} create={() => resolveService(ProductsAddedByMeBloc, context)}>
      <ProductsAddedByMeScreen onProductSelected={args.onProductSelected} />
    </BlocProvider>
  );
}

function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductsAddedByMe_EmptyView');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <VlmText
        text={s.productList_type_addedByMe_emptyViewV1}
        style={VlmTextStyle.bodySmaller14}
        color={kitColors(theme).secondaryText}
        textAlign="center"
      />
      <Box sx={{ my: 2 }}>
        <AppAssetImage
          asset={EMPTY_PICTURE}
          width={150}
          height={150}
          fit="contain"
          color={kitColors(theme).caption}
        />
      </Box>
      <Box sx={{ height: 36 }} />
      <VlmText
        text={s.notifications_emptyViewDescr_v1}
        style={VlmTextStyle.bodySmaller14}
        color={themed(theme, '#B8B8B8', '#878C92')}
        textAlign="center"
      />
    </Box>
  );
}

export function ProductsAddedByMeScreen(props: { onProductSelected: ProductSelected | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductsAddedByMeBloc);
  const state = useBlocState(bloc);
  const sheets = useService(BottomSheetService);
  const router = useService(ProductRouter);
  useState(() => {
    bloc.add(new ProductsAddedByMe_LoadEvent());
    return true;
  });

  const openRow = (row: ProductExperienceFull) => {
    if (props.onProductSelected !== null) {
      props.onProductSelected(row.product);
      return;
    }
    router.goToProductDetails(row.product, {
      onPop: () => {
        if (ProductExperienceRepository.experienceDataChanged)
          bloc.add(new ProductsAddedByMe_RefreshExperienceEvent(row.product.id));
      },
    });
  };
  const about = () =>
    void AppInfoDialog.show(
      sheets,
      `${s.productList_type_addedByMe_emptyViewV1} ${s.common_thankYouForContributing} :)`,
      s.settings_about,
    );

  return (
    <AppActionListener bloc={bloc}>
      <ListPageFrame>
        <VlmPageNestedScrollLayout
          title={s.productList_type_addedByMe}
          floatingAppBar
          actions={[{ type: 'icon', icon: QUESTION_ICON, label: s.settings_about, onPressed: about }]}
        >
          <Box sx={{ px: 1.5, pt: 1, maxWidth: 600, mx: 'auto' }}>
            <ProductSearchField
              debounce
              searching={state.page.type === 'loading'}
              onTerm={(term) => bloc.add(new ProductsAddedByMe_QueryChangedEvent(term))}
            />
          </Box>
          <AppPageContent<ProductsAddedByMeState>
            bloc={bloc}
            hasData={(st) => st.products.length > 0}
            buildWhen={(a, b) => a.products !== b.products || a.reachedEnd !== b.reachedEnd}
            onRetry={() => bloc.add(new ProductsAddedByMe_LoadEvent(true))}
            enablePullToRefresh
            builder={(st) =>
              st.products.length === 0 ? (
                <EmptyView />
              ) : (
                <VlmLoadMoreList
                  useSliver
                  reachedEnd={st.reachedEnd}
                  itemCount={st.products.length}
                  loadOnInit={false}
                  failed={st.page.type === 'failed'}
                  loadMore={() => bloc.add(new ProductsAddedByMe_LoadEvent())}
                  label={s.productList_type_addedByMe}
                  padding={{ left: 12, top: 8, right: 12, bottom: 16 }}
                  itemBuilder={(i) => {
                    const row = st.products[i]!;
                    return (
                      <Box key={row.product.id} sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
                        <AppSection
                          partType={sectionPartTypeFor(i, st.products.length)}
                          padding={edgeInsets({})}
                        >
                          <ExperienceItem
                            experience={row}
                            pricesService={bloc.pricesService}
                            showSelectButtons={props.onProductSelected !== null}
                            onTap={() => openRow(row)}
                          />
                        </AppSection>
                      </Box>
                    );
                  }}
                />
              )
            }
          />
        </VlmPageNestedScrollLayout>
      </ListPageFrame>
    </AppActionListener>
  );
}
