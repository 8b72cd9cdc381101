/**
 * The build's `mui_theme_parts.ts`: MUI's theme creation and theme provider for themes without
 * CSS variables or colour schemes, taken directly (the package exports them only through
 * `createTheme` and `ThemeProvider`, whose other half is the CSS-variables code).
 */
import type { createTheme, Theme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';

import createThemeNoVars from '../../../node_modules/@mui/material/esm/styles/createThemeNoVars.js';
import ThemeProviderNoVars from '../../../node_modules/@mui/material/esm/styles/ThemeProviderNoVars.js';

/** `createTheme` for options without `cssVariables` and `colorSchemes`. */
export const createMuiTheme = createThemeNoVars as unknown as typeof createTheme;

/** `ThemeProvider` for a theme without colour schemes. */
export function MuiThemeProvider(props: { theme: Theme; children?: ReactNode }): ReactNode {
  const { theme } = props;
  // As `ThemeProvider` does: a theme without CSS variables does not take those of a theme above it.
  const own = useMemo(() => ('vars' in theme ? theme : { ...theme, vars: null }), [theme]);
  return <ThemeProviderNoVars theme={own as Theme}>{props.children}</ThemeProviderNoVars>;
}
