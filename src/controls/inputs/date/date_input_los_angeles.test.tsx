import { vi } from 'vitest';

import { describeDateInputCases } from './date_input_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

describeDateInputCases('America/Los_Angeles');
