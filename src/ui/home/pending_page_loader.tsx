/**
 * The kit's loader over the current page while a navigation away from it waits (for the next
 * page's code, its texts or its areas), from the frame after the tap on: the page stays mounted
 * below, so that nothing it holds is lost when the navigation is given up. A navigation that
 * ends in the same task shows nothing.
 *
 *   <PendingPageLoader bottomInset="72px" />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useLocation, useNavigation } from 'react-router';

import { VlmScreenLoader } from '@/controls/loader/vlm_screen_loader';

export interface PendingPageLoaderProps {
  /** What stays visible below the loader (the bottom bar's height), as a CSS length. */
  readonly bottomInset: string;
}

export function PendingPageLoader({ bottomInset }: PendingPageLoaderProps): ReactNode {
  const navigation = useNavigation();
  const location = useLocation();
  const pending =
    navigation.state !== 'idle' &&
    navigation.location !== undefined &&
    navigation.location.pathname !== location.pathname;
  if (!pending) return null;
  return (
    <Box
      data-testid="home.page_pending"
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        bottom: bottomInset,
        // Above the page's own bars, below the sheets and dialogs.
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: 'background.default',
      }}
    >
      <VlmScreenLoader />
    </Box>
  );
}
