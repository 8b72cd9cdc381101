/**
 * The lock beside a product only its author sees; a tap tells what it means.
 *
 *   {product.isUserOnly ? <Product_PrivateIndicator /> : null}
 */
import type { ReactNode } from 'react';

import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { AppIconButton } from '@/controls/button/app_button';
import { kitColors } from '@/controls/theme/kit_colors';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

export const PRIVATE_INDICATOR_ICON = 'assets/images/products/gen/ic_lock.png';

/**
 * Takes no product and makes no check of its own, so the caller must render it just for the
 * products it applies to.
 */
export function Product_PrivateIndicator(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Product_PrivateIndicator');
  const snackBars = useService(SnackBarService);
  // The button is built by a plain call, not as a JSX element. Its message is put together at the
  // tap from the texts of the latest render, while `label` names the button with the first half
  // alone.
  return AppIconButton.create(
    PRIVATE_INDICATOR_ICON,
    () => snackBars.showInfo(`${s.product_privateItem} - ${s.product_onlyYouCanSearchAndTrackIt}`),
    {
      label: s.product_privateItem,
      iconColor: kitColors(theme).secondaryText,
      size: 44,
      testId: 'product_private_indicator',
    },
  );
}
