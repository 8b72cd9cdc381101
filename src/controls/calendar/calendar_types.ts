/**
 * Shared kinds of the calendar controls, and month stepping that never overflows.
 *
 *   firstDayOfMonth(DateTime.local(2024, 1, 31)) // 2024-01-01 00:00 local
 *   stepMonth(DateTime.local(2024, 1, 31), 1)    // 2024-02-01, never 2024-03-02
 */
import { addMonths, dateOnly, DateTime, formatDateOnly } from '@/core/utils/dates';

export const HorizontalDatesDirection = {
  initial: 'initial',
  backward: 'backward',
  forward: 'forward',
} as const;
export type HorizontalDatesDirection =
  (typeof HorizontalDatesDirection)[keyof typeof HorizontalDatesDirection];

export const AppCalendarMode = { date: 'date', dateTime: 'dateTime' } as const;
export type AppCalendarMode = (typeof AppCalendarMode)[keyof typeof AppCalendarMode];

export const AppCalendarDaySelectBehaviour = { all: 'all', withMarkers: 'withMarkers' } as const;
export type AppCalendarDaySelectBehaviour =
  (typeof AppCalendarDaySelectBehaviour)[keyof typeof AppCalendarDaySelectBehaviour];

/** Local midnight of the first day of the value's month. */
export function firstDayOfMonth(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, 1);
}

/** The first day of the month `offset` months away; the day never spills into the next month. */
export function stepMonth(d: DateTime, offset: number): DateTime {
  return addMonths(firstDayOfMonth(d), offset);
}

/** The key markers are stored under: the day's own year, month and day. */
export function dayKey(d: DateTime): string {
  return formatDateOnly(dateOnly(d));
}
