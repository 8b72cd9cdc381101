/**
 * The state holder of the paged calendar: markers loaded in chunks of months around the month
 * on display, the load state per side, the face shown, the chosen date-time and the month.
 *
 *   const bloc = new CalendarPagerBloc<number>();
 *   bloc.loadMarkersFunc = (from, direction, months) => repository.markers(from, direction, months);
 *   bloc.loadMarkers(initialDate);
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { AppStateType } from '@/data/models/common/app_state_type';
import { Log } from '@/core/log/log';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { DateTime } from '@/core/utils/dates';

import { dayKey, firstDayOfMonth, HorizontalDatesDirection } from '../calendar_types';

export const CalendarPagerDisplayMode = {
  calendar: 'calendar',
  monthPicker: 'monthPicker',
  timePicker: 'timePicker',
} as const;
export type CalendarPagerDisplayMode =
  (typeof CalendarPagerDisplayMode)[keyof typeof CalendarPagerDisplayMode];

/** Day key ("yyyy-MM-dd") to the day's markers, in ascending day order. */
export type DayMarkers<T> = ReadonlyMap<string, readonly T[]>;

/**
 * The answer may be keyed by DateTime or by day key, in any order, and may include days outside
 * the requested side. An empty map counts as success; a rejected promise marks the side as failed.
 */
export type LoadMarkersFunc<T> = (
  fromDate: DateTime,
  direction: HorizontalDatesDirection,
  months: number,
) => Promise<ReadonlyMap<DateTime, readonly T[]> | DayMarkers<T>>;

/**
 * A Map iterates in insertion order, so the entries are sorted before it is built. Comparing keys
 * as text gives date order because the parts are zero-padded: "2024-02-07" comes before
 * "2024-05-02".
 */
function sortedMarkers<T>(entries: Iterable<[string, readonly T[]]>): DayMarkers<T> {
  return new Map([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The forward and backward pages stand for loads of later and earlier months, page for a load of
 * the shown one. currentPageMonth can hold a later day than the first, and a time, so compare it
 * through firstDayOfMonth.
 */
interface CalendarPagerFields<T> {
  page: AppPageState;
  forwardPage: AppPageState;
  backwardPage: AppPageState;
  markers: DayMarkers<T>;
  displayMode: CalendarPagerDisplayMode;
  selectedDateTime: DateTime | null;
  currentPageMonth: DateTime | null;
}

export class CalendarPagerState<T> implements CalendarPagerFields<T> {
  readonly page: AppPageState;
  readonly forwardPage: AppPageState;
  readonly backwardPage: AppPageState;
  readonly markers: DayMarkers<T>;
  readonly displayMode: CalendarPagerDisplayMode;
  readonly selectedDateTime: DateTime | null;
  readonly currentPageMonth: DateTime | null;

  constructor(fields: CalendarPagerFields<T>) {
    this.page = fields.page;
    this.forwardPage = fields.forwardPage;
    this.backwardPage = fields.backwardPage;
    this.markers = fields.markers;
    this.displayMode = fields.displayMode;
    this.selectedDateTime = fields.selectedDateTime;
    this.currentPageMonth = fields.currentPageMonth;
  }

  static initial<T>(): CalendarPagerState<T> {
    // The pages start as loaded although nothing has been asked for: a load whose page is already
    // loading is dropped, so starting as loading would block the first one.
    const page = AppPageState.initial('loaded');
    return new CalendarPagerState<T>({
      page,
      forwardPage: page,
      backwardPage: page,
      markers: new Map(),
      displayMode: CalendarPagerDisplayMode.calendar,
      selectedDateTime: null,
      currentPageMonth: null,
    });
  }

  /** An omitted field is kept; the two dates can be set to null explicitly. */
  copyWith(changes: Partial<CalendarPagerFields<T>>): CalendarPagerState<T> {
    // Later keys win in the spread, so null is stored as given. Leave a key out to keep its field;
    // one present with the value undefined would overwrite it.
    return new CalendarPagerState<T>({ ...this, ...changes });
  }

  /** The markers of a day, or an empty list. */
  markersOf(day: DateTime): readonly T[] {
    return this.markers.get(dayKey(day)) ?? [];
  }

  /**
   * Compares by content. Markers are compared as entry lists, so their order counts; sortedMarkers
   * gives loaded markers a fixed one.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof CalendarPagerState)) return false;
    const sameDate = (a: DateTime | null, b: DateTime | null) => (a === null ? b === null : a.equals(b));
    return (
      other.page.equals(this.page) &&
      other.forwardPage.equals(this.forwardPage) &&
      other.backwardPage.equals(this.backwardPage) &&
      deepEquals([...other.markers], [...this.markers]) &&
      other.displayMode === this.displayMode &&
      sameDate(other.selectedDateTime, this.selectedDateTime) &&
      sameDate(other.currentPageMonth, this.currentPageMonth)
    );
  }

  toString(): string {
    return (
      `CalendarPagerState(page: ${this.page.toString()}, forwardPage: ${this.forwardPage.toString()}, ` +
      `backwardPage: ${this.backwardPage.toString()}, markers: ${valueText(Object.fromEntries(this.markers))}, ` +
      `displayMode: CalendarPagerDisplayMode.${this.displayMode}, selectedDateTime: ${valueText(this.selectedDateTime)}, ` +
      `currentPageMonth: ${valueText(this.currentPageMonth)})`
    );
  }
}

/** The state with the page states of a direction set to a type (all three for `initial`). */
function markDirection<T>(
  state: CalendarPagerState<T>,
  direction: HorizontalDatesDirection,
  type: AppStateType,
): CalendarPagerState<T> {
  const set = (page: AppPageState) => page.copyWith({ type });
  switch (direction) {
    case HorizontalDatesDirection.initial:
      return state.copyWith({
        page: set(state.page),
        forwardPage: set(state.forwardPage),
        backwardPage: set(state.backwardPage),
      });
    case HorizontalDatesDirection.backward:
      return state.copyWith({ backwardPage: set(state.backwardPage) });
    case HorizontalDatesDirection.forward:
      return state.copyWith({ forwardPage: set(state.forwardPage) });
  }
}

/**
 * For an initial load only page is asked, although markDirection sets all three, so a side that is
 * still loading does not hold back a reload of the shown month.
 */
function pageOf<T>(state: CalendarPagerState<T>, direction: HorizontalDatesDirection): AppPageState {
  if (direction === HorizontalDatesDirection.backward) return state.backwardPage;
  if (direction === HorizontalDatesDirection.forward) return state.forwardPage;
  return state.page;
}

/** Where a load from `fromDate` lies relative to the month on display. */
export function loadDirection(
  fromDate: DateTime,
  currentPageMonth: DateTime | null,
): HorizontalDatesDirection {
  if (currentPageMonth === null) return HorizontalDatesDirection.initial;
  // Cutting both to the first day leaves day and time out: with 20 May on display, 31 May is
  // initial and 1 June is forward.
  const from = firstDayOfMonth(fromDate);
  const shown = firstDayOfMonth(currentPageMonth);
  if (from.equals(shown)) return HorizontalDatesDirection.initial;
  return from.isBefore(shown) ? HorizontalDatesDirection.backward : HorizontalDatesDirection.forward;
}

/**
 * Takes the day from d and only hour and minute from time; without a time the result is midnight.
 */
function withTime(d: DateTime, time: DateTime | null): DateTime {
  return DateTime.local(d.year, d.month, d.day, time?.hour ?? 0, time?.minute ?? 0);
}

export abstract class CalendarPagerEvent<T> extends AppBlocEvent<
  CalendarPagerState<T>,
  CalendarPagerBloc<T>
> {}

export class CalendarPager_LoadMarkersEvent<T> extends CalendarPagerEvent<T> {
  constructor(readonly fromDate: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const load = bloc.loadMarkersFunc;
    if (!load) return;
    const state = this.state;
    const direction = loadDirection(this.fromDate, state.currentPageMonth);
    // A side takes one load at a time, and a further request is dropped. An initial load sets all
    // three pages to loading, so it holds back side loads as well.
    if (pageOf(state, direction).type === 'loading') return;
    const marked = markDirection(state, direction, 'loading');
    // Emitted before the loader is called, so the next event already finds the side loading. An
    // initial load empties the markers, a side load keeps them. fromDate fills the selection and
    // the month only where they are null: a first load from 20 May 14:30 sets both to that value.
    this.emit(
      marked.copyWith({
        markers: direction === HorizontalDatesDirection.initial ? new Map() : state.markers,
        selectedDateTime: state.selectedDateTime ?? this.fromDate,
        currentPageMonth: state.currentPageMonth ?? this.fromDate,
      }),
    );
    const tag = this.constructor.name;
    Log.info(tag, `direction: HorizontalDatesDirection.${direction}, fromDate: ${this.fromDate.toString()}`);
    // The handler does not wait: the result comes back as its own event.
    load(this.fromDate, direction, bloc.monthsToLoad).then(
      (markers) => {
        // The promise can settle after the bloc was closed; the answer is then discarded.
        if (!bloc.isClosed) bloc.add(new CalendarPager_MarkersLoadedEvent<T>(direction, markers));
      },
      (error: unknown) => {
        Log.exception(tag, error, error instanceof Error ? error.stack : undefined);
        if (!bloc.isClosed) bloc.add(new CalendarPager_MarkersLoadFailedEvent<T>(direction));
      },
    );
  }
}

/**
 * Carries the direction fixed at the request, because the shown month may have moved since: a
 * forward load of June started from May would look initial once June is on display, and would mark
 * all three pages loaded.
 */
export class CalendarPager_MarkersLoadedEvent<T> extends CalendarPagerEvent<T> {
  constructor(
    readonly direction: HorizontalDatesDirection,
    readonly markers: ReadonlyMap<DateTime, readonly T[]> | DayMarkers<T>,
  ) {
    super();
  }

  async handle(): Promise<void> {
    // Starts from the markers at arrival, not at request, so the answers of a backward and a
    // forward load running together both survive.
    const merged = new Map(this.state.markers);
    for (const [day, items] of this.markers) {
      const date = typeof day === 'string' ? parseDayKey(day) : day;
      merged.set(dayKey(date), items);
      // Only months with a returned day are recorded, so an empty one is asked for again.
      // Recording comes before emit, so the bloc's getters already know the months when the new
      // state is read.
      this.bloc.recordLoadedMonth(firstDayOfMonth(date));
    }
    this.emit(
      markDirection(this.state, this.direction, 'loaded').copyWith({ markers: sortedMarkers(merged) }),
    );
  }
}

/**
 * "2024-05-09" becomes 9 May 2024 at local midnight; the caller turns it back into a key, so both
 * kinds of key end up in one form.
 */
function parseDayKey(key: string): DateTime {
  const [y, m, d] = key.split('-').map(Number);
  return DateTime.local(y, m, d);
}

export class CalendarPager_MarkersLoadFailedEvent<T> extends CalendarPagerEvent<T> {
  constructor(readonly direction: HorizontalDatesDirection) {
    super();
  }

  async handle(): Promise<void> {
    // Markers from before a failed side load remain; an initial load had already emptied them when
    // it started.
    this.emit(markDirection(this.state, this.direction, 'failed'));
  }
}

export class CalendarPager_SetCurrentDate<T> extends CalendarPagerEvent<T> {
  constructor(readonly date: DateTime | null) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    // The time comes from the previous selection, not from date, so choosing another day keeps
    // 14:30, while null clears the time as well. The month on display is left alone.
    this.emit(
      state.copyWith({
        selectedDateTime: this.date === null ? null : withTime(this.date, state.selectedDateTime),
        displayMode: CalendarPagerDisplayMode.calendar,
      }),
    );
  }
}

export class CalendarPager_SetCurrentPageMonth<T> extends CalendarPagerEvent<T> {
  constructor(readonly month: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    // This loads nothing, so a caller that needs markers for the month adds the load event
    // beforehand.
    this.emit(
      state.copyWith({
        currentPageMonth: withTime(firstDayOfMonth(this.month), state.selectedDateTime),
        displayMode: CalendarPagerDisplayMode.calendar,
      }),
    );
  }
}

export class CalendarPager_SetCurrentTime<T> extends CalendarPagerEvent<T> {
  constructor(readonly time: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    const state = this.state;
    // A missing date stays null, so a time set before there is a date is lost.
    const retime = (d: DateTime | null) => (d === null ? null : withTime(d, this.time));
    this.emit(
      state.copyWith({
        selectedDateTime: retime(state.selectedDateTime),
        currentPageMonth: retime(state.currentPageMonth),
        displayMode: CalendarPagerDisplayMode.calendar,
      }),
    );
  }
}

export class CalendarPager_SetDisplayMode<T> extends CalendarPagerEvent<T> {
  constructor(readonly displayMode: CalendarPagerDisplayMode) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ displayMode: this.displayMode }));
  }
}

/**
 * Keeps the loader, the chunk size and the record of loaded months beside the state. The record
 * changes without an emit of its own, so listeners notice it with the state that follows.
 */
export class CalendarPagerBloc<T> extends AppBloc<CalendarPagerState<T>, CalendarPagerEvent<T>> {
  loadMarkersFunc: LoadMarkersFunc<T> | null = null;
  monthsToLoad = 3;
  /**
   * Keyed by the first day's key, so many marked days in May 2024 leave one entry, "2024-05-01".
   */
  private readonly months = new Map<string, DateTime>();

  constructor() {
    super(CalendarPagerState.initial<T>());
  }

  /** First days of the months that markers came back for, ascending. */
  get loadedMonths(): readonly DateTime[] {
    // Months arrive in load order, so April can come in after June; currentPageState relies on the
    // sorted first and last.
    return [...this.months.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, d]) => d);
  }

  isMonthLoaded(day: DateTime): boolean {
    return this.months.has(dayKey(firstDayOfMonth(day)));
  }

  /**
   * Expects the first day of a month: the key is built from it unchanged, and isMonthLoaded looks
   * up first days only.
   */
  recordLoadedMonth(firstDay: DateTime): void {
    this.months.set(dayKey(firstDay), firstDay);
  }

  loadMarkers(fromDate: DateTime): void {
    this.add(new CalendarPager_LoadMarkersEvent<T>(fromDate));
  }

  /** The page state for the month on display: `page`, a side's page, or none inside the loaded range. */
  get currentPageState(): AppPageState | null {
    const state = this.state;
    const loaded = this.loadedMonths;
    // With nothing recorded there is no range to compare with, so page decides, also after an
    // empty first answer.
    if (state.currentPageMonth === null || loaded.length === 0) return state.page;
    const shown = firstDayOfMonth(state.currentPageMonth);
    // With May and July recorded, April gives the backward page and August the forward one; June
    // lies between them and gives null, even if it has no markers.
    if (shown.isBefore(loaded[0])) return state.backwardPage;
    if (shown.isAfter(loaded[loaded.length - 1])) return state.forwardPage;
    return null;
  }

  /** A month is shown and `page` and `backwardPage` are both loaded. */
  get earlierMonthsReady(): boolean {
    const s = this.state;
    // The pages start as loaded, so the null check keeps this false until a month is set. A failed
    // side is not ready either.
    return s.currentPageMonth !== null && s.page.type === 'loaded' && s.backwardPage.type === 'loaded';
  }

  get laterMonthsReady(): boolean {
    const s = this.state;
    return s.currentPageMonth !== null && s.page.type === 'loaded' && s.forwardPage.type === 'loaded';
  }
}
