// Pinned to a zone with daylight saving: the zone is set before any import (vi.hoisted runs first).
import { describe, expect, it, vi } from 'vitest';

import { day } from '@/core/utils/dates';

import { activeForDays } from './routine_days_data_model';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

describe('activeForDays across the spring daylight-saving change', () => {
  it('counts the short day as a whole day', () => {
    // 10 March 2024 is 23 hours long in New York.
    expect(day(2024, 3, 11).difference(day(2024, 3, 1)).inHours).toBe(239);
    expect(activeForDays(day(2024, 3, 1), day(2024, 3, 11))).toBe(10);
  });
});
