// The zone must be set before any module creates a Date: vi.hoisted runs above the imports.
import { vi } from 'vitest';

import { describeDateHelperCases } from './dates_day_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

// Clocks go back at 02:00 on 3 November 2024.
describeDateHelperCases('America/Los_Angeles', { day: [2024, 11, 3] });
