/*
 * Runs the shared calendar cases on Auckland time, set before imports load.
 */
import { vi } from 'vitest';

import { describeJournalCalendarCases } from './journal_calendar_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeJournalCalendarCases('Pacific/Auckland');
