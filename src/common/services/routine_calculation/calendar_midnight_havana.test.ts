// Clocks jump from midnight to 01:00 on 10 March 2024; on 3 November 2024 the hour after midnight repeats.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Havana';
});

calendarMidnightCases({
  zone: 'America/Havana',
  changes: [
    { date: [2024, 3, 10], firstHour: 1 },
    { date: [2024, 11, 3], firstHour: 0 },
  ],
});
