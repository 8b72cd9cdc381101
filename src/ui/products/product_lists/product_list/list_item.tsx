/**
 * A row of a product list: the tracked-product row, at most 600 wide; with `allowRemove` a long
 * press (or the context menu) offers "Remove from list".
 *
 *   <ListItem experience={row} allowRemove pricesService={prices} onTap={open} showSelectButtons={false} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { useBloc } from '@/core/bloc/bloc_react';
import { useService } from '@/core/di';
import { AppDialog } from '@/controls/dialog/app_dialog';
import { useLongPress } from '@/controls/tools/use_long_press';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { ExperienceItem } from '../widgets/experience_item';
import { ProductList_DeleteProductEvent, ProductListBloc } from './product_list_bloc';

const DELETE_ICON = 'assets/images/common/gen/ic_delete.png';

/**
 * Handles the two gestures apart: a tap goes to the caller through onTap, while removal goes from
 * the sheet straight to the ProductListBloc, so the row has to be rendered where that bloc can be
 * found, even without allowRemove.
 */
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

  // Opening the sheet changes nothing in the list. The returned promise is dropped on purpose with
  // void, because the event is sent from onPressed and not from the sheet's result.
  const offerRemoval = () => {
    void AppDialog.showLongPressOptions(sheets, [
      {
        text: s.productList_removeFromListAction,
        icon: DELETE_ICON,
        // The row stays visible until the repository has answered; the bloc then drops the rows
        // with this product's id.
        onPressed: () => bloc.add(new ProductList_DeleteProductEvent(props.experience)),
      },
    ]);
  };
  // The hook is called on each render, as React needs a fixed order of hooks; passing undefined is
  // what leaves out the removal.
  const press = useLongPress(props.allowRemove ? offerRemoval : undefined);

  return (
    <Box
      sx={{ maxWidth: 600, width: '100%', mx: 'auto', WebkitTouchCallout: 'none', userSelect: 'none' }}
      {...press.targetProps}
      onKeyDown={(e) => press.onMenuKey(e)}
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
