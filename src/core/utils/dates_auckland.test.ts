// The zone must be set before any module creates a Date: vi.hoisted runs above the imports.
// Node re-reads process.env.TZ when it is assigned, and vitest runs each test file in its own
// module graph, so dates.ts (and its unset date) is evaluated under this zone.
import { vi } from 'vitest';

import { describeDateCases } from './dates_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeDateCases({
  zone: 'Pacific/Auckland',
  januaryOffsetMinutes: 13 * 60,
  mayOffsetText: '+12:00',
  afterSpringChange: [2024, 9, 30],
  afterAutumnChange: [2024, 4, 8],
});
