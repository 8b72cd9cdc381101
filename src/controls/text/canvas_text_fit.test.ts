/*
 * Checks the canvas-based font fitting against a stubbed canvas whose letters have a fixed
 * advance, so each expected size can be worked out by hand. A table covers the separate limits, a
 * sweep compares the result with a brute-force search, and a last case removes the canvas. The
 * fitting module keeps its measuring context between calls, so the cleanup drops both the stubbed
 * global and that context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { stubCanvas } from '../testing/fake_canvas';
import { canvasFittingFontSize, resetCanvasTextFit } from './canvas_text_fit';

afterEach(() => {
  vi.unstubAllGlobals();
  resetCanvasTextFit();
});

const font = { family: 'Raleway', weight: 700, size: 34, lineHeight: 1.33 };

describe('canvasFittingFontSize', () => {
  it.each([
    // two letters 0.7 of the size wide each: 1.4 × size ≤ width
    ['fits at the full size', 'AB', 60, 100, 0, 34],
    ['the width limits it', 'AB', 17.33, 100, 0, 12],
    // 1.4 × 11 + 2 × 1 rounds to 17; at 12 to 19
    ['the letter spacing counts at every size', 'AB', 17.33, 100, 1, 11],
    ['the line height limits it', 'A', 100, 26, 0, 19],
    ['nothing fits: the minimum', 'ABCDEFGH', 10, 100, 0, 4],
  ])('%s, measuring the text once', (_case, text, maxWidth, maxHeight, letterSpacing, expected) => {
    const calls = stubCanvas(0.7);
    // For the height row, 19 × 1.33 = 25.27 rounds to 25 and fits 26, while 20 × 1.33 = 26.6
    // rounds to 27 and does not.
    expect(canvasFittingFontSize(text, { ...font, letterSpacing }, maxWidth, maxHeight, 4)).toBe(expected);
    expect(calls.measured).toBe(1);
  });

  it('gives the largest size fitting in whole pixels whatever the first guess, checked against every size', () => {
    for (const advance of [0.31, 0.55, 0.7, 0.93]) {
      stubCanvas(advance);
      for (const maxWidth of [3, 9.5, 17.33, 26, 47.9]) {
        // Starts at the minimum because that size is the answer even when it is itself too wide.
        let best = 4;
        for (let size = 4; size <= 34; size++) if (Math.round(2 * advance * size) <= maxWidth) best = size;
        expect(canvasFittingFontSize('AB', font, maxWidth, 200, 4)).toBe(best);
      }
    }
  });

  it('answers null without a canvas (callers measure the page)', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    resetCanvasTextFit();
    expect(canvasFittingFontSize('AB', font, 17, 26, 4)).toBeNull();
  });
});
