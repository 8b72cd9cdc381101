/**
 * "/settings/widgets": what the app's home screen widgets show, with a drawn preview of the
 * opened products widget. Reached from the settings only while the configuration offers widgets.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useS } from '@/l10n';

/**
 * Tinted with the accent colour in the preview's header.
 */
const PRODUCT = 'assets/images/products/gen/ic_products.png';
const REFRESH = 'assets/images/expire_products_widget/gen/refresh.png';

/** The preview: a widget card with three opened products and their remaining days. */
function WidgetPreview(): ReactNode {
  // Hands over the accent and card background directly, while kitColors derives the divider and
  // secondary text colours from it, so the preview follows the app's theme.
  const theme = useAppTheme('WidgetsPreview');
  const colors = kitColors(theme);
  // The share of time left for each product, from 0 to 1, which becomes the width of its bar: 0.25
  // fills a quarter of the track. The values are also the React keys of the rows, so they must
  // stay distinct.
  const rows = [0.9, 0.55, 0.25];
  // The img role makes the whole card one picture for assistive technology, named by the label;
  // the bars and icons inside carry no text of their own to read out.
  return (
    <Box
      role="img"
      aria-label={useS().sideMenu_widgets}
      sx={{
        width: 220,
        borderRadius: '20px',
        p: '14px',
        backgroundColor: theme.backgroundColor('onBackground_1'),
        boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <AppAssetImage asset={PRODUCT} width={20} height={20} color={theme.accentColor} />
        <AppAssetImage asset={REFRESH} width={16} height={16} color={colors.secondaryText} />
      </Box>
      {rows.map((left) => (
        <Box key={left} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ width: 28, height: 28, borderRadius: '8px', backgroundColor: colors.divider }} />
          <Box sx={{ flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.divider }}>
            <Box
              sx={{
                width: `${left * 100}%`,
                height: '100%',
                borderRadius: 3,
                backgroundColor: theme.accentColor,
              }}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Static page without a bloc: nothing is loaded, and the preview's rows are fixed samples, not the
 * user's products. The texts come from the localisation, and the title shares its string with the
 * preview's label.
 */
export function WidgetsDescriptionScreen(): ReactNode {
  const s = useS();
  return (
    <VlmPageNestedScrollLayout title={s.sideMenu_widgets}>
      <Box
        data-testid="widgets.screen"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px', p: '24px 16px' }}
      >
        <VlmText
          text={s.widgets_addWidget}
          style={VlmTextStyle.title20}
          textStyleFont={VlmTextFont.defaultBold}
          textAlign="center"
        />
        <WidgetPreview />
        <VlmText text={s.widgets_productExpirationDescription_v1} textAlign="center" />
      </Box>
    </VlmPageNestedScrollLayout>
  );
}
