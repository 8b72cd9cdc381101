/**
 * The page-wide base styles of a theme: MUI's baseline (box sizing, font smoothing, the body's
 * margin, text style and colours) with the theme's own overrides of it, as one style element.
 *
 *   <MuiThemeProvider theme={theme}><BaseStyles />...</MuiThemeProvider>
 *
 * The rules are written out as the style engine writes MUI's baseline (the tests compare them
 * for every theme), so the start does not run the engine's compiler over them before its first
 * screen.
 */
import { type Theme, useTheme } from '@mui/material/styles';
import { type ReactNode, useInsertionEffect, useRef } from 'react';

/** A value of the theme as the style engine writes it: no spaces after commas. */
function cssValue(value: unknown): string {
  return String(value).replace(/,\s+/g, ',');
}

/** The CSS text of the theme's base styles. */
export function baseStylesCss(theme: Theme): string {
  const { palette, typography } = theme;
  const body1 = typography.body1;
  const overrides = theme.components?.MuiCssBaseline?.styleOverrides as
    { body?: { backgroundColor?: string; color?: string } } | undefined;
  const overridden = overrides?.body;
  const textColor = body1.color ?? palette.text.primary;
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;}',
    '*,*::before,*::after{box-sizing:inherit;}',
    `strong,b{font-weight:${typography.fontWeightBold};}`,
    `body{margin:0;color:${cssValue(textColor)};font-family:${cssValue(body1.fontFamily)};` +
      `font-weight:${body1.fontWeight};font-size:${body1.fontSize};line-height:${body1.lineHeight};` +
      `letter-spacing:${body1.letterSpacing};background-color:${palette.background.default};}`,
    `@media print{body{background-color:${palette.common.white};}}`,
    `body::backdrop{background-color:${palette.background.default};}`,
    overridden === undefined
      ? ''
      : `body{${overridden.backgroundColor === undefined ? '' : `background-color:${overridden.backgroundColor};`}` +
        `${overridden.color === undefined ? '' : `color:${overridden.color};`}}`,
  ].join('');
}

/**
 * Puts the base styles of the MUI theme in force (the nearest provider's) while mounted, in a
 * style element ahead of the style engine's own (where MUI's baseline goes), and rewrites it
 * when the theme changes.
 */
export function BaseStyles(): ReactNode {
  const css = baseStylesCss(useTheme());
  const element = useRef<HTMLStyleElement | null>(null);
  useInsertionEffect(() => {
    const style = document.createElement('style');
    style.setAttribute('data-base-styles', '');
    document.head.insertBefore(style, document.head.querySelector('style[data-emotion]'));
    element.current = style;
    return () => {
      style.remove();
      element.current = null;
    };
  }, []);
  useInsertionEffect(() => {
    if (element.current !== null) element.current.textContent = css;
  }, [css]);
  return null;
}
