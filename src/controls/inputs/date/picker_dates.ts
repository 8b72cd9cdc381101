/**
 * Between the app's day values and the picker's JavaScript dates. The picker works on local
 * dates: a picked day is read back by its local year, month and day, so it never moves to the
 * previous day in zones east of UTC.
 *
 *   const day = pickerDateToDay(new Date(2025, 2, 5)); // 2025-03-05 00:00 local
 */
import { DateTime, Duration, isSameCalendarDate, startOfLocalDay } from '@/core/utils/dates';

/** The picker's date for a value: its own calendar fields as a local date. */
export function dayToPickerDate(d: DateTime): Date {
  return new Date(d.year, d.month - 1, d.day, d.hour, d.minute);
}

/** The local midnight of the picked day. */
export function pickerDateToDay(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** 9,125 days: what the date inputs allow ahead of now when no last day is given. */
export const defaultDaysAhead = 788_400_000;

/**
 * The last selectable day: now plus 25 years of 365 days without `lastDate`; otherwise the
 * later of `lastDate` and the value, compared as days.
 */
export function laterDate(
  lastDate: DateTime | null | undefined,
  value: DateTime | null | undefined,
): DateTime {
  if (!lastDate) return DateTime.now().add(new Duration({ seconds: defaultDaysAhead }));
  if (!value) return lastDate;
  const later =
    startOfLocalDay(value).isAfter(startOfLocalDay(lastDate)) && !isSameCalendarDate(value, lastDate);
  return later ? value : lastDate;
}

export const defaultFirstDate = DateTime.local(1900, 1, 1);
