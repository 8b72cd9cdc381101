/** A small coloured dot: `<AppDot size={4} />` (accent colour), or with a `color` or a `gradient`. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { type LinearGradient, linearGradientCss, useAppTheme } from '@/core/theme';

export function AppDot(props: { size: number; color?: string; gradient?: LinearGradient }): ReactNode {
  const theme = useAppTheme('AppDot');
  const gradient =
    props.color === undefined && props.gradient ? linearGradientCss(props.gradient) : undefined;
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        flexShrink: 0,
        backgroundColor: gradient ? undefined : (props.color ?? theme.accentColor),
        backgroundImage: gradient,
      }}
    />
  );
}
