/**
 * An unplanned product usage of the shown day: the product's picture, its name and the time of
 * use. A tap opens the product; a long press offers its details, "Edit time" and "Remove" (at
 * once). The full form (of the full-day page) puts the time and "Unplanned usage" above the name.
 *
 *   <Start_AdHocSectionItem key={usage.stepItemId} usage={usage} useBiggerFont />
 *   <Start_AdHocSectionItemFull usage={usage} />
 */
import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ProductRouter } from '@/common/services/app_global/kit_router';
import type { MenuItemModel } from '@/common/services/dialogs/dialog_port';
import { useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { deepEquals } from '@/core/model/value_ops';
import type { DateTime } from '@/core/utils/dates';
import { showTimePicker } from '@/controls/calendar/pickers/show_time_picker';
import { showActionMenuOnTap } from '@/controls/dialog/show_on_tap';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { EDIT_ICON } from '@/data/models/common/menu_item_model';
import type { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import { S, useS } from '@/l10n';
import { ProductImage } from '@/ui/common/product_image';

import { Start_ChangeTimeEvent, Start_RemoveUsageEvent, StartBloc } from '../start_bloc';
import { Start_SectionTimeHeader, Start_TimeText } from '../screen/section_elements';

/** The product's name, with its company when that is not blank. */
export function usageProductText(usage: AdHocUsageModel): string {
  // Without a product the text is empty. A missing company and one whose name is only spaces both
  // end as an empty text, so no trailing comma appears: "Serum" stays "Serum", while a company
  // named " Lab " gives "Serum, Lab".
  const product = usage.product;
  if (product === null) return '';
  const company = product.company?.name.trim() ?? '';
  return company === '' ? product.name : `${product.name}, ${company}`;
}

/**
 * What both forms of the row need: open for the tap, menu for the long press.
 */
interface UsageActions {
  open(): void;
  menu(): void;
}

function useUsageActions(usage: AdHocUsageModel): UsageActions {
  const bloc = useBloc(StartBloc);
  const products = useService(ProductRouter);
  const sheets = useService(BottomSheetService);
  // Kept for the error path of editTime, which runs after an await, where hooks can no longer be
  // called.
  const context = useBuildContext();
  // A usage may come without its product; the id alone is then enough to open the details.
  const open = () => products.goToProductDetails(usage.product ?? { id: usage.productId });
  const editTime = async () => {
    // The failure is caught here because the menu entry starts editTime without awaiting it, so
    // nobody else would handle a rejected picker. The user gets the general error message and the
    // usage keeps its time.
    let picked: DateTime | null;
    try {
      picked = await showTimePicker(sheets, usage.checkedTime);
    } catch {
      resolveService(SnackBarService, context).showError(S.current.message_errorOccurred);
      return;
    }
    // Closing the picker without a time gives nothing to store, so no event is added. The row
    // itself changes no data: the new time shows once the bloc's state brings a changed usage.
    if (picked) bloc.add(new Start_ChangeTimeEvent(usage, picked));
  };
  // The entries close over the usage of the current render, so a long press acts on the values the
  // row shows. The first one repeats what a tap does.
  const entries: MenuItemModel[] = [
    {
      title: S.current.product_seeProductDetails,
      icon: 'assets/images/products/gen/ic_products.png',
      onTap: open,
    },
    { title: S.current.routines_editTime, icon: EDIT_ICON, onTap: () => void editTime() },
    {
      title: S.current.common_removeAction,
      icon: 'assets/images/common/gen/ic_delete.png',
      onTap: () => bloc.add(new Start_RemoveUsageEvent(usage)),
    },
  ];
  return { open, menu: () => void showActionMenuOnTap(sheets, entries) };
}

/**
 * Each product field is read optionally, so a usage without a product still draws an image
 * component, just with undefined values. The empty alt marks the picture as decoration for screen
 * readers, since the row's label already names the product.
 */
function UsageImage(props: { usage: AdHocUsageModel; size: number }): ReactNode {
  const product = props.usage.product;
  return (
    <ProductImage
      imageUrl={product?.imageUrl}
      placeholderIndex={product?.placeholderIndex}
      categoryId={product?.category?.id}
      assetName={product?.assetName}
      productImageSize={props.size}
      cornerRadius={4}
      alt=""
    />
  );
}

/** A usage in its slot, drawn again only when the usage or the font size change. */
export const Start_AdHocSectionItem = memo(function Start_AdHocSectionItem(props: {
  usage: AdHocUsageModel;
  useBiggerFont: boolean;
}): ReactNode {
  // The memo's deepEquals compares the props by value, so an equal usage in a new object skips the
  // redraw. A callback added to these props would defeat that if it were created anew on each
  // render of the parent.
  const { usage, useBiggerFont } = props;
  const actions = useUsageActions(usage);
  const text = usageProductText(usage);
  // With the smaller font the text box gains 4 pixels above and below. The minimum height of 44
  // pixels keeps the row easy to hit in both sizes, and minWidth 0 lets a long name shrink or wrap
  // beside the time instead of pushing it out.
  return (
    <VlmInkWell
      borderRadius={16}
      onTap={actions.open}
      onLongPress={actions.menu}
      label={text}
      testId={`start.adHoc.${usage.stepItemId}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '8px', minHeight: 44 }}>
        <UsageImage usage={usage} size={24} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0, py: useBiggerFont ? 0 : '4px', textAlign: 'start' }}>
          <VlmText
            text={text}
            style={useBiggerFont ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
            textStyleFont={VlmTextFont.defaultMedium}
          />
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Start_TimeText time={usage.checkedTime} />
      </Box>
    </VlmInkWell>
  );
}, deepEquals);

/**
 * Shares its actions and its test id with the slot form, so a test that finds both on one screen
 * would get two matches. It has one text size and takes no font setting, and it is not memoised:
 * it draws again with its parent.
 */
export function Start_AdHocSectionItemFull(props: { usage: AdHocUsageModel }): ReactNode {
  const s = useS();
  const { usage } = props;
  const actions = useUsageActions(usage);
  const text = usageProductText(usage);
  return (
    <VlmInkWell
      borderRadius={16}
      onTap={actions.open}
      onLongPress={actions.menu}
      label={text}
      testId={`start.adHoc.${usage.stepItemId}`}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <Start_SectionTimeHeader time={usage.checkedTime} text={s.start_adHoc_header_v1} />
          <Box sx={{ height: 8 }} />
          <VlmText text={text} style={VlmTextStyle.bodySmaller14} />
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <UsageImage usage={usage} size={28} />
      </Box>
    </VlmInkWell>
  );
}
