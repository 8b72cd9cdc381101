/**
 * The message of an empty list or page, in the muted text colour unless another is given.
 *
 *   <VlmEmptyView text={s.common_noItems} textStyleFont="ralewayBold" style={VlmTextStyle.body16} textAlign="center" />
 */
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { kitColors } from '../theme/kit_colors';
import type { VlmTextFont, VlmTextStyle } from '../theme/vlm_text_styles';
import { VlmText, type VlmTextAlign } from './vlm_text';

export interface VlmEmptyViewProps {
  text: string;
  textStyleFont?: VlmTextFont;
  style?: VlmTextStyle;
  color?: string;
  textAlign?: VlmTextAlign;
}

export function VlmEmptyView(props: VlmEmptyViewProps): ReactNode {
  const theme = useAppTheme('VlmEmptyView');
  return (
    <VlmText
      text={props.text}
      style={props.style}
      textAlign={props.textAlign}
      textStyleFont={props.textStyleFont}
      color={props.color ?? kitColors(theme).mutedText}
    />
  );
}

/** A colour and a size handed to text controls as one value. */
export interface VlmTextAppearance {
  readonly color: string;
  readonly style: VlmTextStyle;
}
