// Ahead of UTC: at 08:00 on 16 June in Auckland it is still 15 June in UTC.
import { vi } from 'vitest';

import { shelfCases } from './experience_shelf_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

shelfCases('Pacific/Auckland', '2026-06-15T20:00:00Z');
