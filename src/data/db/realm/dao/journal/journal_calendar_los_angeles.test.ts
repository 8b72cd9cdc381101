/*
 * Runs the shared calendar cases on Los Angeles time, set before imports load.
 */
import { vi } from 'vitest';

import { describeJournalCalendarCases } from './journal_calendar_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

describeJournalCalendarCases('America/Los_Angeles');
