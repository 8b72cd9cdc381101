/*
 * Checks the platform helpers where a browser facility is present, missing or broken: reading
 * stored preference text, telling the platform from the page's runtime, and the certificate, push
 * and time zone steps. The platform and time zone cases put a fake on the global object and then
 * call the helper, so they rely on the helper looking the global up when called. The hook after
 * each test takes the fakes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { KuvPlatform } from './platform_info';
import { parseStoredBool, parseStoredInt } from './preferences_adapter';
import { initializePushMessaging } from './push_messaging_adapter';
import { loadTimeZones, TimeZoneInitException } from './time_zone_adapter';
import { addTrustedCertificate, TrustedCertificateUnavailableError } from './trusted_certificate_adapter';

// The stubbed `Capacitor` and `Temporal` and the throwing `Intl.DateTimeFormat` sit on globals
// that all tests here share; without both calls they would still be in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('stored preference values', () => {
  // Spaces around the number are accepted, but a fraction is refused and not cut down: '1.5' gives
  // null, not 1. Empty text gives null too, where a plain `Number('')` would give 0.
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

  // The match is exact, case included: 'TRUE' and '1' give null, which a caller can tell apart
  // from a stored false.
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

describe('the platform, read from the runtime the native shell puts on the page', () => {
  it.each([
    // A browser before any plugin code has run, and once the plugins' web runtime has.
    { case: 'no runtime', runtime: undefined, name: 'web', native: false },
    {
      case: "the plugins' web runtime",
      runtime: { isNativePlatform: () => false, getPlatform: () => 'web' },
      name: 'web',
      native: false,
    },
    {
      case: 'the Android shell',
      runtime: { isNativePlatform: () => true, getPlatform: () => 'android' },
      name: 'android',
      native: true,
    },
  ])('$case: $name', ({ runtime, name, native }) => {
    vi.stubGlobal('Capacitor', runtime);
    // Each getter looks the runtime up again when read, so a stub set after the import still
    // counts. With no runtime the name falls back to 'web' and the native check to false.
    expect([KuvPlatform.name, KuvPlatform.isNative, KuvPlatform.isWeb, KuvPlatform.isAndroid]).toEqual([
      name,
      native,
      name === 'web',
      name === 'android',
    ]);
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
    // Hides Temporal on an engine that has it, so that the zones are read through `Intl`, which
    // the spy below then breaks.
    vi.stubGlobal('Temporal', undefined);
    expect((await loadTimeZones()).length).toBeGreaterThan(0);
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Europe/Warsaw');
    });
    // The promise of a single call is kept, so the class and the message are checked on the same
    // rejection.
    const failing = loadTimeZones();
    await expect(failing).rejects.toBeInstanceOf(TimeZoneInitException);
    await expect(failing).rejects.toThrow('Invalid time zone specified: Europe/Warsaw');
  });

  describe('time zones where the engine has Temporal', () => {
    /** A Temporal that knows the local zone and the named zones of `offsets` (hours from UTC). */
    function temporalWith(local: string, offsets: Record<string, number>) {
      return {
        Now: { timeZoneId: () => local },
        Instant: {
          fromEpochMilliseconds: (ms: number) => ({
            toZonedDateTimeISO: (zone: string) => {
              const offset = offsets[zone];
              if (offset === undefined) throw new RangeError(`Invalid time zone specified: ${zone}`);
              // Moves the instant by the zone's offset and reads the UTC hour of the result: with
              // offset 1, 12:00 UTC reads as hour 13.
              return { hour: new Date(ms + offset * 3_600_000).getUTCHours() };
            },
          }),
        },
      };
    }

    it('reads the zones from Temporal without setting up a date formatter', async () => {
      vi.stubGlobal('Temporal', temporalWith('America/Chicago', { 'Europe/Warsaw': 1 }));
      // A spy without an implementation still calls the real formatter, so it only records whether
      // one was set up.
      const formatter = vi.spyOn(Intl, 'DateTimeFormat');
      expect(await loadTimeZones()).toBe('America/Chicago');
      expect(formatter).not.toHaveBeenCalled();
    });

    // Each fake breaks one thing. In the last row Warsaw has offset 0, so the hour comes out as 12
    // where offset 1 gives an accepted 13; that is the "12" in the message.
    it.each([
      ['the named zone is unknown', temporalWith('UTC', {}), 'Invalid time zone specified: Europe/Warsaw'],
      ['the local zone has no name', temporalWith('', { 'Europe/Warsaw': 1 }), 'no local time zone'],
      ['the zone data is wrong', temporalWith('UTC', { 'Europe/Warsaw': 0 }), 'got "12"'],
    ])('fails with TimeZoneInitException when %s', async (_case, temporal, message) => {
      vi.stubGlobal('Temporal', temporal);
      const failing = loadTimeZones();
      await expect(failing).rejects.toBeInstanceOf(TimeZoneInitException);
      await expect(failing).rejects.toThrow(message);
    });
  });
});
