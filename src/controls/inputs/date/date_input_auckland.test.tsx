/*
 * Registers the shared date input cases in a zone ahead of UTC; the hoisted block sets the zone
 * before the imports load.
 */
import { vi } from 'vitest';

import { describeDateInputCases } from './date_input_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeDateInputCases('Pacific/Auckland');
