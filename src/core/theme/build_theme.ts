import type { Theme } from '@mui/material/styles';

import { menuDestructiveColor } from './app_palette';
import { AppThemeData, AppThemeDataDark, AppThemeDataOriginal, type Brightness } from './app_theme_data';
import { AppThemeType } from './app_theme_type';
import { cssColor } from './color';
import { mostReadableOn, readableOn } from './contrast';
import { createMuiTheme } from './mui_theme_parts';
import type { PartOfDay } from './part_of_day';

/** Colours and text styles of the pull-down menus, carried on the MUI theme as `pullDownMenu`. */
export interface PullDownMenuTheme {
  readonly backgroundColor: string;
  readonly destructiveColor: string;
  readonly itemTextStyle: { fontSize: number; fontWeight: number; color: string };
  readonly iconActionTextStyle: { fontSize: number; fontWeight: number; color: string };
  readonly subtitleTextStyle: { fontSize: number; fontWeight: number; color: string };
  readonly dividerColor: string;
  readonly largeDividerColor: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    pullDownMenu: PullDownMenuTheme;
  }
  interface ThemeOptions {
    pullDownMenu?: PullDownMenuTheme;
  }
}

/**
 * The theme data for a theme type and part of day; `fromSystemPreferences` takes the original
 * palette when the system brightness is light and the dark one otherwise. No fixed accent.
 */
export function themeDataFor(
  themeType: AppThemeType,
  partOfDay: PartOfDay,
  systemBrightness: Brightness,
): AppThemeData {
  switch (themeType) {
    case AppThemeType.original:
      return new AppThemeDataOriginal(partOfDay);
    case AppThemeType.dark:
      return new AppThemeDataDark(partOfDay);
    case AppThemeType.fromSystemPreferences:
      return systemBrightness === 'light'
        ? new AppThemeDataOriginal(partOfDay)
        : new AppThemeDataDark(partOfDay);
  }
}

/** Themes already built, by what they are built from: the palette kind and the accent. */
const builtThemes = new Map<string, Theme>();
/** A few: two palettes, the parts of day and the odd fixed accent. */
const BUILT_THEMES_KEPT = 8;

/**
 * The MUI theme of one theme data: palette, text colours, dialog and menu surfaces, buttons.
 * Made once per palette kind and accent (a theme is never changed once built): the root and a
 * screen with a theme of its own (the onboarding) draw with the same object when their data
 * agree, instead of building it twice in one draw.
 */
export function buildTheme(data: AppThemeData): Theme {
  const key = `${data.kind}|${data.accentColor}`;
  let theme = builtThemes.get(key);
  if (theme === undefined) {
    theme = makeTheme(data);
    if (builtThemes.size >= BUILT_THEMES_KEPT) builtThemes.delete(builtThemes.keys().next().value!);
    builtThemes.set(key, theme);
  }
  return theme;
}

function makeTheme(data: AppThemeData): Theme {
  const isDark = !(data instanceof AppThemeDataOriginal);
  const mode: Brightness = isDark ? 'dark' : 'light';
  const p = data.palette;
  const textStyle = (fontSize: number, color: string) => ({ fontSize, fontWeight: 500, color });
  const pullDownMenu: PullDownMenuTheme = {
    backgroundColor: p.cardBackground,
    destructiveColor: menuDestructiveColor,
    itemTextStyle: textStyle(14, p.textPrimary),
    iconActionTextStyle: textStyle(14, p.textPrimary),
    subtitleTextStyle: textStyle(12, p.textMuted),
    dividerColor: p.menuDivider,
    largeDividerColor: p.menuDivider,
  };
  // The primary colour is the accent, deepened (lightened on the dark theme) just enough that
  // it reads as text on the page and the cards, and its own text reads on it.
  const primary = readableOn(readableOn(data.accentColor, p.pageBackground), p.cardBackground);
  const onAccent = [cssColor(0xffffffff), cssColor(0xff1f1f1f)];
  return createMuiTheme({
    palette: {
      mode,
      primary: {
        main: primary,
        light: data.accentColor,
        dark: primary,
        contrastText: mostReadableOn(primary, onAccent),
      },
      secondary: { main: data.accentColor, contrastText: mostReadableOn(data.accentColor, onAccent) },
      error: { main: cssColor(0xffff5b5b) },
      background: { default: p.pageBackground, paper: p.pageBackground },
      text: { primary: p.textPrimary, secondary: p.textSecondary, disabled: p.textMuted },
    },
    typography: { allVariants: { color: p.textPrimary } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: p.pageBackground, color: p.textPrimary } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: p.cardBackground } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: p.pageBackground } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: p.pageBackground } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: p.cardBackground } } },
      MuiButton: { styleOverrides: { root: { minWidth: 88, minHeight: 36 } } },
    },
    pullDownMenu,
  });
}
