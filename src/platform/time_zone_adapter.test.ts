/*
 * Checks both sources of the zone's name, with `Temporal` stubbed as present or absent whatever
 * the engine has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localTimeZoneName } from './time_zone_adapter';

describe('localTimeZoneName', () => {
  // Without this the stubbed `Temporal` and the spy on `Intl` would carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads the zone from Temporal without making a date formatter', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Europe/Warsaw' } });
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    expect(localTimeZoneName()).toBe('Europe/Warsaw');
    expect(formatter).not.toHaveBeenCalled();
  });

  it("falls back to the date formatter's zone without Temporal", () => {
    vi.stubGlobal('Temporal', undefined);
    expect(localTimeZoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
