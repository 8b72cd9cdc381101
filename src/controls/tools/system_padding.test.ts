/*
 * Checks the covered height against plain window-like objects, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';

import { keyboardInset } from './system_padding';

describe('keyboardInset', () => {
  // The result is innerHeight - (height + offsetTop), never below 0: 800 - (480 + 20) = 300, and
  // 800 - 820 = -20 becomes 0.
  it.each([
    ['no visual viewport', 800, null, 0],
    ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
    ['a keyboard of 320', 800, { height: 480, offsetTop: 0 }, 320],
    ['a page scrolled under the keyboard', 800, { height: 480, offsetTop: 20 }, 300],
    ['a viewport larger than the window', 800, { height: 820, offsetTop: 0 }, 0],
  ])('%s', (_name, innerHeight, viewport, expected) => {
    expect(keyboardInset({ innerHeight, visualViewport: viewport as VisualViewport | null })).toBe(expected);
  });
});
