// The signed-in user's local database: opening and closing it, change listeners, the sync state
// stream, the pull synchronisation and the application of sync items (their code, which a start
// does not run before its first pull, in `sync_pull.ts` and `sync_apply.ts`).
import { ReplaySubject } from 'rxjs';

import { DeferredModule } from '@/core/di/deferred_module';
import { Log } from '@/core/log/log';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { DateTime } from '@/core/utils/dates';
import type { ClassSchemaInput, ObjectDb, SqlDriverFactory, WriteHandle } from '@/data/db/objectdb';
import { ObjectDb as ObjectDbClass, ObjectDbMigrationError } from '@/data/db/objectdb';
import type { EntitySyncModel } from '@/data/models/products/entity_sync_model';
import type { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';

import {
  type DataChangeListener,
  type DataChangeResult,
  type DatabaseStateInfo,
  type IDatabaseService,
  type PullResult,
  SyncType,
} from '../common/i_database_service';
import { databaseFilePath } from './database_engine_preload';
import type { EntityReader, EntityTransaction, Row, RowInput } from './entities/entity_rows';
import { instantFromDb, str } from './entities/entity_values';
import { SCHEMA_VERSION } from './entities/schema_objects';
import { ROUTINE_STEP_NAME_ENTITY } from './entities/routine_step_name_entity';
import {
  newUserSettingsEntity,
  REMOTE_SETTINGS_ENTITY,
  USER_SETTINGS_ENTITY,
} from './entities/user_settings_entity';
import { type DbHooks, type EntityParser, RealmSyncResult } from './entity_parser';
import type { PullContext } from './sync_pull';

const TAG = 'RealmService';
export const SYNC_PAGE_SIZE = 500;
const MAX_PUBLISH_TRIES = 30;
/** The longest one `holdServerWrites` holds the server's writes back. */
export const SERVER_WRITES_HOLD_MAX_MS = 3000;

/** The part of the sync repository the service calls. */
export type SyncSource = Pick<
  DatabaseSyncRepository,
  'getDataToSync' | 'getTranslatableDataToSync' | 'getDataPublishStatus'
>;

export interface RealmServiceOptions {
  /** The engine: better-sqlite3 in Node, the SQLite worker in the browser. */
  readonly factory: SqlDriverFactory;
  /** The app's documents directory. */
  readonly documentsPath: () => Promise<string>;
  /**
   * Whether a file whose migration failed may be moved aside and replaced by a fresh one (the
   * default); when false the failure is passed on and the file stays.
   */
  readonly deleteIfMigrationNeeded?: boolean;
  /** The localized text for "no sync yet". */
  readonly noneText?: () => string;
  readonly newId?: () => string;
  /** Waits between publish-status calls (a timer unless replaced). */
  readonly delay?: (ms: number) => Promise<void>;
  /**
   * Uploads what a file moved aside after a failed migration holds and was not uploaded yet
   * (see `KeptDatabaseFile`); its failure is logged with the kept file's name.
   */
  readonly onKeptFile?: (kept: KeptDatabaseFile) => Promise<void>;
  readonly now?: () => Date;
}

/** A user's file that could not be migrated, moved aside with everything it held. */
export interface KeptDatabaseFile {
  readonly userId: string;
  /** Where the file was. */
  readonly path: string;
  /** Where it is kept now. */
  readonly keptPath: string;
  /** Why the migration failed. */
  readonly cause: unknown;
}

/** A kept file whose changes could not be uploaded; names the file. */
export class KeptDatabaseFileError extends Error {
  constructor(
    readonly kept: KeptDatabaseFile,
    cause: unknown,
  ) {
    super(
      `The changes kept in ${kept.keptPath} could not be uploaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'KeptDatabaseFileError';
  }
}

/** The wait before publish-status try `i`: 2 s for tries 0-10, 4 s for 11-20, 6 s after. */
export function publishWaitMs(i: number): number {
  if (i <= 10) return 2000;
  if (i <= 20) return 4000;
  return 6000;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function formatLastSync(d: DateTime): string {
  const l = d.toLocal();
  return `${l.year}-${pad(l.month)}-${pad(l.day)} ${pad(l.hour)}:${pad(l.minute)}:${pad(l.second)}`;
}

/** Classes whose records are kept in memory for reads that cannot wait. */
const SNAPSHOT_CLASSES = [USER_SETTINGS_ENTITY, REMOTE_SETTINGS_ENTITY, ROUTINE_STEP_NAME_ENTITY];

interface Snapshot {
  dirty: boolean;
  userSettings: Row<'UserSettingsEntity'> | null;
  remoteSettings: Row<'RemoteSettingsEntity'> | null;
  stepNames: Map<string, Row<'RoutineStepNameEntity'>>;
}

type SnapshotRecords = [
  Row<'UserSettingsEntity'> | null,
  Row<'RemoteSettingsEntity'> | null,
  Row<'RoutineStepNameEntity'>[],
];

/** The snapshot's records; asked together, the three reads share their calls of the engine. */
function snapshotRecords(rows: EntityReader): Promise<SnapshotRecords> {
  return Promise.all([
    rows.objects(USER_SETTINGS_ENTITY).first(),
    rows.objects(REMOTE_SETTINGS_ENTITY).first(),
    rows.objects(ROUTINE_STEP_NAME_ENTITY).toArray(),
  ]);
}

function emptySnapshot(): Snapshot {
  return { dirty: true, userSettings: null, remoteSettings: null, stepNames: new Map() };
}

export class RealmService implements IDatabaseService {
  static readonly typeName = 'RealmService';

  /** The classes every open uses; filled by the registrar before the first open. */
  schemaObjects: readonly ClassSchemaInput[] = [];
  /** One parser per sync item type; filled by the registrar. */
  readonly parsers = new Map<string, EntityParser>();
  /**
   * Parsers of types that are not stored, fetched when a batch first holds one of `types`
   * (before it is read); set by the registrar. A failed fetch fails that batch, and the next
   * batch with such a type fetches again.
   */
  laterParsers: { readonly types: ReadonlySet<string>; load(): Promise<readonly EntityParser[]> } | null =
    null;
  hooks: DbHooks = {};
  /** The application of sync items, fetched on the first pull or batch (a start reads first). */
  private readonly syncApply = new DeferredModule(() => import('./sync_apply'), 'sync application');
  /** The pages of a pull, fetched on the first pull. */
  private readonly syncPull = new DeferredModule(() => import('./sync_pull'), 'pull pages');

  private _stateStream = new ReplaySubject<DatabaseStateInfo>(1);
  private readonly listeners = new Map<string, DataChangeListener[]>();
  readonly syncFinishedListeners: DataChangeListener[] = [];
  private db: ObjectDb | null = null;
  private reopening: Promise<ObjectDb> | null = null;
  private userId: string | null = null;
  private documentsPath: string | null = null;
  /** The ids of the synchronisations running now: the main pull and the dictionaries' may overlap. */
  private readonly runningSyncs: string[] = [];

  get isSyncing(): boolean {
    return this.runningSyncs.length > 0;
  }
  private runningSync: Promise<PullResult> | null = null;
  private snapshot = emptySnapshot();
  /** Files moved aside by failed migrations since this service was made. */
  readonly keptFiles: KeptDatabaseFile[] = [];
  private stopSnapshotListener: (() => void) | null = null;
  private stopCommitListener: (() => void) | null = null;
  /** Where the commit listener puts the classes of the transaction now running, when it is a local one. */
  private localCommitClasses: string[] | null = null;
  /** The holds of the server's writes not released yet (`holdServerWrites`). */
  private serverWriteHolds = 0;
  /** Settles when the last hold is released; null while none is held. */
  private serverWritesFree: { readonly promise: Promise<void>; readonly resolve: () => void } | null = null;

  /** Settles once the first `init` has (`whenOpened`). */
  private readonly firstOpen: { readonly promise: Promise<void>; resolve: () => void } = (() => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  })();

  constructor(
    private readonly syncRepository: SyncSource,
    private readonly options: RealmServiceOptions,
  ) {}

  get stateStream(): ReplaySubject<DatabaseStateInfo> {
    return this._stateStream;
  }

  /** The file of a user's database below the documents directory. */
  static databasePath(documentsPath: string, userId: string): string {
    return databaseFilePath(documentsPath, userId);
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  /** Opens the user's database; a failure is logged and passed on (nothing is open then). */
  async init(userId: string): Promise<void> {
    this.userId = userId;
    this._stateStream.complete();
    this._stateStream = new ReplaySubject<DatabaseStateInfo>(1);
    try {
      this.documentsPath = await this.options.documentsPath();
      this.db = await this.open(this.documentsPath, userId);
    } catch (e) {
      Log.exception(TAG, e);
      throw e;
    } finally {
      this.firstOpen.resolve();
    }
  }

  whenOpened(): Promise<void> {
    return this.firstOpen.promise;
  }

  /**
   * Opens the user's file, migrating an older one. A file whose migration fails is never deleted:
   * it is moved aside (its changes not yet uploaded stay in it), the kept file is reported to the
   * `onKeptFile` hook, and a fresh file is opened in its place. Any other failure is passed on.
   */
  async open(documentsPath: string | null, userId: string | null): Promise<ObjectDb> {
    if (documentsPath === null || userId === null) throw new Error('Realm is not initialized');
    if (this.db !== null && !this.db.isClosed) {
      Log.warning(TAG, 'Already initialized');
      return this.db;
    }
    const path = RealmService.databasePath(documentsPath, userId);
    const base = {
      factory: this.options.factory,
      path,
      schema: this.schemaObjects,
      schemaVersion: SCHEMA_VERSION,
      deleteIfMigrationNeeded: false,
      keepQueries: true,
    };
    let db: ObjectDb;
    let kept: KeptDatabaseFile | null = null;
    let records: SnapshotRecords | null = null;
    try {
      // The snapshot is read with the open: a returning user's file answers both in one call.
      ({ db, first: records } = await ObjectDbClass.openReading(
        {
          ...base,
          onMigration: async ({ oldVersion, newDb }) => {
            Log.error(TAG, `Migrating DB from ${oldVersion} to ${SCHEMA_VERSION}`);
            await this.hooks.migrate?.(newDb, oldVersion);
          },
        },
        (reader) => snapshotRecords(reader),
      ));
    } catch (e) {
      if (!(e instanceof ObjectDbMigrationError) || this.options.deleteIfMigrationNeeded === false) throw e;
      Log.exception(TAG, e);
      const { holdsUnsentChanges, keepAside } = await import('./failed_migration');
      try {
        kept = await keepAside(this.options.factory, path, userId, e, this.options.now?.() ?? new Date());
      } catch (keepError) {
        // Without room for a copy, a file that holds nothing unsent may go; one that does stays.
        if (await holdsUnsentChanges(this.options.factory, path)) throw keepError;
        Log.exception(TAG, keepError);
        Log.error(TAG, `The file that could not be migrated holds no unsent changes; it is replaced`);
        await this.options.factory.delete(path);
        db = await ObjectDbClass.open(base);
        return this.opened(db, userId, null);
      }
      Log.error(
        TAG,
        `The file that could not be migrated was kept at ${kept.keptPath}; a new file is opened`,
      );
      db = await ObjectDbClass.open(base);
      this.keptFiles.push(kept);
    }
    return this.opened(db, userId, kept, records);
  }

  private async opened(
    db: ObjectDb,
    userId: string,
    kept: KeptDatabaseFile | null,
    records: SnapshotRecords | null = null,
  ): Promise<ObjectDb> {
    this.db = db;
    this.snapshot = emptySnapshot();
    this.stopSnapshotListener?.();
    this.stopSnapshotListener = db.addChangeListener(SNAPSHOT_CLASSES, () => {
      this.snapshot.dirty = true;
    });
    this.stopCommitListener?.();
    this.stopCommitListener = db.addChangeListener(
      this.schemaObjects.filter((c) => c.embedded !== true).map((c) => c.name),
      ({ classes }) => {
        this.localCommitClasses?.push(...classes);
        this.localCommitClasses = null;
      },
    );
    if (records === null) {
      await this.refreshSnapshot(db);
    } else {
      this.snapshot.dirty = false;
      this.takeSnapshot(records);
    }
    Log.info(TAG, `DB initialized for user ${userId}`);
    // What the kept file holds goes up from the new file, which is open now.
    if (kept !== null) void this.reportKept(kept);
    return db;
  }

  /** Hands a kept file to the uploader; without one, or when it fails, says so in the log. */
  private async reportKept(kept: KeptDatabaseFile): Promise<void> {
    const upload = this.options.onKeptFile;
    if (upload === undefined) {
      Log.error(
        TAG,
        `No uploader is installed for the kept file ${kept.keptPath}: its changes not yet uploaded stay in it`,
      );
      return;
    }
    try {
      await upload(kept);
    } catch (e) {
      // The uploader has told the person; the file stays where it is, which this line names.
      Log.exception(TAG, new KeptDatabaseFileError(kept, e));
    }
  }

  async realm(): Promise<ObjectDb> {
    if (this.db === null) throw new TypeError('Invalid argument: Realm database is not open');
    if (!this.db.isClosed) return this.db;
    // Callers asking while the file opens again share that one open.
    this.reopening ??= this.open(this.documentsPath, this.userId).finally(() => {
      this.reopening = null;
    });
    return this.reopening;
  }

  /** Reads of the open database, each class's objects in that class's row type. */
  reader(): Promise<EntityReader> {
    return this.realm();
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = null;
    this.stopSnapshotListener?.();
    this.stopSnapshotListener = null;
    this.stopCommitListener?.();
    this.stopCommitListener = null;
    this.snapshot = emptySnapshot();
    if (db !== null) await db.close();
    this._stateStream.complete();
    this.listeners.clear();
    this.syncFinishedListeners.length = 0;
  }

  /**
   * Closes the database and deletes the user's file, with the copies kept aside during this
   * session, from the device: sign-out leaves nothing of the account behind. The engine's
   * storage stays usable for the next account's file.
   */
  async deleteFiles(): Promise<void> {
    const path =
      this.documentsPath === null || this.userId === null
        ? null
        : RealmService.databasePath(this.documentsPath, this.userId);
    const kept = this.keptFiles.splice(0).map((k) => k.keptPath);
    await this.close();
    for (const file of path === null ? kept : [path, ...kept]) await this.options.factory.delete(file);
  }

  async clearData(): Promise<void> {
    Log.warning(TAG, 'Clearing db data');
    await this.write(async (tx) => {
      await this.hooks.clear?.(tx);
    });
  }

  /**
   * One local write transaction on the open database (a data access object's own write). When it
   * commits, the small records that are read without waiting (the user's settings, the server
   * settings, the step names) are read again, then the change listeners of the written entity
   * types are told, with empty model lists: the write names its classes, not models.
   */
  async write<R>(body: (tx: EntityTransaction) => Promise<R> | R): Promise<R> {
    const db = await this.realm();
    return this.writeIn(db, body, true);
  }

  /**
   * Holds the server's writes (`writeIn` without `local`) back until the returned function is
   * called, or `SERVER_WRITES_HOLD_MAX_MS` later. Every read and write shares the store's one
   * queue, and a write transaction keeps it for each of its calls to the engine, whose answers wait
   * for the page's main thread: a pull page or an upload's answer stored at start delayed the reads
   * of the first screen by its whole transaction. Calling the function again does nothing.
   */
  holdServerWrites(): () => void {
    this.serverWriteHolds++;
    if (this.serverWritesFree === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.serverWritesFree = { promise, resolve };
    }
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(bound);
      this.serverWriteHolds--;
      if (this.serverWriteHolds > 0) return;
      const free = this.serverWritesFree;
      this.serverWritesFree = null;
      free?.resolve();
    };
    const bound = setTimeout(release, SERVER_WRITES_HOLD_MAX_MS);
    return release;
  }

  whenServerWritesFree(): Promise<void> {
    return this.serverWritesFree?.promise ?? Promise.resolve();
  }

  private async writeIn<R>(
    db: ObjectDb,
    body: (tx: WriteHandle) => Promise<R> | R,
    local = false,
  ): Promise<R> {
    if (!local && this.serverWritesFree !== null) await this.serverWritesFree.promise;
    const written: string[] = [];
    try {
      return await db.write(async (tx) => {
        // Transactions run one at a time and the commit listener is called before the next one
        // starts, so it files the classes of exactly this transaction.
        this.localCommitClasses = local ? written : null;
        try {
          return await body(tx);
        } catch (e) {
          this.localCommitClasses = null;
          throw e;
        }
      });
    } finally {
      await this.refreshSnapshot(db);
      if (written.length > 0) this.notifyLocalWrite(written);
    }
  }

  private async refreshSnapshot(db: ObjectDb): Promise<void> {
    if (!this.snapshot.dirty || db.isClosed) return;
    this.snapshot.dirty = false;
    const records = await snapshotRecords(db);
    if (this.db !== db) return;
    this.takeSnapshot(records);
  }

  private takeSnapshot([userSettings, remoteSettings, names]: SnapshotRecords): void {
    this.snapshot.userSettings = userSettings;
    this.snapshot.remoteSettings = remoteSettings;
    this.snapshot.stepNames = new Map(names.map((n) => [n.id, n]));
  }

  /** The stored user settings as of the last committed write (null before the first pull). */
  get storedUserSettings(): Row<'UserSettingsEntity'> | null {
    return this.snapshot.userSettings;
  }

  /** The stored server settings record as of the last committed write. */
  get storedRemoteSettings(): Row<'RemoteSettingsEntity'> | null {
    return this.snapshot.remoteSettings;
  }

  /** A stored step name as of the last committed write. */
  storedStepName(id: string): Row<'RoutineStepNameEntity'> | null {
    return this.snapshot.stepNames.get(id) ?? null;
  }

  // ------------------------------------------------------------------------------------------
  // Listeners

  private static keyOf(types: readonly string[]): string {
    return types.join('__');
  }

  addChangeListenerForType(types: readonly string[], listener: DataChangeListener): () => void {
    return this.addChangeListener(RealmService.keyOf(types), listener);
  }

  removeChangeListenerForType(types: readonly string[], listener: DataChangeListener): void {
    this.removeChangeListener(RealmService.keyOf(types), listener);
  }

  addChangeListener(key: string, listener: DataChangeListener): () => void {
    const list = this.listeners.get(key) ?? [];
    list.push(listener);
    this.listeners.set(key, list);
    return () => this.removeChangeListener(key, listener);
  }

  removeChangeListener(key: string, listener: DataChangeListener): void {
    const list = this.listeners.get(key) ?? [];
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
    this.listeners.set(key, list);
  }

  /** The listener keys in the registry (a key whose last listener left stays with none). */
  get listenerKeys(): string[] {
    return [...this.listeners.keys()];
  }

  removeListenerHandle(listener: DataChangeListener): void {
    const i = this.syncFinishedListeners.indexOf(listener);
    if (i >= 0) this.syncFinishedListeners.splice(i, 1);
  }

  /** The sync item types stored in each class (by the parsers), else the class name without "Entity". */
  private typesOfClass(className: string): string[] {
    const types = [...this.parsers.values()]
      .filter((p) => p.schema?.name === className)
      .map((p) => p.typeName);
    return types.length > 0 ? types : [className.replace(/Entity$/, '')];
  }

  /** Tells the listeners of the entity types a committed local write touched. */
  private notifyLocalWrite(classes: readonly string[]): void {
    const changed = new Set(classes.flatMap((c) => this.typesOfClass(c)));
    for (const [key, list] of [...this.listeners]) {
      const names = key.includes('__') ? [key, ...key.split('__')] : [key];
      if (!names.some((n) => changed.has(n))) continue;
      for (const listener of [...list]) callListener(listener, { updated: [], deleted: [] });
    }
  }

  /**
   * Tells the listeners whose types changed. With `notifyAll` every listener is called, even when
   * the last batch changed nothing (a pull of several pages reports only its last page).
   */
  notifyChanges(result: RealmSyncResult, notifyAll: boolean, type: SyncType): void {
    const updated = result.updatedEntities;
    const deleted = result.deletedEntities;
    if (!notifyAll && updated.length === 0 && deleted.length === 0) return;
    const changed = new Set([...updated, ...deleted].map((m) => m.entityType));
    for (const [key, list] of [...this.listeners]) {
      const parts = key.includes('__') ? key.split('__') : [];
      const names = new Set([key, ...parts]);
      if (!notifyAll && ![...names].some((n) => changed.has(n))) continue;
      const change: DataChangeResult = {
        updated: updated.filter((m) => names.has(m.entityType)),
        deleted: deleted.filter((m) => names.has(m.entityType)),
      };
      for (const listener of [...list]) listener(change);
    }
    if (type === SyncType.main) {
      for (const listener of [...this.syncFinishedListeners])
        listener({ updated: [...updated], deleted: [...deleted] });
    }
  }

  // ------------------------------------------------------------------------------------------
  // State

  /**
   * Publishes the state of the synchronisation `syncId` (syncing while it runs). A failure to read
   * it is logged and kept here: the state is only shown, and a pull must neither stop nor be
   * reported as failed because of it.
   */
  async publishState(syncId: string): Promise<void> {
    try {
      let lastSync = this.options.noneText?.() ?? 'None';
      const db = await this.reader();
      const settings = await db.objects(USER_SETTINGS_ENTITY).first();
      const stamp = settings === null ? null : instantFromDb(settings.syncTimestamp);
      if (stamp !== null) lastSync = formatLastSync(stamp);
      this._stateStream.next({ syncId, lastSync, isSyncing: this.runningSyncs.includes(syncId) });
    } catch (e) {
      Log.exception(TAG, e);
    }
  }

  private newId(): string {
    return this.options.newId?.() ?? crypto.randomUUID();
  }

  // ------------------------------------------------------------------------------------------
  // Applying sync items

  /** Fetches the later parsers when the items hold one of their types that has none yet; else null. */
  private laterParsersFor(items: readonly EntitySyncModel[]): Promise<void> | null {
    const later = this.laterParsers;
    if (later === null || !items.some((i) => later.types.has(i.type) && !this.parsers.has(i.type)))
      return null;
    return later.load().then((parsers) => {
      for (const p of parsers) if (!this.parsers.has(p.typeName)) this.parsers.set(p.typeName, p);
    });
  }

  /**
   * Writes items a server answer carried in one transaction, then tells the listeners; answers
   * the stored models that `isWanted` picks. A failure is logged and passed on.
   */
  async applySyncItems<T extends ControlledEntity = ControlledEntity>(
    items: readonly unknown[],
    isWanted?: (m: ControlledEntity) => m is T,
  ): Promise<T[]> {
    const context = this.pullContext();
    let pages: typeof import('./sync_pull');
    try {
      pages = await this.syncPull.load();
    } catch (e) {
      Log.exception(TAG, e);
      throw e;
    }
    return pages.applyItems(context, items, isWanted);
  }

  async applySyncResponse<T extends ControlledEntity = ControlledEntity>(
    response: { readonly data: unknown },
    isWanted?: (m: ControlledEntity) => m is T,
  ): Promise<T[]> {
    const items = Array.isArray(response.data) ? response.data : [];
    return this.applySyncItems(items, isWanted);
  }

  // ------------------------------------------------------------------------------------------
  // Pull synchronisation

  /**
   * The pull: page by page from the stored sync point. One pull runs at a time: a call while one
   * runs joins it, and a call that clears the data first runs after it. It settles after the end
   * state is published: rejected with the failure (the data stays as the last applied page left
   * it), or with what the pull could not read.
   */
  sync(options: { clearCurrentData?: boolean } = {}): Promise<PullResult> {
    const clear = options.clearCurrentData === true;
    if (this.runningSync !== null && !clear) return this.runningSync;
    const previous = this.runningSync ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(() => this.runSync(clear));
    const tracked = run.finally(() => {
      if (this.runningSync === tracked) this.runningSync = null;
    });
    this.runningSync = tracked;
    return tracked;
  }

  private async settingsOf(tx: EntityTransaction, userId: string): Promise<RowInput<'UserSettingsEntity'>> {
    const first = await tx.objects(USER_SETTINGS_ENTITY).first();
    if (first !== null) return first;
    const created = newUserSettingsEntity(userId);
    tx.add(USER_SETTINGS_ENTITY, created);
    return created;
  }

  /**
   * The stored user settings a synchronisation starts from: read as any read is, and only when
   * the file holds none written (new) in a transaction of their own.
   */
  private async storedSettings(db: ObjectDb, userId: string): Promise<RowInput<'UserSettingsEntity'>> {
    const rows: EntityReader = db;
    const stored = await rows.objects(USER_SETTINGS_ENTITY).first();
    return stored ?? this.writeIn(db, (tx) => this.settingsOf(tx, userId));
  }

  /**
   * Runs `work` between the published start and end of a synchronisation, passing its failure on.
   * Each run's end says it is no longer syncing; when another run goes on, its state follows, so
   * the latest state still says a synchronisation runs.
   */
  private async published<R>(work: () => Promise<R>): Promise<R> {
    const syncId = this.newId();
    this.runningSyncs.push(syncId);
    let outcome: { ok: true; value: R } | { ok: false; error: unknown };
    try {
      await this.publishState(syncId);
      outcome = { ok: true, value: await work() };
    } catch (e) {
      Log.exception(TAG, e);
      outcome = { ok: false, error: e };
    }
    this.runningSyncs.splice(this.runningSyncs.indexOf(syncId), 1);
    await this.publishState(syncId);
    const other = this.runningSyncs.at(-1);
    if (other !== undefined) await this.publishState(other);
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  private runSync(clearCurrentData: boolean): Promise<PullResult> {
    return this.published(() => this.pull(clearCurrentData));
  }

  private async pull(clearCurrentData: boolean): Promise<PullResult> {
    const userId = this.userId;
    if (userId === null) throw new Error('Realm not initialized - userId was null.');
    // The pages' code is fetched while the start is read and the first page is asked for; its
    // failure is the pull's.
    const pages = this.syncPull.load();
    pages.catch(() => undefined);
    const context = this.pullContext();
    const db = await this.realm();
    const settings = await this.storedSettings(db, userId);
    const startStamp = clearCurrentData ? null : storedStampText(settings);
    const index = !clearCurrentData && typeof settings.syncIndex === 'number' ? settings.syncIndex : 0;
    const firstPage = this.syncRepository.getDataToSync(index, startStamp);
    // Taken (and its failure passed on) by the pages; unhandled only if their code fails to load.
    firstPage.catch(() => undefined);
    const { pullPages } = await pages;
    const result = await pullPages(context, { userId, db, clearCurrentData, startStamp, index, firstPage });
    // While the app is open after the pull, rather than on the next start's way to its first reads.
    try {
      await (await this.realm()).refreshStatistics();
    } catch (e) {
      // The pull's data is stored; the next open analyses what is stale.
      Log.exception(TAG, e);
    }
    return result;
  }

  /** What the pull's pages use of the service; the application of sync items is asked for now. */
  private pullContext(): PullContext {
    const apply = this.syncApply.load();
    apply.catch(() => undefined);
    return {
      target: this,
      source: this.syncRepository,
      apply,
      realm: () => this.realm(),
      laterParsersFor: (items) => this.laterParsersFor(items),
      writeIn: (db, body) => this.writeIn(db, body),
      settingsOf: (tx, userId) => this.settingsOf(tx, userId),
      refreshSnapshot: (db) => this.refreshSnapshot(db),
      notifyChanges: (result, notifyAll, type) => this.notifyChanges(result, notifyAll, type),
      waitForPublish: () => this.waitForPublish(),
    };
  }

  /** Asks whether the user's data is published, with growing waits, at most 30 times. */
  async waitForPublish(): Promise<void> {
    const delay = this.options.delay ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    for (let i = 0; i < MAX_PUBLISH_TRIES; i++) {
      await delay(publishWaitMs(i));
      const status = await this.syncRepository.getDataPublishStatus();
      if (status.isPublished) return;
    }
  }

  /**
   * The pull of the language-dependent dictionaries: every run pages from 0 to the end and stores
   * no position (a server's offsets may shift between runs, so a stored one could skip rows). It
   * neither reads nor writes the main pull's sync point. A failure is passed on.
   */
  syncTranslatable(): Promise<PullResult> {
    return this.published(async () => {
      const userId = this.userId;
      if (userId === null) throw new Error('Realm not initialized - userId was null.');
      const pages = this.syncPull.load();
      pages.catch(() => undefined);
      const context = this.pullContext();
      const db = await this.realm();
      await this.storedSettings(db, userId);
      const firstPage = this.syncRepository.getTranslatableDataToSync(0);
      firstPage.catch(() => undefined);
      const { pullTranslatablePages } = await pages;
      return pullTranslatablePages(context, firstPage);
    });
  }
}

/** A listener's failure is logged; the other listeners are still told. */
function callListener(listener: DataChangeListener, change: DataChangeResult): void {
  try {
    listener(change);
  } catch (e) {
    // The change is stored; a listener's failure is its own and must not keep the others untold.
    Log.exception(TAG, e);
  }
}

/**
 * The stored point the next pull starts from, as the server wrote it; a file written before the
 * text was kept has only the parsed moment, sent as UTC text.
 */
function storedStampText(settings: Record<string, unknown>): string | null {
  const text = str(settings.syncTimestampText);
  if (text !== null && text !== undefined && text !== '') return text;
  return instantFromDb(settings.syncTimestamp)?.toUtc().toIso8601String() ?? null;
}
