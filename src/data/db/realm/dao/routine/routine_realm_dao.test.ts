/*
 * These tests run RoutineRealmDao against a store opened by the test kit and filled with sync
 * items, then compare what its reads return for a day, a list or a routine. Versions of one
 * routine form a family: later versions carry the first one's id as parentId, and activations name
 * that first id. The module-level service and dao are shared by the tests, so withItems has to run
 * before any read. The cases cover choosing the version and activation of a day, listing and
 * counting routines, and summing up usage and products.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { day, DateTime } from '@/core/utils/dates';
import {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';

import { DbRegistrar } from '../../db_registrar';
import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { RoutineDayChangeRealmDao } from './routine_day_change_realm_dao';
import { RoutineRealmDao } from './routine_realm_dao';

let service: RealmService;
let dao: RoutineRealmDao;
// Closes the store that the test's own withItems call opened. A test that never calls it would
// reach this with the service of the test before, or with none.
afterEach(() => service.close());

/**
 * The name repeats the id, so the tests can read sorting and searching by name from the ids.
 * Overrides are spread last and win over the defaults. Without a parentId the item is the first
 * version of its family.
 */
const routine = (id: string, o: Record<string, unknown> = {}) =>
  item('Routine', { id, name: id, createdOn: '2026-01-01T08:00:00', date: '2026-01-01', ...o });
/**
 * routineId has to be the first version's id, even where a later version applies. A null activeTo
 * leaves the activation open-ended.
 */
const activation = (id: string, routineId: string, activeFrom: string, activeTo: string | null = null) =>
  item('RoutineActivation', { id, routineId, activeFrom, activeTo });

/**
 * Opens a new store on each call and replaces the shared service. A test that needs further items
 * must add them with service.applySyncItems, because a second call would drop the first service
 * without closing it.
 */
async function withItems(items: ReturnType<typeof item>[]) {
  service = await openService();
  dao = new RoutineRealmDao(service);
  await service.applySyncItems(items);
}

describe('routines of a day', () => {
  it('takes the version that applies on the day and the activation with the latest start', async () => {
    await withItems([
      routine('r1'),
      routine('r1v2', { parentId: 'r1', date: '2026-03-05', createdOn: '2026-03-05T08:00:00' }),
      routine('r1v3', { parentId: 'r1', date: '2026-03-20', createdOn: '2026-03-20T08:00:00' }),
      activation('a-old', 'r1', '2026-01-01'),
      activation('a-new', 'r1', '2026-02-01', '2026-03-10'),
      // Of two later versions dated by the day, the one created last, though stored after the other.
      routine('r2', { date: '2026-02-01' }),
      routine('r2v2', { parentId: 'r2', date: '2026-03-01', createdOn: '2026-03-01T08:00:00' }),
      routine('r2v3', { parentId: 'r2', date: '2026-03-02', createdOn: '2026-03-08T08:00:00' }),
      activation('b', 'r2', '2026-02-01'),
    ]);
    // On 1 March r1v2, dated 5 March, does not apply yet, so r1 itself is returned, while r2v2
    // applies from its own date. Both activations of r1 cover the day; the one starting in
    // February wins, hence month 2.
    const early = await dao.getActiveRoutinesForDay(day(2026, 3, 1));
    expect(early.routines.map((r) => [r.id, r.activeFrom?.month]).sort()).toEqual([
      ['r1', 2],
      ['r2v2', 2],
    ]);
    // 10 March is the last day of a-new and still counts. r1v3 is dated 20 March, which leaves
    // r1v2. Both later versions of r2 are dated by then, and r2v3 wins by its createdOn of 8 March
    // against 1 March.
    const late = await dao.getActiveRoutinesForDay(day(2026, 3, 10));
    expect(late.routines.map((r) => r.id).sort()).toEqual(['r1v2', 'r2v3']);
  });

  it('skips an activation whose routine has no version by that day and reads ad-hoc uses anyway', async () => {
    // The activation covers 2 March, but the routine's only version is dated 1 April, so neither
    // the first-version query nor the later-version one finds a row.
    await withItems([routine('r1', { date: '2026-04-01' }), activation('a', 'r1', '2026-03-01')]);
    // The change names no routine, which is what makes the day's read treat its steps as ad-hoc
    // uses.
    await new RoutineDayChangeRealmDao(service).saveDayChange(
      new RoutineDayChangeModel({
        day: day(2026, 3, 2),
        steps: [
          new RoutineDayStepConfigModel({
            stepItemId: 's',
            productId: 'p',
            checkedTime: DateTime.local(2026, 3, 2, 9),
          }),
          new RoutineDayStepConfigModel({ stepItemId: 'no-time', productId: 'p' }),
        ],
      }),
    );
    // The step without a checked time is dropped. The other stays although no stored product has
    // the linked id 'p'; its product is then null.
    const got = await dao.getActiveRoutinesForDay(day(2026, 3, 2));
    expect(got.routines).toEqual([]);
    expect(got.adHocUsages.map((u) => [u.stepItemId, u.product])).toEqual([['s', null]]);
  });

  it("returns only the day's changes of the version that applies, with their steps' names", async () => {
    const change = (id: string, routineId: string, on: string, stepNameId: string | null = null) =>
      item('RoutineDayChange', {
        id,
        day: on,
        routineId,
        stepTypeId: 'am',
        version: 1,
        steps: [{ stepItemId: `${id}-i`, stepNameId, checkedTime: '08:30:00' }],
      });
    // r1v2 is the version of 1 March, reached through an activation that names r1. Each of the
    // other changes misses one condition: 'old' belongs to the replaced version, 'next-day' to
    // another day, and 'not-active' to a routine without an activation.
    await withItems([
      routine('r1'),
      routine('r1v2', { parentId: 'r1', date: '2026-02-01', createdOn: '2026-02-01T08:00:00' }),
      routine('r2'),
      activation('a', 'r1', '2026-01-01'),
      item('RoutineStepName', { id: 'n1', name: 'Cleanse' }),
      change('old', 'r1', '2026-03-01'),
      change('cur', 'r1v2', '2026-03-01', 'n1'),
      change('next-day', 'r1v2', '2026-03-02'),
      change('not-active', 'r2', '2026-03-01'),
      change('unnamed', 'r1v2', '2026-03-01', 'missing'),
    ]);
    // A step name id that matches no stored name does not remove the change; its step just comes
    // back without a name.
    const got = await dao.getActiveRoutinesForDay(day(2026, 3, 1));
    expect(got.dayChanges.map((c) => [c.id, c.steps.map((s) => s.stepName?.name ?? null)])).toEqual([
      ['cur', ['Cleanse']],
      ['unnamed', [null]],
    ]);
  });

  it('finds the activation on its last day while the stored flag is already off', async () => {
    await withItems([routine('r1'), activation('a', 'r1', '2026-01-01', '2026-03-10')]);
    const db = await service.realm();
    // The two refreshes sit on either side of the end: with 10 March, the activation's last day,
    // the flag goes off, and with 9 March it is on. The flag therefore ends a day earlier than the
    // inclusive activeTo used for reads by day.
    await db.write((tx) => DbRegistrar.refreshRoutineActiveFlags(tx, new Date('2026-03-10T00:00:00Z')));
    expect((await db.find<Record<string, unknown>>('RoutineEntity', 'r1'))?.isActive).toBe(false);
    await db.write((tx) => DbRegistrar.refreshRoutineActiveFlags(tx, new Date('2026-03-09T00:00:00Z')));
    expect((await db.find<Record<string, unknown>>('RoutineEntity', 'r1'))?.isActive).toBe(true);
    expect((await dao.getRoutineForDay('r1', day(2026, 3, 10)))?.activeTo?.day).toBe(10);
  });
});

describe('routine lists', () => {
  // Each row gives a category, a search text and the ids in their expected order: the active
  // routine first, own ones by name, suggested ones last. The historical routine appears in none.
  // A search of ' + ' narrows nothing, and 'A 2' finds 'a2' despite its case and space.
  it.each([
    ['all', '', ['act', 'a1', 'a2', 'sug']],
    ['active', '', ['act']],
    ['inactive', '', ['a1', 'a2']],
    ['suggestedForYou', '', ['sug']],
    ['all', ' + ', ['act', 'a1', 'a2', 'sug']],
    ['all', 'A 2', ['a2']],
  ] as const)('category %s with search %j', async (category, search, ids) => {
    // Items are stored in a different order from the expected one, so the order must come from the
    // read. An open activation from 2020 is what makes 'act' active.
    await withItems([
      routine('a2'),
      routine('sug', { isSuggested: true }),
      routine('a1'),
      routine('act'),
      routine('hist', { isHistorical: true }),
      activation('x', 'act', '2020-01-01'),
    ]);
    const got = await dao.getRoutines(category, 0, 20, search);
    expect(got.map((r) => r.id)).toEqual(ids);
    // The fallback lets the lists that do not contain 'act' pass.
    expect(got.find((r) => r.id === 'act')?.activeFrom?.year ?? 2020).toBe(2020);
  });

  it('pages by 20 and orders suggested routines by their number of steps', async () => {
    const many = Array.from({ length: 25 }, (_, i) => routine(`r${String(i).padStart(2, '0')}`));
    const step = (id: string) => ({ id, stepTypeId: 'am' });
    await withItems([
      ...many,
      routine('s-two', { isSuggested: true, steps: [step('1'), step('2')] }),
      routine('s-one', { isSuggested: true, steps: [step('3')] }),
    ]);
    expect(await dao.getRoutines('all', 0, 20, '')).toHaveLength(20);
    // 25 own and 2 suggested routines make 27, so skipping 20 leaves 7. The second argument is a
    // number of rows to skip, not a page number.
    expect(await dao.getRoutines('all', 20, 20, '')).toHaveLength(7);
    expect((await dao.getSuggestedRoutines()).map((r) => r.id)).toEqual(['s-one', 's-two']);
    expect(await dao.countRoutines()).toBe(27);
    // The 25 plain items never set isSuggested, so this also relies on them being stored as not
    // suggested.
    expect(await dao.hasOwnRoutines()).toBe(true);
  });

  it.each([
    ['an own inactive routine', [routine('own')], true],
    ['only a suggested inactive routine', [routine('sug', { isSuggested: true })], false],
    ['only an active routine', [routine('act'), activation('x', 'act', '2020-01-01')], false],
  ] as const)('tells inactive routines with %s', async (_name, items, expected) => {
    // The rows are readonly because of `as const`, while withItems takes a mutable array, hence
    // the copy.
    await withItems([...items]);
    expect(await dao.hasInactiveRoutines()).toBe(expected);
  });
});

describe('routine usage and products', () => {
  // Builds a single step whose items are numbered by position, so the first product is always on
  // item i0, the one that change() refers to. A null stands for an item without a product.
  const steps = (...productIds: (string | null)[]) => [
    {
      id: 'st',
      stepTypeId: 'am',
      stepItems: productIds.map((productId, i) => ({ id: `i${i}`, productId })),
    },
  ];
  const change = (id: string, routineId: string, dayText: string, checked: boolean) =>
    item('RoutineDayChange', {
      id,
      day: dayText,
      routineId,
      stepTypeId: 'am',
      steps: [{ stepId: 'st', stepItemId: 'i0', checkedTime: checked ? '08:30:00' : null }],
    });

  async function family() {
    await withItems([
      item('ProductSearchItem', { entityId: 'pa', linkedEntityIds: ['pa', 'pa-old'], name: 'Zinc' }),
      item('ProductSearchItem', { entityId: 'pb', name: 'Aloe' }),
      item('ProductSearchItem', { entityId: 'pc', name: 'Milk' }),
      item('ProductSearchItem', { entityId: 'pd', name: 'Oil' }),
    ]);
    await service.applySyncItems([
      item('ProductExperience', { entityId: 'e1', productId: 'pa', note: 'soft', productGrade: 4 }),
      item('SideEffect', { entityId: 's1', productId: 'pb', type: 'itch' }),
      item('ProductExperience', { entityId: 'e2', productId: 'pd', note: null }),
      item('Pack', { id: 1, entityId: 'k1', productId: 'pc', openedDate: '2026-01-02' }),
    ]);
    // The later activation is stored first, so picking the latest depends on its start date. Of
    // the changes, c2 and c3 share 12 February and c4 is unchecked, which leaves 2 January and 12
    // February as the checked days.
    await service.applySyncItems([
      routine('r1', { createdOn: '2026-01-01T08:00:00', steps: steps('pa') }),
      routine('r1v2', {
        parentId: 'r1',
        createdOn: '2026-02-01T08:00:00',
        timestamp: '2026-02-03T10:00:00',
        steps: steps('pa-old', 'pb', null, 'pb', 'pc', 'pd'),
      }),
      activation('a1', 'r1', '2026-02-10', '2026-02-20'),
      activation('a0', 'r1', '2026-01-01', '2026-01-05'),
      change('c1', 'r1', '2026-01-02', true),
      change('c2', 'r1v2', '2026-02-12', true),
      change('c3', 'r1v2', '2026-02-12', true),
      change('c4', 'r1v2', '2026-02-13', false),
    ]);
  }

  it('sums up the latest version of the family: dates, checked days and tracked products', async () => {
    await family();
    const usage = await dao.getRoutineUsageData('r1v2');
    expect(usage).not.toBeNull();
    const u = usage!;
    // The creation date is that of the first version, 1 January, although r1v2 is asked for; it
    // comes back as local time.
    expect([u.createdOn.month, u.createdOn.day, u.createdOn.isUtc]).toEqual([1, 1, false]);
    // 3 February is r1v2's timestamp, not its createdOn of 1 February.
    expect([u.updatedOn?.month, u.updatedOn?.day]).toEqual([2, 3]);
    // Only the latest activation counts, and the days are the difference of its dates: 10 to 20
    // February gives 10, not 11.
    expect([u.activatedOn?.day, u.deactivatedOn?.day, u.activeForDays]).toEqual([10, 20, 10]);
    // Distinct days with a checked step, over every version of the family.
    expect(u.checkedDays).toBe(2);
    // pa-old, pb, pc, pd; tracked: pa (note), pb (side effect), pc (pack); pd's note is empty.
    expect([u.totalProducts, u.trackedProductsCount]).toEqual([4, 3]);
    expect(await dao.getRoutineUsageData('missing')).toBeNull();
  });

  it('counts the days of an activation that has not ended up to today', async () => {
    await withItems([routine('r1'), activation('a', 'r1', '2026-01-01')]);
    const today = new Date();
    const since = new Date(2026, 0, 1);
    // Taking both calendar dates as UTC midnights makes every day exactly 86,400,000 ms, so a
    // daylight saving change in between cannot shift the result.
    const expected = Math.round(
      (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
        Date.UTC(since.getFullYear(), since.getMonth(), since.getDate())) /
        86_400_000,
    );
    expect((await dao.getRoutineUsageData('r1'))?.activeForDays).toBe(Math.abs(expected));
    expect((await dao.getRoutineUsageData('r1'))?.deactivatedOn).toBeNull();
  });

  it("lists this version's products by name with their experience, found by any linked id", async () => {
    await family();
    const got = await dao.getRoutineProductsExperience('r1v2');
    expect([got.routineId, got.routineName]).toEqual(['r1v2', 'r1v2']);
    // Sorted by product name: Aloe, Milk, Oil, Zinc. The repeated pb is listed once, the item
    // without a product is left out, and pa-old leads to pa with the note stored under pa.
    expect(got.items.map((i) => [i.product.id, i.note, i.hasSideEffects, i.packsUsed])).toEqual([
      ['pb', null, true, 0],
      ['pc', null, false, 1],
      ['pd', null, false, 0],
      ['pa', 'soft', false, 0],
    ]);
    expect(got.items[1].latestPack?.entityId).toBe('k1');
    // Products are those of the version asked for, not of the family: r1 has only pa.
    const first = await dao.getRoutineProductsExperience('r1');
    expect(first.items.map((i) => i.product.id)).toEqual(['pa']);
    // An unknown id gives an empty result here, whereas getRoutineUsageData answers null.
    const none = await dao.getRoutineProductsExperience('missing');
    expect([none.routineId, none.routineName, none.items]).toEqual(['', '', []]);
  });
});
