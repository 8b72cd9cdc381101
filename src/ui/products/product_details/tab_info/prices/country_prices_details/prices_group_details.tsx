/**
 * One card of a country's price details: the volume (or "All prices") with its count, and the
 * lowest, most common and highest price, or the single price.
 *
 *   <PricesGroupDetails group={state.allGroup} isAll priceService={prices} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmGradientText } from '@/controls/text/vlm_gradient_text';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import type { ProductPriceDetailsModel } from '@/data/models/products/analytics/product_price_models';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

import { priceColors } from '../price_colors';
import { priceDetailsRows, priceGroupTitle } from '../price_texts';

export interface PricesGroupDetailsProps {
  group: ProductPriceDetailsModel;
  /**
   * Reaches the title alone; the rows below are built from the group in the same way whether it
   * sums up all volumes or holds one.
   */
  isAll: boolean;
  priceService: ProductPricesService;
}

/**
 * The number of rows decides the layout. With none, the title stands alone: its 8px bottom margin
 * is dropped and no grid is drawn. Otherwise each row adds three sibling cells, price, dot and
 * label, to a grid of three columns, so their order matters: two rows give six cells that wrap
 * into two lines, and one cell more or less would shift all that follow. The zero minimum widths
 * let a long price break inside its column instead of pushing the dots off the middle.
 */
export function PricesGroupDetails(props: PricesGroupDetailsProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('PricesGroupDetails');
  // An emphasised row takes `strong` for its price and `medium` for its label; other rows, the
  // dots and a title without accent take `light`.
  const colors = priceColors(theme);
  const title = priceGroupTitle(props.group, props.isAll, s);
  // Needed before the markup, since the title's margin depends on the row count as well as the
  // grid does.
  const rows = priceDetailsRows(props.group, props.priceService, s);
  // Changed in the string itself, so the gradient and the plain title get the same text: "50 ml"
  // is drawn as "50 ML".
  const titleText = title.text.toUpperCase();
  return (
    <AppSection padding={edgeInsets({ horizontal: 16, vertical: 12 })} testId="prices_group_details">
      <Box
        component="h3"
        sx={{ m: 0, mb: rows.length > 0 ? '8px' : 0, textAlign: 'center', fontSize: 'inherit' }}
      >
        {title.accent ? (
          <VlmGradientText
            text={titleText}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="ralewayBold"
            textAlign="center"
          />
        ) : (
          <VlmText
            text={titleText}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={colors.light}
          />
        )}
      </Box>
      {rows.length === 0 ? null : (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            columnGap: '8px',
            rowGap: '4px',
            alignItems: 'center',
          }}
        >
          {rows.map((row, i) => [
            <Box key={`p${i}`} sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
              <VlmText
                text={row.price}
                textAlign="right"
                style={row.emphasised ? VlmTextStyle.title20 : VlmTextStyle.bodySmaller14}
                textStyleFont="ralewayBold"
                color={row.emphasised ? colors.strong : colors.light}
              />
            </Box>,
            <Box
              key={`d${i}`}
              aria-hidden
              sx={{ width: 4, height: 4, borderRadius: '50%', backgroundColor: colors.light }}
            />,
            <Box key={`l${i}`} sx={{ textAlign: 'left', minWidth: 0 }}>
              <VlmText
                text={row.label}
                style={row.emphasised ? VlmTextStyle.bodySmaller14 : VlmTextStyle.caption12}
                color={row.emphasised ? colors.medium : colors.light}
              />
            </Box>,
          ])}
        </Box>
      )}
    </AppSection>
  );
}
