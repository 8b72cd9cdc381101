/**
 * Puts theme data in force for a subtree: the kit's `AppTheme` and the MUI theme built from it.
 *
 *   <ThemeFrame data={new AppThemeDataDark(PartOfDay.evening)}>{preview}</ThemeFrame>
 */
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';

import { AppTheme, type AppThemeData, buildTheme } from '@/core/theme';

export function ThemeFrame(props: { data: AppThemeData; children: ReactNode }): ReactNode {
  const theme = useMemo(() => buildTheme(props.data), [props.data]);
  return (
    <AppTheme data={props.data}>
      <ThemeProvider theme={theme}>{props.children}</ThemeProvider>
    </AppTheme>
  );
}
