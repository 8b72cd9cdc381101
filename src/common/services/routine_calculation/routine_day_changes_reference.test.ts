// The day changes as the calculation applies them, checked against a plain applier kept here:
// each change found by a search of the whole list, applied with sets, maps and copies, one step
// at a time. Both run over generated routines and changes (checked and unchecked entries,
// repeated entries, added steps and items, deletions, orders, changes of other days, routines
// and step types), with product lookups and new ids recorded in the order they are asked for.
import { describe, expect, it } from 'vitest';

import { addCalendarDays, DateTime, day, isSameCalendarDate } from '@/core/utils/dates';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  RoutineDayChangeModel,
  RoutineDayConfigModel,
  RoutineDayStepConfigModel,
} from '@/data/models/routine/routine_day_change_model';
import {
  type RoutineDayItemModel,
  type RoutineDayModel,
  RoutineDayStepModel,
} from '@/data/models/routine/routine_day_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { evening, routine, step } from './routine_calculation_fixtures';
import { RoutineCalculationService } from './routine_calculation_service';

/**
 * Both sources write into the one `calls` list, so comparing two lists checks how lookups and id
 * requests interleave as well as how many there were.
 */
interface Recorder {
  readonly productDao: { findSearchItem(id: string): Promise<ProductSearchItem | null> };
  readonly newId: () => string;
  readonly calls: string[];
}

/**
 * The lookup resolves this id alone. Another id, such as 'p-other', gives null, so added items
 * whose product is not found are covered too.
 */
const known = new ProductSearchItem({ id: 'p-known', name: 'Known' });

/** Product lookups and new ids that write down each call, in order. */
function recorder(): Recorder {
  const calls: string[] = [];
  let ids = 0;
  return {
    calls,
    productDao: {
      findSearchItem: async (id) => {
        // Logged before the answer is chosen, so a lookup that finds nothing is recorded as well.
        calls.push(`product ${id}`);
        return id === known.id ? known : null;
      },
    },
    // Each recorder counts from new-0, so an id asked for out of turn also changes the ids inside
    // the resulting steps.
    newId: () => {
      calls.push('id');
      return `new-${ids++}`;
    },
  };
}

/**
 * The order of requests is part of what is compared: the product first, then the step id, then the
 * item id. An entry with neither id takes two, for example new-0 for the step and new-1 for its
 * item. An entry with just the stepItemId 'xa' uses 'xa' for both and asks for none.
 */
async function plainAddedStep(r: Recorder, entry: RoutineDayStepConfigModel): Promise<RoutineDayStepModel> {
  const productId = entry.productId;
  const product = productId === null ? null : await r.productDao.findSearchItem(productId);
  return new RoutineDayStepModel({
    stepId: entry.stepId ?? entry.stepItemId ?? r.newId(),
    stepNameId: entry.stepNameId,
    stepName: entry.stepName?.name ?? '',
    isExtraDayStep: true,
    isRotation: false,
    changes: [entry],
    stepItems: [
      new RoutineStepItemModel({
        id: entry.stepItemId ?? r.newId(),
        productId,
        isBreak: productId === null,
        order: entry.index ?? 9999,
        index: entry.index,
        product,
        customEntryId: null,
        note: null,
      }),
    ],
  });
}

const plainFirstOrder = (s: RoutineDayStepModel) => s.stepItems[0]?.order ?? 999;

/**
 * The order of the stages matters: added steps are built and joined before deletions, so a
 * deletion can remove them too, and sorting sees just the steps that are left.
 */
async function plainApply(
  r: Recorder,
  item: RoutineDayItemModel,
  change: RoutineDayChangeModel,
): Promise<RoutineDayItemModel> {
  const added: RoutineDayStepModel[] = [];
  // Awaited one by one, so the recorded calls follow the order of the entries.
  for (const entry of change.steps) if (entry.isExtraStep) added.push(await plainAddedStep(r, entry));
  const computedIds = new Set(item.steps.map((s) => s.stepId));
  const appended = new Map<string, RoutineDayStepModel>();
  for (const s of added) {
    // An added entry for a step that is already planned makes no second step; its item joins the
    // planned one further down.
    if (computedIds.has(s.stepId)) continue;
    const kept = appended.get(s.stepId);
    // Of several entries for one new step, the one with the lowest order becomes its base, and a
    // tie keeps the earlier. Replacing a Map value keeps the key's first position, so the step
    // stays where its first entry put it.
    if (kept === undefined || plainFirstOrder(s) < plainFirstOrder(kept)) appended.set(s.stepId, s);
  }
  let steps = [...item.steps, ...appended.values()].map((s) => {
    // Copied because the splice below would otherwise change the source step's own list.
    const stepItems = [...s.stepItems];
    const firstId = s.stepItems[0]?.id;
    for (const other of added) {
      const otherFirst = other.stepItems[0];
      // The comparison with the first item keeps a step from joining its own item again, and drops
      // a repeated entry for that item.
      if (other.stepId !== s.stepId || otherFirst === undefined || otherFirst.id === firstId) continue;
      // The order is a position in the list as it stands now, including items joined before. With
      // A, B, C, order 1 gives A, new, B, C, while an entry without index has 9999 and goes to the
      // end.
      if (otherFirst.order < stepItems.length) stepItems.splice(otherFirst.order, 0, otherFirst);
      else stepItems.push(otherFirst);
    }
    const changes = stepItems.flatMap((stepItem) => {
      // Unchecked entries are passed over, so of repeated entries for an item the first checked
      // one counts.
      const e = change.steps.find((c) => c.stepItemId === stepItem.id && c.checkedTime !== null);
      return e === undefined ? [] : [e];
    });
    // The same object is kept if nothing changed. An added step already holds its own entry in
    // `changes`, so it is copied and that entry gives way to the checked ones found here.
    return changes.length === 0 && s.changes.length === 0 && stepItems.length === s.stepItems.length
      ? s
      : s.copyWith({ stepItems, changes });
  });
  const deleted = new Set(change.deletedStepsIds);
  steps = steps.filter((s) => !deleted.has(s.stepId));
  // Steps missing from the order go behind the listed ones, and the stable sort keeps their
  // relative order. With the order s3, s1 the steps s1, s2, s3 become s3, s1, s2.
  const position = (s: RoutineDayStepModel) => {
    const i = change.stepsOrder.indexOf(s.stepId);
    return i < 0 ? 9999 : i;
  };
  steps = [...steps].sort((a, b) => position(a) - position(b));
  // A step that loses its last item here stays in the day, without items. Its `changes` were
  // collected earlier and are not filtered again.
  const deletedItems = new Set(change.deletedStepItemsIds ?? []);
  steps = steps.map((s) =>
    s.stepItems.some((i) => deletedItems.has(i.id))
      ? s.copyWith({ stepItems: s.stepItems.filter((i) => !deletedItems.has(i.id)) })
      : s,
  );
  return item.copyWith({
    steps,
    overridenDay: change.hasOverrides(),
    isDone: change.config?.isDone === true,
    dayVersion: change.version,
  });
}

async function plainApplyDay(
  r: Recorder,
  d: RoutineDayModel,
  changes: readonly RoutineDayChangeModel[],
): Promise<RoutineDayModel> {
  const items: RoutineDayItemModel[] = [];
  for (const item of d.dayItems) {
    // The first change that fits in list order is the one applied; later ones for the same
    // routine, step type and date are ignored.
    const c = changes.find(
      (x) =>
        x.routineId === d.routineId && x.stepTypeId === item.stepType.id && isSameCalendarDate(x.day, d.date),
    );
    items.push(c === undefined ? item : await plainApply(r, item, c));
  }
  return d.copyWith({ dayItems: items });
}

/** A small deterministic generator (an LCG), so a failing case can be run again. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // state stays an integer from 0 to 2^32 - 1 and the quotient below is at least 0 and under 1.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
  // Takes one draw per element and keeps the list's order.
  const some = <T>(xs: readonly T[], p: number): T[] => xs.filter(() => next() < p);
  return { next, int, pick, some };
}

const FROM = day(2024, 2, 20);
const DAYS = 40;

// A step type whose model id differs from the steps' own step type id: its changes are found
// by the model's id.
const night = new RoutineStepTypeModel({ id: 'night-type', name: 'Night' });

const testRoutine = routine(day(2024, 1, 1), [
  step({ id: 's1', items: ['A', 'B', 'C'], usage: 'list' }),
  step({ id: 's2', items: ['D', 'E'], repetitions: [{ periodType: 1, periodTypeCount: 2 }] }),
  step({ id: 's3', items: ['F'] }),
  step({ id: 'e1', items: ['G', 'H'], stepType: evening }),
  step({ id: 'e2', items: ['I'], stepType: evening, repetitions: [{ periodType: 2, periodDays: [0, 3] }] }),
  step({ id: 'n1', items: ['J'], stepType: night, stepTypeId: 'night' }),
]);

/**
 * x1 to x3, like xa to xc below, are not in the routine, so entries can name new steps and items
 * as well as planned ones.
 */
const STEP_IDS = ['s1', 's2', 's3', 'e1', 'e2', 'n1', 'x1', 'x2', 'x3'];
const ITEM_IDS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'xa', 'xb', 'xc'];
const at = DateTime.local(1, 1, 1, 7, 45);

/**
 * The same arguments give the same list. All values come from one stream of draws, so adding,
 * removing or moving a draw changes the values that follow it.
 */
function changesFor(seed: number, count: number): RoutineDayChangeModel[] {
  const g = generator(seed);
  return Array.from({ length: count }, (_, n) => {
    const entries = Array.from(
      { length: g.int(6) },
      () =>
        new RoutineDayStepConfigModel({
          stepId: g.next() < 0.1 ? null : g.pick(STEP_IDS),
          stepItemId: g.next() < 0.1 ? null : g.pick(ITEM_IDS),
          stepNameId: g.next() < 0.5 ? null : 'name-x',
          stepName: g.next() < 0.3 ? new RoutineStepNameModel({ id: 'name-x', name: 'Extra' }) : null,
          productId: g.pick([null, null, 'p-known', 'p-other']),
          isExtraStep: g.next() < 0.35,
          index: g.next() < 0.4 ? null : g.int(5),
          checkedTime: g.next() < 0.3 ? null : at,
        }),
    );
    // The day offset runs from -3 to 42, so some changes fall before FROM. The step type 'night'
    // is the step's own type id and not its model's, so the plain applier finds no item for it,
    // nor for null.
    return new RoutineDayChangeModel({
      id: `c${n}`,
      day: addCalendarDays(FROM, g.int(DAYS + 6) - 3),
      routineId: g.next() < 0.1 ? 'other-routine' : 'r1',
      stepTypeId: g.pick<string | null>(['am', 'am', 'pm', 'pm', 'night-type', 'night', null]),
      config: g.pick([null, new RoutineDayConfigModel({ isDone: true }), new RoutineDayConfigModel()]),
      steps: entries,
      deletedStepsIds: g.next() < 0.7 ? [] : g.some(STEP_IDS, 0.2),
      stepsOrder: g.next() < 0.6 ? [] : g.some(STEP_IDS, 0.5).sort(() => g.next() - 0.5),
      deletedStepItemsIds: g.next() < 0.6 ? g.pick([null, []]) : g.some(ITEM_IDS, 0.2),
      version: g.int(5),
    });
  });
}

describe('day changes, against the plain applier', () => {
  it('gives the same days, product lookups and new ids', async () => {
    const reached = new Set<string>();
    for (let seed = 1; seed <= 8; seed++) {
      const changes = changesFor(seed, 120);
      const ours = recorder();
      const got = await new RoutineCalculationService(ours.productDao, ours.newId).calculateDays(
        DAYS,
        FROM,
        testRoutine,
        changes,
      );
      const plain = recorder();
      // The plain side starts from the service's days without changes, so this test covers how
      // changes are applied, not how the days themselves are planned.
      const computed = await new RoutineCalculationService(plain.productDao, plain.newId).calculateDays(
        DAYS,
        FROM,
        testRoutine,
      );
      const expected: RoutineDayModel[] = [];
      for (const d of computed) expected.push(await plainApplyDay(plain, d, changes));

      expect(got, `seed ${seed}`).toStrictEqual(expected);
      expect(ours.calls, `seed ${seed}`).toEqual(plain.calls);
      for (const item of got.flatMap((d) => d.dayItems)) {
        // Generated versions run from 0 to 4 and are copied to the item, so a negative version
        // means that no change was applied.
        if (item.dayVersion < 0) continue;
        reached.add(`changed ${item.stepType.id}`);
        if (item.overridenDay) reached.add('overridden');
        for (const s of item.steps) {
          if (s.isExtraDayStep && s.stepItems.length > 1) reached.add('added step with joined items');
          // No planned step has more than three items, so a fourth must have been joined.
          if (!s.isExtraDayStep && s.stepItems.length > 3) reached.add('planned step with added items');
          if (s.changes.length > 1) reached.add('several checked items');
        }
      }
      // The recorded calls go into the same set, so the list below also requires new ids and both
      // product lookups to occur.
      for (const call of ours.calls) reached.add(call);
    }
    // The generated changes reach every case they are meant to.
    expect([...reached].sort()).toEqual(
      [
        'added step with joined items',
        'changed am',
        'changed night-type',
        'changed pm',
        'id',
        'overridden',
        'planned step with added items',
        'product p-known',
        'product p-other',
        'several checked items',
      ].sort(),
    );
  });

  it('applies a list of changes to a day as the plain applier does', async () => {
    const changes = changesFor(7, 200);
    const ours = recorder();
    const plain = recorder();
    const service = new RoutineCalculationService(ours.productDao, ours.newId);
    for (const d of await service.calculateDays(DAYS, FROM, testRoutine)) {
      // Both sides get the same day object, so the comparison also relies on the first call
      // leaving it as it was.
      expect(await service.applyDayChanges(d, changes)).toStrictEqual(await plainApplyDay(plain, d, changes));
    }
    expect(ours.calls).toEqual(plain.calls);
  });
});
