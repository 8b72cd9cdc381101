// What a log page holds before it is saved, kept on the device after every change, so that a
// reload, a closed app or a save that failed offline loses nothing: the page opens on it again.
// A draft is the entry as it would be sent, with the stored entry it edits (none for a new one);
// a save or a dismissal removes it.
import { Log } from '@/core/log/log';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { LocalStorage } from '@/data/stores/local_storage';

const TAG = 'JournalLogDraft';

/** A photo picked into a slot whose upload has not succeeded yet, kept as a device file. */
export interface JournalDraftPhoto {
  readonly slot: number;
  /** The file's name in the user's draft photo folder. */
  readonly fileName: string;
  /** The picked file's own name and type. */
  readonly name: string;
  readonly mimeType: string;
}

export interface JournalLogDraft {
  /** The entry as the page would save it. */
  readonly entry: JournalEntryModel;
  /** The stored entry the page edits; null for a new one. */
  readonly base: JournalEntryModel | null;
  /** Picked photos not uploaded yet (none when absent). */
  readonly photos?: readonly JournalDraftPhoto[];
}

function draftPhotos(json: unknown): JournalDraftPhoto[] {
  if (!Array.isArray(json)) return [];
  return json.flatMap((p: Partial<Record<keyof JournalDraftPhoto, unknown>>) =>
    typeof p.slot === 'number' &&
    typeof p.fileName === 'string' &&
    typeof p.name === 'string' &&
    typeof p.mimeType === 'string'
      ? [{ slot: p.slot, fileName: p.fileName, name: p.name, mimeType: p.mimeType }]
      : [],
  );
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
      const json = JSON.parse(text) as { entry?: unknown; base?: unknown; photos?: unknown };
      return {
        entry: JournalEntryModel.fromJson(json.entry),
        base: json.base === null || json.base === undefined ? null : JournalEntryModel.fromJson(json.base),
        photos: draftPhotos(json.photos),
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
      JSON.stringify({
        entry: draft.entry.toJson(),
        base: draft.base?.toJson() ?? null,
        photos: draft.photos ?? [],
      }),
    );
  }

  remove(key: string): Promise<void> {
    return this.storage.remove(key);
  }
}
