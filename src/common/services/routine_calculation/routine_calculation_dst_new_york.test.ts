// New York moves its clocks at 02:00: 10 March 2024 has 23 hours, 3 November 2024 has 25.
import { vi } from 'vitest';

import { daylightSavingCases } from './routine_calculation_dst_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

daylightSavingCases('America/New_York', [
  { name: 'the spring change', year: 2024, month: 3, day: 10 },
  { name: 'the autumn change', year: 2024, month: 11, day: 3 },
]);
