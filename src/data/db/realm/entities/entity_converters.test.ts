import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

import { journalEntryToEntity, safePhotoFileName } from './journal_entities';
import { routineFromEntity, routineToEntity } from './routine_entity';

describe('routine conversion', () => {
  it('stores a routine without a date on the UTC midnight of its creation day', () => {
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
    expect(routineFromEntity(e).steps.map((s) => s.id)).toEqual(['pm', 'am', 'x1', 'x2']);
  });
});

describe('journal photo file names', () => {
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
    expect(answers[0].image).toMatchObject({ id: 'i', imageUrl: 'u', fileName: null });
  });
});
