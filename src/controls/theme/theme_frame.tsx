/**
 * Puts theme data in force for a subtree: the kit's `AppTheme` and the MUI theme built from it.
 *
 *   <ThemeFrame data={new AppThemeDataDark(PartOfDay.evening)}>{preview}</ThemeFrame>
 */
import { type ReactNode, useMemo } from 'react';

import { AppTheme, type AppThemeData, buildTheme } from '@/core/theme';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';

export function ThemeFrame(props: { data: AppThemeData; children: ReactNode }): ReactNode {
  const theme = useMemo(() => buildTheme(props.data), [props.data]);
  return (
    <AppTheme data={props.data}>
      <MuiThemeProvider theme={theme}>{props.children}</MuiThemeProvider>
    </AppTheme>
  );
}
