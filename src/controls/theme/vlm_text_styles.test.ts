/*
 * Pins the CSS that the text styles yield for a size and a theme: figures, shadows, default
 * colours, metrics and families. The style tests share two themes built once for the module, while
 * the gradient test builds its own, because its result depends on the part of day.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';

import { accentGradient } from './accent_gradient';
import { ralewayFontFamily, VlmTextStyle, VlmTextStyles, vlmTextStyles } from './vlm_text_styles';

const original = new AppThemeDataOriginal(PartOfDay.morning);
const dark = new AppThemeDataDark(PartOfDay.morning);
const shadow = { offsetX: 1, offsetY: 1, blurRadius: 4, color: 'red' };

describe('VlmTextStyles.ofStyle', () => {
  it.each(vlmTextStyles.map((style) => [style]))('%s carries lining figures', (style) => {
    expect(VlmTextStyles.ofStyle(original, style).fontFeatureSettings).toBe('"lnum" 1');
  });

  it('drops shadows from caption12 only', () => {
    for (const style of vlmTextStyles) {
      // The same shadow goes to every size. For caption12 `ofStyle` leaves the property out, so it
      // reads as undefined.
      const css = VlmTextStyles.ofStyle(original, style, { shadows: [shadow] });
      if (style === VlmTextStyle.caption12) expect(css.textShadow).toBeUndefined();
      else expect(css.textShadow).toBe('1px 1px 4px red');
    }
  });

  // Sizes marked as captions take one default colour and the others another, so the rows include
  // both kinds.
  it.each([
    ['smallest10', '#6B6B6B', 'rgba(255, 255, 255, 0.7)'],
    ['caption12', '#6B6B6B', 'rgba(255, 255, 255, 0.7)'],
    ['bodySmaller14', '#363636', '#FFFFFF'],
    ['body16', '#363636', '#FFFFFF'],
    ['size64', '#363636', '#FFFFFF'],
  ] as const)('%s defaults to %s in the original and %s in the dark theme', (style, light, darkColor) => {
    expect(VlmTextStyles.ofStyle(original, style).color).toBe(light);
    expect(VlmTextStyles.ofStyle(dark, style).color).toBe(darkColor);
  });

  // A replaced size keeps its role's line height and spacing: size60 starts from the 24 role and
  // still has 1.33. title20 replaces nothing and comes out at 22.
  it.each([
    // style, size, line height, letter spacing, weight
    ['smallest10', 10, 1.33, 0.4, 400],
    ['bodySmaller14', 14, 1.43, 0.25, 400],
    ['subtitle18', 18, 1.43, 0.1, 400],
    ['title20', 22, 1.27, 0, 700],
    ['size30', 30, 1.33, 0, 400],
    ['size60', 60, 1.33, 0, 700],
  ] as const)('%s: size %d, height %d, spacing %d, weight %d', (style, size, height, spacing, weight) => {
    const css = VlmTextStyles.ofStyle(original, style);
    expect([css.fontSize, css.lineHeight, css.letterSpacing, css.fontWeight]).toEqual([
      size,
      height,
      spacing,
      weight,
    ]);
  });

  it('gives title20 the raleway family unless another font is asked for', () => {
    expect(VlmTextStyles.ofStyle(original, 'title20').fontFamily).toBe(ralewayFontFamily);
    // Another font changes family and weight together: here the weight goes from 700 to 500.
    const medium = VlmTextStyles.title20(original, 'defaultMedium');
    expect(medium.fontFamily).not.toBe(ralewayFontFamily);
    expect(medium.fontWeight).toBe(500);
  });

  it('keeps a given colour over the default', () => {
    expect(VlmTextStyles.caption(dark, { color: '#123456' }).color).toBe('#123456');
  });
});

describe('accentGradient', () => {
  it('follows the part of day and ignores a fixed accent', () => {
    const evening = new AppThemeDataOriginal(PartOfDay.evening);
    expect(accentGradient(evening).colors).toEqual(['#9670FF', '#3DBCE6']);
    // Two separate calls are compared by value: a theme with a fixed accent must still give the
    // evening pair.
    expect(accentGradient(evening.withFixedAccent(0xffe55d87))).toEqual(accentGradient(evening));
    expect(accentGradient(new AppThemeDataDark(PartOfDay.afternoon)).direction).toBe('to bottom right');
  });
});
