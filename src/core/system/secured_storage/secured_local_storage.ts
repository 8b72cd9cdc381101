import { Log } from '@/core/log/log';
import { platformSecureStorage, type SecureStorageBackend } from '@/platform/secure_storage_adapter';

const TAG = 'SecuredLocalStorage';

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

  /**
   * The stored text, or null when nothing is stored under the key. An entry that can no longer
   * be opened (its key was lost, or it was altered) is logged, removed and read as absent, so
   * the app asks for it again instead of failing on every read.
   */
  async read(key: string): Promise<string | null> {
    try {
      return await this.backend.read(key);
    } catch (error) {
      Log.error(TAG, `The stored entry "${key}" cannot be read; it is removed.`, { exception: error });
      await this.backend.delete(key).catch((failure: unknown) => Log.exception(TAG, failure));
      return null;
    }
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
