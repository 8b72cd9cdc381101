/*
 * Holds a gratitude entry while it is edited and turns its texts into answers for saving. The
 * texts live in a mutable form array on the bloc, while the state carries the date, a version of
 * the list and the item to focus. Handlers that change the array then emit a higher version, which
 * is how listeners learn that the rows differ. `init` or `restore` comes first, because the event
 * that fills the form clears the array. On saving or drafting, `buildAnswers` drops blank texts
 * and merges the rest with the answers of the entry being edited.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { AppAtLeastOneValidator, FormArray, FormControl, FormGroup } from '@/core/forms';
import { DateTime } from '@/core/utils/dates';
import {
  answersByCategory,
  JournalAnswerCategory as C,
  JournalAnswerModel,
} from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n/s';

import { gratitudeItems } from '../common/journal_entry_texts';
import {
  dateTimeChanged,
  entryToSave,
  initialDateTime,
  type JournalReminderPrompt,
  readEntryToEdit,
  saveFormLog,
} from '../common/journal_log_save';
import type { JournalLogDraft } from '../common/journal_log_draft';
import type { JournalFormService } from '../journal_form_service';

export const GRATITUDE_ENTRY = 3;
/**
 * Applied by the page as the length limit of each text field; the bloc itself does not check it.
 */
export const GRATITUDE_ITEM_MAX = 2000;

export class JournalGratitudeLogState extends AppBlocState<JournalGratitudeLogState> {
  constructor(
    page: AppPageState,
    readonly dateTime: DateTime,
    /** Grows whenever items are added, removed or moved. */
    readonly itemsVersion: number,
    /** The item to give the focus to, with the version it belongs to. */
    readonly focus: { index: number; version: number } | null,
  ) {
    super(page);
  }

  /**
   * For `page`, `dateTime` and `itemsVersion`, null means "keep". For `focus` only a left-out
   * value keeps the old one, since null has to be able to clear it, as removing and moving items
   * do.
   */
  copyWith(c: {
    page?: AppPageState | null;
    dateTime?: DateTime | null;
    itemsVersion?: number | null;
    focus?: { index: number; version: number } | null;
  }): JournalGratitudeLogState {
    return new JournalGratitudeLogState(
      c.page ?? this.page,
      c.dateTime ?? this.dateTime,
      c.itemsVersion ?? this.itemsVersion,
      c.focus === undefined ? this.focus : c.focus,
    );
  }
}

abstract class JournalGratitudeLogEvent extends AppBlocEvent<
  JournalGratitudeLogState,
  JournalGratitudeLogBloc
> {}

/** Opens with the edited entry's items in their order, else three empty ones (the first focused). */
export class JournalGratitudeLog_SetInitialDataEvent extends JournalGratitudeLogEvent {
  /** With `restored`, the entry is a kept draft of edits to `restored.base` (none: a new entry). */
  constructor(
    readonly entry: JournalEntryModel | null,
    readonly restored: { base: JournalEntryModel | null } | null = null,
  ) {
    super();
  }

  /**
   * Fills the form silently and emits one state at the end, so listeners do not meet a half-filled
   * list.
   */
  async handle(): Promise<void> {
    const bloc = this.bloc;
    const entry = this.entry;
    const restored = this.restored;
    bloc.items.clear({ emitEvent: false });
    // An entry with an empty id counts as new unless it comes from a draft: its answers are not
    // shown, though it is still passed on when the date is chosen.
    if (entry !== null && (entry.id !== '' || restored !== null)) {
      // For a draft, the fields show the draft's texts while `bloc.entry` holds the base. Later
      // comparisons and answer matching then run against the entry the edits started from, not
      // against the edits.
      bloc.entry = restored === null ? entry : restored.base;
      const texts = gratitudeItems(entry.answers).map((a) => a.answerText);
      // An entry without gratitude items still gets one blank row, so there is a field to type in.
      for (const text of texts.length === 0 ? [''] : texts)
        bloc.items.add(new FormControl<string>(text), { emitEvent: false });
    } else {
      for (let i = 0; i < 3; i++) bloc.items.add(new FormControl<string>(''), { emitEvent: false });
    }
    // The array was changed without events, so validity is brought up to date once here.
    bloc.form.updateValueAndValidity({ emitEvent: false });
    // A draft holds unsaved edits, so it starts dirty and `hasChanges` is true even when the date
    // is unchanged.
    if (restored === null) bloc.form.markAsPristine();
    else bloc.form.markAsDirty();
    // Computed once so the focus and the list carry the same version; the page ignores a focus
    // whose version differs.
    const version = this.state.itemsVersion + 1;
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        dateTime: initialDateTime(entry, this.state.dateTime),
        itemsVersion: version,
        focus: entry === null || entry.id === '' ? { index: 0, version } : null,
      }),
    );
  }
}

export class JournalGratitudeLog_ReadEntryEvent extends JournalGratitudeLogEvent {
  constructor(readonly id: string) {
    super();
  }

  /**
   * Loads the entry, then queues the fill event instead of filling the form itself, so both ways
   * of opening share one path. When the read gives null, nothing is queued.
   */
  async handle(): Promise<void> {
    const entry = await readEntryToEdit(this, this.id, 'JournalGratitudeLog_ReadEntryEvent');
    if (entry === null) return;
    this.bloc.add(new JournalGratitudeLog_SetInitialDataEvent(entry));
  }
}

/**
 * "Next" on an item (or "Add next..." without one): a new empty item after it, unless the next
 * one is empty already, which then gets the focus; empty items never pile up.
 */
export class JournalGratitudeLog_AddItem extends JournalGratitudeLogEvent {
  constructor(readonly after: number | null) {
    super();
  }

  async handle(): Promise<void> {
    const items = this.bloc.items;
    // With three items, null gives 3 (the end) and `after` 0 gives 1.
    const at = this.after === null ? items.length : this.after + 1;
    const next = at < items.length ? items.at(at) : null;
    // Only an exactly empty text counts here; a single space is treated as filled, although
    // `buildAnswers` drops it later.
    if (next !== null && (next.value ?? '') === '') {
      // The list is unchanged, so the version stays. The new focus object still differs from the
      // old one by identity, so the page focuses again even for the same index.
      this.emit(this.state.copyWith({ focus: { index: at, version: this.state.itemsVersion } }));
      return;
    }
    items.insert(at, new FormControl<string>(''));
    const version = this.state.itemsVersion + 1;
    this.emit(this.state.copyWith({ itemsVersion: version, focus: { index: at, version } }));
  }
}

export class JournalGratitudeLog_RemoveItem extends JournalGratitudeLogEvent {
  constructor(readonly index: number) {
    super();
  }

  async handle(): Promise<void> {
    const items = this.bloc.items;
    // An index can be outdated by the time its event is handled, for example after an earlier
    // removal, and is then ignored.
    if (this.index < 0 || this.index >= items.length) return;
    items.removeAt(this.index);
    // Marks the removal as a change, which `hasChanges` reads through the form's dirty flag.
    items.markAsDirty();
    this.emit(this.state.copyWith({ itemsVersion: this.state.itemsVersion + 1, focus: null }));
  }
}

/** Moves an item; `to` is counted before the item is taken out (as the reorderable list reports it). */
export class JournalGratitudeLog_ReorderItems extends JournalGratitudeLogEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const items = this.bloc.items;
    // Taking the item out shifts the later ones down by one. Moving 0 to 3 therefore means target
    // 2, while moving 2 to 0 needs no correction. A `to` of `from` or `from + 1` is the item's own
    // place and changes nothing.
    const target = this.to > this.from ? this.to - 1 : this.to;
    if (target === this.from || this.from < 0 || this.from >= items.length) return;
    const control = items.at(this.from);
    // Silent, so listeners do not see the list with one item short. The same control goes back in,
    // keeping its text and the key the page gave it.
    items.removeAt(this.from, { emitEvent: false });
    // The length is now one smaller, so a target past the end lands last: of three items, 0 moved
    // to 9 gives min(8, 2) = 2.
    items.insert(Math.min(target, items.length), control);
    items.markAsDirty();
    this.emit(this.state.copyWith({ itemsVersion: this.state.itemsVersion + 1, focus: null }));
  }
}

export class JournalGratitudeLog_SetDate extends JournalGratitudeLogEvent {
  constructor(readonly dateTime: DateTime) {
    super();
  }

  /**
   * The date is kept in the state and not in the form, so `hasChanges` compares it separately.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ dateTime: this.dateTime }));
  }
}

/** Saves the non-empty items with their positions closing the gaps. */
export class JournalGratitudeLog_SaveEvent extends JournalGratitudeLogEvent {
  async handle(): Promise<void> {
    await saveFormLog(
      this,
      GRATITUDE_ENTRY,
      S.current.journal_entry_requiredMessage_v1,
      'JournalGratitudeLog_SaveEvent',
    );
  }
}

export class JournalGratitudeLogBloc extends AppBloc<JournalGratitudeLogState, JournalGratitudeLogEvent> {
  static readonly typeName = 'JournalGratitudeLogBloc';
  /**
   * The entry the edits are measured against; null while a new one is written.
   */
  entry: JournalEntryModel | null = null;
  /** The form was filled from a kept draft (of a page that went away before its save ended). */
  restoredDraft = false;
  /**
   * One array for the life of the bloc, also held by `form`. It is cleared and refilled, not
   * replaced, so both keep pointing at the same items.
   */
  readonly items = new FormArray<string>([]);
  readonly form: FormGroup;

  constructor(
    readonly repository: Pick<
      JournalRepository,
      'createEntry' | 'updateEntry' | 'getLocalEntry' | 'getLocalEntries'
    >,
    readonly formService: JournalFormService,
    now: DateTime = DateTime.now(),
    readonly reminderPrompt: JournalReminderPrompt | null = null,
    /** Pulls the server's changes into the local database. */
    readonly pull: (() => Promise<unknown>) | null = null,
  ) {
    super(new JournalGratitudeLogState(AppPageState.initial(), now, 0, null));
    this.form = new FormGroup({ gratitudes: this.items }, { validators: [AppAtLeastOneValidator()] });
    // A save event that arrives while another save is running is dropped, so a double tap does not
    // store the entry twice.
    this.registerHandler(JournalGratitudeLog_SaveEvent, droppable());
  }

  /**
   * A given entry wins over the id. The id is read only when there is no entry and it is not
   * empty; otherwise a blank form opens.
   */
  init(entry: JournalEntryModel | null, id: string | null = null): void {
    if (entry === null && id !== null && id !== '') this.add(new JournalGratitudeLog_ReadEntryEvent(id));
    else this.add(new JournalGratitudeLog_SetInitialDataEvent(entry));
  }

  save(): void {
    this.add(new JournalGratitudeLog_SaveEvent());
  }

  restore(draft: JournalLogDraft): void {
    this.restoredDraft = true;
    this.add(new JournalGratitudeLog_SetInitialDataEvent(draft.entry, { base: draft.base }));
  }

  /**
   * Builds an entry from the current fields without saving it, on top of `entry` when there is
   * one.
   */
  draftEntry(): JournalEntryModel {
    return entryToSave(this.entry, GRATITUDE_ENTRY, this.state.dateTime, this.buildAnswers());
  }

  setDate(dateTime: DateTime): void {
    this.add(new JournalGratitudeLog_SetDate(dateTime));
  }

  get isEdit(): boolean {
    return this.entry !== null && this.entry.id !== '';
  }

  get hasChanges(): boolean {
    return this.form.dirty || dateTimeChanged(this.entry, this.state.dateTime);
  }

  /** The texts of the items, in their order. */
  texts(): string[] {
    return (this.items.value ?? []).map((t) => t ?? '');
  }

  buildAnswers(): JournalAnswerModel[] {
    // Blank texts are dropped before numbering, so 'Tea', ' ', 'Rain' become ratings 0 and 1.
    // Trimming only decides what is kept; the text itself is stored as typed.
    const kept = this.texts().filter((t) => t.trim() !== '');
    const answers: JournalAnswerModel[] = [];
    // Writes the result into `answers`. New models carry an empty id, and the entry's earlier
    // gratitude answers are passed along so that those with the same text can be reused.
    this.formService.mergeValueAnswers(
      answers,
      C.gratitude,
      answersByCategory(this.entry?.answers ?? [], C.gratitude),
      kept.map(
        (text, i) => new JournalAnswerModel({ id: '', category: C.gratitude, value: text, rating: i }),
      ),
    );
    return answers;
  }
}
