/*
 * Runs the shared event cases in a zone west of UTC.
 */
import { vi } from 'vitest';

import { describeEventDetailsCases } from './event_details_cases';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

describeEventDetailsCases('America/New_York');
