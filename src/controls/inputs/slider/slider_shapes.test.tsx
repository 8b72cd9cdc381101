/*
 * Pins the slider's geometry as plain arithmetic: nothing is rendered, and the label width that
 * the indicator would measure in the DOM is passed in as a number.
 */
import { describe, expect, it } from 'vitest';

import {
  AppRectangularSliderValueIndicatorShape,
  AppSliderThumbShapeValueIndicatorCircle,
  AppTrackShapeNoMargins,
} from './slider_shapes';

describe('AppRectangularSliderValueIndicatorShape', () => {
  it.each([
    ['a narrow label is 16 wide plus 20', 5, 1, 36],
    ['a wide label keeps its width plus 20', 30, 1, 50],
    ['the scale applies to the whole box', 10, 2, 72],
  ])('%s', (_name, labelWidth, scale, width) => {
    expect(AppRectangularSliderValueIndicatorShape.boxWidth(labelWidth, scale)).toBe(width);
  });

  // The shift is the overlap past the left edge minus the one past the right, with a gap of 8: a
  // box of 50 at 4 gives 25 − 4 + 8 = 29. A box of 320 in 200 cannot clear both edges; at 100 both
  // overlaps are 68, and the tie takes the right-hand branch, 8 − 68 = −60.
  it.each([
    ['near the left edge it moves right', 30, 1, 4, 300, 29],
    ['in the middle it stays centred', 30, 1, 150, 300, 0],
    ['near the right edge it moves left', 30, 1, 296, 300, -29],
    ['a narrow label at the left end', 5, 1, 0, 300, 26],
    ['a scaled box near the left edge', 10, 2, 10, 300, 34],
    ['a box wider than the slider, thumb in the middle', 300, 1, 100, 200, -60],
    ['a box wider than the slider, thumb left of the middle', 300, 1, 50, 200, 110],
  ])('%s', (_name, labelWidth, scale, thumbCenterX, availableWidth, shift) => {
    expect(
      AppRectangularSliderValueIndicatorShape.horizontalShift({
        labelWidth,
        scale,
        thumbCenterX,
        availableWidth,
      }),
    ).toBe(shift);
  });
});

describe('AppSliderThumbShapeValueIndicatorCircle', () => {
  // Starting at −1 gives the scale max + 1 steps: 11 × 4/11 − 1 = 3.
  it.each([
    [0, 10, -1],
    [1, 10, 10],
    [4 / 11, 10, 3],
    [0.5, 5, 2],
  ])('at position %d of the scale −1 to %d the thumb stands on %d', (t, max, stop) => {
    expect(AppSliderThumbShapeValueIndicatorCircle.numberAt(t, max)).toBe(stop);
  });
});

describe('AppTrackShapeNoMargins', () => {
  it('spans the full width; without overlay and track heights it sits at −2 and is 1 high', () => {
    expect(
      AppTrackShapeNoMargins.preferredRect({ offsetX: 10, width: 200, overlayHeight: 36, trackHeight: 2 }),
    ).toEqual({
      left: 10,
      top: 16,
      width: 200,
      height: 2,
    });
    expect(AppTrackShapeNoMargins.preferredRect({ offsetX: 0, width: 50 })).toEqual({
      left: 0,
      top: -2,
      width: 50,
      height: 1,
    });
  });
});
