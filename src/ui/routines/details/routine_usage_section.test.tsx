/*
 * Checks which usage lines a routine gets, in what order and with what text, and whether it counts
 * as having a history. Each table row feeds one usage record to both `usageLines` and
 * `hasUsageHistory`, without rendering a component. The current time is passed in, so the period
 * texts stay the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { RoutineUsageDataModel } from '@/data/models/routine/routine_days_data_model';
import { S } from '@/l10n';

import { hasUsageHistory, usageLines } from './routine_usage_section';

/**
 * Ninety minutes after `today` on the same date, which is why the first case reads 'Same day'. The
 * third case ends at its deactivation on Mar 12, 2026, so this value does not affect it.
 */
const now = DateTime.local(2026, 12, 31, 9, 0);
const today = DateTime.local(2026, 12, 31, 7, 30);

/**
 * Defaults describe a routine created today and never activated or checked; `over` replaces single
 * fields.
 */
function usage(over: Partial<ConstructorParameters<typeof RoutineUsageDataModel>[0]> = {}) {
  return new RoutineUsageDataModel({ createdOn: today, checkedDays: 0, activeForDays: 0, ...over });
}

describe('the actual usage lines', () => {
  it.each([
    [
      'a copy activated today',
      usage({ activatedOn: today, updatedOn: today }),
      [
        ['Checked days', '0'],
        ['Active for', 'Same day'],
        ['Activated on', 'Dec 31, 2026'],
        ['Created on', 'Dec 31, 2026'],
      ],
      true,
    ],
    [
      'a routine never activated',
      usage(),
      [
        ['Checked days', '0'],
        ['Created on', 'Dec 31, 2026'],
      ],
      false,
    ],
    [
      'a routine active for a while, then deactivated, and updated later',
      usage({
        createdOn: DateTime.local(2025, 1, 2),
        activatedOn: DateTime.local(2025, 1, 10),
        deactivatedOn: DateTime.local(2026, 3, 12),
        updatedOn: DateTime.local(2026, 3, 12),
        checkedDays: 40,
        activeForDays: 426,
      }),
      [
        ['Checked days', '40'],
        ['Active for', '1 year, 2 months, 2 days'],
        ['Deactivated on', 'Mar 12, 2026'],
        ['Activated on', 'Jan 10, 2025'],
        ['Updated on', 'Mar 12, 2026'],
        ['Created on', 'Jan 2, 2025'],
      ],
      true,
    ],
  ])('for %s', (_, value, lines, history) => {
    // `S.current` is read on the next line, so the language has to be loaded first.
    S.load('en');
    expect(usageLines(S.current, value, now)).toEqual(lines);
    expect(hasUsageHistory(value)).toBe(history);
  });
});
