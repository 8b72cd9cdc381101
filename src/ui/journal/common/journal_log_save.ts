// The save road the log pages share: create or update the entry, then the follow-ups.
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  type AppPageAction,
  publishEventAction,
} from '@/common/bloc/app_page_action';
import { DateTime, dateOnly, UNSET_DATE } from '@/core/utils/dates';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';

import { Log } from '@/core/log/log';

import { failureText } from './journal_failure_text';

/** The app event a saved new entry publishes. */
export const JOURNAL_ENTRY_CREATED = 'journalEntryCreated';

/** The preference that the reminders sheet was offered (it is offered once). */
export const REMINDER_DIALOG_SHOWN_KEY = 'was_journal_reminder_dialog_shown';

/** The page is to offer the reminders sheet "Keep me consistent". */
export class JournalEntries_ShowRemindersDialogAction extends AppPageActionEquatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** What a saved entry is followed by besides leaving: the reminders sheet, for a first new entry. */
export type JournalReminderPrompt = (created: boolean) => Promise<AppPageAction[]>;

/**
 * The reminders sheet is offered after a new entry while it was never offered and no reminder
 * is stored. A preference that cannot be read offers nothing (the save stands).
 */
export async function reminderPromptActions(
  created: boolean,
  reminders: { hasReminder(): Promise<boolean> },
  storage: { getBool(key: string): Promise<boolean> },
): Promise<AppPageAction[]> {
  if (!created) return [];
  try {
    if (await storage.getBool(REMINDER_DIALOG_SHOWN_KEY)) return [];
    if (await reminders.hasReminder()) return [];
  } catch (error) {
    Log.exception('reminderPromptActions', error);
    return [];
  }
  return [new JournalEntries_ShowRemindersDialogAction()];
}

/** The log page is to be left with the saved entry (none: nothing was saved). */
export class JournalLog_LeaveAction extends AppPageActionEquatable {
  constructor(readonly result: JournalEntryModel | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result];
  }
}

/**
 * What ends a save before it starts: a form not filled in enough (the page's message), or an edit
 * that changed nothing (the page is left without a request). Null when the save goes on.
 */
export function saveRefusal(
  page: {
    readonly form: { readonly invalid: boolean };
    readonly isEdit: boolean;
    readonly hasChanges: boolean;
  },
  requiredMessage: string,
): AppPageAction | null {
  if (page.form.invalid) return AppMessageAction.warning(requiredMessage);
  if (page.isEdit && !page.hasChanges) return new JournalLog_LeaveAction(null);
  return null;
}

/** The date-time a page opens on: the entry's own, unless it is the unset date. */
export function initialDateTime(entry: JournalEntryModel | null, current: DateTime): DateTime {
  if (entry === null) return current;
  const at = entry.dateTime;
  return at.year === UNSET_DATE.year ? current : at;
}

/** Whether an edited entry's date-time differs from the page's (to the minute the page shows). */
export function dateTimeChanged(entry: JournalEntryModel | null, at: DateTime): boolean {
  if (entry === null || entry.id === '') return false;
  const own = entry.dateTime;
  return (
    own.year !== at.year ||
    own.month !== at.month ||
    own.day !== at.day ||
    own.hour !== at.hour ||
    own.minute !== at.minute ||
    own.second !== at.second
  );
}

/** The entry to send: the base entry with the type, the page's date-time and the answers. */
export function entryToSave(
  base: JournalEntryModel | null,
  type: number,
  at: DateTime,
  answers: readonly JournalAnswerModel[],
): JournalEntryModel {
  return (base ?? new JournalEntryModel()).copyWith({
    type,
    date: dateOnly(at),
    time: DateTime.local(1, 1, 1, at.hour, at.minute, at.second),
    answers: [...answers],
  });
}

export interface SavedEntry {
  readonly saved: JournalEntryModel;
  readonly created: boolean;
}

/**
 * Creates (no id) or updates the entry. A failure gives the actions that hide the overlay and
 * tell the person, with `saved` null: the page keeps everything entered.
 */
export async function sendEntry(
  repository: Pick<JournalRepository, 'createEntry' | 'updateEntry'>,
  entry: JournalEntryModel,
  onError: (error: unknown) => void,
): Promise<SavedEntry | AppPageAction[]> {
  try {
    const created = entry.id === '';
    const saved = created ? await repository.createEntry(entry) : await repository.updateEntry(entry);
    return { saved, created };
  } catch (error) {
    onError(error);
    return [new AppHideModalLoadingAction(), AppMessageAction.error(failureText(error))];
  }
}

/** The actions after a save: the overlay hidden, the page left with the entry, the event published. */
export function savedActions(result: SavedEntry, more: readonly AppPageAction[] = []): AppPageAction[] {
  return [
    new AppHideModalLoadingAction(),
    ...(result.created ? [publishEventAction(JOURNAL_ENTRY_CREATED, result.saved.id)] : []),
    new JournalLog_LeaveAction(result.saved),
    ...more,
  ];
}

/** An answer as the person sees it: its category, chosen value, text, rating and photo. */
function answerSignature(a: JournalAnswerModel): string {
  const rating = a.rating === null ? '' : String(Number(a.rating));
  return [
    a.effectiveCategory,
    a.journalAnswerValueId ?? '',
    a.answerText,
    rating,
    a.journalImageId ?? '',
  ].join('\u0000');
}

/** Whether two entries hold the same log: type, day, time to the second and the same answers. */
export function sameEntryContent(a: JournalEntryModel, b: JournalEntryModel): boolean {
  if (a.type !== b.type || !a.dateTime.equals(b.dateTime)) return false;
  const left = a.answers.map(answerSignature).sort();
  const right = b.answers.map(answerSignature).sort();
  return left.length === right.length && left.every((x, i) => x === right[i]);
}

/**
 * The stored entry that a kept draft of a new entry already is: a save still under way when the
 * page went away, which the server stored. The server's changes are pulled first (a pull that
 * fails leaves what is stored); an entry of the day with the same content is the one.
 */
export async function storedTwin(
  repository: Pick<JournalRepository, 'getLocalEntries'>,
  pull: (() => Promise<unknown>) | null,
  draft: JournalEntryModel,
): Promise<JournalEntryModel | null> {
  if (draft.id !== '') return null;
  try {
    await pull?.();
  } catch (error) {
    Log.exception('storedTwin', error);
  }
  try {
    const stored = await repository.getLocalEntries(draft.dateTime);
    return stored.find((e) => e.id !== '' && sameEntryContent(e, draft)) ?? null;
  } catch (error) {
    Log.exception('storedTwin', error);
    return null;
  }
}

/**
 * Saves the entry as `sendEntry` does; for a kept draft of a new entry (`restored`), the stored
 * entry it already became is taken instead of creating it again.
 */
export async function sendDraftEntry(
  repository: Pick<JournalRepository, 'createEntry' | 'updateEntry' | 'getLocalEntries'>,
  pull: (() => Promise<unknown>) | null,
  restored: boolean,
  entry: JournalEntryModel,
  onError: (error: unknown) => void,
): Promise<SavedEntry | AppPageAction[]> {
  const twin = restored ? await storedTwin(repository, pull, entry) : null;
  return twin !== null ? { saved: twin, created: true } : sendEntry(repository, entry, onError);
}
