// Day values around the days that have no local midnight (the clocks jump from 23:59:59 to
// 01:00), run by one test file per time zone (the zone must be set before anything reads the
// clock). Every day a helper steps to, and every day of a computed run, must be the day value of
// its own calendar date (what `day` and `dateOnly` give), not the first day's time of day carried on.
import { describe, expect, it } from 'vitest';

import {
  addCalendarDays,
  addMonths,
  addMonthsClamped,
  DateTime,
  dateOnly,
  day,
  formatDateOnly,
  lastDayOfMonth,
  subtractMonths,
} from '@/core/utils/dates';

import { placements, routine, serviceWithoutProducts, step } from './routine_calculation_fixtures';

export interface ZoneDays {
  zone: string;
  /** Calendar dates whose clocks change, [year, month, day]; `firstHour` is the hour the day starts at. */
  changes: readonly { date: [number, number, number]; firstHour: number }[];
}

type Fields = [number, number, number];

function fieldsOf(d: DateTime): string {
  return formatDateOnly(d);
}

/** Asserts that `got` is the day value of `expected`'s calendar date. */
function expectDay(got: DateTime, [y, m, d]: Fields): void {
  const own = day(y, m, d);
  expect({ date: fieldsOf(got), at: got.toIso8601String(), utc: got.isUtc }).toEqual({
    date: fieldsOf(own),
    at: own.toIso8601String(),
    utc: false,
  });
  expect(got.equals(own)).toBe(true);
  expect(got.equals(dateOnly(DateTime.local(y, m, d, 12)))).toBe(true);
}

const plus = ([y, m, d]: Fields, n: number): Fields => {
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
};

export function calendarMidnightCases({ zone, changes }: ZoneDays): void {
  describe(`calendar days in ${zone}`, () => {
    it('runs in the zone it was given, where the changing days start at the expected hour', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      for (const c of changes) expect(day(...c.date).hour).toBe(c.firstHour);
    });

    it('builds each local moment around the changes as setting its fields one by one does', () => {
      // The reference: a Date set to the year, then to the time of day (years under 100 included).
      const byFields = (f: number[]) => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(f[0]!, f[1]! - 1, f[2]!);
        d.setHours(f[3]!, f[4]!);
        return d.getTime();
      };
      for (const c of changes)
        for (let n = -1; n <= 1; n++)
          for (let minutes = -120; minutes < 26 * 60; minutes += 15) {
            const [y, m, d] = plus(c.date, n);
            const f = [y, m, d, 0, minutes];
            expect({ f, at: DateTime.local(y, m, d, 0, minutes).millisecondsSinceEpoch }).toEqual({
              f,
              at: byFields(f),
            });
          }
    });

    describe.each(changes)('around $date', ({ date }) => {
      // Runs of days that start on, end on and cross the day (offsets from it), with their length.
      const runs: [string, number, number][] = [
        ['start on it', 0, 5],
        ['end on it', -4, 5],
        ['cross it', -3, 7],
        ['cross it by weeks', -14, 29],
      ];

      it.each(runs)('day steps %s', (_, from, length) => {
        const first = day(...plus(date, from));
        for (let i = 0; i < length; i++) {
          expectDay(addCalendarDays(first, i), plus(date, from + i));
          // Back from the run's last day, and from a time of day on the first day.
          expectDay(
            addCalendarDays(day(...plus(date, from + length - 1)), i - length + 1),
            plus(date, from + i),
          );
          expectDay(
            dateOnly(addCalendarDays(DateTime.local(...plus(date, from), 15, 30), i)),
            plus(date, from + i),
          );
        }
      });

      it('week steps land on the day and leave it', () => {
        for (const k of [-2, -1, 1, 2]) {
          expectDay(addCalendarDays(day(...plus(date, -7 * k)), 7 * k), date);
          expectDay(addCalendarDays(day(...date), 7 * k), plus(date, 7 * k));
        }
      });

      it('month steps land on the day and leave it', () => {
        const [y, m, d] = date;
        for (const k of [-12, -2, -1, 1, 2, 3]) {
          const first = new Date(Date.UTC(y, m - 1 + k, 1));
          const other: Fields = [first.getUTCFullYear(), first.getUTCMonth() + 1, d];
          // Only months that have the day (no clamping or running over).
          if (new Date(Date.UTC(other[0], other[1], 0)).getUTCDate() < d) continue;
          expectDay(addMonths(day(...other), -k), date);
          expectDay(addMonths(day(...date), k), other);
          expectDay(subtractMonths(day(...date), -k), other);
          expectDay(addMonthsClamped(day(...other), -k), date);
        }
        expectDay(dateOnly(DateTime.local(y, m, d, 18)), date);
        expectDay(lastDayOfMonth(day(y, m - 1, 1)), [y, m - 1, new Date(Date.UTC(y, m - 1, 0)).getUTCDate()]);
      });

      it.each(runs)(
        'the routine day calculation gives each day its own value when the run %s',
        async (_, from, length) => {
          const start = plus(date, from);
          const service = serviceWithoutProducts();
          const r = routine(day(...plus(date, -30)), [
            step({ items: ['A', 'B'], repetitions: [{ periodType: 1, periodTypeCount: 1 }] }),
          ]);
          // From the day itself and from a time of day on it.
          for (const fromValue of [day(...start), DateTime.local(...start, 9, 45)]) {
            const days = await service.calculateDays(length, fromValue, r);
            expect(days).toHaveLength(length);
            days.forEach((d, i) => expectDay(d.date, plus(date, from + i)));
          }
          // One day at a time gives the same days.
          const run = await service.calculateDays(length, day(...start), r);
          for (let i = 0; i < length; i++) {
            const one = await service.calculateDay(day(...plus(start, i)), r);
            expectDay(one.date, plus(date, from + i));
            expect(placements([one])).toEqual(placements([run[i]!]));
          }
        },
      );
    });
  });
}
