/**
 * The disclaimer of the beneficial and debatable ingredients in a rounded box, five lines with a
 * control that shows the rest.
 *
 *   <Ingredients_Disclaimer />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';
import { VlmShowMoreText } from '@/controls/text/vlm_show_more_text';
import { isOriginalTheme } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

export function Ingredients_Disclaimer(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Ingredients_Disclaimer');
  return (
    <Box
      sx={{
        borderRadius: '12px',
        padding: '12px',
        background: isOriginalTheme(theme) ? cssColor(0xfff2f2f2) : cssColor(0xff3a414b),
      }}
    >
      <VlmShowMoreText
        data={s.ingredient_beneficialDebatableDisclaimerV1}
        trimMode="line"
        trimLines={5}
        style={VlmTextStyle.caption12}
      />
    </Box>
  );
}
