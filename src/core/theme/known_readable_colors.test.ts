/*
 * Holds the `knownReadableColors` table to the search whose answers it replaces. The searches are
 * run afresh from the palettes, accents and gradients and compared with the table as a whole, then
 * each entry is checked alone, and finally the built themes and gradients are compared with direct
 * searches. Changing a palette colour, an accent or the search can therefore make the table out of
 * date and fail here.
 */
import { describe, expect, it } from 'vitest';

import { accentGradient, readableAccentGradient } from '@/controls/theme/accent_gradient';

import { darkPalette, originalPalette, partOfDayAccent } from './app_palette';
import { AppThemeDataDark, AppThemeDataOriginal } from './app_theme_data';
import { buildTheme } from './build_theme';
import { readableOn, searchReadable } from './contrast';
import { knownReadableColors } from './known_readable_colors';
import { PartOfDay } from './part_of_day';

const parts = [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening];
const white = '#FFFFFF';

/** The searches every start runs, worked out by the search itself. */
function startSearches(): Map<string, string> {
  const searched = new Map<string, string>();
  const search = (color: string, background: string) => {
    const found = searchReadable(color, background, 4.5);
    // The key must have the same form as the one `readableOn` builds, colour, background and ratio
    // joined by `|`, or its lookup would miss the entry.
    searched.set(`${color}|${background}|4.5`, found);
    return found;
  };
  // The theme's primary colour: the accent deepened for the page, then for the cards.
  for (const palette of [originalPalette, darkPalette]) {
    for (const accent of Object.values(partOfDayAccent)) {
      // The inner result is the outer search's colour, so each accent gives two linked keys. The
      // order, page before cards, has to match `makeTheme`, because the second key contains the
      // first answer.
      search(search(accent, palette.pageBackground), palette.cardBackground);
    }
  }
  // White text on the accents and on the accent gradients' colours.
  for (const accent of Object.values(partOfDayAccent)) search(accent, white);
  for (const part of parts) {
    for (const color of accentGradient(new AppThemeDataOriginal(part)).colors) search(color, white);
  }
  return searched;
}

describe('the readable colours worked out beforehand', () => {
  it('are exactly what the search finds for the searches of a start', () => {
    // Equality works both ways: a search without an entry fails, and so does an entry that no
    // search uses any more.
    expect(new Map([...knownReadableColors].sort())).toEqual(new Map([...startSearches()].sort()));
  });

  it.each([...knownReadableColors])('%s is %s by the search too', (key, known) => {
    const [color, background, ratio] = key.split('|');
    expect(searchReadable(color, background, Number(ratio))).toBe(known);
  });

  it.each(
    parts
      .flatMap((part) => [new AppThemeDataOriginal(part), new AppThemeDataDark(part)])
      .map((d) => [`${d}`, d]),
  )('%s gets the same primary colour and gradients as the search gives', (_name, data) => {
    const p = data.palette;
    const primary = searchReadable(
      searchReadable(data.accentColor, p.pageBackground, 4.5),
      p.cardBackground,
      4.5,
    );
    // `buildTheme` goes through `readableOn` and so through the table, while the expected colour
    // comes from the search alone.
    expect(buildTheme(data).palette.primary.main).toBe(primary);
    expect(readableAccentGradient(data).colors).toEqual(
      accentGradient(data).colors.map((color) => searchReadable(color, white, 4.5)),
    );
  });

  it('colours it does not hold are searched', () => {
    expect(readableOn('#FEAC5E', '#F6F6F6', 7)).toBe(searchReadable('#FEAC5E', '#F6F6F6', 7));
    // The ratio is part of the key, so asking for 7 misses the table; this confirms that the line
    // above really compared a searched answer.
    expect(knownReadableColors.has('#FEAC5E|#F6F6F6|7')).toBe(false);
  });
});
