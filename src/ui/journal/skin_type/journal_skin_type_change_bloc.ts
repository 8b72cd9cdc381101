/**
 * The skin type log: one skin type, any subtypes and any concerns at a date and time, stored as
 * an entry of type 0. A new record starts from the latest skin type change: on its day it edits
 * that entry, on another day it creates one.
 *
 *   bloc.setInitialData(entry);   // or null for the latest skin type change
 *   bloc.setAnswers({ subtypes }); bloc.save();
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppShowModalLoadingAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { FormGroup } from '@/core/forms';
import { Log } from '@/core/log/log';
import { dateOnly, DateTime, dayNumber } from '@/core/utils/dates';
import {
  answersByCategory,
  JournalAnswerModel,
  type JournalAnswerValueModel,
} from '@/data/models/journal/answer/journal_answer_model';
import { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { JournalOptionsRepository } from '@/data/repositories/journal/journal_options_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { S } from '@/l10n/s';

import {
  entryToSave,
  initialDateTime,
  JournalLog_LeaveAction,
  savedActions,
  sendEntry,
} from '../common/journal_log_save';
import { failureText } from '@/ui/common/failure_text';
import type { JournalLogDraft } from '../common/journal_log_draft';
import type { JournalFormService } from '../journal_form_service';

export const SKIN_TYPE_ENTRY = 0;
const SKIN_TYPE = 0;
const SKIN_SUBTYPES = 1;
const SKIN_CONCERNS = 700;
/** The visibility at which the skin profile is shown to everybody. */
export const VISIBLE_TO_EVERYBODY = 2;

export class JournalSkinTypeChangeState extends AppBlocState<JournalSkinTypeChangeState> {
  constructor(
    page: AppPageState,
    readonly dateTime: DateTime,
    readonly skinType: JournalAnswerModel | null,
    readonly skinSubtypes: readonly JournalAnswerModel[],
    readonly skinConcerns: readonly JournalAnswerModel[],
    /** Who sees the skin profile (2 everybody); null when unknown. */
    readonly skinProfileVisibility: number | null,
  ) {
    super(page);
  }

  static initial(now: DateTime): JournalSkinTypeChangeState {
    return new JournalSkinTypeChangeState(AppPageState.initial(), now, null, [], [], null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    dateTime?: DateTime | null;
    skinType?: JournalAnswerModel | null;
    skinSubtypes?: readonly JournalAnswerModel[] | null;
    skinConcerns?: readonly JournalAnswerModel[] | null;
    skinProfileVisibility?: number | null;
  }): JournalSkinTypeChangeState {
    return new JournalSkinTypeChangeState(
      c.page ?? this.page,
      c.dateTime ?? this.dateTime,
      'skinType' in c ? (c.skinType ?? null) : this.skinType,
      c.skinSubtypes ?? this.skinSubtypes,
      c.skinConcerns ?? this.skinConcerns,
      'skinProfileVisibility' in c ? (c.skinProfileVisibility ?? null) : this.skinProfileVisibility,
    );
  }

  /** Whether anything is chosen: a skin type with a value, a subtype or a concern. */
  get canSave(): boolean {
    return (
      (this.skinType?.journalAnswerValueId ?? null) !== null ||
      this.skinSubtypes.length > 0 ||
      this.skinConcerns.length > 0
    );
  }

  override toString(): string {
    return `JournalSkinTypeChangeState(page: ${this.page.toString()}, dateTime: ${this.dateTime.toIso8601String()}, skinType: ${this.skinType?.journalAnswerValueId ?? 'null'}, skinSubtypes: ${this.skinSubtypes.length}, skinConcerns: ${this.skinConcerns.length}, skinProfileVisibility: ${String(this.skinProfileVisibility)})`;
  }
}

abstract class JournalSkinTypeChangeEvent extends AppBlocEvent<
  JournalSkinTypeChangeState,
  JournalSkinTypeChangeBloc
> {}

const fromValue = (v: JournalAnswerValueModel) => JournalAnswerModel.fromAnswerValue(v);

/** The answer value ids of the answers, counted (unordered, with repetition). */
function sameIds(a: readonly JournalAnswerModel[], b: readonly JournalAnswerModel[]): boolean {
  const ids = (list: readonly JournalAnswerModel[]) =>
    list
      .map((x) => x.journalAnswerValueId ?? '')
      .sort()
      .join('\n');
  return a.length === b.length && ids(a) === ids(b);
}

/**
 * With an entry that has an id: that entry and its answers. Otherwise the latest skin type
 * change's profile, on an entry that edits it when the day is the same and creates one otherwise.
 */
export class JournalSkinTypeChange_SetInitialDataEvent extends JournalSkinTypeChangeEvent {
  constructor(readonly entry: JournalEntryModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const given = this.entry;
    if (given !== null && given.id !== '') {
      bloc.entry = given;
      bloc.prefilled = false;
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          dateTime: initialDateTime(given, this.state.dateTime),
          skinType: answersByCategory(given.answers, SKIN_TYPE)[0] ?? null,
          skinSubtypes: answersByCategory(given.answers, SKIN_SUBTYPES),
          skinConcerns: answersByCategory(given.answers, SKIN_CONCERNS),
        }),
      );
      // An edit asks before saving too while the profile is hidden; unread, it asks nothing.
      try {
        const settings = await bloc.optionsRepository.getSkinTypeChangeSettings();
        this.emit(this.state.copyWith({ skinProfileVisibility: settings?.skinProfileVisibility ?? null }));
      } catch (error) {
        Log.exception('JournalSkinTypeChange_SetInitialDataEvent', error);
      }
      return;
    }
    try {
      const settings = await bloc.optionsRepository.getSkinTypeChangeSettings();
      const skinType = settings?.currentSkinType ? fromValue(settings.currentSkinType) : null;
      const skinSubtypes = (settings?.currentSkinSubtypes ?? []).map(fromValue);
      const skinConcerns = (settings?.currentSkinConcerns ?? []).map(fromValue);
      const dateTime = given === null ? this.state.dateTime : initialDateTime(given, this.state.dateTime);
      const entryDay = settings === null ? null : dateOnly(settings.entryDate);
      const sameDay = entryDay !== null && dayNumber(entryDay) === dayNumber(dateTime);
      const now = bloc.now();
      bloc.entry = new JournalEntryModel({
        id: sameDay ? settings!.entryId : '',
        type: SKIN_TYPE_ENTRY,
        date: entryDay ?? dateOnly(now),
        time: settings?.entryDate ?? now,
        answers: [...(skinType === null ? [] : [skinType]), ...skinSubtypes, ...skinConcerns],
      });
      bloc.prefilled = true;
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(false),
          dateTime,
          skinType,
          skinSubtypes,
          skinConcerns,
          skinProfileVisibility: settings?.skinProfileVisibility ?? null,
        }),
      );
    } catch (error) {
      Log.exception('JournalSkinTypeChange_SetInitialDataEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/** Opens the page on a kept draft: its choices as changes not saved yet, on the entry it edits. */
export class JournalSkinTypeChange_RestoreEvent extends JournalSkinTypeChangeEvent {
  constructor(readonly draft: JournalLogDraft) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const { entry, base } = this.draft;
    bloc.entry = base;
    bloc.prefilled = false;
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(false),
        dateTime: initialDateTime(entry, this.state.dateTime),
        skinType: answersByCategory(entry.answers, SKIN_TYPE)[0] ?? null,
        skinSubtypes: answersByCategory(entry.answers, SKIN_SUBTYPES),
        skinConcerns: answersByCategory(entry.answers, SKIN_CONCERNS),
      }),
    );
    try {
      const settings = await bloc.optionsRepository.getSkinTypeChangeSettings();
      this.emit(this.state.copyWith({ skinProfileVisibility: settings?.skinProfileVisibility ?? null }));
    } catch (error) {
      Log.exception('JournalSkinTypeChange_RestoreEvent', error);
    }
  }
}

/** Reads the stored entry of an address's id, then starts from it (or from the settings). */
export class JournalSkinTypeChange_ReadEntryEvent extends JournalSkinTypeChangeEvent {
  constructor(readonly id: string) {
    super();
  }

  async handle(): Promise<void> {
    try {
      const entry = await this.bloc.repository.getLocalEntry(this.id);
      this.bloc.add(new JournalSkinTypeChange_SetInitialDataEvent(entry));
    } catch (error) {
      Log.exception('JournalSkinTypeChange_ReadEntryEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

export class JournalSkinTypeChange_SetDate extends JournalSkinTypeChangeEvent {
  constructor(readonly dateTime: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ dateTime: this.dateTime }));
  }
}

/** A given list replaces its section; an empty skin type list keeps the skin type. */
export class JournalSkinTypeChange_SetAnswers extends JournalSkinTypeChangeEvent {
  constructor(
    readonly values: {
      skinTypes?: readonly JournalAnswerValueModel[] | null;
      subtypes?: readonly JournalAnswerValueModel[] | null;
      concerns?: readonly JournalAnswerValueModel[] | null;
    },
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { skinTypes, subtypes, concerns } = this.values;
    const first = skinTypes?.[0];
    this.emit(
      this.state.copyWith({
        page: this.state.page.loaded(),
        skinType: first === undefined ? this.state.skinType : fromValue(first),
        skinSubtypes: subtypes == null ? null : subtypes.map(fromValue),
        skinConcerns: concerns == null ? null : concerns.map(fromValue),
      }),
    );
  }
}

/** Shows the skin profile to everybody; a refusal is told and leaves the visibility as it was. */
export class JournalSkinTypeChange_SetSkinProfileAsVisible extends JournalSkinTypeChangeEvent {
  async handle(): Promise<void> {
    try {
      await this.bloc.optionsRepository.setSkinProfileAsVisible();
    } catch (error) {
      Log.exception('JournalSkinTypeChange_SetSkinProfileAsVisible', error);
      this.emit(this.state.withActions([AppMessageAction.error(failureText(error))]));
      return;
    }
    this.emit(this.state.copyWith({ skinProfileVisibility: VISIBLE_TO_EVERYBODY }));
  }
}

export class JournalSkinTypeChange_SaveEvent extends JournalSkinTypeChangeEvent {
  async handle(): Promise<void> {
    const bloc = this.bloc;
    const state = this.state;
    if (!state.canSave) {
      this.emit(state.withActions([AppMessageAction.warning(S.current.journal_entry_requiredMessage_v1)]));
      return;
    }
    if (!bloc.hasChanges) {
      this.emit(state.withActions([new JournalLog_LeaveAction(null)]));
      return;
    }
    this.emit(state.withActions([new AppShowModalLoadingAction()]));
    let base = bloc.entry ?? new JournalEntryModel({ id: '', type: SKIN_TYPE_ENTRY });
    if (bloc.prefilled && dayNumber(base.date) !== dayNumber(state.dateTime))
      base = base.copyWith({ id: '' });
    const answers: JournalAnswerModel[] = [];
    const existing = (category: number) => answersByCategory(base.answers, category);
    const form = bloc.formService;
    if (state.skinType !== null)
      form.mergeValueAnswers(answers, SKIN_TYPE, existing(SKIN_TYPE).slice(0, 1), [state.skinType]);
    form.mergeValueAnswers(answers, SKIN_SUBTYPES, existing(SKIN_SUBTYPES), state.skinSubtypes);
    form.mergeValueAnswers(answers, SKIN_CONCERNS, existing(SKIN_CONCERNS), state.skinConcerns);
    const entry = entryToSave(base, SKIN_TYPE_ENTRY, state.dateTime, answers);
    const result = await sendEntry(bloc.repository, entry, (error) =>
      Log.exception('JournalSkinTypeChange_SaveEvent', error),
    );
    if (Array.isArray(result)) {
      this.emit(this.state.withActions(result));
      return;
    }
    bloc.entry = result.saved;
    bloc.prefilled = false;
    this.emit(this.state.withActions(savedActions(result)));
  }
}

export class JournalSkinTypeChangeBloc extends AppBloc<
  JournalSkinTypeChangeState,
  JournalSkinTypeChangeEvent
> {
  static readonly typeName = 'JournalSkinTypeChangeBloc';
  /** The entry edited, or the one made from the latest skin type change; after a save the saved one. */
  entry: JournalEntryModel | null = null;
  /** Whether `entry` was made from the latest skin type change. */
  prefilled = false;
  /** The page's frame asks for a form; this page keeps its choices in the state. */
  readonly form = new FormGroup({});

  constructor(
    readonly repository: Pick<JournalRepository, 'createEntry' | 'updateEntry' | 'getLocalEntry'>,
    readonly optionsRepository: Pick<
      JournalOptionsRepository,
      'getSkinTypeChangeSettings' | 'setSkinProfileAsVisible'
    >,
    readonly formService: Pick<JournalFormService, 'mergeValueAnswers'>,
    readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super(JournalSkinTypeChangeState.initial(now()));
    this.registerHandler(JournalSkinTypeChange_SaveEvent, droppable());
    this.addTeardown(() => this.form.dispose());
  }

  /**
   * Whether leaving would lose a choice: without an entry, whether anything is chosen; otherwise
   * whether the skin type, the subtypes or the concerns differ from the entry's (the date counts
   * for nothing).
   */
  get hasChanges(): boolean {
    const st = this.state;
    const entry = this.entry;
    if (entry === null) return st.canSave;
    const own = answersByCategory(entry.answers, SKIN_TYPE)[0] ?? null;
    return (
      (st.skinType?.journalAnswerValueId ?? null) !== (own?.journalAnswerValueId ?? null) ||
      !sameIds(st.skinSubtypes, answersByCategory(entry.answers, SKIN_SUBTYPES)) ||
      !sameIds(st.skinConcerns, answersByCategory(entry.answers, SKIN_CONCERNS))
    );
  }

  /** Starts from the entry, from the stored entry of the id, or from the latest skin type change. */
  init(entry: JournalEntryModel | null, id: string | null = null): void {
    if (entry === null && id !== null && id !== '') this.add(new JournalSkinTypeChange_ReadEntryEvent(id));
    else this.setInitialData(entry);
  }

  restore(draft: JournalLogDraft): void {
    this.add(new JournalSkinTypeChange_RestoreEvent(draft));
  }

  /** The entry as Save would send it now, its answers with the values chosen. */
  draftEntry(): JournalEntryModel {
    const st = this.state;
    const answers = [...(st.skinType === null ? [] : [st.skinType]), ...st.skinSubtypes, ...st.skinConcerns];
    return entryToSave(this.entry, SKIN_TYPE_ENTRY, st.dateTime, answers);
  }

  setInitialData(entry: JournalEntryModel | null): void {
    this.add(new JournalSkinTypeChange_SetInitialDataEvent(entry));
  }

  reload(): void {
    this.setInitialData(this.prefilled ? null : this.entry);
  }

  setDate(dateTime: DateTime): void {
    this.add(new JournalSkinTypeChange_SetDate(dateTime));
  }

  setAnswers(values: JournalSkinTypeChange_SetAnswers['values']): void {
    this.add(new JournalSkinTypeChange_SetAnswers(values));
  }

  /** Completes once the server has answered, so that a save after it follows it. */
  async setSkinProfileAsVisible(): Promise<void> {
    this.add(new JournalSkinTypeChange_SetSkinProfileAsVisible());
    await this.whenIdle();
  }

  save(): void {
    this.add(new JournalSkinTypeChange_SaveEvent());
  }

  /** Whether saving asks first to show the skin profile to everybody. */
  get asksForVisibility(): boolean {
    const v = this.state.skinProfileVisibility;
    return v !== null && v !== VISIBLE_TO_EVERYBODY;
  }
}
