// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { textShadowCss } from '../theme/vlm_text_styles';
import {
  addPostFrameCallback,
  boxShadowCss,
  cardShadows,
  compactCount,
  defaultBoxShadows,
  isNotEmptyString,
  textShadows,
} from './shared_functions';

// Checks number shortening, the empty-text test, the shadow presets and post-frame timing. The
// shadow presets go through their CSS writers, so a changed offset, blur or color shows up as a
// changed text. The timing test swaps in fake timers and restores the real ones in `finally`.
describe('shared functions', () => {
  // One fraction digit at most: 1520 is 1.52 thousand and comes out as 1.5K, while 1000 gets no
  // ".0".
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1520, '1.5K'],
    [2_000_000, '2M'],
  ])('compactCount(%i) is %s', (value, text) => expect(compactCount(value)).toBe(text));

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
  ])('isNotEmptyString(%j) is %s', (text, expected) => expect(isNotEmptyString(text)).toBe(expected));

  // `toBe` compares identity and `toEqual` compares contents, so a caller that changes its list
  // leaves the next caller's list as it was.
  it('gives a fresh shadow list on every call', () => {
    const a = defaultBoxShadows();
    const b = defaultBoxShadows();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('gives the card and text shadows as CSS texts, fresh lists each call', () => {
    expect(boxShadowCss(cardShadows())).toBe('0.1px 1px 0.5px 0px rgba(0, 0, 0, 0.26)');
    expect(textShadowCss(textShadows())).toBe('2px 4px 4px rgba(0, 0, 0, 0.1)');
    expect(cardShadows()).not.toBe(cardShadows());
  });

  it('runs a post-frame callback once, after the frame and not within it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      const callback = vi.fn();
      addPostFrameCallback(callback);
      expect(callback).not.toHaveBeenCalled();
      // The frame merely queues a zero-delay timeout, so the callback is still waiting here.
      vi.advanceTimersToNextFrame();
      expect(callback).not.toHaveBeenCalled();
      vi.advanceTimersByTime(20);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(typeof callback.mock.calls[0]![0]).toBe('number');
    } finally {
      vi.useRealTimers();
    }
  });
});
