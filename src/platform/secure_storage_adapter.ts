/**
 * The platform's secure storage for small secrets (tokens).
 *
 * In the browser (and in the Android WebView while no native plugin is installed) values are
 * encrypted with AES-GCM under a non-extractable WebCrypto key. The key lives in IndexedDB
 * as a `CryptoKey` object, so its bytes can never be read by script; the stored values are
 * only the random IV and the cipher text. Nothing is ever kept in the clear.
 *
 * A native secure-storage plugin (Android keystore) is plugged in through
 * `setNativeSecureStorage`; when one is set, it is used instead.
 */
import { type IDBPDatabase, openDB } from 'idb';

export interface SecureStorageBackend {
  read(key: string): Promise<string | null>;
  /**
   * Starts reading `keys` now, for a caller that reads them a moment later (a signed-in start's
   * tokens, while the start's other storage opens): the next `read` of each takes that answer.
   */
  readAhead?(keys: readonly string[]): void;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The database of the browser's secure storage. */
export const SECURE_STORAGE_DATABASE = 'velmora_secure';
/** The store of its key: the device's, not a person's; a sign-out keeps it. */
export const SECURE_STORAGE_KEY_STORE = 'keys';
const KEY_STORE = SECURE_STORAGE_KEY_STORE;
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** AES-GCM-encrypted values in IndexedDB under a non-extractable key. */
export class WebCryptoSecureStorage implements SecureStorageBackend {
  private db: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  /** Reads begun by `readAhead`, each taken by the next `read` of its key; a write or delete drops it. */
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(readonly databaseName = SECURE_STORAGE_DATABASE) {}

  private connection(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
        db.createObjectStore(VALUE_STORE);
      },
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The one key of this store, made on first use. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.connection();
      const existing = (await db.get(KEY_STORE, MASTER_KEY)) as CryptoKey | undefined;
      if (existing !== undefined) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(KEY_STORE, 'readwrite');
      // Another tab may have made one first: keep that one.
      const raced = (await tx.store.get(MASTER_KEY)) as CryptoKey | undefined;
      if (raced !== undefined) {
        await tx.done;
        return raced;
      }
      await tx.store.put(made, MASTER_KEY);
      await tx.done;
      return made;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  readAhead(keys: readonly string[]): void {
    for (const key of keys) {
      if (this.ahead.has(key)) continue;
      const reading = this.readStored(key);
      // A failure is the taker's.
      reading.catch(() => undefined);
      this.ahead.set(key, reading);
    }
  }

  read(key: string): Promise<string | null> {
    const ahead = this.ahead.get(key);
    if (ahead === undefined) return this.readStored(key);
    this.ahead.delete(key);
    return ahead;
  }

  /**
   * The value and the key that opens it are read in one transaction (the key only until this
   * store holds it): a read is one trip to the database, not two in a row.
   */
  private async readStored(key: string): Promise<string | null> {
    const db = await this.connection();
    const tx = db.transaction([VALUE_STORE, KEY_STORE], 'readonly');
    const [sealed, master] = (await Promise.all([
      tx.objectStore(VALUE_STORE).get(key),
      this.key === undefined ? tx.objectStore(KEY_STORE).get(MASTER_KEY) : undefined,
      tx.done,
    ])) as [SealedValue | undefined, CryptoKey | undefined, void];
    if (sealed === undefined) return null;
    if (master !== undefined) this.key ??= Promise.resolve(master);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound into the tag, so a value moved under another key fails to open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.connection();
    await db.put(VALUE_STORE, { iv, data } satisfies SealedValue, key);
  }

  async delete(key: string): Promise<void> {
    this.ahead.delete(key);
    const db = await this.connection();
    await db.delete(VALUE_STORE, key);
  }

  /** Closes the database; for tests. */
  async close(): Promise<void> {
    const db = await this.db?.catch(() => undefined);
    db?.close();
    this.db = undefined;
    this.key = undefined;
    this.ahead.clear();
  }
}

let nativeBackend: SecureStorageBackend | null = null;
let webBackend: WebCryptoSecureStorage | null = null;

/** Installs the native secure storage (a Capacitor plugin on Android); `null` removes it. */
export function setNativeSecureStorage(backend: SecureStorageBackend | null): void {
  nativeBackend = backend;
}

/** The secure storage of this platform: the native one when installed, else the WebCrypto one. */
export function platformSecureStorage(): SecureStorageBackend {
  if (nativeBackend !== null) return nativeBackend;
  webBackend ??= new WebCryptoSecureStorage();
  return webBackend;
}

/** A secure storage in memory, for tests of callers. */
export class MemorySecureStorage implements SecureStorageBackend {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
