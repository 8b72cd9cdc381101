/**
 * The periods and ranges the journal charts show: a period with the first and last day of its
 * range, its neighbouring ranges, the label between the range arrows and the remembered period
 * of each chart.
 *
 *   const settings = RangedChartSettingsModel.create(ChartPeriod.week);
 *   chartRangeLabel(settings.startDate, settings.endDate); // "Mar 10 - 16, 2025"
 */
import { Log } from '@/core/log/log';
import { addCalendarDays, copyDateTimeWith, DateTime, formatDateOnly } from '@/core/utils/dates';
import type { LocalStorage } from '@/data/stores/local_storage';
import { formatDatePattern } from '@/l10n/date_patterns';
import type { S } from '@/l10n/s';

/** The periods in their stored order: 0 to 3 are the short ones, 4 to 6 the long ones. */
export const ChartPeriod = {
  sevenDays: 0,
  week: 1,
  thirtyDays: 2,
  month: 3,
  threeMonths: 4,
  sixMonths: 5,
  oneYear: 6,
} as const;
export type ChartPeriod = (typeof ChartPeriod)[keyof typeof ChartPeriod];

export const SHORT_PERIODS: readonly ChartPeriod[] = [
  ChartPeriod.sevenDays,
  ChartPeriod.week,
  ChartPeriod.thirtyDays,
  ChartPeriod.month,
];
export const LONG_PERIODS: readonly ChartPeriod[] = [
  ChartPeriod.threeMonths,
  ChartPeriod.sixMonths,
  ChartPeriod.oneYear,
];

export const isShortPeriod = (p: ChartPeriod): boolean => p <= ChartPeriod.month;

const isChartPeriod = (n: number): n is ChartPeriod => Number.isInteger(n) && n >= 0 && n <= 6;

export function chartPeriodLabel(s: S, period: ChartPeriod): string {
  switch (period) {
    case ChartPeriod.sevenDays:
      return s.journal_analytics_period7D;
    case ChartPeriod.week:
      return s.common_week;
    case ChartPeriod.thirtyDays:
      return s.journal_analytics_period30D;
    case ChartPeriod.month:
      return s.common_month;
    case ChartPeriod.threeMonths:
      return s.common_monthsCountPlural(3);
    case ChartPeriod.sixMonths:
      return s.common_monthsCountPlural(6);
    case ChartPeriod.oneYear:
      return s.journal_analytics_period1Year;
  }
}

/**
 * Whether the date's year has a 29 February: divisible by 4, and not by 100 unless by 400. The
 * rule holds for every year, as it does for the platform's calendar that rolls dates over, so
 * that a month's last day and the day after it always agree.
 */
export function isLeapYear(d: DateTime): boolean {
  const y = d.year;
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The number of days of the date's month. */
export function daysInMonth(d: DateTime): number {
  return d.month === 2 && isLeapYear(d) ? 29 : MONTH_LENGTHS[d.month - 1];
}

/** The value `months` months on, its day kept unless the target month is shorter. */
function shiftMonthsClamped(t: DateTime, months: number): DateTime {
  const firstOfTarget = copyDateTimeWith(t, { month: t.month + months, day: 1 });
  return copyDateTimeWith(firstOfTarget, { day: Math.min(t.day, daysInMonth(firstOfTarget)) });
}

/**
 * A period with the first and last day of its range; both keep the time of day they were derived
 * from, and only their calendar days count. Days are moved as calendar days, so a range across a
 * change of daylight-saving time keeps its length, its weekdays and its hour.
 */
export class RangedChartSettingsModel {
  private constructor(
    readonly period: ChartPeriod,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
  ) {}

  /** The range of the period: from now, or from the given start; its end derived from the start. */
  static create(
    period: ChartPeriod,
    options: { startDate?: DateTime; endDate?: DateTime; now?: DateTime } = {},
  ): RangedChartSettingsModel {
    const start =
      options.startDate ?? RangedChartSettingsModel.periodStart(period, options.now ?? DateTime.now());
    const end = options.endDate ?? RangedChartSettingsModel.periodEnd(period, start);
    return new RangedChartSettingsModel(period, start, end);
  }

  static periodStart(period: ChartPeriod, t: DateTime): DateTime {
    switch (period) {
      case ChartPeriod.sevenDays:
        return addCalendarDays(t, -6);
      case ChartPeriod.week:
        return addCalendarDays(t, -(t.weekday - 1));
      case ChartPeriod.thirtyDays:
        return addCalendarDays(t, -29);
      case ChartPeriod.month:
        return copyDateTimeWith(t, { day: 1 });
      case ChartPeriod.threeMonths:
        return shiftMonthsClamped(t, -3);
      case ChartPeriod.sixMonths:
        return shiftMonthsClamped(t, -6);
      case ChartPeriod.oneYear:
        return copyDateTimeWith(t, { year: t.year - 1 });
    }
  }

  static periodEnd(period: ChartPeriod, s: DateTime): DateTime {
    switch (period) {
      case ChartPeriod.sevenDays:
        return addCalendarDays(s, 6);
      case ChartPeriod.week:
        return addCalendarDays(s, 7 - s.weekday);
      case ChartPeriod.thirtyDays:
        return addCalendarDays(s, 29);
      case ChartPeriod.month:
        return copyDateTimeWith(s, { day: daysInMonth(s) });
      case ChartPeriod.threeMonths:
        return shiftMonthsClamped(s, 3);
      case ChartPeriod.sixMonths:
        return shiftMonthsClamped(s, 6);
      case ChartPeriod.oneYear:
        return copyDateTimeWith(s, { year: s.year + 1 });
    }
  }

  copyWith(startDate: DateTime, endDate: DateTime): RangedChartSettingsModel {
    return new RangedChartSettingsModel(this.period, startDate, endDate);
  }

  /** The following range: long periods share their boundary day, short ones start the day after. */
  nextRange(): RangedChartSettingsModel {
    const start = isShortPeriod(this.period) ? addCalendarDays(this.endDate, 1) : this.endDate;
    return this.copyWith(start, RangedChartSettingsModel.periodEnd(this.period, start));
  }

  previousRange(): RangedChartSettingsModel {
    const s = this.startDate;
    let start: DateTime;
    switch (this.period) {
      case ChartPeriod.sevenDays:
        start = addCalendarDays(s, -7);
        break;
      case ChartPeriod.week: {
        const back = addCalendarDays(s, -7);
        start = addCalendarDays(back, -(back.weekday - 1));
        break;
      }
      case ChartPeriod.thirtyDays:
        start = addCalendarDays(s, -30);
        break;
      case ChartPeriod.month:
        start = copyDateTimeWith(s, { month: s.month - 1, day: 1 });
        break;
      case ChartPeriod.threeMonths:
        start = shiftMonthsClamped(s, -3);
        break;
      case ChartPeriod.sixMonths:
        start = shiftMonthsClamped(s, -6);
        break;
      case ChartPeriod.oneYear:
        start = copyDateTimeWith(s, { year: s.year - 1 });
        break;
    }
    return this.copyWith(start, RangedChartSettingsModel.periodEnd(this.period, start));
  }

  /**
   * Settings of the new period ending now; a short period is remembered under the key (without
   * waiting; a failed write is logged and the change goes on), a long one is not.
   */
  static changePeriod(
    storage: Pick<LocalStorage, 'setInt'>,
    cacheKey: string,
    period: ChartPeriod,
    now: DateTime = DateTime.now(),
  ): RangedChartSettingsModel {
    if (isShortPeriod(period)) {
      storage.setInt(cacheKey, period).catch((error: unknown) => Log.exception(cacheKey, error));
    }
    return RangedChartSettingsModel.create(period, { now });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RangedChartSettingsModel &&
      other.period === this.period &&
      other.startDate.equals(this.startDate) &&
      other.endDate.equals(this.endDate)
    );
  }

  toString(): string {
    return `RangedChartSettingsModel(period: ${this.period}, startDate: ${this.startDate.toString()}, endDate: ${this.endDate.toString()})`;
  }
}

/** The remembered period under the key; the default when none (or no period) is stored. */
export async function getCachedPeriod(
  storage: Pick<LocalStorage, 'getInt'>,
  cacheKey: string,
  defaultPeriod: ChartPeriod = ChartPeriod.thirtyDays,
): Promise<ChartPeriod> {
  const stored = await storage.getInt(cacheKey);
  return stored !== null && isChartPeriod(stored) ? stored : defaultPeriod;
}

/** The month's abbreviated name in the current language, its first letter upper-cased. */
function monthAbbreviation(d: DateTime): string {
  const name = formatDatePattern(d.toDate(), 'MMM');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** "Mar 10 - 16, 2025", "11 Feb - 12 Mar, 2025" or "2024.12.30 - 2025.01.05". */
export function chartRangeLabel(start: DateTime, end: DateTime): string {
  if (start.year !== end.year) {
    const dotted = (d: DateTime) => formatDateOnly(d).replaceAll('-', '.');
    return `${dotted(start)} - ${dotted(end)}`;
  }
  if (start.month === end.month) {
    return `${monthAbbreviation(start)} ${start.day} - ${end.day}, ${start.year}`;
  }
  return `${start.day} ${monthAbbreviation(start)} - ${end.day} ${monthAbbreviation(end)}, ${start.year}`;
}

/** The preference keys of the charts' remembered choices. */
export const ChartCacheKeys = {
  concernPeriod: 'skinConcernChartPeriodCacheKey',
  correlationPeriod: 'correlationChartPeriodCacheKey',
  exercisesPeriod: 'exercisesChartPeriodCacheKey',
  moodPeriod: 'moodChartPeriodCacheKey',
  chosenConcern: 'chosenConcernStrIdCacheKey',
  correlationCategories: 'correlationSelectedCategoriesCacheKey',
  correlationConcerns: 'correlationSelectedConcernsCacheKey',
} as const;
