import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';

import { renderInTheme } from '../testing/render_in_theme';
import { kitColors } from '../theme/kit_colors';
import { AppTextTabSwitcher, fitTabs, nextTabsFit, revealTabAt } from './app_text_tab_switcher';

describe('AppTextTabSwitcher', () => {
  it('the tabs that are not selected read at AA on the page', () => {
    renderInTheme(
      <AppTextTabSwitcher
        items={[{ title: 'Morning' }, { title: 'Reminders' }]}
        value={0}
        onChange={vi.fn()}
      />,
    );
    const page = kitColors(new AppThemeDataOriginal(PartOfDay.morning)).pageBackground;
    const color = getComputedStyle(screen.getByRole('tab', { name: 'Reminders' })).color;
    expect(contrastRatio(color, page)).toBeGreaterThanOrEqual(4.5);
  });

  // The selected title is painted with the accent gradient (text clipped to the background). The
  // test DOM drops a gradient whose direction is "to bottom right", the afternoon's: the morning's
  // and the evening's are read back.
  it.each(
    [PartOfDay.morning, PartOfDay.evening].flatMap((partOfDay) => [
      [`${partOfDay}, original`, new AppThemeDataOriginal(partOfDay)],
      [`${partOfDay}, dark`, new AppThemeDataDark(partOfDay)],
    ]),
  )('the selected tab reads at AA on the page and a card (%s)', (_name, theme) => {
    renderInTheme(
      <AppTextTabSwitcher items={[{ title: 'Info' }, { title: 'Usage' }]} value={0} onChange={vi.fn()} />,
      { data: theme },
    );
    const image = getComputedStyle(screen.getByRole('tab', { name: 'Info' })).backgroundImage;
    const stops = image.match(/#[0-9a-f]{6}|rgba?\([^)]*\)/gi) ?? [];
    expect(stops.length).toBeGreaterThanOrEqual(2);
    const { pageBackground, cardBackground } = kitColors(theme);
    for (const color of stops)
      for (const surface of [pageBackground, cardBackground])
        expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(4.5);
  });

  // Four titles of 50 px of text each, 6 px of padding on either side (248 px in all).
  it.each([
    ['fit as they are', 300, { fontSize: 14, side: 6 }],
    ['fit exactly', 248, { fontSize: 14, side: 6 }],
    ['move closer first', 240, { fontSize: 14, side: 5 }],
    ['shrink once they are as close as they go', 200, { fontSize: 12.3, side: 3 }],
    ['stop at 12 px and leave the rest to the scroll', 120, { fontSize: 12, side: 3 }],
  ])('titles that %s', (_name, room, fit) => {
    expect(fitTabs(room, [50, 50, 50, 50], 6)).toEqual(fit);
  });

  // Two titles of 40 px of text at 14 px, 6 px of padding on either side: 104 px drawn at their
  // own size.
  const natural = { fontSize: 14, side: 6 };
  const row = (clientWidth: number, scrollWidth: number, fittedRoom = Number.POSITIVE_INFINITY) => ({
    clientWidth,
    scrollWidth,
    textWidths: [40, 40],
    fittedRoom,
  });
  it.each([
    // A centred row's scroller is as wide as its content: fitting into that width would shrink it
    // again each time it is drawn.
    ['a row whose room follows its content stays', natural, row(104, 104), null],
    ['a row wider than its room is fitted to it', natural, row(95, 104), { fontSize: 14, side: 3.5 }],
    ['a fitted row drawn inside its room stays', { fontSize: 14, side: 3.5 }, row(94, 94, 95), null],
    [
      'a fitted row tries its own size once its room grew',
      { fontSize: 14, side: 2.2 },
      row(120, 120, 90),
      natural,
    ],
    [
      'a fitted row that still overflows steps its font down',
      { fontSize: 12.5, side: 3 },
      row(85, 88, 85),
      { fontSize: 12.4, side: 3 },
    ],
    ['a row at the least size scrolls', { fontSize: 12, side: 3 }, row(60, 84, 60), null],
  ])('%s', (_name, shown, measure, next) => {
    expect(nextTabsFit(shown, 6, measure)).toEqual(next);
  });
});

describe('revealTabAt', () => {
  // A row of 280 px in a scroller of 180 px, its fades 24 px wide.
  const at = (scrollLeft: number) => ({ scrollLeft, clientWidth: 180, scrollWidth: 280 });
  it.each([
    ['a tab that shows whole clear of the fades stays', at(0), { left: 30, width: 80 }, null],
    ['a tab cut at the end comes in, clear of the fade', at(0), { left: 108, width: 83 }, 35],
    ['the last tab comes in up to the row end', at(0), { left: 192, width: 88 }, 100],
    ['a tab cut at the start comes in, clear of the fade', at(100), { left: 108, width: 83 }, 84],
    ['the first tab comes in to the row start', at(100), { left: 0, width: 30 }, 0],
    [
      'a tab wider than the room shows from its start',
      { scrollLeft: 0, clientWidth: 100, scrollWidth: 400 },
      { left: 150, width: 120 },
      126,
    ],
  ])('%s', (_name, scroller, tab, left) => {
    expect(revealTabAt(scroller, tab)).toBe(left);
  });
});
