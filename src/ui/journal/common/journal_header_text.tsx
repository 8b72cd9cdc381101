/**
 * The header text of the journal's items and day headings: upper case, in the caption size and
 * the display face's bold, on at most two lines, in the header grey (white at 70 % in the dark
 * theme) unless given a colour.
 *
 *   <JournalHeaderText text={heading} />
 */
import type { ReactNode } from 'react';

import { kitColors, themed } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { cssColor, useAppTheme } from '@/core/theme';

export function JournalHeaderText(props: { text: string; color?: string }): ReactNode {
  const theme = useAppTheme('JournalHeaderText');
  // The grey reads at 4.5:1 on the page and on a card.
  const grey = themed(theme, cssColor(0xff746d74), kitColors(theme).caption);
  return (
    <VlmText
      text={props.text}
      uppercase
      style={VlmTextStyle.caption12}
      textStyleFont={VlmTextFont.ralewayBold}
      height={1.1}
      maxLines={2}
      overflow="ellipsis"
      color={props.color ?? grey}
    />
  );
}
