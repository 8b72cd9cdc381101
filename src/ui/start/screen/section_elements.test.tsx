// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '@/controls/testing/render_in_theme';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';
import { DateTime } from '@/core/utils/dates';

import { Start_LoadingView } from './loading_view';
import {
  headerBottomSpacing,
  Start_SectionHeader,
  Start_SectionItemHeaderText,
  Start_TimeText,
  startGrey,
} from './section_elements';
import { shimmerSlide } from './shimmer';

describe('section header', () => {
  // A menu takes 8 off the spacing, but never below 0: 10 gives 2, and 6 gives 0, not -2. Without
  // a menu the spacing stays as it is.
  it.each([
    [6, true, 0],
    [10, true, 2],
    [10, false, 10],
    [0, false, 0],
  ])('bottom spacing %d with menu %s gives %d', (spacing, menu, expected) => {
    expect(headerBottomSpacing(spacing, menu)).toBe(expected);
  });

  it('upper-cases the title and taps as a whole', () => {
    let taps = 0;
    renderInTheme(<Start_SectionHeader title="Morning" bottomSpacing={10} onTap={() => taps++} />);
    // The header is a button only when it has a tap action, and its name comes from the
    // upper-cased title inside it, so this query checks both.
    screen.getByRole('button', { name: 'MORNING' }).click();
    expect(taps).toBe(1);
  });
});

describe('time text', () => {
  it('shows 24-hour hours and minutes', () => {
    renderInTheme(<Start_TimeText time={DateTime.local(2024, 5, 17, 20, 5)} />);
    expect(screen.getByText('20:05')).toBeTruthy();
  });
});

describe('loading view', () => {
  // The second value is the number of header bars: every card has one on the start screen, only
  // the first on the full-day page.
  it.each([
    [false, 3],
    [true, 1],
  ])('full day %s: three cards, header bars on %d', (isFullDay, headers) => {
    const view = renderInTheme(<Start_LoadingView isFullDay={isFullDay} />);
    const cards = view.container.querySelectorAll('[data-shimmer]');
    expect(cards).toHaveLength(3);
    // A card's body holds the header bar and the fill, or the fill alone, so two children mean
    // that the bar is there.
    const bars = [...cards].filter((card) => card.firstElementChild!.childElementCount === 2);
    expect(bars).toHaveLength(headers);
  });

  it('moves the band from -0.5 to 1.5 widths once a second', () => {
    // The position is -0.5 + 2 * ms / 1000 within each second: 500 gives 0.5, 999 gives 1.498, and
    // 1000 starts again at -0.5.
    expect(shimmerSlide(0)).toBe(-0.5);
    expect(shimmerSlide(500)).toBe(0.5);
    expect(shimmerSlide(999)).toBeCloseTo(1.498);
    expect(shimmerSlide(1000)).toBe(-0.5);
  });
});

describe('done texts', () => {
  it.each([
    ['original', new AppThemeDataOriginal(PartOfDay.morning)],
    ['dark', new AppThemeDataDark(PartOfDay.morning)],
  ] as const)('the struck-through grey reads at AA on the day’s card and the page (%s)', (_name, data) => {
    const { cardBackground, pageBackground } = kitColors(data);
    // One grey serves both surfaces, so it has to reach the ratio on each of them.
    for (const surface of [cardBackground, pageBackground])
      expect(contrastRatio(startGrey(data), surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('a done item’s header is drawn in that grey and struck through', () => {
    // No `color` is passed, since a given colour would win over the grey of a done item.
    renderInTheme(<Start_SectionItemHeaderText text="Bright morning" done style={VlmTextStyle.caption12} />);
    const header = screen.getByText('BRIGHT MORNING');
    const data = new AppThemeDataOriginal(PartOfDay.morning);
    // The colour is read back from the drawn element, so this covers what the header really uses,
    // not just what `startGrey` answers.
    expect(
      contrastRatio(getComputedStyle(header).color, kitColors(data).cardBackground),
    ).toBeGreaterThanOrEqual(4.5);
    expect(header).toHaveStyle({ textDecorationLine: 'line-through' });
  });
});
