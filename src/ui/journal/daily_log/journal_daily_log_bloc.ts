import type { Observable } from 'rxjs';

import {
  AppMessageAction,
  AppShowModalLoadingAction,
  AppHideModalLoadingAction,
} from '@/common/bloc/app_page_action';
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { AppAtLeastOneValidator, FormArray, FormControl, FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { isConnectionFailure } from '@/core/system/http/connection_failure';
import { DateTime, type Duration } from '@/core/utils/dates';
import {
  answerFromValue,
  answerOfCategory,
  answersByCategory,
  JournalAnswerCategory as C,
  type JournalAnswerModel,
  type JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { imagesByAnswer, type JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n/s';

import {
  dateTimeChanged,
  entryToSave,
  initialDateTime,
  type JournalReminderPrompt,
  readEntryToEdit,
  savedActions,
  saveRefusal,
  storeLogEntry,
} from '../common/journal_log_save';
import type { JournalDraftPhoto, JournalLogDraft } from '../common/journal_log_draft';
import { durationFromText, type JournalFormService } from '../journal_form_service';
import type { JournalFaceImagesBloc } from './journal_face_images_bloc';
import { deleteDroppedLocalPhotos, finishLocalPhotos, type JournalPhotoFiles } from './journal_local_photos';

/** What the daily log needs for its face photos. */
export interface JournalDailyPhotos {
  readonly faceImages: JournalFaceImagesBloc;
  readonly files: JournalPhotoFiles;
  readonly userId: () => string | null;
}

export const DAILY_ENTRY = 1;

export class JournalDailyLogState extends AppBlocState<JournalDailyLogState> {
  constructor(
    page: AppPageState,
    readonly dateTime: DateTime,
    readonly showPeriodSection: boolean,
    /** Where new photos go: 0 on the device, 1 in the cloud. */
    readonly imagesLocation: number,
    readonly trackedExercises: readonly JournalAnswerModel[],
    /** Grows whenever the concern rows are replaced. */
    readonly concernsVersion: number,
  ) {
    super(page);
  }

  static initial(now: DateTime): JournalDailyLogState {
    return new JournalDailyLogState(AppPageState.initial(), now, true, 0, [], 0);
  }

  copyWith(c: {
    page?: AppPageState | null;
    dateTime?: DateTime | null;
    showPeriodSection?: boolean | null;
    imagesLocation?: number | null;
    trackedExercises?: readonly JournalAnswerModel[] | null;
    concernsVersion?: number | null;
  }): JournalDailyLogState {
    return new JournalDailyLogState(
      c.page ?? this.page,
      c.dateTime ?? this.dateTime,
      c.showPeriodSection ?? this.showPeriodSection,
      c.imagesLocation ?? this.imagesLocation,
      c.trackedExercises ?? this.trackedExercises,
      c.concernsVersion ?? this.concernsVersion,
    );
  }

  override toString(): string {
    return (
      `JournalDailyLogState(page: ${this.page.toString()}, dateTime: ${this.dateTime.toString()}, ` +
      `showPeriodSection: ${this.showPeriodSection}, imagesLocation: ${this.imagesLocation}, ` +
      `trackedExercises: ${this.trackedExercises.length})`
    );
  }
}

abstract class JournalDailyLogEvent extends AppBlocEvent<JournalDailyLogState, JournalDailyLogBloc> {}

/** Fills the form from an edited entry (not marking it changed) and opens the page on its date-time. */
export class JournalDailyLog_SetInitialDataEvent extends JournalDailyLogEvent {
  /** With `restored`, the entry is a kept draft of edits to `restored.base` (none: a new entry). */
  constructor(
    readonly entry: JournalEntryModel,
    readonly restored: {
      base: JournalEntryModel | null;
      photos?: readonly JournalDraftPhoto[];
    } | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const entry = this.entry;
    const restored = this.restored;
    if (entry.id !== '' || restored !== null) {
      bloc.entry = restored === null ? entry : restored.base;
      bloc.restoredDraft = restored !== null;
      const answers = entry.answers;
      bloc.setConcerns(answersByCategory(answers, C.skinConcerns));
      bloc.form.patchValue(
        {
          images: restored === null ? imagesByAnswer(answers) : restoredImages(answers),
          sleep: durationFromText(answerOfCategory(answers, C.sleep)?.answerText ?? null),
          period: answerOfCategory(answers, C.period)?.answerText ?? null,
          exercises: answersByCategory(answers, C.exercises),
          note: answerOfCategory(answers, C.dailyNote)?.answerText ?? '',
        },
        { emitEvent: false },
      );
      if (restored === null) bloc.form.markAsPristine();
      else bloc.form.markAsDirty();
      bloc.photos?.faceImages.attach(bloc.imagesControl, bloc.photos.faceImages.imagesLocation);
      // Stored again once the options say where new photos go.
      bloc.photosToRestore = restored?.photos ?? [];
    }
    this.emit(
      this.state.copyWith({
        dateTime: initialDateTime(entry, this.state.dateTime),
        concernsVersion: this.state.concernsVersion + 1,
      }),
    );
  }
}

/**
 * A draft's photos as a new page shows them: a picture's address of the page that kept the draft
 * (a `blob:` one) is gone, so a cloud photo is fetched again.
 */
function restoredImages(answers: readonly JournalAnswerModel[]): JournalEntryImageModel[] {
  return imagesByAnswer(answers).map((image) =>
    (image.tempPath ?? '').startsWith('blob:') ? image.copyWith({ tempPath: null }) : image,
  );
}

/** Reads the stored entry to edit; an id not stored fails the page with "Item was not found". */
export class JournalDailyLog_ReadEntryEvent extends JournalDailyLogEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    const entry = await readEntryToEdit(this, this.id, 'JournalDailyLog_ReadEntryEvent');
    if (entry === null) return;
    this.bloc.add(new JournalDailyLog_SetInitialDataEvent(entry));
    this.bloc.add(new JournalDailyLog_LoadUserOptionsEvent());
  }
}

/** Reads the user's options: the tracked concerns (not for an edited entry) and exercises. */
export class JournalDailyLog_LoadUserOptionsEvent extends JournalDailyLogEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const settings = await bloc.optionsRepository.getSkinLogSettings();
      bloc.add(
        new JournalDailyLog_SetTrackedItems({
          showPeriodSection: settings?.showPeriodSection ?? true,
          imagesLocation: settings?.imagesLocation ?? 0,
          trackedConcerns: bloc.isEdit ? null : (settings?.trackedConcerns ?? []),
          trackedExercises: settings?.trackedExercises ?? [],
          keepSelected: true,
        }),
      );
    } catch (error) {
      Log.exception('JournalDailyLog_LoadUserOptionsEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * Applies tracked concerns and exercises. Concerns keep the ratings already given to those that
 * stay; on the first load (`keepSelected`) rated concerns of a restored draft that are no longer
 * tracked stay too, as exercises selected in an edited entry stay offered; selections no longer
 * tracked are dropped after a change.
 */
export class JournalDailyLog_SetTrackedItems extends JournalDailyLogEvent {
  constructor(
    readonly items: {
      showPeriodSection?: boolean;
      imagesLocation?: number;
      trackedConcerns?: readonly JournalAnswerValueModel[] | null;
      trackedExercises?: readonly JournalAnswerValueModel[] | null;
      keepSelected: boolean;
    },
  ) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const { items } = this;
    if (items.imagesLocation !== undefined && bloc.photos !== null) {
      bloc.photos.faceImages.imagesLocation = items.imagesLocation;
      const kept = bloc.photosToRestore;
      bloc.photosToRestore = [];
      if (kept.length > 0) await bloc.photos.faceImages.restorePending(kept);
    }
    let exercises: JournalAnswerModel[] | null = null;
    if (items.trackedExercises != null) {
      exercises = items.trackedExercises.map(answerFromValue);
      bloc.formService.applyTrackedItems(bloc.form, 'exercises', exercises, items.keepSelected);
    }
    let version = this.state.concernsVersion;
    if (items.trackedConcerns != null) {
      const current = bloc.concernAnswers();
      const tracked = items.trackedConcerns.map((value) => {
        const answer = answerFromValue(value);
        const kept = current.find((a) => a.journalAnswerValueId === value.id);
        return kept === undefined ? answer : answer.copyWith({ rating: kept.rating });
      });
      const untracked = items.keepSelected
        ? current.filter(
            (a) =>
              a.rating !== null && !tracked.some((t) => t.journalAnswerValueId === a.journalAnswerValueId),
          )
        : [];
      bloc.setConcerns([...tracked, ...untracked]);
      version += 1;
    }
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        showPeriodSection: items.showPeriodSection,
        imagesLocation: items.imagesLocation,
        trackedExercises: exercises,
        concernsVersion: version,
      }),
    );
  }
}

export class JournalDailyLog_SetDate extends JournalDailyLogEvent {
  constructor(readonly dateTime: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ dateTime: this.dateTime }));
  }
}

export class JournalDailyLog_SetShowPeriodSectionEvent extends JournalDailyLogEvent {
  constructor(readonly showPeriodSection: boolean) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ showPeriodSection: this.showPeriodSection }));
  }
}

/**
 * Saves the entry: refused while nothing is entered (or only unrated concerns); an unchanged edit
 * leaves without a request. A failed save keeps the page and the form with the message.
 */
export class JournalDailyLog_SaveEntryEvent extends JournalDailyLogEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    const refusal = saveRefusal(bloc, S.current.journal_entry_requiredMessage_v1);
    if (refusal !== null) {
      this.emit(this.state.withActions([refusal]));
      return;
    }
    const faceImages = bloc.photos?.faceImages;
    if (faceImages !== undefined && faceImages.pendingPhotos.length > 0) {
      // A picked photo is not left behind: Save waits for it. Offline it goes up once the page is
      // back online; else its upload is tried again now.
      const offline = isConnectionFailure(null);
      if (!offline) faceImages.retryFailed();
      this.emit(
        this.state.withActions([
          AppMessageAction.warning(
            offline
              ? S.current.message_checkYourInternetConnection
              : S.current.community_hasUnloadedAttachmentsWarning_v1,
          ),
        ]),
      );
      return;
    }
    if (bloc.photos?.faceImages.state.isUploading === true) {
      this.emit(
        this.state.withActions([
          AppMessageAction.warning(S.current.community_hasUnloadedAttachmentsWarning_v1),
        ]),
      );
      return;
    }
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    const before = bloc.entry === null ? [] : imagesByAnswer(bloc.entry.answers);
    const answers = bloc.buildAnswers();
    if (answers.length === 0) {
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.warning(S.current.journal_entry_requiredMessage_v1),
        ]),
      );
      return;
    }
    const entry = entryToSave(bloc.entry, DAILY_ENTRY, this.state.dateTime, answers);
    // A kept draft whose save the server took before the page went away is not stored twice; from
    // here on the stored entry is the one edited: a second Save updates it.
    const result = await storeLogEntry(bloc, entry, 'JournalDailyLog_SaveEntryEvent');
    if (Array.isArray(result)) {
      this.emit(this.state.withActions(result));
      return;
    }
    bloc.photos?.faceImages.markSaved();
    const created = result.created || bloc.createdUnfinished;
    if (!(await bloc.finishPhotos(before))) {
      // The entry is stored but a photo file has not its final name: the page stays, and Save
      // updates the stored entry and finishes the photos again.
      bloc.createdUnfinished = created;
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
      );
      return;
    }
    bloc.createdUnfinished = false;
    const prompt = (await bloc.reminderPrompt?.(created)) ?? [];
    this.emit(this.state.withActions(savedActions({ saved: result.saved, created }, prompt)));
  }
}

export class JournalDailyLogBloc extends AppBloc<JournalDailyLogState, JournalDailyLogEvent> {
  static readonly typeName = 'JournalDailyLogBloc';
  /** The entry being edited; null for a new one. */
  entry: JournalEntryModel | null = null;
  readonly concerns = new FormArray<JournalAnswerModel>([]);
  readonly imagesControl = new FormControl<JournalEntryImageModel[]>([]);
  readonly form: FormGroup;
  /** A new entry was stored by a save whose photos could not all be finished. */
  createdUnfinished = false;
  /** The form was filled from a kept draft (of a page that went away before its save ended). */
  restoredDraft = false;
  /** The restored draft's picked photos, stored again once the options are read. */
  photosToRestore: readonly JournalDraftPhoto[] = [];

  constructor(
    readonly repository: Pick<
      JournalRepository,
      'createEntry' | 'updateEntry' | 'getLocalEntry' | 'getLocalEntries'
    >,
    readonly optionsRepository: Pick<JournalOptionsRepository, 'getSkinLogSettings'>,
    readonly formService: JournalFormService,
    now: DateTime = DateTime.now(),
    readonly photos: JournalDailyPhotos | null = null,
    readonly reminderPrompt: JournalReminderPrompt | null = null,
    /** Pulls the server's changes into the local database. */
    readonly pull: (() => Promise<unknown>) | null = null,
  ) {
    super(JournalDailyLogState.initial(now));
    this.form = new FormGroup(
      {
        images: this.imagesControl,
        concerns: this.concerns,
        sleep: new FormControl<Duration>(null),
        period: new FormControl<string>(null),
        exercises: new FormControl<JournalAnswerModel[]>([]),
        note: new FormControl<string>(''),
      },
      { validators: [AppAtLeastOneValidator()] },
    );
    this.registerHandler(JournalDailyLog_SaveEntryEvent, droppable());
    if (photos !== null) {
      this.own(photos.faceImages);
      photos.faceImages.attach(this.imagesControl, 0);
    }
  }

  /**
   * Gives the saved entry's new device photos their final names and deletes the files of the
   * photos it dropped; false when a photo could not be finished.
   */
  async finishPhotos(before: readonly JournalEntryImageModel[]): Promise<boolean> {
    const photos = this.photos;
    if (photos === null) return true;
    const finished = await finishLocalPhotos(photos.files, this.imagesControl.value ?? []);
    this.imagesControl.updateValue(finished.images, { emitEvent: false });
    if (!finished.done) return false;
    const userId = photos.userId();
    if (userId !== null)
      await deleteDroppedLocalPhotos(
        photos.files,
        userId,
        before,
        this.entry === null ? [] : imagesByAnswer(this.entry.answers),
      );
    return true;
  }

  /**
   * Starts the page: the edited entry (or the preset day of a new one), else the stored entry of
   * the id (an address opened again), then the options.
   */
  init(entry: JournalEntryModel | null, id: string | null = null): void {
    if (entry !== null) this.add(new JournalDailyLog_SetInitialDataEvent(entry));
    else if (id !== null && id !== '') {
      this.add(new JournalDailyLog_ReadEntryEvent(id));
      return;
    }
    this.add(new JournalDailyLog_LoadUserOptionsEvent());
  }

  restore(draft: JournalLogDraft): void {
    this.add(
      new JournalDailyLog_SetInitialDataEvent(draft.entry, { base: draft.base, photos: draft.photos }),
    );
    this.add(new JournalDailyLog_LoadUserOptionsEvent());
  }

  /** The picked photos not uploaded yet, which the draft keeps as device files. */
  draftPhotos(): readonly JournalDraftPhoto[] {
    return [...this.photosToRestore, ...(this.photos?.faceImages.pendingPhotos ?? [])];
  }

  /** What changes the draft besides the form and this state: the photo slots. */
  get draftChanges(): Observable<unknown> | null {
    return this.photos?.faceImages.stream ?? null;
  }

  /** The draft is gone (saved or dismissed): its kept photo files go too. */
  discardDraft(): void {
    void this.photos?.faceImages.discardPending();
  }

  /** The changes are dismissed: the photos stored for them go from the server again. */
  discard(): void {
    this.photos?.faceImages.discardUnsaved(this.entry === null ? [] : imagesByAnswer(this.entry.answers));
  }

  draftEntry(): JournalEntryModel {
    return entryToSave(this.entry, DAILY_ENTRY, this.state.dateTime, this.buildAnswers());
  }

  loadUserOptions(): void {
    this.add(new JournalDailyLog_LoadUserOptionsEvent());
  }

  reload(): void {
    this.add(new JournalDailyLog_LoadUserOptionsEvent());
  }

  setDate(dateTime: DateTime): void {
    this.add(new JournalDailyLog_SetDate(dateTime));
  }

  save(): void {
    this.add(new JournalDailyLog_SaveEntryEvent());
  }

  get isEdit(): boolean {
    return this.entry !== null && this.entry.id !== '';
  }

  /**
   * Whether leaving loses something: an edit of the form, a new date-time of an edited entry, a
   * device photo not finished yet, or a picked photo not uploaded yet.
   */
  get hasChanges(): boolean {
    return (
      this.form.dirty ||
      dateTimeChanged(this.entry, this.state.dateTime) ||
      this.hasUnfinishedPhotos ||
      this.draftPhotos().length > 0
    );
  }

  /** A device photo still under its temporary name: the entry is not whole until Save finishes it. */
  get hasUnfinishedPhotos(): boolean {
    return (this.imagesControl.value ?? []).some((i) => i.location === 0 && (i.tempPath ?? '') !== '');
  }

  concernAnswers(): JournalAnswerModel[] {
    return (this.concerns.value ?? []).filter((a): a is JournalAnswerModel => a !== null);
  }

  /** Replaces the concern rows (not a change the person made). */
  setConcerns(answers: readonly JournalAnswerModel[]): void {
    this.concerns.clear({ emitEvent: false });
    for (const answer of answers)
      this.concerns.add(new FormControl<JournalAnswerModel>(answer), { emitEvent: false });
    this.form.updateValueAndValidity({ emitEvent: false });
  }

  /** The answers of the form, matched against the edited entry's so that kept answers keep their ids. */
  buildAnswers(): JournalAnswerModel[] {
    const values = this.form.value ?? {};
    const existing = this.entry?.answers ?? [];
    const service = this.formService;
    const answers: JournalAnswerModel[] = [];
    service.addValueAnswers(
      answers,
      C.skinConcerns,
      answersByCategory(existing, C.skinConcerns),
      'concerns',
      values,
      {
        withRatingOnly: true,
      },
    );
    service.addTextAnswer(answers, C.sleep, answerOfCategory(existing, C.sleep), 'sleep', values);
    service.addTextAnswer(answers, C.period, answerOfCategory(existing, C.period), 'period', values);
    service.addValueAnswers(
      answers,
      C.exercises,
      answersByCategory(existing, C.exercises),
      'exercises',
      values,
    );
    service.addTextAnswer(answers, C.dailyNote, answerOfCategory(existing, C.dailyNote), 'note', values);
    service.addImageAnswers(
      answers,
      answersByCategory(existing, C.faceImages),
      (values.images as JournalEntryImageModel[] | null) ?? null,
    );
    return answers;
  }
}
