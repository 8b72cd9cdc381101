/*
 * Runs the shared analytics cases on Auckland time, set before the imports load.
 */
import { vi } from 'vitest';

import { describeJournalAnalyticsCases } from './journal_analytics_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeJournalAnalyticsCases('Pacific/Auckland', { daysInARowAtEvening: 3 });
