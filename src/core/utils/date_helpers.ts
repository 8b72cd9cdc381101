// Date and time helpers of the screens, on top of the wire-format module (dates.ts).
//
// Rules they keep: a calendar day is compared as a date without time; a value keeps its
// kind (local or UTC) through day arithmetic; day differences count calendar days (taken
// between UTC midnights of the days' own fields), never 24-hour periods, so a night with a
// clock change is still one day; stepping by months builds the date from the fields, so a day
// past the target month's end runs into the next month (31 January + 1 month is 2 March), and
// `addMonthsClamped`, for screens that page months, keeps the day in the target month instead.
// A local day is its midnight or, on a day whose clocks jump past midnight, its first moment
// (what DateTime.local gives for the day's fields). The formatters use the app's language.
//
// Four names here also exist in dates.ts with storage-side meanings; import these from
// here in screens and state holders:
//   dateOnly        keeps the value's kind (dates.ts: always local)
//   addMonths       gives a local midnight (dates.ts: keeps time of day and kind)
//   lastDayOfMonth  gives the date (dates.ts: the day number)
//   isSameDay       compares the days' midnights as instants, so a local and a UTC value
//                   are the same day only where the zone is UTC (dates.ts: own fields)

import { Log } from '@/core/log/log';
import { intlLocaleTag } from '@/l10n/date_format';

import { DateTime, Duration } from './dates';

const US_PER_DAY = 86_400_000_000;

function make(isUtc: boolean) {
  return isUtc ? DateTime.utc : DateTime.local;
}

function daysInMonth(year: number, month: number): number {
  const t = new Date(0);
  t.setUTCFullYear(year, month, 0);
  return t.getUTCDate();
}

/** The same calendar day at midnight, of the same kind. */
export function dateOnly(d: DateTime): DateTime {
  return make(d.isUtc)(d.year, d.month, d.day);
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

/** True when both values' days at midnight (each of its own kind) are the same instant. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return dateOnly(a).microsecondsSinceEpoch === dateOnly(b).microsecondsSinceEpoch;
}

/** True when the value's year, month and day are today's local ones (a UTC value is warned about). */
export function isToday(d: DateTime): boolean {
  if (d.isUtc) Log.warning('isToday2', 'Source date is in UTC and is compared to local!');
  const now = DateTime.now();
  return d.year === now.year && d.month === now.month && d.day === now.day;
}

type Comparable = { compareTo(other: any): number } | number | string;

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

function utcDayMicros(d: DateTime): number {
  return DateTime.utc(d.year, d.month, d.day).microsecondsSinceEpoch;
}

/** The whole days from b's calendar day to a's. */
export function dateDifference(a: DateTime, b: DateTime): Duration {
  return Duration.fromMicroseconds(utcDayMicros(a) - utcDayMicros(b));
}

/** Calendar days from today (local) to the value's day; negative for past days. */
export function daysUntil(d: DateTime): number {
  const now = DateTime.now();
  return Math.trunc((utcDayMicros(d) - utcDayMicros(now)) / US_PER_DAY);
}

export function nowUtc(): DateTime {
  return DateTime.now().toUtc();
}

/** Hours, minutes and seconds since midnight (milliseconds not counted). */
export function timeToDuration(d: DateTime): Duration {
  return new Duration({ hours: d.hour, minutes: d.minute, seconds: d.second });
}

/** A Date whose UTC fields are the value's own fields, for formatting in UTC. */
function jsDateOfFields(d: DateTime): Date {
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  t.setUTCHours(d.hour, d.minute, d.second, d.millisecond);
  return t;
}

/**
 * "Mar 9, 2024, Sat" in English: the short date, ", " and the short weekday, in the app's current
 * language (or the locale name given), whatever the browser's language.
 */
export function formatDateWithWeekday(d: DateTime, localeName?: string): string {
  const locale = intlLocaleTag(localeName);
  const date = jsDateOfFields(d);
  const day = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  return `${day.format(date)}, ${weekday.format(date)}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2024-03-09 14:05:07" from the value's own fields. */
export function formatDateTimeSeconds(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)} ${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}`;
}

/** The 24-hour hour and minute ("14:05" in English) in the app's current language (or the one given). */
export function formatTimeHm(d: DateTime, localeName?: string): string {
  return new Intl.DateTimeFormat(intlLocaleTag(localeName), {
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
