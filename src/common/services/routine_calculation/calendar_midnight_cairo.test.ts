// Clocks jump from midnight to 01:00 on 26 April 2024 and go back an hour at midnight on 1 November 2024.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'Africa/Cairo';
});

calendarMidnightCases({
  zone: 'Africa/Cairo',
  changes: [
    { date: [2024, 4, 26], firstHour: 1 },
    { date: [2024, 11, 1], firstHour: 0 },
  ],
});
