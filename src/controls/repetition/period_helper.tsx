/**
 * The texts and small controls of repetition rules that the routine editor, the journal and the
 * shelf share: a rule's description and the prefix of a rule among several, the interval choices,
 * the day buttons of a period type and a time of day.
 *
 *   PeriodHelper.repetitionPrefix(s, 0, 2, true, 'week', 2) + PeriodHelper.describeRepetition(s, -1, 1, [], false)
 *   // "First 2 weeks: Never (skip step)"
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { DateTime } from '@/core/utils/dates';
import type { S } from '@/l10n';

import { AppDayCircleButton } from '../button/special_buttons';
import { PeriodType } from './repetition_model';
import { describeRepetition, shortWeekDays, timeOfDayText } from './repetition_text';

export type EndAfterType = 'day' | 'week';

export interface CountDropdownItem {
  readonly value: number;
  readonly text: string;
}

/** The day labels of a period type: the week days, or the month days 1 to 28. */
export function repetitionCountItemsByType(s: S, periodType: number): { value: number; label: string }[] {
  if (periodType === PeriodType.weeks) return shortWeekDays(s).map((label, value) => ({ value, label }));
  if (periodType === PeriodType.months)
    return Array.from({ length: 28 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));
  return [];
}

export const PeriodHelper = {
  describeRepetition(
    s: S,
    periodTypeCount: number,
    periodType: number,
    periodDays: readonly number[],
    lastDayOfMonth: boolean,
    times: readonly DateTime[] = [],
  ): string {
    return describeRepetition(s, { periodTypeCount, periodType, periodDays, lastDayOfMonth }, times);
  },

  /** The prefix of rule `index` of `count` ("First 2 weeks: ", "Next: ", or nothing for one endless rule). */
  repetitionPrefix(
    s: S,
    index: number,
    count: number,
    endAfterSomeTime: boolean,
    endAfterType: EndAfterType,
    endAfter: number,
  ): string {
    if (count <= 1 && !endAfterSomeTime) return '';
    if (!endAfterSomeTime || endAfter <= 0) return `${s.common_next}: `;
    const word = index === 0 ? s.common_first : s.common_next;
    const number = endAfter >= 2 ? ` ${endAfter}` : '';
    const unit = endAfterType === 'day' ? s.common_daysPlural(endAfter) : s.common_weeksPlural(endAfter);
    return `${word}${number} ${unit}: `;
  },

  /** The interval choices 1 to 10: "single", "other", "third" … "seventh", then the numbers. */
  countDropdownItems(s: S): CountDropdownItem[] {
    const words = [
      s.periodTypeCount_single,
      s.periodTypeCount_other,
      s.periodTypeCount_third,
      s.periodTypeCount_fourth,
      s.periodTypeCount_fifth,
      s.periodTypeCount_sixth,
      s.periodTypeCount_seventh,
    ];
    return Array.from({ length: 10 }, (_, i) => ({ value: i + 1, text: words[i] ?? String(i + 1) }));
  },

  /** One round button per day of the period type; a tap tells the day and whether it was selected. */
  dayButtons(
    s: S,
    onTap: (day: number, wasSelected: boolean) => void,
    periodType: number,
    selected: readonly number[],
  ): ReactNode[] {
    return repetitionCountItemsByType(s, periodType).map(({ value, label }) => {
      const isSelected = selected.includes(value);
      return (
        <Box key={value} sx={{ p: 0.5 }}>
          <AppDayCircleButton
            text={label}
            isSelected={isSelected}
            onPressed={() => onTap(value, isSelected)}
          />
        </Box>
      );
    });
  },

  /** Hours and minutes on the 24-hour clock. */
  timeText(d: DateTime): string {
    return timeOfDayText(d);
  },

  daysText(s: S, count: number): string {
    return s.common_daysPlural(count);
  },

  weeksText(s: S, count: number): string {
    return s.common_weeksPlural(count);
  },
};
