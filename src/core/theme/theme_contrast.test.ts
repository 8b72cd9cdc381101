/*
 * Checks the contrast arithmetic on known pairs, then the search that moves a colour until it
 * reads on its background, and last the finished themes. The theme part builds each palette for
 * each part of day and measures its text and control colours with the same `contrastRatio` the
 * first part has checked, so a failure there points at a palette once the first part passes.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { buildTheme } from './build_theme';
import { contrastRatio, readableOn } from './contrast';
import { PartOfDay } from './part_of_day';

const AA_TEXT = 4.5;
const AA_NON_TEXT = 3;

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    // The selected tab as it was drawn: the page colour on the page colour.
    ['rgb(246,246,246)', 'rgb(246,246,246)', 1],
    // White at 50 % over black is a mid grey.
    ['rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('%s on %s is %d:1', (fore, back, ratio) => {
    // One decimal of precision accepts a difference below 0.05, so the rounded ratios in the table
    // are close enough.
    expect(contrastRatio(fore, back)).toBeCloseTo(ratio, 1);
  });

  it('deepens a colour only as far as needed', () => {
    // This grey already reads on the page, so it has to come back unchanged.
    expect(readableOn('#363636', '#F6F6F6')).toBe('#363636');
    const deepened = readableOn('#F2806C', '#F6F6F6');
    expect(contrastRatio(deepened, '#F6F6F6')).toBeGreaterThanOrEqual(AA_TEXT);
    // The upper limit catches a search that overshoots: black would pass the check above, but
    // would lose the accent's hue.
    expect(contrastRatio(deepened, '#F6F6F6')).toBeLessThan(5.2);
  });

  // Each colour asked twice: the second answer comes from what the first worked out, and the
  // same colour at another ratio must not take the first ratio's answer.
  it.each([
    ['#F2806C', '#F6F6F6', 4.5, '#A95A4C'],
    ['#F2806C', '#F6F6F6', 3, '#D5715F'],
    ['#748DF5', '#2F333A', 4.5, '#7F96F6'],
    ['#E55D87', '#FFFFFF', 7, '#8E3A54'],
    ['rgba(242, 128, 108, 0.5)', '#3A414B', 4.5, '#C4A6A3'],
    ['#FEAC5E', 'rgba(255, 255, 255, 0.7)', 4.5, '#9D6B3A'],
    // No step reaches 21:1 on white: black is what is left.
    ['#FFFF00', '#FFFFFF', 21, '#000000'],
  ])('%s on %s at %d:1 is %s, asked again too', (color, background, ratio, expected) => {
    // The direction follows the background: #748DF5 on the dark #2F333A comes out lighter, as
    // #7F96F6, while #E55D87 on white comes out darker, as #8E3A54. A translucent colour is
    // answered with an opaque one.
    expect(readableOn(color, background, ratio)).toBe(expected);
    expect(readableOn(color, background, ratio)).toBe(expected);
  });

  it('rejects a text that is not a colour every time it is asked', () => {
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('Not a colour: teal');
    // The second call must throw as well: a failed first call may not leave an answer behind.
    expect(() => contrastRatio('teal', '#FFFFFF')).toThrow('Not a colour: teal');
  });
});

const themes = [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap((partOfDay) => [
  new AppThemeDataOriginal(partOfDay),
  new AppThemeDataDark(partOfDay),
]);

// The theme is built while the tests are being collected, because the table of roles below needs
// its colours before any test runs.
describe.each(themes.map((data) => [data.toString(), data] as const))('text roles of %s', (_name, data) => {
  const theme = buildTheme(data);
  const { palette } = theme;
  const page = palette.background.default;
  const card = data.palette.cardBackground;

  it.each([
    ['primary text on the page', palette.text.primary, page],
    ['secondary text on the page', palette.text.secondary, page],
    ['primary text on a card', palette.text.primary, card],
    ['secondary text on a card', palette.text.secondary, card],
    ['the primary colour as text on the page', palette.primary.main, page],
    ['the primary colour as text on a card', palette.primary.main, card],
    ['text on the primary colour', palette.primary.contrastText, palette.primary.main],
    ['unselected labels on the page', data.palette.unselected, page],
    ['unselected labels on a card', data.palette.unselected, card],
  ])('%s reads at AA', (_role, fore, back) => {
    expect(contrastRatio(fore, back, page)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('the accent stays visible as a control colour on the page (non-text AA)', () => {
    // Held to 3 instead of 4.5, the limit for controls: a pair at 3.2:1 passes here, though it
    // would fail as text.
    expect(contrastRatio(palette.secondary.contrastText, palette.secondary.main)).toBeGreaterThanOrEqual(
      AA_NON_TEXT,
    );
  });
});
