// Test helpers: user databases in a temporary folder, a scripted sync server and item builders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SqlDriver, SqlDriverFactory, SqlStatement, SqlValue } from '@/data/db/objectdb';
import type { FirstQuery, OpenedWith } from '@/data/db/objectdb/sql_driver';
import { betterSqlite3Factory } from '@/data/db/objectdb/better_sqlite3_driver';
import type { GetDataToSyncResponse } from '@/data/repositories/sync/database_sync_repository';

import { DbRegistrar } from '../db_registrar';
import { RealmService, type RealmServiceOptions, type SyncSource } from '../realm_service';

/** better-sqlite3 files that may sit in folders not yet created. */
export const folderCreatingFactory: SqlDriverFactory = {
  async open(name) {
    fs.mkdirSync(path.dirname(name), { recursive: true });
    return betterSqlite3Factory.open(name);
  },
  async openWith(name, writes, queries, after) {
    fs.mkdirSync(path.dirname(name), { recursive: true });
    return betterSqlite3Factory.openWith!(name, writes, queries, after);
  },
  delete: (name) => betterSqlite3Factory.delete(name),
};

/**
 * better-sqlite3 files with failures injected at the driver: an open, or the next statement that
 * matches `failOn` (an exec, a query or a statement of a batch), fails once.
 */
export class FailingFactory implements SqlDriverFactory {
  failOpen = false;
  failOn: RegExp | null = null;
  readonly injected: string[] = [];

  private check(sql: string): void {
    if (this.failOn === null || !this.failOn.test(sql)) return;
    this.failOn = null;
    this.injected.push(sql);
    throw new Error('disk I/O error (injected)');
  }

  async open(name: string): Promise<SqlDriver> {
    if (this.failOpen) {
      this.failOpen = false;
      this.injected.push(`open ${name}`);
      throw new Error('unable to open database file (injected)');
    }
    const inner = await folderCreatingFactory.open(name);
    return {
      exec: async (sql: string) => {
        this.check(sql);
        return inner.exec(sql);
      },
      all: async (sql: string, params: readonly SqlValue[]) => {
        this.check(sql);
        return inner.all(sql, params);
      },
      batch: async (statements: readonly SqlStatement[]) => {
        for (const st of statements) this.check(st.sql);
        return inner.batch(statements);
      },
      run: async (writes: readonly SqlStatement[], queries: readonly SqlStatement[]) => {
        for (const st of [...writes, ...queries]) this.check(st.sql);
        return inner.run(writes, queries);
      },
      close: () => inner.close(),
    };
  }

  delete(name: string): Promise<void> {
    return folderCreatingFactory.delete(name);
  }
}

/**
 * better-sqlite3 files whose engine calls (each a message to the worker in the browser: an open,
 * an open with its first call, each driver call) are counted.
 */
export class CountingFactory implements SqlDriverFactory {
  calls = 0;
  /** Write statements sent in those calls. */
  writes = 0;

  async open(name: string): Promise<SqlDriver> {
    this.calls++;
    return this.counted(await folderCreatingFactory.open(name));
  }

  async openWith(
    name: string,
    writes: readonly SqlStatement[],
    queries: readonly FirstQuery[],
    after: readonly SqlStatement[] = [],
  ): Promise<OpenedWith> {
    this.calls++;
    this.writes += writes.length;
    const opened = await folderCreatingFactory.openWith!(name, writes, queries, after);
    return { ...opened, driver: this.counted(opened.driver) };
  }

  private counted(inner: SqlDriver): SqlDriver {
    return {
      exec: (sql: string) => {
        this.calls++;
        return inner.exec(sql);
      },
      all: (sql: string, params: readonly SqlValue[]) => {
        this.calls++;
        return inner.all(sql, params);
      },
      batch: (statements: readonly SqlStatement[]) => {
        this.calls++;
        this.writes += statements.length;
        return inner.batch(statements);
      },
      run: (writes: readonly SqlStatement[], queries: readonly SqlStatement[]) => {
        this.calls++;
        this.writes += writes.length;
        return inner.run(writes, queries);
      },
      close: () => inner.close(),
    };
  }

  delete(name: string): Promise<void> {
    return folderCreatingFactory.delete(name);
  }
}

export function tempDocuments(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
}

export type SyncItemJson = { id: string; type: string; data: string; isDeleted?: boolean };

export const item = (type: string, data: Record<string, unknown>, isDeleted = false): SyncItemJson => ({
  id: String(data.id ?? data.entityId ?? ''),
  type,
  data: JSON.stringify(data),
  isDeleted,
});

export const stepName = (id: string, name = id) => item('RoutineStepName', { id, name });
export const product = (id: string) => item('ProductSearchItem', { entityId: id, name: `P ${id}` });
export const stepNames = (n: number, prefix = 'n') =>
  Array.from({ length: n }, (_, i) => stepName(`${prefix}${i}`));

export interface PageRequest {
  readonly index: number;
  readonly timestamp: string | null;
}

/** A sync server answering from scripted pages; a page given as an Error fails that request. */
export class ScriptedSyncSource implements SyncSource {
  readonly requests: PageRequest[] = [];
  readonly translatableRequests: number[] = [];
  statusAnswers: boolean[] = [];
  statusCalls = 0;

  constructor(
    public pages: (Partial<GetDataToSyncResponse> | Error)[] = [],
    public translatablePages: (Partial<GetDataToSyncResponse> | Error)[] = [],
  ) {}

  private static page(p: Partial<GetDataToSyncResponse>): GetDataToSyncResponse {
    return { items: [], timestamp: null, waitForPublish: false, cachedData: null, ...p };
  }

  async getDataToSync(index: number, timestamp: string | null): Promise<GetDataToSyncResponse> {
    this.requests.push({ index, timestamp });
    const next = this.pages.shift();
    if (next instanceof Error) throw next;
    return ScriptedSyncSource.page(next ?? {});
  }

  async getTranslatableDataToSync(index: number): Promise<GetDataToSyncResponse> {
    this.translatableRequests.push(index);
    const next = this.translatablePages.shift();
    if (next instanceof Error) throw next;
    return ScriptedSyncSource.page(next ?? {});
  }

  async getDataPublishStatus(): Promise<{ isPublished: boolean }> {
    this.statusCalls++;
    return { isPublished: this.statusAnswers.shift() ?? true };
  }
}

/** A registered service bound to a user, with its database in a fresh temporary folder. */
export async function openService(
  source: SyncSource = new ScriptedSyncSource(),
  options: Partial<RealmServiceOptions> & {
    userId?: string;
    documents?: string;
    /** Runs after the registration, before the database opens (to replace a hook). */
    prepare?: (service: RealmService) => void;
  } = {},
): Promise<RealmService> {
  const documents = options.documents ?? tempDocuments();
  const service = new RealmService(source, {
    factory: folderCreatingFactory,
    documentsPath: async () => documents,
    newId: () => 'sync-id',
    delay: async () => {},
    ...options,
  });
  new DbRegistrar().register(service);
  options.prepare?.(service);
  await service.init(options.userId ?? 'u1');
  return service;
}
