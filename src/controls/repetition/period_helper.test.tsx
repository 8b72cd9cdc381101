/*
 * Checks the wording of repetition rules against complete English sentences. A table of rule lists
 * is turned into one line per list, which exercises the phase prefix and the rule description
 * together. Separate tests cover the times of day and the words of the interval choices.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { currentTexts } from '@/l10n/s';

import { PeriodHelper } from './period_helper';

/**
 * Reads the current texts at each call instead of once when the module loads.
 */
const s = () => currentTexts;

/**
 * Types are 1 for days, 2 for weeks and 3 for months, and a count of -1 means never. A rule
 * without an end runs on with no limit.
 */
type Rule = {
  count: number;
  type: number;
  days?: number[];
  last?: boolean;
  end?: { type: 'day' | 'week'; after: number };
};

/**
 * Position and list length go into the prefix, so the same rule reads differently alone, first or
 * later. For a rule without an end, the type and length passed are placeholders that the prefix
 * does not reach.
 */
function texts(rules: Rule[]): string {
  return rules
    .map(
      (r, i) =>
        PeriodHelper.repetitionPrefix(
          s(),
          i,
          rules.length,
          r.end !== undefined,
          r.end?.type ?? 'day',
          r.end?.after ?? 0,
        ) + PeriodHelper.describeRepetition(s(), r.count, r.type, r.days ?? [], r.last ?? false),
    )
    .join(' / ');
}

describe('PeriodHelper', () => {
  // Each row holds a name, the rules and the expected line. Days are described in ascending order,
  // so [2, 0] reads "Mo, We" although reports keep the order of choice. An end after 1 drops the
  // number, giving "First week" against "First 2 weeks". In the last row even the first rule
  // starts with "Next", because "First" is used just for a rule with a positive end.
  it.each<[string, Rule[], string]>([
    ['every day', [{ count: 1, type: 1 }], 'Every day'],
    ['every 2 weeks on Mo and We', [{ count: 2, type: 2, days: [2, 0] }], 'Every 2 weeks on: Mo, We'],
    [
      'month days with the last day',
      [{ count: 1, type: 3, days: [15, 1], last: true }],
      'Every month on: 1, 15, Last day of the month',
    ],
    [
      'a skipped first phase',
      [
        { count: -1, type: 1, end: { type: 'week', after: 2 } },
        { count: 3, type: 1 },
      ],
      'First 2 weeks: Never (skip step) / Next: Every 3 days',
    ],
    [
      'three phases',
      [
        { count: 1, type: 1, end: { type: 'week', after: 1 } },
        { count: 2, type: 1, end: { type: 'day', after: 10 } },
        { count: 1, type: 1 },
      ],
      'First week: Every day / Next 10 days: Every 2 days / Next: Every day',
    ],
    [
      'one rule that ends',
      [{ count: 1, type: 1, end: { type: 'day', after: 7 } }],
      'First 7 days: Every day',
    ],
    ['week days out of order', [{ count: 1, type: 2, days: [5, 0, 3] }], 'Every week on: Mo, Th, Sa'],
    ['a week day without a name', [{ count: 1, type: 2, days: [7] }], 'Every week on: 7'],
    ['type 1 ignores its days', [{ count: 1, type: 1, days: [1, 2] }], 'Every day'],
    ['an unknown type', [{ count: 1, type: 9, days: [1] }], ' 1'],
    [
      'an end of 0 reads as none',
      [
        { count: 1, type: 1 },
        { count: 1, type: 1, end: { type: 'day', after: 0 } },
      ],
      'Next: Every day / Next: Every day',
    ],
  ])('%s', (_name, rules, expected) => {
    expect(texts(rules)).toBe(expected);
  });

  it('adds the times of day on the 24-hour clock', () => {
    // Only hours and minutes show up in the text, so the date parts are arbitrary; 8:05 checks the
    // padding to two digits.
    const times = [DateTime.local(1, 1, 1, 8, 5), DateTime.local(1, 1, 1, 21, 30)];
    expect(PeriodHelper.describeRepetition(s(), 1, 1, [], false, times)).toBe('Every day at 08:05, 21:30');
    // A skipped rule leaves out its times, since nothing takes place at them.
    expect(PeriodHelper.describeRepetition(s(), -1, 1, [], false, times)).toBe('Never (skip step)');
    expect(PeriodHelper.timeText(times[0])).toBe('08:05');
  });

  it('offers the intervals 1 to 10 with their words', () => {
    // Seven intervals have words; from 8 on the lookup finds none and falls back to digits.
    expect(PeriodHelper.countDropdownItems(s()).map((i) => i.text)).toEqual([
      'single',
      'other',
      'third',
      'fourth',
      'fifth',
      'sixth',
      'seventh',
      '8',
      '9',
      '10',
    ]);
  });
});
