// Clocks jump from midnight to 01:00 on 31 March 2024 and go back an hour at midnight on 27 October 2024.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'Asia/Beirut';
});

calendarMidnightCases({
  zone: 'Asia/Beirut',
  changes: [
    { date: [2024, 3, 31], firstHour: 1 },
    { date: [2024, 10, 27], firstHour: 0 },
  ],
});
