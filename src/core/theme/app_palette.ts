import { AppBackgroundType } from './app_background_type';
import { cssColor } from './color';
import { PartOfDay } from './part_of_day';

/** Accent colour of each part of the day. */
export const partOfDayAccent: Readonly<Record<PartOfDay, string>> = {
  [PartOfDay.morning]: cssColor(0xfff2806c),
  [PartOfDay.afternoon]: cssColor(0xffe55d87),
  [PartOfDay.evening]: cssColor(0xff748df5),
};

/** Fixed colours of one palette. */
export interface AppPalette {
  /** Page, scaffold, canvas, dialog and sheet background. */
  readonly pageBackground: string;
  /** Card and menu background. */
  readonly cardBackground: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  /** Icons and labels of unselected places (the bottom bar's other tabs). */
  readonly unselected: string;
  readonly error: string;
  /** Divider colour of the pull-down menus. */
  readonly menuDivider: string;
  /** Surface colour by role; `accent` is left out: it follows the part of day. */
  readonly surfaces: Readonly<Record<Exclude<AppBackgroundType, 'accent'>, string>>;
}

const transparent = cssColor(0x00ffffff);
const errorColor = cssColor(0xffff5b5b);

export const originalPalette: AppPalette = {
  pageBackground: cssColor(0xfff6f6f6),
  cardBackground: cssColor(0xffffffff),
  textPrimary: cssColor(0xff363636),
  textSecondary: cssColor(0xff646464),
  textMuted: cssColor(0xff9e9e9e),
  unselected: cssColor(0xff6e6e6e),
  error: errorColor,
  menuDivider: cssColor(0xff000000, 0.12),
  surfaces: {
    [AppBackgroundType.none]: transparent,
    [AppBackgroundType.onBackground_1]: cssColor(0xffeeedee),
    [AppBackgroundType.onBackground_2]: cssColor(0xfff7f7f7),
    [AppBackgroundType.onBackground_2_light]: cssColor(0xfff7f7f7),
    [AppBackgroundType.onBackground_2_dark]: cssColor(0xfff2f2f2),
    [AppBackgroundType.onBackground_3]: cssColor(0xffe7e4e7),
    [AppBackgroundType.background_4]: cssColor(0xffffffff),
    [AppBackgroundType.onAccent]: cssColor(0xffeeedee),
    [AppBackgroundType.background_5]: cssColor(0xfff0eff0),
  },
};

export const darkPalette: AppPalette = {
  pageBackground: cssColor(0xff2f333a),
  cardBackground: cssColor(0xff3a414b),
  textPrimary: cssColor(0xffffffff),
  textSecondary: cssColor(0xffffffff, 0.7),
  textMuted: cssColor(0xffffffff, 0.54),
  unselected: cssColor(0xffffffff, 0.7),
  error: errorColor,
  menuDivider: cssColor(0xffffffff, 0.24),
  surfaces: {
    [AppBackgroundType.none]: transparent,
    [AppBackgroundType.onBackground_1]: cssColor(0xff434b56),
    [AppBackgroundType.onBackground_2]: cssColor(0xff4c5661),
    [AppBackgroundType.onBackground_2_light]: cssColor(0xff4c5661, 0.5),
    [AppBackgroundType.onBackground_2_dark]: cssColor(0xff4c5661),
    [AppBackgroundType.onBackground_3]: cssColor(0xff55606d),
    [AppBackgroundType.background_4]: cssColor(0xff4c5661),
    [AppBackgroundType.onAccent]: cssColor(0xff434b56),
    [AppBackgroundType.background_5]: cssColor(0xff4c5661),
  },
};

/** Item colour of destructive actions in the pull-down menus. */
export const menuDestructiveColor = cssColor(0xfff2806c);
