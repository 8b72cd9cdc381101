import { afterEach, describe, expect, it, vi } from 'vitest';

import { parseStoredBool, parseStoredInt } from './preferences_adapter';
import { initializePushMessaging } from './push_messaging_adapter';
import { loadTimeZones, TimeZoneInitException } from './time_zone_adapter';
import { addTrustedCertificate, TrustedCertificateUnavailableError } from './trusted_certificate_adapter';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored preference values', () => {
  it.each([
    ['1', 1],
    ['-3', -3],
    [' 2 ', 2],
    ['1.5', null],
    ['dark', null],
    ['', null],
    [null, null],
  ])('integer %j reads as %j', (text, value) => {
    expect(parseStoredInt(text)).toBe(value);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    [null, null],
  ])('truth value %j reads as %j', (text, value) => {
    expect(parseStoredBool(text)).toBe(value);
  });
});

describe('platform steps without a browser facility', () => {
  it('reports that web code cannot add a trusted certificate', async () => {
    await expect(addTrustedCertificate('-----BEGIN CERTIFICATE-----')).rejects.toBeInstanceOf(
      TrustedCertificateUnavailableError,
    );
  });

  it('reports that the browser build has no push source', async () => {
    expect(await initializePushMessaging()).toEqual({
      available: false,
      reason: 'this browser build has no push source: push messages are not received',
    });
  });

  it('names the local time zone and fails with TimeZoneInitException when zones are unusable', async () => {
    expect((await loadTimeZones()).length).toBeGreaterThan(0);
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Europe/Warsaw');
    });
    const failing = loadTimeZones();
    await expect(failing).rejects.toBeInstanceOf(TimeZoneInitException);
    await expect(failing).rejects.toThrow('Invalid time zone specified: Europe/Warsaw');
  });
});
