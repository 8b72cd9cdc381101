/**
 * The skin match plaque of a product row, in a module of its own: only the image search's results
 * show it (`ProductItem`'s `showSkinStatusPercentage` with this as its `skinStatusPlaque`), and the
 * levels' texts and gradients it draws stay out of the code of every other list of products.
 *
 *   <ProductItem product={p} source={source} showSkinStatusPercentage skinStatusPlaque={ProductItemSkinStatus} />
 */
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { productStatusForSkin } from '@/ui/products/product_details/ingredients_analysis/helpers/product_status_for_skin_config';
import { SkinStatusPercentagePlaque } from '@/ui/products/product_details/ingredients_analysis/personal_analysis/skin_status_percentage_plaque';

export function ProductItemSkinStatus(props: { percentage: number }): ReactNode {
  const s = useS();
  const theme = useAppTheme('ProductItemSkinStatus');
  return <SkinStatusPercentagePlaque config={productStatusForSkin(props.percentage, s, theme)} compact />;
}
