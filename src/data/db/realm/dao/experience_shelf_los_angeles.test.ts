// Behind UTC: at 20:00 on 15 June in Los Angeles it is already 16 June in UTC.
import { vi } from 'vitest';

import { shelfCases } from './experience_shelf_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

shelfCases('America/Los_Angeles', '2026-06-16T03:00:00Z');
