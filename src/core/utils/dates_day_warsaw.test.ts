// The zone must be set before any module creates a Date: vi.hoisted runs above the imports.
import { vi } from 'vitest';

import { describeDateHelperCases } from './dates_day_cases';

vi.hoisted(() => {
  process.env.TZ = 'Europe/Warsaw';
});

// Clocks go forward at 02:00 on 31 March 2024.
describeDateHelperCases('Europe/Warsaw', { day: [2024, 3, 31] });
