/*
 * Draws the dividers in the theme and measures the element with the separator role through its
 * computed style, so it makes no difference whether a size comes from a class or an inline style.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderInTheme } from '../testing/render_in_theme';
import { VlmDivider, VlmHorizontalDivider, VlmVerticalDivider } from './vlm_divider';

describe('dividers', () => {
  // A bare number up to 1 would be read as a fraction of the parent, a line of no height.
  it.each([
    ['a divider of the default thickness', <VlmDivider key="d" />, '1px'],
    ['a divider of thickness 1', <VlmDivider key="d" thickness={1} />, '1px'],
    ['a divider of thickness 2', <VlmDivider key="d" thickness={2} />, '2px'],
    ['a horizontal divider', <VlmHorizontalDivider key="h" />, '1.2px'],
  ])('%s is as high as its thickness in pixels', (_, divider, height) => {
    renderInTheme(<div>{divider}</div>);
    expect(getComputedStyle(screen.getByRole('separator')).height).toBe(height);
  });

  // Undefined stands for leaving the thickness out, where the default of 2 applies.
  it.each([
    [undefined, '2px'],
    [1, '1px'],
  ])('a vertical divider of thickness %s draws a line that many pixels wide', (thickness, width) => {
    renderInTheme(<VlmVerticalDivider height={12} thickness={thickness} />);
    // The separator itself is 0 wide; the coloured line is its absolutely placed first child, so
    // the width is measured there.
    const line = screen.getByRole('separator').firstElementChild as HTMLElement;
    expect(getComputedStyle(line).width).toBe(width);
  });
});
