/**
 * The coloured body of a sheet: white on the original theme, 0xFF3A414B on the dark one,
 * unless a colour is given.
 *
 *   <AppBottomSheetContent><SortOptions /></AppBottomSheetContent>
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { kitColors } from '../../theme/kit_colors';

export function AppBottomSheetContent(props: { children: ReactNode; backgroundColor?: string }): ReactNode {
  const theme = useAppTheme('AppBottomSheetContent');
  return (
    <Box sx={{ backgroundColor: props.backgroundColor ?? kitColors(theme).cardBackground }}>
      {props.children}
    </Box>
  );
}
