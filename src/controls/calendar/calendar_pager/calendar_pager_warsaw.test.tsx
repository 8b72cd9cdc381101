/*
 * Runs the shared cases in Warsaw time, set before the imports load.
 */
import { vi } from 'vitest';

import { describeCalendarPagerCases } from './calendar_pager_cases';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Warsaw';
});

describeCalendarPagerCases('Europe/Warsaw');
