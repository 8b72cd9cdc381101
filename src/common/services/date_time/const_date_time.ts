// A date-time fixed by its parts, for defaults of model and form fields; every date-time
// operation works on the ordinary date-time it stands for.
import { DateTime, type Duration } from '@/core/utils/dates';

export const ConstructorType = {
  local: 'local',
  utc: 'utc',
  milliseconds: 'milliseconds',
  microseconds: 'microseconds',
} as const;
export type ConstructorType = (typeof ConstructorType)[keyof typeof ConstructorType];

type AnyDateTime = DateTime | ConstDateTime;
type DateParts = [
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function plain(value: AnyDateTime): DateTime {
  return value instanceof ConstDateTime ? value.toDateTime() : value;
}

export class ConstDateTime {
  private constructor(
    readonly kind: ConstructorType,
    /** The year, or the count since the epoch for the epoch kinds. */
    private readonly yearOrCount: number,
    private readonly parts: DateParts = [],
  ) {}

  /** Local parts (month and day from 1, the rest from 0 when left out). */
  static local(year: number, ...parts: DateParts): ConstDateTime {
    return new ConstDateTime('local', year, parts);
  }

  static utc(year: number, ...parts: DateParts): ConstDateTime {
    return new ConstDateTime('utc', year, parts);
  }

  static fromMillisecondsSinceEpoch(ms: number): ConstDateTime {
    return new ConstDateTime('milliseconds', ms);
  }

  static fromMicrosecondsSinceEpoch(us: number): ConstDateTime {
    return new ConstDateTime('microseconds', us);
  }

  /** The ordinary date-time: epoch counts are read in local time. */
  toDateTime(): DateTime {
    switch (this.kind) {
      case 'local':
        return DateTime.local(this.yearOrCount, ...this.parts);
      case 'utc':
        return DateTime.utc(this.yearOrCount, ...this.parts);
      case 'milliseconds':
        return DateTime.fromMillisecondsSinceEpoch(this.yearOrCount);
      case 'microseconds':
        return DateTime.fromMicrosecondsSinceEpoch(this.yearOrCount);
    }
  }

  get year(): number {
    return this.toDateTime().year;
  }
  get month(): number {
    return this.toDateTime().month;
  }
  get day(): number {
    return this.toDateTime().day;
  }
  get hour(): number {
    return this.toDateTime().hour;
  }
  get minute(): number {
    return this.toDateTime().minute;
  }
  get second(): number {
    return this.toDateTime().second;
  }
  get millisecond(): number {
    return this.toDateTime().millisecond;
  }
  get microsecond(): number {
    return this.toDateTime().microsecond;
  }
  get weekday(): number {
    return this.toDateTime().weekday;
  }
  get timeZoneOffsetMinutes(): number {
    return this.toDateTime().timeZoneOffsetMinutes;
  }
  get millisecondsSinceEpoch(): number {
    return this.toDateTime().millisecondsSinceEpoch;
  }
  get microsecondsSinceEpoch(): number {
    return this.toDateTime().microsecondsSinceEpoch;
  }
  get isUtc(): boolean {
    return this.toDateTime().isUtc;
  }

  add(duration: Duration): DateTime {
    return this.toDateTime().add(duration);
  }
  subtract(duration: Duration): DateTime {
    return this.toDateTime().subtract(duration);
  }
  difference(other: AnyDateTime): Duration {
    return this.toDateTime().difference(plain(other));
  }
  isBefore(other: AnyDateTime): boolean {
    return this.toDateTime().isBefore(plain(other));
  }
  isAfter(other: AnyDateTime): boolean {
    return this.toDateTime().isAfter(plain(other));
  }
  isAtSameMomentAs(other: AnyDateTime): boolean {
    return this.toDateTime().isAtSameMomentAs(plain(other));
  }
  /** Orders by moment; anything but a date-time fails with a type error. */
  compareTo(other: unknown): number {
    if (!(other instanceof DateTime || other instanceof ConstDateTime)) {
      throw new TypeError(`${String(other)} is not a date-time`);
    }
    return this.toDateTime().compareTo(plain(other));
  }
  toLocal(): DateTime {
    return this.toDateTime().toLocal();
  }
  toUtc(): DateTime {
    return this.toDateTime().toUtc();
  }
  toIso8601String(): string {
    return this.toDateTime().toIso8601String();
  }
  toString(): string {
    return this.toDateTime().toString();
  }
}

/** The unset date of models and forms: 1 January 1700, 00:00 local time. */
export const unsetConstDate = ConstDateTime.local(1700);
