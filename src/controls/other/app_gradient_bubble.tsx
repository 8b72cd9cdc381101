/** A soft gradient circle for decoration: `<AppGradientBubble size={24} gradient={accentGradient(theme)} />`. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { colorWithOpacity, type LinearGradient } from '@/core/theme';

/**
 * Takes only the colours from the gradient: the fill runs left to right whatever direction or
 * stops are passed. Each colour is faded to 0.8 on its own, before the list is joined into the CSS
 * value.
 */
export function AppGradientBubble(props: { size: number; gradient: LinearGradient }): ReactNode {
  const colors = props.gradient.colors.map((c) => colorWithOpacity(c, 0.8)).join(', ');
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        backgroundImage: `linear-gradient(to right, ${colors})`,
      }}
    />
  );
}
