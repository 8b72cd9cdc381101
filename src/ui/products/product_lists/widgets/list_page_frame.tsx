/**
 * The frame of a list screen under a tab: as high as the room above the bottom bar, so the page
 * scrolls inside it and its floating button stays in view above the bar.
 *
 *   <ListPageFrame button={AppButton.gradient(text, add)}><VlmPageNestedScrollLayout … /></ListPageFrame>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';

export function ListPageFrame(props: { children: ReactNode; button?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        position: 'relative',
        height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
      }}
    >
      {props.children}
      {props.button ? (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {props.button}
        </Box>
      ) : null}
    </Box>
  );
}
