/*
 * Checks the routine record from its JSON form to the values computed from it. The shared contract
 * check runs first with the expected keys, defaults and a sample, and the cases after it cover
 * reading rules, activity by day and by moment, product listing and step type grouping. Building a
 * routine from stored fields is tested separately, because there the steps are sorted and the
 * times made local. Some cases depend on the current date or time, so their inputs are computed
 * relative to it.
 */
import { describe, expect, it } from 'vitest';

import { JsonTypeError } from '@/core/model/errors';
import { describeModelContract } from '@/core/model/model_contract';
import { DateTime, Duration, UNSET_DATE, addCalendarDays, today } from '@/core/utils/dates';
import { CompanyModel } from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import {
  RoutineModel,
  RoutineStepListItemModel,
  routineModelFromStored,
  type StoredRoutineFields,
} from './routine_model';
import { RoutineStepItemModel, RoutineStepModel } from './routine_step_model';
import { RoutineStepTypeModel } from './routine_step_type_model';

/**
 * `entityId` is written under a key of its own, although reading can fill it from `id`.
 */
const ROUTINE_KEYS = [
  'id',
  'entityId',
  'entityType',
  'parentId',
  'date',
  'name',
  'note',
  'activeFrom',
  'activeFromInitial',
  'activeTo',
  'createdOn',
  'timestamp',
  'isHistorical',
  'isActive',
  'sortOrder',
  'order',
  'copiedFromUserExternalId',
  'copiedFromUserName',
  'steps',
  'stepsList',
  'reminders',
  'stepTypeIdsOrder',
  'legacyRoutineId',
  'isSuggested',
  'version',
];

// The sample's dates each take a different form: a bare day, a local time, a UTC time with Z, and
// a time with microseconds. The sort order 5.5 has a fraction that would be lost if the field were
// read as a whole number, as `order` is.
describeModelContract(RoutineModel, {
  keys: ROUTINE_KEYS,
  defaults: {
    id: '',
    entityId: '',
    name: '',
    entityType: 'Routine',
    createdOn: UNSET_DATE,
    sortOrder: 9999,
    order: 999,
    version: -1,
    isHistorical: false,
    isActive: false,
    isSuggested: false,
    steps: [],
    stepsList: [],
    reminders: [],
    stepTypeIdsOrder: [],
    parentId: null,
    legacyRoutineId: null,
    activeFrom: null,
  },
  samples: [
    {
      id: 'r1',
      parentId: 'r0',
      date: '2024-05-01',
      name: 'Night',
      activeFrom: '2024-05-01T00:00:00.000',
      activeTo: '2024-06-01T00:00:00.000Z',
      createdOn: '2024-04-30T10:00:00.000123',
      sortOrder: 5.5,
      steps: [{ id: 's', stepTypeId: 'm' }],
      stepsList: [{ stepType: { id: 'm', name: 'Morning' }, stepItemsCount: 2 }],
      reminders: [{ id: 'x', stepTypeId: 'm', reminderType: 1, time: '08:00:00' }],
      stepTypeIdsOrder: ['m', 'e'],
      legacyRoutineId: 17,
      isSuggested: true,
      version: 2,
    },
  ],
  textPrefix: 'RoutineModel(id: ',
});

describeModelContract(RoutineStepListItemModel, {
  keys: ['stepType', 'stepItemsCount'],
  defaults: { stepType: null, stepItemsCount: 0 },
  textPrefix: 'RoutineStepListItemModel(stepType: ',
});

describe('RoutineModel JSON', () => {
  it('writes the empty record with the unset date and an empty entityId', () => {
    // A missing `createdOn` becomes the unset date rather than null, so the year 1700 in written
    // JSON means that no date was given.
    const json = RoutineModel.fromJson({}).toJson();
    expect(json.createdOn).toBe('1700-01-01T00:00:00.000');
    expect(json.entityId).toBe('');
    expect(json.sortOrder).toBe(9999);
  });

  it('needs a text id, and then takes the entity id from it', () => {
    // A number is refused, not turned into text. The call is wrapped in a function so that
    // `expect` can catch what it throws.
    expect(() => RoutineModel.fromJson({ id: 42 })).toThrow(JsonTypeError);
    const r = RoutineModel.fromJson({ id: '42' });
    expect([r.id, r.entityId]).toEqual(['42', '42']);
  });

  it('truncates the order, keeps the sort order real, and writes the date as a day', () => {
    // The time of `date` survives in memory (hour 10) but not in JSON, so writing and reading back
    // loses it. The sort order given as 5 prints as 5.0 because it is a real number, while the
    // order 3.9 is cut to 3, not rounded to 4.
    const r = RoutineModel.fromJson({ order: 3.9, sortOrder: 5, date: '2024-05-01T10:00:00' });
    expect([r.order, r.sortOrder]).toEqual([3, 5]);
    expect(r.toString()).toContain('sortOrder: 5.0, order: 3,');
    expect(r.date!.hour).toBe(10);
    expect(r.toJson().date).toBe('2024-05-01');
  });

  it('fails on a step that is not an object or a step type id that is not text', () => {
    // One bad element fails the whole record; it is not skipped.
    expect(() => RoutineModel.fromJson({ steps: [1] })).toThrow(JsonTypeError);
    expect(() => RoutineModel.fromJson({ stepTypeIdsOrder: [1] })).toThrow(JsonTypeError);
  });
});

describe('isActiveToday', () => {
  const midnight = today();
  // A calendar day is added rather than 24 hours, so this is still midnight when the clocks change
  // today.
  const tomorrow = addCalendarDays(midnight, 1);
  // The start is inclusive and the end exclusive, both measured against today's midnight and not
  // the current time. A routine starting today at 10:00 therefore does not count today, even in
  // the afternoon, and one ending today at midnight is already over.
  it.each([
    ['from today at midnight, open', midnight, null, true],
    ['from today at 10:00', DateTime.local(midnight.year, midnight.month, midnight.day, 10), null, false],
    ['to today at midnight', addCalendarDays(midnight, -5), midnight, false],
    ['to tomorrow', addCalendarDays(midnight, -5), tomorrow, true],
    ['from tomorrow', tomorrow, null, false],
    ['never activated', null, null, false],
  ])('%s', (_, activeFrom, activeTo, expected) => {
    expect(new RoutineModel({ activeFrom, activeTo }).isActiveToday).toBe(expected);
  });
});

describe('products', () => {
  const company = new CompanyModel({ id: 'c', name: 'Brand' });
  // The default company applies only when the argument is left out; an explicit null stays null
  // and gives a product without a company.
  const product = (id: string, c: CompanyModel | null = company) =>
    new ProductSearchItem({ id, entityId: id, company: c });
  const step = (typeId: string, order: number, products: (ProductSearchItem | null)[]) =>
    new RoutineStepModel({
      stepTypeId: typeId,
      stepType: new RoutineStepTypeModel({ id: typeId }),
      order,
      stepItems: products.map((p, i) => new RoutineStepItemModel({ id: `i${i}`, product: p })),
    });

  it('lists distinct products in step order, leaving out products without a real company', () => {
    // The steps are given out of order. Type a comes before type b, and within a type `order`
    // decides, so p2 (a, order 2) precedes p4 (b, order 1); sorting by `order` alone would give
    // p1, p4, p2. The second p1 is dropped as a duplicate. The x products fall out for a null
    // company, an empty company id and the company name "-", and the item without a product is
    // passed over.
    const r = new RoutineModel({
      steps: [
        step('b', 1, [product('p1'), product('p4')]),
        step('a', 2, [product('p2'), null, product('x1', null)]),
        step('a', 1, [product('p1'), product('x2', new CompanyModel({ id: '', name: 'n' }))]),
        step('a', 3, [product('x3', new CompanyModel({ id: 'c', name: '-' }))]),
      ],
    });
    expect(r.products.map((p) => p.id)).toEqual(['p1', 'p2', 'p4']);
  });
});

describe('routineModelFromStored', () => {
  // The creation time is in UTC so that a case can see it become local. No activation is included,
  // as it is passed separately.
  const stored = (steps: RoutineStepModel[], order: string[]): StoredRoutineFields => ({
    id: 'r1',
    parentId: null,
    name: 'Night',
    note: null,
    order: 1,
    date: null,
    createdOn: DateTime.utc(2024, 5, 1, 10),
    timestamp: null,
    isHistorical: false,
    isActive: true,
    isSuggested: false,
    copiedFromUserExternalId: null,
    copiedFromUserName: null,
    stepTypeIdsOrder: order,
    legacyRoutineId: null,
    steps,
    reminders: [],
  });

  it('matches a step type id lower-cased against the stored order list as stored', () => {
    const up = new RoutineStepModel({ id: 'up', stepTypeId: 'ABC' });
    const low = new RoutineStepModel({ id: 'low', stepTypeId: 'abc' });
    // 'ABC' is lowered to 'abc' and found at position 0. 'zzz' is not in the list, so that step
    // falls back to its type's sort order, 0.5, and comes after.
    const r1 = routineModelFromStored(
      stored(
        [
          new RoutineStepModel({
            id: 'x',
            stepTypeId: 'zzz',
            stepType: new RoutineStepTypeModel({ sortOrder: 0.5 }),
          }),
          up,
        ],
        ['abc'],
      ),
    );
    expect(r1.steps.map((s) => s.id)).toEqual(['up', 'x']);
    const r2 = routineModelFromStored(
      stored(
        [
          low,
          new RoutineStepModel({
            id: 'y',
            stepTypeId: 'q',
            stepType: new RoutineStepTypeModel({ sortOrder: 1 }),
          }),
        ],
        ['ABC', 'q'],
      ),
    );
    // 'abc' is not in ['ABC', 'q'] and has no step type: key 999, after q at position 1
    expect(r2.steps.map((s) => s.id)).toEqual(['y', 'low']);
  });

  it('orders steps of one position by their order, and takes local times and days', () => {
    const r = routineModelFromStored(
      {
        ...stored(
          [
            new RoutineStepModel({ id: 'b', stepTypeId: 'm', order: 2 }),
            new RoutineStepModel({ id: 'a', stepTypeId: 'm', order: 1 }),
          ],
          ['m'],
        ),
      },
      { activation: { activeFrom: DateTime.utc(2024, 5, 1, 22), activeFromInitial: null, activeTo: null } },
    );
    // Both steps share position 0, so `order` breaks the tie.
    expect(r.steps.map((s) => s.id)).toEqual(['a', 'b']);
    expect([r.entityId, r.entityType, r.sortOrder, r.version]).toEqual(['r1', 'Routine', 9999, -1]);
    expect(r.createdOn.isUtc).toBe(false);
    // The time 22:00 is dropped: the expected start is local midnight of 1 May. Without an
    // activation the start is null, even though the stored fields say `isActive`.
    expect(r.activeFrom!.equals(DateTime.local(2024, 5, 1))).toBe(true);
    expect(routineModelFromStored(stored([], [])).activeFrom).toBeNull();
  });
});

describe('step type groupings and the current-moment window', () => {
  it('lists the step type records of the steps, leaving out steps without one', () => {
    const m = new RoutineStepTypeModel({ id: 'm', name: 'Morning' });
    const steps = [
      new RoutineStepModel({ stepTypeId: 'x' }),
      new RoutineStepModel({ stepTypeId: 'm', stepType: m }),
      new RoutineStepModel({ stepTypeId: 'm', stepType: m }),
    ];
    // The two groupings differ for a step without a type record: this one leaves it out, while the
    // next gives it a type named Default. In both, the type shared by two steps appears once.
    expect(RoutineModel.sortedStepsByStepType(steps)).toEqual([m]);
    expect([...RoutineModel.distinctStepTypes(steps)].map((t) => t.name)).toEqual(['Default', 'Morning']);
  });

  it.each([
    ['started an hour ago, open', -1, null, true],
    ['starts in an hour', 1, null, false],
    ['ended an hour ago', -5, -1, false],
    ['ends in an hour', -5, 1, true],
  ])('isActiveNow: %s', (_, fromHours, toHours, expected) => {
    // Offsets are whole hours from the current moment, so the short time between building the
    // routine and reading `isActiveNow` cannot change a result.
    const at = (h: number) => DateTime.now().add(new Duration({ hours: h }));
    expect(
      new RoutineModel({ activeFrom: at(fromHours), activeTo: toHours === null ? null : at(toHours) })
        .isActiveNow,
    ).toBe(expected);
  });
});
