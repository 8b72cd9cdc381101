/**
 * The fixed colour pairs of the kit: one value for the original theme, one for the dark theme.
 *
 *   const colors = kitColors(useAppTheme());
 *   <span style={{ color: colors.caption }} />
 */
import { type AppBackgroundType, AppThemeDataOriginal, type AppThemeData, cssColor } from '@/core/theme';
import { readableOn, readableOnEach } from '@/core/theme/contrast';

export interface KitColors {
  readonly text: string;
  readonly caption: string;
  readonly secondaryText: string;
  /** The muted grey of shapes (stars, rules); drawn as text it is `mutedText`. */
  readonly muted: string;
  /** The muted grey deepened until it reads at 4.5:1 on the page, a card and a grey card. */
  readonly mutedText: string;
  readonly divider: string;
  readonly pageBackground: string;
  readonly cardBackground: string;
  readonly appBarTitle: string;
  readonly appBarSubtitle: string;
}

// Caption and subtitle greys are the lightest that still read at 4.5:1 on every surface they sit
// on (the page, a card, a grey section card, a grey field).
const original: KitColors = {
  text: cssColor(0xff363636),
  caption: cssColor(0xff6b6b6b),
  secondaryText: cssColor(0xff646464),
  muted: cssColor(0xffb5b0b5),
  mutedText: cssColor(0xff6e6b6e),
  divider: cssColor(0xfff0eff0),
  pageBackground: cssColor(0xfff6f6f6),
  cardBackground: cssColor(0xffffffff),
  appBarTitle: cssColor(0xff423e42),
  appBarSubtitle: cssColor(0xff6d696d),
};

const dark: KitColors = {
  text: cssColor(0xffffffff),
  caption: cssColor(0xffffffff, 0.7),
  secondaryText: cssColor(0xffffffff, 0.7),
  muted: cssColor(0xff878c92),
  mutedText: cssColor(0xffb8bbbe),
  divider: cssColor(0xff434b56),
  pageBackground: cssColor(0xff2f333a),
  cardBackground: cssColor(0xff3a414b),
  appBarTitle: cssColor(0xffffffff),
  appBarSubtitle: cssColor(0xffffffff, 0.62),
};

/** The theme class alone decides: the original theme gets the first value of each pair. */
export function isOriginalTheme(theme: AppThemeData): boolean {
  return theme instanceof AppThemeDataOriginal;
}

export function kitColors(theme: AppThemeData): KitColors {
  return isOriginalTheme(theme) ? original : dark;
}

/** The accent drawn as text: deepened where it does not read at AA on the page or a card. */
export function accentTextColor(theme: AppThemeData): string {
  const colors = kitColors(theme);
  return readableOnEach(theme.accentColor, [colors.pageBackground, colors.cardBackground]);
}

/** The accent as a fill under white text (a chosen day): deepened where white does not read on it. */
export function accentFillColor(theme: AppThemeData): string {
  return readableOn(theme.accentColor, cssColor(0xffffffff));
}

/** The kit's red of validation messages, deepened where it does not read on the page or a card. */
export function validationTextColor(theme: AppThemeData): string {
  const colors = kitColors(theme);
  return readableOnEach(cssColor(0xfff2806c), [colors.pageBackground, colors.cardBackground]);
}

/**
 * The accent drawn as text on any of the kit's grey surfaces too (a link in a grey section):
 * deepened until it reads at AA on the darkest of them.
 */
export function accentTextOnSurfacesColor(theme: AppThemeData): string {
  const colors = kitColors(theme);
  return readableOnEach(theme.accentColor, [
    colors.pageBackground,
    colors.cardBackground,
    theme.backgroundColor('onBackground_1'),
    theme.backgroundColor('onBackground_2_dark'),
    theme.backgroundColor('onBackground_3'),
  ]);
}

/** Picks the original or the dark value of a pair by the theme class. */
export function themed<T>(theme: AppThemeData, originalValue: T, darkValue: T): T {
  return isOriginalTheme(theme) ? originalValue : darkValue;
}

/** The secondary text colour on a surface of the role. */
export function textColorOn(theme: AppThemeData, role: AppBackgroundType): string {
  if (role === 'accent') return cssColor(0xffffffff);
  // Dark enough (light enough on the dark theme) to read at 4.5:1 on the surface.
  if (!isOriginalTheme(theme)) return cssColor(0xffffffff, role === 'onBackground_3' ? 0.8 : 0.7);
  const lighter = role === 'onBackground_3' || role === 'background_4' || role === 'background_5';
  return lighter ? cssColor(0xff6a636a) : cssColor(0xff646464);
}
