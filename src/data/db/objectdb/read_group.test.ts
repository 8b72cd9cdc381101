import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { BetterSqlite3Driver } from './better_sqlite3_driver';
import { CountingDriver } from './counting_driver';
import { ObjectDb } from './object_db';
import { day, FIXTURE_SCHEMA } from './objectdb_fixture';
import type { SqlValue } from './sql_driver';

const POISON = 'poison';
/** A query bound to `POISON` fails every time. */
const poisoned = (params: readonly SqlValue[]) =>
  params.some((p) => typeof p === 'string' && p.includes(POISON));

async function open(): Promise<{ db: ObjectDb; driver: CountingDriver }> {
  let driver!: CountingDriver;
  const db = await ObjectDb.open({
    factory: {
      open: async () => (driver = new CountingDriver(BetterSqlite3Driver.open(':memory:'), poisoned)),
      delete: async () => undefined,
    },
    path: ':memory:',
    schema: FIXTURE_SCHEMA,
    schemaVersion: 1,
  });
  return { db, driver };
}

/** Routines with nested embedded steps and items, their activations linking them. */
async function seed(db: ObjectDb): Promise<void> {
  await db.write((tx) => {
    for (let r = 0; r < 6; r++) {
      tx.upsert('RoutineEntity', {
        id: `r${r}`,
        name: `Routine ${r}`,
        isActive: r % 2 === 0,
        date: day(`2024-01-0${r + 1}`),
        stepTypeIdsOrder: ['am', 'pm'],
        steps: [0, 1, 2].map((s) => ({
          id: `r${r}-s${s}`,
          stepTypeId: s === 2 ? null : 'am',
          order: s,
          stepItems: s === 1 ? [] : [{ id: `r${r}-s${s}-i0`, productId: r === 3 ? null : `p${s}` }],
        })),
      });
      tx.upsert('RoutineActivationEntity', {
        id: `a${r}`,
        routineId: `r${r}`,
        activeFrom: day('2024-01-01'),
        activeTo: r === 4 ? day('2024-02-01') : null,
        routine: `r${r}`,
      });
    }
  });
}

/** The reads a day's load makes, each on its own. */
const reads = (db: ObjectDb) => [
  () => db.objects('RoutineActivationEntity').filtered('activeTo == nil SORT(routineId DESC)').toArray(),
  ...[0, 1, 2, 3, 4, 5].map((r) => () => db.objects('RoutineEntity').filtered('id == $0', `r${r}`).first()),
  () => db.find('RoutineEntity', 'none'),
  () => db.objects('RoutineEntity').filtered('isActive == true').count(),
  () => db.findMany('RoutineActivationEntity', ['a5', 'a1']),
  () => db.objects('RoutineEntity').filtered('TRUEPREDICATE SORT(date DESC)').slice(1, 2),
];

describe('reads that meet on the queue', () => {
  let db: ObjectDb;
  let driver: CountingDriver;
  beforeEach(async () => {
    ({ db, driver } = await open());
    await seed(db);
  });
  afterEach(async () => {
    await db.close();
  });

  it('answer what they answer one by one, in far fewer calls of the engine', async () => {
    const one = reads(db);
    const alone: unknown[] = [];
    driver.calls = 0;
    for (const read of one) alone.push(await read());
    const callsAlone = driver.calls;
    driver.calls = 0;
    const together = await Promise.all(one.map((read) => read()));
    expect(together).toEqual(alone);
    // Links resolved (the activation's routine with its steps), nulls and empty lists kept.
    const activations = together[0] as unknown[];
    expect(activations).toHaveLength(5);
    expect(activations[0]).toMatchObject({
      id: 'a5',
      routine: { id: 'r5', steps: [{ stepItems: [{ productId: 'p0' }] }, { stepItems: [] }, {}] },
    });
    expect(together[7]).toBeNull();
    // Each level of child rows and links is one call for all the reads, not one for each.
    // The pages' own rows, then their child rows and linked objects.
    expect(driver.calls).toBeLessThanOrEqual(2);
    // Alone, each read takes a call at least (its rows come with their child rows).
    expect(callsAlone).toBeGreaterThanOrEqual(one.length);
  });

  it("take reads asked a few awaits after the others' answer into their next call", async () => {
    // A caller's next read waits for its first one, as a data access object's method does; the
    // other read needs its child rows (the routine's steps and their items) meanwhile.
    const activationsThenRoutine = async () => {
      const [activation] = await db
        .objects('RoutineActivationEntity')
        .filtered('routineId == $0', 'r2')
        .withLinkDepth(0)
        .toArray();
      await Promise.resolve();
      return db.objects('RoutineEntity').filtered('id == $0', activation!.routineId).withLinkDepth(0).first();
    };
    const later = async () => {
      for (let i = 0; i < 5; i++) await undefined;
      return db.objects('RoutineActivationEntity').filtered('activeTo != nil').withLinkDepth(0).toArray();
    };
    driver.calls = 0;
    const [routine, steps, ended] = await Promise.all([
      activationsThenRoutine(),
      db.objects('RoutineEntity').filtered('id == $0', 'r4').first(),
      later(),
    ]);
    expect(routine).toMatchObject({ id: 'r2' });
    expect(steps).toMatchObject({ id: 'r4', steps: [{ stepItems: [{ productId: 'p0' }] }, {}, {}] });
    expect(ended.map((a) => a.id)).toEqual(['a4']);
    // The rows of all three with their child rows; the version's row with its child rows. Sent as
    // soon as each read waited, the later ones each took a call of their own.
    expect(driver.calls).toBe(2);
  });

  it('tell emptiness in one statement, without child rows or links', async () => {
    const cases: [string, unknown[], boolean][] = [
      ['isActive == true', [], false],
      ['name == $0', ['nothing'], true],
      ['TRUEPREDICATE SORT(date DESC) LIMIT(2)', [], false],
      ['TRUEPREDICATE DISTINCT(isActive)', [], false],
    ];
    for (const [query, args, empty] of cases) {
      driver.calls = 0;
      expect(
        await db
          .objects('RoutineEntity')
          .filtered(query, ...args)
          .isEmpty(),
        query,
      ).toBe(empty);
      expect(driver.calls, query).toBe(1);
    }
    expect(
      await db.objects('RoutineActivationEntity').filtered('routine.name == $0', 'Routine 3').isEmpty(),
    ).toBe(false);
  });

  it('fail only the read whose query failed; the others get their rows', async () => {
    const results = await Promise.allSettled([
      db.objects('RoutineEntity').filtered('id == $0', 'r1').first(),
      db.objects('RoutineEntity').filtered('name == $0', POISON).toArray(),
      db.find('RoutineActivationEntity', 'a2'),
      db.objects('RoutineEntity').filtered('isActive == true').count(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toEqual(new Error('disk I/O error (injected)'));
    expect(results[0]).toMatchObject({ value: { id: 'r1', steps: [{ id: 'r1-s0' }, {}, {}] } });
    expect(results[2]).toMatchObject({ value: { id: 'a2', routine: { id: 'r2' } } });
    expect(results[3]).toEqual({ status: 'fulfilled', value: 3 });
    // A failure in a child level (the steps' items of a matching routine) reaches its read too.
    await db.write((tx) => tx.update('RoutineEntity', 'r0', { name: `${POISON}-r0` }));
    const levels = await Promise.allSettled([
      db.objects('RoutineEntity').filtered('id == $0', 'r0').first(),
      db.findMany('RoutineEntity', [`${POISON}-key`]),
    ]);
    expect(levels.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
  });

  it('keep their order with writes: a read asked after a write sees it, one asked before does not', async () => {
    const before = db.objects('RoutineEntity').filtered('isActive == true').count();
    const written = db.write((tx) => tx.update('RoutineEntity', 'r1', { isActive: true }));
    const after = db.objects('RoutineEntity').filtered('isActive == true').count();
    const alsoBefore = await before;
    await written;
    expect([alsoBefore, await after]).toEqual([3, 4]);
    // A read that joins a running group still ends before a write queued after that group.
    const first = db.objects('RoutineEntity').toArray();
    const late = Promise.resolve().then(() =>
      db.objects('RoutineEntity').filtered('isActive == true').count(),
    );
    const second = db.write((tx) => tx.update('RoutineEntity', 'r3', { isActive: true }));
    expect((await first).length).toBe(6);
    await second;
    expect(await late).toBe(5);
  });
});
