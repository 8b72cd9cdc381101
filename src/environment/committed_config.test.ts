/*
 * Holds the production configuration asset against the settings record, in both directions: a key
 * missing from either side fails, and so does a value that strays from its default without being
 * listed here.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { SettingsModel, settingsKeys } from './settings_model';

const committed = JSON.parse(
  readFileSync(new URL('../../public/config/app_config.prod.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

// The values the README says the committed file holds for the local server.
const localServerValues = {
  useLocalServer: true,
  auth_clientSecret: 'velmora-dev-secret',
  onboarding_restorePreviousSession: true,
};

describe('the committed configuration', () => {
  it('holds every key once and the defaults, but for the local server values the README names', () => {
    expect(Object.keys(committed).sort()).toEqual([...settingsKeys].sort());
    const read = SettingsModel.fromJson(committed).toJson();
    const defaults = new SettingsModel().toJson();
    // Both sides come out of the record, so a null in the file counts as the default and is not
    // listed.
    const differing = Object.fromEntries(
      settingsKeys.filter((k) => read[k] !== defaults[k]).map((k) => [k, read[k]]),
    );
    expect(differing).toEqual(localServerValues);
  });
});
