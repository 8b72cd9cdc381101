/**
 * A text (or any child) painted with a gradient, the accent gradient unless another is given;
 * a `color` paints it plainly instead.
 *
 *   <VlmGradientText text={s.common_next} style={VlmTextStyle.body16} />
 *   <VlmGradientText.uppercase text={label} />   // capitals, raleway bold, spacing 1.1
 */
import type { ReactNode } from 'react';

import { type LinearGradient, useAppTheme } from '@/core/theme';

import { accentGradient } from '../theme/accent_gradient';
import { type VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { gradientTextCss } from './vlm_text_auto';
import { VlmText, type VlmTextAlign, type VlmTextOverflow } from './vlm_text';

export interface VlmGradientTextProps {
  text?: string;
  style?: VlmTextStyle;
  textStyleFont?: VlmTextFont;
  gradient?: LinearGradient;
  children?: ReactNode;
  textAlign?: VlmTextAlign;
  maxLines?: number;
  overflow?: VlmTextOverflow;
  color?: string;
  letterSpacing?: number;
  shadow?: boolean;
}

function GradientText(props: VlmGradientTextProps & { kind: 'regular' | 'uppercase' }): ReactNode {
  const theme = useAppTheme('VlmGradientText');
  const gradient = props.gradient ?? accentGradient(theme);
  const upper = props.kind === 'uppercase';
  const content = props.children ?? (
    <VlmText
      text={upper ? (props.text ?? '').toUpperCase() : (props.text ?? '')}
      style={props.style ?? (upper ? VlmTextStyle.caption12 : VlmTextStyle.body16)}
      textStyleFont={upper ? 'ralewayBold' : props.textStyleFont}
      letterSpacing={upper ? (props.letterSpacing ?? 1.1) : props.letterSpacing}
      color={props.color ?? '#FFFFFF'}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
      overflow={props.overflow}
      shadow={props.shadow}
    />
  );
  if (props.color !== undefined) return <div style={{ display: 'block' }}>{content}</div>;
  return (
    <div
      data-gradient="true"
      style={{
        display: 'block',
        ...gradientTextCss(gradient),
        marginInline: props.textAlign === 'center' ? 'auto' : undefined,
      }}
    >
      {content}
    </div>
  );
}

export function VlmGradientText(props: VlmGradientTextProps): ReactNode {
  return <GradientText {...props} kind="regular" />;
}

VlmGradientText.uppercase = function VlmGradientTextUppercase(props: VlmGradientTextProps): ReactNode {
  return <GradientText {...props} kind="uppercase" />;
};
