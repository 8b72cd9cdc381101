/**
 * One country of the prices per country: its heading with flag, name and count, and a card
 * with a line per price group that opens the country's details (or a note without prices).
 *
 *   <CountryPricesView productId={id} data={country} isUserCountry priceService={prices} />
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { AppSection } from '@/controls/container/app_section';
import { edgeInsets } from '@/controls/layout/app_padding';
import { VlmInkWell } from '@/controls/layout/vlm_ink_well';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useService } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import type { ProductPricesPerCountryModel } from '@/data/models/products/analytics/product_price_models';
import { useS } from '@/l10n';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { ProductPricesRouter } from '@/ui/products/common/product_router';

import { priceColors } from './price_colors';
import { groupPriceLine } from './price_texts';

/**
 * `isUserCountry` changes only the note shown when there are no groups; a country with prices
 * looks the same either way.
 */
export interface CountryPricesViewProps {
  productId: string;
  data: ProductPricesPerCountryModel;
  isUserCountry: boolean;
  priceService: ProductPricesService;
}

/**
 * Draws the heading in both cases, then either the note or the tappable card, depending on whether
 * `data.groups` is empty. Only the card with prices leads to the details.
 */
export function CountryPricesView(props: CountryPricesViewProps): ReactNode {
  const s = useS();
  const theme = useAppTheme('CountryPricesView');
  const colors = priceColors(theme);
  const router = useService(ProductPricesRouter);
  const { data, priceService } = props;
  // An empty flag means there is none to draw; the heading then leaves out the flag together with
  // the space after it.
  const flag = priceService.countryFlag(data.country);
  const name = priceService.countryName(data.country);
  const headingId = `country-prices-${data.country}`;

  // The cells of all groups lie in one grid, so prices, dots and counts line up across the rows.
  // Equal outer columns keep the dots in the middle however long a price line is, and `minWidth:
  // 0` with `overflowWrap` lets long lines wrap. The padding on the right keeps the text clear of
  // the chevron, which is positioned over the card and takes no room in the grid.
  const table = (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        columnGap: '8px',
        rowGap: '4px',
        alignItems: 'center',
        paddingRight: '24px',
      }}
    >
      {data.groups.map((group, i) => {
        // Only the first group is large and dark. With three groups, the first gets `subtitle18`
        // and the strong colour, the second and third get `bodySmaller14` and the light one. The
        // order of `data.groups` therefore decides which price stands out.
        const first = i === 0;
        const color = first ? colors.strong : colors.light;
        const style = first ? VlmTextStyle.subtitle18 : VlmTextStyle.bodySmaller14;
        // Each group gives exactly three cells, one per column; a missing or extra cell would
        // shift the rows after it. The letter before the index keeps the keys of the three apart:
        // the first group has p0, d0 and c0. A median of 12.5 euros from 3 reports reads
        // "~€12.50", dot, "3".
        return [
          <Box key={`p${i}`} sx={{ textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
            <VlmText
              text={groupPriceLine(group, priceService)}
              textAlign="right"
              style={style}
              color={color}
              textStyleFont="ralewayBold"
            />
          </Box>,
          <Box
            key={`d${i}`}
            aria-hidden
            sx={{ width: 4, height: 4, borderRadius: '50%', backgroundColor: colors.light }}
          />,
          <Box key={`c${i}`} sx={{ textAlign: 'left' }}>
            <VlmText text={String(group.pricePointsCount)} style={style} color={color} />
          </Box>,
        ];
      })}
    </Box>
  );

  // The user's own country gets a second sentence after the common one. The text is used only when
  // the country has no groups.
  const note = props.isUserCountry
    ? `${s.product_reportedPrices_noReportedPrices} ${s.product_reportedPrices_emptyViewV1}`
    : s.product_reportedPrices_noReportedPrices;

  // The number in brackets is the model's own total, not a sum over the groups shown below. The
  // tap passes on `data.country` as it came, not the display name from the heading, because the
  // details page looks the name up itself. The inner box is `position: relative` so that the
  // chevron is centred on the card's height, whatever the number of rows.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ width: '100%', maxWidth: 600, mx: 'auto', px: '16px', py: '8px', boxSizing: 'border-box' }}
    >
      <Box
        component="h2"
        id={headingId}
        sx={{ m: 0, mb: '8px', textAlign: 'center', fontSize: 16, lineHeight: 1.4, fontWeight: 700 }}
      >
        {flag === '' ? null : <span aria-hidden>{`${flag} `}</span>}
        <Box component="span" sx={{ color: colors.strong }}>
          {name}
        </Box>
        <Box component="span" sx={{ color: colors.light, fontWeight: 400 }}>
          {` (${data.totalPricePointsCount})`}
        </Box>
      </Box>
      <AppSection padding={edgeInsets({ all: 0 })}>
        {data.groups.length === 0 ? (
          <Box sx={{ padding: '16px' }}>
            <VlmText text={note} textAlign="center" style={VlmTextStyle.bodySmaller14} color={colors.light} />
          </Box>
        ) : (
          <VlmInkWell
            onTap={() => router.goToProductCountryPrices(props.productId, data.country)}
            borderRadius={16}
            testId="country_prices_card"
          >
            <Box sx={{ position: 'relative', width: '100%', padding: '12px 8px', minHeight: 44 }}>
              {table}
              <ChevronRightRounded
                aria-hidden
                sx={{
                  position: 'absolute',
                  right: 8,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  color: colors.light,
                }}
              />
            </Box>
          </VlmInkWell>
        )}
      </AppSection>
    </Box>
  );
}
