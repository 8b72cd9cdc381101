// The roads the log pages share: reading the entry to edit, and saving it (create or update the
// entry, then the follow-ups).
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppPageActionEquatable,
  type AppPageAction,
  AppShowModalLoadingAction,
  publishEventAction,
} from '@/common/bloc/app_page_action';
import type { AppBlocState } from '@/common/bloc/app_page_state';
import { DateTime, dateOnly, UNSET_DATE } from '@/core/utils/dates';
import type { JournalAnswerModel } from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';

import { Log } from '@/core/log/log';
import { S } from '@/l10n/s';

import { failureText } from '@/ui/common/failure_text';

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

/** A log page's event as the shared roads use it: its state holder, its state and its emit. */
export interface JournalLogEventSeam<T, B> {
  readonly bloc: B;
  readonly state: T;
  emit(state: T): void;
}

/**
 * Reads the stored entry to edit (an address opened again). One not stored, or not readable
 * (logged under `tag`), fails the page with "Item was not found" and gives null.
 */
export async function readEntryToEdit<T extends AppBlocState<T>>(
  event: JournalLogEventSeam<T, { readonly repository: Pick<JournalRepository, 'getLocalEntry'> }>,
  id: string,
  tag: string,
): Promise<JournalEntryModel | null> {
  const entry = await event.bloc.repository.getLocalEntry(id).catch((error: unknown) => {
    Log.exception(tag, error);
    return null;
  });
  if (entry === null) {
    const state = event.state;
    event.emit(
      state
        .copyWith({ page: state.page.failed() })
        .withActions([AppMessageAction.error(S.current.common_itemWasNotFound)]),
    );
  }
  return entry;
}

/** What a log page's state holder gives the shared save. */
export interface JournalLogSaving {
  /** The entry edited; after a save the saved one. */
  entry: JournalEntryModel | null;
  /** The form was filled from a kept draft. */
  readonly restoredDraft: boolean;
  readonly repository: Pick<JournalRepository, 'createEntry' | 'updateEntry' | 'getLocalEntries'>;
  readonly pull: (() => Promise<unknown>) | null;
}

/**
 * Sends the entry as `sendDraftEntry` does (failures logged under `tag`); once stored, the saved
 * entry is the one edited, so a second save updates it.
 */
export async function storeLogEntry(
  bloc: JournalLogSaving,
  entry: JournalEntryModel,
  tag: string,
): Promise<SavedEntry | AppPageAction[]> {
  const result = await sendDraftEntry(bloc.repository, bloc.pull, bloc.restoredDraft, entry, (error) =>
    Log.exception(tag, error),
  );
  if (!Array.isArray(result)) bloc.entry = result.saved;
  return result;
}

/** A log page whose answers all come from its form. */
export interface JournalFormLogSaving extends JournalLogSaving {
  readonly form: { readonly invalid: boolean };
  readonly isEdit: boolean;
  readonly hasChanges: boolean;
  readonly reminderPrompt: JournalReminderPrompt | null;
  buildAnswers(): JournalAnswerModel[];
}

/**
 * The save of a log page whose answers all come from its form: refused as `saveRefusal` says,
 * else sent under the overlay. The page is left with the saved entry (then the reminders prompt);
 * a failure keeps everything entered and tells the person.
 */
export async function saveFormLog<T extends AppBlocState<T> & { readonly dateTime: DateTime }>(
  event: JournalLogEventSeam<T, JournalFormLogSaving>,
  type: number,
  requiredMessage: string,
  tag: string,
): Promise<void> {
  const bloc = event.bloc;
  const refusal = saveRefusal(bloc, requiredMessage);
  if (refusal !== null) {
    event.emit(event.state.withActions([refusal]));
    return;
  }
  event.emit(event.state.withActions([new AppShowModalLoadingAction()]));
  const entry = entryToSave(bloc.entry, type, event.state.dateTime, bloc.buildAnswers());
  // A kept draft whose save the server took before the page went away is not stored twice.
  const result = await storeLogEntry(bloc, entry, tag);
  if (Array.isArray(result)) {
    event.emit(event.state.withActions(result));
    return;
  }
  const prompt = (await bloc.reminderPrompt?.(result.created)) ?? [];
  event.emit(event.state.withActions(savedActions(result, prompt)));
}
