/*
 * Checks the expiry label's colours against the section card they are drawn on, in the original
 * and the dark theme: each must be readable, and the three urgency levels must stay
 * distinguishable.
 */
import { appSectionColors } from '@/controls/container/app_section';
import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio } from '@/core/theme/contrast';
import { addCalendarDays, day } from '@/core/utils/dates';

import { expiryTextColor } from './expiry_text_color';

/**
 * A fixed day, passed to expiryTextColor as its reference, keeps the offsets exact whatever day
 * the tests run.
 */
const today = day(2026, 6, 15);

describe.each([
  ['original', new AppThemeDataOriginal(PartOfDay.morning)],
  ['dark', new AppThemeDataDark(PartOfDay.morning)],
] as const)('the expiry text on the grey section card (%s theme)', (_name, theme) => {
  // Taken from the same function that colours the section, so a changed card colour is tested too.
  const card = appSectionColors(theme, 'secondary').background;
  it.each([
    ['expired', -3],
    ['expiring tomorrow (red)', 1],
    ['in 10 days (orange)', 10],
    ['in 29 days (green)', 29],
  ])('%s reads at AA', (_case, offset) => {
    const color = expiryTextColor(theme, addCalendarDays(today, offset), today);
    // 4.5 to 1 is the WCAG AA minimum for normal-sized text.
    expect(contrastRatio(color, card)).toBeGreaterThanOrEqual(4.5);
  });

  it('red, orange and green stay three colours', () => {
    const colors = [1, 10, 29].map((n) => expiryTextColor(theme, addCalendarDays(today, n), today));
    // A set drops duplicates, so two levels sharing a colour would give a size of 2.
    expect(new Set(colors).size).toBe(3);
  });
});
