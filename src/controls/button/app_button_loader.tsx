/** The 18 px spinner of a loading button: accent for flat buttons, white for raised ones. */
import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import type { AppButtonType } from './button_types';

export function AppButtonLoader(props: { type: AppButtonType }): ReactNode {
  const theme = useAppTheme('AppButtonLoader');
  const s = useS();
  return (
    <CircularProgress
      aria-label={s.common_loading}
      size={18}
      thickness={(2 / 18) * 44}
      sx={{ color: props.type === 'flat' ? theme.accentColor : '#FFFFFF' }}
    />
  );
}
