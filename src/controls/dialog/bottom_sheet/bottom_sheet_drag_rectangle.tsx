/** The grip bar of a bottom sheet: 48 × 4, rounded. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { themed } from '../../theme/kit_colors';

/**
 * Decoration only, hence hidden from screen readers: the drag handlers sit on the box that
 * AppBottomSheet wraps around it. The automatic side margins centre the bar in that box.
 */
export function BottomSheetDragRectangle(): ReactNode {
  const theme = useAppTheme('BottomSheetDragRectangle');
  return (
    <Box
      aria-hidden
      sx={{
        width: 48,
        height: 4,
        borderRadius: '16px',
        backgroundColor: themed(theme, cssColor(0xffdbdbdb), cssColor(0xff6c6d6e)),
        margin: '0 auto',
      }}
    />
  );
}
