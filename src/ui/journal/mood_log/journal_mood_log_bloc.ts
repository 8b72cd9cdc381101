/*
 * Holds the mood log's form and handles the events that fill and save it. Opening starts in init
 * or restore: a given or stored entry is written into the form first, then the tracked emotions
 * and causes are read and applied on top of that selection. The form owns what the user picks and
 * writes, while the state holds the page status, the date and the two tracked lists, so hasChanges
 * has to look at both. Saving and keeping a draft go through the shared log helpers, and
 * buildAnswers turns the form back into answers for the draft.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { AppAtLeastOneValidator, FormControl, FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { DateTime } from '@/core/utils/dates';
import {
  answerFromValue,
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
  type JournalAnswerModel,
  type JournalAnswerValueModel,
  toNullableDouble,
} from '@/data/models/journal/answer/journal_answer_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n/s';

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

/**
 * The entry type handed to saveFormLog, to entryToSave and, from the page, to the shared layout,
 * so a saved mood and a kept draft carry the same type.
 */
export const MOOD_ENTRY = 2;

export class JournalMoodLogState extends AppBlocState<JournalMoodLogState> {
  constructor(
    page: AppPageState,
    readonly dateTime: DateTime,
    readonly trackedEmotions: readonly JournalAnswerModel[],
    readonly trackedCauses: readonly JournalAnswerModel[],
  ) {
    super(page);
  }

  static initial(now: DateTime): JournalMoodLogState {
    return new JournalMoodLogState(AppPageState.initial(), now, [], []);
  }

  /**
   * Null and a left-out field both mean "keep the present value", so nothing can be reset to null
   * here. An empty array is not null and does replace a list; JournalMoodLog_SetTrackedItems
   * relies on both.
   */
  copyWith(c: {
    page?: AppPageState | null;
    dateTime?: DateTime | null;
    trackedEmotions?: readonly JournalAnswerModel[] | null;
    trackedCauses?: readonly JournalAnswerModel[] | null;
  }): JournalMoodLogState {
    return new JournalMoodLogState(
      c.page ?? this.page,
      c.dateTime ?? this.dateTime,
      c.trackedEmotions ?? this.trackedEmotions,
      c.trackedCauses ?? this.trackedCauses,
    );
  }
}

abstract class JournalMoodLogEvent extends AppBlocEvent<JournalMoodLogState, JournalMoodLogBloc> {}

export class JournalMoodLog_SetInitialDataEvent extends JournalMoodLogEvent {
  /** With `restored`, the entry is a kept draft of edits to `restored.base` (none: a new entry). */
  constructor(
    readonly entry: JournalEntryModel,
    readonly restored: { base: JournalEntryModel | null } | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const entry = this.entry;
    const restored = this.restored;
    // An entry with an empty id and no draft counts as new: the form keeps its defaults,
    // bloc.entry stays as it was, and the entry serves just to work out the date below.
    if (entry.id !== '' || restored !== null) {
      // For a draft the base becomes the edited entry, not the draft itself. isEdit,
      // dateTimeChanged and the existing answers in buildAnswers then compare with what was there
      // before the edits; a null base keeps it a new entry.
      this.bloc.entry = restored === null ? entry : restored.base;
      const answers = entry.answers;
      const stress = answerOfCategory(answers, C.stress);
      // Feeling and stress are both stored as answer text, but the stress control holds a number,
      // so it is parsed here; text that gives no number leaves the control at null.
      this.bloc.form.patchValue(
        {
          feeling: answerOfCategory(answers, C.feeling)?.answerText ?? null,
          emotions: answersByCategory(answers, C.emotions),
          causes: answersByCategory(answers, C.causes),
          stress: stress === null ? null : toNullableDouble(stress.answerText),
          note: answerOfCategory(answers, C.moodNote)?.answerText ?? '',
        },
        { emitEvent: false },
      );
      // hasChanges reads form.dirty. A freshly loaded entry must count as unchanged, while a
      // restored draft already differs from its base although the user has not touched the form
      // since.
      if (restored === null) this.bloc.form.markAsPristine();
      else this.bloc.form.markAsDirty();
    }
    this.emit(this.state.copyWith({ dateTime: initialDateTime(entry, this.state.dateTime) }));
  }
}

export class JournalMoodLog_ReadEntryEvent extends JournalMoodLogEvent {
  constructor(readonly id: string) {
    super();
  }

  /**
   * The entry's answers are queued before the tracked lists because those are applied with
   * keepSelected, which needs the selection to be in the form already. When no entry comes back,
   * nothing more is queued and the form stays as it is.
   */
  async handle(): Promise<void> {
    const entry = await readEntryToEdit(this, this.id, 'JournalMoodLog_ReadEntryEvent');
    if (entry === null) return;
    this.bloc.add(new JournalMoodLog_SetInitialDataEvent(entry));
    this.bloc.add(new JournalMoodLog_LoadTrackedAnswers());
  }
}

/** Reads the emotions and causes the user tracks (or the defaults). */
export class JournalMoodLog_LoadTrackedAnswers extends JournalMoodLogEvent {
  /**
   * Works in two steps: the page goes to loading here, and the queued
   * JournalMoodLog_SetTrackedItems later sets it to loaded. Missing settings give two empty lists,
   * which are applied as such. On a failure the lists in the state stay unchanged and the page is
   * marked failed.
   */
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const settings = await this.bloc.optionsRepository.getMoodSettings();
      this.bloc.add(
        new JournalMoodLog_SetTrackedItems({
          trackedEmotions: settings?.trackedEmotions ?? [],
          trackedCauses: settings?.trackedCauses ?? [],
          keepSelected: true,
        }),
      );
    } catch (error) {
      Log.exception('JournalMoodLog_LoadTrackedAnswers', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

export class JournalMoodLog_SetTrackedItems extends JournalMoodLogEvent {
  constructor(
    readonly items: {
      trackedEmotions?: readonly JournalAnswerValueModel[] | null;
      trackedCauses?: readonly JournalAnswerValueModel[] | null;
      keepSelected: boolean;
    },
  ) {
    super();
  }

  /**
   * The two lists are independent: null or left out means "do not touch", an empty array means
   * "track none". After a choice of emotions alone, causes stays null, its form control is skipped
   * and copyWith keeps the old causes array, so the causes section sees no change.
   */
  async handle(): Promise<void> {
    const { bloc, items } = this;
    let emotions: JournalAnswerModel[] | null = null;
    let causes: JournalAnswerModel[] | null = null;
    if (items.trackedEmotions != null) {
      emotions = items.trackedEmotions.map(answerFromValue);
      bloc.formService.applyTrackedItems(bloc.form, 'emotions', emotions, items.keepSelected);
    }
    if (items.trackedCauses != null) {
      causes = items.trackedCauses.map(answerFromValue);
      bloc.formService.applyTrackedItems(bloc.form, 'causes', causes, items.keepSelected);
    }
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        trackedEmotions: emotions,
        trackedCauses: causes,
      }),
    );
  }
}

export class JournalMoodLog_SetDate extends JournalMoodLogEvent {
  constructor(readonly dateTime: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ dateTime: this.dateTime }));
  }
}

/** Saves the mood: a feeling or an emotion is needed; an unchanged edit leaves without a request. */
export class JournalMoodLog_SaveEvent extends JournalMoodLogEvent {
  async handle(): Promise<void> {
    await saveFormLog(
      this,
      MOOD_ENTRY,
      S.current.journal_mood_requiredMessage_v1,
      'JournalMoodLog_SaveEvent',
    );
  }
}

export class JournalMoodLogBloc extends AppBloc<JournalMoodLogState, JournalMoodLogEvent> {
  static readonly typeName = 'JournalMoodLogBloc';
  entry: JournalEntryModel | null = null;
  /** The form was filled from a kept draft (of a page that went away before its save ended). */
  restoredDraft = false;
  readonly form: FormGroup;

  constructor(
    readonly repository: Pick<
      JournalRepository,
      'createEntry' | 'updateEntry' | 'getLocalEntry' | 'getLocalEntries'
    >,
    readonly optionsRepository: Pick<JournalOptionsRepository, 'getMoodSettings'>,
    readonly formService: JournalFormService,
    now: DateTime = DateTime.now(),
    readonly reminderPrompt: JournalReminderPrompt | null = null,
    /** Pulls the server's changes into the local database. */
    readonly pull: (() => Promise<unknown>) | null = null,
  ) {
    super(JournalMoodLogState.initial(now));
    // The control names are a contract: the page binds its inputs by them and buildAnswers passes
    // them to the form service as strings. The group validator accepts a feeling or at least one
    // emotion, so a cause, a stress level or a note alone does not make the form valid.
    this.form = new FormGroup(
      {
        feeling: new FormControl<string>(null),
        emotions: new FormControl<JournalAnswerModel[]>([]),
        causes: new FormControl<JournalAnswerModel[]>([]),
        stress: new FormControl<number>(null),
        note: new FormControl<string>(''),
      },
      { validators: [AppAtLeastOneValidator(['feeling', 'emotions'])] },
    );
    // A save event that arrives while another save is running is dropped, so a double tap on a new
    // mood does not create two entries.
    this.registerHandler(JournalMoodLog_SaveEvent, droppable());
  }

  /**
   * A given entry wins over an id. With an id alone the method returns early, because the read
   * event queues the tracked lists itself once the entry is there; loading them here as well would
   * run that step twice.
   */
  init(entry: JournalEntryModel | null, id: string | null = null): void {
    if (entry !== null) this.add(new JournalMoodLog_SetInitialDataEvent(entry));
    else if (id !== null && id !== '') {
      this.add(new JournalMoodLog_ReadEntryEvent(id));
      return;
    }
    this.add(new JournalMoodLog_LoadTrackedAnswers());
  }

  /**
   * Reads the tracked lists again and leaves the entry, the date and the current selection alone,
   * since the load asks for keepSelected.
   */
  reload(): void {
    this.add(new JournalMoodLog_LoadTrackedAnswers());
  }

  restore(draft: JournalLogDraft): void {
    this.restoredDraft = true;
    this.add(new JournalMoodLog_SetInitialDataEvent(draft.entry, { base: draft.base }));
    this.add(new JournalMoodLog_LoadTrackedAnswers());
  }

  /**
   * Builds the entry from the form and the state as they are now, without validating or sending
   * anything.
   */
  draftEntry(): JournalEntryModel {
    return entryToSave(this.entry, MOOD_ENTRY, this.state.dateTime, this.buildAnswers());
  }

  save(): void {
    this.add(new JournalMoodLog_SaveEvent());
  }

  setDate(dateTime: DateTime): void {
    this.add(new JournalMoodLog_SetDate(dateTime));
  }

  get isEdit(): boolean {
    return this.entry !== null && this.entry.id !== '';
  }

  /**
   * A new date goes into the state and does not make the form dirty, so it has to be compared
   * separately.
   */
  get hasChanges(): boolean {
    return this.form.dirty || dateTimeChanged(this.entry, this.state.dateTime);
  }

  /**
   * Passes the edited entry's existing answers of a category along with the form's values, so that
   * the service can work from them. The values are copied first, because stress may be overwritten
   * below and the form's own value must not change.
   */
  buildAnswers(): JournalAnswerModel[] {
    const values = { ...(this.form.value ?? {}) };
    // A stress not given (none, or an unreadable stored one) adds no answer.
    const stress = values.stress;
    // The test is for below zero, not for a falsy value: 0 is a real level and is kept, while -1
    // becomes null and 3 stays 3.
    if (typeof stress !== 'number' || stress < 0) values.stress = null;
    const existing = this.entry?.answers ?? [];
    const service = this.formService;
    const answers: JournalAnswerModel[] = [];
    service.addTextAnswer(answers, C.feeling, answerOfCategory(existing, C.feeling), 'feeling', values);
    service.addValueAnswers(answers, C.emotions, answersByCategory(existing, C.emotions), 'emotions', values);
    service.addValueAnswers(answers, C.causes, answersByCategory(existing, C.causes), 'causes', values);
    service.addTextAnswer(answers, C.stress, answerOfCategory(existing, C.stress), 'stress', values);
    service.addTextAnswer(answers, C.moodNote, answerOfCategory(existing, C.moodNote), 'note', values);
    return answers;
  }
}
