import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';

import { journalDayLabel } from './journal_entry_card';

const texts = { today: 'Today', yesterday: 'Yesterday', tomorrow: 'Tomorrow' };

describe('journalDayLabel', () => {
  // Late in the evening, so that a day counted in hours rather than by the calendar would slip.
  const now = DateTime.local(2027, 1, 1, 23, 30);
  it.each([
    [DateTime.local(2027, 1, 1), 'Today, Jan 1, 2027'],
    [DateTime.local(2026, 12, 31), 'Yesterday, Dec 31, 2026'],
    [DateTime.local(2027, 1, 2), 'Tomorrow, Jan 2, 2027'],
    [DateTime.local(2026, 12, 30), 'Dec 30, 2026'],
    [DateTime.local(2027, 1, 3), 'Jan 3, 2027'],
  ])('names %s as %s', (day, label) => {
    expect(journalDayLabel(day, now, texts)).toBe(label);
  });
});
