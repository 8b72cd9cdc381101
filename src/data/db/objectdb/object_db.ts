import { compiledQueries, loadCompiler, QUERIES, templateBuild } from './compiled_queries';
import { BACKLINKS_ON_UNMANAGED, ObjectDbError } from './objectdb_errors';
import { ObjectSchema } from './objectdb_schema';
import type { ClassSchemaInput, PrimaryKey } from './objectdb_schema';
import { driverReads, OBJECT_REF, ObjectReader } from './object_reader';
import type { ObjectRef, Reads, StoredRecord } from './object_reader';
import { Results } from './object_results';
import type { ResultsExecutor } from './object_results';
import type { CheckedStatement, ObjectWriter } from './object_writer';
import { checkKey } from './object_values';
import { ReadGroup, settled } from './read_group';
import { SerialQueue } from './serial_queue';
import {
  type FirstQuery,
  openWith,
  type SqlDriver,
  type SqlDriverFactory,
  type SqlRow,
  type SqlRun,
  type SqlStatement,
  type SqlValue,
} from './sql_driver';
import { META, OWNER, q, ROW, STORAGE_FORMAT, TARGET } from './table_layout';
import { TableLayout } from './table_layout';
import type { TableInfo } from './table_layout';
import { analyzeSql, recordedRows, staleTables } from './table_statistics';

type WriterModule = typeof import('./object_writer');
let writerModule: Promise<WriterModule> | null = null;

/**
 * The writer's code, fetched on the first write rather than with the reads (a start draws from
 * reads, and writes after): one import for every database; a failed one fails that write, and
 * the next write imports again.
 */
function loadWriter(): Promise<WriterModule> {
  writerModule ??= import('./object_writer').catch((error: unknown) => {
    writerModule = null;
    throw error;
  });
  return writerModule;
}

/** What a read can do: the database itself, a write transaction, and the old file during a migration. */
export interface ReadHandle {
  /** All objects of a top-level class, in the order they were first stored. */
  objects<T = StoredRecord>(className: string): Results<T>;
  /** The object of that primary key, or null. */
  find<T = StoredRecord>(className: string, key: PrimaryKey): Promise<T | null>;
  /**
   * The stored objects of these primary keys, by key (a key not stored is absent), read in one
   * statement per table whatever the number of keys. With `linkKeys`, links are not read: a link
   * is `{ <key property>: key }` of its target (see `ObjectReader`).
   */
  findMany<T = StoredRecord>(
    className: string,
    keys: readonly PrimaryKey[],
    options?: { linkKeys?: boolean },
  ): Promise<Map<PrimaryKey, T>>;
  /** The objects whose link (or link list) `property` of a backlink refers to `record`. */
  backlinks<T = StoredRecord>(record: object, property: string): Results<T>;
  /** A property of a record by name; fails when its class has no such property. */
  property(record: object, name: string): unknown;
}

/** Writes inside `ObjectDb.write`; the writes run in order and are visible to the reads that follow. */
export interface WriteHandle extends ReadHandle {
  /** Adds a new object; the transaction fails if its primary key is already stored. */
  add(className: string, obj: Record<string, unknown>): void;
  /** Adds the object, or replaces the stored one of the same primary key (links to it stay). */
  upsert(className: string, obj: Record<string, unknown>): void;
  /**
   * `upsert` of each object, written as multi-row statements per table (the objects' rows first,
   * then the rows of each child table); of objects with the same key the last one is stored.
   */
  upsertAll(className: string, objs: readonly Record<string, unknown>[]): void;
  /** Sets properties of a stored object; the transaction fails if it is not stored. */
  update(className: string, key: PrimaryKey, patch: Record<string, unknown>): void;
  /**
   * `update` of many objects that set the same properties (no keys, nor links that follow them),
   * written as a few set-based statements whatever their number; of the same key the last is kept.
   */
  updateAll(className: string, updates: readonly { key: PrimaryKey; patch: Record<string, unknown> }[]): void;
  /** Deletes the object with its embedded objects; links to it are cleared. No-op when not stored. */
  delete(className: string, key: PrimaryKey): void;
  deleteAll(className: string): void;
  /** The stored object as a managed object whose setters write in this transaction. */
  managed<T extends object = StoredRecord>(
    className: string,
    key: PrimaryKey,
  ): Promise<ManagedObject<T> | null>;
  /** A record read from the store, as a managed object. */
  edit<T extends object = StoredRecord>(record: T): ManagedObject<T>;
}

export interface Migration {
  oldVersion: number;
  newVersion: number;
  /** The file as it was, read with the schema it was written with. */
  oldDb: ReadHandle;
  /** The file with the new schema; properties both schemas share are already copied. */
  newDb: WriteHandle;
}

export interface ObjectDbOptions {
  factory: SqlDriverFactory;
  /** File name for the factory (a path in Node, a pool file name in the browser). */
  path: string;
  schema: readonly ClassSchemaInput[];
  schemaVersion: number;
  /** Runs inside the migration's transaction when the file has an older version. */
  onMigration?: (migration: Migration) => Promise<void> | void;
  /** Delete the file and start empty instead of migrating. */
  deleteIfMigrationNeeded?: boolean;
  /** Levels of links that read records carry; 3 unless given. */
  linkDepth?: number;
  /**
   * Keep the compiled form of the session's first queries in the file (`./compiled_queries`), so
   * that the next open's reads of the same queries need neither compiling nor the compiler.
   */
  keepQueries?: boolean;
}

export interface ChangeEvent {
  /** The listened classes that the committed transaction wrote or deleted. */
  classes: string[];
}
export type ChangeListener = (event: ChangeEvent) => void;

/** The engine's table of the statistics that `ANALYZE` records. */
const STAT = 'sqlite_stat1';
export { STORAGE_FORMAT };
const DEFAULT_LINK_DEPTH = 3;
/** Written statements after which the planner statistics are refreshed (about eight sync pages). */
const STATISTICS_AFTER = 20_000;

function refOf(record: object): ObjectRef | undefined {
  return (record as { [OBJECT_REF]?: ObjectRef })[OBJECT_REF];
}

/** Shared read plumbing of the database, transactions and migrations. */
abstract class ReaderBase implements ReadHandle {
  abstract readonly layout: TableLayout;
  protected abstract executor(): ResultsExecutor;

  objects<T = StoredRecord>(className: string): Results<T> {
    return new Results<T>(this.executor(), className);
  }

  async find<T = StoredRecord>(className: string, key: PrimaryKey): Promise<T | null> {
    const cls = this.layout.top(className).cls;
    checkKey(cls, key);
    return this.objects<T>(className)
      .withCondition(`t0.${q(cls.primaryKey!.name)} = ?`, [key])
      .first();
  }

  async findMany<T = StoredRecord>(
    className: string,
    keys: readonly PrimaryKey[],
    options: { linkKeys?: boolean } = {},
  ): Promise<Map<PrimaryKey, T>> {
    const table = this.layout.top(className);
    const cls = table.cls;
    for (const key of keys) checkKey(cls, key);
    const found = new Map<PrimaryKey, T>();
    if (!keys.length) return found;
    const pk = cls.primaryKey!.name;
    const exec = this.executor();
    return exec.read(async (reads) => {
      const rows = await reads.one(
        `SELECT * FROM ${q(table.name)} WHERE ${q(pk)} IN (SELECT value FROM json_each(?))`,
        [JSON.stringify([...new Set(keys)])],
      );
      const reader = new ObjectReader(this.layout, reads, exec.owner, options.linkKeys === true);
      const records = await reader.records(table, rows, exec.defaultLinkDepth);
      rows.forEach((row, i) => found.set(row[pk] as PrimaryKey, records[i] as T));
      return found;
    });
  }

  backlinks<T = StoredRecord>(record: object, property: string): Results<T> {
    const ref = refOf(record);
    if (!ref) throw new ObjectDbError(BACKLINKS_ON_UNMANAGED);
    const cls = this.layout.top(ref.className).cls;
    const prop = this.layout.schema.property(cls, property);
    if (prop.kind !== 'backlink')
      throw new ObjectDbError(`Property "${cls.name}.${property}" is not a backlink`);
    const origin = this.layout.top(prop.target!);
    const originProp = origin.cls.property(prop.originProperty!)!;
    const results = new Results<T>(this.executor(), origin.cls.name);
    if (originProp.kind === 'link') return results.withCondition(`t0.${q(originProp.name)} = ?`, [ref.key]);
    const via = origin.children.get(originProp.name)!;
    return results.withCondition(
      `t0.${q(ROW)} IN (SELECT ${q(OWNER)} FROM ${q(via.name)} WHERE ${q(TARGET)} = ?)`,
      [ref.key],
    );
  }

  property(record: object, name: string): unknown {
    const ref = refOf(record);
    if (!ref) throw new ObjectDbError(`Property "${name}" can only be read by name on a stored object`);
    const cls = this.layout.top(ref.className).cls;
    const prop = this.layout.schema.property(cls, name);
    if (prop.kind === 'backlink') return this.backlinks(record, name);
    return (record as Record<string, unknown>)[name];
  }
}

/** Reads over a driver with no queue (inside a migration or a transaction). */
class DirectReader extends ReaderBase {
  constructor(
    readonly layout: TableLayout,
    private readonly exec: ResultsExecutor,
  ) {
    super();
  }

  protected executor(): ResultsExecutor {
    return this.exec;
  }
}

/**
 * A stored object inside a write: `get` reads, `set` writes in the transaction (and is seen by
 * `get` at once). After the transaction ends it refuses to be changed.
 */
export class ManagedObject<T extends object = StoredRecord> {
  constructor(
    private readonly tx: WriteTransaction,
    readonly className: string,
    readonly key: PrimaryKey,
    private readonly snapshot: T,
  ) {}

  get values(): T {
    return this.snapshot;
  }

  get<K extends keyof T & string>(name: K): T[K];
  get(name: string): unknown;
  get(name: string): unknown {
    const prop = this.tx.layout.schema.property(this.tx.layout.top(this.className).cls, name);
    if (prop.kind === 'backlink') return this.tx.backlinks(this.snapshot, name);
    return (this.snapshot as Record<string, unknown>)[name];
  }

  set<K extends keyof T & string>(name: K, value: T[K]): void;
  set(name: string, value: unknown): void;
  set(name: string, value: unknown): void {
    this.tx.update(this.className, this.key, { [name]: value });
    (this.snapshot as Record<string, unknown>)[name] = value;
  }

  delete(): void {
    this.tx.delete(this.className, this.key);
  }
}

const addTexts = new Map<string, string>();

/** The insert of `add`: it reports an existing key through its changed-row count (kept per text). */
function addText(insert: string): string {
  let text = addTexts.get(insert);
  if (!text) {
    text = `${insert} ON CONFLICT DO NOTHING`;
    addTexts.set(insert, text);
  }
  return text;
}

const BEGIN: CheckedStatement = { sql: 'BEGIN IMMEDIATE', params: [] };
const COMMIT: CheckedStatement = { sql: 'COMMIT', params: [] };

/**
 * The handle of one write transaction (see `WriteHandle`). Writes are buffered and go to the
 * engine with the next read, in one call; the transaction's BEGIN goes with its first call and
 * its COMMIT with its last writes.
 */
export class WriteTransaction extends ReaderBase implements WriteHandle {
  private buffer: CheckedStatement[] = [];
  private active = true;
  /** Statements written so far. */
  statementCount = 0;
  readonly changed = new Set<string>();
  private readonly exec: ResultsExecutor;
  /** Keys of the objects stored since the last call to the engine, of classes that keyed links follow. */
  private readonly storedTargets = new Map<string, Set<PrimaryKey>>();

  /** `begins`: whether the transaction's first call to the engine starts it (BEGIN IMMEDIATE). */
  constructor(
    readonly layout: TableLayout,
    private readonly driver: SqlDriver,
    private readonly writer: ObjectWriter,
    linkDepth: number,
    owner: object,
    private begins = false,
  ) {
    super();
    const reads: Reads = {
      one: async (sql, params) => (await this.send([{ sql, params }]))[0],
      many: (queries) => this.send(queries),
    };
    this.exec = {
      layout,
      defaultLinkDepth: linkDepth,
      owner,
      read: async (fn) => {
        if (!this.active) throw new ObjectDbError('The write transaction of this result has ended');
        return fn(reads);
      },
    };
  }

  protected executor(): ResultsExecutor {
    return this.exec;
  }

  get isActive(): boolean {
    return this.active;
  }

  add(className: string, obj: Record<string, unknown>): void {
    this.check();
    const { key, statements } = this.writer.write(className, obj, 'add');
    this.stored(className, [key]);
    statements[0] = {
      ...statements[0],
      sql: addText(statements[0].sql),
      expectOne: `An object of "${className}" with primary key ${JSON.stringify(key)} is already stored`,
    };
    this.push(className, statements);
  }

  upsert(className: string, obj: Record<string, unknown>): void {
    this.check();
    const { key, statements } = this.writer.write(className, obj, 'upsert');
    this.stored(className, [key]);
    this.push(className, statements);
  }

  upsertAll(className: string, objs: readonly Record<string, unknown>[]): void {
    this.check();
    const statements = this.writer.writeAll(className, objs);
    const pk = this.layout.top(className).cls.primaryKey!.name;
    this.stored(
      className,
      objs.map((o) => o[pk] as PrimaryKey),
    );
    this.push(className, statements);
  }

  update(className: string, key: PrimaryKey, patch: Record<string, unknown>): void {
    this.check();
    const statements = this.writer.update(className, key, patch);
    // A changed value list that keyed links find targets by may answer to more keys now.
    const lists = this.layout.keyedLinks.filter(
      (l) => l.target === className && l.prop.targetProperty !== undefined && l.prop.targetProperty in patch,
    );
    if (lists.length) this.stored(className, [key]);
    this.push(className, statements);
  }

  updateAll(
    className: string,
    updates: readonly { key: PrimaryKey; patch: Record<string, unknown> }[],
  ): void {
    this.check();
    const statements = this.writer.updateAll(className, updates);
    const lists = this.layout.keyedLinks.filter(
      (l) =>
        l.target === className &&
        l.prop.targetProperty !== undefined &&
        updates.some((u) => l.prop.targetProperty! in u.patch),
    );
    if (lists.length)
      this.stored(
        className,
        updates.map((u) => u.key),
      );
    if (statements.length) this.push(className, statements);
  }

  /** Notes stored objects of a class that keyed links follow, so those links are set when sent. */
  private stored(className: string, keys: readonly PrimaryKey[]): void {
    if (!this.layout.keyedLinks.some((l) => l.target === className)) return;
    let set = this.storedTargets.get(className);
    if (!set) this.storedTargets.set(className, (set = new Set()));
    for (const k of keys) set.add(k);
  }

  delete(className: string, key: PrimaryKey): void {
    this.check();
    this.push(className, this.writer.delete(className, key));
  }

  deleteAll(className: string): void {
    this.check();
    this.push(className, this.writer.deleteAll(className));
  }

  async managed<T extends object = StoredRecord>(
    className: string,
    key: PrimaryKey,
  ): Promise<ManagedObject<T> | null> {
    const found = await this.find<T>(className, key);
    return found ? new ManagedObject<T>(this, className, key, found) : null;
  }

  edit<T extends object = StoredRecord>(record: T): ManagedObject<T> {
    this.check();
    const ref = refOf(record);
    if (!ref) throw new ObjectDbError('Only a record read from the store can be edited');
    return new ManagedObject<T>(this, ref.className, ref.key, record);
  }

  /** Sends the buffered writes to the engine; a failed statement fails the transaction. */
  async flush(): Promise<void> {
    await this.send([]);
  }

  /**
   * Sends the buffered writes and then commits, in one call unless a write must be checked
   * first (one whose changed-row count tells whether it did what it should).
   */
  async commit(): Promise<void> {
    const writes = this.takeWrites();
    if (writes.some((w) => w.expectOne)) {
      await this.run(writes, []);
      await this.driver.run([COMMIT], []);
    } else {
      await this.run([...writes, COMMIT], []);
    }
  }

  /** Runs the buffered writes, then `queries`, in one call of the engine. */
  private async send(queries: readonly SqlStatement[]): Promise<SqlRow[][]> {
    const writes = this.takeWrites();
    if (!writes.length && !queries.length) return [];
    return this.run(writes, queries);
  }

  private async run(writes: CheckedStatement[], queries: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (!writes.length && queries.length === 1)
      return [await this.driver.all(queries[0].sql, queries[0].params)];
    const { changes, rows } = await this.driver.run(writes, queries);
    writes.forEach((s, i) => {
      if (s.expectOne && changes[i] !== (s.expectCount ?? 1)) throw new ObjectDbError(s.expectOne);
      if (s.relinks !== undefined && changes[i] > 0) this.changed.add(s.relinks);
    });
    return rows;
  }

  /** The buffered writes as they go to the engine (with the BEGIN, when this is the first call). */
  private takeWrites(): CheckedStatement[] {
    const statements = this.buffer.length ? coalesceInserts(this.buffer) : [];
    if (this.buffer.length) {
      // Link rows written before their target (or targets written after them) get its row id now.
      for (const link of this.layout.linkTables) {
        if (this.changed.has(link.owner) || this.changed.has(link.target)) {
          statements.push({ sql: link.fill, params: [] });
        }
      }
      // Links that follow keys and found no target get the targets stored since (in any order).
      for (const link of this.layout.keyedLinks) {
        const keys = this.storedTargets.get(link.target);
        if (keys?.size) {
          statements.push({ sql: link.fill, params: [JSON.stringify([...keys])], relinks: link.owner });
        }
      }
      this.storedTargets.clear();
    }
    this.buffer = [];
    if (this.begins) {
      this.begins = false;
      statements.unshift(BEGIN);
    }
    return statements;
  }

  end(): void {
    this.active = false;
    this.buffer = [];
  }

  private push(className: string, statements: CheckedStatement[]): void {
    this.changed.add(className);
    this.statementCount += statements.length;
    for (const s of statements) this.buffer.push(s);
  }

  private check(): void {
    if (!this.active)
      throw new ObjectDbError('Cannot modify managed objects outside of a write transaction.');
  }
}

interface FirstAsk {
  queries: readonly SqlStatement[];
  resolve(rows: SqlRow[][]): void;
  reject(error: unknown): void;
}

/**
 * The reads of an open (`ObjectDb.openReading`): the queries they ask before the open's call goes
 * out (`take`) go with it, and are answered from it (`answer`); what they ask later goes to the
 * open file's driver, which no one else has yet.
 */
class FirstReads {
  private waiting: FirstAsk[] = [];
  private taken: FirstAsk[] = [];
  private direct: Reads | null = null;
  private failure: { error: unknown } | null = null;
  readonly reads: Reads = {
    one: (sql, params) => this.ask([{ sql, params }]).then((rows) => rows[0]!),
    many: (queries) => (queries.length ? this.ask(queries) : Promise.resolve([])),
  };

  private ask(queries: readonly SqlStatement[]): Promise<SqlRow[][]> {
    if (this.failure !== null) return Promise.reject(this.failure.error);
    if (this.direct !== null) return this.direct.many(queries);
    return new Promise((resolve, reject) => this.waiting.push({ queries, resolve, reject }));
  }

  /** The queries asked once the reads set off have asked (`settled`), for the open's call. */
  async take(): Promise<SqlStatement[]> {
    await settled();
    this.taken = this.waiting.splice(0);
    return this.taken.flatMap((a) => a.queries);
  }

  /**
   * The open's answer to the taken queries (null: they failed, or the file was set up after
   * they were taken: each asks again on its own); everything asked from now on goes to `driver`.
   */
  answer(rows: SqlRow[][] | null, driver: SqlDriver): void {
    const direct = driverReads(driver);
    this.direct = direct;
    const taken = this.taken.splice(0);
    if (rows === null) {
      for (const ask of taken) direct.many(ask.queries).then(ask.resolve, ask.reject);
    } else {
      let at = 0;
      for (const ask of taken) {
        ask.resolve(rows.slice(at, at + ask.queries.length));
        at += ask.queries.length;
      }
    }
    for (const ask of this.waiting.splice(0)) direct.many(ask.queries).then(ask.resolve, ask.reject);
  }

  /** The open failed: so do the reads. */
  fail(error: unknown): void {
    this.failure = { error };
    for (const ask of [...this.taken.splice(0), ...this.waiting.splice(0)]) ask.reject(error);
  }
}

/**
 * One user's object database on SQLite: open it with a schema, read through it (reads wait for a
 * running write), write in `write(...)`. Every read and write goes through one queue, so a
 * transaction's awaits never interleave with anything else. Reads that meet on the queue (not
 * parted by a write) run as one `ReadGroup`: their statements go to the engine in shared calls.
 */
export class ObjectDb extends ReaderBase {
  readonly layout: TableLayout;
  private readonly queue = new SerialQueue();
  /** The reads' group that later reads still join (until a write or a close is queued). */
  private readGroup: ReadGroup | null = null;
  private readonly listeners = new Map<ChangeListener, Set<string>>();
  /** Made on the first write (`openWriter`), with the row numbers counted from `nextRow`. */
  private writer: ObjectWriter | null = null;
  private nextRow: number;
  private readonly exec: ResultsExecutor;
  private closed = false;
  private inWrite = false;
  private writtenSinceStatistics = 0;
  private readonly writtenClasses = new Set<string>();
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  private keepQueued = false;

  private constructor(
    private readonly driver: SqlDriver,
    readonly options: ObjectDbOptions,
    readonly schema: ObjectSchema,
    nextRow: number,
    layout: TableLayout,
    /** The build of compiled queries this file keeps (`templateBuild`). */
    private readonly queriesBuild: string,
  ) {
    super();
    this.layout = layout;
    if (options.keepQueries === true) compiledQueries(layout).onUnkept = () => this.keepQueriesSoon();
    this.nextRow = nextRow;
    this.exec = {
      layout: this.layout,
      defaultLinkDepth: options.linkDepth ?? DEFAULT_LINK_DEPTH,
      owner: this,
      read: (fn) => {
        this.checkOpen();
        let group = this.readGroup;
        if (group === null || !group.isOpen) {
          const created = new ReadGroup(this.driver);
          group = created;
          this.readGroup = created;
          void this.queue.run(() => created.run());
        }
        return group.add(fn);
      },
    };
  }

  /**
   * Opens (creating, migrating or recreating) the file. A file that this schema reads as it is
   * opens in one call of the engine (`currentFileCall`); any other goes on step by step.
   */
  static async open(options: ObjectDbOptions): Promise<ObjectDb> {
    return (await ObjectDb.openFile(options, null)).db;
  }

  /**
   * Opens the file as `open` does and reads `firstReads` from it before it is handed out: the
   * queries they ask first go in the open's own call, so that a file this schema reads as it is
   * opens and answers them in one call of the engine (on any other file they are asked once it is
   * set up). Their failure fails the open, which closes the file.
   */
  static async openReading<T>(
    options: ObjectDbOptions,
    firstReads: (reader: ReadHandle) => Promise<T>,
  ): Promise<{ db: ObjectDb; first: T }> {
    const { db, first } = await ObjectDb.openFile(options, firstReads);
    return { db, first: first as T };
  }

  private static async openFile(
    options: ObjectDbOptions,
    firstReads: ((reader: ReadHandle) => Promise<unknown>) | null,
  ): Promise<{ db: ObjectDb; first: unknown }> {
    const schema = new ObjectSchema(options.schema);
    const layout = new TableLayout(schema);
    const fingerprint = schema.fingerprint();
    const build = templateBuild(fingerprint);
    const call = currentFileCall(layout, options.keepQueries === true ? build : null);
    const early = firstReads === null ? null : new FirstReads();
    const reading =
      early === null
        ? null
        : firstReads!(
            new DirectReader(layout, {
              layout,
              defaultLinkDepth: options.linkDepth ?? DEFAULT_LINK_DEPTH,
              owner: layout,
              read: (fn) => fn(early.reads),
            }),
          );
    // Its failure is met below, once the open has settled.
    reading?.catch(() => undefined);
    const after = early === null ? [] : await early.take();
    let opened: Awaited<ReturnType<typeof openWith>>;
    try {
      opened = await openWith(options.factory, options.path, call.writes, call.queries, after);
    } catch (e) {
      early?.fail(e);
      throw e;
    }
    let driver = opened.driver;
    let db: ObjectDb | null = null;
    try {
      // Every query of the call reads only tables the file has: a failure is the engine's.
      if (opened.run === null) throw opened.failure;
      const current = await openAsCurrent(
        driver,
        layout,
        fingerprint,
        options.schemaVersion,
        call,
        opened.run,
      );
      if (current !== null) {
        await current.compiler;
        db = new ObjectDb(driver, options, schema, current.nextRow, layout, build);
        early?.answer(opened.after, driver);
        return { db, first: await reading };
      }
      // A new or changed file keeps no compiled queries: its first reads compile every query.
      const compiler = compilerForReads();
      const { setUpFile } = await fileSetup();
      const file = { driver };
      try {
        await setUpFile(file, options, schema, fingerprint, {
          makeReader: (layout, d) =>
            new DirectReader(layout, {
              layout,
              defaultLinkDepth: options.linkDepth ?? DEFAULT_LINK_DEPTH,
              owner: layout,
              read: (fn) => fn(driverReads(d)),
            }),
          makeWriter: async (layout, d) => {
            const { ObjectWriter: Writer } = await loadWriter();
            return new WriteTransaction(
              layout,
              d,
              new Writer(layout, await rowAllocator(d, layout)),
              DEFAULT_LINK_DEPTH,
              layout,
            );
          },
        });
      } finally {
        driver = file.driver;
      }
      await refreshStatistics(driver, layout.tables);
      const nextRow = await nextEmbeddedRow(driver, layout);
      await compiler;
      db = new ObjectDb(driver, options, schema, nextRow, layout, build);
      // The file was set up only now: the first reads ask again.
      early?.answer(null, driver);
      return { db, first: await reading };
    } catch (e) {
      early?.fail(e);
      if (db !== null) await db.close().catch(() => undefined);
      else await driver.close().catch(() => undefined);
      throw e;
    }
  }

  /**
   * Opens an existing file with the schema and version stored in it, changing nothing: for
   * reading a file this version's schema cannot open (one whose migration failed). Fails when the
   * file holds no object store.
   */
  static async openAsStored(options: Pick<ObjectDbOptions, 'factory' | 'path'>): Promise<ObjectDb> {
    const { readMeta } = await fileSetup();
    const driver = await options.factory.open(options.path);
    let meta: Awaited<ReturnType<typeof readMeta>>;
    try {
      meta = await readMeta(driver);
    } finally {
      await driver.close();
    }
    if (meta === null) throw new ObjectDbError(`${options.path} holds no object store`);
    return ObjectDb.open({ ...options, schema: meta.schema, schemaVersion: meta.version });
  }

  /** Opens the same file again with the same options (after `close`). */
  reopen(): Promise<ObjectDb> {
    return ObjectDb.open(this.options);
  }

  get path(): string {
    return this.options.path;
  }

  get schemaVersion(): number {
    return this.options.schemaVersion;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a write transaction is open. */
  get isInTransaction(): boolean {
    return this.inWrite;
  }

  protected executor(): ResultsExecutor {
    return this.exec;
  }

  /**
   * Runs `body` in one write transaction: it commits when `body` resolves and rolls back when it
   * throws (the error is passed on). Listeners of the written classes are called after the commit.
   * Use only the given handle inside `body`: a read through the database itself would wait for
   * this transaction to end.
   */
  write<R>(body: (tx: WriteHandle) => Promise<R> | R): Promise<R> {
    if (this.closed) return Promise.reject(new ObjectDbError('The database is closed'));
    this.closeReadGroup();
    return this.queue.run(async () => {
      const writer = await this.openWriter();
      this.checkOpen();
      this.inWrite = true;
      const tx = new WriteTransaction(
        this.layout,
        this.driver,
        writer,
        this.exec.defaultLinkDepth,
        this,
        true,
      );
      let result: R;
      try {
        result = await body(tx);
        await this.commit(tx);
      } catch (e) {
        tx.end();
        this.inWrite = false;
        await this.driver.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
      tx.end();
      this.inWrite = false;
      this.writtenSinceStatistics += tx.statementCount;
      for (const c of tx.changed) this.writtenClasses.add(c);
      // Keep planner statistics current after large writes (sync pages), so SQLite picks the
      // more selective index of a condition such as "category = 700 && answerValueId IN $1".
      if (this.writtenSinceStatistics >= STATISTICS_AFTER) await this.refreshWrittenStatistics();
      this.notify(tx.changed);
      return result;
    });
  }

  /**
   * Analyses the tables written since the last analysis whose statistics are stale (none yet, or
   * their row count halved or doubled), as a large write does by itself. A pull calls it at its
   * end: the next open of the file then finds them current and analyses nothing on the way to its
   * first reads. Does nothing when nothing was written.
   */
  refreshStatistics(): Promise<void> {
    if (this.closed) return Promise.reject(new ObjectDbError('The database is closed'));
    if (this.writtenClasses.size === 0) return Promise.resolve();
    this.closeReadGroup();
    return this.queue.run(async () => {
      this.checkOpen();
      await this.refreshWrittenStatistics();
    });
  }

  private async refreshWrittenStatistics(): Promise<void> {
    this.writtenSinceStatistics = 0;
    const tables = [...this.writtenClasses].flatMap((c) => subtree(this.layout.top(c)));
    this.writtenClasses.clear();
    if (tables.length) await refreshStatistics(this.driver, tables);
  }

  /** The writer of this file's transactions, made (its code fetched) on the first write. */
  private async openWriter(): Promise<ObjectWriter> {
    if (this.writer === null) {
      const { ObjectWriter: Writer } = await loadWriter();
      this.writer ??= new Writer(this.layout, () => this.nextRow++);
    }
    return this.writer;
  }

  /** Calls `listener` after every committed transaction that wrote one of `classNames`. */
  addChangeListener(classNames: string | readonly string[], listener: ChangeListener): () => void {
    const names = typeof classNames === 'string' ? [classNames] : [...classNames];
    for (const n of names) this.layout.top(n);
    this.listeners.set(listener, new Set(names));
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the file after the running work; closing twice does nothing. */
  /** Settles once the transactions and reads queued so far have ended. */
  async idle(): Promise<void> {
    this.closeReadGroup();
    await this.queue.run(async () => undefined);
  }

  /** Reads asked from now on wait for what is queued next. */
  private closeReadGroup(): void {
    this.readGroup?.close();
    this.readGroup = null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.closeReadGroup();
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    const keeps = this.options.keepQueries === true;
    if (keeps) compiledQueries(this.layout).onUnkept = null;
    await this.queue.run(async () => {
      if (keeps) await this.keepQueries();
      await this.driver.close();
    });
  }

  /**
   * Has the file keep the compiled queries it lacks (`keepQueries`), once the reads asked with
   * them (in the same task) have run: a start whose queries are new writes them as it goes, so
   * that a page closed soon after still leaves them to the next start.
   */
  private keepQueriesSoon(): void {
    if (this.closed || this.keepTimer !== null || this.keepQueued) return;
    this.keepTimer = setTimeout(() => {
      this.keepTimer = null;
      if (this.closed) return;
      this.keepQueued = true;
      void this.queue.run(async () => {
        this.keepQueued = false;
        await this.keepQueries();
      });
    }, 0);
    // A timer of the database does not keep a Node process running.
    (this.keepTimer as { unref?: () => void }).unref?.();
  }

  /**
   * Writes the compiled queries of the session's first reads into the file, in a transaction of
   * their own on the queue. A failure loses nothing but the compiled forms: the queries are
   * compiled again at the next open, and kept by a later try (the next new query, or the close).
   */
  private async keepQueries(): Promise<void> {
    const queries = compiledQueries(this.layout);
    if (!queries.hasUnkept) return;
    const keeping = queries.keeping(this.queriesBuild);
    try {
      await this.driver.run([BEGIN, ...keeping.statements, COMMIT], []);
      queries.kept(keeping);
    } catch {
      await this.driver.exec('ROLLBACK').catch(() => undefined);
    }
  }

  private async commit(tx: WriteTransaction): Promise<void> {
    try {
      await tx.commit();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (/FOREIGN KEY/i.test(message)) {
        throw new ObjectDbError('The transaction links to an object that is not stored', { cause: e });
      }
      throw e;
    }
  }

  private notify(changed: Set<string>): void {
    if (!changed.size) return;
    for (const [listener, names] of [...this.listeners]) {
      const classes = [...names].filter((n) => changed.has(n));
      if (classes.length && this.listeners.has(listener)) listener({ classes });
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new ObjectDbError('The database is closed');
  }
}

function subtree(table: TableInfo): TableInfo[] {
  return [table, ...[...table.children.values()].flatMap(subtree)];
}

/**
 * Analyzes (over every row: sampled statistics of skewed columns mislead the planner) the tables
 * that hold rows and have no statistics yet, or whose row count has halved or doubled since.
 */
async function refreshStatistics(driver: SqlDriver, tables: readonly TableInfo[]): Promise<void> {
  const hasStats = await driver.all(`SELECT name FROM sqlite_master WHERE name = 'sqlite_stat1'`, []);
  const recorded = recordedRows(
    hasStats.length ? await driver.all('SELECT tbl, stat FROM sqlite_stat1', []) : [],
  );
  const counts = await perTable(driver, tables, (t) => `SELECT count(*) FROM ${q(t.name)}`);
  const stale = staleTables(
    tables.map((t, i) => [t.name, Number(counts[i])] as const),
    recorded,
  );
  if (!stale.length) return;
  await driver.exec(analyzeSql(stale));
}

/** Rows of one joined INSERT at most (a power of two). */
const MAX_ROWS_PER_INSERT = 128;
/**
 * Bound values of one statement at most: SQLite's limit (`SQLITE_MAX_VARIABLE_NUMBER`) is 32,766
 * in the engines used here; staying well below it leaves room for a smaller build.
 */
const MAX_VALUES_PER_STATEMENT = 8_000;

interface InsertShape {
  /**
   * An INSERT whose rows can be joined ("INSERT INTO t (...) VALUES (...)", with or without an
   * upsert clause after the row): a joined statement inserts its rows one after another, as the
   * single statements would.
   */
  mergeable: boolean;
  head: string;
  tuple: string;
  /** The upsert clause (" ON CONFLICT(...) DO ..."), or empty. */
  tail: string;
  /** The joined texts by row count, built once: the driver then finds its prepared statement at once. */
  joined: string[];
}

const insertShapes = new Map<string, InsertShape>();

function insertShape(sql: string): InsertShape {
  let shape = insertShapes.get(sql);
  if (!shape) {
    const at = sql.indexOf(' VALUES ');
    const conflict = sql.indexOf(' ON CONFLICT');
    // A conflict clause without a target applies to any constraint; only keyed upserts are joined.
    const mergeable =
      sql.startsWith('INSERT INTO') && at > 0 && (conflict < 0 || sql.startsWith(' ON CONFLICT(', conflict));
    const end = conflict < 0 ? sql.length : conflict;
    shape = {
      mergeable,
      head: mergeable ? sql.slice(0, at) : '',
      tuple: mergeable ? sql.slice(at + ' VALUES '.length, end) : '',
      tail: mergeable ? sql.slice(end) : '',
      joined: [],
    };
    // Statement texts come from the schema, so there are few; the bound only guards against growth.
    if (insertShapes.size >= 4096) insertShapes.clear();
    insertShapes.set(sql, shape);
  }
  return shape;
}

/** The largest power of two at most `n` (n ≥ 1). */
function powerOfTwoAtMost(n: number): number {
  return 2 ** Math.floor(Math.log2(n));
}

/**
 * Joins runs of the same INSERT (the rows of one table) into multi-row INSERTs: the rows are
 * inserted in the same order, with fewer statements for the engine to step through. A run is cut
 * into joined statements of power-of-two row counts, so each table has few statement texts to
 * prepare, and each under the engine's limit of bound values.
 */
export function coalesceInserts(statements: readonly CheckedStatement[]): CheckedStatement[] {
  const out: CheckedStatement[] = [];
  let i = 0;
  while (i < statements.length) {
    const first = statements[i];
    let j = i + 1;
    const shape = first.expectOne ? null : insertShape(first.sql);
    if (shape?.mergeable) {
      while (j < statements.length && statements[j].sql === first.sql) j++;
    }
    if (j - i === 1 || !shape) {
      out.push(first);
      i = j;
      continue;
    }
    const perRow = Math.max(1, first.params.length);
    const most = powerOfTwoAtMost(
      Math.max(1, Math.min(MAX_ROWS_PER_INSERT, Math.floor(MAX_VALUES_PER_STATEMENT / perRow))),
    );
    while (i < j) {
      const n = Math.min(most, powerOfTwoAtMost(j - i));
      if (n === 1) {
        out.push(statements[i]);
        i++;
        continue;
      }
      let sql = shape.joined[n];
      if (!sql) {
        sql = `${shape.head} VALUES ${Array.from({ length: n }, () => shape.tuple).join(', ')}${shape.tail}`;
        shape.joined[n] = sql;
      }
      const params: SqlValue[] = [];
      for (let k = i; k < i + n; k++) for (const v of statements[k].params) params.push(v);
      out.push({ sql, params });
      i += n;
    }
  }
  return out;
}

/** The statements of a file's first call (`currentFileCall`), and where its answers are. */
interface CurrentFileCall {
  writes: SqlStatement[];
  queries: FirstQuery[];
  counts: PerTablePart[];
  maxima: PerTablePart[];
}

/**
 * The first call on a file, for a file that this schema reads as it is: the foreign keys switched
 * on; the meta data (without the stored schema, which only an upgrade or a migration reads), the
 * statistics and the compiled queries the file keeps for `build` (none when null); the row counts
 * of every table (which the statistics are compared with) and the embedded tables' highest rows.
 * Each query reads only when the file has its tables, so a new file or one of an older storage
 * format or schema answers too (what the open then does not use), and only the engine fails it.
 */
function currentFileCall(layout: TableLayout, build: string | null): CurrentFileCall {
  const { tables } = layout;
  const embedded = tables.filter((t) => t.kind === 'embedded');
  const counts = perTableStatements(tables, (t) => `SELECT count(*) FROM ${q(t.name)}`);
  const maxima = perTableStatements(embedded, (t) => `SELECT max(${q(ROW)}) FROM ${q(t.name)}`);
  return {
    writes: [{ sql: 'PRAGMA foreign_keys = ON', params: [] }],
    queries: [
      { sql: `SELECT key, value FROM ${q(META)} WHERE key <> 'schema'`, params: [], ifTables: [META] },
      { sql: `SELECT tbl, stat FROM ${STAT}`, params: [], ifTables: [STAT] },
      build === null
        ? { sql: 'SELECT 1 WHERE 0', params: [] }
        : {
            sql: `SELECT key, plan FROM ${q(QUERIES)} WHERE build = ?`,
            params: [build],
            ifTables: [QUERIES],
          },
      ...[...counts, ...maxima].map((part) => ({ ...part.statement, ifTables: part.tables })),
    ],
    counts,
    maxima,
  };
}

/**
 * Takes the answers of the first call (`currentFileCall`) on a file that this schema reads as it
 * is (its storage format, schema version and schema fingerprint are this version's): the
 * compiled queries it keeps are handed to the layout's `compiledQueries`, stale statistics are
 * refreshed as `refreshStatistics` does. Null for a new file and for one of another storage
 * format, schema or version, which the open then handles step by step.
 */
async function openAsCurrent(
  driver: SqlDriver,
  layout: TableLayout,
  fingerprint: string,
  schemaVersion: number,
  call: CurrentFileCall,
  answer: SqlRun,
): Promise<{ nextRow: number; compiler: Promise<void> } | null> {
  const [stored, statistics, kept, ...rows] = answer.rows;
  const meta = new Map(stored.map((r) => [String(r.key), String(r.value)]));
  if (
    Number(meta.get('storageFormat') ?? 1) !== STORAGE_FORMAT ||
    Number(meta.get('schemaVersion')) !== schemaVersion ||
    (meta.get('fingerprint') ?? '') !== fingerprint
  ) {
    return null;
  }
  const queries = compiledQueries(layout);
  queries.keep(kept);
  // Without kept queries the first reads compile every query: the compiler comes with the open.
  const compiler = queries.keepsAny ? Promise.resolve() : compilerForReads();
  const { counts, maxima } = call;
  const rowCounts = perTableValues(counts, rows.slice(0, counts.length));
  const stale = staleTables(
    layout.tables.map((t, i) => [t.name, Number(rowCounts[i])] as const),
    recordedRows(statistics),
  );
  if (stale.length) await driver.exec(analyzeSql(stale));
  const highest = perTableValues(maxima, rows.slice(counts.length));
  return { nextRow: Math.max(0, ...highest.map((m) => Number(m ?? 0))) + 1, compiler };
}

/**
 * The compiler fetched for the reads of an open whose file keeps no compiled queries, so that
 * their queries compile when asked; a failed fetch does not fail the open (the first query
 * fetches again, and fails with the cause).
 */
function compilerForReads(): Promise<void> {
  return loadCompiler().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The code that sets up a file that is not current (new, of an older storage format or schema):
 * fetched only when a file needs it. A failed fetch fails that open with an `ObjectDbError`; the
 * next open fetches again.
 */
async function fileSetup(): Promise<typeof import('./file_setup')> {
  try {
    return await import('./file_setup');
  } catch (e) {
    throw new ObjectDbError(
      `The object store's code for setting up a file could not be loaded: ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
}

async function nextEmbeddedRow(driver: SqlDriver, layout: TableLayout): Promise<number> {
  const embedded = layout.tables.filter((t) => t.kind === 'embedded');
  const maxima = await perTable(driver, embedded, (t) => `SELECT max(${q(ROW)}) FROM ${q(t.name)}`);
  return Math.max(0, ...maxima.map((m) => Number(m ?? 0))) + 1;
}

/** Tables per statement of `perTable`, well below SQLite's limit on result columns. */
const TABLES_PER_STATEMENT = 100;

/**
 * The value of a one-value query per table, in table order, read in one statement (one call of
 * the driver) per hundred tables: opening a file of many tables then costs few engine round trips.
 */
async function perTable(
  driver: SqlDriver,
  tables: readonly TableInfo[],
  query: (table: TableInfo) => string,
): Promise<SqlValue[]> {
  const parts = perTableStatements(tables, query);
  const answers: SqlRow[][] = [];
  for (const { statement } of parts) answers.push(await driver.all(statement.sql, statement.params));
  return perTableValues(parts, answers);
}

interface PerTablePart {
  statement: SqlStatement;
  /** How many tables the statement asks about (its columns v0, v1, ...). */
  size: number;
  /** Their names. */
  tables: string[];
}

/** The statements of `perTable`: one per hundred tables, each answering one row. */
function perTableStatements(
  tables: readonly TableInfo[],
  query: (table: TableInfo) => string,
): PerTablePart[] {
  const parts: PerTablePart[] = [];
  for (let at = 0; at < tables.length; at += TABLES_PER_STATEMENT) {
    const part = tables.slice(at, at + TABLES_PER_STATEMENT);
    const sql = `SELECT ${part.map((t, i) => `(${query(t)}) AS v${i}`).join(', ')}`;
    parts.push({ statement: { sql, params: [] }, size: part.length, tables: part.map((t) => t.name) });
  }
  return parts;
}

/** The values of the answers to `perTableStatements`, in table order. */
function perTableValues(parts: readonly PerTablePart[], answers: readonly SqlRow[][]): SqlValue[] {
  const values: SqlValue[] = [];
  parts.forEach(({ size }, p) => {
    for (let i = 0; i < size; i++) values.push(answers[p][0][`v${i}`]);
  });
  return values;
}

async function rowAllocator(driver: SqlDriver, layout: TableLayout): Promise<() => number> {
  let row = await nextEmbeddedRow(driver, layout);
  return () => row++;
}
