/**
 * The data set of the journal benchmark calls (`./journal_year_calls.ts`): the local server's
 * "journal-year" fixture (`journalYearEntries`: three years of days back from `today`, each with a
 * daily log of about ten answers and a photo on every third day, a mood entry every other day and
 * a gratitude entry every third) with the catalogue's answer values, then the mixed set's items
 * other than journal entries (`./mixed_data.ts`) up to 20,000 objects, so that the journal's reads
 * run among as much else as a long-standing account stores. Item `i` is always the same item for
 * the same `today` ("YYYY-MM-DD"). Built in Node only: the browser gets the stored file.
 */
import { item } from '@/data/db/realm/testing/realm_test_kit';

import { catalogue } from '../server/catalogue/catalogue_generator';
import { journalYearEntries } from '../server/journal/journal_fixture_seed';
import { type MixedItem, mixedItem } from './mixed_data';

export const JOURNAL_YEAR_SET_SIZE = 20_000;
const USER_ID = 'bench-journal-year';

const built = new Map<string, MixedItem[]>();

function journalYearSet(today: string): MixedItem[] {
  const held = built.get(today);
  if (held !== undefined) return held;
  // Noon of the local day, so that the fixture's days are counted back from `today`.
  const [y, m, d] = today.split('-').map(Number);
  const reference = new Date(y!, m! - 1, d!, 12);
  const items: MixedItem[] = [
    ...catalogue().answerValues.map((a) =>
      item('JournalAnswerValue', { id: a.id, category: a.category, value: a.value, sortOrder: a.sortOrder }),
    ),
    ...journalYearEntries(USER_ID, reference).map((body) => item('JournalEntry', { ...body })),
  ].map((it) => ({ ...it, isDeleted: false }));
  for (let i = 0; items.length < JOURNAL_YEAR_SET_SIZE; i++) {
    const other = mixedItem(i, today);
    if (other.type !== 'JournalEntry') items.push(other);
  }
  built.set(today, items);
  return items;
}

/** Items `from` to `from + count - 1` of the set. */
export function journalYearItems(from: number, count: number, today: string): MixedItem[] {
  return journalYearSet(today).slice(from, from + count);
}
