import { platformSecureStorage, type SecureStorageBackend } from '@/platform/secure_storage_adapter';

/**
 * The app's store of secrets: the access and refresh tokens, image access tokens, the Apple
 * user's identifier and name. Values never go to the preferences or the log.
 *
 *   const storage = new SecuredLocalStorage();
 *   await storage.write('token', accessToken);
 *   const token = await storage.read('token'); // string | null
 */
export class SecuredLocalStorage {
  static readonly typeName = 'SecuredLocalStorage';

  constructor(private readonly backend: SecureStorageBackend = platformSecureStorage()) {}

  /** The stored text, or null when nothing is stored under the key. */
  read(key: string): Promise<string | null> {
    return this.backend.read(key);
  }

  /** Stores the text; completes when it is stored. */
  write(key: string, value: string): Promise<void> {
    return this.backend.write(key, value);
  }

  /** Removes that one entry; completes when it is removed. */
  delete(key: string): Promise<void> {
    return this.backend.delete(key);
  }
}
