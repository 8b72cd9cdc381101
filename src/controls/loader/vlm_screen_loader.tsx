/**
 * The kit's loader in a screen's place: what a page shows while its code or a navigation to it
 * is on its way.
 *
 *   <VlmScreenLoader />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmCircularLoader } from './vlm_circular_loader';

const SCREEN_LOADER_BOX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: '50vh',
} as const;

export function VlmScreenLoader(): ReactNode {
  return (
    <Box data-testid="app.screen_loading" sx={SCREEN_LOADER_BOX}>
      <VlmCircularLoader />
    </Box>
  );
}
