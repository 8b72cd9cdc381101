import { afterEach, describe, expect, it } from 'vitest';

import { day } from '@/core/utils/dates';
import { JournalFilterModel } from '@/data/models/journal/journal_filter_model';

import type { RealmService } from '../../realm_service';
import { item, openService } from '../../testing/realm_test_kit';
import { journalSearchQuery } from './journal_entry_feature_reads';
import { JournalEntryRealmDao } from './journal_entry_realm_dao';

let service: RealmService;
let dao: JournalEntryRealmDao;
afterEach(() => service.close());

const entry = (
  id: string,
  type: number,
  date: string,
  time: string,
  answers: Record<string, unknown>[] = [],
) => item('JournalEntry', { id, type, date, time, answers });

async function setUp() {
  service = await openService();
  dao = new JournalEntryRealmDao(service);
  await service.applySyncItems([
    entry('skin-old', 0, '2026-02-01', '08:00:00', [{ id: 'a', category: 0, journalAnswerValueId: 'oily' }]),
    entry('daily-photo', 1, '2026-03-01', '09:00:00', [
      {
        id: 'b',
        category: 8,
        journalImageId: 'i1',
        journalImage: { id: 'i1', imageUrl: 'u', fileName: 'p1.jpg', location: 0 },
      },
      { id: 'c', category: 700, journalAnswerValueId: 'acne' },
    ]),
    entry('daily', 1, '2026-03-02', '07:00:00', [{ id: 'd', category: 700, journalAnswerValueId: 'dry' }]),
    entry('mood', 2, '2026-03-02', '20:00:00', [{ id: 'e', category: 5, value: 'calm' }]),
    entry('skin-new', 0, '2026-03-03', '08:00:00'),
  ]);
}

const filter = (json: Record<string, unknown>) => JournalFilterModel.fromJson(json);

describe('journal entries', () => {
  it('searches by dates, entry types and their answers, newest first', async () => {
    await setUp();
    const ids = async (f: JournalFilterModel | null) => (await dao.search(f, 0, 20)).entries.map((e) => e.id);
    expect(await ids(null)).toEqual(['skin-new', 'daily', 'mood', 'daily-photo', 'skin-old']);
    expect(await ids(filter({ dateFrom: '2026-03-01', dateTo: '2026-03-02' }))).toEqual([
      'daily',
      'mood',
      'daily-photo',
    ]);
    expect(await ids(filter({ onlyWhereAnswers: { 1: [] }, withPhotos: true }))).toEqual(['daily-photo']);
    expect(
      await ids(
        filter({
          onlyWhereAnswers: {
            1: [{ id: 'dry', category: 700 }],
            2: [{ id: '', value: 'calm', category: 5 }],
          },
        }),
      ),
    ).toEqual(['daily', 'mood']);
  });

  it('numbers the placeholders of nested groups in step with their arguments', () => {
    const { query, args } = journalSearchQuery(
      filter({ dateFrom: '2026-03-01', onlyWhereAnswers: { 1: [{ id: 'dry', category: 700 }], 2: [] } }),
    );
    expect(query).toContain('type = $1');
    expect(query).toContain('$a.category = $2 && $a.journalAnswerValueId IN $3');
    expect(query).toContain('type = $4');
    expect(args.slice(1)).toEqual([1, 700, ['dry'], 2]);
  });

  it('finds the latest skin type change by a day, photos and the photo file names', async () => {
    await setUp();
    expect((await dao.getLatestEntryOfType(day(2026, 3, 2)))?.id).toBe('skin-old');
    expect((await dao.getLatestEntryDate())?.day).toBe(3);
    expect(await dao.hasEntries()).toBe(true);
    expect(await dao.countPhotos()).toBe(1);
    expect(await dao.getEntriesWithImagesAt()).toEqual(['p1.jpg']);
    expect((await dao.getEntriesOfDay(day(2026, 3, 2))).map((e) => e.id)).toEqual(['daily', 'mood']);
    expect((await dao.getUsedAnswerValues()).map((v) => [v.category, v.id, v.value])).toEqual([
      [0, 'oily', ''],
      [700, 'acne', ''],
      [700, 'dry', ''],
      [5, '', 'calm'],
    ]);
  });
});

describe('the photos count', () => {
  const photo = (id: string) => ({
    id,
    category: 8,
    journalImageId: `${id}-img`,
    journalImage: { id: `${id}-img` },
  });
  const plain = (id: string) => ({ id, category: 700, journalAnswerValueId: 'acne' });

  // Photos per entry; counts past one call's thresholds (3) need another call.
  it.each<[string, number[], number]>([
    ['none stored', [], 0],
    ['entries without photos', [0, 0], 0],
    ['one each', [1, 1, 0], 2],
    ['up to three in an entry', [3, 2, 1, 0], 6],
    ['four and seven in an entry', [4, 7, 1], 12],
  ])('%s', async (_, perEntry, expected) => {
    service = await openService();
    dao = new JournalEntryRealmDao(service);
    await service.applySyncItems(
      perEntry.map((n, e) =>
        entry(`e${e}`, 1, '2026-03-01', '09:00:00', [
          plain(`e${e}-c`),
          ...Array.from({ length: n }, (_, k) => photo(`e${e}-p${k}`)),
        ]),
      ),
    );
    expect(await dao.countPhotos()).toBe(expected);
  });
});
