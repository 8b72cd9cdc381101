import { vi } from 'vitest';

import { describeJournalComparisonCases } from './journal_comparison_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

describeJournalComparisonCases('America/Los_Angeles');
