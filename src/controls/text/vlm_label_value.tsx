/**
 * Label-and-value texts.
 *
 *   <VlmLabelValue label={dateLabel} value={dateText} valueStyle={VlmTextStyle.body16} spacing={2} />
 *   <VlmInlineLabelValue label="Skin type: " value={type} />
 */
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { overflowCss } from './vlm_text';
import { kitColors } from '../theme/kit_colors';
import { defaultTextFont, type VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { VlmText } from './vlm_text';

export interface VlmLabelValueProps {
  label: string;
  /** Absent shows "-"; an empty text shows an empty line. */
  value?: string | null;
  valueStyle?: VlmTextStyle;
  spacing?: number;
  /** The value's direction: "auto" for what a person wrote, which may be right to left. */
  valueDir?: 'auto';
}

export function VlmLabelValue(props: VlmLabelValueProps): ReactNode {
  const theme = useAppTheme('VlmLabelValue');
  const colors = kitColors(theme);
  const value = props.value ?? '-';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <VlmText text={`${props.label}:`} style={VlmTextStyle.caption12} color={colors.caption} />
      <div style={{ height: props.spacing ?? 0 }} />
      <div
        dir={props.valueDir}
        style={{ minHeight: '1lh', alignSelf: props.valueDir ? 'stretch' : undefined }}
      >
        <VlmText
          text={value}
          style={props.valueStyle ?? VlmTextStyle.body16}
          color={colors.text}
          textStyleFont="defaultRegular"
        />
      </div>
    </div>
  );
}

export interface VlmInlineLabelValueProps {
  label: string;
  value: string;
  style?: VlmTextStyle;
  textStyleFont?: VlmTextFont;
  valueColor?: string;
  maxLines?: number;
}

export function VlmInlineLabelValue(props: VlmInlineLabelValueProps): ReactNode {
  const theme = useAppTheme('VlmInlineLabelValue');
  const size = props.style ?? VlmTextStyle.caption12;
  const labelStyle = VlmTextStyles.ofStyle(theme, size, { textStyleFont: props.textStyleFont });
  const valueStyle = VlmTextStyles.ofStyle(theme, size, {
    textStyleFont: defaultTextFont(size),
    color: props.valueColor ?? kitColors(theme).secondaryText,
  });
  return (
    <div style={{ ...labelStyle, display: 'block', ...overflowCss(props.maxLines, 'ellipsis') }}>
      <span>{props.label}</span>
      <span style={valueStyle}>{props.value}</span>
    </div>
  );
}
