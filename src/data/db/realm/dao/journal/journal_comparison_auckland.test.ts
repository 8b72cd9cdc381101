/*
 * Runs the shared comparison cases on Auckland time, set before imports load.
 */
import { vi } from 'vitest';

import { describeJournalComparisonCases } from './journal_comparison_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeJournalComparisonCases('Pacific/Auckland');
