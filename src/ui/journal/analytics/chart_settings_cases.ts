// The chart periods and ranges, under the time zone the calling test file sets.
import { describe, expect, it, vi } from 'vitest';

import { addCalendarDays, DateTime } from '@/core/utils/dates';

import {
  ChartPeriod,
  chartRangeLabel,
  daysInMonth,
  getCachedPeriod,
  isLeapYear,
  RangedChartSettingsModel,
} from './chart_settings';

/**
 * Runs one set of range checks in whatever time zone the process already has: the zone name passed
 * in goes no further than the suite's title. Fixed tables cover creating, paging and labelling a
 * range, loops then page through whole years and over a clock change, and the last cases check how
 * a period is remembered, with small in-memory stores. Ranges are compared as calendar dates in
 * text, so the same expectations hold in each zone. The caller must set the zone before it builds
 * the date it passes.
 */
const at = (y: number, m: number, d: number, h = 15) => DateTime.local(y, m, d, h);
/**
 * Months and days are not padded, so expected ranges read 2025-3-6, not 2025-03-06.
 */
const ymd = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
const range = (s: RangedChartSettingsModel) => `${ymd(s.startDate)} .. ${ymd(s.endDate)}`;

export function describeChartSettingsCases(zone: string, dstChange: DateTime): void {
  describe(`chart periods and ranges in ${zone}`, () => {
    const now = at(2025, 3, 12);
    // Both ends count: 11 February to 12 March is 18 + 12 = 30 days. Week and month cover the
    // whole calendar unit and so run past the current day, while the other periods end on it. The
    // labels take three forms: within one month, across months of one year, and across years.
    it.each([
      [ChartPeriod.sevenDays, '2025-3-6 .. 2025-3-12', 'Mar 6 - 12, 2025'],
      [ChartPeriod.week, '2025-3-10 .. 2025-3-16', 'Mar 10 - 16, 2025'],
      [ChartPeriod.thirtyDays, '2025-2-11 .. 2025-3-12', '11 Feb - 12 Mar, 2025'],
      [ChartPeriod.month, '2025-3-1 .. 2025-3-31', 'Mar 1 - 31, 2025'],
      [ChartPeriod.threeMonths, '2024-12-12 .. 2025-3-12', '2024.12.12 - 2025.03.12'],
      [ChartPeriod.sixMonths, '2024-9-12 .. 2025-3-12', '2024.09.12 - 2025.03.12'],
      [ChartPeriod.oneYear, '2024-3-12 .. 2025-3-12', '2024.03.12 - 2025.03.12'],
    ])('period %i on Wednesday 12 March 2025 is %s, "%s"', (period, expected, label) => {
      const s = RangedChartSettingsModel.create(period, { now });
      expect(range(s)).toBe(expected);
      expect(chartRangeLabel(s.startDate, s.endDate)).toBe(label);
      expect(s.startDate.hour).toBe(15);
    });

    // Thirty-day pages do not overlap: the one before 11 February ends on 10 February. Pages of
    // months or a year share their boundary day, here 12 March. When the start month lacks the
    // day, the end moves with the start: 31 May 2025 gives 28 February to 28 May.
    it.each([
      ['next month', ChartPeriod.month, 'next', now, '2025-4-1 .. 2025-4-30'],
      ['previous month', ChartPeriod.month, 'previous', now, '2025-2-1 .. 2025-2-28'],
      ['next 3 months', ChartPeriod.threeMonths, 'next', now, '2025-3-12 .. 2025-6-12'],
      ['previous 30 days', ChartPeriod.thirtyDays, 'previous', now, '2025-1-12 .. 2025-2-10'],
      ['previous week', ChartPeriod.week, 'previous', now, '2025-3-3 .. 2025-3-9'],
      ['next year', ChartPeriod.oneYear, 'next', now, '2025-3-12 .. 2026-3-12'],
      ['3 months on 31 May', ChartPeriod.threeMonths, 'none', at(2025, 5, 31), '2025-2-28 .. 2025-5-28'],
      [
        '3 months on 31 May of a leap year',
        ChartPeriod.threeMonths,
        'none',
        at(2024, 5, 31),
        '2024-2-29 .. 2024-5-29',
      ],
      ['a year on 29 February', ChartPeriod.oneYear, 'none', at(2024, 2, 29), '2023-3-1 .. 2024-3-1'],
    ] as const)('%s', (_name, period, move, from, expected) => {
      let s = RangedChartSettingsModel.create(period, { now: from });
      if (move === 'next') s = s.nextRange();
      if (move === 'previous') s = s.previousRange();
      expect(range(s)).toBe(expected);
    });

    // A century is a leap year only if 400 divides it, so 2000 and 1600 are and 1900 is not. The
    // same rule is expected before the Gregorian reform of 1582, which is why 1500 has 28 days in
    // February.
    it.each([
      [2025, false, 28],
      [2024, true, 29],
      [2000, true, 29],
      [1900, false, 28],
      [1600, true, 29],
      [1580, true, 29],
      [1500, false, 28],
    ])('counts %i as leap %s with a February of %i days', (year, leap, february) => {
      expect(isLeapYear(at(year, 6, 1))).toBe(leap);
      expect(daysInMonth(at(year, 2, 10))).toBe(february);
      expect([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(at(year, m, 1)))).toEqual([
        31, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
      ]);
    });

    it.each([1580, 1900, 2024])(
      'pages month by month through %i without an inverted or repeated range',
      (year) => {
        // Starting in December of the year before makes the first step January, so index 1 is
        // February and the thirteenth step is January of the following year.
        let s = RangedChartSettingsModel.create(ChartPeriod.month, { now: at(year - 1, 12, 20) });
        const seen: string[] = [];
        for (let i = 0; i < 13; i++) {
          s = s.nextRange();
          expect(s.startDate.day).toBe(1);
          expect(s.endDate.isBefore(s.startDate)).toBe(false);
          // The day after the range's last day is the first of the next month.
          expect(addCalendarDays(s.endDate, 1).day).toBe(1);
          seen.push(range(s));
        }
        expect(seen[1]).toBe(`${year}-2-1 .. ${year}-2-${daysInMonth(at(year, 2, 1))}`);
        expect(new Set(seen).size).toBe(13);
      },
    );

    it('labels a range across New Year with full dates', () => {
      // 1 January 2025 is a Wednesday, so its week starts on Monday of the old year.
      const s = RangedChartSettingsModel.create(ChartPeriod.week, { now: at(2025, 1, 1) });
      expect(chartRangeLabel(s.startDate, s.endDate)).toBe('2024.12.30 - 2025.01.05');
    });

    it('pages weeks and 30 days across a daylight-saving change by calendar days, keeping the hour', () => {
      let week = RangedChartSettingsModel.create(ChartPeriod.week, { now: dstChange });
      const seen: string[] = [];
      for (let i = 0; i < 3; i++) {
        // Both callers pass a Wednesday just after a Sunday clock change, so this first step back
        // lands on the week that ends with the change.
        week = week.previousRange();
        seen.push(range(week));
        expect([week.startDate.weekday, week.endDate.weekday]).toEqual([1, 7]);
        expect(week.startDate.hour).toBe(15);
      }
      // Three distinct consecutive weeks: none skipped, none repeated.
      expect(new Set(seen).size).toBe(3);
      const next = week.nextRange();
      expect(next.startDate.weekday).toBe(1);
      expect(next.endDate.weekday).toBe(7);

      const thirty = RangedChartSettingsModel.create(ChartPeriod.thirtyDays, { now: dstChange });
      for (const s of [thirty, thirty.previousRange(), thirty.nextRange()]) {
        // Counting through UTC keeps each day at 86,400,000 ms; local midnights would be 23 or 25
        // hours apart at the change. Date.UTC numbers months from 0, hence the minus one.
        const days = Math.round(
          (Date.UTC(s.endDate.year, s.endDate.month - 1, s.endDate.day) -
            Date.UTC(s.startDate.year, s.startDate.month - 1, s.startDate.day)) /
            86_400_000,
        );
        expect(days).toBe(29);
        expect(s.endDate.hour).toBe(15);
      }
    });

    it('remembers only short periods, reads the default when nothing or no period is stored', async () => {
      const stored = new Map<string, number>();
      const storage = {
        setInt: vi.fn((k: string, v: number) => {
          // The value is stored before the promise is returned, so a later read sees it although
          // changePeriod is not awaited.
          stored.set(k, v);
          return Promise.resolve();
        }),
        getInt: (k: string) => Promise.resolve(stored.get(k) ?? null),
      };
      expect(await getCachedPeriod(storage, 'key', ChartPeriod.sevenDays)).toBe(ChartPeriod.sevenDays);
      RangedChartSettingsModel.changePeriod(storage, 'key', ChartPeriod.month, now);
      const long = RangedChartSettingsModel.changePeriod(storage, 'key', ChartPeriod.oneYear, now);
      expect(range(long)).toBe('2024-3-12 .. 2025-3-12');
      expect(storage.setInt).toHaveBeenCalledTimes(1);
      expect(await getCachedPeriod(storage, 'key')).toBe(ChartPeriod.month);
      // No period has the number 9, so the read falls back to thirty days, the default when the
      // caller gives none.
      stored.set('key', 9);
      expect(await getCachedPeriod(storage, 'key')).toBe(ChartPeriod.thirtyDays);
    });

    it('goes on with the new period when remembering it fails', () => {
      // The rejection has to be handled inside changePeriod, since Vitest also reports unhandled
      // rejections as errors.
      const storage = { setInt: () => Promise.reject(new Error('disk full')) };
      const s = RangedChartSettingsModel.changePeriod(storage, 'key', ChartPeriod.week, now);
      expect(range(s)).toBe('2025-3-10 .. 2025-3-16');
    });
  });
}
