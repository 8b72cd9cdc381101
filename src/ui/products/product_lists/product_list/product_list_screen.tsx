/**
 * One of the user's product lists (favourites, to test, or a custom list by id): the search
 * field, the category chips, the rows with removal by a long press, "+ Add product", and for a
 * custom list the menu with "Edit name" and "Delete". Leaving after a change closes the screen
 * with the result true. Opened to pick (`onProductSelected`), a row hands its product back.
 *
 *   { path: 'product-lists/:id', lazy: lazyScreen(() => import(...), 'CustomProductListRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';

import { useLeaveBlocker } from '@/common/back_button/leave_blocker';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { KitRouter, ProductRouter } from '@/common/services/app_global/kit_router';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { isBlankText } from '@/core/utils/blank_text';
import { AppButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { sectionPartTypeFor } from '@/controls/container/app_section_types';
import { showActionMenu } from '@/controls/dialog/action_menu';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { ListCategoryFilter } from '@/controls/inputs/filter/list_category_filter';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmLoadMoreList } from '@/controls/lists/vlm_load_more_list';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { DefaultProductListType } from '@/data/models/product_lists/product_list_model';
import { ProductSelectorSource } from '@/data/models/products/product_selector_source';
import { ProductExperienceRepository } from '@/data/repositories/products/product_experience_repository';
import { type S, useS } from '@/l10n';
import { showSelectProductSheet } from '@/ui/products/product_selector/show_select_product_sheet';

import { MyExperienceProductListArgs, type ProductSelected } from '../product_list_navigation';
import { ListPageFrame } from '../widgets/list_page_frame';
import { ProductListEmptyView } from '../widgets/product_list_empty_view';
import { ProductSearchField } from '../widgets/product_search_field';
import { ListItem } from './list_item';
import {
  ALL_CATEGORIES,
  ProductList_AddProductEvent,
  ProductList_CloseAction,
  ProductList_CategoryChangedEvent,
  ProductList_DeleteListEvent,
  ProductList_LoadCategoriesEvent,
  ProductList_LoadEvent,
  ProductList_UpdateNameEvent,
  ProductListBloc,
  type ProductListState,
} from './product_list_bloc';

const MENU_ICON = 'assets/images/common/gen/ic_menu_dots.png';

/** The empty view's picture of a list, with its width. */
export function emptyPictureOf(state: Pick<ProductListState, 'id' | 'defaultListType'>): [string, number] {
  if (state.id !== null) return ['assets/images/experience/gen/experience_custom_list_empty.png', 149];
  if (state.defaultListType === 'favorite')
    return ['assets/images/experience/gen/experience_favorites_list_empty.png', 158];
  return ['assets/images/experience/gen/experience_totest_list_empty.png', 143];
}

/** The chip label of a category id. */
export function categoryChipName(s: S, categories: ReadonlyMap<string, string>, id: string): string {
  if (id === ALL_CATEGORIES) return s.common_all;
  if (id === 'none') return s.common_none;
  return categories.get(id) ?? '';
}

function defaultListName(s: S, type: DefaultProductListType): string {
  if (type === 'favorite') return s.productList_type_favorites;
  if (type === 'toTest') return s.productList_type_toTest;
  return '';
}

function useListArgs(): MyExperienceProductListArgs {
  const { state } = useLocation();
  const extra = (state as { extra?: unknown } | null)?.extra;
  return extra instanceof MyExperienceProductListArgs ? extra : new MyExperienceProductListArgs();
}

function ListRoute(props: { id: number | null; defaultListType: DefaultProductListType }): ReactNode {
  const context = useBuildContext();
  const args = useListArgs();
  const key = props.id !== null ? `id:${props.id}` : props.defaultListType;
  return (
    <BlocProvider key={key} type={ProductListBloc} create={() => resolveService(ProductListBloc, context)}>
      <ProductListScreen
        id={props.id}
        defaultListType={props.defaultListType}
        name={args.title}
        onProductSelected={args.onProductSelected}
      />
    </BlocProvider>
  );
}

export function FavoriteProductListRoute(): ReactNode {
  return <ListRoute id={null} defaultListType="favorite" />;
}

export function ToTestProductListRoute(): ReactNode {
  return <ListRoute id={null} defaultListType="toTest" />;
}

/** A custom list by the id of its address ("0" when it is not a number). */
export function CustomProductListRoute(): ReactNode {
  const { id } = useParams();
  const parsed = /^\d+$/.test(id ?? '') ? Number(id) : 0;
  return <ListRoute id={parsed} defaultListType="none" />;
}

export function ProductListScreen(props: {
  id: number | null;
  defaultListType: DefaultProductListType;
  name: string | null;
  onProductSelected: ProductSelected | null;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductListBloc);
  const state = useBlocState(bloc);
  const sheets = useService(BottomSheetService);
  const router = useService(KitRouter);
  const products = useService(ProductRouter);
  const selecting = props.onProductSelected !== null;
  const leaving = useRef(false);
  const [started] = useState(() => {
    bloc.add(new ProductList_LoadCategoriesEvent(props.defaultListType, props.id));
    bloc.add(
      new ProductList_LoadEvent({ id: props.id, name: props.name, defaultListType: props.defaultListType }),
    );
    return true;
  });
  void started;

  const reload = useCallback(() => {
    bloc.add(new ProductList_LoadCategoriesEvent(props.defaultListType, props.id));
    bloc.add(new ProductList_LoadEvent());
  }, [bloc, props.defaultListType, props.id]);

  // Leaving after a change closes with the result true, so the caller reads its lists again.
  const blocker = useLeaveBlocker(() => !leaving.current && bloc.state.changed);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    leaving.current = true;
    if (router.canPop()) {
      blocker.reset();
      router.pop(true);
    } else blocker.proceed();
  }, [blocker, router]);

  // Closes with the result; opened by its address, back to the tab's first page instead.
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const close = (result: boolean) => {
    leaving.current = true;
    if (router.canPop()) {
      router.pop(result);
      return;
    }
    const at = pathname.indexOf('/product-lists/');
    void navigate(at <= 0 ? '/' : pathname.slice(0, at), { replace: true });
  };

  const openRow = (experience: ProductExperienceFull) => {
    if (props.onProductSelected !== null) {
      props.onProductSelected(experience.product);
      return;
    }
    products.goToProductDetails(experience.product, {
      onPop: () => {
        if (ProductExperienceRepository.experienceDataChanged) reload();
      },
    });
  };

  const openMenu = () =>
    void showActionMenu(sheets, [
      {
        title: s.productList_editName,
        icon: 'assets/images/common/gen/ic_edit.png',
        onTap: () =>
          void AppDialog.showTextInput(sheets, s.productList_editName, {
            initialText: bloc.state.name ?? '',
            inputHint: s.productList_productListName,
            positiveText: s.common_ok,
          }).then((name) => {
            if (name !== null && !isBlankText(name)) bloc.add(new ProductList_UpdateNameEvent(name.trim()));
          }),
      },
      {
        title: s.common_delete,
        icon: 'assets/images/common/gen/ic_delete.png',
        onTap: () =>
          void AppDialog.showConfirmation(sheets, {
            title: s.common_attention,
            message: s.message_confirmDeleteItem(s.productList_productList),
          }).then((confirmed) => {
            if (confirmed) {
              leaving.current = true;
              bloc.add(new ProductList_DeleteListEvent());
            }
          }),
      },
    ]);

  const addProduct = () =>
    void showSelectProductSheet(ProductSelectorSource.addToProductList).then((product) => {
      if (product !== null) bloc.add(new ProductList_AddProductEvent(product));
    });

  // Opened by its address a default list has no title from the caller: it shows its own name.
  const title = state.name ?? props.name ?? defaultListName(s, props.defaultListType);
  const showHeader = state.productExperiences.length > 0 || state.searchModel.term !== '';
  const chosen = state.searchModel.categoryIds.length > 0 ? state.searchModel.categoryIds : [ALL_CATEGORIES];
  const [picture, pictureWidth] = emptyPictureOf(state);
  if (state.deleted) {
    // Opened by the address of a list that was deleted: say so, offer nothing to add to it.
    return (
      <VlmPageNestedScrollLayout title={props.name ?? ''}>
        <Box sx={{ px: 3, py: 6 }} role="status">
          <VlmText text={s.message_itemHasBeenDeleted} textStyleFont="defaultBold" textAlign="center" />
        </Box>
      </VlmPageNestedScrollLayout>
    );
  }
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [onAction(ProductList_CloseAction, (a) => close(a.result))]}
    >
      <ListPageFrame
        button={selecting ? null : AppButton.gradient(s.productList_addProductAction, addProduct)}
      >
        <VlmPageNestedScrollLayout
          title={title}
          actions={
            props.id !== null && !selecting
              ? [{ type: 'icon', icon: MENU_ICON, label: s.common_more, onPressed: openMenu }]
              : undefined
          }
        >
          <Box sx={{ px: 1.5, pt: 1 }}>
            {showHeader ? <ProductListSearch bloc={bloc} searching={state.page.syncing} /> : null}
            {state.categories.size > 0 ? (
              <ListCategoryFilter
                categories={[ALL_CATEGORIES, ...state.categories.keys()]}
                selected={chosen}
                nameOf={(id) => categoryChipName(s, state.categories, id)}
                onTap={(id) => bloc.add(new ProductList_CategoryChangedEvent(id))}
                tapSelected
                padding={edgeInsets({ vertical: 8 })}
                label={s.product_category}
              />
            ) : null}
          </Box>
          <AppPageContent<ProductListState>
            bloc={bloc}
            hasData={(st) => st.productExperiences.length > 0}
            buildWhen={(a, b) =>
              a.productExperiences !== b.productExperiences || a.reachedEnd !== b.reachedEnd
            }
            onRetry={reload}
            enablePullToRefresh
            builder={(st) =>
              st.productExperiences.length === 0 ? (
                <ProductListEmptyView
                  picture={picture}
                  pictureWidth={pictureWidth}
                  text={st.searchModel.term !== '' ? s.common_noItems : null}
                />
              ) : (
                <VlmLoadMoreList
                  useSliver
                  reachedEnd={st.reachedEnd}
                  itemCount={st.productExperiences.length}
                  loadOnInit={false}
                  failed={st.page.type === 'failed'}
                  loadMore={() => bloc.add(new ProductList_LoadEvent({ loadMore: true }))}
                  label={title}
                  padding={{ left: 12, top: 8, right: 12, bottom: 96 }}
                  itemBuilder={(i) => {
                    const row = st.productExperiences[i]!;
                    return (
                      <Box key={row.product.id} sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
                        <AppSection
                          partType={sectionPartTypeFor(i, st.productExperiences.length)}
                          padding={edgeInsets({})}
                        >
                          <ListItem
                            experience={row}
                            allowRemove={!selecting}
                            pricesService={bloc.pricesService}
                            onTap={() => openRow(row)}
                            showSelectButtons={selecting}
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

function ProductListSearch(props: { bloc: ProductListBloc; searching: boolean }): ReactNode {
  return (
    <ProductSearchField
      searching={props.searching}
      onTerm={(term) => {
        const search = props.bloc.state.searchModel;
        props.bloc.add(new ProductList_LoadEvent({ searchModel: search.copyWith({ term }) }));
      }}
    />
  );
}
