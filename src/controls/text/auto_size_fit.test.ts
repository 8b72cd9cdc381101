/*
 * Exercises the font size search against a simulated text with a known fitting limit, so both the
 * answer and the sizes probed can be checked without layout. The search must give the same size
 * with or without a guess; a guess may change only which sizes are probed.
 */
import { describe, expect, it, vi } from 'vitest';

import { findFittingFontSize } from './auto_size_fit';

/** A text that fits up to `limit` (in pixels of font size); records the sizes tried. */
function measured(limit: number, styleSize: number) {
  // Rounded to a thousandth because turning a size into a scale and back can leave floating-point
  // noise; the fit check itself uses the unrounded value.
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

  // After 22 fails, halving between 11 and 22 probes 16 (fits), 19 (fails), 17 (fits) and 18
  // (fails), leaving 17.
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

  // The minimum of 12.7 is floored to a whole step, so the fallback is 12, slightly below the
  // minimum asked for.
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

describe('findFittingFontSize with a guess', () => {
  // Every limit between nothing fitting and everything fitting, from guesses far too small to far
  // too large: the answer is the one of the search without a guess.
  const limits = [1, 11.9, 12, 12.5, 13, 17, 17.5, 21.99, 22, 40];
  // Guesses under the minimum are clamped to step 12, those of 22 or more to 21, and NaN is
  // ignored, leaving plain halving.
  const guesses = [0, 3, 12, 13, 16, 17, 18, 21, 22, 30, Number.NaN];
  it.each(limits)('finds the size of the search without one (limit %s)', (limit) => {
    for (const minFontSize of [12, 12.7]) {
      for (const userScale of [1, 1.3]) {
        const plain = findFittingFontSize({
          styleSize: 22,
          minFontSize,
          userScale,
          fitsAtScale: measured(limit * userScale, 22).fitsAtScale,
        });
        // The limit grows with the user scale while the guess does not, since guesses are given
        // before scaling.
        for (const guess of guesses) {
          const m = measured(limit * userScale, 22);
          const guided = findFittingFontSize({
            styleSize: 22,
            minFontSize,
            userScale,
            fitsAtScale: m.fitsAtScale,
            guess: () => guess,
          });
          expect(guided, `guess ${guess}, minimum ${minFontSize}, scale ${userScale}`).toEqual(plain);
          // The bound is reached with guess 12 and limit 21.99: 22 fails, then 12, 13, 15, 19, 20
          // and 21 fit, seven probes in all.
          expect(m.tried.length).toBeLessThanOrEqual(7);
        }
      }
    }
  });

  it('settles a right guess in two probes after the full size', () => {
    const m = measured(14.6, 34);
    const result = findFittingFontSize({
      styleSize: 34,
      minFontSize: 4,
      userScale: 1,
      fitsAtScale: m.fitsAtScale,
      // Floored to 14, which fits; 15 then fails, so the two bounds are adjacent and no halving
      // follows.
      guess: () => 14.9,
    });
    expect(result).toEqual({ fontSize: 14, fits: true });
    expect(m.tried).toEqual([34, 14, 15]);
  });

  it('is not asked when the full size fits', () => {
    const guess = vi.fn(() => 10);
    findFittingFontSize({ styleSize: 16, minFontSize: 12, userScale: 1, fitsAtScale: () => true, guess });
    expect(guess).not.toHaveBeenCalled();
  });
});
