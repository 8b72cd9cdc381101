/**
 * A compact product row: the picture, the name and the company, the whole row tappable.
 *
 *   <ProductListItemMini product={item} onTap={() => open(item)} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { ProductImage } from './product_image';

/**
 * `productImageSize` and `cornerRadius` are passed because `ProductImage` otherwise falls back to
 * its 'single' size, 86 with radius 16, which would overflow the 36 wide box. The text column
 * needs `minWidth: 0`, since a flex child does not shrink below its content by default and a long
 * name would then push the row wider instead of ending in an ellipsis. A company with a null or
 * empty name adds no second line.
 */
export function ProductListItemMini(props: { product: ProductSearchItem; onTap: () => void }): ReactNode {
  const theme = useAppTheme('ProductListItemMini');
  const colors = kitColors(theme);
  const { product } = props;
  // A missing name becomes '', which serves both as the text and as the picture's `alt`; for a
  // picture that is not an asset, an empty `alt` makes `ProductImage` hide it from assistive
  // technology.
  const name = product.name ?? '';
  return (
    <VlmInkWell onTap={props.onTap} borderRadius={8} testId="product_list_item_mini">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 44, padding: '4px 8px' }}>
        <Box sx={{ width: 36, height: 36, flexShrink: 0 }}>
          <ProductImage
            categoryId={product.category?.id}
            placeholderIndex={product.placeholderIndex}
            imageUrl={product.imageUrl}
            productImageSize={36}
            cornerRadius={6}
            alt={name}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VlmText
            text={name}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont={VlmTextFont.defaultMedium}
            maxLines={1}
            overflow="ellipsis"
          />
          {product.company?.name ? (
            <VlmText
              text={product.company.name}
              style={VlmTextStyle.caption12}
              color={colors.secondaryText}
              maxLines={1}
              overflow="ellipsis"
            />
          ) : null}
        </Box>
      </Box>
    </VlmInkWell>
  );
}
