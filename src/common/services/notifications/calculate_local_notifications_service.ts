// The next notification times of a periodic reminder schedule (daily, weekly or monthly).
//
// Every step is done in local calendar arithmetic: "plus N days" moves the calendar day and
// keeps the wall-clock time, so a night with a clock change neither repeats nor skips a day.
import { addCalendarDays, calendarDaysBetween, DateTime } from '@/core/utils/dates';
import type { NotificationScheduleInfoModel } from '@/data/models/notifications/notification_schedule_info_model';

/** The most notification times one calculation returns. */
export const MAX_NOTIFICATIONS = 50;

/**
 * How many periods (days, weeks or months) a walk may pass without finding a time. A schedule
 * whose occasions never match (a step index outside its step count) ends here instead of
 * walking for ever.
 */
const MAX_PERIODS = 20_000;

export const PeriodType = { daily: 1, weekly: 2, monthly: 3 } as const;

export class ScheduleCalculationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScheduleCalculationError';
  }
}

function requireInt(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`'${name}' must be an integer, got: ${String(value)}`);
  }
  return value;
}

function local(d: DateTime): DateTime {
  return d.toLocal();
}

/** The value with its hour and minute replaced by those of `t`; seconds and below kept. */
function at(cursor: DateTime, t: DateTime): DateTime {
  const tl = local(t);
  return DateTime.local(
    cursor.year,
    cursor.month,
    cursor.day,
    tl.hour,
    tl.minute,
    cursor.second,
    cursor.millisecond,
    cursor.microsecond,
  );
}

/** The cursor with its day of month replaced (a day past the month's end carries over). */
function withDay(d: DateTime, dayOfMonth: number): DateTime {
  return addCalendarDays(d, dayOfMonth - d.day);
}

function lastDayOf(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month + 1, 0, d.hour, d.minute, d.second, d.millisecond, d.microsecond);
}

function ascendingDays(days: readonly number[]): number[] {
  return [...days].sort((a, b) => a - b);
}

function ascendingTimes(times: readonly DateTime[]): DateTime[] {
  const minutesOf = (t: DateTime) => local(t).hour * 60 + local(t).minute;
  return [...times].sort((a, b) => minutesOf(a) - minutesOf(b));
}

class Walk {
  readonly result: DateTime[] = [];
  counter = 0;

  constructor(
    private readonly now: () => DateTime,
    private readonly stepsCount: number,
  ) {}

  get full(): boolean {
    return this.result.length >= MAX_NOTIFICATIONS;
  }

  /** Keeps the time when it lies ahead; answers whether the walk is done. */
  append(d: DateTime): boolean {
    if (this.full) return true;
    if (d.isAfter(this.now())) this.result.push(d);
    return false;
  }

  addToCurrentStepIndex(n: number): void {
    this.counter += n;
    while (this.counter >= this.stepsCount) this.counter -= this.stepsCount;
  }
}

/** Turns a reminder schedule into its next notification times (at most 50, all after now). */
export class CalculateLocalNotificationsService {
  constructor(private readonly clock: () => DateTime = () => DateTime.now()) {}

  calculate(schedule: NotificationScheduleInfoModel): DateTime[] {
    const stepsCount = requireInt(schedule.stepsCount, 'stepsCount');
    const stepIndex = requireInt(schedule.stepIndex, 'stepIndex');
    switch (schedule.periodType) {
      case PeriodType.daily:
        return this.daily(schedule, stepsCount, stepIndex);
      case PeriodType.weekly:
        return this.weekly(schedule, stepsCount, stepIndex);
      case PeriodType.monthly:
        return this.monthly(schedule, stepsCount, stepIndex);
      default:
        throw new ScheduleCalculationError(`Not known value for 'periodType' param: ${schedule.periodType}`);
    }
  }

  private daily(s: NotificationScheduleInfoModel, stepsCount: number, stepIndex: number): DateTime[] {
    if (s.times.length === 0) return [];
    const cycle = s.periodTypeCount + stepsCount - 1;
    if (cycle <= 0)
      throw new ScheduleCalculationError(`A daily schedule needs a cycle of at least one day, got ${cycle}`);
    const walk = new Walk(this.clock, stepsCount);
    let cursor = addCalendarDays(local(s.fromDate), stepIndex);
    const gap = calendarDaysBetween(cursor, this.clock());
    if (gap > 0) cursor = addCalendarDays(cursor, cycle * Math.floor(gap / cycle));
    for (let period = 0; period < MAX_PERIODS; period++) {
      for (const t of s.times) {
        cursor = at(cursor, t);
        if (walk.append(cursor)) return walk.result;
      }
      cursor = addCalendarDays(cursor, cycle);
    }
    return walk.result;
  }

  private weekly(s: NotificationScheduleInfoModel, stepsCount: number, stepIndex: number): DateTime[] {
    if (s.times.length === 0) return [];
    if (s.days.length === 0) throw new ScheduleCalculationError('A weekly schedule needs at least one day');
    const days = ascendingDays(s.days);
    const times = ascendingTimes(s.times);
    const n = days.length;
    const walk = new Walk(this.clock, stepsCount);
    let cursor = local(s.fromDate);

    // The day first, then its time: a time at a day's first moment would step as a day.
    const getLatestNotificationInWeek = () =>
      at(addCalendarDays(cursor, days[n - 1]! - cursor.weekday + 1), times[times.length - 1]!);
    const nextDateTime = () => {
      const skip = skipCount(stepIndex, walk.counter, stepsCount, n);
      cursor = addCalendarDays(cursor, (skip + s.periodTypeCount) * 7 - cursor.weekday + 1);
      walk.addToCurrentStepIndex(skip * n);
    };

    for (let i = 0; i < MAX_PERIODS && this.clock().isAfter(getLatestNotificationInWeek()); i++)
      nextDateTime();
    for (let period = 0; period < MAX_PERIODS; period++) {
      for (const d of days) {
        if (walk.counter !== stepIndex) {
          walk.addToCurrentStepIndex(1);
          continue;
        }
        cursor = addCalendarDays(cursor, d - cursor.weekday + 1);
        for (const t of times) {
          cursor = at(cursor, t);
          if (walk.append(cursor)) return walk.result;
        }
        walk.addToCurrentStepIndex(1);
      }
      nextDateTime();
    }
    return walk.result;
  }

  private monthly(s: NotificationScheduleInfoModel, stepsCount: number, stepIndex: number): DateTime[] {
    if (s.times.length === 0) return [];
    if (s.days.length === 0 && !s.lastDayOfMonth) {
      throw new ScheduleCalculationError(
        'A monthly schedule needs at least one day or the last day of the month',
      );
    }
    const days = ascendingDays(s.days);
    const times = ascendingTimes(s.times);
    const n = days.length === 0 ? 1 : days.length;
    const walk = new Walk(this.clock, stepsCount);
    let cursor = local(s.fromDate);

    const getLatestNotificationInMonth = () => {
      const lt = local(s.times[s.times.length - 1]!);
      if (s.lastDayOfMonth) return DateTime.local(cursor.year, cursor.month + 1, 0, lt.hour, lt.minute);
      return at(withDay(cursor, days[days.length - 1]!), lt);
    };
    const nextDateTime = () => {
      const skip = skipCount(stepIndex, walk.counter, stepsCount, n);
      cursor = DateTime.local(
        cursor.year,
        cursor.month + s.periodTypeCount + skip,
        1,
        cursor.hour,
        cursor.minute,
        cursor.second,
        cursor.millisecond,
        cursor.microsecond,
      );
      walk.addToCurrentStepIndex(skip * n);
    };

    for (let i = 0; i < MAX_PERIODS && this.clock().isAfter(getLatestNotificationInMonth()); i++)
      nextDateTime();
    for (let period = 0; period < MAX_PERIODS; period++) {
      for (const d of days) {
        if (walk.counter !== stepIndex) {
          walk.addToCurrentStepIndex(1);
          continue;
        }
        cursor = withDay(cursor, d);
        for (const t of times) {
          cursor = at(cursor, t);
          if (walk.append(cursor)) return walk.result;
        }
        walk.addToCurrentStepIndex(1);
      }
      if (s.lastDayOfMonth) {
        if (walk.counter !== stepIndex) {
          walk.addToCurrentStepIndex(1);
        } else {
          for (const t of times) {
            cursor = at(lastDayOf(cursor), t);
            if (walk.append(cursor)) return walk.result;
          }
          walk.addToCurrentStepIndex(1);
        }
      }
      nextDateTime();
    }
    return walk.result;
  }
}

/** How many occasions the walk skips to reach the step index again, in whole periods. */
function skipCount(stepIndex: number, counter: number, stepsCount: number, perPeriod: number): number {
  const ahead = stepIndex >= counter ? stepIndex - counter : stepIndex - counter + stepsCount;
  return Math.floor(ahead / perPeriod);
}
