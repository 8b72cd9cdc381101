import { describe, expect, it } from 'vitest';

import { clampWindow, dateAxisFormatter, panWindow, tickLabelClearOfEnd, zoomWindow } from './date_axis';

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
    expect(clampWindow(window, bounds)).toEqual(expected);
  });

  it('zooms around the pointer and pans by a share of the window', () => {
    expect(zoomWindow({ min: 0, max: 4 * DAY }, 0.5, 0.5)).toEqual({ min: DAY, max: 3 * DAY });
    expect(zoomWindow({ min: 0, max: 4 * DAY }, 0.5, 0)).toEqual({ min: 0, max: 2 * DAY });
    expect(panWindow({ min: 0, max: 4 * DAY }, 0.25)).toEqual({ min: DAY, max: 5 * DAY });
  });
});

describe('date axis labels', () => {
  const day = new Date(2025, 2, 9, 15);

  it('puts the month over the two-digit day under a tick and on one line elsewhere', () => {
    expect(dateAxisFormatter(day, { location: 'tick' } as never)).toBe('Mar\n09');
    expect(dateAxisFormatter(day, { location: 'tooltip' } as never)).toBe('Mar 09');
  });
});

describe('date axis labels', () => {
  it('labels every day of the window but the midnight closing it, zoomed in or not', () => {
    const days = (window: { min: number; max: number }) => {
      const shown = tickLabelClearOfEnd(window);
      const labelled: number[] = [];
      for (let t = window.min; t <= window.max; t += DAY) if (shown(new Date(t))) labelled.push(t / DAY);
      return labelled;
    };
    expect(days({ min: 0, max: 9 * DAY })).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(days({ min: 2 * DAY, max: 4 * DAY })).toEqual([2, 3]);
  });
});
