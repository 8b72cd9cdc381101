/*
 * Checks the bubble in two ways: rendered, to see which bottom corner the tail is pinned to, and
 * through `chatBubbleFill` alone, to compare the fill for the original and the dark theme without
 * rendering.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';

import { renderInTheme } from '../testing/render_in_theme';
import { ChatBubble, chatBubbleFill } from './chat_bubble';

describe('ChatBubble', () => {
  it.each([
    [true, 'right'],
    [false, 'left'],
  ])('isRightSide %s puts the tail at the %s bottom corner', (isRightSide, side) => {
    renderInTheme(
      <ChatBubble isRightSide={isRightSide}>
        <span>Hello</span>
      </ChatBubble>,
    );
    const tail = getComputedStyle(screen.getByTestId('chat_bubble_tail'));
    // The tail sets an offset for one side only, so 0px on the named side tells the two layouts
    // apart.
    expect(tail[side as 'left' | 'right']).toBe('0px');
    expect(tail.bottom).toBe('0px');
  });

  it('fills the right side with the theme pair of its gradient, turned by 0.9 rad; the left side flat', () => {
    const original = new AppThemeDataOriginal(PartOfDay.morning);
    const dark = new AppThemeDataDark(PartOfDay.morning);
    // 0.9 rad is about 51.57 degrees, added to the 90 of a left-to-right gradient. The pattern
    // ignores the case of the hex digits.
    expect(chatBubbleFill(original, true)).toMatch(/^linear-gradient\(141\.57deg, #9670FF, #3DBCE6/i);
    expect(chatBubbleFill(dark, true)).toMatch(/#A889FF, #5FC3E4/i);
    expect(chatBubbleFill(original, false)).toBe(original.backgroundColor('onBackground_1'));
  });
});
