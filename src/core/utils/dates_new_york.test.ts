// The zone must be set before any module creates a Date: vi.hoisted runs above the imports.
import { vi } from 'vitest';

import { describeDateCases } from './dates_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

describeDateCases({
  zone: 'America/New_York',
  januaryOffsetMinutes: -5 * 60,
  mayOffsetText: '-04:00',
  afterSpringChange: [2024, 3, 11],
  afterAutumnChange: [2024, 11, 4],
});
