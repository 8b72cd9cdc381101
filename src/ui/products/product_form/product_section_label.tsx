/**
 * The label row above each field of the product form: a marker (filled, required or neither),
 * the title and ":", and an optional warning in parentheses.
 *
 *   <Product_SectionLabel title={s.product_category} isRequired isFilled={category !== null} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, cssColor, useAppTheme } from '@/core/theme';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

const TICK_ICON = 'assets/images/common/gen/ic_tick.png';
const MINUS_ICON = 'assets/images/common/gen/ic_minus.png';
/** Coral and green deepened to read on white. */
export const FORM_CORAL = cssColor(0xffc7443e);
const GREEN = cssColor(0xff2e7d32);

export function Product_SectionLabel(props: {
  title: string;
  isFilled: boolean;
  isRequired: boolean;
  warning?: string | null;
}): ReactNode {
  const theme = useAppTheme('Product_SectionLabel');
  const colors = kitColors(theme);
  const dark = theme.kind === 'dark';
  const marker = props.isFilled
    ? { icon: TICK_ICON, color: GREEN, background: colorWithOpacity(GREEN, 0.2) }
    : props.isRequired
      ? { icon: MINUS_ICON, color: FORM_CORAL, background: colorWithOpacity(cssColor(0xffff9800), 0.3) }
      : {
          icon: MINUS_ICON,
          color: colors.secondaryText,
          background: theme.backgroundColor('onBackground_1'),
        };
  const warning = props.warning ?? '';
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', padding: '12px 8px 8px 8px' }}
      data-testid="product_section_label"
      data-state={props.isFilled ? 'filled' : props.isRequired ? 'required' : 'optional'}
    >
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          backgroundColor: marker.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <AppAssetImage asset={marker.icon} width={8} height={8} color={marker.color} />
      </Box>
      <Box sx={{ width: 6 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <VlmText
          text={warning === '' ? `${props.title}:` : `${props.title}: `}
          style={VlmTextStyle.caption12}
          color={dark ? '#FFFFFF' : colors.secondaryText}
          inline
        />
        {warning === '' ? null : (
          <VlmText text={`(${warning})`} style={VlmTextStyle.caption12} color={FORM_CORAL} inline />
        )}
      </Box>
    </Box>
  );
}
