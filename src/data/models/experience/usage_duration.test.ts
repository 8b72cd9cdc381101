/*
 * Checks how the days of use are counted from pack periods: overlaps, gaps, unfinished packs and
 * reversed dates. The cases share one fixed clock, so results don't depend on the day they run.
 * Most go through a helper that reduces the returned duration to whole days.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';

import { computeUsageDuration, type PackPeriod } from './usage_duration';

/**
 * Ends the period of every unfinished pack, while `NOW` decides which packs count as opened yet.
 */
const TODAY = day(2024, 2, 11);
const NOW = DateTime.local(2024, 2, 11, 15, 30);

const period = (opened: DateTime | null, finished: DateTime | null = null): PackPeriod => ({
  openedDate: opened,
  finishedDate: finished,
});

const daysOf = (packs: PackPeriod[]): number => computeUsageDuration(packs, NOW, TODAY).inDays;

describe('computeUsageDuration', () => {
  it('counts the days covered by the union of the packs', () => {
    const a = period(day(2024, 1, 1), day(2024, 1, 11));
    const b = period(day(2024, 1, 5), day(2024, 1, 20));
    const c = period(day(2024, 2, 1));
    // Passed out of order to exercise the sort: `a` gives 10 days, `b` adds only 11 to 20 January
    // (9), and `c` runs from 1 February to `TODAY` (10).
    expect(daysOf([c, a, b])).toBe(10 + 9 + 10);
  });

  it.each([
    ['an empty list', [], 0],
    ['a pack opened tomorrow alone', [period(day(2024, 2, 12))], 0],
    ['unopened packs', [period(null, day(2024, 1, 2))], 0],
    ['a pack opened and finished on one day', [period(day(2024, 1, 3), DateTime.local(2024, 1, 3, 20))], 0],
    ['a pack opened yesterday and unfinished', [period(day(2024, 2, 10))], 1],
    [
      'a pack inside another one',
      [period(day(2024, 1, 1), day(2024, 1, 31)), period(day(2024, 1, 5), day(2024, 1, 10))],
      30,
    ],
    [
      'times of day do not count',
      [period(DateTime.local(2024, 1, 1, 23, 59), DateTime.local(2024, 1, 2, 0, 1))],
      1,
    ],
    [
      'UTC values count by their own calendar days',
      [period(DateTime.utc(2024, 1, 1, 12), DateTime.utc(2024, 1, 4, 1))],
      3,
    ],
  ])('gives the right count for %s', (_name, packs, expected) => {
    expect(daysOf(packs)).toBe(expected);
  });

  it('never takes days off for a pack finished before it was opened', () => {
    const broken = period(day(2024, 1, 20), day(2024, 1, 10));
    expect(daysOf([broken])).toBe(0);
    const ok = period(day(2024, 1, 1), day(2024, 1, 5));
    expect(daysOf([ok, broken])).toBe(4);
    const later = period(day(2024, 1, 21), day(2024, 1, 25));
    // `broken` adds 0 but moves the running end to 20 January; `later` opens after that, so its 4
    // days count in full.
    expect(daysOf([ok, broken, later])).toBe(4 + 4);
  });

  it('returns whole days of 24 hours', () => {
    const d = computeUsageDuration([period(day(2024, 1, 1), day(2024, 1, 3))], NOW, TODAY);
    expect(d.inMicroseconds).toBe(2 * 86_400_000_000);
  });
});
