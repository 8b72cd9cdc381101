/*
 * Pins the layout rules with rows of sizes, many of them on either side of a threshold, so that a
 * moved limit fails here. The rules that return one number are compared exactly. The two that
 * return a size have their height checked with a tolerance, as it comes from fractional factors.
 */
import { describe, expect, it } from 'vitest';

import {
  consistencyChartHeight,
  consistencyIntroImageSide,
  correlationChartSize,
  landingIllustrationSide,
  progressPhotoPictureSize,
  ratingSectionWidth,
  skinProfileStartImageWidth,
} from './layout_rules';

describe("the first set's layout rules", () => {
  it.each([
    [529, null],
    [530, 100],
    [559, 100],
    [560, 150],
    [648, 150],
    [649, 216],
  ])('the consistency picture for a body of %i is %s', (height, side) => {
    expect(consistencyIntroImageSide(height)).toBe(side);
  });

  // At 568 high the height decides: 568 − 400 = 168. At 480 it would leave 80, so the floor of 120
  // holds. At 740 × 320 the width decides: 320 − 48 = 272.
  it.each([
    [480, 390, 120],
    [568, 390, 168],
    [844, 390, 300],
    [740, 320, 272],
  ])("the landing's centre picture on a page %i high and %i wide is %i square", (height, width, side) => {
    expect(landingIllustrationSide(height, width)).toBe(side);
  });

  it.each([
    [379, null],
    [380, 100],
    [440, 150],
    [549, 220],
  ])('the skin profile picture for a body of %i is %s wide', (height, width) => {
    expect(skinProfileStartImageWidth(height)).toBe(width);
  });

  it.each([
    [600, 250],
    [900, 300],
    [1200, 350],
  ])('the chart on a screen of %i is %i high', (screen, height) => {
    expect(consistencyChartHeight(screen)).toBe(height);
  });

  it.each([
    [200, 152],
    [262, 214],
    [430, 214],
  ])('the rating row on a body %i wide is %i', (width, w) => {
    expect(ratingSectionWidth(width)).toBe(w);
  });

  // A width of 400 asks for 240 × 2.1 = 504. A height of 700 has room for 500, so the picture
  // drops to 700 − 250 = 450.
  it.each([
    [400, 800, 240, 504],
    [400, 700, 240, 450],
    [400, 200, 240, 100],
    // Left open below 100: the rules would give a negative height; it stays 0.
    [400, 60, 240, 0],
  ])('the progress photo on %i × %i is %i × %i', (width, height, w, h) => {
    const size = progressPhotoPictureSize(width, height);
    expect(size.width).toBe(w);
    expect(size.height).toBeCloseTo(h, 6);
  });

  it.each([
    [348, 300, 444.57],
    [300, 252, 373.43],
  ])('the correlation chart on a screen %i wide is %i × %d', (screen, width, height) => {
    const size = correlationChartSize(screen);
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 2);
  });
});
