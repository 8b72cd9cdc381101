import type { Http } from '@/core/system/http/http';
import { AsyncLock } from '@/core/system/repository/async_lock';
import type { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import type { PreferencesStore } from '@/platform/preferences_adapter';

/** Prefix of the key of an image access token (followed by the token path and the width). */
export const CLOUD_IMAGE_TOKEN_PREFIX = '_cloudImageAccessToken';

/** Secure-storage entry listing the keys of the stored image access tokens, so all can be removed. */
const TOKEN_KEYS_KEY = `${CLOUD_IMAGE_TOKEN_PREFIX}Keys`;

/** Token endpoints of the pictures the app shows. */
export const ImageTokenPaths = {
  journal: '/api/journal/image/token',
  publicImage: '/api/file/public-image-token',
  productScan: '/api/productscan/image-token',
} as const;

/**
 * Gets and keeps the access tokens of cloud pictures, one per token endpoint and width: in
 * memory, and in the secure storage across restarts. One lock serialises all token requests,
 * so pictures that need the same token together cause one request.
 */
export class CloudAuthRepository {
  static readonly typeName = 'CloudAuthRepository';

  private readonly lock = new AsyncLock();
  private readonly tokens = new Map<string, string>();

  constructor(
    readonly http: Http,
    readonly storage: SecuredLocalStorage,
    /** Tokens kept by earlier versions in the preferences; only read. */
    private readonly preferences: (() => PreferencesStore) | null = null,
  ) {}

  static tokenKey(tokenPath: string, width: number): string {
    return `${CLOUD_IMAGE_TOKEN_PREFIX}${tokenPath}${Math.trunc(width)}`;
  }

  /** The token for the path and width; `force` asks the server for a fresh one. */
  async getToken(force: boolean, tokenPath: string, width: number): Promise<string | null> {
    const key = CloudAuthRepository.tokenKey(tokenPath, width);
    let start = this.tokens.get(key) ?? null;
    if (start === null) {
      start = (await this.storage.read(key)) ?? (await this.preferences?.().getString(key)) ?? null;
      if (start !== null) this.tokens.set(key, start);
    }
    if (!force && start !== null) return start;
    return this.lock.synchronized(async () => {
      const current = this.tokens.get(key) ?? null;
      if (current !== null && current !== start) return current;
      const answer = await this.http.get(tokenPath, { queryParameters: { width: Math.trunc(width) } });
      const token =
        answer.data === null || answer.data === undefined || answer.data === '' ? null : String(answer.data);
      if (token !== null) {
        this.tokens.set(key, token);
        const stored = await this.storedKeys();
        if (!stored.includes(key)) await this.storage.write(TOKEN_KEYS_KEY, JSON.stringify([...stored, key]));
        await this.storage.write(key, token);
      }
      return token;
    });
  }

  /**
   * Deletes every token from the secure storage, also those stored before this start, and
   * forgets them (sign-out: the next user gets tokens of their own).
   */
  async clear(): Promise<void> {
    await this.lock.synchronized(async () => {
      const keys = new Set([...this.tokens.keys(), ...(await this.storedKeys())]);
      this.tokens.clear();
      await Promise.all([...keys].map((key) => this.storage.delete(key)));
      await this.storage.delete(TOKEN_KEYS_KEY);
    });
  }

  private async storedKeys(): Promise<string[]> {
    const text = await this.storage.read(TOKEN_KEYS_KEY);
    if (text === null) return [];
    try {
      const keys: unknown = JSON.parse(text);
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }
}
