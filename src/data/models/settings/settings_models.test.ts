/*
 * Exercises the server settings record together with the app settings, version, country and video
 * models nested in it. The constants below are shared: they feed the round-trip table and serve
 * again as fixtures for the flag, country, build and video tests, so a change to one of their
 * values can break several tests.
 */
import { describe, expect, it } from 'vitest';

import { JsonFormatError, JsonTypeError } from '@/core/model/errors';
import { parseIso8601 } from '@/core/utils/dates';

import { AppVideoResourceModel } from '../common/app_video_resource_model';
import { expectRoundTrip, jsonKeys, type RoundTripCase } from '@/core/model/testing/round_trip';
import { CountriesDataModel, CountryModel } from './countries_data_model';
import {
  MobileAppFeatureFlagModel,
  MobileAppSettingsModel,
} from '@/core/feature_flags/mobile_app_settings_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import { ServerSettingsModel } from './server_settings_model';

/**
 * One date ends in Z and the other has milliseconds and no zone, so the round trip covers both
 * spellings. The range and the skipped country also decide the feature flag answers further down.
 */
const flag = MobileAppFeatureFlagModel.fromJson({
  name: 'ads',
  platform: 1,
  userCreationFromDate: '2024-01-01T00:00:00Z',
  userCreationToDate: '2024-12-31T00:00:00.000',
  skipUserCountries: ['Poland'],
  userIdsOnly: [],
});
const settings = new MobileAppSettingsModel({
  version: '3',
  showPostTranslateButton: true,
  maxUserJournalStorage: 5.5,
  featureFlags: [flag],
  enabledTelemetryEvents: ['vlm_a'],
  enableTelemetry: true,
});
/**
 * The current build, 120, is the edge that the build comparison below tests from both sides.
 */
const version = new MobileAppVersionModel({
  minimalVersionAndroid: 100,
  currentVersionAndroid: 120,
  minimalVersionTitle: 'Update',
});
/**
 * The first country is made of defaults alone; the second keeps the default currency and flag but
 * has its own name and short currency.
 */
const countries = new CountriesDataModel({
  countries: [new CountryModel(), new CountryModel({ name: 'Poland', currencyShort: 'zł' })],
});
const video = new AppVideoResourceModel({ resourceType: 2, streamUrl: 'https://v.example/s.m3u8' });

/**
 * Each row is a label, the class that reads the value, and the value. The last row is assembled
 * from the JSON of the constants above, so the table has to stay below them.
 */
const cases: RoundTripCase[] = [
  ['flag', MobileAppFeatureFlagModel, flag],
  ['app settings', MobileAppSettingsModel, settings],
  ['app settings without flags', MobileAppSettingsModel, new MobileAppSettingsModel()],
  ['version', MobileAppVersionModel, version],
  ['countries', CountriesDataModel, countries],
  ['video', AppVideoResourceModel, video],
  [
    'server settings',
    ServerSettingsModel,
    ServerSettingsModel.fromJson({
      id: 's1',
      settings: settings.toJson(),
      mobileAppVersion: version.toJson(),
      countriesData: countries.toJson(),
      videoResources: [video.toJson()],
      version: 3.0,
    }),
  ],
];

describe('server and app settings', () => {
  it.each(cases)('%s round-trips', (_label, cls, value) => {
    expectRoundTrip(cls, value);
  });

  it('reads empty objects with the defaults', () => {
    const s = ServerSettingsModel.fromJson({});
    expect([
      s.id,
      s.entityId,
      s.entityType,
      s.settings,
      s.mobileAppVersion,
      s.countriesData,
      s.version,
    ]).toEqual(['', '', 'RemoteSettings', null, null, null, -1]);
    // entityId is written under its own key although it is read from 'id'.
    expect(jsonKeys(s)).toEqual([
      'id',
      'entityId',
      'entityType',
      'settings',
      'mobileAppVersion',
      'countriesData',
      'videoResources',
      'version',
    ]);

    // Absent feature flags stay null, whereas the list of countries to skip, read further down,
    // becomes an empty list.
    const a = MobileAppSettingsModel.fromJson({});
    expect([
      a.enableAmplitude,
      a.maxUserJournalStorage,
      a.textRecognizerType,
      a.featureFlags,
      a.gettingStartedPoints,
    ]).toEqual([true, 2, 'local', null, 10]);
    // The text form prints a double with a decimal part, so the default 2 shows as 2.0.
    expect(String(a)).toContain('maxUserJournalStorage: 2.0');

    const fl = MobileAppFeatureFlagModel.fromJson({});
    expect([fl.isEnabled, fl.platform, fl.userCreationFromDate, fl.skipUserCountries]).toEqual([
      true,
      null,
      null,
      [],
    ]);

    const c = CountryModel.fromJson({});
    expect([c.name, c.defaultCurrency, c.flagIcon, c.currencyShort]).toEqual([
      'United States',
      'USD (US$)',
      '🇺🇸',
      '$',
    ]);
    expect(CountriesDataModel.fromJson({}).defaultCurrency).toBe('USD (US$)');
    const v = AppVideoResourceModel.fromJson({});
    expect([v.resourceType, v.streamUrl, v.cacheUrl, v.thumbnailUrl, v.vimeoUrl]).toEqual([
      0,
      '',
      '',
      '',
      '',
    ]);
  });

  // Two different values are given so that a read from the wrong key would show up as 'other'.
  it('reads the entity id from "id" and never from "entityId"', () => {
    const s = ServerSettingsModel.fromJson({ id: 'x', entityId: 'other', version: 3.0 });
    expect([s.id, s.entityId, s.version]).toEqual(['x', 'x', 3]);
  });

  // Reads are strict: a text 'true' is not converted to a boolean, and an empty array is not
  // accepted as a record even though JavaScript counts arrays as objects. An unreadable date gives
  // a format error, not a type error.
  it.each<[string, () => unknown, new (...a: never[]) => Error]>([
    ['a text truth value', () => MobileAppSettingsModel.fromJson({ showStepper: 'true' }), JsonTypeError],
    ['a non-object nested record', () => ServerSettingsModel.fromJson({ settings: [] }), JsonTypeError],
    [
      'a bad flag date',
      () => MobileAppFeatureFlagModel.fromJson({ userCreationFromDate: 'yesterday' }),
      JsonFormatError,
    ],
    [
      'a number among countries to skip',
      () => MobileAppFeatureFlagModel.fromJson({ skipUserCountries: [1] }),
      JsonTypeError,
    ],
  ])('fails on %s', (_label, read, error) => {
    expect(read).toThrow(error);
  });

  it('answers feature flags, telemetry permission and the recognizer choice', () => {
    // The creation date lies inside the flag's range of January to December 2024, and Spain is not
    // among its skipped countries, so the flag is on for this user.
    const user = { id: 'u', country: 'spain', createdOn: parseIso8601('2024-06-01T00:00:00Z') };
    expect(settings.isFeatureOn('ads', user)).toBe(true);
    // The flag lists 'Poland' with a capital, so this also shows that the country is matched
    // ignoring case.
    expect(settings.isFeatureOn('ads', { ...user, country: 'poland' })).toBe(false);
    // Settings made without flags answer false for a flag name.
    expect(new MobileAppSettingsModel().isFeatureOn('ads', user)).toBe(false);
    expect(settings.allowsTelemetryEvent('vlm_a')).toBe(true);
    expect(settings.allowsTelemetryEvent('vlm_b')).toBe(false);
    expect(new MobileAppSettingsModel({ textRecognizerType: 'azure' }).textRecognizer).toBe('azure');
    // A recognizer name that is not supported falls back to 'local'.
    expect(new MobileAppSettingsModel({ textRecognizerType: 'tesseract' }).textRecognizer).toBe('local');
  });

  it('finds countries ignoring case and compares builds', () => {
    expect(countries.findCountry('POLAND')?.currencyShort).toBe('zł');
    expect(countries.findCountry(null)).toBeNull();
    expect(version.isNewerThan(119)).toBe(true);
    // An equal build does not count as newer: 120 against 120 is false, while 119 above is true.
    expect(version.isNewerThan(120)).toBe(false);
  });

  it('opens only http(s) video addresses', () => {
    expect(video.safeStreamUrl).toBe('https://v.example/s.m3u8');
    // A file address gives null instead of the text, so callers have to handle a missing address.
    expect(new AppVideoResourceModel({ cacheUrl: 'file:///sdcard/x.mp4' }).safeCacheUrl).toBeNull();
  });
});
