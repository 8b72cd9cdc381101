// The app's key-value preferences: texts, truth values and integers under keys of the platform
// preference store. Keys are global to the installation; per-user keys carry the user id in
// the key itself. The composition root also serves it as the kit's `KitPreferences`.
import {
  CapacitorPreferencesStore,
  parseStoredBool,
  parseStoredInt,
  type PreferencesStore,
} from '@/platform/preferences_adapter';

export class LocalStorage implements PreferencesStore {
  static readonly typeName = 'LocalStorage';

  constructor(private readonly store: PreferencesStore = new CapacitorPreferencesStore()) {}

  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null> {
    return this.store.getString(key);
  }

  /** The stored text read at once where the platform can; undefined where it cannot. */
  getStringNow(key: string): string | null | undefined {
    return this.store.getStringNow?.(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** The stored truth value; the default when none (or no valid one) is stored. */
  async getBool(key: string, defaultValue = false): Promise<boolean> {
    return parseStoredBool(await this.store.getString(key)) ?? defaultValue;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.setString(key, value ? 'true' : 'false');
  }

  /** The name the state holders use for `setBool`. */
  setPreferenceBool(key: string, value: boolean): Promise<void> {
    return this.setBool(key, value);
  }

  /** The stored integer, or null when the key is absent or holds no integer. */
  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.store.getString(key));
  }

  /** Stores a whole number; anything else would read back as absent, so it is refused. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not an integer preference value for ${key}: ${value}`));
    }
    return this.store.setString(key, String(value));
  }
}
