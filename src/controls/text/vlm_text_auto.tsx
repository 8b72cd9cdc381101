/**
 * A text that shrinks to fit its box, optionally painted with a gradient.
 *
 *   <VlmTextAuto text={title} style={VlmTextStyle.title20} minFontSize={12} maxLines={1} />
 *   <VlmTextAuto text="42" style={VlmTextStyle.size50} gradient={accentGradient(theme)} />
 */
import type { CSSProperties, ReactNode } from 'react';

import { type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

import { type VlmShadow, type VlmTextFont, VlmTextStyle, VlmTextStyles } from '../theme/vlm_text_styles';
import { AutoSizeTextCustom, type BoxConstraints } from './auto_size_text_custom';
import { defaultShadowColor, standardShadow, type VlmTextAlign, type VlmTextOverflow } from './vlm_text';

export interface VlmTextAutoProps {
  text?: string;
  /** Rich content shown when `text` is absent; never upper-cased. */
  textSpan?: ReactNode;
  maxLines?: number;
  textAlign?: VlmTextAlign;
  color?: string;
  textStyleFont?: VlmTextFont;
  overflow?: VlmTextOverflow;
  style?: VlmTextStyle;
  minFontSize?: number;
  shadows?: readonly VlmShadow[];
  gradient?: LinearGradient;
  height?: number;
  shadowColor?: string;
  shadow?: boolean;
  uppercase?: boolean;
  constraints?: BoxConstraints;
}

/** CSS that paints text with a gradient (the gradient shows only where the text is). */
export function gradientTextCss(gradient: LinearGradient): CSSProperties {
  return {
    backgroundImage: linearGradientCss(gradient),
    // The gradient spans the text, not the whole row.
    width: 'fit-content',
    maxWidth: '100%',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
  };
}

export function VlmTextAuto(props: VlmTextAutoProps): ReactNode {
  const theme = useAppTheme('VlmTextAuto');
  const color = props.gradient ? '#FFFFFF' : props.color;
  const shadows =
    props.shadows ?? (props.shadow ? [standardShadow(props.shadowColor ?? defaultShadowColor)] : undefined);
  const base = VlmTextStyles.ofStyle(theme, props.style ?? VlmTextStyle.body16, {
    color,
    textStyleFont: props.textStyleFont,
    shadows,
  });
  const style: CSSProperties = {
    ...base,
    ...(props.uppercase ? { letterSpacing: 1.1 } : {}),
    ...(props.height !== undefined ? { lineHeight: props.height } : {}),
    ...(props.gradient ? gradientTextCss(props.gradient) : {}),
  };
  const text = props.text === undefined ? undefined : props.uppercase ? props.text.toUpperCase() : props.text;
  return (
    <AutoSizeTextCustom
      data={text}
      style={style}
      minFontSize={props.minFontSize ?? 12}
      textAlign={props.textAlign}
      overflow={props.overflow}
      maxLines={props.maxLines}
      constraints={props.constraints}
    >
      {text === undefined ? props.textSpan : undefined}
    </AutoSizeTextCustom>
  );
}
