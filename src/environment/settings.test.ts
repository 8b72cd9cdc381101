/*
 * Checks the configuration from raw JSON to the values the app reads. The record is tested first
 * by itself (defaults, type checks, copying, text form), then with the committed asset, then
 * through the static `Settings` holder, whose `load` takes a reader function so that no request is
 * sent. The holder's state is shared by the whole process, so it is put back after each test.
 */
import { readFileSync } from 'node:fs';

import { afterEach, describe, expect, it } from 'vitest';

import { ConfigAssetError, parseSettings, Settings } from './settings';
import { SettingsModel, settingsKeys } from './settings_model';

// `load` changes the record and both flags; without this reset the tests that expect no record and
// `isProduction` false would depend on the order they run in.
afterEach(() => {
  Settings.use(undefined);
  Settings.isProduction = false;
  Settings.isDevelopment = true;
});

describe('SettingsModel', () => {
  it('gives every default for an empty object; analytics alone is on', () => {
    const model = SettingsModel.fromJson({});
    expect(model.equals(new SettingsModel())).toBe(true);
    expect(model.amplitude_isEnabled).toBe(true);
    expect(model.sendLogs).toBe(false);
    expect(model.routine2MigrationApiKey).toBeNull();
    expect(model.auth_clientId).toBe('mobile_app');
    expect(model.auth_clientSecret).toBe('');
    expect(model.apiUrl.endsWith('/')).toBe(true);
    // The file address is built on the API address: with the default `/` it is `/file/`.
    expect(model.filesApiUrl).toBe(`${model.apiUrl}file/`);
  });

  it('treats null like a missing key', () => {
    const model = SettingsModel.fromJson({ sendLogs: null, apiUrl: null, amplitude_isEnabled: null });
    expect(model.sendLogs).toBe(false);
    expect(model.amplitude_isEnabled).toBe(true);
    expect(model.apiUrl).toBe('/');
  });

  // `toThrow` with a string looks for it inside the message, so the last row can give only the
  // beginning.
  it.each([
    ['sendLogs', 'yes', 'Configuration key "sendLogs" must be true or false, but holds string.'],
    ['apiUrl', 42, 'Configuration key "apiUrl" must be a text, but holds number.'],
    ['onboarding_initialPage', false, 'Configuration key "onboarding_initialPage" must be a text'],
  ])('rejects %s holding %j', (key, value, message) => {
    expect(() => SettingsModel.fromJson({ [key]: value })).toThrow(message);
  });

  it('round-trips through JSON and copies with one field changed', () => {
    const model = SettingsModel.fromJson({ cumulateLogs: true, onboarding_initialPage: 'skin' });
    expect(SettingsModel.fromJson(model.toJson()).equals(model)).toBe(true);
    const copy = model.copyWith({ sendLogs: true });
    expect(copy.sendLogs).toBe(true);
    expect(copy.cumulateLogs).toBe(true);
    expect(copy.onboarding_initialPage).toBe('skin');
    expect(copy.equals(model)).toBe(false);
  });

  it('writes every field in the text form but hides secrets and keys', () => {
    const text = SettingsModel.fromJson({
      auth_clientSecret: 'shh-secret',
      amplitude_apiKey: 'key-123',
    }).toString();
    // The beginning of the text pins the order of the fields as well as their form.
    expect(text.startsWith('SettingsModel(testModeOn: false, useDevicePreview: false')).toBe(true);
    expect(text).not.toContain('shh-secret');
    expect(text).not.toContain('key-123');
    expect(text).toContain('auth_clientSecret: ***');
    // A hidden field keeps its name in the text; only its value is masked.
    for (const key of settingsKeys) expect(text).toContain(`${key}: `);
  });
});

describe('the committed configuration asset', () => {
  it('reads without errors and holds every key the record knows', () => {
    // This path is relative to the working directory, so the tests have to be started from the
    // project's root.
    const text = readFileSync('public/config/app_config.prod.json', 'utf8');
    const model = parseSettings(text);
    // The keys are taken from the raw JSON because the record fills in a default for a missing key
    // and would hide the gap.
    expect(Object.keys(JSON.parse(text)).sort()).toEqual([...settingsKeys].sort());
    expect(model.auth_clientId).toBe('mobile_app');
    expect(model.auth_clientSecret).toBe('velmora-dev-secret');
  });
});

describe('Settings', () => {
  it('answers with defaults before loading and marks production after', async () => {
    expect(Settings.amplitudeIsEnabled).toBe(true);
    expect(Settings.sendLogs).toBe(false);
    expect(Settings.isProduction).toBe(false);
    // With no record held this does nothing: it must not create one from the defaults.
    Settings.setSendLogs(true);
    expect(Settings.model).toBeUndefined();

    await Settings.load(async (path) => {
      expect(path).toBe('config/app_config.prod.json');
      return JSON.stringify({ cumulateLogs: true });
    });
    expect(Settings.cumulateLogs).toBe(true);
    expect(Settings.isProduction).toBe(true);
    expect(Settings.isDevelopment).toBe(false);

    // The record is now held, so it is replaced by a copy: `sendLogs` changes and the loaded
    // `cumulateLogs` stays true.
    Settings.setSendLogs(true);
    expect(Settings.sendLogs).toBe(true);
    expect(Settings.cumulateLogs).toBe(true);
  });

  // The rows fail at different steps: the first in `JSON.parse`, the next two in the check for a
  // plain object (an array passes `typeof` as an object, so it needs its own test), the last in
  // the record's type check, whose message becomes the reason.
  it.each([
    ['{ "sendLogs": tru', 'it is not valid JSON'],
    ['[1, 2]', 'it is not a JSON object of settings'],
    ['"text"', 'it is not a JSON object of settings'],
    ['{"httpLoggingEnabled": 1}', 'Configuration key "httpLoggingEnabled" must be true or false'],
  ])('fails to load %s with a reason and keeps no record', async (text, reason) => {
    const loading = Settings.load(async () => text);
    await expect(loading).rejects.toBeInstanceOf(ConfigAssetError);
    await expect(loading).rejects.toThrow(reason);
    // `load` assigns the record and the flags only after parsing has succeeded, so a failure
    // leaves them as they were.
    expect(Settings.model).toBeUndefined();
    expect(Settings.isProduction).toBe(false);
  });
});
