import { vi } from 'vitest';

import { describeRoutineDaysCases } from './routine_days_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

describeRoutineDaysCases('America/New_York', 0, 30);
describeRoutineDaysCases('America/New_York', 23, 30);
