/*
 * Covers reading a CSS colour into Lottie channels and repainting an animation with it. The sample
 * animation nests its shapes in a group, so the repainting has to recurse to reach them.
 */
import { describe, expect, it } from 'vitest';

import { lottieColor, tintedAnimation } from './lottie_animation';

describe('lottieColor', () => {
  it.each([
    ['#E55D87', [229 / 255, 93 / 255, 135 / 255, 1]],
    ['#fff', [1, 1, 1, 1]],
    ['rgba(172, 140, 193, 0.7)', [172 / 255, 140 / 255, 193 / 255, 0.7]],
    ['rgb(0,0,0)', [0, 0, 0, 1]],
    ['color-mix(in srgb, red 20%, transparent)', null],
    ['#12345', null],
  ])('%s', (css, channels) => {
    const got = lottieColor(css);
    // "#12345" gives null because five digits fit neither the three-digit nor the six-digit form.
    // The channels are compared to six decimals, since they come from divisions by 255.
    if (channels === null) expect(got).toBeNull();
    else channels.forEach((c, i) => expect(got![i]).toBeCloseTo(c, 6));
  });
});

describe('tintedAnimation', () => {
  // The fill has a fixed colour and the stroke an animated one (`a: 1` with keyframes); both must
  // end as the same fixed colour. The ellipse has no `c` and must come through unchanged.
  const data = {
    w: 100,
    layers: [
      {
        ty: 4,
        shapes: [
          {
            ty: 'gr',
            it: [
              { ty: 'el', s: { a: 0, k: [16, 16] } },
              { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 45 } },
              { ty: 'st', c: { a: 1, k: [{ t: 0, s: [0, 1, 0, 1] }] }, o: { a: 0, k: 100 } },
            ],
          },
        ],
      },
    ],
  };

  it('paints fills and strokes in the colour, keeps their opacities and leaves the given data alone', () => {
    const before = JSON.stringify(data);
    const tinted = tintedAnimation(data, '#000000') as typeof data;
    const [, fill, stroke] = tinted.layers[0].shapes[0].it;
    expect(fill).toEqual({ ty: 'fl', c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 45 } });
    expect(stroke).toEqual({ ty: 'st', c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 100 } });
    expect(tinted.layers[0].shapes[0].it[0]).toEqual(data.layers[0].shapes[0].it[0]);
    expect(JSON.stringify(data)).toBe(before);
  });

  it('gives the data as they are for a colour it cannot read', () => {
    // `toBe` asks for the same object: with an unreadable colour no copy is made.
    expect(tintedAnimation(data, 'var(--accent)')).toBe(data);
  });
});
