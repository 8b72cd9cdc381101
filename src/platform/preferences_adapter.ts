import { isNativePlatform } from './native_runtime';
import { WEB_PREFERENCES_PREFIX } from './web_preferences_prefix';

/** The plugin, on a device only: a browser reads its local storage without it. */
async function preferences() {
  return (await import('@capacitor/preferences')).Preferences;
}

/**
 * The platform preference store (SharedPreferences on Android, localStorage keys
 * "CapacitorStorage.<key>" in the browser). Values are stored as texts; truth values as
 * "true"/"false" and integers in decimal.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /**
   * The stored text read at once, where the platform can (null when the key is absent);
   * undefined where it cannot (then only `getString` reads it).
   */
  getStringNow?(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key (where the platform can list them). */
  keys?(): Promise<string[]>;
}

export { WEB_PREFERENCES_PREFIX };

export class CapacitorPreferencesStore implements PreferencesStore {
  /**
   * In the browser the keys of the plugin's web part are read and written here directly: that
   * part is a chunk of its own, which the plugin would fetch on the first call (the start's first
   * read would wait for it); the plugin itself is fetched on a device's first call.
   */
  constructor(private readonly native: () => boolean = isNativePlatform) {}

  async getString(key: string): Promise<string | null> {
    if (!this.native()) return window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  /** The browser's keys are read at once; the native store answers only through `getString`. */
  getStringNow(key: string): string | null | undefined {
    return this.native() ? undefined : window.localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (!this.native()) return window.localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
    await (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (!this.native()) return window.localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
    await (await preferences()).remove({ key });
  }

  async keys(): Promise<string[]> {
    if (this.native()) return (await (await preferences()).keys()).keys;
    const keys: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(WEB_PREFERENCES_PREFIX)) keys.push(key.slice(WEB_PREFERENCES_PREFIX.length));
    }
    return keys;
  }
}

export { parseStoredBool, parseStoredInt } from './stored_values';

/** Keeps preferences in memory (tests, and callers that must not touch the device). */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  getStringNow(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}
