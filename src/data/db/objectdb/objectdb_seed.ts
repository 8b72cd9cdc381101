/*
 * Writes a fixed set of related objects through one write handle, with keys and dates chosen so
 * that filters, sorts and link lookups have distinguishable answers. Links are given as the
 * target's primary key, and the objects they name are added earlier in the function, from
 * categories and packs up to products, then list items, routines and journal entries. Small local
 * helpers fill in the repeated fields, and most keep a plain id property in step with the link
 * beside it. Rows depend on each other across sections, so a changed date or id can alter the
 * result of a query over another class.
 */
import type { WriteHandle } from './object_db';
import { day } from './objectdb_fixture';

/**
 * Takes a full timestamp, and the trailing `Z` in the argument matters: a date and time without an
 * offset would be parsed as local time and shift with the machine's zone.
 */
const at = (iso: string): Date => new Date(iso);

/**
 * A small data set over the fixture schema for query tests: links and link lists, backlinks, nested
 * embedded lists, empty lists and nulls. "Today" for the date queries is 2026-03-10.
 */
export function seedQueryFixture(tx: WriteHandle): void {
  // `sortOrder` runs against both the ids and the storing order: sorted by it, `c2` (1) comes
  // before `c1` (2), so a query that ignores the sort is noticeable.
  tx.add('ProductCategoryEntity', { id: 'c1', name: 'Face', sortOrder: 2 });
  tx.add('ProductCategoryEntity', { id: 'c2', name: 'Body', sortOrder: 1 });
  // The spread comes last, so a date given in `o` replaces its null. `productId` is a plain string
  // here; the backlink `product` follows the `packs` list of the product added further down, so
  // both must name the same pair.
  const pack = (id: string, productId: string, o: Record<string, Date | null | boolean>) =>
    tx.add('PackEntity', {
      id,
      productId,
      openedDate: null,
      finishedDate: null,
      finalExpiryDate: null,
      boughtDate: null,
      ...o,
    });
  // In use on 2026-03-10: opened, not finished, and expiring ten days later.
  pack('k1', 'p1', {
    openedDate: day('2026-01-01'),
    finalExpiryDate: day('2026-03-20'),
    hasOpenedDate: true,
  });
  pack('k2', 'p1', { boughtDate: day('2026-02-01') });
  // Finished before its expiry date, so a filter on expiry alone still finds it. It has an opened
  // date but leaves `hasOpenedDate` to its default of false: the flag selects `k1` and `k4`, while
  // a non-null `openedDate` selects `k1`, `k3` and `k4`.
  pack('k3', 'p2', {
    openedDate: day('2025-10-01'),
    finishedDate: day('2026-02-01'),
    finalExpiryDate: day('2026-04-01'),
  });
  // Lies on the other side of "today" in both dates: opened one day after 2026-03-10 and expired
  // five days before it.
  pack('k4', 'p3', {
    openedDate: day('2026-03-11'),
    finalExpiryDate: day('2026-03-05'),
    hasOpenedDate: true,
  });
  tx.add('SideEffectEntity', { id: 's1', productId: 'p2', note: 'itchy' });
  // Only this experience has a grade; the other two leave the optional `productGrade` out.
  tx.add('ProductExperienceEntity', { id: 'e1', productId: 'p1', note: 'nice', productGrade: 5 });
  tx.add('ProductExperienceEntity', { id: 'e2', productId: 'p2', note: '' });
  tx.add('ProductExperienceEntity', { id: 'e3', productId: 'p4', note: null });
  tx.add('ProductCommentEntity', {
    id: 'm1',
    productId: 'p2',
    comment: 'ok',
    createdOn: at('2026-01-05T10:00:00Z'),
  });
  tx.add('ProductCommentEntity', {
    id: 'm2',
    productId: 'p3',
    comment: 'good',
    createdOn: at('2026-02-05T10:00:00Z'),
  });
  // `L1` is a second value in `linkedIds` that is not the id of a product; the step of day change
  // `d2` uses it, so finding that product means searching this list and not the primary key.
  // `categoryId` and `category` are separate properties and are both set.
  tx.add('ProductEntity', {
    id: 'p1',
    linkedIds: ['p1', 'L1'],
    name: 'Cream',
    categoryId: 'c1',
    category: 'c1',
    company: { id: 'acme', name: 'Acme' },
    ratingScore: 4.5,
    searchString: 'Acme Cream',
    packs: ['k1', 'k2'],
    experiences: ['e1'],
    latestPack: 'k1',
  });
  // The `%` is a wildcard in a SQL LIKE pattern, so a search for the literal text `50%` has to
  // escape it. Category, company and rating are left out, and there is no `latestPack` although
  // `packs` holds `k3`.
  tx.add('ProductEntity', {
    id: 'p2',
    linkedIds: ['p2'],
    name: 'Serum',
    searchString: 'Beta Serum 50% off',
    packs: ['k3'],
    sideEffects: ['s1'],
    experiences: ['e2'],
    comments: ['m1'],
    latestComment: 'm1',
  });
  tx.add('ProductEntity', {
    id: 'p3',
    linkedIds: ['p3', 'L3'],
    name: 'Toner',
    categoryId: 'c2',
    category: 'c2',
    company: { id: 'zeta', name: 'Zeta' },
    ratingScore: 3,
    searchString: 'Zeta Toner',
    packs: ['k4'],
    comments: ['m2'],
    latestComment: 'm2',
    latestPack: 'k4',
  });
  // The `_` matches any single character in a LIKE pattern, the counterpart of the `%` in `p2`.
  // This product has no packs or comments, and its one experience has a null note.
  tx.add('ProductEntity', {
    id: 'p4',
    linkedIds: ['p4'],
    name: 'Mask',
    searchString: 'mask_x',
    experiences: ['e3'],
  });
  // The mixed case separates the collations: by character code `Summer` sorts before `autumn`,
  // ignoring case it sorts after. `pl2` gets no items, so its backlink is empty.
  tx.add('ProductListEntity', { id: 'pl1', name: 'Summer' });
  tx.add('ProductListEntity', { id: 'pl2', name: 'autumn' });
  // `productId` feeds both the string property and the link, so they cannot differ. For a list the
  // caller must pass `productListId` and `productList` together, as only the former has a null
  // here.
  const item = (id: string, productId: string, o: Record<string, unknown>) =>
    tx.add('ProductListItemEntity', {
      id,
      productId,
      product: productId,
      productListId: null,
      defaultProductListType: null,
      ...o,
    });
  // Type 0 is a real value, distinct from the null of `li2` and `li3`, so a truthiness test would
  // lose it. `li4` repeats the same product and type, which makes a join from products to items
  // return `p1` more than once.
  item('li1', 'p1', { defaultProductListType: 0 });
  item('li2', 'p3', { productListId: 'pl1', productList: 'pl1' });
  item('li3', 'p1', { productListId: 'pl1', productList: 'pl1' });
  item('li4', 'p1', { defaultProductListType: 0 });

  const routine = (id: string, o: Record<string, unknown>) =>
    tx.add('RoutineEntity', { id, parentId: null, ...o });
  // Two levels of embedded lists: the routine owns the step, and the step owns its items. The null
  // product in `i2` sits beside `p1` in the same step, so a condition on nested items has both a
  // matching and a non-matching row.
  routine('r1', {
    name: 'Morning',
    isActive: true,
    date: day('2026-01-01'),
    createdOn: day('2026-01-01'),
    steps: [
      {
        id: 'sa',
        stepItems: [
          { id: 'i1', productId: 'p1' },
          { id: 'i2', productId: null },
        ],
      },
    ],
  });
  // `parentId` is a plain string and not a link, so the parent is found by a lookup on the id.
  // `isActive` is left to its default of false, although activation `a4` below covers "today" for
  // this routine.
  routine('r2', {
    parentId: 'r1',
    name: 'Morning v2',
    date: day('2026-02-01'),
    createdOn: day('2026-02-01'),
    steps: [{ id: 'sb', stepItems: [{ id: 'i3', productId: 'p3' }] }],
  });
  routine('r3', {
    name: 'evening',
    isSuggested: true,
    date: day('2025-12-01'),
    createdOn: day('2025-12-01'),
  });
  // Active and historical at once: `isActive` alone selects `r1` and `r4`, and excluding
  // historical routines leaves `r1`. Without a `date` the schema's default of 1700-01-01 applies,
  // which sorts it before the others.
  routine('r4', { name: 'Old', isHistorical: true, isActive: true, createdOn: day('2025-01-01') });
  const activation = (id: string, routineId: string, from: string, to: string | null) =>
    tx.add('RoutineActivationEntity', {
      id,
      routineId,
      activeFrom: day(from),
      activeTo: to ? day(to) : null,
      routine: routineId,
    });
  // On 2026-03-10 the open-ended `a1` and `a4` apply, while `a2` and `a3` have ended. On
  // 2026-02-15 both `a1` and `a2` cover `r1`, so a join through activations can give the same
  // routine twice.
  activation('a1', 'r1', '2026-01-01', null);
  activation('a2', 'r1', '2026-02-01', '2026-02-28');
  activation('a3', 'r3', '2025-12-01', '2026-01-31');
  activation('a4', 'r2', '2026-03-01', null);
  // Both steps share `stepId` `sa`, but only the one with product `p1` is checked, so a test for a
  // checked product must look at both values in the same step.
  tx.add('RoutineDayChangeEntity', {
    id: 'd1',
    routineId: 'r1',
    routine: 'r1',
    day: day('2026-03-08'),
    config: { isDone: true },
    steps: [
      { stepId: 'sa', productId: 'p1', checkedTime: at('2026-03-08T08:00:00Z') },
      { stepId: 'sa', productId: null, checkedTime: null },
    ],
  });
  tx.add('RoutineDayChangeEntity', {
    id: 'd2',
    routineId: 'r2',
    routine: 'r2',
    day: day('2026-03-09'),
    steps: [{ stepId: 'sb', productId: 'L1', checkedTime: null }],
  });
  // Shares its day with `d2` but has no routine, steps or config, so a query by day returns it
  // while one through the routine link does not.
  tx.add('RoutineDayChangeEntity', { id: 'd3', routineId: null, day: day('2026-03-09') });
  tx.add('RoutineDayChangeEntity', {
    id: 'd4',
    routineId: 'r1',
    routine: 'r1',
    day: day('2026-03-11'),
    steps: [{ stepId: 'sa', productId: 'p3', checkedTime: at('2026-03-11T08:00:00Z') }],
  });

  const value = (id: string, category: number, v: string, sortOrder: number, showAsDefault: boolean) =>
    tx.add('JournalAnswerValueEntity', { id, category, value: v, sortOrder, showAsDefault });
  // `v1` and `v4` tie on category 0 and `sortOrder` 2, so sorting by `sortOrder` puts `v3` first
  // and needs a second key to fix the order of the other two.
  value('v1', 0, 'Dry', 2, true);
  value('v2', 700, 'Acne', 1, true);
  value('v3', 0, 'Oily', 1, false);
  value('v4', 0, 'Normal', 2, true);
  // `date` is the day at midnight UTC and `time` the full moment: `2026-03-08` and `09:00` give
  // 2026-03-08T09:00:00Z. The hour needs two digits for the text to be a valid ISO timestamp.
  const entry = (id: string, type: number, date: string, time: string, answers: Record<string, unknown>[]) =>
    tx.add('JournalEntryEntity', { id, type, date: day(date), time: at(`${date}T${time}:00Z`), answers });
  // Stored before `j2` but two hours later on the same day. Sorted by `date` and then `time`, the
  // entries come out as `j3`, `j2`, `j1`, `j5`, `j4`.
  entry('j1', 1, '2026-03-08', '09:00', [
    { id: 'ja', category: 8, journalImageId: 'img1', image: { id: 'img1', fileName: 'f1.jpg', location: 0 } },
    { id: 'jb', category: 4, value: 'oily' },
  ]);
  entry('j2', 2, '2026-03-08', '07:00', [
    { id: 'jc', category: 7, rating: 4 },
    { id: 'jd', category: 6, value: 'calm' },
  ]);
  // The answer has no `value` of its own; its text, `Dry`, is reached through the link to `v1`.
  entry('j3', 0, '2026-03-05', '12:00', [
    { id: 'je', category: 0, journalAnswerValueId: 'v1', answerValue: 'v1' },
  ]);
  entry('j4', 1, '2026-03-09', '10:00', [
    { id: 'jf', category: 700, journalAnswerValueId: 'v2', answerValue: 'v2' },
    { id: 'jg', category: 9, value: 'tea' },
  ]);
  entry('j5', 3, '2026-03-09', '08:00', [{ id: 'jh', category: 9, value: 'sun' }]);

  // The underscore keeps the parameter from shadowing the `at` function, which the body calls on
  // it.
  const event = (id: string, date: string, at_: string) =>
    tx.add('SkincareEventEntity', { id, date: day(date), dateTimeOffset: at(at_), name: id });
  // The later event of the day is stored first, so ordering by `dateTimeOffset` must put `ev2`
  // ahead of `ev1`. With `ev3` after "today" and `ev4` before it, a range starting on 2026-03-10
  // holds the first three.
  event('ev1', '2026-03-10', '2026-03-10T15:00:00Z');
  event('ev2', '2026-03-10', '2026-03-10T09:00:00Z');
  event('ev3', '2026-03-12', '2026-03-12T08:00:00Z');
  event('ev4', '2026-03-01', '2026-03-01T08:00:00Z');
  // The key of this class is an `int`, so the ids are numbers and not strings as elsewhere.
  tx.add('HighlightEntity', { id: 1, text: 'first', timestamp: at('2026-03-01T00:00:00Z') });
  tx.add('HighlightEntity', { id: 2, text: 'second', timestamp: at('2026-03-05T00:00:00Z') });
}
