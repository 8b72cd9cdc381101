// A zone with a half-hour offset. The zone is set before any import (vi.hoisted runs first).
import { vi } from 'vitest';

import { describeDateCases } from './dates_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/St_Johns';
});

describeDateCases({
  zone: 'America/St_Johns',
  januaryOffsetMinutes: -(3 * 60 + 30),
  mayOffsetText: '-02:30',
  afterSpringChange: [2024, 3, 11],
  afterAutumnChange: [2024, 11, 4],
});
