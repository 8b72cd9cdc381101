// The app's one home for date and time values, their wire forms and the day arithmetic. The
// values and wire forms are written in `date_time.ts` (the model layer's fields import them from
// there, without the rest) and re-exported here; this module adds the days and the texts.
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

import { DateTime, Duration, dateOnly, daysInMonthOfYear, formatDateOnly, formatTime } from './date_time';

export {
  dateOnly,
  startOfLocalDay,
  today,
  DateFormatError,
  Duration,
  DateTime,
  VlmDateTime,
  UNSET_DATE,
  isUnsetDate,
  parseIso8601,
  parseDateNullable,
  parseDateOrUnset,
  parseTimeOfDay,
  parseTimeOfDayOrUnset,
  formatIso,
  formatDateOnly,
  formatTime,
  formatDateTimeWithOffset,
} from './date_time';

const MS_PER_DAY = 86_400_000;
const US_PER_DAY = 86_400_000_000;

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
  return DateTime.local(year, month, Math.min(d.day, daysInMonthOfYear(year, month)));
}

/** The last day of the value's month at midnight, of the same kind. */
export function lastDayOfMonth(d: DateTime): DateTime {
  return make(d.isUtc)(d.year, d.month + 1, 0);
}

/** The number of days of the value's month (its own year and month): 28 to 31. */
export function daysInMonthOf(d: DateTime): number {
  return daysInMonthOfYear(d.year, d.month);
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

/** `formatDateOnly`, or null for no value. */
export function formatDateOnlyNullable(d: DateTime | null | undefined): string | null {
  return d == null ? null : formatDateOnly(d);
}

/** `formatTime`, or null for no value. */
export function formatTimeNullable(d: DateTime | null | undefined): string | null {
  return d == null ? null : formatTime(d);
}

/** The present moment in UTC. */
export function nowUtc(): DateTime {
  return DateTime.now().toUtc();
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
