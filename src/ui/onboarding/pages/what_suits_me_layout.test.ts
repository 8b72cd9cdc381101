/*
 * Pins whatSuitsMeLayout on both sides of its switches: body heights 380, 549 and 600, and chat
 * texts of 52 and 53 characters. The first table follows picture, gap and title style, the last
 * one the bubbles, and a narrow page checks the width cap in between.
 */
import { describe, expect, it } from 'vitest';

import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';

import { whatSuitsMeLayout } from './what_suits_me_layout';

const short = 'But what if?';
const long = 'x'.repeat(53);

describe('whatSuitsMeLayout', () => {
  it.each([
    // body height, picture, gap, title
    [379, null, 6, VlmTextStyle.body16],
    [380, { width: 80 / 0.84, height: 80 }, 6, VlmTextStyle.body16],
    [548, { width: 248 / 0.84, height: 248 }, 6, VlmTextStyle.body16],
    [549, { width: 358, height: 358 * 0.84 }, 6, VlmTextStyle.body16],
    [600, { width: 358, height: 358 * 0.84 }, 16, VlmTextStyle.title20],
  ])('a body %i high: picture %j, gap %i', (height, picture, gap, title) => {
    const layout = whatSuitsMeLayout(390, height, short, short);
    const rounded = (p: { width: number; height: number } | null) =>
      p === null ? null : { width: p.width.toFixed(3), height: p.height.toFixed(3) };
    // Width and height pass through a division and a multiplication by 0.84, so they are compared
    // at three decimals, not exactly.
    expect(rounded(layout.picture)).toEqual(rounded(picture));
    expect(layout.gap).toBe(gap);
    expect(layout.titleStyle).toBe(title);
  });

  it('keeps a low body’s picture within the page width', () => {
    // The height alone would allow (548 - 300) / 0.84 = 295.2 px; the page's 320 - 32 = 288 is
    // smaller and wins.
    expect(whatSuitsMeLayout(320, 548, short, short).picture?.width).toBe(288);
  });

  it.each([
    [700, short, short, VlmTextStyle.subtitle18, `${(500 / 6).toFixed(10)}`],
    [700, long, short, VlmTextStyle.body16, `${(500 / 6).toFixed(10)}`],
    [500, short, 'x'.repeat(52), VlmTextStyle.bodySmaller14, `${(2000 / 21).toFixed(10)}`],
    [500, short, long, VlmTextStyle.caption12, `${(2000 / 21).toFixed(10)}`],
  ])('a body %i high with the texts %j and %j: bubbles in %s', (height, question, answer, style, share) => {
    const layout = whatSuitsMeLayout(390, height, question, answer);
    expect(layout.bubbleStyle).toBe(style);
    expect(parseFloat(layout.bubbleShare).toFixed(10)).toBe(share);
  });
});
