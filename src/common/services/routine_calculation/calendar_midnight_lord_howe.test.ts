// Clocks move by half an hour at 02:00 (6 October and 7 April 2024): every day has its midnight.
import { vi } from 'vitest';

import { calendarMidnightCases } from './calendar_midnight_cases';

vi.hoisted(() => {
  process.env.TZ = 'Australia/Lord_Howe';
});

calendarMidnightCases({
  zone: 'Australia/Lord_Howe',
  changes: [
    { date: [2024, 10, 6], firstHour: 0 },
    { date: [2024, 4, 7], firstHour: 0 },
  ],
});
