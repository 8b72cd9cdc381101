// Behind UTC, just before local midnight: at 23:30 on 15 June in New York it is 16 June in UTC.
import { vi } from 'vitest';

import { shelfCases } from './experience_shelf_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

shelfCases('America/New_York', '2026-06-16T03:30:00Z');
