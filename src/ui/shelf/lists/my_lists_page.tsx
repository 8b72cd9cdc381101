/**
 * "My lists" ("my-products-all-lists"): the predefined lists, the name search, and the custom
 * lists in pages of 20 with a long-press menu and a plus button that makes a new list (opened at
 * once). Deleted lists leave the page as the database tells of them.
 *
 *   { path: 'my-products-all-lists', lazy: lazyScreen(() => import(...), 'Shelf_MyListsRoute') }
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { useLocation } from 'react-router';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppButton } from '@/controls/button/app_button';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di';
import { resolveService } from '@/core/di/service_provider';
import { useAppTheme } from '@/core/theme';
import { IDatabaseService } from '@/data/repositories/common/repository_dependencies';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import { MyProducts_MyListsPageArgs } from '../shelf_navigation';
import { Shelf_MyProducts_GoToListAction, Shelf_MyProductsBloc } from '../shelf_my_products_bloc';
import {
  createProductListDialog,
  MyProducts_CustomListsView,
  MyProducts_ListsSearchInput,
  MyProducts_PredefinedLists,
  openProductList,
} from './my_lists_views';

export function Shelf_MyListsRoute(): ReactNode {
  const context = useBuildContext();
  const { state } = useLocation();
  // Opened by its address the page manages the lists too: nobody picks from it then.
  const extra = (state as { extra?: unknown } | null)?.extra;
  const manageLists = extra instanceof MyProducts_MyListsPageArgs ? extra.manageLists : true;
  return (
    <BlocProvider type={Shelf_MyProductsBloc} create={() => resolveService(Shelf_MyProductsBloc, context)}>
      <Shelf_MyListsPage manageLists={manageLists} />
    </BlocProvider>
  );
}

export function Shelf_MyListsPage(props: { manageLists: boolean }): ReactNode {
  const s = useS();
  const theme = useAppTheme('Shelf_MyListsPage');
  const bloc = useBloc(Shelf_MyProductsBloc);
  const syncing = useBlocState(bloc, (a, b) => a.page.syncing !== b.page.syncing).page.syncing;
  const database = useService(IDatabaseService);
  const sheets = useService(BottomSheetService);
  const lists = useService(ProductListNavigation);

  useEffect(() => {
    bloc.load();
    return database.addChangeListenerForType(['ProductList'], (change) => bloc.onListDataChange(change));
  }, [bloc, database]);

  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(Shelf_MyProducts_GoToListAction, (a) => openProductList(bloc, lists, a.item)),
      ]}
    >
      <Box
        sx={{
          position: 'relative',
          // As high as the room above the bottom bar: the page scrolls inside, the plus stays in view.
          height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
        }}
      >
        <VlmPageNestedScrollLayout title={s.myShelf_myLists}>
          <Box sx={{ maxWidth: 600, mx: 'auto', width: '100%' }}>
            <MyProducts_PredefinedLists />
            <Box sx={{ height: 20 }} />
            <MyProducts_ListsSearchInput
              searching={syncing}
              onSearch={(search) => bloc.load({ searchModel: search })}
            />
            <Box sx={{ height: 12 }} />
          </Box>
          <MyProducts_CustomListsView manageLists={props.manageLists} />
        </VlmPageNestedScrollLayout>
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          {AppButton.icon(
            accentGradient(theme),
            'assets/images/common/gen/ic_plus.png',
            () => void createProductListDialog(sheets, bloc),
            {
              label: s.productList_createNewProductList,
              elevated: true,
              elevation: 3,
              isDense: false,
              size: 50,
              iconColor: '#FFFFFF',
            },
          )}
        </Box>
      </Box>
    </AppActionListener>
  );
}
