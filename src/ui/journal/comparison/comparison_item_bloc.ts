import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { restartable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import { type DateTime, dateOnly, isSameCalendarDate } from '@/core/utils/dates';
import { VerticalDatesDirection } from '@/data/db/common/dao/journal/i_journal_comparison_dao';
import type { JournalEntryImageModel } from '@/data/models/journal/journal_entry_image_model';
import {
  JournalEntryDateTimeModel,
  type JournalEntryModel,
  JournalEntryType,
} from '@/data/models/journal/journal_entry_model';
import {
  COMPARISON_DATES_PAGE,
  type SkinJournalComparisonRepository,
} from '@/data/repositories/journal/skin_journal_comparison_repository';
import { S } from '@/l10n';

const PHOTOS = 8;

const dayModel = (date: DateTime | null) =>
  date === null ? null : new JournalEntryDateTimeModel({ date: dateOnly(date), types: [], hasImages: false });

/** The face photos of the day's daily entries: entries in time order, each by image type. */
export function dailyFaceImages(entries: readonly JournalEntryModel[]): JournalEntryImageModel[] {
  return entries
    .filter((e) => e.type === JournalEntryType.daily)
    .sort((a, b) => a.dateTime.compareTo(b.dateTime))
    .flatMap((e) =>
      e.answers
        .filter((a) => a.effectiveCategory === PHOTOS)
        .map((a, i) => ({ a, i, t: a.journalImage?.type ?? 0 }))
        .sort((x, y) => x.t - y.t || x.i - y.i)
        .flatMap((x) => (x.a.journalImage === null ? [] : [x.a.journalImage])),
    );
}

const dayOf = (d: JournalEntryDateTimeModel) => dateOnly(d.entryDateOrDefault);

/** The dates before the reference's day (or on it with `includeThis`), newest first. */
export function datesBefore(
  dates: readonly JournalEntryDateTimeModel[],
  reference: JournalEntryDateTimeModel | null,
  includeThis = false,
): JournalEntryDateTimeModel[] {
  if (reference?.date == null) return [];
  const ref = dateOnly(reference.date);
  return dates
    .filter((d) => {
      const c = dayOf(d).compareTo(ref);
      return c < 0 || (includeThis && c === 0);
    })
    .sort((a, b) => dayOf(b).compareTo(dayOf(a)));
}

/** The dates after the reference's day, oldest first. */
export function datesAfter(
  dates: readonly JournalEntryDateTimeModel[],
  reference: JournalEntryDateTimeModel | null,
): JournalEntryDateTimeModel[] {
  if (reference?.date == null) return [];
  const ref = dateOnly(reference.date);
  return dates.filter((d) => dayOf(d).compareTo(ref) > 0).sort((a, b) => dayOf(a).compareTo(dayOf(b)));
}

export class ComparisonItemState extends AppBlocState<ComparisonItemState> {
  constructor(
    page: AppPageState,
    readonly dates: readonly JournalEntryDateTimeModel[],
    /** The photo shown; null when the day has none, "" while a chosen day loads. */
    readonly chosenImageId: string | null,
    readonly chosenDate: JournalEntryDateTimeModel | null,
    readonly showControls: boolean,
    readonly nextDatesReachedEnd: boolean,
    readonly previousDatesReachedEnd: boolean,
    readonly isNextDatesLoadMoreFailed: boolean,
    readonly isPreviousDatesLoadMoreFailed: boolean,
    /** The day cache both sides share, read for the chosen day's entries. */
    private readonly cache: Pick<SkinJournalComparisonRepository, 'cachedEntries'> | null,
  ) {
    super(page);
  }

  static initial(
    cache: Pick<SkinJournalComparisonRepository, 'cachedEntries'> | null = null,
  ): ComparisonItemState {
    return new ComparisonItemState(
      AppPageState.initial(),
      [],
      null,
      null,
      true,
      false,
      false,
      false,
      false,
      cache,
    );
  }

  copyWith(c: {
    page?: AppPageState;
    dates?: readonly JournalEntryDateTimeModel[];
    chosenImageId?: string | null;
    chosenDate?: JournalEntryDateTimeModel | null;
    showControls?: boolean;
    nextDatesReachedEnd?: boolean;
    previousDatesReachedEnd?: boolean;
    isNextDatesLoadMoreFailed?: boolean;
    isPreviousDatesLoadMoreFailed?: boolean;
  }): ComparisonItemState {
    return new ComparisonItemState(
      c.page ?? this.page,
      c.dates ?? this.dates,
      c.chosenImageId === undefined ? this.chosenImageId : c.chosenImageId,
      c.chosenDate === undefined ? this.chosenDate : c.chosenDate,
      c.showControls ?? this.showControls,
      c.nextDatesReachedEnd ?? this.nextDatesReachedEnd,
      c.previousDatesReachedEnd ?? this.previousDatesReachedEnd,
      c.isNextDatesLoadMoreFailed ?? this.isNextDatesLoadMoreFailed,
      c.isPreviousDatesLoadMoreFailed ?? this.isPreviousDatesLoadMoreFailed,
      this.cache,
    );
  }

  /** The chosen day's cached entries in time order; null without a chosen or cached day. */
  get entriesOfChosenDate(): JournalEntryModel[] | null {
    const date = this.chosenDate?.date ?? null;
    if (date === null || this.cache === null) return null;
    const entries = this.cache.cachedEntries(date);
    return entries === undefined ? null : [...entries].sort((a, b) => a.dateTime.compareTo(b.dateTime));
  }

  get images(): JournalEntryImageModel[] {
    return dailyFaceImages(this.entriesOfChosenDate ?? []);
  }

  get chosenImage(): JournalEntryImageModel | null {
    return this.images.find((i) => i.id === this.chosenImageId) ?? null;
  }
}

/**
 * The side's days and chosen day with its first photo; fewer than five days on a side of the
 * chosen one means that side has no more to load.
 */
function withDays(
  state: ComparisonItemState,
  dates: readonly JournalEntryDateTimeModel[],
  entries: readonly JournalEntryModel[],
  date: DateTime | null,
): ComparisonItemState {
  const chosenDate = dayModel(date);
  return state.copyWith({
    chosenDate,
    chosenImageId: dailyFaceImages(entries)[0]?.id ?? null,
    dates,
    nextDatesReachedEnd: datesAfter(dates, chosenDate).length < 5,
    previousDatesReachedEnd: datesBefore(dates, chosenDate).length < 5,
    page: state.page.loaded(),
  });
}

abstract class ComparisonItemEvent extends AppBlocEvent<ComparisonItemState, ComparisonItemBloc> {}

/** A side's days and its chosen day, with the day's first photo. */
export class SkinJournalComparison_SetDataEvent extends ComparisonItemEvent {
  constructor(
    readonly dates: readonly JournalEntryDateTimeModel[],
    readonly entries: readonly JournalEntryModel[],
    readonly date: DateTime | null,
  ) {
    super();
  }

  handle(): Promise<void> {
    this.emit(withDays(this.state, this.dates, this.entries, this.date));
    return Promise.resolve();
  }
}

export class SkinJournalComparison_SetShowControlsEvent extends ComparisonItemEvent {
  constructor(readonly showControls: boolean) {
    super();
  }

  handle(): Promise<void> {
    this.emit(this.state.copyWith({ showControls: this.showControls }));
    return Promise.resolve();
  }
}

const sameDay = (a: JournalEntryDateTimeModel | null, b: JournalEntryDateTimeModel | null) =>
  a?.date != null && b?.date != null && isSameCalendarDate(a.date, b.date);

/** A date card was tapped (or the item's retry): the day's entries and its first photo. */
export class SkinJournalComparison_LoadEntryEvent extends ComparisonItemEvent {
  constructor(readonly dateModel: JournalEntryDateTimeModel | null) {
    super();
  }

  async handle(): Promise<void> {
    const model = this.dateModel;
    if (model?.date == null) return;
    this.emit(this.state.copyWith({ chosenImageId: '', chosenDate: model, page: this.state.page.loading() }));
    const bloc = this.bloc;
    try {
      const entries = await bloc.repository.loadEntry(model.date);
      // A day chosen meanwhile wins: this late answer is dropped.
      if (sameDay(bloc.state.chosenDate, model))
        bloc.add(new SkinJournalComparison_EntryLoadedEvent(entries));
    } catch (error) {
      Log.exception('SkinJournalComparison_LoadEntryEvent', error);
      if (sameDay(bloc.state.chosenDate, model)) bloc.add(new SkinJournalComparison_EntryLoadFailedEvent());
    }
  }
}

/** The chosen day's entries arrived: its first photo is shown. */
export class SkinJournalComparison_EntryLoadedEvent extends ComparisonItemEvent {
  constructor(readonly entries: readonly JournalEntryModel[]) {
    super();
  }

  handle(): Promise<void> {
    this.emit(
      this.state.copyWith({
        chosenImageId: dailyFaceImages(this.entries)[0]?.id ?? null,
        page: this.state.page.loaded(),
      }),
    );
    return Promise.resolve();
  }
}

/** The chosen day could not be read: the item offers its retry; dates and paging stay. */
export class SkinJournalComparison_EntryLoadFailedEvent extends ComparisonItemEvent {
  handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    return Promise.resolve();
  }
}

/** A day picked in the calendar: the item starts again with the days around it. */
export class SkinJournalComparison_ReloadEntryEvent extends ComparisonItemEvent {
  constructor(readonly date: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    this.emit(
      ComparisonItemState.initial(bloc.repository).copyWith({ showControls: this.state.showControls }),
    );
    // The picked day is kept, so that "Try again" repeats the pick.
    bloc.pickedDate = this.date;
    try {
      const answer = await bloc.repository.getInitial(this.date, true);
      const item = answer.items[0];
      if (item === undefined) {
        this.emit(
          this.state
            .copyWith({
              page: this.state.page.loaded(),
            })
            .withActions([AppMessageAction.warning(S.current.common_itemWasNotFound)]),
        );
        return;
      }
      bloc.pickedDate = null;
      this.emit(withDays(this.state, item.dates, item.entries, this.date));
    } catch (error) {
      Log.exception('SkinJournalComparison_ReloadEntryEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * After a stored change of the journal: the days around the chosen one and its entries, read
 * again; the chosen photo stays while the day still has it. A day chosen meanwhile wins, and so
 * does a later refresh.
 */
export class SkinJournalComparison_RefreshEvent extends ComparisonItemEvent {
  async handle(): Promise<void> {
    const chosen = this.state.chosenDate;
    if (chosen?.date == null) return;
    try {
      const item = (await this.bloc.repository.getInitial(chosen.date, true)).items[0];
      const s = this.bloc.state;
      if (item === undefined || !sameDay(s.chosenDate, chosen)) return;
      const next = withDays(s, item.dates, item.entries, chosen.date);
      const kept = dailyFaceImages(item.entries).some((i) => i.id === s.chosenImageId);
      this.emit(kept ? next.copyWith({ chosenImageId: s.chosenImageId }) : next);
    } catch (error) {
      Log.exception('SkinJournalComparison_RefreshEvent', error);
    }
  }
}

export class SkinJournalComparison_ChooseImageEvent extends ComparisonItemEvent {
  constructor(readonly image: JournalEntryImageModel) {
    super();
  }

  handle(): Promise<void> {
    this.emit(this.state.copyWith({ chosenImageId: this.image.id }));
    return Promise.resolve();
  }
}

/** More days after (`up`) or before (`down`) the date; a failure shows the retry card at that end. */
export class SkinJournalComparison_LoadMoreDatesEvent extends ComparisonItemEvent {
  constructor(
    readonly date: DateTime | null,
    readonly direction: VerticalDatesDirection,
  ) {
    super();
  }

  async handle(): Promise<void> {
    if (this.date === null) return;
    const bloc = this.bloc;
    try {
      const loaded = await bloc.repository.loadMoreDates(this.date, this.direction);
      bloc.add(new SkinJournalComparisonMoreDatesLoadedEvent(this.direction, loaded));
    } catch (error) {
      bloc.add(new SkinJournalComparisonMoreDatesLoadFailedEvent(this.direction));
      Log.exception('SkinJournalComparison_LoadMoreDatesEvent', error);
    }
  }
}

/** A page of days at one end; days the list holds already are not added twice. */
export class SkinJournalComparisonMoreDatesLoadedEvent extends ComparisonItemEvent {
  constructor(
    readonly direction: VerticalDatesDirection,
    readonly dates: readonly JournalEntryDateTimeModel[],
  ) {
    super();
  }

  handle(): Promise<void> {
    const s = this.state;
    const known = new Set(s.dates.map((d) => d.entryDateOrDefault.millisecondsSinceEpoch));
    const fresh = this.dates.filter((d) => !known.has(d.entryDateOrDefault.millisecondsSinceEpoch));
    const ended = this.dates.length < COMPARISON_DATES_PAGE;
    this.emit(
      this.direction === VerticalDatesDirection.up
        ? s.copyWith({
            dates: [...fresh, ...s.dates],
            nextDatesReachedEnd: ended,
            isNextDatesLoadMoreFailed: false,
          })
        : s.copyWith({
            dates: [...s.dates, ...fresh],
            previousDatesReachedEnd: ended,
            isPreviousDatesLoadMoreFailed: false,
          }),
    );
    return Promise.resolve();
  }
}

export class SkinJournalComparisonMoreDatesLoadFailedEvent extends ComparisonItemEvent {
  constructor(readonly direction: VerticalDatesDirection) {
    super();
  }

  handle(): Promise<void> {
    this.emit(
      this.direction === VerticalDatesDirection.up
        ? this.state.copyWith({ isNextDatesLoadMoreFailed: true })
        : this.state.copyWith({ isPreviousDatesLoadMoreFailed: true }),
    );
    return Promise.resolve();
  }
}

/**
 * One side of the comparison: the days it can choose from, the chosen day and photo, and the
 * paging of its days in both directions.
 */
export class ComparisonItemBloc extends AppBloc<ComparisonItemState, ComparisonItemEvent> {
  static readonly typeName = 'ComparisonItemBloc';
  /** A calendar pick whose load failed, repeated by "Try again". */
  pickedDate: DateTime | null = null;

  constructor(
    readonly repository: Pick<
      SkinJournalComparisonRepository,
      'cachedEntries' | 'getInitial' | 'loadEntry' | 'loadMoreDates'
    >,
  ) {
    super(ComparisonItemState.initial(repository));
    this.registerHandler(SkinJournalComparison_RefreshEvent, restartable());
  }

  setData(
    dates: readonly JournalEntryDateTimeModel[],
    entries: readonly JournalEntryModel[],
    date: DateTime | null,
  ): void {
    this.add(new SkinJournalComparison_SetDataEvent(dates, entries, date));
  }

  setShowControls(show: boolean): void {
    this.add(new SkinJournalComparison_SetShowControlsEvent(show));
  }

  loadEntry(model: JournalEntryDateTimeModel | null): void {
    this.add(new SkinJournalComparison_LoadEntryEvent(model));
  }

  reloadEntry(date: DateTime): void {
    this.add(new SkinJournalComparison_ReloadEntryEvent(date));
  }

  /** The item's retry: the calendar pick that failed, else the chosen day. */
  retry(): void {
    if (this.pickedDate !== null) this.reloadEntry(this.pickedDate);
    else this.loadEntry(this.state.chosenDate);
  }

  refresh(): void {
    this.add(new SkinJournalComparison_RefreshEvent());
  }

  chooseImage(image: JournalEntryImageModel): void {
    this.add(new SkinJournalComparison_ChooseImageEvent(image));
  }

  loadNewerDates(): void {
    this.add(
      new SkinJournalComparison_LoadMoreDatesEvent(
        this.state.dates[0]?.date ?? null,
        VerticalDatesDirection.up,
      ),
    );
  }

  loadOlderDates(): void {
    this.add(
      new SkinJournalComparison_LoadMoreDatesEvent(
        this.state.dates.at(-1)?.date ?? null,
        VerticalDatesDirection.down,
      ),
    );
  }
}
