/*
 * Tests the gate that turns away apps below a minimal version, first its version comparison alone,
 * then the whole path through a running test server. The gate reads its minimal version once, when
 * it is installed, so each server test starts its own server with the setting it needs. Requests
 * carry no token: a 401 therefore shows that a call got past the gate, a 400 that the gate stopped
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { SERVER_SETTINGS_COLLECTION, SERVER_SETTINGS_ID } from '../seed/server_settings_seed';
import { SHARED_OWNER } from '../store/resource_store';
import { startTestServer, type TestServer } from '../testing/test_server';
import { DEFAULT_REFUSED_VERSION, isOlderVersion } from './app_version_gate';

// Parts compare as numbers from the left, and a missing part counts as 0: "1.0" against "1.0.1"
// ties twice, then 0 < 1 makes it older, while 10 against 9 keeps "1.10.0" from being older than
// "1.9.0". Text that is no version, the empty one included, is never older.
describe('isOlderVersion', () => {
  it.each([
    ['0.9.0', '1.0.0', true],
    ['1.0', '1.0.1', true],
    ['1.10.0', '1.9.0', false],
    ['1.0.0', '1.0.0', false],
    ['2', '1.9.9', false],
    ['beta', '1.0.0', false],
    ['', '1.0.0', false],
  ])('%s below %s: %s', (sent, minimal, older) => {
    expect(isOlderVersion(sent, minimal)).toBe(older);
  });
});

describe('the app version gate', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Without `version` the header is left out altogether, the case the gate does not judge.
  const call = (url: string, version?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: version === undefined ? {} : { 'x-vlm-platform-app-version': version },
    });

  it('refuses API and identity calls of an older app with type 1 and the version record', async () => {
    server = await startTestServer({ VELMORA_MINIMAL_APP_VERSION: '1.2.0' });
    for (const url of ['/api/sync', '/connect/userinfo']) {
      const answer = await call(url, '1.1.9');
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ isError: true, type: 1, data: DEFAULT_REFUSED_VERSION });
    }
    // The version served, a newer one, and a call naming none are not refused (401: no sign-in).
    for (const version of ['1.2.0', '1.3', undefined])
      expect((await call('/api/sync', version)).statusCode).toBe(401);
    // The health path is not an API path, so even 0.1.0 gets its normal answer.
    expect((await call('/health', '0.1.0')).statusCode).toBe(200);
  });

  it("gives the default record's texts in the request's language, English for an unknown one", async () => {
    server = await startTestServer({ VELMORA_MINIMAL_APP_VERSION: '1.2.0' });
    const refused = (language: string) =>
      server.app.inject({
        method: 'GET',
        url: '/api/sync',
        headers: { 'x-vlm-platform-app-version': '1.0.0', 'x-vlm-language-code': language },
      });
    const german = (await refused('de_DE')).json().data;
    expect(german).toEqual({
      ...DEFAULT_REFUSED_VERSION,
      minimalVersionTitle: 'Diese Version wird nicht mehr unterstützt',
      minimalVersionDescription: expect.stringMatching(/^Bitte aktualisieren Sie Velmora/),
    });
    expect((await refused('xx')).json().data).toEqual(DEFAULT_REFUSED_VERSION);
  });

  it("carries the server settings' version record when they hold one", async () => {
    server = await startTestServer({ VELMORA_MINIMAL_APP_VERSION: '1.2.0' });
    const record = {
      ...DEFAULT_REFUSED_VERSION,
      minimalVersionTitle: 'Time to update',
      minimalVersionAndroid: 12,
    };
    const stored = server.ctx.resources.get<Record<string, unknown>>(
      SERVER_SETTINGS_COLLECTION,
      SHARED_OWNER,
      SERVER_SETTINGS_ID,
    )!;
    // The gate looks the settings up at each refusal, so a record stored after the start shows in
    // the next refused call.
    server.ctx.resources.put(SERVER_SETTINGS_COLLECTION, SHARED_OWNER, SERVER_SETTINGS_ID, {
      ...stored.body,
      mobileAppVersion: record,
    });
    expect((await call('/api/sync', '1.0.0')).json().data).toEqual(record);
  });

  it('refuses nothing without a minimal version', async () => {
    server = await startTestServer();
    expect((await call('/api/sync', '0.0.1')).statusCode).toBe(401);
  });
});
