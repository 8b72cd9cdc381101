// The app's one home for date and time values, their wire forms and the day arithmetic.
//
// A `DateTime` is a moment plus the knowledge of whether its calendar fields are read in local
// time (the device's zone) or in UTC, and it keeps microseconds. A *day* is a local `DateTime` at
// 00:00; a *time of day* is a local `DateTime` on 0001-01-01. Wire forms: the ISO date-time text
// ("2024-05-01T10:00:00.000", "...Z" for UTC), "yyyy-MM-dd", "HH:mm:ss", and the zone-offset form
// "2024-05-01T10:00:00+02:00". No other module formats or parses these by hand.
//
// Day rules: a calendar day is compared as a date without time; a value keeps its kind through
// day arithmetic; day differences count calendar days (taken between UTC midnights of the days'
// own fields), never 24-hour periods, so a night with a clock change is still one day; stepping
// by months builds the date from the fields, so a day past the target month's end runs into the
// next month (31 January + 1 month is 2 March), and `addMonthsClamped`, for paging months, keeps
// the day in the target month instead.

import { Log } from '@/core/log/log';
import { intlLocaleTag } from '@/l10n/date_format';
import { dateTimeFormat } from '@/l10n/intl_formats';

const MS_PER_DAY = 86_400_000;
const US_PER_DAY = 86_400_000_000;

/** A date text that is not ISO 8601. */
export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${JSON.stringify(source)}`);
    this.name = 'DateFormatError';
  }
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n));
  const padded = s.length >= width ? s : '0'.repeat(width - s.length) + s;
  return n < 0 ? `-${padded}` : padded;
}

function padYear(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/** A span of time in whole microseconds. */
export class Duration {
  declare readonly inMicroseconds: number;

  constructor(
    parts: {
      days?: number;
      hours?: number;
      minutes?: number;
      seconds?: number;
      milliseconds?: number;
      microseconds?: number;
    } = {},
  ) {
    this.inMicroseconds = Math.trunc(
      (parts.days ?? 0) * 86_400_000_000 +
        (parts.hours ?? 0) * 3_600_000_000 +
        (parts.minutes ?? 0) * 60_000_000 +
        (parts.seconds ?? 0) * 1_000_000 +
        (parts.milliseconds ?? 0) * 1_000 +
        (parts.microseconds ?? 0),
    );
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }

  static readonly zero = new Duration();

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000);
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    return this.inMicroseconds | 0;
  }

  /** "H:mm:ss.uuuuuu", hours unbounded, e.g. "0:00:00.000000" and "-1:30:00.000000". */
  toString(): string {
    const us = Math.abs(this.inMicroseconds);
    const hours = Math.floor(us / 3_600_000_000);
    const minutes = Math.floor(us / 60_000_000) % 60;
    const seconds = Math.floor(us / 1_000_000) % 60;
    const micros = us % 1_000_000;
    const sign = this.inMicroseconds < 0 ? '-' : '';
    return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
  }
}

/** A moment with microseconds that knows whether it is read in local time or in UTC. */
export class DateTime {
  // Declared only, set by the constructor: class fields would first be defined as undefined on
  // every new value (many are made, for every date a record holds).
  /** Milliseconds since the epoch (whole). */
  declare readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond, 0 to 999. */
  declare readonly microsecond: number;
  declare readonly isUtc: boolean;
  /** The JS Date of the same moment (never handed out; `toDate()` returns a copy). */
  declare private readonly date: Date;

  /** `own`: a Date of this moment that no one else holds, taken over instead of making one. */
  private constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean, own?: Date) {
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
    this.date = own ?? new Date(millisecondsSinceEpoch);
  }

  /** Local calendar fields (month 1 to 12); out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    // The Date constructor reads years from 0 up to 100 as 1900 to 1999; setFullYear takes them as
    // they are.
    let d: Date;
    if (year >= 100 || year <= -1) {
      d = new Date(year, month - 1, day, hour, minute, second, millisecond);
    } else {
      d = new Date(2000, 0, 1);
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
    }
    const ms = d.getTime();
    if (microsecond === 0 && Number.isInteger(ms)) return new DateTime(ms, 0, false, d);
    return DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + microsecond, false);
  }

  /** UTC calendar fields (month 1 to 12); out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return DateTime.fromMicrosecondsSinceEpoch(d.getTime() * 1000 + microsecond, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(ms), 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const ms = Math.floor(us / 1000);
    return new DateTime(ms, Math.round(us - ms * 1000), isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** The current moment as a local value. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }
  /** Offset of the value's zone from UTC in minutes (0 for UTC values; east is positive). */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    const off = -this.date.getTimezoneOffset();
    return off === 0 ? 0 : off;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }
  /** A new JS Date of the same moment. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Exact duration arithmetic (not calendar arithmetic): keeps the kind. */
  add(d: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + d.inMicroseconds, this.isUtc);
  }
  subtract(d: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch - d.inMicroseconds, this.isUtc);
  }
  /** this minus other, as an exact duration. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }
  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** Same moment and same kind (a local and a UTC value of one moment are not equal). */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return (
      ((this.millisecondsSinceEpoch % 2147483647) * 31 + this.microsecond * 2 + (this.isUtc ? 1 : 0)) | 0
    );
  }

  private fieldsText(sep: string): string {
    const base =
      `${padYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${sep}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return base + (this.microsecond !== 0 ? pad(this.microsecond, 3) : '') + (this.isUtc ? 'Z' : '');
  }

  /** The ISO date-time wire text: "2024-05-01T10:00:00.000", microseconds when not zero, "Z" for UTC. */
  toIso8601String(): string {
    return this.fieldsText('T');
  }

  /** The text form used inside value classes' text forms: "2024-05-01 10:00:00.000" ("Z" for UTC). */
  toString(): string {
    return this.fieldsText(' ');
  }
}

// ---------------------------------------------------------------------------------------------
// The unset date

/** The local date-time 1700-01-01 00:00 that stands for a missing required date. */
export const UNSET_DATE: DateTime = DateTime.local(1700, 1, 1);

export function isUnsetDate(d: DateTime | null | undefined): boolean {
  return d != null && d.equals(UNSET_DATE);
}

// ---------------------------------------------------------------------------------------------
// Readers

const ISO_RE =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Parses an ISO 8601 date or date-time text. Without a zone designator the result is a local
 * value with those calendar fields (a date alone gives local midnight); with "Z" or an offset it
 * is the UTC value of that moment. Throws `DateFormatError` for anything else, including
 * out-of-range fields ("2024-02-30", "25:00").
 */
export function parseIso8601(text: string): DateTime {
  const m = ISO_RE.exec(text);
  if (!m) throw new DateFormatError(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const frac = m[7] ? (m[7] + '000000').slice(0, 6) : '000000';
  const ms = Number(frac.slice(0, 3));
  const us = Number(frac.slice(3, 6));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError(text);
  }
  if (m[8] || m[9]) {
    let offsetMinutes = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) throw new DateFormatError(text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms, us);
  }
  return DateTime.local(year, month, day, hour, minute, second, ms, us);
}

export function parseDateNullable(text: string | null | undefined): DateTime | null {
  return text == null ? null : parseIso8601(text);
}

export function parseDateOrUnset(text: string | null | undefined): DateTime {
  return text == null ? UNSET_DATE : parseIso8601(text);
}

/** "08:30:00" -> the local value 0001-01-01 08:30:00. */
export function parseTimeOfDay(text: string | null | undefined): DateTime | null {
  return text == null ? null : parseIso8601(`0001-01-01T${text}`);
}

export function parseTimeOfDayOrUnset(text: string | null | undefined): DateTime {
  return text == null ? UNSET_DATE : parseIso8601(`0001-01-01T${text}`);
}

// ---------------------------------------------------------------------------------------------
// Writers

export function formatIso(d: DateTime): string {
  return d.toIso8601String();
}

/** "yyyy-MM-dd" of the value's own calendar fields. */
export function formatDateOnly(d: DateTime): string {
  return `${padYear(d.year)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** "HH:mm:ss" of the value's own calendar fields. */
export function formatTime(d: DateTime): string {
  return `${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}`;
}

/** "yyyy-MM-ddTHH:mm:ss" of the own fields followed by the zone offset ("+02:00", "-03:30", "+00:00"). */
export function formatDateTimeWithOffset(d: DateTime): string {
  const offset = d.timeZoneOffsetMinutes;
  const abs = Math.abs(offset);
  const hours = Math.floor(abs / 60);
  const minutes = abs - hours * 60;
  return (
    `${padYear(d.year)}-${pad(d.month, 2)}-${pad(d.day, 2)}T${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}` +
    `${offset < 0 ? '-' : '+'}${pad(hours, 2)}:${pad(minutes, 2)}`
  );
}

// ---------------------------------------------------------------------------------------------
// Days (local calendar days at 00:00)
//
// A day is built from its calendar fields: DateTime.local(year, month, day) is the day's local
// midnight or, where the clocks jump past midnight (America/Santiago on 8 September 2024), its
// first moment (01:00). Day and month steps of a day build the target day the same way, so every
// day of a run is that day's own value, never the first day's time of day carried along.
//
// Calendar days compare as dates without time, and a value keeps its kind (local or UTC) through
// day arithmetic: `dateOnly`, `isSameDay`, `lastDayOfMonth`. Where a caller needs the local day
// of a value's own fields whatever its kind, it says so: `startOfLocalDay`, `isSameCalendarDate`.

const make = (isUtc: boolean) => (isUtc ? DateTime.utc : DateTime.local);

/** A local value that is its day's first moment (`dateOnly` of itself). */
function isDayStart(d: DateTime): boolean {
  return !d.isUtc && d.equals(DateTime.local(d.year, d.month, d.day));
}

/** The same calendar day at midnight, of the same kind (a UTC value stays UTC). */
export function dateOnly(d: DateTime): DateTime {
  return make(d.isUtc)(d.year, d.month, d.day);
}

/**
 * Local midnight of the value's own year, month and day, whatever its kind: a UTC value's UTC
 * calendar day becomes that local day.
 */
export function startOfLocalDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/** Today's local midnight. */
export function today(): DateTime {
  return dateOnly(DateTime.now());
}

/** The local midnight of the given calendar day. */
export function day(year: number, month: number, dayOfMonth: number): DateTime {
  return DateTime.local(year, month, dayOfMonth);
}

/**
 * True when both values' days at midnight (each of its own kind) are the same instant, so a local
 * and a UTC value are the same day only where the zone is UTC.
 */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return dateOnly(a).microsecondsSinceEpoch === dateOnly(b).microsecondsSinceEpoch;
}

/** True when both values have the same own year, month and day, whatever their kinds. */
export function isSameCalendarDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** True when the value's year, month and day are today's local ones (a UTC value is warned about). */
export function isToday(d: DateTime): boolean {
  if (d.isUtc) Log.warning('isToday2', 'Source date is in UTC and is compared to local!');
  const now = DateTime.now();
  return d.year === now.year && d.month === now.month && d.day === now.day;
}

/** The days a Date can hold on either side of 1970-01-01. */
const CIVIL_DAYS_LIMIT = 100_000_000;

/**
 * The number of the value's own calendar date: days since 1970-01-01 (negative before); NaN
 * for an invalid value and for a date no Date can hold.
 */
export function dayNumber(d: DateTime): number {
  // Proleptic Gregorian dates by 400-year eras counted from 0000-03-01, the inverse of
  // `calendarDateOf` (no Date is made: this runs for every day change of a routine run).
  const month = d.month;
  const year = month <= 2 ? d.year - 1 : d.year;
  const era = Math.floor(year / 400);
  const yearOfEra = year - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + d.day - 1;
  const dayOfEra = 365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const n = era * 146_097 + dayOfEra - 719_468;
  return Math.abs(n) <= CIVIL_DAYS_LIMIT ? n : NaN;
}

/** The calendar date of a day number (the inverse of `dayNumber`); month 1 to 12. */
export function calendarDateOf(n: number): { year: number; month: number; day: number } {
  if (!(Math.abs(n) <= CIVIL_DAYS_LIMIT)) {
    const t = new Date(n * MS_PER_DAY);
    return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
  }
  // Proleptic Gregorian dates by 400-year eras counted from 0000-03-01, so each year's leap
  // day is its era-year's last day (no Date is made: this runs once per day of a routine run).
  const z = Math.floor(n) + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const m = Math.floor((5 * dayOfYear + 2) / 153);
  const month = m < 10 ? m + 3 : m - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * m + 2) / 5) + 1,
  };
}

/** Calendar days from `from` to `to` (own calendar fields, not 24-hour periods); negative when `to` is earlier. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  return dayNumber(to) - dayNumber(from);
}

/** The whole days from b's calendar day to a's (taken between the UTC midnights of their own fields). */
export function dateDifference(a: DateTime, b: DateTime): Duration {
  return Duration.fromMicroseconds(utcDayMicros(a) - utcDayMicros(b));
}

/** Calendar days from today (local) to the value's day; negative for past days. */
export function daysUntil(d: DateTime): number {
  return Math.trunc((utcDayMicros(d) - utcDayMicros(DateTime.now())) / US_PER_DAY);
}

function utcDayMicros(d: DateTime): number {
  return DateTime.utc(d.year, d.month, d.day).microsecondsSinceEpoch;
}

/**
 * Moves a value by whole calendar days, keeping its own time of day and kind; a day (a local
 * value at its day's first moment) gives the target day's first moment.
 */
export function addCalendarDays(d: DateTime, days: number): DateTime {
  if (isDayStart(d)) return DateTime.local(d.year, d.month, d.day + days);
  return make(d.isUtc)(
    d.year,
    d.month,
    d.day + days,
    d.hour,
    d.minute,
    d.second,
    d.millisecond,
    d.microsecond,
  );
}

/**
 * The local day `months` months after the value's day, built from its fields: a day beyond the
 * target month's end runs into the next month (31 January 2024 + 1 month is 2 March 2024).
 */
export function addMonths(d: DateTime, months: number): DateTime {
  return DateTime.local(d.year, d.month + months, d.day);
}

/** The local day `months` months before the value's day, rolling over like `addMonths`. */
export function subtractMonths(d: DateTime, months: number): DateTime {
  return addMonths(d, -months);
}

/**
 * The local day `months` months after (negative: before) the value's day, with the day clamped to
 * the target month's last day (31 January 2024 + 1 month is 29 February 2024): for paging months.
 */
export function addMonthsClamped(d: DateTime, months: number): DateTime {
  const total = d.year * 12 + (d.month - 1) + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12 + 1;
  return DateTime.local(year, month, Math.min(d.day, daysInMonth(year, month)));
}

/** The last day of the value's month at midnight, of the same kind. */
export function lastDayOfMonth(d: DateTime): DateTime {
  return make(d.isUtc)(d.year, d.month + 1, 0);
}

/** The number of days of the value's month (its own year and month): 28 to 31. */
export function daysInMonthOf(d: DateTime): number {
  return daysInMonth(d.year, d.month);
}

/** A value of the same kind with the given fields replaced (out-of-range fields roll over). */
export function copyDateTimeWith(
  d: DateTime,
  fields: {
    year?: number;
    month?: number;
    day?: number;
    hour?: number;
    minute?: number;
    second?: number;
    millisecond?: number;
    microsecond?: number;
  },
): DateTime {
  return make(d.isUtc)(
    fields.year ?? d.year,
    fields.month ?? d.month,
    fields.day ?? d.day,
    fields.hour ?? d.hour,
    fields.minute ?? d.minute,
    fields.second ?? d.second,
    fields.millisecond ?? d.millisecond,
    fields.microsecond ?? d.microsecond,
  );
}

/** D moved back by N times 24 hours exactly (not calendar days); keeps D's kind. */
export function subtractDays(d: DateTime, days: number): DateTime {
  return d.subtract(new Duration({ days }));
}

/** True when A is the same moment as B or later (compares moments, not calendar fields). */
export function isOnOrAfter(a: DateTime, b: DateTime): boolean {
  return a.microsecondsSinceEpoch >= b.microsecondsSinceEpoch;
}

type Comparable = { compareTo(other: unknown): number } | number | string;

function compare(a: Comparable, b: Comparable): number {
  if (typeof a === 'object') return a.compareTo(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isBefore<T extends Comparable>(a: T, b: T): boolean {
  return compare(a, b) < 0;
}

export function isNotAfter<T extends Comparable>(a: T, b: T): boolean {
  return compare(a, b) <= 0;
}

/** Hours, minutes and seconds since midnight (milliseconds not counted). */
export function timeToDuration(d: DateTime): Duration {
  return new Duration({ hours: d.hour, minutes: d.minute, seconds: d.second });
}

// ---------------------------------------------------------------------------------------------
// Days in storage: a day is written as UTC midnight of its calendar date and read back as local
// midnight of the stored UTC calendar date, so it names the same day in every zone.

export function dayToStorage(dayValue: DateTime): DateTime {
  return DateTime.utc(dayValue.year, dayValue.month, dayValue.day);
}

export function dayFromStorage(stored: DateTime): DateTime {
  const u = stored.toUtc();
  return DateTime.local(u.year, u.month, u.day);
}

// ---------------------------------------------------------------------------------------------
// Texts for people, in the app's current language (or the locale name given), whatever the
// browser's language; the value's own fields are shown.

/** A Date whose UTC fields are the value's own fields, for formatting in UTC. */
function jsDateOfFields(d: DateTime): Date {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  t.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return t;
}

/** "Mar 9, 2024, Sat" in English: the short date, ", " and the short weekday. */
export function formatDateWithWeekday(d: DateTime, localeName?: string): string {
  const locale = intlLocaleTag(localeName);
  const date = jsDateOfFields(d);
  const dayText = dateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const weekday = dateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  return `${dayText.format(date)}, ${weekday.format(date)}`;
}

/** "2024-03-09 14:05:07" from the value's own fields. */
export function formatDateTimeSeconds(d: DateTime): string {
  return `${formatDateOnly(d)} ${formatTime(d)}`;
}

/** The 24-hour hour and minute ("14:05" in English). */
export function formatTimeHm(d: DateTime, localeName?: string): string {
  return dateTimeFormat(intlLocaleTag(localeName), {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(jsDateOfFields(d));
}

function trimLeadingZeros(part: string): string {
  let p = part.startsWith('00') ? part.slice(2) : part;
  if (p.startsWith('0')) p = p.slice(1);
  return p;
}

export const KuvDuration = {
  /** "01:30:00" gives "1h 30m", "00:45:00" gives "45m", none or a text without ":" the empty text. */
  toHoursMinutesText(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const parts = text.split(':').slice(0, 2).map(trimLeadingZeros);
    if (parts.length < 2) return '';
    const pieces: string[] = [];
    if (parts[0] !== '') pieces.push(`${parts[0]}h`);
    if (parts[1] !== '') pieces.push(`${parts[1]}m`);
    return pieces.join(' ');
  },
};
