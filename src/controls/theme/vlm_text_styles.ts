/**
 * The kit's twelve text sizes in four fonts, as CSS style objects.
 *
 *   const theme = useAppTheme();
 *   <span style={VlmTextStyles.ofStyle(theme, VlmTextStyle.caption12, { color: accent })} />
 *   <span style={VlmTextStyles.title20(theme, VlmTextFont.ralewayBold)} />
 */
import type { CSSProperties } from 'react';

import type { AppThemeData } from '@/core/theme';

import { requestDisplayFont } from './display_font';
import { kitColors } from './kit_colors';

/**
 * The values double as the keys of `sizeTable`. The number in a name is not a promise of the
 * rendered size: title20 comes out at 22.
 */
export const VlmTextStyle = {
  smallest10: 'smallest10',
  caption12: 'caption12',
  bodySmaller14: 'bodySmaller14',
  body16: 'body16',
  subtitle18: 'subtitle18',
  title20: 'title20',
  headline24: 'headline24',
  size30: 'size30',
  size34: 'size34',
  size50: 'size50',
  size60: 'size60',
  size64: 'size64',
} as const;
export type VlmTextStyle = (typeof VlmTextStyle)[keyof typeof VlmTextStyle];
/**
 * Keeps the order of the keys above, from smallest10 to size64. A size added there turns up here
 * by itself, and the type of `sizeTable` then demands a row for it.
 */
export const vlmTextStyles: readonly VlmTextStyle[] = Object.values(VlmTextStyle);

export const VlmTextFont = {
  defaultRegular: 'defaultRegular',
  defaultMedium: 'defaultMedium',
  defaultBold: 'defaultBold',
  ralewayBold: 'ralewayBold',
} as const;
export type VlmTextFont = (typeof VlmTextFont)[keyof typeof VlmTextFont];

/** The Material Design 3 roles the sizes start from. */
interface TextRole {
  readonly size: number;
  /**
   * A multiple of the font size, not pixels, so the line grows with a replaced size: 30 at 1.33
   * gives 39.9 px.
   */
  readonly height: number;
  /**
   * A plain number that React writes as pixels. It stays the same when an entry replaces the
   * role's size.
   */
  readonly letterSpacing: number;
  /**
   * Entries in the syntax of CSS `font-feature-settings`, such as `"lnum" 1`; `ofStyle` puts them
   * before its own.
   */
  readonly features: readonly string[];
}

const bodySmall: TextRole = { size: 12, height: 1.33, letterSpacing: 0.4, features: [] };
const bodyMedium: TextRole = { size: 14, height: 1.43, letterSpacing: 0.25, features: [] };
const titleMedium: TextRole = { size: 16, height: 1.5, letterSpacing: 0.15, features: [] };
const titleSmall: TextRole = { size: 14, height: 1.43, letterSpacing: 0.1, features: [] };
const titleLarge: TextRole = { size: 22, height: 1.27, letterSpacing: 0, features: [] };
const headlineSmall: TextRole = { size: 24, height: 1.33, letterSpacing: 0, features: [] };

interface SizeEntry {
  readonly role: TextRole;
  /** Replaces the role's size when set. */
  readonly size?: number;
  /**
   * Chooses between the kit's caption and text colours when the caller gives no colour. It has no
   * say over shadows.
   */
  readonly caption: boolean;
  /**
   * Used when the caller of `ofStyle` names no font. The shorthands in `VlmTextStyles` pass a font
   * themselves, so a change here does not reach them.
   */
  readonly font: VlmTextFont;
}

/**
 * The record type makes a missing size a compile error. An entry's `size` overrides that one
 * number of its role: subtitle18 turns 14 into 18 and keeps the height of 1.43 and the spacing of
 * 0.1.
 */
const sizeTable: Readonly<Record<VlmTextStyle, SizeEntry>> = {
  smallest10: { role: bodySmall, size: 10, caption: true, font: 'defaultRegular' },
  caption12: { role: bodySmall, caption: true, font: 'defaultRegular' },
  bodySmaller14: { role: bodyMedium, caption: false, font: 'defaultRegular' },
  body16: { role: titleMedium, caption: false, font: 'defaultRegular' },
  subtitle18: { role: titleSmall, size: 18, caption: false, font: 'defaultRegular' },
  // The title role's own size (22) is kept.
  title20: { role: titleLarge, caption: false, font: 'ralewayBold' },
  headline24: { role: headlineSmall, caption: false, font: 'defaultRegular' },
  size30: { role: headlineSmall, size: 30, caption: false, font: 'defaultRegular' },
  size34: { role: headlineSmall, size: 34, caption: false, font: 'defaultRegular' },
  size50: { role: headlineSmall, size: 50, caption: false, font: 'defaultRegular' },
  size60: { role: headlineSmall, size: 60, caption: false, font: 'ralewayBold' },
  size64: { role: headlineSmall, size: 64, caption: false, font: 'ralewayBold' },
};

let fontWeights: Readonly<Record<VlmTextFont, number>> | undefined;
/**
 * The table is built on the first call and reused by later ones. The weight follows the font, not
 * the size, so a caller who changes the font changes the weight with it.
 */
function weightOf(font: VlmTextFont): number {
  fontWeights ??= { defaultRegular: 400, defaultMedium: 500, defaultBold: 700, ralewayBold: 700 };
  return fontWeights[font];
}

/** The default family of the platform theme. */
export const defaultFontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';
/**
 * The app's display family; the default family stands in until its files have loaded or when
 * they are missing. Styles take it through `displayFontFamily`, which has its face fetched.
 */
export const ralewayFontFamily = `Raleway, ${defaultFontFamily}`;

/** The display family, its face fetched on the first call (display_font.ts). */
export function displayFontFamily(): string {
  requestDisplayFont();
  return ralewayFontFamily;
}

/** A text shadow: offset, blur radius and colour. */
export interface VlmShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly color: string;
}

/**
 * Keeps the order of the list, which matters because CSS paints the first shadow on top. One
 * shadow of offsets 1 and 1, blur 4 and red gives `1px 1px 4px red`; an empty list gives
 * undefined, not an empty string.
 */
export function textShadowCss(shadows: readonly VlmShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.color}`).join(', ');
}

/** A kit style: CSS properties plus the shadows it carries (for callers that inspect them). */
export type VlmCssStyle = CSSProperties & { readonly fontSize: number };

/**
 * An undefined field means the size's default, which lets the shorthands hand on their own
 * optional values unchecked.
 */
export interface OfStyleOptions {
  color?: string;
  shadows?: readonly VlmShadow[];
  textStyleFont?: VlmTextFont;
}

/**
 * Just ralewayBold has the display face fetched; the other fonts return the default family without
 * a request.
 */
function fontFamily(font: VlmTextFont): string {
  return font === VlmTextFont.ralewayBold ? displayFontFamily() : defaultFontFamily;
}

/** The default colour of a size in the theme. */
export function defaultTextColor(theme: AppThemeData, style: VlmTextStyle): string {
  const colors = kitColors(theme);
  return sizeTable[style].caption ? colors.caption : colors.text;
}

/** The default font of a size. */
export function defaultTextFont(style: VlmTextStyle): VlmTextFont {
  return sizeTable[style].font;
}

/**
 * Lays the caller's options over the size's entry, and the entry over its role. For title20 with
 * defaultMedium that gives 22 px, height 1.27, weight 500 and the default family.
 */
function ofStyle(theme: AppThemeData, style: VlmTextStyle, options: OfStyleOptions = {}): VlmCssStyle {
  const entry = sizeTable[style];
  const font = options.textStyleFont ?? entry.font;
  // Tests for this one size and not for the caption flag: smallest10 is a caption too and keeps
  // its shadows.
  const shadows = style === VlmTextStyle.caption12 ? undefined : options.shadows;
  const features = [...entry.role.features, '"lnum" 1'];
  return {
    color: options.color ?? defaultTextColor(theme, style),
    fontFamily: fontFamily(font),
    fontWeight: weightOf(font),
    fontSize: entry.size ?? entry.role.size,
    lineHeight: entry.role.height,
    letterSpacing: entry.role.letterSpacing,
    fontFeatureSettings: features.join(', '),
    ...(shadows ? { textShadow: textShadowCss(shadows) } : {}),
  };
}

export const VlmTextStyles = {
  ofStyle,
  // Takes no shadows, since `ofStyle` would drop them for caption12.
  caption(theme: AppThemeData, o: { color?: string; font?: VlmTextFont } = {}): VlmCssStyle {
    return ofStyle(theme, VlmTextStyle.caption12, {
      color: o.color,
      textStyleFont: o.font ?? 'defaultRegular',
    });
  },
  // The 14 px size; `text` below is the 16 px one.
  body(
    theme: AppThemeData,
    o: { color?: string; font?: VlmTextFont; shadows?: readonly VlmShadow[] } = {},
  ): VlmCssStyle {
    return ofStyle(theme, VlmTextStyle.bodySmaller14, {
      color: o.color,
      textStyleFont: o.font ?? 'defaultRegular',
      shadows: o.shadows,
    });
  },
  text(
    theme: AppThemeData,
    o: { color?: string; font?: VlmTextFont; shadows?: readonly VlmShadow[] } = {},
  ): VlmCssStyle {
    return ofStyle(theme, VlmTextStyle.body16, {
      color: o.color,
      textStyleFont: o.font ?? 'defaultRegular',
      shadows: o.shadows,
    });
  },
  // The colour has to be passed, but undefined is allowed and gives the theme's text colour.
  title18(
    theme: AppThemeData,
    color: string | undefined,
    font: VlmTextFont,
    o: { shadows?: readonly VlmShadow[] } = {},
  ): VlmCssStyle {
    return ofStyle(theme, VlmTextStyle.subtitle18, { color, textStyleFont: font, shadows: o.shadows });
  },
  // The font has to be named: the ralewayBold of the size table applies just when `ofStyle` is
  // called without one.
  title20(
    theme: AppThemeData,
    font: VlmTextFont,
    o: { color?: string; shadows?: readonly VlmShadow[] } = {},
  ): VlmCssStyle {
    return ofStyle(theme, VlmTextStyle.title20, { color: o.color, textStyleFont: font, shadows: o.shadows });
  },
  // The inner call reaches the module's function, not this method, as a method's name is not in
  // scope in its own body.
  fontFamily(font: VlmTextFont): string {
    return fontFamily(font);
  },
} as const;
