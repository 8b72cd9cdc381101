// Santiago moves its clocks at midnight: 8 September 2024 has no 00:00 (the day starts at 01:00),
// and on 7 April 2024 the hour before midnight repeats.
import { vi } from 'vitest';

import { daylightSavingCases } from './routine_calculation_dst_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Santiago';
});

daylightSavingCases('America/Santiago', [
  { name: 'the spring change', year: 2024, month: 9, day: 8 },
  { name: 'the autumn change', year: 2024, month: 4, day: 7 },
]);
