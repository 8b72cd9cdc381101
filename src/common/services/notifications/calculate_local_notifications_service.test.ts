// Pinned to a zone with daylight saving (Berlin: 31 March 2024 has 23 hours, 27 October 25).
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';

import { CalculateLocalNotificationsService } from './calculate_local_notifications_service';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

const time = (h: number, m = 0) => DateTime.local(2000, 1, 1, h, m);

function schedule(fields: Partial<ConstructorParameters<typeof NotificationScheduleInfoModel>[0]>) {
  return new NotificationScheduleInfoModel({
    periodType: 1,
    periodTypeCount: 1,
    lastDayOfMonth: false,
    days: [],
    times: [time(9)],
    fromDate: DateTime.local(2024, 5, 1, 10),
    stepsCount: 1,
    stepIndex: 0,
    ...fields,
  });
}

function calculateAt(now: DateTime, s: NotificationScheduleInfoModel): DateTime[] {
  return new CalculateLocalNotificationsService(() => now).calculate(s);
}

/** "2024-05-01 08:00" texts of the results, for readable comparisons. */
const texts = (list: DateTime[]) => list.map((d) => d.toString().slice(0, 16));

describe('daily walk', () => {
  it('starts after now, keeps to the times and stops at 50', () => {
    // Wednesday 8 May 2024, 14:00; from three days ago at 10:00.
    const now = DateTime.local(2024, 5, 8, 14);
    const result = calculateAt(
      now,
      schedule({ times: [time(8), time(20)], fromDate: DateTime.local(2024, 5, 5, 10) }),
    );
    expect(result).toHaveLength(50);
    expect(texts(result.slice(0, 3))).toEqual(['2024-05-08 20:00', '2024-05-09 08:00', '2024-05-09 20:00']);
    expect(texts(result.slice(-1))).toEqual(['2024-06-02 08:00']);
    expect(result.every((d) => d.isAfter(now))).toBe(true);
  });

  it.each([
    // every 2 days from yesterday: yesterday's occasion is past, the next one is tomorrow
    [
      'every 2 days from yesterday',
      { periodTypeCount: 2, fromDate: DateTime.local(2024, 5, 7, 10) },
      ['2024-05-09 09:00', '2024-05-11 09:00'],
    ],
    // every 3 days from ten days ago: the cycle is kept through the gap
    [
      'every 3 days from ten days ago',
      { periodTypeCount: 3, fromDate: DateTime.local(2024, 4, 28, 10) },
      ['2024-05-10 09:00', '2024-05-13 09:00'],
    ],
    // two occasions per cycle, only the second one notifies: every other day from the day after
    [
      'the second of two steps',
      { stepsCount: 2, stepIndex: 1, fromDate: DateTime.local(2024, 5, 6, 10) },
      ['2024-05-09 09:00', '2024-05-11 09:00'],
    ],
    // times stored unsorted are appended in stored order
    [
      'unsorted times',
      { times: [time(20), time(15)] },
      ['2024-05-08 20:00', '2024-05-08 15:00', '2024-05-09 20:00'],
    ],
  ])('%s', (_name, fields, expected) => {
    const now = DateTime.local(2024, 5, 8, 12);
    const result = calculateAt(now, schedule(fields));
    expect(texts(result.slice(0, expected.length))).toEqual(expected);
  });

  it.each([
    [
      'spring forward, at 02:30 (a time the 31 March does not have)',
      DateTime.local(2024, 3, 25),
      time(2, 30),
    ],
    ['fall back, just after midnight', DateTime.local(2024, 10, 21), time(0, 30)],
    ['fall back, late evening', DateTime.local(2024, 10, 21), time(23, 30)],
  ])('gives one time per calendar day across a clock change: %s', (_name, from, t) => {
    const result = calculateAt(from, schedule({ times: [t], fromDate: from }));
    expect(result).toHaveLength(50);
    const dayNumbers = result.map((d) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000));
    dayNumbers.forEach((n, i) => expect(n - dayNumbers[0]!).toBe(i));
    const offDay = result.filter((d) => d.hour !== t.hour || d.minute !== t.minute);
    // only the nonexistent 02:30 of 31 March may move (the platform puts it at 03:30)
    expect(texts(offDay).every((x) => x.startsWith('2024-03-31'))).toBe(true);
  });
});

describe('weekly walk', () => {
  const mondayFrom = DateTime.local(2024, 5, 6, 7); // Monday

  it.each([
    ['on a Monday before the time: today first', DateTime.local(2024, 5, 13, 8), '2024-05-13 09:00'],
    ['on a Monday after the time: next Monday', DateTime.local(2024, 5, 13, 10), '2024-05-20 09:00'],
    ['midweek: next Monday', DateTime.local(2024, 5, 15, 8), '2024-05-20 09:00'],
  ])('every week on Mondays at 09:00, %s', (_name, now, first) => {
    const result = calculateAt(now, schedule({ periodType: 2, days: [0], fromDate: mondayFrom }));
    expect(result).toHaveLength(50);
    expect(texts(result.slice(0, 1))).toEqual([first]);
    result.forEach((d, i) => {
      expect(d.weekday).toBe(1);
      expect([d.hour, d.minute]).toEqual([9, 0]);
      if (i > 0) expect(Math.round(d.difference(result[i - 1]!).inHours / 24)).toBe(7);
    });
  });

  it('every second week on Mondays and Thursdays, counted from the week of fromDate, times ascending', () => {
    const now = DateTime.local(2024, 5, 8, 12); // Wednesday of the first week
    const s = schedule({
      periodType: 2,
      periodTypeCount: 2,
      days: [3, 0],
      times: [time(18), time(7)],
      fromDate: mondayFrom,
    });
    expect(texts(calculateAt(now, s).slice(0, 6))).toEqual([
      '2024-05-09 07:00',
      '2024-05-09 18:00',
      '2024-05-20 07:00',
      '2024-05-20 18:00',
      '2024-05-23 07:00',
      '2024-05-23 18:00',
    ]);
  });
});

describe('monthly walk', () => {
  it.each([
    [
      'day 31 from a 30-day month carries to the 1st',
      { days: [31], fromDate: DateTime.local(2024, 4, 1, 10) },
      DateTime.local(2024, 4, 1, 12),
      ['2024-05-01 09:00'],
    ],
    [
      'days sorted, times sorted',
      { days: [20, 5], times: [time(21), time(8)], fromDate: DateTime.local(2024, 5, 1, 10) },
      DateTime.local(2024, 5, 10, 12),
      ['2024-05-20 08:00', '2024-05-20 21:00', '2024-06-05 08:00', '2024-06-05 21:00', '2024-06-20 08:00'],
    ],
    [
      'the last day of each month, leap February',
      { days: [], lastDayOfMonth: true, fromDate: DateTime.local(2024, 1, 10, 10) },
      DateTime.local(2024, 1, 10, 12),
      ['2024-01-31 09:00', '2024-02-29 09:00', '2024-03-31 09:00', '2024-04-30 09:00'],
    ],
    [
      'the last day of every second month',
      { days: [], lastDayOfMonth: true, periodTypeCount: 2, fromDate: DateTime.local(2024, 1, 10, 10) },
      DateTime.local(2024, 1, 10, 12),
      ['2024-01-31 09:00', '2024-03-31 09:00', '2024-05-31 09:00'],
    ],
    [
      'a day and the last day',
      { days: [15], lastDayOfMonth: true, fromDate: DateTime.local(2024, 2, 1, 10) },
      DateTime.local(2024, 2, 20, 12),
      ['2024-02-29 09:00', '2024-03-15 09:00', '2024-03-31 09:00'],
    ],
  ])('%s', (_name, fields, now, expected) => {
    const result = calculateAt(now, schedule({ periodType: 3, ...fields }));
    expect(result).toHaveLength(50);
    expect(texts(result.slice(0, expected.length))).toEqual(expected);
  });

  it('keeps the wall-clock time in months on both sides of a clock change', () => {
    const result = calculateAt(
      DateTime.local(2024, 1, 1),
      schedule({
        periodType: 3,
        days: [31],
        times: [time(2, 30)],
        lastDayOfMonth: false,
        fromDate: DateTime.local(2024, 1, 1),
      }),
    );
    expect(texts(result.slice(0, 2))).toEqual(['2024-01-31 02:30', '2024-03-02 02:30']);
    expect(result.filter((d) => d.month === 10 && d.year === 2024).every((d) => d.hour === 2)).toBe(true);
  });
});

describe('schedules that cannot be walked', () => {
  const now = DateTime.local(2024, 5, 8, 12);

  it.each([
    ['an unknown period type', { periodType: 4 }, "Not known value for 'periodType' param: 4"],
    [
      'a weekly schedule without days',
      { periodType: 2, days: [] },
      'A weekly schedule needs at least one day',
    ],
    [
      'a monthly schedule without days or last day',
      { periodType: 3, days: [] },
      'A monthly schedule needs at least one day',
    ],
    [
      'a daily cycle of no days',
      { periodTypeCount: 1, stepsCount: 0 },
      'A daily schedule needs a cycle of at least one day',
    ],
    ['an absent step count', { stepsCount: null }, "'stepsCount' must be an integer"],
    ['an absent step index', { stepIndex: null }, "'stepIndex' must be an integer"],
  ])('fails on %s', (_name, fields, message) => {
    expect(() => calculateAt(now, schedule(fields))).toThrow(message);
  });

  it.each([
    ['no times', { times: [] }],
    ['a step index that no occasion reaches', { stepsCount: 2, stepIndex: 5, periodType: 2, days: [0] }],
  ])('returns nothing for %s instead of walking for ever', (_name, fields) => {
    expect(calculateAt(now, schedule(fields))).toEqual([]);
  });
});
