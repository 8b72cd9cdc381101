import { openDB } from 'idb';

import { Log } from '@/core/log/log';
import { WebCryptoSecureStorage } from '@/platform/secure_storage_adapter';

import { SecuredLocalStorage } from './secured_local_storage';

describe('SecuredLocalStorage', () => {
  afterEach(() => Log.resetForTests());

  it('reads an entry it can no longer open as absent, removes it and logs without its value', async () => {
    Log.init({ cumulateLogs: true });
    const name = `secure-${crypto.randomUUID()}`;
    const backend = new WebCryptoSecureStorage(name);
    const storage = new SecuredLocalStorage(backend);
    await storage.write('token', 'the-access-token');
    await storage.write('refreshToken', 'the-refresh-token');
    // A value moved under another key fails its integrity check.
    const db = await openDB(name);
    await db.put('values', await db.get('values', 'token'), 'refreshToken');
    db.close();

    expect(await storage.read('refreshToken')).toBeNull();
    expect(await backend.read('refreshToken')).toBeNull();
    expect(await storage.read('token')).toBe('the-access-token');
    expect(Log.logs.some((l) => l.includes('"refreshToken" cannot be read'))).toBe(true);
    expect(Log.logs.join('\n')).not.toContain('the-access-token');
    await backend.close();
  });
});
