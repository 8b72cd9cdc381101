/*
 * Pins the geometry of the looping card row and of the map's dome, with one worked input for each.
 */
import { describe, expect, it } from 'vitest';

import { floatingRowGeometry, mapCircle } from './floating_comments_row';

describe('the social proof decorations', () => {
  it('a 450 px body gives 300 px cards and a 900 px loop: the second copy of three cards lands on the first', () => {
    const { itemWidth, distance } = floatingRowGeometry(450);
    expect([itemWidth, distance]).toEqual([300, 900]);
    expect(distance).toBe(3 * itemWidth);
  });

  it('on a 400 × 130 area the dome is centred 310 below its top with radius 400, rising 90 above it', () => {
    const { cx, cy, r } = mapCircle(400, 130);
    expect({ cx, cy, r }).toEqual({ cx: 200, cy: 310, r: 400 });
    // y grows downwards from the area's top, so 310 - 400 = -90 puts the dome's highest point
    // above it.
    expect(cy - r).toBe(-90);
  });
});
