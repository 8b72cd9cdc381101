// Cases of the day helpers and formatters shared by the per-zone test files (dates_day_*.test.ts).
// Each of those sets TZ in vi.hoisted, above every import; vitest 4 runs every test file
// in a child process of its own (checked: a new pid per file even with one worker), so a
// zone set there never leaks into another file.

import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';

import {
  addMonths,
  addMonthsClamped,
  copyDateTimeWith,
  dateDifference,
  dateOnly,
  DateTime,
  daysUntil,
  formatDateTimeSeconds,
  formatDateWithWeekday,
  formatTimeHm,
  isNotAfter,
  isBefore,
  isSameDay,
  isToday,
  KuvDuration,
  lastDayOfMonth,
  subtractMonths,
  timeToDuration,
} from './dates';

const US_PER_DAY = 86_400_000_000;

function fields(d: DateTime) {
  return [d.year, d.month, d.day, d.hour, d.minute, d.isUtc];
}

export function describeDateHelperCases(zone: string, clockChange: { day: [number, number, number] }) {
  describe(`date helpers in ${zone}`, () => {
    afterEach(() => {
      vi.useRealTimers();
      Log.resetForTests();
    });

    it('runs in the zone it was given', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([
      [
        '31 Jan 2024 + 1 month runs into 2 Mar',
        addMonths(DateTime.local(2024, 1, 31, 10), 1),
        [2024, 3, 2, 0, 0, false],
      ],
      [
        '31 Mar 2023 - 1 month runs into 3 Mar',
        subtractMonths(DateTime.local(2023, 3, 31), 1),
        [2023, 3, 3, 0, 0, false],
      ],
      ['15 Jan 2024 - 1 month', subtractMonths(DateTime.local(2024, 1, 15), 1), [2023, 12, 15, 0, 0, false]],
      [
        '31 Oct + 4 months runs into 2 Mar',
        addMonths(DateTime.local(2023, 10, 31), 4),
        [2024, 3, 2, 0, 0, false],
      ],
      ['15 Nov 2023 + 14 months', addMonths(DateTime.local(2023, 11, 15), 14), [2025, 1, 15, 0, 0, false]],
      [
        'clamped: 31 Jan 2024 + 1 month is 29 Feb',
        addMonthsClamped(DateTime.local(2024, 1, 31, 10), 1),
        [2024, 2, 29, 0, 0, false],
      ],
      [
        'clamped: 31 Mar 2023 - 1 month is 28 Feb',
        addMonthsClamped(DateTime.local(2023, 3, 31), -1),
        [2023, 2, 28, 0, 0, false],
      ],
      [
        'clamped: 31 Oct 2023 - 13 months is 30 Sep 2022',
        addMonthsClamped(DateTime.local(2023, 10, 31), -13),
        [2022, 9, 30, 0, 0, false],
      ],
      [
        'clamped: a UTC value is local',
        addMonthsClamped(DateTime.utc(2024, 5, 31, 22), 1),
        [2024, 6, 30, 0, 0, false],
      ],
      [
        'a UTC value + 1 month is local',
        addMonths(DateTime.utc(2024, 5, 10, 22), 1),
        [2024, 6, 10, 0, 0, false],
      ],
      [
        'last day of February 2024',
        lastDayOfMonth(DateTime.local(2024, 2, 15, 9)),
        [2024, 2, 29, 0, 0, false],
      ],
      [
        'last day of a UTC month stays UTC',
        lastDayOfMonth(DateTime.utc(2023, 2, 3)),
        [2023, 2, 28, 0, 0, true],
      ],
      ['dateOnly keeps UTC', dateOnly(DateTime.utc(2024, 3, 9, 23, 59)), [2024, 3, 9, 0, 0, true]],
      [
        'copy with hour 25 rolls into the next day',
        copyDateTimeWith(DateTime.local(2024, 3, 9, 8), { hour: 25 }),
        [2024, 3, 10, 1, 0, false],
      ],
      [
        'copy of a UTC value stays UTC',
        copyDateTimeWith(DateTime.utc(2024, 3, 9, 8), { hour: 25 }),
        [2024, 3, 10, 1, 0, true],
      ],
    ])('%s', (_name, result, expected) => {
      expect(fields(result)).toEqual(expected);
    });

    it('counts calendar days across the night the clocks change', () => {
      const [y, m, d] = clockChange.day;
      const after = DateTime.local(y, m, d, 0, 30);
      const before = DateTime.local(y, m, d - 1, 23, 30);
      expect(dateDifference(after, before).inMicroseconds).toBe(US_PER_DAY);
      expect(dateDifference(before, after).inDays).toBe(-1);
      expect(dateDifference(DateTime.local(y, m, d + 20), DateTime.local(y, m, d - 20)).inDays).toBe(40);

      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(y, m - 1, d - 1, 12));
      // The local midnights of these two days are 23 or 25 hours apart.
      expect(daysUntil(DateTime.local(y, m, d, 6))).toBe(1);
      expect(daysUntil(DateTime.local(y, m, d - 1, 23, 59))).toBe(0);
      expect(daysUntil(DateTime.local(y, m, d - 2))).toBe(-1);
      expect(daysUntil(DateTime.local(y, m, d + 30))).toBe(31);
    });

    it('compares days, not times; a UTC value is another day unless the zone is UTC', () => {
      expect(isSameDay(DateTime.local(2024, 3, 9, 0, 1), DateTime.local(2024, 3, 9, 23, 59))).toBe(true);
      expect(isSameDay(DateTime.local(2024, 3, 9), DateTime.utc(2024, 3, 9))).toBe(false);
      expect(isBefore(DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 10))).toBe(true);
      expect(isNotAfter(DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 9))).toBe(true);
      expect(isBefore(2, 1)).toBe(false);
    });

    it('isToday compares the fields with today and warns about UTC values once per call', () => {
      Log.init({ cumulateLogs: true });
      Log.setConsoleSink(() => {});
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 9, 23, 30));
      expect(isToday(DateTime.local(2024, 3, 9, 1))).toBe(true);
      expect(isToday(DateTime.local(2024, 3, 10))).toBe(false);
      expect(isToday(DateTime.utc(2024, 3, 9, 5))).toBe(true);
      expect(Log.logs).toEqual(['WARNING: isToday2>> Source date is in UTC and is compared to local!  ']);
    });

    it('formats with the value’s own fields', () => {
      const d = DateTime.local(2024, 3, 9, 14, 5, 7);
      expect(formatDateTimeSeconds(d)).toBe('2024-03-09 14:05:07');
      expect(formatDateTimeSeconds(DateTime.utc(2024, 3, 9, 14, 5, 7))).toBe('2024-03-09 14:05:07');
      expect(formatDateWithWeekday(d, 'en')).toBe('Mar 9, 2024, Sat');
      expect(formatTimeHm(d, 'en')).toBe('14:05');
      expect(timeToDuration(DateTime.local(2024, 3, 9, 1, 2, 3, 400)).inMilliseconds).toBe(3_723_000);
    });

    it.each([
      ['01:30:00', '1h 30m'],
      ['00:45:00', '45m'],
      ['02:00:00', '2h'],
      ['10:05:00', '10h 5m'],
      ['00:00:00', ''],
      ['12', ''],
      [null, ''],
    ])('hours and minutes of %s is "%s"', (text, expected) => {
      expect(KuvDuration.toHoursMinutesText(text)).toBe(expected);
    });
  });
}
