/** The thin bar shown while a page synchronises: `<AppLinearLoader />` (its height is its parent's). */
import { LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

export function AppLinearLoader(): ReactNode {
  const theme = useAppTheme('AppLinearLoader');
  const s = useS();
  return (
    <LinearProgress
      aria-label={s.common_loading}
      sx={{
        height: '100%',
        backgroundColor: colorWithOpacity(theme.accentColor, 0.2),
        '& .MuiLinearProgress-bar': { backgroundColor: theme.accentColor },
      }}
    />
  );
}
