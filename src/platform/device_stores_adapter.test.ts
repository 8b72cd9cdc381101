// @vitest-environment jsdom
import { openDB } from 'idb';

import { clearDeviceStores } from './device_stores_adapter';
import { WebCryptoSecureStorage } from './secure_storage_adapter';

describe('clearDeviceStores', () => {
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('empties every store of every database, whatever its name, but keeps the secure storage key', async () => {
    const secure = new WebCryptoSecureStorage();
    await secure.write('token', 'secret');
    await secure.close();
    // A database and a store no list names (a box added later, a library's).
    const other = await openDB(`boxes-${crypto.randomUUID()}`, 1, {
      upgrade: (db) => ['browsed', 'drafts'].forEach((s) => db.createObjectStore(s)),
    });
    await other.put('browsed', '[{"id":"p-1"}]', 'browsed_products_key');
    await other.put('drafts', 'note', 'draft');
    other.close();

    await clearDeviceStores({ keepFiles: true });

    const reopened = await openDB(other.name);
    expect([await reopened.count('browsed'), await reopened.count('drafts')]).toEqual([0, 0]);
    reopened.close();
    const kept = await openDB('velmora_secure');
    expect([await kept.count('values'), await kept.count('keys')]).toEqual([0, 1]);
    kept.close();
  });

  it('empties session storage and local storage outside the preferences, which the app sorts itself', async () => {
    localStorage.setItem('amp_device', 'person-1');
    localStorage.setItem('CapacitorStorage.theme', 'dark');
    sessionStorage.setItem('draft', 'x');
    await clearDeviceStores({ keepFiles: true });
    expect(localStorage.getItem('amp_device')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe('dark');
    expect(sessionStorage.length).toBe(0);
  });
});
