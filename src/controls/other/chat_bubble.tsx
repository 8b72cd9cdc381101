/**
 * A speech bubble with a tail at its lower corner: purple to blue on the right side (the
 * user), the on-background colour on the left (the app). Used by the onboarding conversation.
 *
 *   <ChatBubble isRightSide><VlmText text={answer} color="#FFFFFF" /></ChatBubble>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type AppThemeData, cssColor, linearGradientCss, useAppTheme } from '@/core/theme';

import { isOriginalTheme } from '../theme/kit_colors';

export const chatBubbleTailWidth = 30;
export const chatBubbleTailHeight = 16;

/** The bubble's fill: the right side's gradient turned by 0.9 radians, else a flat colour. */
export function chatBubbleFill(theme: AppThemeData, isRightSide: boolean): string {
  if (!isRightSide) return theme.backgroundColor('onBackground_1');
  const colors = isOriginalTheme(theme)
    ? [cssColor(0xff9670ff), cssColor(0xff3dbce6)]
    : [cssColor(0xffa889ff), cssColor(0xff5fc3e4)];
  // Left to right (90deg) turned by 0.9 rad.
  const degrees = 90 + (0.9 * 180) / Math.PI;
  return linearGradientCss({ direction: `${degrees.toFixed(2)}deg`, colors });
}

/** The tail's triangle inside its 30 × 16 box: the point lies at the outer bottom corner. */
export function chatBubbleTailPolygon(isRightSide: boolean): string {
  return isRightSide ? 'polygon(50% 0, 0 0, 100% 100%)' : 'polygon(50% 0, 0 100%, 100% 0)';
}

export function ChatBubble(props: { isRightSide: boolean; children: ReactNode }): ReactNode {
  const theme = useAppTheme('ChatBubble');
  const fill = chatBubbleFill(theme, props.isRightSide);
  return (
    <Box sx={{ position: 'relative', paddingBottom: `${chatBubbleTailHeight}px` }}>
      <Box sx={{ borderRadius: '20px', background: fill, backgroundAttachment: 'scroll' }}>
        {props.children}
      </Box>
      <Box
        aria-hidden
        data-testid="chat_bubble_tail"
        sx={{
          position: 'absolute',
          bottom: 0,
          [props.isRightSide ? 'right' : 'left']: 0,
          width: chatBubbleTailWidth,
          height: chatBubbleTailHeight,
          background: fill,
          clipPath: chatBubbleTailPolygon(props.isRightSide),
        }}
      />
    </Box>
  );
}
