import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';

import { AppBackgroundType, appBackgroundTypes } from './app_background_type';
import { AppTheme, useAppTheme } from './app_theme';
import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { AppThemeType, appThemeTypeFromIndex } from './app_theme_type';
import { buildTheme, themeDataFor } from './build_theme';
import { PartOfDay, partOfDayAt } from './part_of_day';

describe('theme data', () => {
  it.each([
    // themeType, system brightness, part of day, fixed accent, kind, accent, mode
    [AppThemeType.original, 'dark', PartOfDay.morning, undefined, 'original', '#F2806C', 'light'],
    [AppThemeType.original, 'light', PartOfDay.afternoon, undefined, 'original', '#E55D87', 'light'],
    [AppThemeType.dark, 'light', PartOfDay.evening, undefined, 'dark', '#748DF5', 'dark'],
    [
      AppThemeType.fromSystemPreferences,
      'light',
      PartOfDay.evening,
      undefined,
      'original',
      '#748DF5',
      'light',
    ],
    [AppThemeType.fromSystemPreferences, 'dark', PartOfDay.morning, undefined, 'dark', '#F2806C', 'dark'],
    [AppThemeType.dark, 'dark', PartOfDay.morning, 0xffe55d87, 'dark', '#E55D87', 'dark'],
    [AppThemeType.original, 'light', PartOfDay.evening, 0xffe55d87, 'original', '#E55D87', 'light'],
  ] as const)(
    '%s with system %s in the %s, fixed accent %s: %s palette, accent %s',
    (type, system, partOfDay, fixed, kind, accent, mode) => {
      const base = themeDataFor(type, partOfDay, system);
      const data = fixed === undefined ? base : base.withFixedAccent(fixed);
      expect(data.kind).toBe(kind);
      expect(data.accentColor).toBe(accent);
      expect(data.backgroundColor(AppBackgroundType.accent)).toBe(accent);
      const theme = buildTheme(data);
      expect(theme.palette.mode).toBe(mode);
      expect(theme.palette.secondary.main).toBe(accent);
      expect(theme.palette.error.main).toBe('#FF5B5B');
    },
  );

  it.each([
    [
      'original',
      new AppThemeDataOriginal(PartOfDay.morning),
      '#F6F6F6',
      '#FFFFFF',
      '#363636',
      'rgba(0, 0, 0, 0.12)',
    ],
    [
      'dark',
      new AppThemeDataDark(PartOfDay.morning),
      '#2F333A',
      '#3A414B',
      '#FFFFFF',
      'rgba(255, 255, 255, 0.24)',
    ],
  ])('builds the %s MUI theme from the palette', (_kind, data, page, card, text, divider) => {
    const theme = buildTheme(data);
    expect(theme.palette.background.default).toBe(page);
    // The primary colour is an accent of its own, never the page behind it.
    expect(theme.palette.primary.main).not.toBe(page);
    expect(theme.palette.primary.light).toBe('#F2806C');
    expect(theme.palette.text.primary).toBe(text);
    expect(theme.pullDownMenu.backgroundColor).toBe(card);
    expect(theme.pullDownMenu.dividerColor).toBe(divider);
    expect(theme.pullDownMenu.destructiveColor).toBe('#F2806C');
  });

  const surfaces: [AppBackgroundType, string, string][] = [
    ['none', 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0)'],
    ['onBackground_1', '#EEEDEE', '#434B56'],
    ['onBackground_2', '#F7F7F7', '#4C5661'],
    ['onBackground_2_light', '#F7F7F7', 'rgba(76, 86, 97, 0.5)'],
    ['onBackground_2_dark', '#F2F2F2', '#4C5661'],
    ['onBackground_3', '#E7E4E7', '#55606D'],
    ['background_4', '#FFFFFF', '#4C5661'],
    ['accent', '#E55D87', '#E55D87'],
    ['onAccent', '#EEEDEE', '#434B56'],
    ['background_5', '#F0EFF0', '#4C5661'],
  ];
  it.each(surfaces)('surface %s is %s in original and %s in dark', (role, original, dark) => {
    expect(new AppThemeDataOriginal(PartOfDay.afternoon).backgroundColor(role)).toBe(original);
    expect(new AppThemeDataDark(PartOfDay.afternoon).backgroundColor(role)).toBe(dark);
  });

  it('covers every surface role in the table above', () => {
    expect(surfaces.map(([role]) => role).sort()).toEqual([...appBackgroundTypes].sort());
  });

  it('compares kind and part of day only', () => {
    const plain = new AppThemeDataDark(PartOfDay.evening);
    expect(plain.equals(plain.withFixedAccent(0xffe55d87))).toBe(true);
    expect(plain.equals(new AppThemeDataDark(PartOfDay.morning))).toBe(false);
    expect(plain.equals(new AppThemeDataOriginal(PartOfDay.evening))).toBe(false);
  });

  it('sets every colour of a gradient to the opacity and keeps its direction', () => {
    const data = new AppThemeDataOriginal(PartOfDay.morning);
    const faded = data.gradientWithOpacity(
      { direction: 'to bottom', colors: ['#F2806C', 'rgba(116, 141, 245, 1)'], stops: [0, 1] },
      0.3,
    );
    expect(faded).toEqual({
      direction: 'to bottom',
      colors: ['rgba(242, 128, 108, 0.3)', 'rgba(116, 141, 245, 0.3)'],
      stops: [0, 1],
    });
  });

  it.each([
    [undefined, 'fromSystemPreferences'],
    [0, 'original'],
    [1, 'dark'],
    [2, 'fromSystemPreferences'],
    [3, 'fromSystemPreferences'],
    [7, 'fromSystemPreferences'],
    [-1, 'fromSystemPreferences'],
    [1.5, 'fromSystemPreferences'],
  ])('stored theme %s means %s', (index, type) => {
    expect(appThemeTypeFromIndex(index)).toBe(type);
  });

  it.each([
    [3, 'evening'],
    [4, 'morning'],
    [9, 'morning'],
    [10, 'afternoon'],
    [19, 'afternoon'],
    [20, 'evening'],
  ])('hour %i is %s', (hour, part) => {
    expect(partOfDayAt(new Date(2026, 0, 1, hour, 30))).toBe(part);
  });
});

describe('useAppTheme', () => {
  function Probe() {
    const theme = useAppTheme('Probe');
    return <p>{`${theme.kind} ${theme.brightness} ${theme.accentColor}`}</p>;
  }

  it('gives the nearest theme data and records the MUI brightness', () => {
    const data = new AppThemeDataDark(PartOfDay.evening);
    render(
      <ThemeProvider theme={buildTheme(data)}>
        <AppTheme data={data}>
          <Probe />
        </AppTheme>
      </ThemeProvider>,
    );
    expect(screen.getByText('dark dark #748DF5')).toBeInTheDocument();
  });

  it('throws the app error text without an AppTheme above', () => {
    expect(() => render(<Probe />)).toThrow(
      'AppTheme.of() called with a context that does not contain a AppTheme.',
    );
    expect(() => render(<Probe />)).toThrow('The context used was: Probe');
  });
});
