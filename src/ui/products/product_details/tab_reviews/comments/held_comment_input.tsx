/**
 * Holds a review or reply input at the bottom of its page: on the bottom menu (clear of the
 * bottom safe area) while the list above it scrolls, and above the on-screen keyboard once that
 * covers the menu. A box of its height ends the list, so that nothing of the list stays under it.
 * (The pages scroll the document: a sticky box in the page layout's box would never hold.)
 *
 *   <Comments_HeldInput testId="product_details_info.comment_input"><Comments_AddCommentTextField … /></Comments_HeldInput>
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { kitColors } from '@/controls/theme/kit_colors';
import { useKeyboardInset } from '@/controls/tools/system_padding';
import { useAppTheme } from '@/core/theme';
import { BOTTOM_BAR_HEIGHT, SCAN_BUTTON_RISE } from '@/ui/home/app_bottom_navigation_bar';

export function Comments_HeldInput(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useAppTheme('Comments_HeldInput');
  const keyboard = useKeyboardInset();
  const held = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const box = held.current;
    if (box === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <Box aria-hidden sx={{ height: `${height}px`, flexShrink: 0 }} />
      <Box
        ref={held}
        data-testid={props.testId}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          // On the bottom menu, or on the keyboard once it covers the menu.
          bottom: `max(calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom)), ${keyboard}px)`,
          zIndex: 4,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: '100%',
            maxWidth: 600,
            backgroundColor: kitColors(theme).pageBackground,
            // The menu's scan button stands up into the bar's foot; the field stays above it.
            padding: `0 8px ${4 + SCAN_BUTTON_RISE}px`,
          }}
        >
          {props.children}
        </Box>
      </Box>
    </>
  );
}
