/**
 * A filtered list of the user's tracked products: today's routines, all tracked, the closest
 * expirations or the commented ones. The header holds the search field and the chips (for the
 * two sortable types the dates chip first), the sortable types have the sort action and the
 * "Sorted by" label, and the all-tracked list the "+ Track a Bottle/Pack" button.
 *
 *   { path: 'product-lists/filtered/:type', lazy: lazyScreen(() => import(...), 'ExperienceFromFilterRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { useLocation, useParams } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { AppButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDot } from '@/controls/divider/app_dot';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import type { ExperienceItemCategory } from '@/data/db/common/dao/i_experience_dao';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { ALL_CATEGORIES } from '../product_list/product_list_bloc';
import { categoryChipName } from '../product_list/product_list_screen';
import { MyExperienceFilteredArgs, type ProductSelected } from '../product_list_navigation';
import { ExperienceItem } from '../widgets/experience_item';
import { ListPageFrame } from '../widgets/list_page_frame';
import { ProductListEmptyView } from '../widgets/product_list_empty_view';
import { ProductSearchField } from '../widgets/product_search_field';
import {
  ExperienceFromFilter_LoadEvent,
  ExperienceFromFilter_ProductCategoryChangedEvent,
  ExperienceFromFilter_SortEvent,
  ExperienceFromFilter_Sorting,
  ExperienceFromFilterBloc,
  type ExperienceFromFilterState,
  type ExperienceFromFilterType,
  experienceFilterTypeOf,
  isSortableType,
} from './experience_from_filter_bloc';
import {
  datesCategoryLabel,
  DATES_CATEGORIES,
  emptyViewOf,
  filterTitle,
  sortKeyLabel,
} from './experience_from_filter_labels';
import { ExperienceFromFilter_SortByDialog, SORT_ICON } from './sort_by_dialog';

const DROPDOWN_ICON = 'assets/images/common/gen/ic_dropdown.png';

export function ExperienceFromFilterRoute(): ReactNode {
  const context = useBuildContext();
  const { type } = useParams();
  const { state } = useLocation();
  const extra = (state as { extra?: unknown } | null)?.extra;
  const args = extra instanceof MyExperienceFilteredArgs ? extra : new MyExperienceFilteredArgs();
  const filterType = experienceFilterTypeOf(type);
  return (
    <BlocProvider
      key={filterType}
      type={ExperienceFromFilterBloc}
      create={() => resolveService(ExperienceFromFilterBloc, context)}
    >
      <ExperienceFromFilterScreen
        type={filterType}
        preselectedFilterCategory={args.preselectedFilterCategory}
        onProductSelected={args.onProductSelected}
      />
    </BlocProvider>
  );
}

export function ExperienceFromFilterScreen(props: {
  type: ExperienceFromFilterType;
  preselectedFilterCategory: ExperienceItemCategory | null;
  onProductSelected: ProductSelected | null;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ExperienceFromFilterBloc);
  const state = useBlocState(bloc);
  const sheets = useService(BottomSheetService);
  const router = useService(ProductRouter);
  useState(() => {
    bloc.add(
      new ExperienceFromFilter_LoadEvent({
        type: props.type,
        experienceCategory: props.preselectedFilterCategory,
      }),
    );
    return true;
  });
  const reload = () => bloc.add(new ExperienceFromFilter_LoadEvent());
  const sortable = isSortableType(props.type);

  const openSort = () =>
    void sheets
      .show<ExperienceFromFilter_Sorting>((route) => (
        <ExperienceFromFilter_SortByDialog
          sorting={bloc.state.sorting}
          onClose={(result) => route.pop(result)}
        />
      ))
      .then((result) => {
        if (result instanceof ExperienceFromFilter_Sorting)
          bloc.add(new ExperienceFromFilter_SortEvent(result));
      });

  const openRow = (row: ProductExperienceFull) => {
    if (props.onProductSelected !== null) {
      props.onProductSelected(row.product);
      return;
    }
    if (props.type === 'commentedOn') {
      router.goToProductDetails(row.product);
      return;
    }
    router.openProductExperience(row.product, {
      onPop: () => {
        if (ProductExperienceRepository.experienceDataChanged) reload();
      },
    });
  };

  const trackPack = () =>
    void showSelectProductSheet(ProductSelectorSource.dashboardExperienceWidget).then((product) => {
      if (product === null) return;
      router.openProductExperience(product, {
        openNewBottleDialogOnStart: true,
        onPop: reload,
      });
    });

  const showHeader = state.productExperiences.length > 0 || state.isFiltered;
  const empty = emptyViewOf(s, props.type, state.isFiltered);
  return (
    <AppActionListener bloc={bloc}>
      <ListPageFrame
        button={
          props.type === 'allOtherProducts'
            ? AppButton.gradient(`+ ${s.experience_trackANewBottleOrPack}`, trackPack)
            : null
        }
      >
        <VlmPageNestedScrollLayout
          title={filterTitle(s, props.type)}
          actions={
            sortable
              ? [{ type: 'icon', icon: SORT_ICON, label: s.common_sortBy, onPressed: openSort }]
              : undefined
          }
        >
          {showHeader ? (
            <Box sx={{ px: 1.5, pt: 1, maxWidth: 600, mx: 'auto' }}>
              <ProductSearchField
                searching={state.page.syncing}
                onTerm={(term) => {
                  const search = bloc.state.searchModel;
                  bloc.add(new ExperienceFromFilter_LoadEvent({ searchModel: search.copyWith({ term }) }));
                }}
              />
              <FilterRow state={state} sortable={sortable} onDates={() => openDatesMenu(sheets, s, bloc)} />
            </Box>
          ) : null}
          <AppPageContent<ExperienceFromFilterState>
            bloc={bloc}
            hasData={(st) => st.productExperiences.length > 0}
            buildWhen={(a, b) =>
              a.productExperiences !== b.productExperiences ||
              a.reachedEnd !== b.reachedEnd ||
              a.sorting !== b.sorting
            }
            onRetry={reload}
            enablePullToRefresh
            builder={(st) =>
              st.productExperiences.length === 0 ? (
                <ProductListEmptyView
                  picture={empty.picture}
                  pictureWidth={empty.pictureWidth}
                  title={empty.title}
                  text={empty.text}
                />
              ) : (
                <Box>
                  {sortable ? <SortingByLabel sorting={st.sorting} onTap={openSort} /> : null}
                  <VlmLoadMoreList
                    useSliver
                    reachedEnd={st.reachedEnd}
                    itemCount={st.productExperiences.length}
                    loadOnInit={false}
                    failed={st.page.type === 'failed'}
                    loadMore={() => bloc.add(new ExperienceFromFilter_LoadEvent({ loadMore: true }))}
                    label={filterTitle(s, props.type)}
                    padding={{
                      left: 12,
                      top: 4,
                      right: 12,
                      bottom: props.type === 'allOtherProducts' ? 96 : 16,
                    }}
                    itemBuilder={(i) => {
                      const row = st.productExperiences[i]!;
                      return (
                        <Box
                          key={`${row.product.id}:${row.latestPack?.entityId ?? ''}`}
                          sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}
                        >
                          <AppSection
                            partType={sectionPartTypeFor(i, st.productExperiences.length)}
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
                </Box>
              )
            }
          />
        </VlmPageNestedScrollLayout>
      </ListPageFrame>
    </AppActionListener>
  );
}

function openDatesMenu(
  sheets: BottomSheetService,
  s: ReturnType<typeof useS>,
  bloc: ExperienceFromFilterBloc,
): void {
  void showActionMenu(
    sheets,
    DATES_CATEGORIES.map((category) => ({
      title: datesCategoryLabel(s, category),
      onTap: () => bloc.add(new ExperienceFromFilter_LoadEvent({ experienceCategory: category })),
    })),
  );
}

function FilterRow(props: {
  state: ExperienceFromFilterState;
  sortable: boolean;
  onDates: () => void;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ExperienceFromFilterBloc);
  const theme = useAppTheme('ExperienceFromFilterScreen');
  const { state } = props;
  const categories = state.productCategories;
  const chosen = state.searchModel.categoryIds.length > 0 ? state.searchModel.categoryIds : [ALL_CATEGORIES];
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        overflowX: 'auto',
        py: 1,
        scrollbarWidth: 'none',
      }}
    >
      {props.sortable ? (
        <Box sx={{ flexShrink: 0 }}>
          <VlmInkWell
            onTap={props.onDates}
            label={datesCategoryLabel(s, state.datesCategory)}
            borderRadius={20}
          >
            <Box
              data-testid="experience_dates_chip"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                minHeight: 44,
                px: 1.5,
                borderRadius: '20px',
                whiteSpace: 'nowrap',
                backgroundColor: kitColors(theme).cardBackground,
              }}
            >
              <VlmText text={datesCategoryLabel(s, state.datesCategory)} style={VlmTextStyle.bodySmaller14} />
              <AppAssetImage
                asset={DROPDOWN_ICON}
                width={16}
                height={16}
                color={kitColors(theme).secondaryText}
              />
            </Box>
          </VlmInkWell>
        </Box>
      ) : null}
      {props.sortable && categories.size > 0 ? (
        <Box sx={{ flexShrink: 0, display: 'flex' }}>
          <AppDot size={4} />
        </Box>
      ) : null}
      {categories.size > 0 ? (
        <Box sx={{ flex: '1 0 auto' }}>
          <ListCategoryFilter
            categories={[ALL_CATEGORIES, ...categories.keys()]}
            selected={chosen}
            nameOf={(id) => categoryChipName(s, categories, id)}
            onTap={(id) => bloc.add(new ExperienceFromFilter_ProductCategoryChangedEvent(id))}
            tapSelected
            label={s.product_category}
          />
        </Box>
      ) : null}
    </Box>
  );
}

function SortingByLabel(props: { sorting: ExperienceFromFilter_Sorting; onTap: () => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('SortingByLabel');
  const grey = kitColors(theme).secondaryText;
  const arrow =
    props.sorting.order === 'asc'
      ? 'assets/images/common/gen/ic_arrow_bottom.png'
      : 'assets/images/common/gen/ic_arrow_top.png';
  return (
    <Box sx={{ maxWidth: 600, mx: 'auto', px: 1.5 }}>
      <VlmInkWell onTap={props.onTap}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 44 }}
          data-testid="experience_sorted_by"
        >
          <AppAssetImage asset={SORT_ICON} width={16} height={16} color={grey} />
          <VlmText
            text={`${s.common_sortedBy}: ${sortLabel(s, props.sorting)}`}
            style={VlmTextStyle.bodySmaller14}
            color={grey}
          />
          <AppAssetImage asset={arrow} width={14} height={14} color={grey} />
        </Box>
      </VlmInkWell>
    </Box>
  );
}

function sortLabel(s: ReturnType<typeof useS>, sorting: ExperienceFromFilter_Sorting): string {
  return sortKeyLabel(s, sorting.sortBy);
}
