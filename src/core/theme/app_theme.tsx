/**
 * Hands the app's theme data down the tree.
 *
 *   <AppTheme data={themeData}><Screen /></AppTheme>
 *
 *   function Card() {
 *     const theme = useAppTheme();
 *     return <Box sx={{ bgcolor: theme.backgroundColor(AppBackgroundType.onBackground_1) }} />;
 *   }
 */
import { useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

import type { AppThemeData } from './app_theme_data';

const AppThemeContext = createContext<AppThemeData | undefined>(undefined);

/** Raised by `useAppTheme()` when there is no `AppTheme` above the caller. */
export class AppThemeMissingError extends Error {
  constructor(component: string | undefined) {
    super(
      'AppTheme.of() called with a context that does not contain a AppTheme.\n' +
        'No AppTheme ancestor could be found starting from the context that was passed to ' +
        'AppTheme.of(). This can happen because if the context you use comes from a widget ' +
        'above those widgets.\n' +
        `The context used was: ${component ?? 'unknown component'}`,
    );
    this.name = 'AppThemeMissingError';
  }
}

export function AppTheme(props: { data: AppThemeData; children: ReactNode }): ReactNode {
  return <AppThemeContext.Provider value={props.data}>{props.children}</AppThemeContext.Provider>;
}

/**
 * The theme data of the nearest `AppTheme`; records the brightness of the MUI theme in effect.
 * `caller` names the component in the error raised when no `AppTheme` is above.
 */
export function useAppTheme(caller?: string): AppThemeData {
  const data = useContext(AppThemeContext);
  const muiTheme = useTheme();
  if (data === undefined) throw new AppThemeMissingError(caller);
  data.brightness = muiTheme.palette.mode;
  return data;
}
