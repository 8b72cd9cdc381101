/*
 * Carries a theme type and a name to JSON and back. The type travels as its index in
 * `appThemeTypes`, so reordering that list changes what existing JSON means.
 */
import { AppThemeType, appThemeTypeFromIndex, appThemeTypeIndex } from './app_theme_type';

/** A theme choice offered to the user. */
export class AppThemeModel {
  constructor(
    readonly themeType: AppThemeType,
    readonly name: string,
  ) {}

  static fromJson(json: Record<string, unknown>): AppThemeModel {
    // Only the JavaScript type is checked here: a number such as 7 or 1.5 does not throw but
    // becomes `fromSystemPreferences`.
    const index = json.themeType;
    const name = json.name;
    if (typeof index !== 'number') throw new TypeError('AppThemeModel.themeType must be a number');
    if (typeof name !== 'string') throw new TypeError('AppThemeModel.name must be a text');
    return new AppThemeModel(appThemeTypeFromIndex(index), name);
  }

  toJson(): { themeType: number; name: string } {
    return { themeType: appThemeTypeIndex(this.themeType), name: this.name };
  }

  copyWith(changes: { themeType?: AppThemeType; name?: string }): AppThemeModel {
    // An absent field keeps its current value, while an empty name replaces the old one.
    return new AppThemeModel(changes.themeType ?? this.themeType, changes.name ?? this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof AppThemeModel && other.themeType === this.themeType && other.name === this.name;
  }

  toString(): string {
    return `AppThemeModel(themeType: ${this.themeType}, name: ${this.name})`;
  }
}
