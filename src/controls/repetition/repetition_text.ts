/**
 * The text of a repetition rule, as the period-type examples show it, with the rule's times of day
 * when given.
 *
 *   describeRepetition(S.current, new AppRepetitionModel({ periodTypeCount: 3 })) // "Every 3 days"
 *   describeRepetition(s, rule, [DateTime.local(1, 1, 1, 8, 5)])                  // "Every day at 08:05"
 */
import type { DateTime } from '@/core/utils/dates';
import type { S } from '@/l10n';

import { type AppRepetitionModel, neverCount, PeriodType } from './repetition_model';
import { timeOfDayText } from './time_of_day_text';

export { timeOfDayText };

/** The short names of the week days 0 (Monday) to 6 (Sunday). */
export function shortWeekDays(s: S): string[] {
  return [
    s.weekDay_short_mo,
    s.weekDay_short_tu,
    s.weekDay_short_we,
    s.weekDay_short_th,
    s.weekDay_short_fr,
    s.weekDay_short_sa,
    s.weekDay_short_su,
  ];
}

export function describeRepetition(
  s: S,
  rule: Pick<AppRepetitionModel, 'periodType' | 'periodTypeCount' | 'periodDays' | 'lastDayOfMonth'>,
  times: readonly DateTime[] = [],
): string {
  if (rule.periodTypeCount === neverCount) return s.periodTypeCount_skip;
  const count = rule.periodTypeCount;
  const at = times.length === 0 ? '' : ` at ${times.map(timeOfDayText).join(', ')}`;
  let head: string;
  switch (rule.periodType) {
    case PeriodType.days:
      return `${s.everyNDaysPlural(count)}${at}`;
    case PeriodType.weeks:
      head = s.everyNWeeksOnPlural(count);
      break;
    case PeriodType.months:
      head = s.everyNMonthsOnPlural(count);
      break;
    default:
      head = '';
  }
  const weekDays = shortWeekDays(s);
  const days = [...rule.periodDays]
    .sort((a, b) => a - b)
    .map((d) => (rule.periodType === PeriodType.weeks ? (weekDays[d] ?? String(d)) : String(d)));
  if (rule.lastDayOfMonth) days.push(s.routine_lastDayOfTheMonth);
  return `${head} ${days.join(', ')}${at}`;
}
