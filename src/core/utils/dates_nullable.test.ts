import { describe, expect, it } from 'vitest';

import { DateTime, formatDateOnlyNullable, formatTimeNullable, nowUtc } from './dates';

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
