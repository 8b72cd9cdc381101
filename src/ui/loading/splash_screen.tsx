/**
 * The screen shown while the stored sign-in is examined: the app's mark and a progress ring.
 *
 *   { path: '/loading', element: <SplashScreen /> }
 */
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { AppBackgroundType, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

export function SplashScreen(): ReactNode {
  const theme = useAppTheme('SplashScreen');
  const s = useS();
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
      <CircularProgress
        aria-label={s.common_loading}
        size={28}
        thickness={4}
        sx={{ color: theme.backgroundColor(AppBackgroundType.accent) }}
      />
    </Box>
  );
}
