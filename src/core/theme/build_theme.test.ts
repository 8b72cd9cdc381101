/*
 * Tests the cache in `buildTheme` by object identity: equal kind and accent share one theme, and
 * an old entry is dropped once enough others arrive. The cache belongs to the module, so entries
 * from the first test are still there in the second.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { buildTheme } from './build_theme';
import { PartOfDay } from './part_of_day';

describe('buildTheme', () => {
  it('gives one theme object for data of the same kind and accent, another for any difference', () => {
    const afternoon = buildTheme(new AppThemeDataOriginal(PartOfDay.afternoon));
    expect(buildTheme(new AppThemeDataOriginal(PartOfDay.afternoon))).toBe(afternoon);
    const others = [
      new AppThemeDataDark(PartOfDay.afternoon),
      new AppThemeDataOriginal(PartOfDay.morning),
      new AppThemeDataOriginal(PartOfDay.afternoon, '#123456'),
    ].map(buildTheme);
    for (const other of others) expect(other).not.toBe(afternoon);
    // The set also proves that the three differ from one another, not just from the first theme.
    expect(new Set(others).size).toBe(others.length);
    expect(others[0]!.palette.mode).toBe('dark');
    expect(others[2]!.palette.secondary.main).toBe('#123456');
  });

  it('builds a theme again once many others have been built since', () => {
    const first = buildTheme(new AppThemeDataOriginal(PartOfDay.evening, '#000001'));
    // Ten further accents, `#000002` to `#00000b`, pass through a cache of eight that drops the
    // oldest insertion first. The eighth of them, `#000009`, pushes out `#000001`.
    for (let i = 2; i < 12; i++)
      buildTheme(new AppThemeDataOriginal(PartOfDay.evening, `#0000${i.toString(16).padStart(2, '0')}`));
    const again = buildTheme(new AppThemeDataOriginal(PartOfDay.evening, '#000001'));
    expect(again).not.toBe(first);
    expect(again.palette.secondary.main).toBe(first.palette.secondary.main);
  });
});
