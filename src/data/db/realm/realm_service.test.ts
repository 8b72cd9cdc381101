import fs from 'node:fs';
import path from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DataChangeResult, DatabaseStateInfo } from '../common/i_database_service';
import type { RealmService } from './realm_service';
import { SERVER_WRITES_HOLD_MAX_MS, SYNC_PAGE_SIZE } from './realm_service';
import { readSyncPage, type GetDataToSyncResponse } from '@/data/repositories/sync/database_sync_repository';

import type { SqlDriverFactory } from '@/data/db/objectdb';

import {
  FailingFactory,
  folderCreatingFactory,
  item,
  openService,
  product,
  ScriptedSyncSource,
  stepName,
  stepNames,
  tempDocuments,
} from './testing/realm_test_kit';

type Row = Record<string, unknown>;

/** A scripted server that can also answer with raw bodies, read the way the app reads them. */
class AnsweringSyncSource extends ScriptedSyncSource {
  answers: unknown[] = [];

  override async getDataToSync(index: number, timestamp: string | null): Promise<GetDataToSyncResponse> {
    if (this.answers.length === 0) return super.getDataToSync(index, timestamp);
    this.requests.push({ index, timestamp });
    return readSyncPage(this.answers.shift());
  }
}

const services: RealmService[] = [];
async function service(source = new ScriptedSyncSource(), options: Parameters<typeof openService>[1] = {}) {
  const s = await openService(source, options);
  services.push(s);
  return s;
}
afterEach(async () => {
  for (const s of services.splice(0)) await s.close();
});

async function settings(s: RealmService): Promise<Row | null> {
  return (await s.realm()).objects<Row>('UserSettingsEntity').first();
}
async function count(s: RealmService, cls: string): Promise<number> {
  return (await s.realm()).objects(cls).count();
}

const dayChange = (id: string, version: number, isSynced = true) =>
  item('RoutineDayChange', { id, day: '2026-03-01', routineId: null, version, isSynced });

describe('database life cycle', () => {
  it('opens each user their own file, also after signing out', async () => {
    const documents = tempDocuments();
    const s = await service(new ScriptedSyncSource(), { documents, userId: 'alice' });
    await s.applySyncItems([stepName('n1')]);
    await s.clearData();
    await s.close();
    await expect(s.realm()).rejects.toThrow(/Realm database/);

    await s.init('bob');
    expect(fs.existsSync(path.join(documents, 'db', 'realm_db_alice'))).toBe(true);
    expect(fs.existsSync(path.join(documents, 'db', 'realm_db_bob'))).toBe(true);
    expect((await s.realm()).path).toBe(path.join(documents, 'db', 'realm_db_bob'));
  });

  it('reopens a database the platform closed', async () => {
    const s = await service();
    await s.applySyncItems([stepName('n1')]);
    await (await s.realm()).close();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(1);
  });

  it('opens a closed database once for callers asking at the same time', async () => {
    const s = await service();
    const first = await s.realm();
    await first.close();
    const [a, b, c] = await Promise.all([s.realm(), s.realm(), s.realm()]);
    expect(a).not.toBe(first);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await s.realm()).toBe(a);
  });

  it('clears synchronised data but keeps server settings and day changes not yet uploaded', async () => {
    const s = await service();
    await s.applySyncItems([
      stepName('n1'),
      dayChange('synced', 1, true),
      dayChange('local', 1, false),
      item('RemoteSettings', { id: 'rs' }),
      item('UserSettings', { id: 'u1' }),
    ]);
    await s.clearData();
    const left = await (await s.realm()).objects<Row>('RoutineDayChangeEntity').toArray();
    expect(left.map((r) => r.id)).toEqual(['local']);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(0);
    expect(await count(s, 'UserSettingsEntity')).toBe(0);
    expect(await count(s, 'RemoteSettingsEntity')).toBe(1);
  });
});

describe('change listeners', () => {
  it('keys listeners by type names joined with "__" and hands each its own models', async () => {
    const s = await service();
    const calls: DataChangeResult[] = [];
    s.addChangeListenerForType(['ProductList', 'ProductListItem'], (r) => calls.push(r));
    expect(s.listenerKeys).toContain('ProductList__ProductListItem');

    await s.applySyncItems([item('ProductList', { id: 7, name: 'Mine' }), stepName('n1')]);
    expect(calls).toHaveLength(1);
    expect(calls[0].updated.map((m) => m.entityType)).toEqual(['ProductList']);

    await s.applySyncItems([stepName('n2')]);
    expect(calls).toHaveLength(1);
  });

  it('calls every listener when more than a page of items is applied, and never the sync-finished ones', async () => {
    const s = await service();
    const lists: DataChangeResult[] = [];
    const names: DataChangeResult[] = [];
    const finished: DataChangeResult[] = [];
    s.addChangeListener('ProductList', (r) => lists.push(r));
    s.addChangeListener('RoutineStepName', (r) => names.push(r));
    s.syncFinishedListeners.push((r) => finished.push(r));

    await s.applySyncItems(stepNames(500));
    expect([lists.length, names.length]).toEqual([0, 1]);

    await s.applySyncItems(stepNames(501, 'm'));
    expect([lists.length, names.length]).toEqual([1, 2]);
    expect(lists[0]).toEqual({ updated: [], deleted: [] });
    expect(finished).toHaveLength(0);
  });

  it('removing a listener that was never added changes nothing', async () => {
    const s = await service();
    s.removeChangeListener('Routine', () => {});
    expect(s.listenerKeys).toEqual(['Routine']);
  });
});

describe('applying sync items', () => {
  it('keeps a stored newer day change but reports the incoming one', async () => {
    const s = await service();
    await s.applySyncItems([dayChange('d1', 5)]);
    const seen: DataChangeResult[] = [];
    s.addChangeListener('RoutineDayChange', (r) => seen.push(r));
    const written = await s.applySyncItems([dayChange('d1', 3)]);
    const stored = await (await s.realm()).find<Row>('RoutineDayChangeEntity', 'd1');
    expect(stored?.version).toBe(5);
    expect(written.map((m) => m.version)).toEqual([3]);
    expect(seen[0].updated.map((m) => m.version)).toEqual([3]);
  });

  it('reports a deleted item whose object is not stored without counting it', async () => {
    const s = await service();
    const seen: DataChangeResult[] = [];
    s.addChangeListener('RoutineStepName', (r) => seen.push(r));
    await s.applySyncItems([{ ...stepName('ghost'), isDeleted: true }]);
    expect(seen).toHaveLength(1);
    expect(seen[0].deleted.map((m) => m.entityId)).toEqual(['ghost']);
  });

  it('deletes stored objects and writes items of types without a table nowhere', async () => {
    const s = await service();
    await s.applySyncItems([stepName('n1'), stepName('n2')]);
    await s.applySyncItems([
      { ...stepName('n1'), isDeleted: true },
      item('IngredientSearchItem', { id: 4 }),
      item('Unknown', {}),
    ]);
    const left = await (await s.realm()).objects<Row>('RoutineStepNameEntity').toArray();
    expect(left.map((r) => r.id)).toEqual(['n2']);
  });

  it.each(['[1]', 'null', '{"id": "n2"', ''])(
    'skips an item whose data %j is not a JSON object and stores the rest of its batch',
    async (data) => {
      const s = await service();
      const written = await s.applySyncItems([
        stepName('n1'),
        { id: 'bad', type: 'RoutineStepName', data },
        stepName('n3'),
      ]);
      expect(written.map((m) => m.entityId)).toEqual(['n1', 'n3']);
      expect(await count(s, 'RoutineStepNameEntity')).toBe(2);
    },
  );
});

describe('holding the server writes back', () => {
  it('stores server answers and pull pages once every hold is released; reads and local writes go on', async () => {
    const source = new ScriptedSyncSource([{ items: [stepName('n2')] }]);
    const s = await service(source);
    const first = s.holdServerWrites();
    const second = s.holdServerWrites();
    const done: string[] = [];
    const applying = s.applySyncItems([stepName('n1')]).then(() => done.push('answer'));
    const pulling = s.sync().then(() => done.push('pull'));
    // The person's own write and the reads are not held.
    await s.clearData();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(0);
    first();
    first();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(0);
    expect(done).toEqual([]);
    second();
    await Promise.all([applying, pulling]);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(2);
    // Released: the next answer is stored at once.
    await s.applySyncItems([stepName('n3')]);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(3);
  });

  it('lets them go after the longest hold when the hold is never released', async () => {
    const s = await service();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      s.holdServerWrites();
      let stored = false;
      const applying = s.applySyncItems([stepName('n1')]).then(() => (stored = true));
      await vi.advanceTimersByTimeAsync(SERVER_WRITES_HOLD_MAX_MS - 1);
      expect(stored).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await applying;
      expect(await count(s, 'RoutineStepNameEntity')).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The test files' driver, which hands `note` the SQL of every statement run and every write. */
function sqlRecordingFactory(note: (sql: string) => void): SqlDriverFactory {
  return {
    open: async (name) => {
      const inner = await folderCreatingFactory.open(name);
      return {
        exec: (sql) => (note(sql), inner.exec(sql)),
        all: (sql, params) => inner.all(sql, params),
        batch: (statements) => (statements.forEach((st) => note(st.sql)), inner.batch(statements)),
        run: (writes, queries) => (writes.forEach((st) => note(st.sql)), inner.run(writes, queries)),
        close: () => inner.close(),
      };
    },
    delete: (name) => folderCreatingFactory.delete(name),
  };
}

describe('pull synchronisation', () => {
  it('first pull of a new user: settings created, everything from index 0 without a timestamp', async () => {
    const source = new ScriptedSyncSource([{ items: stepNames(3), timestamp: '2026-03-01T10:00:00Z' }]);
    const s = await service(source, { userId: 'new-user' });
    const states: boolean[] = [];
    s.stateStream.subscribe((st) => states.push(st.isSyncing));
    await s.sync();
    expect(source.requests).toEqual([{ index: 0, timestamp: null }]);
    const st = await settings(s);
    expect(st?.id).toBe('new-user');
    expect((st?.syncTimestamp as Date).toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(st?.syncIndex).toBeNull();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(3);
    expect(states).toEqual([true, false]);
  });

  it('leaves the statistics of what it stored to the file, so that the next open analyses nothing', async () => {
    const analyzed: string[] = [];
    const recording = sqlRecordingFactory((sql) => {
      for (const m of sql.matchAll(/ANALYZE "([^"]+)"/g)) analyzed.push(m[1]);
    });
    const documents = tempDocuments();
    const source = new ScriptedSyncSource([{ items: [...stepNames(3), product('p1')] }]);
    const first = await openService(source, { factory: recording, documents });
    await first.sync();
    expect(analyzed).toEqual(expect.arrayContaining(['RoutineStepNameEntity', 'ProductEntity']));
    await first.close();

    analyzed.length = 0;
    const next = await openService(new ScriptedSyncSource(), { factory: recording, documents });
    expect(analyzed).toEqual([]);
    expect(await count(next, 'RoutineStepNameEntity')).toBe(3);
    await next.close();
  });

  it('a returning pull reads the stored settings without a write transaction of its own', async () => {
    const begun: string[] = [];
    const recording = sqlRecordingFactory((sql) => {
      if (/^BEGIN/.test(sql)) begun.push(sql);
    });
    const source = new ScriptedSyncSource([
      { items: stepNames(2), timestamp: '2026-03-01T10:00:00Z' },
      { items: [], timestamp: '2026-03-02T10:00:00Z' },
    ]);
    const s = await service(source, { factory: recording });
    await s.sync();
    const first = begun.length;
    await s.sync();
    // Only the page's own transaction.
    expect(begun.length - first).toBe(1);
    expect(source.requests[1]).toEqual({ index: 0, timestamp: '2026-03-01T10:00:00Z' });
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe('2026-03-02T10:00:00.000Z');
  });

  it('pages by counted items: product items do not count, a short page is the last', async () => {
    const source = new ScriptedSyncSource([
      { items: [...stepNames(500), ...Array.from({ length: 37 }, (_, i) => product(`p${i}`))] },
      { items: stepNames(499, 'm'), timestamp: '2026-03-02T00:00:00Z' },
    ]);
    const s = await service(source);
    await s.sync();
    expect(source.requests.map((r) => r.index)).toEqual([0, 500]);
    expect(await count(s, 'ProductEntity')).toBe(37);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(999);
    const st = await settings(s);
    expect((st?.syncTimestamp as Date).toISOString()).toBe('2026-03-02T00:00:00.000Z');
    expect(st?.syncIndex).toBeNull();
  });

  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    // Digits below the millisecond are the server's to compare: they go back as they came.
    ['2026-03-01T10:00:00.1234567Z', '2026-03-01T10:00:00.123Z'],
    // Without a zone the server's time is meant, not the device's.
    ['2026-03-01T10:00:00.123456', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T12:00:00+02:00', '2026-03-01T10:00:00.000Z'],
  ])('asks for changes since the timestamp %s, sent back as the server wrote it', async (sent, moment) => {
    const source = new ScriptedSyncSource([{ items: [stepName('a')], timestamp: sent }, {}]);
    const s = await service(source);
    await s.sync();
    // The moment is what the last sync shows.
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe(moment);
    await s.sync();
    expect(source.requests[1]).toEqual({ index: 0, timestamp: sent });
  });

  it('a file written before the text was kept asks since its stored moment, in UTC', async () => {
    const source = new ScriptedSyncSource([
      { items: [stepName('a')], timestamp: '2026-03-01T10:00:00Z' },
      {},
    ]);
    const s = await service(source);
    await s.sync();
    const db = await s.realm();
    const own = await settings(s);
    await db.write((tx) =>
      tx.update('UserSettingsEntity', own!.id as string, {
        syncTimestamp: new Date('2026-03-01T10:00:00.250Z'),
        syncTimestampText: null,
      }),
    );
    await s.sync();
    expect(source.requests[1]).toEqual({ index: 0, timestamp: '2026-03-01T10:00:00.250Z' });
  });

  it('resumes an interrupted pull at the page it was writing, with the same timestamp', async () => {
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source);
    await s.sync();
    source.pages = [{ items: stepNames(500, 'a') }, { items: stepNames(500, 'b') }, new Error('offline')];
    await expect(s.sync()).rejects.toThrow('offline');
    expect((await settings(s))?.syncIndex).toBe(500);
    source.pages = [
      { items: stepNames(500, 'b') },
      { items: stepNames(2, 'c'), timestamp: '2026-02-01T00:00:00Z' },
    ];
    await s.sync();
    const stamp = '2026-01-01T00:00:00Z';
    expect(source.requests.slice(1)).toEqual([
      { index: 0, timestamp: stamp },
      { index: 500, timestamp: stamp },
      { index: 1000, timestamp: stamp },
      { index: 500, timestamp: stamp },
      { index: 1000, timestamp: stamp },
    ]);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(1002);
    expect((await settings(s))?.syncIndex).toBeNull();
  });

  it('CLEAR_DB on the first page clears, waits for publication, then downloads everything', async () => {
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const waits: number[] = [];
    const s = await service(source, { delay: async (ms) => void waits.push(ms) });
    await s.applySyncItems([stepName('old')]);
    await s.sync();
    source.statusAnswers = Array.from({ length: 12 }, () => false);
    source.pages = [
      { items: [item('CLEAR_DB', { id: 'c' })], waitForPublish: true },
      { items: [stepName('fresh')], timestamp: '2026-03-01T00:00:00Z' },
    ];
    await s.sync();
    expect(source.requests.slice(1)).toEqual([
      { index: 0, timestamp: '2026-01-01T00:00:00Z' },
      { index: 0, timestamp: null },
    ]);
    expect(source.statusCalls).toBe(13);
    expect(waits).toEqual([...Array(11).fill(2000), 4000, 4000]);
    const names = await (await s.realm()).objects<Row>('RoutineStepNameEntity').toArray();
    expect(names.map((r) => r.id)).toEqual(['fresh']);
  });

  it('honours CLEAR_DB once per pull and treats it as a counted ordinary item otherwise', async () => {
    const clear = item('CLEAR_DB', { id: 'c' });
    const source = new ScriptedSyncSource([{ items: [clear] }, { items: [clear] }]);
    const s = await service(source);
    await s.sync();
    expect(source.requests).toHaveLength(2);
    expect(await settings(s)).not.toBeNull();

    source.pages = [{ items: [...stepNames(499), clear] }, { items: [clear] }];
    await s.sync();
    expect(source.requests.slice(2).map((r) => r.index)).toEqual([0, 500]);
  });

  it('polls the publish status on a timer: the first call after 2 s, then every 2 s', async () => {
    const source = new ScriptedSyncSource([
      { items: [item('CLEAR_DB', { id: 'c' })], waitForPublish: true },
      {},
    ]);
    source.statusAnswers = [false, true];
    const s = await service(source, { delay: undefined });
    vi.useFakeTimers();
    try {
      const done = s.sync();
      await vi.advanceTimersByTimeAsync(1999);
      expect(source.statusCalls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(source.statusCalls).toBe(1);
      await vi.advanceTimersByTimeAsync(2000);
      expect(source.statusCalls).toBe(2);
      await done;
      expect(source.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up waiting for publication after 30 status calls', async () => {
    const source = new ScriptedSyncSource([
      { items: [item('CLEAR_DB', { id: 'c' })], waitForPublish: true },
      {},
    ]);
    source.statusAnswers = Array.from({ length: 40 }, () => false);
    const s = await service(source);
    await s.sync();
    expect(source.statusCalls).toBe(30);
    expect(source.requests).toHaveLength(2);
  });

  it('notifies the screens after a pull of exactly one full page', async () => {
    const source = new ScriptedSyncSource([{ items: stepNames(SYNC_PAGE_SIZE) }, { items: [] }]);
    const s = await service(source);
    const seen: DataChangeResult[] = [];
    const finished: DataChangeResult[] = [];
    s.addChangeListener('RoutineStepName', (r) => seen.push(r));
    s.syncFinishedListeners.push((r) => finished.push(r));
    await s.sync();
    expect(seen).toHaveLength(1);
    expect(finished).toHaveLength(1);
  });

  it('runs one pull at a time: a second call joins the running one', async () => {
    const source = new ScriptedSyncSource([{ items: [stepName('a')] }]);
    const s = await service(source);
    await Promise.all([s.sync(), s.sync()]);
    expect(source.requests).toHaveLength(1);
  });

  it('publishes the end of each of two overlapping pulls, and syncing while one still runs', async () => {
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const source = new ScriptedSyncSource([{ items: [stepName('n1')] }]);
    const translatable = source.getTranslatableDataToSync.bind(source);
    source.getTranslatableDataToSync = async (index) => {
      await held;
      return translatable(index);
    };
    let runs = 0;
    const s = await service(source, { newId: () => `run-${++runs}` });
    const states: DatabaseStateInfo[] = [];
    s.stateStream.subscribe((st) => states.push(st));
    const dictionaries = s.syncTranslatable();
    await s.sync();
    expect(s.isSyncing).toBe(true);
    expect(states.at(-1)?.isSyncing).toBe(true);
    release();
    await dictionaries;
    expect(s.isSyncing).toBe(false);
    expect(states.at(-1)?.isSyncing).toBe(false);
    // Each run's last state says it ended: the indicator keyed by the run's id goes with it.
    const ids = [...new Set(states.map((st) => st.syncId))];
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(states.filter((st) => st.syncId === id).at(-1)?.isSyncing).toBe(false);
  });

  it('a failed pull publishes the end of syncing, then rejects, keeping the data it had', async () => {
    const source = new ScriptedSyncSource([{ items: [stepName('kept')], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source);
    await s.sync();
    const states: boolean[] = [];
    s.stateStream.subscribe((st) => states.push(st.isSyncing));
    source.pages = [new Error('down')];
    await expect(s.sync()).rejects.toThrow('down');
    expect(states).toEqual([false, true, false]);
    expect(s.isSyncing).toBe(false);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(1);
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe('2026-01-01T00:00:00.000Z');
    // The next call runs a new pull rather than joining the failed one.
    source.pages = [{ items: [stepName('next')] }];
    await s.sync();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(2);
  });

  it('a clearing pull clears in the transaction that stores its first page, keeping unsent changes', async () => {
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source);
    await s.sync();
    await s.applySyncItems([stepName('x'), dayChange('sent', 1, true), dayChange('unsent', 1, false)]);
    source.pages = [{ items: [stepName('fresh')], timestamp: '2026-02-01T00:00:00Z' }];
    await s.sync({ clearCurrentData: true });
    expect(source.requests[1]).toEqual({ index: 0, timestamp: null });
    const db = await s.realm();
    expect((await db.objects<Row>('RoutineStepNameEntity').toArray()).map((r) => r.id)).toEqual(['fresh']);
    expect((await db.objects<Row>('RoutineDayChangeEntity').toArray()).map((r) => r.id)).toEqual(['unsent']);
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe('2026-02-01T00:00:00.000Z');
  });

  it.each<[string, (source: AnsweringSyncSource, factory: FailingFactory) => void]>([
    ['offline', (source) => (source.pages = [new TypeError('Failed to fetch')])],
    ['answered with a web page', (source) => (source.answers = ['<!doctype html><title>Wi-Fi</title>'])],
    [
      'its first page failing to commit',
      (source, factory) => {
        source.pages = [{ items: [stepName('fresh')], timestamp: '2026-02-01T00:00:00Z' }];
        factory.failOn = /^COMMIT/;
      },
    ],
  ])('a clearing pull %s rejects and leaves the data as it was', async (_name, arrange) => {
    const factory = new FailingFactory();
    const source = new AnsweringSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source, { factory });
    await s.sync();
    await s.applySyncItems([stepName('x'), dayChange('unsent', 1, false)]);
    arrange(source, factory);
    await expect(s.sync({ clearCurrentData: true })).rejects.toThrow();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(1);
    expect(await count(s, 'RoutineDayChangeEntity')).toBe(1);
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  it('stores the end timestamp only with the last page, so a failed last page is fetched again', async () => {
    const factory = new FailingFactory();
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source, { factory });
    await s.sync();
    source.pages = [
      { items: stepNames(500) },
      { items: [stepName('last')], timestamp: '2026-02-01T00:00:00Z' },
    ];
    // The first page commits; the last one fails.
    let commits = 0;
    const realm = await s.realm();
    const stop = realm.addChangeListener('RoutineStepNameEntity', () => {
      commits++;
      if (commits === 1) factory.failOn = /^COMMIT/;
    });
    await expect(s.sync()).rejects.toThrow('injected');
    stop();
    const st = await settings(s);
    expect((st?.syncTimestamp as Date).toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(st?.syncIndex).toBe(0);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(500);
  });

  it('asks for the next page while it writes one, and a failed next page rejects the pull after the first is stored', async () => {
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source);
    await s.sync();
    source.pages = [{ items: stepNames(500) }, new Error('second page down')];
    const requestsAtFirstWrite: number[] = [];
    const realm = await s.realm();
    const stop = realm.addChangeListener('RoutineStepNameEntity', () => {
      requestsAtFirstWrite.push(source.requests.length);
    });
    await expect(s.sync()).rejects.toThrow('second page down');
    stop();
    // Both pages were asked for by the time the first one was stored.
    expect(requestsAtFirstWrite[0]).toBe(3);
    expect(source.requests.slice(1).map((r) => r.index)).toEqual([0, 500]);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(500);
    expect((await settings(s))?.syncIndex).toBe(0);
  });

  it('reports a failed read or commit to the caller and keeps what was stored', async () => {
    const factory = new FailingFactory();
    const source = new ScriptedSyncSource([{ items: [stepName('a')], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source, { factory });
    await s.sync();

    factory.failOn = /^COMMIT/;
    await expect(s.applySyncItems([stepName('b')])).rejects.toThrow('injected');
    factory.failOn = /^COMMIT/;
    source.pages = [{ items: [stepName('c')] }];
    await expect(s.sync()).rejects.toThrow('injected');
    expect(s.isSyncing).toBe(false);
    expect(
      (await (await s.realm()).objects<Row>('RoutineStepNameEntity').toArray()).map((r) => r.id),
    ).toEqual(['a']);
    factory.failOn = /FROM "UserSettingsEntity"/;
    await expect(s.publishState('x')).resolves.toBeUndefined();
  });

  it('a state that cannot be read neither stops a pull nor fails it', async () => {
    const source = new ScriptedSyncSource([{ items: [stepName('a')], timestamp: '2026-01-01T00:00:00Z' }]);
    let failing = true;
    const s = await service(source, {
      noneText: () => {
        if (failing) throw new Error('no texts');
        return 'None';
      },
    });
    const states: DatabaseStateInfo[] = [];
    s.stateStream.subscribe((st) => states.push(st));
    await expect(s.sync()).resolves.toBeDefined();
    expect(await count(s, 'RoutineStepNameEntity')).toBe(1);
    expect(s.isSyncing).toBe(false);
    failing = false;
    await s.publishState('later');
    expect(states.at(-1)).toMatchObject({ syncId: 'later', isSyncing: false });
  });

  it('publishes "None" before the first pull and the local time of the last one after', async () => {
    const source = new ScriptedSyncSource([{ timestamp: '2026-03-01T10:00:00Z' }]);
    const s = await service(source);
    const texts: string[] = [];
    s.stateStream.subscribe((st) => texts.push(st.lastSync));
    await s.applySyncItems([item('UserSettings', { id: 'u1' })]);
    await s.publishState('x');
    await s.sync();
    expect(texts[0]).toBe('None');
    expect(texts.at(-1)).toMatch(/^2026-03-01 \d\d:00:00$/);
  });

  /** An item whose data does not parse. */
  const unreadable = (id: string, timestamp: string) => ({
    id,
    type: 'RoutineStepName',
    data: '{',
    timestamp,
  });

  it('an unfinished translatable pull is not taken up: the next one starts at 0 again', async () => {
    const source = new ScriptedSyncSource(
      [],
      [
        { items: stepNames(500, 'a') },
        { items: [...stepNames(499, 'b'), unreadable('bad', '2026-01-02T00:00:00.000Z')] },
        new Error('offline'),
      ],
    );
    const s = await service(source);
    await expect(s.syncTranslatable()).rejects.toThrow('offline');
    // The pages that arrived are kept.
    expect(await count(s, 'RoutineStepNameEntity')).toBe(999);
    source.translatablePages = [{ items: stepNames(500, 'a') }, { items: [stepName('last')] }];
    source.translatableRequests.length = 0;
    await s.syncTranslatable();
    expect(source.translatableRequests).toEqual([0, 500]);
  });

  it('a pull stopped after a page with an unreadable item asks for that page again and holds its timestamp back', async () => {
    const source = new ScriptedSyncSource([{ items: [], timestamp: '2026-01-01T00:00:00Z' }]);
    const s = await service(source);
    await s.sync();
    source.pages = [
      { items: stepNames(500, 'a') },
      { items: [...stepNames(499, 'b'), unreadable('bad', '2026-01-05T00:00:00.000Z')] },
      { items: stepNames(500, 'c') },
      new Error('offline'),
    ];
    await expect(s.sync()).rejects.toThrow('offline');
    expect((await settings(s))?.syncIndex).toBe(500);

    source.requests.length = 0;
    source.pages = [
      { items: [...stepNames(499, 'b'), unreadable('bad', '2026-01-05T00:00:00.000Z')] },
      { items: stepNames(500, 'c') },
      { items: [stepName('last')], timestamp: '2026-02-01T00:00:00Z' },
    ];
    const result = await s.sync();
    expect(source.requests.map((r) => r.index)).toEqual([500, 1000, 1500]);
    expect(result).toMatchObject({ skippedCount: 1, skipped: [{ id: 'bad', type: 'RoutineStepName' }] });
    // The next pull starts just before the unreadable item.
    expect(((await settings(s))?.syncTimestamp as Date).toISOString()).toBe('2026-01-04T23:59:59.999Z');
    source.requests.length = 0;
    source.pages = [{ items: [] }];
    await s.sync();
    expect(source.requests).toEqual([{ index: 0, timestamp: '2026-01-04T23:59:59.999Z' }]);
  });

  it('the translatable pull pages from 0 and keeps the sync point', async () => {
    const source = new ScriptedSyncSource([], [{ items: stepNames(500) }, { items: [stepName('last')] }]);
    const s = await service(source);
    await s.syncTranslatable();
    expect(source.translatableRequests).toEqual([0, 500]);
    expect(await count(s, 'RoutineStepNameEntity')).toBe(501);
    expect(source.requests).toHaveLength(0);
  });
});
