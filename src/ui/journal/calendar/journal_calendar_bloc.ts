/**
 * The journal calendar's months, newest first, each with its days that hold entries and their
 * entry types, read from the local database six months at a time.
 *
 *   bloc.load();                 // from the newest month
 *   bloc.load({ loadMore: true }); // the next older months
 */
import { skip, type Subscription } from 'rxjs';

import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { DateTime, dayNumber } from '@/core/utils/dates';
import type { JournalEntryDateTimeModel } from '@/data/models/journal/journal_entry_model';
import type { JournalFilterModel } from '@/data/models/journal/journal_filter_model';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';

/** The months one read covers. */
export const CALENDAR_MONTHS = 6;

/** Month start (local midnight of its first day) to the month's days with entries. */
export type CalendarMonths = ReadonlyMap<number, readonly JournalEntryDateTimeModel[]>;

export class JournalCalendarState extends AppBlocState<JournalCalendarState> {
  constructor(
    page: AppPageState,
    /** Keyed by the month's first day (`monthKey`), newest month first. */
    readonly dates: CalendarMonths,
    readonly hasReachedEnd: boolean,
    readonly filter: JournalFilterModel | null,
  ) {
    super(page);
  }

  static initial(): JournalCalendarState {
    return new JournalCalendarState(AppPageState.initial(), new Map(), false, null);
  }

  copyWith(c: {
    page?: AppPageState | null;
    dates?: CalendarMonths | null;
    hasReachedEnd?: boolean | null;
  }): JournalCalendarState {
    return new JournalCalendarState(
      c.page ?? this.page,
      c.dates ?? this.dates,
      c.hasReachedEnd ?? this.hasReachedEnd,
      this.filter,
    );
  }

  withFilter(filter: JournalFilterModel | null): JournalCalendarState {
    return new JournalCalendarState(this.page, this.dates, this.hasReachedEnd, filter);
  }

  override toString(): string {
    return `JournalCalendarState(page: ${this.page.toString()}, dates: ${this.dates.size}, hasReachedEnd: ${this.hasReachedEnd}, filter: ${String(this.filter)})`;
  }
}

/** The month's first day as a map key. */
export function monthKey(year: number, month: number): number {
  return DateTime.local(year, month, 1).toDate().getTime();
}

/** The month (first day) of a key. */
export function monthOfKey(key: number): DateTime {
  return DateTime.fromDate(new Date(key));
}

const UNSET_DAY = DateTime.local(1700, 1, 1);

abstract class JournalCalendarEvent extends AppBlocEvent<JournalCalendarState, JournalCalendarBloc> {}

export class JournalCalendar_LoadItemsEvent extends JournalCalendarEvent {
  constructor(
    readonly loadMore: boolean,
    readonly filter: JournalFilterModel | null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const filter = this.filter ?? this.state.filter;
    const st = this.state;
    const loading = (filter !== null && !this.loadMore) || st.dates.size === 0 || st.page.type === 'loading';
    this.emit(
      st
        .withFilter(filter)
        .copyWith({ page: loading ? st.page.loading() : st.page.loaded(), hasReachedEnd: true }),
    );
    try {
      const oldest = [...this.state.dates.keys()].at(-1);
      const anchor =
        this.loadMore && oldest !== undefined
          ? DateTime.local(monthOfKey(oldest).year, monthOfKey(oldest).month - 1, 1)
          : null;
      const page = await this.bloc.repository.loadCalendar(anchor, CALENDAR_MONTHS);
      const hasReachedEnd = !page.hasMoreItems;
      const dates = buildMonths({
        start: this.loadMore ? this.state.dates : new Map(),
        days: page.items,
        anchor,
        criteria: (filter?.activeFilterCount ?? 0) > 0,
        hasReachedEnd,
        today: this.bloc.now(),
      });
      this.emit(this.state.copyWith({ page: this.state.page.loaded(false), dates, hasReachedEnd }));
    } catch (error) {
      Log.exception('JournalCalendar_LoadItemsEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
    }
  }
}

/**
 * The months after a read. With criteria only the months holding returned days, newest first;
 * otherwise an unbroken run from the anchor's month (else the newest day's month when it is not
 * in the past, else the current month) back to the oldest returned day, filled up to six months
 * once nothing older exists.
 */
export function buildMonths(o: {
  start: CalendarMonths;
  days: readonly JournalEntryDateTimeModel[];
  anchor: DateTime | null;
  criteria: boolean;
  hasReachedEnd: boolean;
  today: DateTime;
}): CalendarMonths {
  const months = new Map(o.start);
  const dayOf = (d: JournalEntryDateTimeModel) => d.date ?? UNSET_DAY;
  const daysOf = (year: number, month: number) =>
    o.days.filter((d) => dayOf(d).year === year && dayOf(d).month === month);
  const newestFirst = [...o.days].sort((a, b) => dayOf(b).toDate().getTime() - dayOf(a).toDate().getTime());
  if (o.criteria) {
    for (const d of newestFirst) {
      const key = monthKey(dayOf(d).year, dayOf(d).month);
      if (!months.has(key)) months.set(key, daysOf(dayOf(d).year, dayOf(d).month));
    }
    return months;
  }
  const newest = newestFirst[0] === undefined ? null : dayOf(newestFirst[0]);
  const oldest = newestFirst.at(-1) === undefined ? null : dayOf(newestFirst.at(-1)!);
  const todayMonth = DateTime.local(o.today.year, o.today.month, 1);
  const first =
    o.anchor ??
    (newest !== null && dayNumber(newest) >= dayNumber(o.today)
      ? DateTime.local(newest.year, newest.month, 1)
      : todayMonth);
  const firstIndex = first.year * 12 + first.month - 1;
  // An older window without entries is shown whole, so the next read starts before it.
  const lastIndex =
    oldest !== null
      ? oldest.year * 12 + oldest.month - 1
      : o.anchor !== null
        ? firstIndex - (CALENDAR_MONTHS - 1)
        : firstIndex - 1;
  const put = (index: number) => {
    const year = Math.floor(index / 12);
    const month = (index % 12) + 1;
    months.set(monthKey(year, month), daysOf(year, month));
  };
  let index = firstIndex;
  for (; index >= lastIndex; index--) put(index);
  if (o.hasReachedEnd) for (; months.size < CALENDAR_MONTHS; index--) put(index);
  return months;
}

export class JournalCalendarBloc extends AppBloc<JournalCalendarState, JournalCalendarEvent> {
  static readonly typeName = 'JournalCalendarBloc';
  private watch: Subscription | null = null;

  constructor(
    readonly repository: Pick<JournalRepository, 'loadCalendar' | 'watchEntries'>,
    readonly now: () => DateTime = () => DateTime.now(),
  ) {
    super(JournalCalendarState.initial());
  }

  /** Loads from the newest month, and again after every stored change of an entry. */
  start(): void {
    if (this.isClosed || this.watch !== null) return;
    this.watch = this.repository
      .watchEntries()
      .pipe(skip(1))
      .subscribe({
        next: () => this.load(),
        error: (error: unknown) => Log.exception('JournalCalendarBloc', error),
      });
    this.load();
  }

  override async close(): Promise<void> {
    this.watch?.unsubscribe();
    this.watch = null;
    await super.close();
  }

  load(o: { filter?: JournalFilterModel | null; loadMore?: boolean } = {}): void {
    this.add(new JournalCalendar_LoadItemsEvent(o.loadMore ?? false, o.filter ?? null));
  }
}
