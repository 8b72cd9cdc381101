// Clocks change at 02:00 or 03:00 (29 September and 7 April 2024): every day has its midnight.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

calendarMidnightCases({
  zone: 'Pacific/Auckland',
  changes: [
    { date: [2024, 9, 29], firstHour: 0 },
    { date: [2024, 4, 7], firstHour: 0 },
  ],
});
