/**
 * Key-value boxes on IndexedDB: one database for the app, one object store per box.
 *
 *   const store = new KeyValueBoxStore();
 *   await store.init();
 *   store.registerAdapter(new ControlledEntityAdapter()); // type id 0
 *   const box = await store.openBox<CountriesDataModel>('countries');
 *   await box.put('all', data);
 *
 * Plain JSON-like values are stored as they are; values of a class are stored through the
 * adapter registered for them and read back as instances of that class.
 */
import { type IDBPDatabase, openDB } from 'idb';

/** Converts the values of one class to storable data and back. */
export interface BoxAdapter<T> {
  /** Unique, stable number written with each value; never reuse one for another class. */
  readonly typeId: number;
  /** Whether a value to be stored is one of this adapter's class. */
  handles(value: unknown): value is T;
  write(value: T): unknown;
  read(data: unknown): T;
}

interface StoredValue {
  /** The adapter's type id, or -1 for a plain value. */
  readonly t: number;
  readonly v: unknown;
}

export class BoxAdapterMissingError extends Error {
  constructor(typeId: number, box: string) {
    super(`No box adapter is registered for type id ${typeId} (box "${box}").`);
    this.name = 'BoxAdapterMissingError';
  }
}

export class KeyValueBoxStore {
  /** The store opened at start-up; boxes of the whole app live in it. */
  private static sharedStore: KeyValueBoxStore | undefined;

  static get shared(): KeyValueBoxStore {
    if (KeyValueBoxStore.sharedStore === undefined) {
      throw new Error('The key-value box store is not initialised.');
    }
    return KeyValueBoxStore.sharedStore;
  }

  static get hasShared(): boolean {
    return KeyValueBoxStore.sharedStore !== undefined;
  }

  static set shared(store: KeyValueBoxStore) {
    KeyValueBoxStore.sharedStore = store;
  }

  private db: IDBPDatabase | undefined;
  private readonly adapters = new Map<number, BoxAdapter<unknown>>();
  private readonly boxes = new Map<string, KeyValueBox<unknown>>();
  /** Opening a new box upgrades the database; such changes run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly databaseName = 'velmora_boxes') {}

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  private initialised = false;

  async init(): Promise<void> {
    if (this.db === undefined) this.db = await this.open();
    this.initialised = true;
  }

  registerAdapter(adapter: BoxAdapter<unknown>): void {
    const existing = this.adapters.get(adapter.typeId);
    if (existing !== undefined && existing !== adapter) {
      throw new Error(`A box adapter with type id ${adapter.typeId} is already registered.`);
    }
    this.adapters.set(adapter.typeId, adapter);
  }

  /** Opens (creating when needed) the box of that name. */
  openBox<T>(name: string): Promise<KeyValueBox<T>> {
    const opened = this.boxes.get(name);
    if (opened !== undefined) return Promise.resolve(opened as KeyValueBox<T>);
    return this.serial(async () => {
      const db = await this.connection();
      if (!db.objectStoreNames.contains(name)) {
        db.close();
        this.db = await this.open(db.version + 1, name);
      }
      const box = this.boxes.get(name) ?? new KeyValueBox<unknown>(this, name);
      this.boxes.set(name, box);
      return box as KeyValueBox<T>;
    });
  }

  /** Empties every box (signing out clears the caches). */
  async clearAll(): Promise<void> {
    await this.serial(async () => {
      const db = await this.connection();
      const names = [...db.objectStoreNames];
      if (names.length === 0) return;
      const tx = db.transaction(names, 'readwrite');
      await Promise.all([...names.map((n) => tx.objectStore(n).clear()), tx.done]);
    });
  }

  async close(): Promise<void> {
    await this.queue.catch(() => undefined);
    // Boxes opened later reopen the database.
    this.db?.close();
    this.db = undefined;
    this.boxes.clear();
  }

  /**
   * The open database; reopened when another tab's upgrade closed it.
   * @internal
   */
  async connection(): Promise<IDBPDatabase> {
    if (this.db !== undefined) return this.db;
    if (!this.initialised) throw new Error('The key-value box store is not initialised.');
    this.db = await this.open();
    return this.db;
  }

  /** @internal */
  encode(value: unknown): StoredValue {
    for (const adapter of this.adapters.values()) {
      if (adapter.handles(value)) return { t: adapter.typeId, v: adapter.write(value) };
    }
    return { t: -1, v: value };
  }

  /** @internal */
  decode(stored: StoredValue, box: string): unknown {
    if (stored.t < 0) return stored.v;
    const adapter = this.adapters.get(stored.t);
    if (adapter === undefined) throw new BoxAdapterMissingError(stored.t, box);
    return adapter.read(stored.v);
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(version?: number, newStore?: string): Promise<IDBPDatabase> {
    const db = await openDB(this.databaseName, version, {
      upgrade(upgrading) {
        if (newStore !== undefined && !upgrading.objectStoreNames.contains(newStore)) {
          upgrading.createObjectStore(newStore);
        }
      },
    });
    // Another tab upgrading the database: let it, and reopen on the next use.
    db.addEventListener('versionchange', () => {
      db.close();
      if (this.db === db) this.db = undefined;
    });
    return db;
  }
}

/** One box: values under text keys. */
export class KeyValueBox<T> {
  constructor(
    private readonly store: KeyValueBoxStore,
    readonly name: string,
  ) {}

  async get(key: string): Promise<T | undefined> {
    const db = await this.store.connection();
    const stored = (await db.get(this.name, key)) as StoredValue | undefined;
    return stored === undefined ? undefined : (this.store.decode(stored, this.name) as T);
  }

  async put(key: string, value: T): Promise<void> {
    const db = await this.store.connection();
    await db.put(this.name, this.store.encode(value), key);
  }

  /** Writes several entries in one transaction: all or none. */
  async putAll(entries: ReadonlyArray<readonly [string, T]>): Promise<void> {
    const encoded = entries.map(([key, value]) => [key, this.store.encode(value)] as const);
    const db = await this.store.connection();
    const tx = db.transaction(this.name, 'readwrite');
    const puts: Promise<unknown>[] = [];
    try {
      for (const [key, value] of encoded) {
        const put = tx.store.put(value, key);
        // After an abort the other writes reject too; the batch's failure covers them.
        put.catch(() => undefined);
        puts.push(put);
      }
      await Promise.all(puts);
    } catch (error) {
      // A value that cannot be stored fails the whole batch; nothing of it is kept.
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    await tx.done;
  }

  async delete(key: string): Promise<void> {
    const db = await this.store.connection();
    await db.delete(this.name, key);
  }

  async clear(): Promise<void> {
    const db = await this.store.connection();
    await db.clear(this.name);
  }

  async keys(): Promise<string[]> {
    const db = await this.store.connection();
    return (await db.getAllKeys(this.name)).map(String);
  }

  async values(): Promise<T[]> {
    const db = await this.store.connection();
    const all = (await db.getAll(this.name)) as StoredValue[];
    return all.map((stored) => this.store.decode(stored, this.name) as T);
  }

  async count(): Promise<number> {
    const db = await this.store.connection();
    return db.count(this.name);
  }
}
