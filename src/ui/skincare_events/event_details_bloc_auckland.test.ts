/*
 * Runs the shared event cases in a zone east of UTC.
 */
import { vi } from 'vitest';

import { describeEventDetailsCases } from './event_details_cases';

vi.hoisted(() => {
  process.env.TZ = 'Pacific/Auckland';
});

describeEventDetailsCases('Pacific/Auckland');
