/**
 * MUI's theme creation and theme provider, as the app's themes use them: without CSS variables
 * and without colour schemes. For such a theme MUI's `createTheme` and `ThemeProvider` hand over
 * to their variants without CSS variables. Builds replace this module by
 * `mui_theme_parts_build.tsx`, which takes those variants directly, so that the start carries
 * none of MUI's CSS-variables code (`scripts/mui_theme_without_vars.ts`); the development server
 * and the tests use the public ones here.
 *
 *   const theme = createMuiTheme({ palette: { mode: 'dark' } });
 *   <MuiThemeProvider theme={theme}>{children}</MuiThemeProvider>
 */
export { createTheme as createMuiTheme, ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
