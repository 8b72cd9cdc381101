/*
 * Runs the writers on models built in memory and compares the stored objects they give; where the
 * way back matters, the written object goes straight to the matching reader, with no database in
 * between. The routine and product writers also take the object being replaced, so passing null or
 * an earlier result shows which values survive a rewrite. Each case builds its own models, so the
 * order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import {
  type CategoryAnalysisType,
  CategoryModel,
  CompanyModel,
} from '@/data/models/products/category_model';
import { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { EntityClass, Row, RowInput } from './entity_rows';
import {
  categoryToEntity,
  journalEntryToEntity,
  packSummary,
  productToEntity,
  routineToEntity,
} from './entity_writers';
import { safePhotoFileName } from './journal_entities';
import { bareProduct, categoryFromEntity, EMPTY_PACK_SUMMARY, productToSearchItem } from './product_entities';
import { routineFromEntity } from './routine_entity';

// The readers take each property by its type, so a written object (or a part of one) stands in for
// the stored one here.
const asStored = <C extends EntityClass>(written: RowInput<C> | Partial<Row<C>>) => written as Row<C>;

describe('routine conversion', () => {
  it('stores a routine without a date on the UTC midnight of its creation day', () => {
    // With no date the writer falls back to createdOn. 23:30 is chosen because west of UTC that
    // instant is already 6 March in UTC: the calendar day has to be taken in local time first, or
    // the stored day would be one too late.
    const m = new RoutineModel({ id: 'r', createdOn: DateTime.local(2026, 3, 5, 23, 30) });
    expect((routineToEntity(m, null).date as Date).toISOString()).toBe('2026-03-05T00:00:00.000Z');
  });

  it('keeps the stored active flag and ignores the model on a new routine', () => {
    const m = new RoutineModel({ id: 'r', isActive: true });
    expect(routineToEntity(m, null).isActive).toBe(false);
    expect(routineToEntity(m, { id: 'r', isActive: true }).isActive).toBe(true);
  });

  it('orders steps by their type in the stored order (case-insensitive), the rest last by order', () => {
    const e = routineToEntity(
      RoutineModel.fromJson({
        id: 'r',
        stepTypeIdsOrder: ['pm', 'am'],
        steps: [
          { id: 'x2', stepTypeId: 'other', order: 2 },
          { id: 'am', stepTypeId: 'AM', order: 9 },
          { id: 'x1', stepTypeId: 'other', order: 1 },
          { id: 'pm', stepTypeId: 'pm', order: 5 },
        ],
      }),
      null,
    );
    // The type order decides before the step's own order: pm is at index 0, and AM matches am at
    // index 1 despite its order of 9. The type other is not listed, so x1 (order 1) and x2 (order
    // 2) follow.
    expect(routineFromEntity(asStored<'RoutineEntity'>(e)).steps.map((s) => s.id)).toEqual([
      'pm',
      'am',
      'x1',
      'x2',
    ]);
  });
});

describe('journal photo file names', () => {
  // A name with a path in it is rejected whole, not cut to its last segment: '../IMG_1.jpg' gives
  // null, not 'IMG_1.jpg'.
  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['../IMG_1.jpg', null],
    ['a/b.jpg', null],
    ['a\\b.jpg', null],
    ['..', null],
    ['', null],
    ['x\u0000.jpg', null],
    [null, null],
  ])('%j is kept as %j', (name, kept) => {
    expect(safePhotoFileName(name)).toBe(kept);
  });

  it('drops an unsafe name of a synchronised entry and keeps the rest of the image', () => {
    const m = JournalEntryModel.fromJson({
      id: 'j',
      type: 1,
      date: '2026-03-01',
      answers: [
        { id: 'a', journalImage: { id: 'i', imageUrl: 'u', fileName: '../../secrets', location: 0 } },
      ],
    });
    const answers = journalEntryToEntity(m).answers as { image: Record<string, unknown> }[];
    // toMatchObject compares just the listed properties, so the image may carry others such as its
    // location.
    expect(answers[0].image).toMatchObject({ id: 'i', imageUrl: 'u', fileName: null });
  });
});

describe('product and category conversion', () => {
  const item = (json: Record<string, unknown>) => ProductSearchItem.fromJson({ entityId: 'p1', ...json });

  it('reads a product without company, type or category back with empty ones and no linked ids', () => {
    const e = productToEntity(item({ name: 'Gel', linkedEntityIds: ['old'] }), null);
    // Company name, name and sub name are joined with spaces even when empty, so '', 'Gel' and ''
    // give a space on both sides.
    expect(e.searchString).toBe(' Gel ');
    // The writer sets categoryId but no category link, so the null link a reader expects is added
    // by hand.
    const back = productToSearchItem(asStored<'ProductEntity'>({ ...e, category: null }));
    // The stored list is ['p1', 'old'], since the writer puts the product's own id first; the
    // search item still comes back with none.
    expect(back.linkedIds).toEqual([]);
    expect(back.company?.toJson()).toEqual(new CompanyModel().toJson());
    expect([back.type?.id, back.type?.name]).toEqual(['', '']);
    expect(back.category?.equals(new CategoryModel())).toBe(true);
    expect(back.category?.hasPacks).toBe(true);
  });

  it('keeps the stored linked ids when the item has none', () => {
    const tracked = productToEntity(item({ linkedEntityIds: ['old'] }), null);
    // The second write falls back to the stored ['p1', 'old'] and puts p1 in front again; the Set
    // drops the repeat, so rewriting does not grow the list.
    expect(productToEntity(item({}), tracked).linkedIds).toEqual(['p1', 'old']);
  });

  it.each<[string[], number[]]>([
    [
      ['skincare', 'nailcare'],
      [0, 3],
    ],
    [
      ['haircare', 'oralcare'],
      [1, 2],
    ],
  ])('stores analysis types %j at their positions %j and reads them back', (types, positions) => {
    const m = new CategoryModel({ id: 'c', analysisTypes: types as CategoryAnalysisType[] });
    const e = categoryToEntity(m);
    // The numbers are indexes into ANALYSIS_TYPES, so its order is part of the stored format:
    // moving a member would change what existing rows mean.
    expect(e.analysisTypes).toEqual(positions);
    expect(categoryFromEntity(asStored<'ProductCategoryEntity'>(e)).analysisTypes).toEqual(types);
  });

  it('reads an unknown analysis position as skincare, with the model defaults for the rest', () => {
    const m = categoryFromEntity(
      asStored<'ProductCategoryEntity'>({ id: 'c', name: 'Face', analysisTypes: [7, 1], types: [] }),
    );
    // Position 7 has no member and becomes skincare instead of being dropped, so the list keeps
    // its length; 1 is haircare.
    expect(m.analysisTypes).toEqual(['skincare', 'haircare']);
    expect([m.entityId, m.entityType, m.version]).toEqual(['', 'ProductCategory', -1]);
  });

  it('gives a product that is not stored the summary of a product without packs or experiences', () => {
    const none = packSummary([], null, []);
    expect(EMPTY_PACK_SUMMARY).toEqual(none);
    const product = bareProduct('p9');
    // The keys come from the computed summary, so a property added to packSummary is compared here
    // too, and one missing from the bare product fails as undefined against null or false.
    expect(Object.fromEntries(Object.keys(none).map((k) => [k, product[k as keyof typeof none]]))).toEqual(
      none,
    );
  });
});
