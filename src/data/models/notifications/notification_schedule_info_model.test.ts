/*
 * Tests the reminder schedule's JSON reading and writing, its defaults, its failures and its
 * equality. Most cases start from JSON that holds little more than fromDate, the one field the
 * reader requires, so each shows the effect of a single further key.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { DateTime } from '@/core/utils/dates';

import { expectRoundTrip, jsonKeys } from '@/core/model/testing/round_trip';
import { JournalReminderModel, NotificationScheduleInfoModel } from './notification_schedule_info_model';

/**
 * The last argument is the microsecond part, which a JavaScript Date cannot hold, so a round trip
 * through one would lose the 456.
 */
const from = DateTime.local(2024, 5, 1, 8, 30, 0, 123, 456);

describe('NotificationScheduleInfoModel', () => {
  it('round-trips local and UTC times to the microsecond', () => {
    const s = new NotificationScheduleInfoModel({
      periodType: 2,
      periodTypeCount: 1,
      days: [1, 3],
      times: [DateTime.local(1, 1, 1, 21, 0), DateTime.utc(2024, 1, 1, 7, 0)],
      fromDate: from,
    });
    const back = expectRoundTrip(NotificationScheduleInfoModel, s);
    expect(back.fromDate.microsecond).toBe(456);
    expect(jsonKeys(s)).toEqual([
      'periodType',
      'periodTypeCount',
      'lastDayOfMonth',
      'days',
      'times',
      'fromDate',
      'stepsCount',
      'stepIndex',
    ]);
    expect(String(s).startsWith('NotificationScheduleInfoModel(')).toBe(true);
    // Both names must refer to the same class object, so instances made under either one are
    // interchangeable.
    expect(JournalReminderModel).toBe(NotificationScheduleInfoModel);
  });

  it('reads a schedule holding only fromDate with the defaults', () => {
    const s = NotificationScheduleInfoModel.fromJson({ fromDate: '2024-05-01T08:00:00.000' });
    expect([
      s.periodType,
      s.periodTypeCount,
      s.lastDayOfMonth,
      s.days,
      s.times,
      s.stepsCount,
      s.stepIndex,
    ]).toEqual([0, 0, false, [], [], 1, 0]);
    // Fractions are cut off, not rounded: 5.7 becomes 5.
    expect(
      NotificationScheduleInfoModel.fromJson({ fromDate: '2024-05-01', days: [1, 3.0, 5.7] }).days,
    ).toEqual([1, 3, 5]);
  });

  // Without fromDate there is no default to fall back on. List elements are checked too, so one
  // bad time fails the whole schedule.
  it.each<[string, object, new (...a: never[]) => Error]>([
    ['no fromDate', {}, JsonTypeError],
    ['a null fromDate', { fromDate: null }, JsonTypeError],
    ['a number fromDate', { fromDate: 5 }, JsonTypeError],
    ['a time that is not text', { fromDate: '2024-05-01', times: [5] }, JsonTypeError],
    ['a time that is not ISO 8601', { fromDate: '2024-05-01', times: ['nine'] }, JsonFormatError],
  ])('fails on %s', (_label, json, error) => {
    expect(() => NotificationScheduleInfoModel.fromJson(json)).toThrow(error);
  });

  it('compares untyped step values by value and kind', () => {
    // The step fields keep their raw JSON value, so the text '1' stays text and differs from the
    // number 1. The last check passes because an omitted stepsCount defaults to the number 1.
    const a = NotificationScheduleInfoModel.fromJson({ fromDate: '2024-05-01', stepsCount: '1' });
    const b = NotificationScheduleInfoModel.fromJson({ fromDate: '2024-05-01', stepsCount: 1 });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(NotificationScheduleInfoModel.fromJson({ fromDate: '2024-05-01' }))).toBe(true);
  });
});
