/*
 * Checks that a `ConstDateTime` behaves as the ordinary `DateTime` it stands for. The tests build
 * values from local parts, UTC parts and epoch counts, then compare them with date-times made
 * directly. The unset date gets tests of its own, since it must match the app-wide `UNSET_DATE`.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, Duration, UNSET_DATE } from '@/core/utils/dates';

import { ConstDateTime, ConstructorType, unsetConstDate } from './const_date_time';

describe('ConstDateTime', () => {
  it('the unset date is the same moment as the local 1700-01-01 00:00 and the app-wide unset date', () => {
    // `unsetConstDate` is built from the year alone, so this also shows that a left-out month and
    // day count as 1 and the time as midnight.
    expect(unsetConstDate.isAtSameMomentAs(DateTime.local(1700, 1, 1, 0, 0))).toBe(true);
    expect(unsetConstDate.toDateTime().equals(UNSET_DATE)).toBe(true);
    expect(unsetConstDate.compareTo(UNSET_DATE)).toBe(0);
  });

  it('the unset date has the weekday, month, day and ISO text of that local date', () => {
    const local = DateTime.local(1700, 1, 1);
    // The weekday is taken from an ordinary local date, which leaves its numbering to `DateTime`.
    expect([unsetConstDate.weekday, unsetConstDate.month, unsetConstDate.day]).toEqual([local.weekday, 1, 1]);
    expect(unsetConstDate.toIso8601String()).toBe('1700-01-01T00:00:00.000');
    expect(unsetConstDate.isUtc).toBe(false);
  });

  // The epoch rows expect local values: 86,400,000 ms is one day, so the moment is 2 January 1970,
  // 00:00 UTC, turned to local time.
  it.each([
    ['local parts', ConstDateTime.local(2024, 2, 29, 13, 5), DateTime.local(2024, 2, 29, 13, 5)],
    ['UTC parts', ConstDateTime.utc(2024, 2, 29, 13, 5), DateTime.utc(2024, 2, 29, 13, 5)],
    [
      'milliseconds, read locally',
      ConstDateTime.fromMillisecondsSinceEpoch(86_400_000),
      DateTime.utc(1970, 1, 2).toLocal(),
    ],
    [
      'microseconds, read locally',
      ConstDateTime.fromMicrosecondsSinceEpoch(1_500),
      DateTime.fromMicrosecondsSinceEpoch(1_500),
    ],
  ])('stands for the ordinary date-time of %s', (_name, value, expected) => {
    expect(value.toDateTime().equals(expected)).toBe(true);
    expect(Object.values(ConstructorType)).toContain(value.kind);
    // Checked apart from the moment, because a local and a UTC date-time can stand for the same
    // instant.
    expect(value.isUtc).toBe(expected.isUtc);
  });

  it('works like its date-time in arithmetic and ordering', () => {
    const value = ConstDateTime.local(2025, 1, 31);
    // One day after 31 January must roll over into February.
    expect(value.add(new Duration({ days: 1 })).equals(DateTime.local(2025, 2, 1))).toBe(true);
    expect(value.difference(ConstDateTime.local(2025, 1, 30)).inHours).toBe(24);
    expect(value.isAfter(unsetConstDate)).toBe(true);
    expect(unsetConstDate.isBefore(value)).toBe(true);
  });

  it('ordering with something that is not a date-time fails with a type error', () => {
    // `compareTo` accepts an unknown value, so the compiler lets this string through and the check
    // at run time has to refuse it, even though it reads like a date.
    expect(() => unsetConstDate.compareTo('1700-01-01')).toThrow(TypeError);
  });
});
