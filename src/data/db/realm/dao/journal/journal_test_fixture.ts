// Test helpers: journal entries as sync items and a user database holding them.
import type { RealmService } from '../../realm_service';
import { item, openService, type SyncItemJson } from '../../testing/realm_test_kit';

export type AnswerJson = Record<string, unknown>;

/** A journal entry sync item; `date` "yyyy-MM-dd", `time` "HH:mm:ss". */
export const entry = (
  id: string,
  type: number,
  date: string,
  time = '09:00:00',
  answers: AnswerJson[] = [],
) => item('JournalEntry', { id, type, date, time, answers });

export const photo = (id: string, fileName = `${id}.jpg`): AnswerJson => ({
  id: `a-${id}`,
  category: 8,
  journalImageId: id,
  journalImage: { id, imageUrl: `https://img/${id}`, fileName, location: 1 },
});

export const rated = (category: number, rating: number | null, o: AnswerJson = {}): AnswerJson => ({
  id: `a-${category}-${rating}-${String(o.journalAnswerValueId ?? o.value ?? '')}`,
  category,
  rating,
  ...o,
});

export const answerValue = (id: string, category: number, value: string) =>
  item('JournalAnswerValue', { id, category, value });

/** A user database holding the items (answer values first, so that answers link to them). */
export async function journalWith(items: SyncItemJson[]): Promise<RealmService> {
  const service = await openService();
  await service.applySyncItems(items.filter((i) => i.type !== 'JournalEntry'));
  await service.applySyncItems(items.filter((i) => i.type === 'JournalEntry'));
  return service;
}

/** "yyyy-MM-dd" of a value's own calendar fields. */
export const ymd = (d: { year: number; month: number; day: number } | null | undefined): string | null =>
  d == null ? null : `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
