/*
 * Runs the settings repository over a stub DAO that returns one fixed text, so that text alone
 * decides each case: a readable record comes back with its fields, and unusable text gives the
 * defaults instead of an error.
 */
import { Log } from '@/core/log/log';
import { ServerSettingsModel } from '@/data/models/settings/server_settings_model';

import { ServerSettingsRepository } from './server_settings_repository';

const repoOver = (text: string | null) => new ServerSettingsRepository({ getSettingsJson: () => text });

describe('ServerSettingsRepository', () => {
  afterEach(() => Log.resetForTests());

  it('reads the stored record', () => {
    const settings = repoOver(
      JSON.stringify({ id: 's1', version: 3, mobileAppVersion: { currentVersionAndroid: 9 } }),
    ).getSettings();
    expect(settings.version).toBe(3);
    expect(settings.mobileAppVersion?.currentVersionAndroid).toBe(9);
  });

  it.each([
    ['nothing stored', null, false],
    ['an empty text', '', false],
    ['broken JSON', '{"id":', true],
    ['a list', '[]', true],
    ['a wrong field type', '{"version":"three"}', true],
  ])('gives the all-defaults record for %s', (_label, text, logged) => {
    Log.init({ cumulateLogs: true });
    const settings = repoOver(text).getSettings();
    expect(settings.equals(new ServerSettingsModel())).toBe(true);
    expect(settings).toMatchObject({ entityType: 'RemoteSettings', version: -1 });
    // An absent or empty text returns before the parse, so nothing is logged; the other three
    // throw inside the try block and pass through Log.exception.
    expect(Log.logs.some((l) => l.startsWith('EXCEPTION: ServerSettingsRepository>>'))).toBe(logged);
  });
});
