/*
 * Runs the modifiers on small stored records and checks the record that comes out. Most checks sit
 * in a table: each case names a save, optionally a starting record and the holder's rows, and a
 * check of the result, and one shared runner turns the save into a modifier and applies it.
 * Separate tests cover saves that lack data, the comparison of an edited list with the planned
 * one, and the rule for when a step order is recorded. The planned rows are built once and shared,
 * so the modifiers must leave their input alone.
 */
import { describe, expect, it } from 'vitest';

import { RoutineDailyStepModel } from '@/data/models/routine/routine_daily_step_model';
import { RoutineStepItemModel } from '@/data/models/routine/routine_step_model';

import { modifierOf, recordedStepOrder, withoutDayChanges } from './day_change_modifiers';
import { at, dayItem, dayStep, done, entry, product, stepItem, stored } from './daily_routine_testing';

// Rows: step a (item a1), step b (choice of b1, b2), step c (item c1 without a product).
const item = dayItem([
  dayStep('a', [stepItem('a1')]),
  dayStep('b', [stepItem('b1'), stepItem('b2')]),
  dayStep('c', [stepItem('c1', null)]),
]);
const rows = item.dailySteps;
/**
 * The rows come in plan order a1, b1, b2, c1; the gap in the pattern skips b2.
 */
const [a1, b1, , c1] = rows;
/**
 * 8:05 differs in hour and minute from the other times used, at(7) and at(9), so a check can tell
 * which time survived.
 */
const T = at(8, 5);
/**
 * One id serves as both step id and step item id, and the remaining row fields, the step type
 * among them, come from a1. Without a product the product id is still set, which shows that adding
 * depends on the product object and not on its id.
 */
const extraRow = (id: string, withProduct = true): RoutineDailyStepModel =>
  new RoutineDailyStepModel({
    ...a1,
    id,
    stepItem: new RoutineStepItemModel({
      id,
      productId: `p-${id}`,
      isBreak: false,
      order: 999,
      product: withProduct ? product(`p-${id}`) : null,
      index: 2,
    }),
    isExtraDayStep: true,
    checkedTime: T,
  });

/**
 * Shortens each entry to its item id, with a tick when it has a time: 'x' is an untimed entry,
 * 'x✓' a timed one.
 */
const ids = (c: ReturnType<typeof stored>) =>
  c.steps.map((s) => `${s.stepItemId}${s.checkedTime ? '✓' : ''}`);

describe('the modifiers of the local save kinds', () => {
  // A case without `before` starts from the plain stored record, and one without `steps` uses the
  // four planned rows.
  const cases: {
    name: string;
    save: Parameters<typeof modifierOf>[0];
    before?: ReturnType<typeof stored>;
    steps?: readonly RoutineDailyStepModel[];
    expect: (c: ReturnType<typeof stored>) => void;
  }[] = [
    {
      name: 'check appends an entry with the product id, or the empty text without a product',
      save: { type: 'check', step: c1, checkedTime: T },
      expect: (c) =>
        expect(c.steps[0]).toMatchObject({
          stepId: 'c',
          stepItemId: 'c1',
          productId: '',
          isExtraStep: false,
        }),
    },
    {
      name: 'check re-times an existing entry',
      save: { type: 'check', step: a1, checkedTime: T },
      before: stored({ steps: [entry({ stepItemId: 'a1', productId: 'p-a1', checkedTime: at(7) })] }),
      // The stored 7:00 has minute 0, so a single 5 proves both that the time was replaced and
      // that no second entry was appended.
      expect: (c) => expect(c.steps.map((s) => s.checkedTime?.minute)).toEqual([5]),
    },
    {
      name: 'check of one option writes only that option',
      save: { type: 'check', step: b1, checkedTime: T },
      expect: (c) => expect(ids(c)).toEqual(['b1✓']),
    },
    {
      name: 'uncheck removes a planned entry and lifts the done mark',
      save: { type: 'uncheck', step: a1 },
      before: stored({ steps: [entry({ stepItemId: 'a1', checkedTime: T })], config: done(true) }),
      expect: (c) => {
        expect(c.steps).toEqual([]);
        expect(c.config?.isDone).toBe(false);
      },
    },
    {
      name: 'uncheck keeps an added step without its time; no config stays none',
      save: { type: 'uncheck', step: extraRow('x') },
      before: stored({ steps: [entry({ stepItemId: 'x', isExtraStep: true, checkedTime: T })] }),
      // The entry is the record's only trace of the added step, so it must outlive the uncheck. A
      // missing config must not turn into one that says not done.
      expect: (c) => {
        expect(ids(c)).toEqual(['x']);
        expect(c.config).toBeNull();
      },
    },
    {
      name: 'uncheck without an entry changes nothing, the done mark neither',
      save: { type: 'uncheck', step: a1 },
      before: stored({ config: done(true) }),
      // Row a1 has no entry, so the modifier returns the record as it got it and never reaches the
      // step that lifts the mark.
      expect: (c) => expect(c.config?.isDone).toBe(true),
    },
    {
      name: 'check all skips choices, keeps earlier times and times entries without one',
      save: { type: 'checkAll', checkedTime: T },
      before: stored({
        steps: [entry({ stepItemId: 'a1', checkedTime: at(7) }), entry({ stepItemId: 'c1' })],
      }),
      // a1 keeps its 7 o'clock, the untimed c1 gets 8 from T, and b1 and b2 stay out because they
      // are options without an entry.
      expect: (c) =>
        expect(c.steps.map((s) => `${s.stepItemId}@${s.checkedTime?.hour}`)).toEqual(['a1@7', 'c1@8']),
    },
    {
      name: 'uncheck all removes planned entries and keeps added ones untimed',
      save: { type: 'uncheckAll' },
      steps: [...rows, extraRow('x')],
      before: stored({
        steps: [
          entry({ stepItemId: 'a1', checkedTime: T }),
          entry({ stepItemId: 'x', isExtraStep: true, checkedTime: T }),
        ],
        config: done(true),
      }),
      // b1, b2 and c1 have no entries and are passed over; a1 goes, and x stays without its time.
      expect: (c) => {
        expect(ids(c)).toEqual(['x']);
        expect(c.config?.isDone).toBe(false);
      },
    },
    {
      name: 'set is done writes the mark',
      save: { type: 'setIsDone', isDone: true },
      expect: (c) => expect(c.config?.isDone).toBe(true),
    },
    {
      name: 'add step records an extra entry with its time; one without a product is skipped',
      save: { type: 'addStep', steps: [extraRow('x'), extraRow('y', false)] },
      // The index 2 comes from the row's step item; y is left out because its product is null,
      // without stopping x from being added.
      expect: (c) =>
        expect(c.steps.map((s) => [s.stepItemId, s.isExtraStep, s.index])).toEqual([['x', true, 2]]),
    },
    {
      name: 'remove step lists a planned step once and drops its checks',
      save: { type: 'removeStep', steps: [a1] },
      before: stored({
        steps: [entry({ stepId: 'a', stepItemId: 'a1', checkedTime: T })],
        deletedStepsIds: [],
      }),
      // Checks are dropped by step id, which is why this entry carries stepId 'a' as well as its
      // item id.
      expect: (c) => {
        expect(c.deletedStepsIds).toEqual(['a']);
        expect(c.steps).toEqual([]);
      },
    },
    {
      name: 'remove step already listed adds nothing',
      save: { type: 'removeStep', steps: [a1] },
      before: stored({ deletedStepsIds: ['a'] }),
      expect: (c) => expect(c.deletedStepsIds).toEqual(['a']),
    },
    {
      name: 'remove of an added step drops its entry and lists nothing',
      save: { type: 'removeStep', steps: [extraRow('x')] },
      before: stored({ steps: [entry({ stepId: 'x', stepItemId: 'x', isExtraStep: true })] }),
      expect: (c) => {
        expect(c.steps).toEqual([]);
        expect(c.deletedStepsIds).toEqual([]);
      },
    },
    {
      name: 'remove of a planned option makes the deleted item list',
      save: { type: 'removeStepItem', steps: [b1] },
      // The list starts as null in the stored record and is created with the first planned item
      // removed.
      expect: (c) => expect(c.deletedStepItemsIds).toEqual(['b1']),
    },
    {
      name: 'remove of an option added on the day only drops its entry',
      save: { type: 'removeStepItem', steps: [extraRow('x')] },
      before: stored({ steps: [entry({ stepItemId: 'x', isExtraStep: true })] }),
      // The matching extra entry settles the case, so the list of deleted items is not even
      // created and stays null.
      expect: (c) => {
        expect(c.steps).toEqual([]);
        expect(c.deletedStepItemsIds).toBeNull();
      },
    },
    {
      name: 'replace step lists the old step, adds the new one and records the order of two or more steps',
      save: {
        type: 'replaceStep',
        step: extraRow('x'),
        replacedStep: b1,
        checkedTime: T,
        steps: [a1, extraRow('x'), c1],
      },
      // The replaced row b1 takes its whole step 'b' off the day. The tick on x comes from the
      // time on the added row, and three steps over an empty base are enough to record the order.
      expect: (c) => {
        expect(c.deletedStepsIds).toEqual(['b']);
        expect(ids(c)).toEqual(['x✓']);
        expect(c.stepsOrder).toEqual(['a', 'x', 'c']);
      },
    },
    {
      name: 'clearing keeps the planned check-offs (product id or not) and drops added steps and order',
      save: { type: 'clearChanges' },
      before: stored({
        steps: [
          entry({ stepItemId: 'a1', productId: 'p-a1', checkedTime: T }),
          entry({ stepItemId: 'c1', productId: '', checkedTime: T }),
          entry({ stepItemId: 'x', productId: 'p-x', isExtraStep: true, checkedTime: T }),
        ],
        deletedStepsIds: ['b'],
        stepsOrder: ['c', 'a'],
        deletedStepItemsIds: ['b2'],
        config: done(true),
      }),
      // Only the extra flag decides what goes, so c1 stays despite its empty product id. The done
      // mark is not part of the clearing.
      expect: (c) => {
        expect(ids(c)).toEqual(['a1✓', 'c1✓']);
        expect(c.deletedStepsIds).toEqual([]);
        expect(c.stepsOrder).toEqual([]);
        expect(c.deletedStepItemsIds).toBeNull();
        expect(c.config?.isDone).toBe(true);
      },
    },
  ];

  // The case's `expect` is renamed to `check` here, since it would otherwise hide the test
  // library's function of that name.
  it.each(cases)('$name', ({ save, before, steps, expect: check }) => {
    const modifier = modifierOf(save, 'am', () => steps ?? rows);
    expect(modifier).not.toBeNull();
    const after = modifier!(before ?? stored());
    // Whatever a save changes, the fields that identify the record and its version must come
    // through untouched.
    expect(after).toMatchObject({ id: 'c1', version: 3, routineId: 'r1', stepTypeId: 'am' });
    check(after);
  });

  // Each save misses at least one needed field: the replacement has neither a replaced step nor a
  // time, and the changed list has no planned rows to compare with.
  it('hands nothing on for a save that lacks its data', () => {
    for (const save of [
      { type: 'check', step: a1 },
      { type: 'uncheck' },
      { type: 'checkAll' },
      { type: 'addStep' },
      { type: 'replaceStep', step: a1, steps: [] },
      { type: 'stepsChanged', steps: [] },
      { type: 'setIsDone' },
    ] as const)
      expect(modifierOf(save, 'am', () => rows)).toBeNull();
  });

  it('stepsChanged: moved, removed and added rows, with the stored check times carried over', () => {
    const x = extraRow('x');
    // The time is taken off x on purpose, so the 9 o'clock expected below can only come from the
    // stored entry.
    const edited = [c1, a1, new RoutineDailyStepModel({ ...x, checkedTime: null })];
    const before = stored({
      steps: [
        entry({ stepItemId: 'a1', checkedTime: T }),
        entry({ stepItemId: 'b1', checkedTime: T }),
        entry({ stepItemId: 'x', checkedTime: at(9), isExtraStep: true }),
      ],
    });
    const after = modifierOf(
      { type: 'stepsChanged', steps: edited, calculatedSteps: rows },
      'am',
      () => rows,
    )!(before);
    expect(after.deletedStepsIds).toEqual(['b']);
    // b1 and b2 are gone too, but their step is already listed as deleted, so they are not listed
    // a second time as items.
    expect(after.deletedStepItemsIds).toEqual([]);
    expect(after.stepsOrder).toEqual(['c', 'a', 'x']);
    // New entries come first, then the kept ones: x with its stored 9, then a1 with 8. The stored
    // check of b1 falls away with its row.
    expect(after.steps.map((s) => `${s.stepItemId}@${s.checkedTime?.hour}`)).toEqual(['x@9', 'a1@8']);
  });

  it('clears with the same rule as the clear kind', () => {
    expect(
      withoutDayChanges(stored({ steps: [entry({ stepItemId: 'a1', productId: 'p' })] })).steps,
    ).toHaveLength(1);
  });
});

describe('the recorded step order', () => {
  // The order rule reads nothing but the id, so a bare object is enough for a row.
  const step = (id: string) => ({ id }) as RoutineDailyStepModel;
  const list = (text: string) => [...text].map(step);
  // An empty result means no order was recorded. 'abcx' grows the end by one and needs none,
  // 'abxy' grows it by two and does; 'ab' only cuts the end, while 'ac' loses a step in the
  // middle. Over an empty base, one step counts as growth by one.
  it.each([
    ['abc', 'abc', []],
    ['abc', 'ab', []],
    ['abc', 'abcx', []],
    ['abc', 'bac', ['b', 'a', 'c']],
    ['abc', 'abxy', ['a', 'b', 'x', 'y']],
    ['abc', 'ac', ['a', 'c']],
    ['', 'x', []],
    ['', 'ax', ['a', 'x']],
  ])('%s → %s records %j', (base, next, order) => {
    expect(recordedStepOrder([], list(base), list(next))).toEqual(order);
  });
});
