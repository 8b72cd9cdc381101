/**
 * A row of a product list: the tracked-product row, at most 600 wide; with `allowRemove` a long
 * press (or the context menu) offers "Remove from list".
 *
 *   <ListItem experience={row} allowRemove pricesService={prices} onTap={open} showSelectButtons={false} />
 */
import { Box } from '@mui/material';
import { type ReactNode, useRef } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { AppDialog } from '@/controls/dialog/app_dialog';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ExperienceItem } from '../widgets/experience_item';
import { ProductList_DeleteProductEvent, ProductListBloc } from './product_list_bloc';
import { isMenuKey } from '@/controls/tools/menu_key';

export const LONG_PRESS_MS = 500;
const DELETE_ICON = 'assets/images/common/gen/ic_delete.png';

export function ListItem(props: {
  experience: ProductExperienceFull;
  allowRemove: boolean;
  pricesService: ProductPricesService | null;
  onTap: () => void;
  showSelectButtons: boolean;
}): ReactNode {
  const s = useS();
  const bloc = useBloc(ProductListBloc);
  const sheets = useService(BottomSheetService);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);

  const offerRemoval = () => {
    if (!props.allowRemove) return;
    void AppDialog.showLongPressOptions(sheets, [
      {
        text: s.productList_removeFromListAction,
        icon: DELETE_ICON,
        onPressed: () => bloc.add(new ProductList_DeleteProductEvent(props.experience)),
      },
    ]);
  };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  return (
    <Box
      sx={{ maxWidth: 600, width: '100%', mx: 'auto', WebkitTouchCallout: 'none', userSelect: 'none' }}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          offerRemoval();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onClickCapture={(e) => {
        // The tap that ends a long press opens nothing.
        if (pressed.current) {
          pressed.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onContextMenu={(e) => {
        if (!props.allowRemove) return;
        e.preventDefault();
        cancel();
        offerRemoval();
      }}
      onKeyDown={(e) => {
        if (!props.allowRemove || !isMenuKey(e)) return;
        e.preventDefault();
        offerRemoval();
      }}
    >
      <ExperienceItem
        experience={props.experience}
        onTap={props.onTap}
        pricesService={props.pricesService}
        showSelectButtons={props.showSelectButtons}
      />
    </Box>
  );
}
