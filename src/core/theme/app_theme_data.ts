import { AppBackgroundType } from './app_background_type';
import { type AppPalette, darkPalette, originalPalette, partOfDayAccent } from './app_palette';
import { colorWithOpacity, cssColor } from './color';
import type { PartOfDay } from './part_of_day';

export type Brightness = 'light' | 'dark';

/** A linear gradient as the controls draw it (CSS `linear-gradient`). */
export interface LinearGradient {
  /** Direction in CSS terms, for example 'to bottom' or '135deg'. */
  readonly direction: string;
  readonly colors: readonly string[];
  /** Stops from 0 to 1, one per colour; evenly spread when absent. */
  readonly stops?: readonly number[];
}

export function linearGradientCss(gradient: LinearGradient): string {
  const parts = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? color : `${color} ${Math.round(stop * 1000) / 10}%`;
  });
  return `linear-gradient(${gradient.direction}, ${parts.join(', ')})`;
}

/**
 * The app's theme data: a palette kind (original or dark), the part of day that picks the
 * accent, and optionally a fixed accent that replaces it.
 */
export abstract class AppThemeData {
  abstract readonly kind: 'original' | 'dark';
  abstract readonly palette: AppPalette;

  /**
   * Brightness of the UI toolkit's theme in effect where the data was last read through
   * `useAppTheme()`; undefined before the first such read.
   */
  brightness: Brightness | undefined;

  constructor(
    readonly partOfDay: PartOfDay,
    readonly fixedAccentColor?: string,
  ) {}

  /** The fixed accent when present, else the colour of the part of day. */
  get accentColor(): string {
    return this.fixedAccentColor ?? partOfDayAccent[this.partOfDay];
  }

  /** The surface colour of a role for this palette kind. */
  backgroundColor(role: AppBackgroundType): string {
    if (role === AppBackgroundType.accent) return this.accentColor;
    return this.palette.surfaces[role];
  }

  /** A copy of the same kind and part of day with a fixed accent (ARGB or CSS text). */
  abstract withFixedAccent(accent: number | string): AppThemeData;

  /** A copy of the gradient with every colour set to the opacity. */
  gradientWithOpacity(gradient: LinearGradient, opacity: number): LinearGradient {
    return { ...gradient, colors: gradient.colors.map((c) => colorWithOpacity(c, opacity)) };
  }

  /** Same kind and same part of day; the fixed accent is not compared. */
  equals(other: unknown): boolean {
    return other instanceof AppThemeData && other.kind === this.kind && other.partOfDay === this.partOfDay;
  }

  toString(): string {
    const name = this.kind === 'original' ? 'AppThemeDataOriginal' : 'AppThemeDataDark';
    return `${name}(partOfDay: ${this.partOfDay}, fixedAccentColor: ${this.fixedAccentColor ?? 'null'})`;
  }
}

function accentText(accent: number | string): string {
  return typeof accent === 'number' ? cssColor(accent) : accent;
}

export class AppThemeDataOriginal extends AppThemeData {
  readonly kind = 'original' as const;
  readonly palette = originalPalette;

  override withFixedAccent(accent: number | string): AppThemeDataOriginal {
    return new AppThemeDataOriginal(this.partOfDay, accentText(accent));
  }
}

export class AppThemeDataDark extends AppThemeData {
  readonly kind = 'dark' as const;
  readonly palette = darkPalette;

  override withFixedAccent(accent: number | string): AppThemeDataDark {
    return new AppThemeDataDark(this.partOfDay, accentText(accent));
  }
}
