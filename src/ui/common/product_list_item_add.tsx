/**
 * The row that offers to add a product the list does not have: an add-product picture and
 * "Can't find this product below?" / "Tap here to add it :)". A tap hands the trimmed query on.
 *
 *   <ProductListItemAdd query={state.query} onTap={(query) => router.goToAddProduct({ name: query })} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

/**
 * Exported beside the row; the row draws it at 28 by 28 in the theme's accent colour, centred in a
 * 50 by 50 tile.
 */
export const ADD_PRODUCT_ICON = 'assets/images/products/gen/ic_add_product.png';

/**
 * The row itself never checks whether there is a query: with an empty or blank one it still
 * renders and still reacts, handing '' to `onTap`, so the caller decides when to show it and must
 * accept an empty name. Both texts are joined into the ink well's `label`, so the control's name
 * carries the question as well as the invitation.
 */
export function ProductListItemAdd(props: { query: string; onTap: (query: string) => void }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductListItemAdd');
  const colors = kitColors(theme);
  // Trimmed during render, and the tap closure hands on this same value: "  rose serum " arrives
  // as "rose serum", with inner spaces kept.
  const query = props.query.trim();
  return (
    <VlmInkWell
      onTap={() => props.onTap(query)}
      borderRadius={16}
      label={`${s.product_addSuggestion_1_cantFindThisProductBelow} ${s.product_addSuggestion_2_tapHereToQuicklyAddIt}`}
      testId="product_list_item_add"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 16px', width: '100%' }}>
        <Box
          sx={{
            width: 50,
            height: 50,
            flexShrink: 0,
            borderRadius: '8px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colors.divider,
          }}
        >
          <AppAssetImage asset={ADD_PRODUCT_ICON} width={28} height={28} color={theme.accentColor} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <VlmText
            text={s.product_addSuggestion_1_cantFindThisProductBelow}
            style={VlmTextStyle.caption12}
            color={colors.caption}
          />
          <VlmText
            text={s.product_addSuggestion_2_tapHereToQuicklyAddIt}
            style={VlmTextStyle.body16}
            textStyleFont="defaultMedium"
            color={theme.accentColor}
          />
        </Box>
      </Box>
    </VlmInkWell>
  );
}
