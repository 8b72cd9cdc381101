import { describe, expect, it } from 'vitest';

import { DateTime, formatDateOnlyNullable, formatTimeNullable, nowUtc, VlmDateTime } from './dates';

describe('date writers for absent values', () => {
  it.each([
    [DateTime.local(2026, 3, 9, 7, 5, 3), '2026-03-09', '07:05:03'],
    [null, null, null],
    [undefined, null, null],
  ])('write %s as %s and %s', (value, date, time) => {
    expect(formatDateOnlyNullable(value)).toBe(date);
    expect(formatTimeNullable(value)).toBe(time);
  });

  it('gives the present moment as a UTC value', () => {
    const before = Date.now();
    const now = nowUtc();
    expect(now.isUtc).toBe(true);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });
});

describe('VlmDateTime.compareToDescending', () => {
  const earlier = DateTime.local(2026, 3, 9, 7, 5);
  const later = DateTime.local(2026, 3, 9, 7, 6);
  it.each([
    [earlier, later, 1],
    [later, earlier, -1],
    [earlier, DateTime.local(2026, 3, 9, 7, 5), 0],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(VlmDateTime.compareToDescending(a, b)).toBe(expected);
  });

  it('sorts the later first', () => {
    const sorted = [earlier, later].sort(VlmDateTime.compareToDescending);
    expect(sorted).toEqual([later, earlier]);
  });
});
