/**
 * The screen shown while the stored sign-in is examined: the app's mark and a progress ring.
 *
 *   { path: '/loading', element: <SplashScreen /> }
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppBackgroundType, useAppTheme } from '@/core/theme';

export function SplashScreen(): ReactNode {
  const theme = useAppTheme('SplashScreen');
  return (
    <Box
      component="main"
      aria-label="Velmora"
      data-testid="loading.splash"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        bgcolor: theme.palette.pageBackground,
      }}
    >
      <Box component="img" src="/icons/velmora.svg" alt="Velmora" sx={{ width: 96, height: 96 }} />
      <VlmCircularLoader
        width={28}
        height={28}
        horizontalPadding={0}
        verticalPadding={0}
        turnOnly
        color={theme.backgroundColor(AppBackgroundType.accent)}
      />
    </Box>
  );
}
