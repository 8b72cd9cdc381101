// The day calculation around daylight-saving changes, run by one test file per time zone (the
// zone must be set before anything reads the clock, so each zone has its own file).
import { describe, expect, it } from 'vitest';

import { addCalendarDays, DateTime, day, formatDateOnly } from '@/core/utils/dates';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';

import { placements, routine, schedule, serviceWithoutProducts, step } from './routine_calculation_fixtures';

/** A clock change, as the calendar date on which it happens. */
export interface ClockChange {
  /**
   * Fills `$name` in the title of the suite.
   */
  readonly name: string;
  readonly year: number;
  /**
   * Counted from 1, so March is 3.
   */
  readonly month: number;
  readonly day: number;
}

export function daylightSavingCases(zone: string, changes: readonly ClockChange[]): void {
  describe.each(changes)(`in ${zone}, around $name`, (change) => {
    const c = day(change.year, change.month, change.day);
    // The date text `offset` calendar days from the change: for 10 March 2024, `at(-3)` is
    // '2024-03-07'.
    const at = (offset: number) => formatDateOnly(addCalendarDays(c, offset));

    it('runs in a zone where this stretch is not 48 hours long', () => {
      // Guards the other cases: in a zone without the change they would pass and prove nothing. In
      // New York the stretch from 9 to 11 March 2024 has 47 hours, and the one around 3 November
      // has 49.
      expect(Math.abs(addCalendarDays(c, 1).difference(addCalendarDays(c, -1)).inHours)).not.toBe(48);
    });

    it('counts calendar days for every few days, and gives each date once', async () => {
      // Starting three days earlier puts the change inside the count. In New York's spring, offset
      // 1 lies 95 hours after the start; whole 24-hour blocks would make that 3 days instead of 4,
      // and B, C and D would land on wrong dates.
      const start = addCalendarDays(c, -3);
      const days = await serviceWithoutProducts().calculateDays(
        8,
        start,
        routine(start, [
          step({ items: ['A', 'B', 'C', 'D'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] }),
        ]),
      );
      expect(days.map((d) => formatDateOnly(d.date))).toEqual([-3, -2, -1, 0, 1, 2, 3, 4].map(at));
      expect(placements(days)).toEqual([
        `${at(-3)} s1:A`,
        `${at(-1)} s1:B`,
        `${at(1)} s1:C`,
        `${at(3)} s1:D`,
      ]);
    });

    it('keeps a weekly step on its week day', async () => {
      // `periodDays` takes numbers one lower than `weekday`.
      const weekday = c.weekday - 1;
      // Exactly a week earlier is the same week day, so the 15 days from offset -7 to 7 contain it
      // three times, once for each item.
      const start = addCalendarDays(c, -7);
      expect(
        await schedule(start, 15, [
          {
            items: ['A', 'B', 'C'],
            repetitions: [{ periodType: 2, periodTypeCount: 1, periodDays: [weekday] }],
          },
        ]),
      ).toEqual([`${at(-7)} s1:A`, `${at(0)} s1:B`, `${at(7)} s1:C`]);
    });

    it('anchors a start given during the change day at that day', async () => {
      // The routine starts at 12:30 but the days are computed from the start of that date. The
      // time of day must not count: A belongs to the change day itself and B two days later.
      const noon = DateTime.local(change.year, change.month, change.day, 12, 30);
      const r = routine(noon, [
        step({ items: ['A', 'B'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] }),
      ]);
      const days = await serviceWithoutProducts().calculateDays(3, c, r);
      expect(placements(days)).toEqual([`${at(0)} s1:A`, `${at(2)} s1:B`]);
    });

    it('applies a change stored for the change day to that day only', async () => {
      const r = routine(addCalendarDays(c, -1), [step({ id: 's1' }), step({ id: 's2' })]);
      // The stored order names only 's2', and 's1' is expected to follow it. The neighbouring days
      // must keep the routine's own order, which shows that the change is matched by calendar
      // date.
      const stored = new RoutineDayChangeModel({
        day: c,
        routineId: 'r1',
        stepTypeId: 'am',
        stepsOrder: ['s2'],
      });
      const days = await serviceWithoutProducts().calculateDays(3, addCalendarDays(c, -1), r, [stored]);
      // Both steps have the default morning type, so the first group of each day holds them both.
      expect(days.map((d) => d.dayItems[0]!.steps.map((s) => s.stepId))).toEqual([
        ['s1', 's2'],
        ['s2', 's1'],
        ['s1', 's2'],
      ]);
    });
  });
}
