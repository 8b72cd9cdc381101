import { describe, expect, it } from 'vitest';

import { findFittingFontSize } from './auto_size_fit';

/** A text that fits up to `limit` (in pixels of font size); records the sizes tried. */
function measured(limit: number, styleSize: number) {
  const tried: number[] = [];
  return {
    tried,
    fitsAtScale: (scale: number) => {
      tried.push(Math.round(scale * styleSize * 1000) / 1000);
      return scale * styleSize <= limit;
    },
  };
}

describe('findFittingFontSize', () => {
  it('keeps the style size when the text fits there (never enlarges)', () => {
    const m = measured(100, 16);
    expect(
      findFittingFontSize({ styleSize: 16, minFontSize: 12, userScale: 1, fitsAtScale: m.fitsAtScale }),
    ).toEqual({
      fontSize: 16,
      fits: true,
    });
    expect(m.tried).toEqual([16]);
  });

  it('finds the largest whole size that fits', () => {
    const m = measured(17.5, 22);
    const result = findFittingFontSize({
      styleSize: 22,
      minFontSize: 12,
      userScale: 1,
      fitsAtScale: m.fitsAtScale,
    });
    expect(result).toEqual({ fontSize: 17, fits: true });
    expect(m.tried.every((size) => size >= 12 && size <= 22 && Number.isInteger(size))).toBe(true);
  });

  it('falls back to the minimum, rounded down, when nothing fits', () => {
    const m = measured(1, 22);
    expect(
      findFittingFontSize({ styleSize: 22, minFontSize: 12.7, userScale: 1, fitsAtScale: m.fitsAtScale }),
    ).toEqual({
      fontSize: 12,
      fits: false,
    });
  });

  it('puts the user scale into the size', () => {
    const m = measured(100, 16);
    expect(
      findFittingFontSize({ styleSize: 16, minFontSize: 12, userScale: 1.5, fitsAtScale: m.fitsAtScale })
        .fontSize,
    ).toBe(24);
  });
});
