// Clocks jump from midnight to 01:00 on 8 September 2024 and go back an hour at midnight on 7 April 2024.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Santiago';
});

calendarMidnightCases({
  zone: 'America/Santiago',
  changes: [
    { date: [2024, 9, 8], firstHour: 1 },
    { date: [2024, 4, 7], firstHour: 0 },
  ],
});
