// Date and time values and their wire forms: `DateTime`, `Duration`, the unset date, the ISO
// readers, the writers and a value's day. `dates.ts` re-exports all of this and adds the day
// arithmetic and the texts for people; the value classes' fields and the modules a signed-out
// start loads import from here, so that the first screen does not load the rest.
//
// A `DateTime` is a moment plus the knowledge of whether its calendar fields are read in local
// time (the device's zone) or in UTC, and it keeps microseconds. A *day* is a local `DateTime` at
// 00:00; a *time of day* is a local `DateTime` on 0001-01-01. Wire forms: the ISO date-time text
// ("2024-05-01T10:00:00.000", "...Z" for UTC), "yyyy-MM-dd", "HH:mm:ss", and the zone-offset form
// "2024-05-01T10:00:00+02:00". No other module formats or parses these by hand.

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

/** Orderings of date-times for sorting. */
export const VlmDateTime = {
  /** The later first: 1 when `a` is before `b`, 0 when they are the same moment, -1 otherwise. */
  compareToDescending(a: DateTime, b: DateTime): number {
    return b.compareTo(a);
  },
} as const;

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

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonthOfYear(year: number, month: number): number {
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
    day > daysInMonthOfYear(year, month) ||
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
// A value's day (the day arithmetic is in dates.ts)

/** The same calendar day at midnight, of the same kind (a UTC value stays UTC). */
export function dateOnly(d: DateTime): DateTime {
  return (d.isUtc ? DateTime.utc : DateTime.local)(d.year, d.month, d.day);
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
