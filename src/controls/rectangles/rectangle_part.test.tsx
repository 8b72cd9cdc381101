/*
 * Renders each corner shape in the light and the dark theme and checks its asset, width and
 * computed colour, then checks that an unknown side draws nothing.
 */
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { RectanglePart, rectangleDataFor, type RectangleSide, RectangleVersion } from './rectangle_part';

describe('RectanglePart', () => {
  it.each([
    ['topLeft', 164, 'rgba(229, 93, 135, 0.5)'],
    ['topRight', 107, 'rgba(229, 93, 135, 0.5)'],
    ['bottomLeft', 146, 'rgba(95, 195, 228, 0.5)'],
    ['bottomRight', 146, 'rgba(95, 195, 228, 0.5)'],
  ] as const)('%s is %d wide, pink on top and blue below in the dark theme', (side, width, dark) => {
    // Every side is the same half-transparent white in the light theme; the colour in the table
    // applies to the dark one only.
    const light = renderInTheme(<RectanglePart side={side} version="ver1" />);
    const shape = light.container.querySelector<HTMLElement>('[data-asset]')!;
    expect(shape.dataset.asset).toMatch(/rectangle_.*_white_1\.png$/);
    expect(getComputedStyle(shape).width).toBe(`${width}px`);
    expect(getComputedStyle(shape).backgroundColor).toBe('rgba(255, 255, 255, 0.5)');
    light.unmount();
    const { container } = renderInTheme(<RectanglePart side={side} version="ver1" />, { dark: true });
    expect(getComputedStyle(container.querySelector('[data-asset]')!).backgroundColor).toBe(dark);
  });

  it('a side the version lacks shows nothing', () => {
    expect(Object.values(RectangleVersion)).toEqual(['ver1']);
    // The cast gets a side past the compiler that the type does not allow, to reach the lookup's
    // empty result.
    expect(rectangleDataFor(RectangleVersion.ver1, 'middle' as RectangleSide)).toBeUndefined();
    const { container } = renderInTheme(<RectanglePart side={'middle' as RectangleSide} version="ver1" />);
    expect(container.innerHTML).toBe('');
  });
});
