/**
 * The calendar strip's state holder: the selected day, the week the strip shows and the markers
 * of every day loaded so far. The start page layout makes one, follows its `date` and sends it
 * the swipes; the strip, the date pill and the day buttons read it.
 *
 *   const calendar = new StartCalendarBloc(dashboardRepository, StartCalendarState.initial(day));
 *   calendar.loadMarkers(day);                        // the week of that day, once
 *   StartCalendarState.initial(day, { day, markers }) // that week's markers read with the day
 *   calendar.add(new StartCalendar_OnDateChangedEvent(DateTime.now()));
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals } from '@/core/model/value_ops';
import { addCalendarDays, addMonths, dateOnly, DateTime, day, formatDateOnly } from '@/core/utils/dates';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

/** The markers of the loaded days, by the day's "yyyy-MM-dd"; a loaded day without any has []. */
export type CalendarMarkers = ReadonlyMap<string, readonly DashboardCalendarMarkerModel[]>;

const NO_MARKERS: CalendarMarkers = new Map();

/** The key of a day in `markers`. */
export function markerKey(d: DateTime): string {
  return formatDateOnly(dateOnly(d.toLocal()));
}

export class StartCalendarState extends AppBlocState<StartCalendarState> {
  constructor(
    page: AppPageState,
    /**
     * The selected day: local midnight once a day was picked, the moment it opened when the strip
     * opened on now. Compare it by calendar day.
     */
    readonly date: DateTime,
    /** A day of the week the strip shows. */
    readonly focusedDate: DateTime,
    readonly markers: CalendarMarkers,
    /** A new value each time the strip must show the week of `focusedDate` again. */
    readonly calendarToggle: string | null,
  ) {
    super(page);
  }

  /**
   * The state of a strip opened on `d` (now when none): that day selected and shown, nothing
   * loaded; or, given the markers read for the week of a day (`readAhead`, see `daysOfRange`),
   * that week loaded when it is the selected day's.
   */
  static initial(
    d?: DateTime | null,
    readAhead?: { day: DateTime; markers: readonly DashboardCalendarMarkerModel[] } | null,
  ): StartCalendarState {
    const selected = d == null ? DateTime.now().toLocal() : dateOnly(d.toLocal());
    const sameWeek = readAhead != null && weekRange(readAhead.day).from.equals(weekRange(selected).from);
    const markers = sameWeek
      ? withWeekMarkers(NO_MARKERS, daysOfRange(selected), readAhead.markers)
      : NO_MARKERS;
    return new StartCalendarState(AppPageState.initial(), selected, selected, markers, null);
  }

  /** An absent `calendarToggle` keeps the value; `null` clears it. */
  copyWith(c: {
    page?: AppPageState | null;
    date?: DateTime | null;
    focusedDate?: DateTime | null;
    markers?: CalendarMarkers | null;
    calendarToggle?: string | null;
  }): StartCalendarState {
    return new StartCalendarState(
      c.page ?? this.page,
      c.date ?? this.date,
      c.focusedDate ?? this.focusedDate,
      c.markers ?? this.markers,
      'calendarToggle' in c ? (c.calendarToggle ?? null) : this.calendarToggle,
    );
  }

  /** The markers of the day; [] for a day not loaded. */
  markersOf(d: DateTime): readonly DashboardCalendarMarkerModel[] {
    return this.markers.get(markerKey(d)) ?? [];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StartCalendarState &&
      deepEquals(this.page, other.page) &&
      this.date.equals(other.date) &&
      this.focusedDate.equals(other.focusedDate) &&
      deepEquals([...this.markers], [...other.markers]) &&
      this.calendarToggle === other.calendarToggle
    );
  }

  override toString(): string {
    return (
      `StartCalendarState(page: ${String(this.page)}, date: ${String(this.date)}, ` +
      `focusedDate: ${String(this.focusedDate)}, markers: ${this.markers.size} days, ` +
      `calendarToggle: ${this.calendarToggle})`
    );
  }
}

/** The Monday of the day's week (weeks start on Monday) and the Monday after it, as local days. */
export function weekRange(d: DateTime): { from: DateTime; to: DateTime } {
  const local = dateOnly(d.toLocal());
  const from = addCalendarDays(local, -((local.weekday - 1 + 7) % 7));
  return { from, to: addCalendarDays(from, 7) };
}

/**
 * The eight days whose markers are loaded together: the Monday of the day's week up to and
 * including the next Monday, counted in calendar days (a daylight-saving change makes one of them
 * 23 or 25 hours long, which must neither skip nor repeat a day).
 */
export function daysOfRange(d: DateTime): DateTime[] {
  const { from } = weekRange(d);
  return Array.from({ length: 8 }, (_, i) => addCalendarDays(from, i));
}

/** `markers` with the days' entries set to `found` (the markers read for those days). */
function withWeekMarkers(
  markers: CalendarMarkers,
  days: readonly DateTime[],
  found: readonly DashboardCalendarMarkerModel[],
): CalendarMarkers {
  const byDay = new Map<string, DashboardCalendarMarkerModel[]>();
  for (const m of found) {
    const key = markerKey(m.day);
    byDay.set(key, [...(byDay.get(key) ?? []), m]);
  }
  const out = new Map(markers);
  for (const d of days) out.set(markerKey(d), byDay.get(markerKey(d)) ?? []);
  return out;
}

/** The strip's first day. */
export const CALENDAR_FIRST_DAY: DateTime = day(2018, 1, 1);

/** The strip's last day: today's day number one month later (31 January gives 3 March, or 2 in a leap year). */
export function calendarLastDay(now: DateTime): DateTime {
  return addMonths(now.toLocal(), 1);
}

export abstract class StartCalendarEvent extends AppBlocEvent<StartCalendarState, StartCalendarBloc> {}

export class StartCalendarBloc extends AppBloc<StartCalendarState, StartCalendarEvent> {
  static readonly typeName = 'StartCalendarBloc';

  constructor(
    readonly dashboardRepository: DashboardRepository,
    initial: StartCalendarState = StartCalendarState.initial(),
  ) {
    super(initial);
  }

  /** Loads the markers of the week of `date`; without a date, reloads the selected day's week from scratch. */
  loadMarkers(date?: DateTime | null): void {
    this.add(new StartCalendar_LoadMarkersEvent(date ?? null));
  }
}

/**
 * Loads the markers of a week. With a date: nothing when all eight days are loaded already,
 * else adds them. Without one (after a data change): starts again from an empty map with the
 * selected day's week. A failing read reaches the base handler; the markers stay.
 */
export class StartCalendar_LoadMarkersEvent extends StartCalendarEvent {
  constructor(readonly date: DateTime | null) {
    super();
  }

  async handle(): Promise<void> {
    const reference = this.date ?? this.state.date;
    const days = daysOfRange(reference);
    if (this.date !== null && days.every((d) => this.state.markers.has(markerKey(d)))) return;
    const found = await this.bloc.dashboardRepository.getCalendarMarkers(days);
    // Read the state after the wait: another load may have finished meanwhile.
    const markers = withWeekMarkers(this.date === null ? NO_MARKERS : this.state.markers, days, found);
    const page = this.state.page;
    this.emit(
      this.state.copyWith({
        markers,
        focusedDate: dateOnly(reference.toLocal()),
        page: page.copyWith({ rebuildToggle: page.rebuildToggle + 1 }),
      }),
    );
  }
}

/** Selects the local calendar day of the date, and shows its week. */
export class StartCalendar_OnDateChangedEvent extends StartCalendarEvent {
  constructor(readonly date: DateTime) {
    super();
  }

  async handle(): Promise<void> {
    const selected = dateOnly(this.date.toLocal());
    this.emit(this.state.copyWith({ date: selected, focusedDate: selected, page: this.state.page.loaded() }));
  }
}

/** Shows the week of the selected day again without changing the selection. */
export class StartCalendar_ScrollCalendarToTodayEvent extends StartCalendarEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ focusedDate: this.state.date, calendarToggle: crypto.randomUUID() }));
  }
}
