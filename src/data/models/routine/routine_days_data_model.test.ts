/*
 * Checks the day count between activation and deactivation, the JSON form of the two date filters,
 * and which fields of a product usage can be cleared or changed by copying.
 */
import { describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';

import {
  ProductUsageModel,
  RoutineCalculationPreviewFilterModel,
  RoutineDaysFilterModel,
  activeForDays,
} from './routine_days_data_model';

describe('activeForDays', () => {
  // The end day is not counted, so 1 to 11 March gives 10. The month-end case crosses a leap
  // February: 2 days to 1 February plus 29 makes 31.
  it.each([
    ['1 to 11 March', day(2024, 3, 1), day(2024, 3, 11), 10],
    ['never activated', null, day(2024, 3, 11), 0],
    ['the same day', day(2024, 3, 1), DateTime.local(2024, 3, 1, 23), 0],
    ['backwards, without sign', day(2024, 3, 11), day(2024, 3, 1), 10],
    ['over a month end', day(2024, 1, 30), day(2024, 3, 1), 31],
  ])('%s', (_, from, to, expected) => {
    expect(activeForDays(from, to)).toBe(expected);
  });

  it('counts to today when not deactivated', () => {
    // The third argument stands in for today, which keeps the result independent of the clock.
    expect(activeForDays(day(2024, 3, 1), null, day(2024, 3, 4))).toBe(3);
  });

  // Under a zone with daylight saving the spring change makes one of these days 23 hours long;
  // counting 24-hour periods would give 9. See routine_days_data_dst.test.ts.
  it('counts calendar days, not 24-hour periods, whatever the time of day', () => {
    expect(activeForDays(DateTime.local(2024, 3, 5, 23, 30), DateTime.local(2024, 3, 6, 0, 10))).toBe(1);
  });
});

describe('date filters', () => {
  it.each([RoutineDaysFilterModel, RoutineCalculationPreviewFilterModel])(
    '%o writes nulls when empty and days when set',
    (cls) => {
      const empty = new cls();
      expect(empty.isEmpty).toBe(true);
      expect(empty.toJson()).toEqual({ dateFrom: null, dateTo: null });
      // The later day is put in `dateFrom` for both classes, as neither reorders its range. The
      // UTC value must keep its own calendar day: 01:00 on 4 March is still 3 March in zones west
      // of UTC, but 4 March is expected.
      const set = new cls({
        dateFrom: DateTime.local(2024, 3, 10, 23, 59),
        dateTo: DateTime.utc(2024, 3, 4, 1),
      });
      expect(set.toJson()).toEqual({ dateFrom: '2024-03-10', dateTo: '2024-03-04' });
    },
  );
});

describe('ProductUsageModel', () => {
  it('copies the day, and clears the routine name and time with null', () => {
    const u = new ProductUsageModel({
      stepItemId: 'i',
      productId: 'p',
      day: day(2024, 3, 1),
      routineId: 'r',
      routineName: 'R',
      checkedTime: DateTime.local(1, 1, 1, 8),
    });
    // Null clears a nullable field, but for the required `day` it means "keep the old value".
    const c = u.copyWith({ routineName: null, checkedTime: null, day: null });
    expect([c.routineName, c.checkedTime, c.day.equals(u.day), c.routineId]).toEqual([null, null, true, 'r']);
  });
});
