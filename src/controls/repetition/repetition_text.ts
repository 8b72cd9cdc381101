/**
 * The text of a repetition rule, as the period-type examples show it.
 *
 *   describeRepetition(S.current, new AppRepetitionModel({ periodTypeCount: 3 })) // "Every 3 days"
 */
import type { S } from '@/l10n';

import { type AppRepetitionModel, neverCount, PeriodType } from './repetition_model';

export function describeRepetition(s: S, rule: AppRepetitionModel): string {
  if (rule.periodTypeCount === neverCount) return s.periodTypeCount_skip;
  const count = rule.periodTypeCount;
  let head: string;
  switch (rule.periodType) {
    case PeriodType.days:
      return s.everyNDaysPlural(count);
    case PeriodType.weeks:
      head = s.everyNWeeksOnPlural(count);
      break;
    case PeriodType.months:
      head = s.everyNMonthsOnPlural(count);
      break;
    default:
      head = '';
  }
  const weekDays = [
    s.weekDay_short_mo,
    s.weekDay_short_tu,
    s.weekDay_short_we,
    s.weekDay_short_th,
    s.weekDay_short_fr,
    s.weekDay_short_sa,
    s.weekDay_short_su,
  ];
  const days = [...rule.periodDays]
    .sort((a, b) => a - b)
    .map((d) => (rule.periodType === PeriodType.weeks ? (weekDays[d] ?? String(d)) : String(d)));
  if (rule.lastDayOfMonth) days.push(s.routine_lastDayOfTheMonth.toLowerCase());
  return `${head} ${days.join(', ')}`;
}
