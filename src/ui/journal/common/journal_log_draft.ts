// What a log page holds before it is saved, kept on the device after every change, so that a
// reload, a closed app or a save that failed offline loses nothing: the page opens on it again.
// A draft is the entry as it would be sent, with the stored entry it edits (none for a new one);
// a save or a dismissal removes it.
import { Log } from '@/core/log/log';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { LocalStorage } from '@/data/stores/local_storage';

const TAG = 'JournalLogDraft';

export interface JournalLogDraft {
  /** The entry as the page would save it. */
  readonly entry: JournalEntryModel;
  /** The stored entry the page edits; null for a new one. */
  readonly base: JournalEntryModel | null;
}

/** The key of a user's draft of a log type, for an edited entry's id or a new entry (''). */
export function journalDraftKey(userId: string, type: number, entryId: string): string {
  return `journal_log_draft-${userId}-${type}-${entryId === '' ? 'new' : entryId}`;
}

export class JournalLogDrafts {
  constructor(private readonly storage: Pick<LocalStorage, 'getString' | 'setString' | 'remove'>) {}

  /** The stored draft, or null (also for one that can no longer be read, which is removed). */
  async read(key: string): Promise<JournalLogDraft | null> {
    const text = await this.storage.getString(key);
    if (text === null || text === '') return null;
    try {
      const json = JSON.parse(text) as { entry?: unknown; base?: unknown };
      return {
        entry: JournalEntryModel.fromJson(json.entry),
        base: json.base === null || json.base === undefined ? null : JournalEntryModel.fromJson(json.base),
      };
    } catch (error) {
      Log.exception(TAG, error);
      await this.storage.remove(key);
      return null;
    }
  }

  write(key: string, draft: JournalLogDraft): Promise<void> {
    return this.storage.setString(
      key,
      JSON.stringify({ entry: draft.entry.toJson(), base: draft.base?.toJson() ?? null }),
    );
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
