import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';
import { useS } from '@/l10n';

import { type useDateAxisZoom, zoomableChartSx } from './date_axis';

/** The box a zoomable chart draws in: it takes the zoom's gestures and keys, and the focus. */
export function ZoomableChartBox(props: {
  zoom: ReturnType<typeof useDateAxisZoom>;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const s = useS();
  const theme = useAppTheme('ZoomableChartBox');
  return (
    <Box
      ref={props.zoom.ref}
      {...props.zoom.handlers}
      tabIndex={0}
      role="group"
      aria-label={s.journal_analytics_chartMoveHint}
      sx={zoomableChartSx(theme.accentColor)}
      data-testid={props.testId}
    >
      {props.children}
    </Box>
  );
}
