/**
 * "Select Product List": the user's custom lists for one product in a sheet as high as they are
 * (its list scrolls once the screen is full), each saying whether it holds the product (with
 * "Remove"), the name search, a plus that makes a list and a close button. A tapped list (a new
 * one too) closes the sheet with it; closing it otherwise (the close button, a tap on the dimmed
 * page above, a swipe down) gives no list. Either way the removals made meanwhile are counted in
 * the answer.
 *
 *   const chosen = await showProductListChooser(sheets, resolveService(Shelf_MyProductsBloc, context), productId);
 *   if (chosen.productList !== null) addTo(chosen.productList);
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';

import type { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppIconButton } from '@/controls/button/app_button';
import { SHEET_GRIP_HEIGHT } from '@/controls/dialog/bottom_sheet/app_bottom_sheet';
import { useOverlayRoute } from '@/controls/dialog/overlay_route_context';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { VlmText } from '@/controls/text/vlm_text';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { kitColors } from '@/controls/theme/kit_colors';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { BottomSheetService as Sheets } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductListNavigation } from '@/ui/products/product_lists/product_list_navigation';

import {
  SelectedProductList,
  Shelf_MyProducts_GoToListAction,
  Shelf_MyProductsBloc,
} from '../shelf_my_products_bloc';
import {
  createProductListDialog,
  MyProducts_CustomListsView,
  MyProducts_ListsSearchInput,
  openProductList,
} from './my_lists_views';

/** Shows the chooser on the given state holder (closed with the sheet) for the product. */
export async function showProductListChooser(
  sheets: BottomSheetService,
  bloc: Shelf_MyProductsBloc,
  productId: string,
): Promise<SelectedProductList> {
  try {
    const chosen = await sheets.show<SelectedProductList>((route) => {
      bloc.onListSelected = (selected) => route.pop(selected);
      return (
        <BlocProvider value={bloc}>
          <ProductListChooserDialog productId={productId} />
        </BlocProvider>
      );
    });
    return (
      chosen ?? new SelectedProductList({ removedFromListsCount: bloc.state.removedFromCustomListsCount })
    );
  } finally {
    await bloc.close();
  }
}

export function ProductListChooserDialog(props: { productId: string }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductListChooserDialog');
  const bloc = useBloc(Shelf_MyProductsBloc);
  const syncing = useBlocState(bloc, (a, b) => a.page.syncing !== b.page.syncing).page.syncing;
  const sheets = useService(Sheets);
  const lists = useService(ProductListNavigation);
  const scroller = useRef<HTMLDivElement>(null);
  const route = useOverlayRoute();
  useEffect(() => bloc.loadForListSelector(props.productId), [bloc, props.productId]);
  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(Shelf_MyProducts_GoToListAction, (a) => openProductList(bloc, lists, a.item)),
      ]}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: `calc(100dvh - ${SHEET_GRIP_HEIGHT})`,
          minHeight: 0,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <VlmText
              text={s.productList_selectProductList}
              style="body16"
              textStyleFont="ralewayBold"
              color={kitColors(theme).text}
            />
          </Box>
          {AppIconButton.create(
            'assets/images/common/gen/ic_plus.png',
            () => void createProductListDialog(sheets, bloc),
            { label: s.productList_createNewProductList, iconGradient: accentGradient(theme) },
          )}
          {AppIconButton.create('assets/images/common/gen/ic_close.png', () => void route?.maybePop(), {
            label: s.common_close,
          })}
        </Box>
        <MyProducts_ListsSearchInput
          searching={syncing}
          onSearch={(search) => bloc.loadForListSelector(props.productId, { searchModel: search })}
        />
        <Box sx={{ height: 12 }} />
        <Box ref={scroller} sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <MyProducts_CustomListsView manageLists={false} productId={props.productId} scrollRef={scroller} />
        </Box>
      </Box>
    </AppActionListener>
  );
}
