// Date cases shared by the per-zone test files (dates_*.test.ts). Each of those files sets TZ
// before anything is imported, then calls `describeDateCases` with what that zone should show.

import { describe, expect, it } from 'vitest';

import {
  DateTime,
  Duration,
  UNSET_DATE,
  addCalendarDays,
  addMonthsClamped,
  calendarDaysBetween,
  calendarDateOf,
  day,
  dayNumber,
  startOfLocalDay,
  dayFromStorage,
  dayToStorage,
  daysInMonthOf,
  formatDateOnly,
  formatDateTimeWithOffset,
  formatTime,
  isSameCalendarDate,
  isOnOrAfter,
  parseDateNullable,
  parseDateOrUnset,
  parseIso8601,
  parseTimeOfDay,
  parseTimeOfDayOrUnset,
  subtractDays,
  DateFormatError,
} from './dates';

export interface ZoneCase {
  zone: string;
  /** Offset of 2024-01-15 local noon in minutes east of UTC. */
  januaryOffsetMinutes: number;
  /** Offset text of local 2024-05-01 10:00. */
  mayOffsetText: string;
  /** The first local midnight after the change to summer time, and after the change back. */
  afterSpringChange: [number, number, number];
  afterAutumnChange: [number, number, number];
}

export function describeDateCases(z: ZoneCase): void {
  describe(`dates in ${z.zone}`, () => {
    it('runs in the intended zone', () => {
      expect(process.env.TZ).toBe(z.zone);
      expect(-new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(z.januaryOffsetMinutes);
    });

    it('writes ISO texts of the value own fields', () => {
      expect(DateTime.local(2024, 5, 1, 10).toIso8601String()).toBe('2024-05-01T10:00:00.000');
      expect(DateTime.local(2024, 5, 1, 10).toUtc().toIso8601String()).toMatch(/Z$/);
      expect(DateTime.utc(2024, 5, 1, 8).toIso8601String()).toBe('2024-05-01T08:00:00.000Z');
      expect(DateTime.local(2024, 5, 1, 10, 0, 0, 5, 7).toIso8601String()).toBe('2024-05-01T10:00:00.005007');
      expect(UNSET_DATE.toIso8601String()).toBe('1700-01-01T00:00:00.000');
      expect(UNSET_DATE.toString()).toBe('1700-01-01 00:00:00.000');
      expect(DateTime.utc(2024, 5, 1, 10).toString()).toBe('2024-05-01 10:00:00.000Z');
    });

    it('formats dates and times with zero padding, whatever the zone', () => {
      expect(formatDateOnly(DateTime.local(2024, 5, 1, 23, 30))).toBe('2024-05-01');
      expect(formatDateOnly(DateTime.utc(2024, 4, 30, 23, 30))).toBe('2024-04-30');
      expect(formatTime(DateTime.local(2024, 5, 1, 8, 5, 9))).toBe('08:05:09');
      expect(formatTime(parseTimeOfDayOrUnset(null))).toBe('00:00:00');
    });

    it('parses ISO texts: local without a zone designator, UTC with one', () => {
      const d = parseDateNullable('2024-05-01')!;
      expect([d.isUtc, d.hour, d.toIso8601String()]).toEqual([false, 0, '2024-05-01T00:00:00.000']);
      const u = parseDateNullable('2024-05-01T08:00:00Z')!;
      expect([u.isUtc, formatDateOnly(u), u.toIso8601String()]).toEqual([
        true,
        '2024-05-01',
        '2024-05-01T08:00:00.000Z',
      ]);
      expect(parseIso8601('2024-05-01T10:00:00+02:00').equals(DateTime.utc(2024, 5, 1, 8))).toBe(true);
      expect(parseIso8601('2024-05-01T10:00:00-03:30').equals(DateTime.utc(2024, 5, 1, 13, 30))).toBe(true);
      expect(parseIso8601('2024-05-01 10:00:00.123456').microsecond).toBe(456);
      expect(parseDateNullable(null)).toBeNull();
      expect(parseDateOrUnset(null)).toBe(UNSET_DATE);
    });

    it.each(['', '8:30', '2024-5-1', '2024-02-30', '2024-05-01T25:00:00', 'yesterday'])(
      'rejects %j with a format error',
      (text) => {
        expect(() => parseIso8601(text)).toThrow(DateFormatError);
      },
    );

    it('keeps a time of day on 1 January of the year 1', () => {
      const t = parseTimeOfDay('08:30:00')!;
      expect([t.year, t.month, t.day, t.hour, t.minute, t.isUtc]).toEqual([1, 1, 1, 8, 30, false]);
      expect(formatTime(t)).toBe('08:30:00');
      expect(parseTimeOfDay('08:30:00Z')!.isUtc).toBe(true);
    });

    it('writes the zone offset of the value', () => {
      expect(formatDateTimeWithOffset(DateTime.local(2024, 5, 1, 10))).toBe(
        `2024-05-01T10:00:00${z.mayOffsetText}`,
      );
      expect(formatDateTimeWithOffset(DateTime.utc(2024, 5, 1, 8))).toBe('2024-05-01T08:00:00+00:00');
      const back = parseIso8601(formatDateTimeWithOffset(DateTime.local(2024, 5, 1, 10)));
      expect(back.isAtSameMomentAs(DateTime.local(2024, 5, 1, 10))).toBe(true);
      expect(formatDateTimeWithOffset(back)).toMatch(/\+00:00$/);
    });

    it('subtracts days as exact 24-hour periods across daylight-saving changes', () => {
      const [sy, sm, sd] = z.afterSpringChange;
      const spring = subtractDays(DateTime.local(sy, sm, sd), 1);
      expect([spring.day, spring.hour]).toEqual([sd - 2, 23]);
      const [ay, am, ad] = z.afterAutumnChange;
      const autumn = subtractDays(DateTime.local(ay, am, ad), 1);
      expect([autumn.day, autumn.hour]).toEqual([ad - 1, 1]);
    });

    it('counts calendar days, not 24-hour periods', () => {
      const [sy, sm, sd] = z.afterSpringChange;
      const before = DateTime.local(sy, sm, sd - 3);
      const after = DateTime.local(sy, sm, sd);
      expect(after.difference(before).inDays).toBe(2); // one hour short of three periods
      expect(calendarDaysBetween(before, after)).toBe(3);
      expect(calendarDaysBetween(after, before)).toBe(-3);
      const moved = addCalendarDays(before, 3);
      expect([moved.day, moved.hour]).toEqual([sd, 0]);
      expect(
        calendarDaysBetween(DateTime.local(2024, 12, 31, 23, 59), DateTime.local(2025, 1, 1, 0, 1)),
      ).toBe(1);
    });

    it.each([
      [[2024, 1, 31], 1, [2024, 2, 29]],
      [[2023, 1, 31], 1, [2023, 2, 28]],
      [[2024, 3, 31], -1, [2024, 2, 29]],
      [[2024, 5, 31], 1, [2024, 6, 30]],
      [[2024, 11, 15], 3, [2025, 2, 15]],
      [[2024, 2, 29], 12, [2025, 2, 28]],
    ])('adds months clamping to the month end: %j + %i', (from, months, to) => {
      const r = addMonthsClamped(DateTime.local(from[0], from[1], from[2]), months);
      expect([r.year, r.month, r.day, r.hour]).toEqual([...to, 0]);
    });

    it('stores a day as UTC midnight and reads it back as local midnight of the same day', () => {
      const dayValue = DateTime.local(2024, 5, 1);
      const stored = dayToStorage(dayValue);
      expect(stored.toIso8601String()).toBe('2024-05-01T00:00:00.000Z');
      expect(dayFromStorage(stored).equals(dayValue)).toBe(true);
      expect(startOfLocalDay(DateTime.utc(2024, 4, 30, 23, 30)).equals(DateTime.local(2024, 4, 30))).toBe(
        true,
      );
    });

    it('reads a value of either kind by its own fields as a local day', () => {
      const utcLate = DateTime.utc(2024, 3, 9, 23, 59);
      expect(startOfLocalDay(utcLate).equals(DateTime.local(2024, 3, 9))).toBe(true);
      expect(isSameCalendarDate(DateTime.local(2024, 3, 9, 0, 1), utcLate)).toBe(true);
      expect(isSameCalendarDate(DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 10))).toBe(false);
      expect(
        [DateTime.utc(2024, 2, 10), DateTime.local(2023, 2, 28, 23), DateTime.local(2024, 12, 31)].map(
          daysInMonthOf,
        ),
      ).toEqual([29, 28, 31]);
    });

    it('builds local moments as setting the fields one by one does, every hour of a year and out of range', () => {
      const byFields = (f: readonly number[]) => {
        const d = new Date(2000, 0, 1);
        d.setFullYear(f[0]!, f[1]! - 1, f[2]!);
        d.setHours(f[3]!, f[4]!, f[5]!, f[6]!);
        return d.getTime();
      };
      const fields: number[][] = [];
      for (let h = 0; h < 366 * 24; h++) fields.push([2024, 1, 1, h, 30, 0, 0]);
      fields.push(
        [2024, 1, 32, 0, 0, 0, 0],
        [2024, 13, 1, 0, 0, 0, 0],
        [2024, 0, 0, 0, 0, 0, 0],
        [2024, 3, 10, 25, -61, 59, 999],
        [1, 1, 1, 8, 15, 0, 0],
        [99, 12, 31, 23, 59, 59, 999],
        [100, 1, 1, 0, 0, 0, 0],
        [1700, 1, 1, 0, 0, 0, 0],
        [-1, 6, 15, 12, 0, 0, 0],
        [275000, 1, 1, 0, 0, 0, 0],
      );
      const got = fields.map((f) => {
        const [y, mo, d, h, mi, s, ms] = f as [number, number, number, number, number, number, number];
        const t = DateTime.local(y, mo, d, h, mi, s, ms);
        return { f, at: t.millisecondsSinceEpoch, us: t.microsecond, utc: t.isUtc };
      });
      expect(got).toEqual(fields.map((f) => ({ f, at: byFields(f), us: 0, utc: false })));
      expect(DateTime.local(2024, 5, 1, 10, 0, 0, 5, 7).microsecondsSinceEpoch).toBe(
        byFields([2024, 5, 1, 10, 0, 0, 5]) * 1000 + 7,
      );
    });

    it('gives the calendar date of a day number as a UTC Date of that day does', () => {
      const byDate = (n: number) => {
        const t = new Date(n * 86_400_000);
        return `${t.getUTCFullYear()}-${t.getUTCMonth() + 1}-${t.getUTCDate()}`;
      };
      const wrong: number[] = [];
      // Every day from 1500 to 2500 (leap centuries 1600, 2000, 2400 and plain ones), then steps
      // through the years before the common era and far ahead, and parts of a day.
      const numbers: number[] = [];
      for (let n = -172_000; n <= 194_000; n++) numbers.push(n);
      for (let n = -800_000; n <= 3_000_000; n += 997) numbers.push(n);
      numbers.push(-0.5, 0.5, 19_000.99, -719_468, -719_469, 2_932_896, 100_000_001);
      for (const n of numbers) {
        const c = calendarDateOf(n);
        if (`${c.year}-${c.month}-${c.day}` !== byDate(n)) wrong.push(n);
      }
      expect(wrong).toEqual([]);
      for (const n of [-1, 0, 59, 19_722]) {
        const c = calendarDateOf(n);
        expect(dayNumber(day(c.year, c.month, c.day))).toBe(n);
      }
    });

    it('gives the day number of a value as a UTC Date of its own date does, also at the ends of the range', () => {
      const byDate = (d: DateTime) => {
        const t = new Date(0);
        t.setUTCFullYear(d.year, d.month - 1, d.day);
        return Math.round(t.getTime() / 86_400_000);
      };
      // Local midnights of every day from 1890 to 2110, then steps through the years before the
      // common era and far ahead; late evenings (still their own date), UTC values, the first
      // and last moments a Date holds, and an invalid value.
      const values: DateTime[] = [];
      for (let n = -29_220; n <= 51_500; n++) {
        const c = calendarDateOf(n);
        values.push(day(c.year, c.month, c.day));
      }
      for (let n = -800_000; n <= 3_000_000; n += 997) {
        const c = calendarDateOf(n);
        values.push(
          day(c.year, c.month, c.day),
          DateTime.local(c.year, c.month, c.day, 23, 59),
          DateTime.utc(c.year, c.month, c.day, 23),
        );
      }
      for (const ms of [-8.64e15, 8.64e15]) {
        values.push(DateTime.fromMillisecondsSinceEpoch(ms, true), DateTime.fromMillisecondsSinceEpoch(ms));
      }
      values.push(DateTime.fromMillisecondsSinceEpoch(NaN), day(1, 1, 1), day(99, 12, 31), day(-1, 3, 1));
      const wrong = values.filter((d) => !Object.is(dayNumber(d), byDate(d)));
      expect(wrong.map((d) => `${d.year}-${d.month}-${d.day}`)).toEqual([]);
    });

    it('compares moments', () => {
      const a = DateTime.local(2024, 5, 1, 10);
      expect(isOnOrAfter(a, a.toUtc())).toBe(true);
      expect(isOnOrAfter(a, a.add(Duration.fromMicroseconds(1)))).toBe(false);
      expect(a.equals(a.toUtc())).toBe(false);
      expect(new Duration().toString()).toBe('0:00:00.000000');
      expect(new Duration({ hours: -1, minutes: -30 }).toString()).toBe('-1:30:00.000000');
    });
  });
}
