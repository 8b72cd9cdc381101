/**
 * A text whose "<accent>" parts are shown in the accent style.
 *
 *   <VlmAccentText text={s.onboarding_title} style="body16" />   // accent parts in the accent colour, deepened to read
 */
import type { CSSProperties, ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { accentTextColor } from '../theme/kit_colors';
import { type VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { parseAccentText } from './accent_markup';
import type { VlmTextAlign } from './vlm_text';

export interface VlmAccentTextProps {
  text: string | null | undefined;
  style?: VlmTextStyle;
  textStyleFont?: VlmTextFont;
  color?: string;
  textAlign?: VlmTextAlign;
  /** The style of the marked parts; the main style in the accent colour by default. */
  accentStyle?: CSSProperties;
}

export function VlmAccentText(props: VlmAccentTextProps): ReactNode {
  const theme = useAppTheme('VlmAccentText');
  const main = VlmTextStyles.ofStyle(theme, props.style ?? VlmTextStyle.body16, {
    color: props.color,
    textStyleFont: props.textStyleFont,
  });
  const accent = props.accentStyle ?? { color: accentTextColor(theme) };
  return (
    <div style={{ ...main, display: 'block', textAlign: props.textAlign ?? 'left', whiteSpace: 'pre-wrap' }}>
      {parseAccentText(props.text).map((part, i) =>
        part.accent ? (
          <span key={i} style={accent} data-accent="true">
            {part.text}
          </span>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </div>
  );
}
