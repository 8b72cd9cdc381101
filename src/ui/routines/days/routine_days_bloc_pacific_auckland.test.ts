import { vi } from 'vitest';

import { describeRoutineDaysCases } from './routine_days_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeRoutineDaysCases('Pacific/Auckland', 0, 30);
describeRoutineDaysCases('Pacific/Auckland', 23, 30);
