// The database service's pull against the local server while the server's data changes between
// the pages: afterwards, and after the next pull, the device holds exactly what the server holds.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readSyncPage, SyncCursorGone } from '@/data/repositories/sync/database_sync_repository';

import { defineRouteFamily, type ServerContext } from '../../../../server/http/server_context';
import { ROUTE_FAMILIES } from '../../../../server/routes';
import { DEMO_USER } from '../../../../server/seed/seed_data';
import { SHARED_OWNER } from '../../../../server/store/resource_store';
import { deleteSynced } from '../../../../server/sync/sync_items';
import { bearer, startTestServer, type TestServer } from '../../../../server/testing/test_server';
import { SYNC_PAGE_SIZE, type SyncSource } from './realm_service';
import { openService } from './testing/realm_test_kit';

let server: TestServer;
let ctx: ServerContext;
let headers: Record<string, string>;
let userId: string;
/** Each stored day change's version, as the server holds it. */
const versions = new Map<string, number>();

/** Stores a day change with a version above its last one. */
function putDayChange(id: string): void {
  const version = (versions.get(id) ?? 0) + 1;
  versions.set(id, version);
  ctx.resources.put('RoutineDayChange', userId, id, {
    id,
    day: '2026-03-01',
    routineId: null,
    version,
    isSynced: true,
  });
}

beforeAll(async () => {
  const capture = defineRouteFamily('capture', (_app, c) => {
    ctx = c;
  });
  server = await startTestServer({}, [...ROUTE_FAMILIES, capture]);
  const answer = await server.signIn(DEMO_USER.email, 'velmora-demo');
  headers = bearer((answer.json() as { access_token: string }).access_token);
  userId = ctx.users.findByEmail(DEMO_USER.email)!.id;
  // The demo account's own history is part of what the device must end up holding.
  for (const r of ctx.resources.list<{ version: number }>('RoutineDayChange', userId)) {
    versions.set(r.id, r.body.version);
  }
  // More than one page.
  ctx.resources.transaction(() => {
    for (let i = 0; i < SYNC_PAGE_SIZE + 50; i++) putDayChange(`d${i}`);
  });
});
afterAll(() => server.close());

describe('a pull from the local server while its data changes', () => {
  it('leaves the device, after the next pull, holding exactly the server day changes', async () => {
    const write = fc.record({
      kind: fc.constantFrom('put' as const, 'delete' as const),
      // Rows early in the pull, rows late in it and new ones.
      n: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 500, max: 600 })),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(write, { maxLength: 6 }), { minLength: 3, maxLength: 3 }),
        async (bursts) => {
          const pending = [...bursts];
          const source: SyncSource = {
            async getDataToSync(index, timestamp) {
              // Writes land between the pages of the first pull.
              for (const w of pending.shift() ?? []) {
                const id = `d${w.n}`;
                if (w.kind === 'put') putDayChange(id);
                else if (deleteSynced(ctx.resources, 'RoutineDayChange', userId, id)) versions.delete(id);
              }
              const t = timestamp === null ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
              const answer = await server.app.inject({
                method: 'GET',
                url: `/api/sync?index=${index}&size=${SYNC_PAGE_SIZE}${t}`,
                headers,
              });
              expect(answer.statusCode).toBe(200);
              return readSyncPage(answer.json());
            },
            getTranslatableDataToSync: async () => readSyncPage({}),
            getDataPublishStatus: async () => ({ isPublished: true }),
          };
          const service = await openService(source);
          try {
            await service.sync();
            pending.length = 0;
            await service.sync();
            const stored = await (
              await service.realm()
            )
              .objects<{ id: string; version: number }>('RoutineDayChangeEntity')
              .toArray();
            const held = new Map(stored.map((r) => [r.id, r.version]));
            expect(new Map([...held].sort())).toEqual(new Map([...versions].sort()));
          } finally {
            await service.close();
          }
        },
      ),
      { numRuns: 6 },
    );
    // Each run pulls the whole store twice: minutes on a loaded machine.
  }, 180_000);
});

describe('a pull whose cursor the server no longer holds', () => {
  it('starts again as a full pull from 0 and ends holding exactly the server day changes', async () => {
    const requests: [number, string | null][] = [];
    const source: SyncSource = {
      async getDataToSync(index, timestamp) {
        requests.push([index, timestamp]);
        const t = timestamp === null ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
        const answer = await server.app.inject({
          method: 'GET',
          url: `/api/sync?index=${index}&size=${SYNC_PAGE_SIZE}${t}`,
          headers,
        });
        // As the repository reads the answer (its own test shows it against the server).
        if (answer.statusCode === 410) throw new SyncCursorGone(index);
        expect(answer.statusCode).toBe(200);
        return readSyncPage(answer.json());
      },
      getTranslatableDataToSync: async () => readSyncPage({}),
      getDataPublishStatus: async () => ({ isPublished: true }),
    };
    const service = await openService(source);
    try {
      await service.sync();
      const db = await service.realm();
      const settings = await db
        .objects<{ id: string; syncTimestampText: string }>('UserSettingsEntity')
        .first();
      const stamp = settings!.syncTimestampText;
      // A later pull stopped at its second page, and the server has since dropped that cursor;
      // meanwhile a day change went and another came.
      await db.write((tx) => tx.update('UserSettingsEntity', settings!.id, { syncIndex: SYNC_PAGE_SIZE }));
      deleteSynced(ctx.resources, 'RoutineDayChange', userId, 'd3');
      versions.delete('d3');
      putDayChange('d-new');
      requests.length = 0;
      await service.sync();
      expect(requests.slice(0, 3)).toEqual([
        [SYNC_PAGE_SIZE, stamp],
        [0, null],
        [SYNC_PAGE_SIZE, null],
      ]);
      const stored = await (
        await service.realm()
      )
        .objects<{ id: string; version: number }>('RoutineDayChangeEntity')
        .toArray();
      expect(new Map(stored.map((r) => [r.id, r.version] as const).sort())).toEqual(
        new Map([...versions].sort()),
      );
      const after = await (
        await service.realm()
      )
        .objects<{ syncIndex: number | null }>('UserSettingsEntity')
        .first();
      expect(after!.syncIndex).toBeNull();
    } finally {
      await service.close();
    }
  }, 60_000);
});

describe('a translatable pull from the local server while the dictionaries change', () => {
  const names = new Map<string, string>();
  let writes = 0;
  function putName(id: string): void {
    const name = `${id} v${++writes}`;
    names.set(id, name);
    ctx.resources.put('RoutineStepName', SHARED_OWNER, id, { id, name });
  }

  beforeAll(() => {
    ctx.resources.transaction(() => {
      for (let i = 0; i < SYNC_PAGE_SIZE + 50; i++) putName(`t${i}`);
    });
  });

  it('ends, also when a page fails and the pull is taken up again, with every step name as the server holds it', async () => {
    const write = fc.record({
      kind: fc.constantFrom('put' as const, 'delete' as const),
      n: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 500, max: 600 })),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(write, { maxLength: 6 }), { minLength: 3, maxLength: 3 }),
        // The pull has two pages: the first or the second request fails.
        fc.integer({ min: 0, max: 1 }),
        async (bursts, failAt) => {
          const pending = [...bursts];
          let requests = 0;
          const source: SyncSource = {
            getDataToSync: async () => readSyncPage({}),
            async getTranslatableDataToSync(index) {
              // Writes land between the pages; one request fails like a network that is down.
              for (const w of pending.shift() ?? []) {
                const id = `t${w.n}`;
                if (w.kind === 'put') putName(id);
                else if (ctx.resources.delete('RoutineStepName', SHARED_OWNER, id)) names.delete(id);
              }
              if (requests++ === failAt) throw new TypeError('Failed to fetch');
              const answer = await server.app.inject({
                method: 'GET',
                url: `/api/sync/translatable?index=${index}&size=${SYNC_PAGE_SIZE}`,
                headers,
              });
              expect(answer.statusCode).toBe(200);
              return readSyncPage(answer.json());
            },
            getDataPublishStatus: async () => ({ isPublished: true }),
          };
          const service = await openService(source);
          try {
            await expect(service.syncTranslatable()).rejects.toThrow('Failed to fetch');
            await service.syncTranslatable();
            const stored = await (
              await service.realm()
            )
              .objects<{ id: string; name: string }>('RoutineStepNameEntity')
              .toArray();
            const held = new Map(stored.map((r) => [r.id, r.name]));
            // A name deleted on the server may stay on the device; none the server holds is missing.
            for (const [id, name] of names) expect([id, held.get(id)]).toEqual([id, name]);
          } finally {
            await service.close();
          }
        },
      ),
      { numRuns: 6 },
    );
  }, 180_000);

  it('starts again at 0 when the server no longer holds its cursor, and ends with every step name', async () => {
    const requests: number[] = [];
    let dropped = false;
    const source: SyncSource = {
      getDataToSync: async () => readSyncPage({}),
      async getTranslatableDataToSync(index) {
        requests.push(index);
        // The server drops the pull's cursor before its second page is asked for.
        const asked = index > 0 && !dropped ? ((dropped = true), 100_000) : index;
        const answer = await server.app.inject({
          method: 'GET',
          url: `/api/sync/translatable?index=${asked}&size=${SYNC_PAGE_SIZE}`,
          headers,
        });
        if (answer.statusCode === 410) throw new SyncCursorGone(index);
        expect(answer.statusCode).toBe(200);
        return readSyncPage(answer.json());
      },
      getDataPublishStatus: async () => ({ isPublished: true }),
    };
    const service = await openService(source);
    try {
      await service.syncTranslatable();
      expect(requests).toEqual([0, SYNC_PAGE_SIZE, 0, SYNC_PAGE_SIZE]);
      const stored = await (
        await service.realm()
      )
        .objects<{ id: string; name: string }>('RoutineStepNameEntity')
        .toArray();
      const held = new Map(stored.map((r) => [r.id, r.name]));
      for (const [id, name] of names) expect([id, held.get(id)]).toEqual([id, name]);
    } finally {
      await service.close();
    }
  }, 60_000);
});

describe('a shared row deleted on the local server', () => {
  it('leaves the device with the next pull', async () => {
    ctx.resources.put('RoutineStepName', SHARED_OWNER, 'shared-gone', { id: 'shared-gone', name: 'Gone' });
    ctx.resources.put('RoutineStepName', SHARED_OWNER, 'shared-kept', { id: 'shared-kept', name: 'Kept' });
    const source: SyncSource = {
      async getDataToSync(index, timestamp) {
        const t = timestamp === null ? '' : `&timestamp=${encodeURIComponent(timestamp)}`;
        const answer = await server.app.inject({
          method: 'GET',
          url: `/api/sync?index=${index}&size=${SYNC_PAGE_SIZE}${t}`,
          headers,
        });
        expect(answer.statusCode).toBe(200);
        return readSyncPage(answer.json());
      },
      getTranslatableDataToSync: async () => readSyncPage({}),
      getDataPublishStatus: async () => ({ isPublished: true }),
    };
    const service = await openService(source);
    const heldNames = async () =>
      (await (await service.realm()).objects<{ id: string }>('RoutineStepNameEntity').toArray())
        .map((r) => r.id)
        .filter((id) => id.startsWith('shared-'))
        .sort();
    try {
      await service.sync();
      expect(await heldNames()).toEqual(['shared-gone', 'shared-kept']);
      expect(deleteSynced(ctx.resources, 'RoutineStepName', SHARED_OWNER, 'shared-gone')).toBe(true);
      await service.sync();
      expect(await heldNames()).toEqual(['shared-kept']);
    } finally {
      await service.close();
    }
  });
});
