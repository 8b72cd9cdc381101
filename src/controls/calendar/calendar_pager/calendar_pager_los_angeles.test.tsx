/*
 * Runs the shared cases in Los Angeles time, set before the imports load.
 */
import { vi } from 'vitest';

import { describeCalendarPagerCases } from './calendar_pager_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

describeCalendarPagerCases('America/Los_Angeles');
