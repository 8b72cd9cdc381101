/*
 * Checks the window arithmetic, labels and ticks of the date axis with plain millisecond values,
 * without rendering a chart. The time zone is fixed before the imports are evaluated, so the
 * expected local midnights do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';

import {
  clampWindow,
  dateAxisFormatter,
  dateAxisTicks,
  panWindow,
  windowAfterKey,
  zoomWindow,
} from './date_axis';

// Vitest runs this block ahead of the imports, so no imported module can use dates under another
// zone first.
vi.hoisted(() => {
  // Summer time ends on 26 October 2025 in Berlin: a day of 25 hours inside the windows below.
  process.env.TZ = 'Europe/Berlin';
});

const DAY = 86_400_000;
const bounds = { min: 0, max: 7 * DAY };

describe('date axis zoom', () => {
  it.each([
    ['panned past the start', { min: -2 * DAY, max: 2 * DAY }, { min: 0, max: 4 * DAY }],
    ['panned past the end', { min: 5 * DAY, max: 9 * DAY }, { min: 3 * DAY, max: 7 * DAY }],
    ['zoomed out beyond the range', { min: -5 * DAY, max: 20 * DAY }, bounds],
    ['zoomed in below a day', { min: 3 * DAY, max: 3 * DAY + 1000 }, { min: 3 * DAY, max: 4 * DAY }],
    ['inside', { min: DAY, max: 3 * DAY }, { min: DAY, max: 3 * DAY }],
  ])('keeps the window in the range when %s', (_name, window, expected) => {
    // A window that runs over an end keeps its width: 5 to 9 days is four wide and becomes 3 to 7.
    expect(clampWindow(window, bounds)).toEqual(expected);
  });

  it('zooms around the pointer and pans by a share of the window', () => {
    // The pivot is day 2, and the two days on either side shrink to one, giving 1 to 3.
    expect(zoomWindow({ min: 0, max: 4 * DAY }, 0.5, 0.5)).toEqual({ min: DAY, max: 3 * DAY });
    expect(zoomWindow({ min: 0, max: 4 * DAY }, 0.5, 0)).toEqual({ min: 0, max: 2 * DAY });
    expect(panWindow({ min: 0, max: 4 * DAY }, 0.25)).toEqual({ min: DAY, max: 5 * DAY });
  });

  it.each([
    ['ArrowLeft', { min: -0.6 * DAY, max: 2.4 * DAY }],
    ['ArrowRight', { min: 0.6 * DAY, max: 3.6 * DAY }],
    ['+', { min: 0.5 * DAY, max: 2.5 * DAY }],
    ['=', { min: 0.5 * DAY, max: 2.5 * DAY }],
    ['-', { min: -0.75 * DAY, max: 3.75 * DAY }],
    ['Enter', null],
    ['ArrowUp', null],
  ])('moves the window for the key %s on the focused chart', (key, expected) => {
    // Results are not clamped here, so a window may start below 0. For "+", the 1.5 days on each
    // side of the middle shrink to 1, giving 0.5 to 2.5.
    const next = windowAfterKey({ min: 0, max: 3 * DAY }, key);
    if (expected === null) expect(next).toBeNull();
    else {
      // Compared loosely, since factors such as 1 / 1.5 are not exact in floating point.
      expect(next?.min).toBeCloseTo(expected.min);
      expect(next?.max).toBeCloseTo(expected.max);
    }
  });
});

describe('date axis labels', () => {
  const day = new Date(2025, 2, 9, 15);

  it('puts the month over the two-digit day under a tick and on one line elsewhere', () => {
    const format = dateAxisFormatter({ min: day.getTime() - 5 * DAY, max: day.getTime() + 5 * DAY });
    expect(format(day, { location: 'tick' } as never)).toBe('Mar\n09');
    expect(format(day, { location: 'tooltip' } as never)).toBe('Mar 09');
  });

  it('labels every day of the window but the midnight closing it, zoomed in or not', () => {
    const days = (window: { min: number; max: number }) => {
      const format = dateAxisFormatter(window);
      const labelled: number[] = [];
      for (let t = window.min; t <= window.max; t += DAY)
        if (format(new Date(t), { location: 'tick' } as never) !== '') labelled.push(t / DAY);
      return labelled;
    };
    // The cut-off is 9 - 0.04 * 9 = 8.64 days, so day 8 is labelled and day 9 is not.
    expect(days({ min: 0, max: 9 * DAY })).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(days({ min: 2 * DAY, max: 4 * DAY })).toEqual([2, 3]);
  });
});

describe('date axis ticks', () => {
  // Takes the month from 1, while Date counts it from 0.
  const midnight = (m: number, d: number) => new Date(2025, m - 1, d).getTime();

  // The year spans 364 days; 364 / 9 rounds to a step of 40, which gives ten ticks. Half a day
  // holds no midnight, so its list is empty.
  it.each([
    ['seven days', midnight(10, 21), midnight(10, 28), 1, 8],
    ['thirty days over the end of summer time', midnight(10, 1), midnight(10, 31), 3, 11],
    ['a window that starts at noon', midnight(10, 20) + DAY / 2, midnight(10, 29), 1, 9],
    ['a year', midnight(1, 1), midnight(12, 31), 40, 10],
    ['half a day', midnight(10, 20) + 6 * 3_600_000, midnight(10, 20) + 18 * 3_600_000, 1, 0],
  ])('%s: local midnights whole days apart, about nine intervals', (_name, min, max, stepDays, count) => {
    const ticks = dateAxisTicks({ min, max });
    expect(ticks).toHaveLength(count);
    for (const [i, tick] of ticks.entries()) {
      expect([tick.getHours(), tick.getMinutes()]).toEqual([0, 0]);
      expect(tick.getTime()).toBeGreaterThanOrEqual(min);
      expect(tick.getTime()).toBeLessThanOrEqual(max);
      // Rounded because the day the clocks go back lasts 25 hours: 25 / 24 is about 1.04 and still
      // counts as one day.
      if (i > 0) expect(Math.round((tick.getTime() - ticks[i - 1].getTime()) / DAY)).toBe(stepDays);
    }
  });
});
