/** The thin bar shown while a page synchronises: `<AppLinearLoader />` (its height is its parent's). */
import { keyframes, LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

/**
 * The running bar slides by its transform: the stock bars move their `left` and `right`, which the
 * browser lays out anew each frame and counts as a layout shift for as long as the page syncs.
 */
const slide = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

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
        '& .MuiLinearProgress-bar1': {
          left: 0,
          right: 'auto',
          width: '40%',
          animation: `${slide} 1.6s cubic-bezier(0.4, 0, 0.2, 1) infinite`,
        },
        '& .MuiLinearProgress-bar2': { display: 'none' },
      }}
    />
  );
}
