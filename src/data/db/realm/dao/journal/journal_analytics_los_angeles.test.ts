/*
 * Runs the shared analytics cases on Los Angeles time, set before imports load.
 */
import { vi } from 'vitest';

import { describeJournalAnalyticsCases } from './journal_analytics_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

describeJournalAnalyticsCases('America/Los_Angeles', { daysInARowAtEvening: 2 });
