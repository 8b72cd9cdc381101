// The time between two days as years, months and days ("1 year, 2 months, 3 days").
import { DateTime, calendarDaysBetween, isSameDay, startOfLocalDay } from '@/core/utils/dates';
import type { S } from '@/l10n/s';

/** The localized texts a period needs (the plural messages of the catalogue). */
export interface PeriodTexts {
  /** "Same day". */
  readonly sameDay: string;
  /** "1 year" / "N years". */
  yearsCount(count: number): string;
  /** "1 month" / "N months". */
  monthsCount(count: number): string;
  /** "1 day" / "N days". */
  daysCount(count: number): string;
}

/**
 * The full years, further months and remaining days from `start` to `end`, both taken as days;
 * empty when `start` is after `end`, "Same day" on one day.
 */
export function timeBetweenText(texts: PeriodTexts, start: DateTime, end: DateTime): string {
  const from = startOfLocalDay(start);
  const to = startOfLocalDay(end);
  if (from.isAfter(to)) return '';
  if (isSameDay(from, to)) return texts.sameDay;
  let years = to.year - from.year;
  let months = to.month - from.month;
  if (to.month < from.month) {
    years -= 1;
    months += 12;
  }
  if (to.day < from.day) months -= 1;
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  const anchor = DateTime.local(from.year + years, from.month + months, from.day);
  const days = Math.abs(calendarDaysBetween(anchor, to));
  const parts: string[] = [];
  if (years >= 1) parts.push(texts.yearsCount(years));
  if (months >= 1) parts.push(texts.monthsCount(months));
  if (days >= 1) parts.push(texts.daysCount(days));
  return parts.join(', ');
}

/** The period texts of the app's catalogue. */
export function periodTextsOf(s: S): PeriodTexts {
  return {
    get sameDay() {
      return s.common_sameDay;
    },
    yearsCount: (n) => s.common_yearsCountPlural(n),
    monthsCount: (n) => s.common_monthsCountPlural(n),
    daysCount: (n) => s.common_daysCountPlural(n),
  };
}
