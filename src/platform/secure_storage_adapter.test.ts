/*
 * Exercises the encrypted storage through its public methods and, beside it, opens the same
 * IndexedDB database directly to see what is really stored. Each test gets its own randomly named
 * database, so entries and master keys do not carry over. Tests that need a fresh instance close
 * the first one and open another under the same name.
 */
import { openDB } from 'idb';

import { WebCryptoSecureStorage } from './secure_storage_adapter';

describe('WebCryptoSecureStorage', () => {
  let storage: WebCryptoSecureStorage;
  let name: string;

  beforeEach(() => {
    name = `secure-${crypto.randomUUID()}`;
    storage = new WebCryptoSecureStorage(name);
  });

  afterEach(async () => {
    // Some tests have already closed this instance, so `close` must accept a second call.
    await storage.close();
  });

  // Opens the database without a version, which takes it as it stands. Call this after a write,
  // when the storage has created its object stores and master key.
  async function rawStores() {
    const db = await openDB(name);
    const values = new Map<string, unknown>();
    for (const key of await db.getAllKeys('values')) values.set(String(key), await db.get('values', key));
    const master = (await db.get('keys', 'master')) as CryptoKey;
    db.close();
    return { values, master };
  }

  it('reads back what it wrote, keeps no clear text and a key that cannot be exported', async () => {
    await storage.write('token', 'secret-access-token');
    await storage.write('refreshToken', 'secret-refresh-token');
    expect(await storage.read('token')).toBe('secret-access-token');
    expect(await storage.read('missing')).toBeNull();

    const { values, master } = await rawStores();
    expect(master.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', master)).rejects.toThrow();
    // Two writes give two entries; reading 'missing' must not have stored anything.
    expect(values.size).toBe(2);
    for (const sealed of values.values()) {
      const { data } = sealed as { data: ArrayBuffer };
      expect(data).toBeInstanceOf(ArrayBuffer);
      // The decoder replaces invalid bytes instead of throwing, so any ciphertext can be searched
      // for the clear text.
      const asText = new TextDecoder().decode(data);
      expect(asText).not.toContain('secret-access-token');
      expect(asText).not.toContain('secret-refresh-token');
    }
  });

  it('survives a new instance over the same database and forgets deleted entries', async () => {
    await storage.write('token', 'abc');
    // A new instance holds nothing in memory, so 'abc' can only come from the database, opened
    // with the key kept there.
    await storage.close();
    const again = new WebCryptoSecureStorage(name);
    expect(await again.read('token')).toBe('abc');
    await again.delete('token');
    expect(await again.read('token')).toBeNull();
    await again.close();
  });

  it('hands a read begun ahead to the next read of its key, and drops it on a write or delete', async () => {
    await storage.write('token', 'old');
    await storage.write('refreshToken', 'r');
    await storage.close();
    const again = new WebCryptoSecureStorage(name);
    // Starts three reads without waiting for them. The write and the delete that follow must
    // discard the first two, or the reads below would answer 'old' and 'r'; the third is left
    // alone and gives null.
    again.readAhead(['token', 'refreshToken', 'missing']);
    // Written after the read ahead began: the read answers what is stored now.
    await again.write('token', 'new');
    await again.delete('refreshToken');
    expect(
      await Promise.all([again.read('token'), again.read('refreshToken'), again.read('missing')]),
    ).toEqual(['new', null, null]);
    again.readAhead(['token']);
    expect(await again.read('token')).toBe('new');
    await again.close();
  });

  // Copies the sealed entry of 'token' under 'refreshToken' behind the storage's back. The entry
  // itself is undamaged, so the read can reject only if a sealed value is tied to the name it was
  // written under.
  it('refuses a value moved under another key', async () => {
    await storage.write('token', 'abc');
    const db = await openDB(name);
    await db.put('values', await db.get('values', 'token'), 'refreshToken');
    db.close();
    await expect(storage.read('refreshToken')).rejects.toThrow();
  });
});
