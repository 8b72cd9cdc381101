/*
 * Checks the arithmetic of the floating header on plain numbers, without rendering: the shifts for
 * a given frame, and how much of the header stays hidden after a scroll step.
 */
import { describe, expect, it } from 'vitest';

import { floatingHeaderShifts, nextFloatingHidden } from './vlm_page_layout';

describe('the floating header', () => {
  // A 56 high bar over a 100 high header, the document scrolling (scrolling area's top at 0).
  it.each([
    ['at the top nothing moves', { barTop: 0, headerTop: 56, hidden: 0 }, { bar: 0, header: 0 }],
    [
      'going down the bar holds and the header scrolls away',
      { barTop: -40, headerTop: 16, hidden: 40 },
      { bar: 40, header: 0 },
    ],
    [
      'far down, all hidden, the header stays where it lies',
      { barTop: -2000, headerTop: -1944, hidden: 100 },
      { bar: 2000, header: 1900 },
    ],
    [
      'a little way back up shows that much of it under the bar',
      { barTop: -1970, headerTop: -1914, hidden: 70 },
      { bar: 1970, header: 1900 },
    ],
    [
      'all the way back in view right under the bar',
      { barTop: -1900, headerTop: -1844, hidden: 0 },
      { bar: 1900, header: 1900 },
    ],
  ])('%s', (_, frame, shifts) => {
    // Far down, the bar shifts by 0 + 2000 = 2000 and its lower edge lies at 56, so the header
    // shifts by 56 - 100 + 1944 = 1900.
    expect(floatingHeaderShifts({ scrollerTop: 0, barHeight: 56, ...frame })).toEqual(shifts);
  });

  // The bar's lower edge is at 20 + 56 = 76, so the header still needs 76 - 100 + 300 = 276.
  it('a bar that holds by itself in the scrolling box gets no shift', () => {
    // The page's own box scrolls from 20 below the viewport's top; the sticky bar sits there.
    expect(
      floatingHeaderShifts({ scrollerTop: 20, barTop: 20, barHeight: 56, headerTop: -300, hidden: 100 }),
    ).toEqual({ bar: 0, header: 276 });
  });

  it.each([
    ['hides with the scrolling down', 0, 30, 30, 30],
    ['no more than its height', 90, 30, 500, 100],
    ['comes back with the scrolling up', 100, -30, 470, 70],
    ['not below nothing', 10, -30, 470, 0],
    ['all of it at the top', 100, 5, 0, 0],
  ])('%s', (_, hidden, delta, offset, expected) => {
    // 90 + 30 is capped at the height of 100, and 10 - 30 stops at 0. Offset 0 gives 0 even with a
    // positive delta.
    expect(nextFloatingHidden(hidden, delta, offset, 100)).toBe(expected);
  });
});
