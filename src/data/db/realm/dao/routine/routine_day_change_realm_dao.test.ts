/*
 * Runs the day change DAO, and the routine DAO's month read, on a database opened by the test kit.
 * A test first calls `setUp`, which fills the shared `service` and `dao`, then writes through the
 * DAO or puts records in through `applySyncItems`, and checks what the DAO or the raw rows give
 * back. The DAO's own writes raise the version and clear the synced mark, while synced items keep
 * the values they are given, so the choice of route matters to what a test can expect.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DateTime, day } from '@/core/utils/dates';
import type { ProductUsageModel } from '@/data/models/experience/product_usage_model';
import {
  RoutineDayChangeModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';

import type { RealmService } from '../../realm_service';
import type { Row } from '../../entities/entity_rows';
import { dayChangeFromEntity, ROUTINE_DAY_CHANGE_ENTITY } from '../../entities/routine_day_change_entity';
import { CountingFactory, item, openService, stepName } from '../../testing/realm_test_kit';
import { RoutineDayChangeRealmDao } from './routine_day_change_realm_dao';
import { RoutineRealmDao } from './routine_realm_dao';

/**
 * Both are replaced by `setUp`, and the hook below closes only the service held last, so a test
 * opens one service and no more.
 */
let service: RealmService;
let dao: RoutineDayChangeRealmDao;
afterEach(() => service.close());

/**
 * The factory is passed only by the test that counts engine calls; without it the service opens
 * with its defaults.
 */
async function setUp(factory?: CountingFactory) {
  service = await openService(undefined, factory ? { factory } : {});
  dao = new RoutineDayChangeRealmDao(service);
}

const step = (o: Partial<ConstructorParameters<typeof RoutineDayStepConfigModel>[0]>) =>
  new RoutineDayStepConfigModel(o);
/**
 * The day is spread over last, so a test that names its own day replaces 10 March 2026.
 */
const change = (o: Partial<ConstructorParameters<typeof RoutineDayChangeModel>[0]>) =>
  new RoutineDayChangeModel({ day: day(2026, 3, 10), ...o });

describe('saving day changes', () => {
  // The DAO stores the model's version plus one, so the 0 expected here means that a new model
  // starts at -1: a first save gives 0, the next 1.
  it('stores a new change under a fresh id, unsynchronised, with the version raised', async () => {
    await setUp();
    await dao.saveDayChange(change({ routineId: 'r1', stepTypeId: 'am' }));
    const [saved] = await dao.unsynced();
    expect(saved.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(saved).toMatchObject({ version: 0, isSynced: false, routineId: 'r1', entityId: '' });
    // Folds the calendar fields into one number, 2026 * 10000 + 3 * 100 + 10 = 20260310, so a day
    // moved by a time zone would show.
    expect(saved.day.year * 10000 + saved.day.month * 100 + saved.day.day).toBe(20260310);
  });

  it('replaces a stored change and keeps its link to the routine', async () => {
    await setUp();
    // Comes in as a synced record, so version 4 and the synced mark are stored as given, and the
    // save below has a known state to change.
    await service.applySyncItems([
      item('Routine', { id: 'r1', name: 'Morning', createdOn: '2026-01-01T08:00:00' }),
      item('RoutineDayChange', {
        id: 'd1',
        day: '2026-03-10',
        routineId: 'r1',
        stepTypeId: 'am',
        isSynced: true,
        version: 4,
      }),
    ]);
    const before = await (
      await service.realm()
    ).find<Record<string, unknown>>('RoutineDayChangeEntity', 'd1');
    // The link is looked at on the raw row, since the model carries only `routineId`. Checking it
    // before the save shows that the later check is of a link kept, not of one that was never
    // there.
    expect((before?.routine as { id: string } | null)?.id).toBe('r1');
    // The save replaces the whole row under the same id: 4 becomes 5, the synced mark falls, and
    // the link has to be written again with the rest.
    await dao.saveDayChange(change({ id: 'd1', routineId: 'r1', stepTypeId: 'am', version: 4 }));
    const after = await (await service.realm()).find<Record<string, unknown>>('RoutineDayChangeEntity', 'd1');
    expect(after).toMatchObject({ version: 5, isSynced: false });
    expect((after?.routine as { id: string } | null)?.id).toBe('r1');
  });

  it('reads a change back as written: no config stays none, missing deleted items become empty', async () => {
    await setUp();
    const checked = DateTime.local(2026, 3, 10, 21, 30);
    await dao.saveDayChange(
      change({
        id: 'd2',
        routineId: 'r1',
        stepTypeId: 'pm',
        deletedStepItemsIds: null,
        steps: [
          step({ stepItemId: 'i1', checkedTime: checked, isExtraStep: true, stepNameId: 'not-stored' }),
        ],
      }),
    );
    const got = await dao.getDayChangeAsync(day(2026, 3, 10), 'r1', 'pm');
    // The two absent values come back differently: a missing config stays null, while a null list
    // of deleted items is read as an empty list.
    expect(got?.config).toBeNull();
    expect(got?.deletedStepItemsIds).toEqual([]);
    // Compares the moment, not the object, as the time has been through its stored form and back.
    expect(got?.steps[0].checkedTime?.isAtSameMomentAs(checked)).toBe(true);
    // No step name is stored under this id. The id must survive the round trip even though the
    // name it points to cannot be found.
    expect(got?.steps[0]).toMatchObject({ stepNameId: 'not-stored', stepName: null });
  });
});

describe('finding day changes', () => {
  it('keeps the ad-hoc change of a day apart from the routine changes', async () => {
    await setUp();
    // With neither a routine nor a step type the change is the day's ad-hoc one; the lookup
    // requires both to be nil, so the routine's change of the same day cannot answer for it.
    await dao.saveDayChange(change({ id: 'adhoc' }));
    await dao.saveDayChange(change({ id: 'r', routineId: 'r1', stepTypeId: 'am' }));
    expect((await dao.getAdHocDayChange(day(2026, 3, 10)))?.id).toBe('adhoc');
    expect((await dao.getDayChangeAsync(day(2026, 3, 10), 'r1', 'am'))?.id).toBe('r');
    expect((await dao.getDayChangeModel(day(2026, 3, 10), 'r1', 'am'))?.id).toBe('r');
    // The same day and routine with another step type is another key, and a day without an ad-hoc
    // change gives null, not that of a nearby day.
    expect(await dao.getDayChangeModel(day(2026, 3, 10), 'r1', 'pm')).toBeNull();
    expect(await dao.getAdHocDayChange(day(2026, 3, 11))).toBeNull();
  });

  it('finds a product used under any of its ids, newest first', async () => {
    await setUp();
    // The uses below are stored under both `p` and `p-old`. Only through this product's linked ids
    // can a question for `p` also find the step saved as `p-old`.
    await service.applySyncItems([
      item('ProductSearchItem', { entityId: 'p', linkedEntityIds: ['p-old'], name: 'Cream' }),
      item('Routine', { id: 'r1', name: 'Morning', createdOn: '2026-01-01T08:00:00' }),
    ]);
    const t = (h: number) => DateTime.local(2026, 3, 1, h);
    await dao.saveDayChange(
      change({
        id: 'a',
        day: day(2026, 3, 1),
        routineId: 'r1',
        stepTypeId: 'am',
        steps: [
          step({ stepItemId: 's1', productId: 'p-old', checkedTime: t(8) }),
          step({ stepItemId: 's2', productId: 'p', checkedTime: t(9) }),
          step({ stepItemId: 's3', productId: 'other' }),
        ],
      }),
    );
    await dao.saveDayChange(
      change({ id: 'b', day: day(2026, 3, 5), steps: [step({ stepItemId: 's4', productId: 'p' })] }),
    );
    const usages = await dao.getProductUsages('p', 5);
    // 5 March comes before 1 March, and within 1 March 9:00 comes before 8:00. `s3` sits in a
    // matching change but is of another product, so it is dropped after the changes are read.
    expect(usages.map((u) => u.stepItemId)).toEqual(['s4', 's2', 's1']);
    // The change of 5 March has no routine, so its name stays null, which differs from the empty
    // text given for a routine that is not stored.
    expect(usages.map((u) => u.routineName)).toEqual([null, 'Morning', 'Morning']);
    // A returned use serves as the cursor as it is. The page starts after `s4`, the only use of
    // its day, so the two uses of 1 March are left.
    const next = await dao.getProductUsages('p', 5, usages[0]);
    expect(next.map((u) => [u.stepItemId, u.routineName])).toEqual([
      ['s2', 'Morning'],
      ['s1', 'Morning'],
    ]);
  });

  describe('paged by uses, each page after the last use of the one before', () => {
    // 20 days with three timed uses each (two in one change, one in another change of the same
    // day) and, every third day, an untimed one.
    async function twentyDays() {
      await setUp();
      for (let d = 1; d <= 20; d++) {
        const t = (h: number) => DateTime.local(2026, 3, d, h);
        // The morning change holds 7:00 and 9:00 and the evening one 8:00, so the right order of a
        // day, c, b, a, takes uses from the two changes in turn. Reading one change after the
        // other would give c, a, b.
        await dao.saveDayChange(
          change({
            id: `am${d}`,
            day: day(2026, 3, d),
            routineId: 'r1',
            stepTypeId: 'am',
            steps: [
              step({ stepItemId: `${d}-a`, productId: 'p', checkedTime: t(7) }),
              step({ stepItemId: `${d}-c`, productId: 'p', checkedTime: t(9) }),
              ...(d % 3 === 0 ? [step({ stepItemId: `${d}-z`, productId: 'p' })] : []),
            ],
          }),
        );
        await dao.saveDayChange(
          change({
            id: `pm${d}`,
            day: day(2026, 3, d),
            routineId: 'r1',
            stepTypeId: 'pm',
            steps: [step({ stepItemId: `${d}-b`, productId: 'p', checkedTime: t(8) })],
          }),
        );
      }
      // 100 is more than the uses stored, so this single read is the whole list, against which the
      // paged reads are compared.
      return (await dao.getProductUsages('p', 100)).map((u) => u.stepItemId);
    }

    it('orders every use by day, then time (untimed last), across the changes of a day', async () => {
      const all = await twentyDays();
      // 20 days with three uses make 60, and days 3, 6, 9, 12, 15 and 18 add an untimed one, which
      // makes 66. The set's size shows that no use comes twice.
      expect([all.length, new Set(all).size]).toEqual([66, 66]);
      expect(all.slice(0, 4)).toEqual(['20-c', '20-b', '20-a', '19-c']);
      // Day 18 is divisible by 3, so its untimed use has to follow 7:00 and still come before day
      // 17.
      expect(all.slice(all.indexOf('18-c'), all.indexOf('18-c') + 5)).toEqual([
        '18-c',
        '18-b',
        '18-a',
        '18-z',
        '17-c',
      ]);
      expect(all.at(-1)).toBe('1-a');
    });

    it('walks every use once, in that order, whatever the page size', async () => {
      const all = await twentyDays();
      // The sizes put page ends at different places in a day. With 4, a page can end between two
      // uses of one day; with 1, a page ends after each use, also between the two changes of a
      // day.
      for (const size of [30, 7, 4, 1]) {
        const walked: string[] = [];
        let after: ProductUsageModel | null = null;
        // The bound ends the loop should a cursor fail to move on. The longest walk, one use at a
        // time, takes 67 reads: 66 full pages and an empty one.
        for (let reads = 0; reads < 100; reads++) {
          const page = await dao.getProductUsages('p', size, after);
          walked.push(...page.map((u) => u.stepItemId));
          // A short page is the last. Past this line the page is full and so not empty, which is
          // why its last use can be taken without a check.
          if (page.length < size) break;
          after = page.at(-1)!;
        }
        expect(walked, `pages of ${size}`).toEqual(all);
      }
    });

    // The cursor is a place in the order, not a stored row. 8:30 on 10 March falls between 9:00
    // and 8:00, so the page goes on with `10-b`. A null time stands after the day's timed uses, so
    // day 10 is finished and day 9 follows. 1 April has no uses of its own, so the page begins at
    // the newest stored day, and after `1-a` nothing is left.
    it.each([
      [
        'a use no longer stored, between two',
        day(2026, 3, 10),
        DateTime.local(2026, 3, 10, 8, 30),
        'gone',
        ['10-b', '10-a', '9-c'],
      ],
      ["an untimed use, after the day's timed ones", day(2026, 3, 10), null, '', ['9-c', '9-b', '9-a']],
      ['a day after every use', day(2026, 4, 1), null, '', ['20-c', '20-b', '20-a']],
      ['the last use', day(2026, 3, 1), DateTime.local(2026, 3, 1, 7), '1-a', []],
    ])('after %s', async (_name, d, checkedTime, stepItemId, first) => {
      await twentyDays();
      const page = await dao.getProductUsages('p', 3, { day: d, checkedTime, stepItemId });
      expect(page.map((u) => u.stepItemId)).toEqual(first);
    });
  });

  it('marks the asked days that have changes with step entries', async () => {
    await setUp();
    await dao.saveDayChange(change({ id: 'a', day: day(2026, 3, 1), steps: [step({ stepItemId: 'x' })] }));
    await dao.saveDayChange(change({ id: 'b', day: day(2026, 3, 2) }));
    await dao.saveDayChange(change({ id: 'c', day: day(2026, 3, 3), steps: [step({ stepItemId: 'y' })] }));
    // 1 March has steps, 2 March has a change without steps, and 3 March has steps but is not
    // asked for, so one marker remains.
    const marks = await dao.getDaysWithSteps([day(2026, 3, 1), day(2026, 3, 2)]);
    expect(marks.map((m) => [m.type, m.day.day])).toEqual([['routineCheck', 1]]);
  });
});

describe('updating a day change in one transaction', () => {
  // The step id and the step item id are the same text, so the order of the stored items can be
  // read from one letter.
  const entry = (stepItemId: string) => ({
    checkedTime: DateTime.local(1, 1, 1, 8, 0),
    isExtraStep: true,
    productId: 'p1',
    stepId: stepItemId,
    stepItemId,
  });

  it('creates the change of a new key, then raises its version; two updates at once both stay', async () => {
    await setUp();
    const key = { day: day(2026, 3, 10), routineId: 'r1', stepTypeId: 'am' };
    // Nothing is stored for the key, so the callback gets a new model, and the save gives it an id
    // and version 0.
    const first = await dao.updateDayChange(key, (c) => c.withStepConfig(entry('a')));
    expect(first).toMatchObject({ version: 0, isSynced: false, routineId: 'r1' });
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    // Each update reads the row inside its own write. If both had read version 0 first, the later
    // write would drop the other's step and the version would stop at 1, not reach 2.
    await Promise.all([
      dao.updateDayChange(key, (c) => c.withStepConfig(entry('b'))),
      dao.updateDayChange(key, (c) => c.withStepConfig(entry('c'))),
    ]);
    const stored = await dao.getDayChangeAsync(key.day, 'r1', 'am');
    // The same id shows that the later updates found the first record and did not make another for
    // the key.
    expect(stored?.id).toBe(first.id);
    expect(stored?.version).toBe(2);
    expect(stored?.steps.map((s) => s.stepItemId)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the ad-hoc usages of a day apart from the routines’ changes of that day', async () => {
    await setUp();
    const d = day(2026, 3, 10);
    await dao.updateDayChange({ day: d, routineId: 'r1', stepTypeId: 'am' }, (c) =>
      c.withStepConfig(entry('a')),
    );
    // No ad-hoc change exists yet, so the second update has to find the one the first has just
    // made. Otherwise the day would have two ad-hoc records, each with one step.
    await Promise.all([
      dao.updateDayChange({ day: d, routineId: null, stepTypeId: null }, (c) =>
        c.withStepConfig(entry('u1')),
      ),
      dao.updateDayChange({ day: d, routineId: null, stepTypeId: null }, (c) =>
        c.withStepConfig(entry('u2')),
      ),
    ]);
    const adHoc = await dao.getAdHocDayChange(d);
    expect(adHoc?.steps.map((s) => s.stepItemId)).toEqual(['u1', 'u2']);
    // One routine change and one ad-hoc change: three updates have left two records.
    expect((await dao.unsynced()).length).toBe(2);
  });
});

describe('reads that leave out the links their models do not hold', () => {
  const steps = [
    { id: 's1', stepTypeId: 'am', stepNameId: 'cleanse', stepItems: [{ id: 'i1', productId: 'p1' }] },
  ];
  // `createdOn` and `date` come from the same day, so the versions sort alike by either. A null
  // parent marks the first version of a family.
  const routine = (id: string, name: string, on: string, parentId: string | null = null) =>
    item('Routine', { id, name, parentId, createdOn: `${on}T08:00:00`, date: on, steps });
  const dayChange = (id: string, on: string, routineId: string, stepsOfDay: Record<string, unknown>[]) =>
    item('RoutineDayChange', {
      id,
      day: on,
      routineId,
      stepTypeId: 'am',
      isSynced: true,
      version: 1,
      steps: stepsOfDay,
    });
  // A null `at` gives a step that was not checked. The step name is stored by default, and tests
  // replace `stepNameId` where it should be missing.
  const checked = (stepItemId: string, productId: string, at: string | null, extra = false) => ({
    stepId: 's1',
    stepItemId,
    productId,
    stepNameId: 'cleanse',
    isExtraStep: extra,
    checkedTime: at,
  });

  // `r2` is a later version of `r1`, and the activation is stored under `r1` alone. `d1` belongs
  // to the first version and `d2` and `d3` to the second, so a month of the family has to gather
  // from both. The products `p2` and `p3` are not stored.
  async function withFamily(factory?: CountingFactory) {
    await setUp(factory);
    await service.applySyncItems([
      stepName('cleanse', 'Cleanse'),
      item('ProductSearchItem', { entityId: 'p1', linkedEntityIds: ['p1', 'old-p1'], name: 'Gel' }),
      item('Pack', { id: 1, entityId: 'k1', productId: 'p1', shopName: '', openedDate: '2026-01-01' }),
      routine('r1', 'Morning', '2026-01-01'),
      routine('r2', 'Morning v2', '2026-02-01', 'r1'),
      item('RoutineActivation', { id: 'a1', routineId: 'r1', activeFrom: '2026-01-01', activeTo: null }),
      dayChange('d1', '2026-03-02', 'r1', [checked('i1', 'old-p1', '08:00:00')]),
      dayChange('d2', '2026-03-05', 'r2', [checked('i1', 'p1', '07:00:00'), checked('x', 'p1', null, true)]),
      // A step whose name is not stored, and one without a name.
      dayChange('d3', '2026-03-09', 'r2', [
        checked('i1', 'p2', '09:00:00'),
        { ...checked('y', 'p3', null, true), stepNameId: 'gone' },
        { ...checked('z', 'p3', null, true), stepNameId: null },
      ]),
    ]);
  }

  it('gives a month of a version’s family the day changes as read with every link', async () => {
    await withFamily();
    // The later day goes first and the earlier day last: the read takes its lower bound from the
    // third argument.
    const data = await new RoutineRealmDao(service).getRoutineDaysData(
      day(2026, 3, 31),
      'r2',
      day(2026, 3, 1),
    );
    const full = await (
      await service.realm()
    )
      .objects<Row<'RoutineDayChangeEntity'>>(ROUTINE_DAY_CHANGE_ENTITY)
      .toArray();
    // Compares the lean read, which fetches step names by key, with rows read with their links. A
    // field lost by leaving out links would show in the JSON.
    expect(data.changes.map((c) => c.toJson())).toEqual(full.map((c) => dayChangeFromEntity(c).toJson()));
    // The two nulls of `d3` have different causes: one step names an id that is not stored, the
    // other has no id at all.
    expect(data.changes.map((c) => c.steps.map((s) => s.stepName?.name ?? null))).toEqual([
      ['Cleanse'],
      ['Cleanse', 'Cleanse'],
      ['Cleanse', null, null],
    ]);
    // The versions, unlike the changes, do need their links: the product name is reached through a
    // step item.
    expect(data.routines.map((r) => [r.id, r.steps[0].stepItems[0].product?.name])).toEqual([
      ['r1', 'Gel'],
      ['r2', 'Gel'],
    ]);
  });

  it('gives a family’s month the changes of its versions alone, whichever version is asked, in three or four calls', async () => {
    const factory = new CountingFactory();
    await withFamily(factory);
    // A second family with changes in the same month, so that a filter by days alone would fail.
    await service.applySyncItems([
      routine('o1', 'Evening', '2026-01-01'),
      routine('o2', 'Evening v2', '2026-02-01', 'o1'),
      dayChange('e1', '2026-03-03', 'o1', [checked('i1', 'p1', '20:00:00')]),
      dayChange('e2', '2026-03-04', 'o2', [checked('i1', 'p1', '20:00:00')]),
      // After the month, and of a routine that is not stored.
      dayChange('d4', '2026-04-01', 'r2', [checked('i1', 'p1', '07:00:00')]),
      dayChange('g1', '2026-03-06', 'ghost', [checked('i1', 'p1', '07:00:00')]),
    ]);
    const routines = new RoutineRealmDao(service);
    const month = (id: string) => routines.getRoutineDaysData(day(2026, 3, 31), id, day(2026, 3, 1));
    const calls: number[] = [];
    for (const id of ['r1', 'r2']) {
      // Opening the service and storing the items also went through the factory, so only the
      // difference around one read is counted.
      const before = factory.calls;
      const data = await month(id);
      calls.push(factory.calls - before);
      expect(data.changes.map((c) => c.id)).toEqual(['d1', 'd2', 'd3']);
      expect(data.routines.map((r) => r.id)).toEqual(['r1', 'r2']);
    }
    // The family's version ids (a later version asked: its own row first), the versions,
    // activations and changes, and their child rows; the products, step names and packs those
    // link to come in the calls of the rows linking to them (five calls, six for a later
    // version, when each level of links took a call of its own).
    expect(calls).toEqual([3, 4]);
    // Asked by its later version, the other family still gives the change of its first version,
    // `e1`.
    expect((await month('o2')).changes.map((c) => c.id)).toEqual(['e1', 'e2']);
    // `g1` lies in the month and carries this id, but no version is stored under it, so the family
    // has no ids and the change is left out.
    expect((await month('ghost')).changes).toEqual([]);
  });

  it('lists a product’s usages under any of its ids with the names of the versions checked', async () => {
    await withFamily();
    const usages = await dao.getProductUsages('old-p1', 20);
    // The question uses the old id, yet the uses of 5 March keep the id they were stored with. The
    // names are those of the version checked on that day, so 2 March says `Morning` although a
    // newer version exists. On 5 March the unchecked step follows the one of 7:00.
    expect(usages.map((u) => [u.day.day, u.stepItemId, u.productId, u.routineName])).toEqual([
      [5, 'i1', 'p1', 'Morning v2'],
      [5, 'x', 'p1', 'Morning v2'],
      [2, 'i1', 'old-p1', 'Morning'],
    ]);
  });
});
