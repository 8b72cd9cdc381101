/*
 * Runs the draft store over a map held in memory, so the text `write` produces is exactly what
 * `read` parses back. One case follows a draft with a photo through that round trip and then asks
 * under another user's key, where nothing may turn up. The other plants broken text straight into
 * the map and checks that reading it also deletes it.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/core/utils/dates';
import { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';

import { journalDraftKey, JournalLogDrafts } from './journal_log_draft';

/**
 * The map is handed out beside the async methods so a case can plant raw text or look at the keys
 * without going through the store. A missing key gives null, which `read` takes as no draft.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      values.set(key, value);
    },
    remove: async (key: string) => {
      values.delete(key);
    },
  };
}

describe('JournalLogDrafts', () => {
  it('keeps a draft with its photo and the stored entry it edits, per user, type and entry', async () => {
    const storage = memoryStorage();
    const drafts = new JournalLogDrafts(storage);
    const base = new JournalEntryModel({ id: 'e1', type: 1, date: DateTime.local(2026, 3, 9) });
    const entry = base.copyWith({
      answers: [
        new JournalAnswerModel({ id: '', category: 4, value: 'A note' }),
        new JournalAnswerModel({
          id: '',
          category: 8,
          journalImageId: 'img-1',
          journalImage: new JournalEntryImageModel({
            id: 'img-1',
            type: 0,
            fileName: 'img-1.jpg',
            imageUrl: '/local/img-1.jpg',
            location: 0,
            tempPath: '/docs/Velmora_Journal_u1/SkinLog_temp_0.jpg',
          }),
        }),
      ],
    });
    const key = journalDraftKey('u1', 1, 'e1');
    // An empty entry id becomes `new`, so the draft of a new entry never shares a key with that of
    // `e1`.
    expect([key, journalDraftKey('u1', 1, '')]).toEqual([
      'journal_log_draft-u1-1-e1',
      'journal_log_draft-u1-1-new',
    ]);
    await drafts.write(key, { entry, base });
    const read = await drafts.read(key);
    expect(read?.base?.id).toBe('e1');
    // Models are rebuilt from JSON, so fields are compared, not objects.
    expect(read?.entry.answers.map((a) => [a.category, a.value, a.journalImage?.tempPath ?? null])).toEqual([
      [4, 'A note', null],
      [8, null, '/docs/Velmora_Journal_u1/SkinLog_temp_0.jpg'],
    ]);
    expect(await drafts.read(journalDraftKey('u2', 1, 'e1'))).toBeNull();
  });

  it('drops a draft it can no longer read', async () => {
    const storage = memoryStorage();
    storage.values.set('k', '{not json');
    expect(await new JournalLogDrafts(storage).read('k')).toBeNull();
    expect(storage.values.has('k')).toBe(false);
  });
});
