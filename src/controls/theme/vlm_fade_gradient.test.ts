/*
 * Checks the CSS string that `VlmFadeGradient` returns. The direction table passes both colours,
 * so that just the direction varies from row to row; the second test leaves the options out and
 * covers the defaults in each theme.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal, cssColor, PartOfDay } from '@/core/theme';

import { VlmFadeGradient } from './vlm_fade_gradient';

describe('VlmFadeGradient', () => {
  const original = new AppThemeDataOriginal(PartOfDay.morning);
  const dark = new AppThemeDataDark(PartOfDay.morning);

  it.each([
    ['ltr', 'to right'],
    ['rtl', 'to left'],
    ['topToBottom', 'to bottom'],
    ['bottomToTop', 'to top'],
  ] as const)('%s runs %s from the transparent end to the opaque colour', (direction, css) => {
    expect(VlmFadeGradient(original, { direction, alternativeColor: '#112233', fadeColor: 'red' })).toBe(
      `linear-gradient(${css}, red, #112233)`,
    );
  });

  it("fades into the switcher's background of each theme by default", () => {
    expect(VlmFadeGradient(original)).toContain(cssColor(0xfff6f6f6));
    expect(VlmFadeGradient(dark)).toContain(cssColor(0xff2f333a));
    // 0x2f, 0x33 and 0x3a are 47, 51 and 58, so the transparent end is the dark background itself
    // at opacity 0.
    expect(VlmFadeGradient(dark)).toMatch(/^linear-gradient\(to right, rgba\(47, 51, 58, 0\)/);
  });
});
