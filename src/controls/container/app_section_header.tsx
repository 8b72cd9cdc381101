/** The small capitals title above a section: `<AppSectionHeader text={s.common_settings} />`. */
import type { ReactNode } from 'react';

import { type LinearGradient, useAppTheme } from '@/core/theme';

import { VlmGradientText } from '../text/vlm_gradient_text';
import { kitColors } from '../theme/kit_colors';
import type { VlmTextStyle } from '../theme/vlm_text_styles';

export function AppSectionHeader(props: {
  text: string;
  gradient?: LinearGradient;
  style?: VlmTextStyle;
}): ReactNode {
  const theme = useAppTheme('AppSectionHeader');
  return (
    <VlmGradientText.uppercase
      text={props.text}
      style={props.style ?? 'caption12'}
      gradient={props.gradient}
      color={props.gradient ? undefined : kitColors(theme).mutedText}
      letterSpacing={1.1}
    />
  );
}
