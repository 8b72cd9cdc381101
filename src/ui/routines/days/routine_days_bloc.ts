/**
 * The routine days' state holder: the timeline of one routine around an anchor between today and
 * tomorrow. Today and earlier days are rebuilt from the stored versions, activations and day
 * changes, in windows of 30 calendar days, each day from the version valid on it and only while
 * an activation covers it; tomorrow and later days are calculated from the current routine. In
 * actual usage the past days lie below the anchor; in schedule mode the coming days do. A filter
 * with both dates narrows the past to its range, earliest first.
 *
 * Days are local calendar dates (today is the local date); they are compared by their calendar
 * fields, so a daylight-saving change never moves one.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { type DateTime, calendarDateOf, day, dayNumber, formatDateOnly, today } from '@/core/utils/dates';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/** Days per window of earlier days, and later days per load. */
export const ROUTINE_DAYS_WINDOW = 30;

/** A calendar day as its day number, and back. */
const dn = (d: DateTime): number => dayNumber(d);
function dateOf(n: number): DateTime {
  const c = calendarDateOf(n);
  return day(c.year, c.month, c.day);
}

/** Whether both ends of the range are given (an end alone narrows nothing). */
export function isFilterSet(filter: RoutineDaysFilterModel): boolean {
  return filter.dateFrom !== null && filter.dateTo !== null;
}

/** Whether the routine's activation covers today. */
export function isActiveToday(routine: RoutineModel, now: DateTime = today()): boolean {
  if (routine.activeFrom === null || dn(routine.activeFrom) > dn(now)) return false;
  return routine.activeTo === null || dn(routine.activeTo) > dn(now);
}

interface Fields {
  readonly page: AppPageState;
  readonly routine: RoutineModel;
  readonly daysDown: readonly RoutineDayModel[];
  readonly daysUp: readonly RoutineDayModel[];
  readonly activations: readonly RoutineActivationModel[];
  readonly reachedEndDown: boolean;
  readonly reachedEndUp: boolean;
  readonly filter: RoutineDaysFilterModel;
  readonly earliestActivation: RoutineActivationModel | null;
}

export class RoutineDaysState extends AppBlocState<RoutineDaysState> implements Fields {
  readonly routine: RoutineModel;
  readonly daysDown: readonly RoutineDayModel[];
  readonly daysUp: readonly RoutineDayModel[];
  readonly activations: readonly RoutineActivationModel[];
  readonly reachedEndDown: boolean;
  readonly reachedEndUp: boolean;
  readonly filter: RoutineDaysFilterModel;
  readonly earliestActivation: RoutineActivationModel | null;

  constructor(f: Fields) {
    super(f.page);
    this.routine = f.routine;
    this.daysDown = f.daysDown;
    this.daysUp = f.daysUp;
    this.activations = f.activations;
    this.reachedEndDown = f.reachedEndDown;
    this.reachedEndUp = f.reachedEndUp;
    this.filter = f.filter;
    this.earliestActivation = f.earliestActivation;
  }

  static initial(): RoutineDaysState {
    return new RoutineDaysState({
      page: AppPageState.initial(),
      routine: new RoutineModel({}),
      daysDown: [],
      daysUp: [],
      activations: [],
      reachedEndDown: false,
      reachedEndUp: false,
      filter: new RoutineDaysFilterModel({}),
      earliestActivation: null,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): RoutineDaysState {
    return new RoutineDaysState({
      page: c.page ?? this.page,
      routine: c.routine ?? this.routine,
      daysDown: c.daysDown ?? this.daysDown,
      daysUp: c.daysUp ?? this.daysUp,
      activations: c.activations ?? this.activations,
      reachedEndDown: c.reachedEndDown ?? this.reachedEndDown,
      reachedEndUp: c.reachedEndUp ?? this.reachedEndUp,
      filter: c.filter ?? this.filter,
      earliestActivation: c.earliestActivation === undefined ? this.earliestActivation : c.earliestActivation,
    });
  }

  /** A completed load: page loaded and the list's content drawn again. */
  loadedCopy(c: { [K in keyof Fields]?: Fields[K] | null }): RoutineDaysState {
    const page = this.page.copyWith({ type: 'loaded', rebuildToggle: this.page.rebuildToggle + 1 });
    return this.copyWith({ ...c, page });
  }

  failedCopy(): RoutineDaysState {
    return this.copyWith({ page: this.page.failed() });
  }

  /** Whether any item of the day with that date was changed for that day alone. */
  isEdited(date: DateTime): boolean {
    const n = dn(date);
    const found = this.daysDown.find((d) => dn(d.date) === n) ?? this.daysUp.find((d) => dn(d.date) === n);
    return found !== undefined && found.dayItems.some((item) => item.overridenDay);
  }
}

/** What one window of earlier days yields: its days, newest first, and its activations. */
export class RoutineDaysResult {
  constructor(
    readonly days: readonly RoutineDayModel[],
    readonly activations: readonly RoutineActivationModel[],
  ) {}
}

export interface RoutineDaysSources {
  readonly repository: Pick<
    RoutineRepository,
    'getRoutine' | 'getLatestActivation' | 'getEarliestActivation' | 'getDaysData' | 'getDayChangesBetween'
  >;
  readonly calculation: Pick<RoutineCalculationService, 'calculateDays' | 'calculateDay'>;
  /** Today's local date; the clock by default. */
  readonly today?: () => DateTime;
}

const rootIdOf = (routine: RoutineModel): string => routine.parentId ?? routine.id;

export abstract class RoutineDaysEvent extends AppBlocEvent<RoutineDaysState, RoutineDaysBloc> {
  /** The state's routine, else the stored one of the id; null when there is none. */
  protected async routineOf(routineId: string): Promise<RoutineModel | null> {
    if (this.state.routine.id !== '') return this.state.routine;
    return this.bloc.sources.repository.getRoutine(routineId);
  }
}

/** Loads 30 later days after the last one listed (tomorrow when none is). */
export class RoutineDays_LoadUpEvent extends RoutineDaysEvent {
  constructor(readonly routineId: string) {
    super();
  }

  async handle(): Promise<void> {
    const { repository, calculation } = this.bloc.sources;
    try {
      const routine = await this.routineOf(this.routineId);
      if (routine === null) {
        this.emit(this.state.failedCopy());
        return;
      }
      const schedule = this.bloc.isScheduleMode;
      const target = schedule ? this.state.daysDown : this.state.daysUp;
      const last = target.at(-1);
      const start = last === undefined ? dn(this.bloc.today()) + 1 : dn(last.date) + 1;
      const dateTo = this.state.filter.dateTo;
      const end = dateTo !== null ? dn(dateTo) + 1 : start + ROUTINE_DAYS_WINDOW;
      const count = Math.abs(end - start);
      const changes = await repository.getDayChangesBetween(rootIdOf(routine), dateOf(start), dateOf(end));
      const days = await calculation.calculateDays(count, dateOf(start), routine, changes);
      const current = this.state;
      const list = [...(schedule ? current.daysDown : current.daysUp), ...days];
      this.emit(current.loadedCopy(schedule ? { daysDown: list, routine } : { daysUp: list, routine }));
    } catch (error) {
      Log.exception('RoutineDays_LoadUpEvent', error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.failedCopy());
    }
  }
}

interface Window {
  /** The newest day, included. */
  readonly upper: number;
  /** The day below the oldest, excluded. */
  readonly lower: number;
}

/** Loads earlier days: from the top again (`loadMore` false) or the next windows below. */
export class RoutineDays_LoadDownEvent extends RoutineDaysEvent {
  constructor(
    readonly routineId: string,
    readonly loadMore: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { repository } = this.bloc.sources;
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const routine = await this.routineOf(this.routineId);
      if (routine === null) {
        this.emit(this.state.failedCopy());
        return;
      }
      // By the family's root, so a routine never edited keeps its deactivation day.
      const latest = await repository.getLatestActivation(rootIdOf(routine));
      const earliest =
        this.state.earliestActivation ?? (await repository.getEarliestActivation(rootIdOf(routine)));
      if (earliest === null) {
        this.emit(
          this.state.loadedCopy({
            daysDown: [],
            activations: [],
            reachedEndDown: true,
            earliestActivation: null,
            routine,
          }),
        );
        return;
      }
      const filter = this.state.filter;
      const filtered = isFilterSet(filter);
      const deactivation = latest?.activeTo != null ? dn(latest.activeTo) : null;
      let bound = filtered ? dn(filter.dateFrom!) : dn(earliest.activeFrom);
      if (filtered && deactivation !== null && bound > deactivation) bound = deactivation;

      const schedule = this.bloc.isScheduleMode;
      const target = schedule ? this.state.daysUp : this.state.daysDown;
      const todayN = dn(this.bloc.today());
      let first: Window;
      if (!this.loadMore) {
        if (filtered) {
          const start =
            deactivation !== null ? Math.min(dn(filter.dateTo!), deactivation) : dn(filter.dateTo!);
          const lower = start - 1;
          first = { lower, upper: Math.min(lower + ROUTINE_DAYS_WINDOW, bound) };
        } else {
          const upper = deactivation !== null && deactivation < todayN ? deactivation : todayN;
          first = { upper, lower: upper - ROUTINE_DAYS_WINDOW };
        }
      } else if (filtered) {
        if (target.length === 0) {
          this.emit(this.state.loadedCopy({ reachedEndDown: true }));
          return;
        }
        const lower = Math.max(...target.map((d) => dn(d.date)));
        first = { lower, upper: Math.min(lower + ROUTINE_DAYS_WINDOW, bound) };
      } else {
        let upper: number;
        if (target.length === 0) {
          if (!schedule) {
            this.emit(this.state.loadedCopy({ reachedEndDown: true }));
            return;
          }
          upper = todayN;
        } else {
          upper = Math.min(...target.map((d) => dn(d.date))) - 1;
        }
        first = { upper, lower: upper - ROUTINE_DAYS_WINDOW };
      }

      const days: RoutineDayModel[] = this.loadMore ? [...target] : [];
      const activations: RoutineActivationModel[] = this.loadMore ? [...this.state.activations] : [];
      const take = (result: RoutineDaysResult) => {
        days.push(...(filtered ? [...result.days].reverse() : result.days));
        activations.push(...result.activations);
      };
      const firstResult = await this.loadWindow(first, routine);
      take(firstResult);
      let current = first;
      if (firstResult.days.length < ROUTINE_DAYS_WINDOW) {
        // Forward in time with a filter (capped at the range's later end), else back in time.
        const goOn = (w: Window) => (filtered ? w.upper < bound || w.lower === bound : w.lower >= bound);
        while (goOn(current)) {
          current = filtered
            ? { lower: current.upper, upper: Math.min(current.upper + ROUTINE_DAYS_WINDOW, bound) }
            : { upper: current.lower, lower: current.lower - ROUTINE_DAYS_WINDOW };
          take(await this.loadWindow(current, routine));
        }
      }
      // The end is reached once the bound's day is listed, or once a window went past the bound
      // (the bound's own day may have no version or activation).
      const passed = filtered ? current.upper >= bound : current.lower < bound;
      const reachedEndDown = days.length === 0 || passed || days.some((d) => dn(d.date) === bound);
      const now = this.state;
      this.emit(
        now.loadedCopy({
          ...(schedule ? { daysUp: days } : { daysDown: days }),
          activations,
          reachedEndDown,
          earliestActivation: earliest,
          routine: now.routine.id !== '' ? now.routine : routine,
        }),
      );
    } catch (error) {
      Log.exception('RoutineDays_LoadDownEvent', error, error instanceof Error ? error.stack : undefined);
      this.emit(this.state.failedCopy());
    }
  }

  /** The days of one window, newest first, each from the version valid on it. */
  private async loadWindow(window: Window, routine: RoutineModel): Promise<RoutineDaysResult> {
    Log.warning('RoutineDays_LoadDownEvent', formatDateOnly(dateOf(window.upper)));
    const data = await this.bloc.sources.repository.getDaysData(
      dateOf(window.upper),
      routine.id,
      dateOf(window.lower),
    );
    const days = await this.buildDays(window, data.routines, data.activations, data.changes);
    return new RoutineDaysResult(days, data.activations);
  }

  private async buildDays(
    window: Window,
    versions: readonly RoutineModel[],
    activations: readonly RoutineActivationModel[],
    changes: readonly RoutineDayChangeModel[],
  ): Promise<RoutineDayModel[]> {
    const newestFirst = [...versions].sort(
      (a, b) => b.createdOn.microsecondsSinceEpoch - a.createdOn.microsecondsSinceEpoch,
    );
    const days: RoutineDayModel[] = [];
    for (let i = 0; i < window.upper - window.lower; i++) {
      const n = window.upper - i;
      const activation = activations.find(
        (a) => dn(a.activeFrom) <= n && (a.activeTo === null || dn(a.activeTo) >= n),
      );
      if (activation === undefined) continue;
      const version = newestFirst.find((v) => dn(v.date ?? v.createdOn) <= n);
      if (version === undefined) continue;
      const own = changes.filter((c) => c.routineId === version.id && dn(c.day) === n);
      const copy = version.copyWith({ activeFrom: activation.activeFrom, activeTo: activation.activeTo });
      days.push(await this.bloc.sources.calculation.calculateDay(dateOf(n), copy, { dayChanges: own }));
    }
    return days;
  }
}

/** Sets the "Day edited" mark of one item of a listed day. */
export class RoutineDays_OnDayOverrideChangedEvent extends RoutineDaysEvent {
  constructor(
    readonly date: DateTime,
    readonly stepTypeId: string,
    readonly hasOverrides: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const n = dn(this.date);
    for (const slot of ['daysDown', 'daysUp'] as const) {
      const list = this.state[slot];
      const at = list.findIndex((d) => dn(d.date) === n);
      if (at < 0) continue;
      const found = list[at]!;
      const items = found.dayItems.map((item) =>
        item.stepType.id === this.stepTypeId ? item.copyWith({ overridenDay: this.hasOverrides }) : item,
      );
      const copy = [...list];
      copy[at] = found.copyWith({ dayItems: items });
      this.emit(this.state.copyWith({ [slot]: copy }));
      return;
    }
  }
}

/** Replaces the range and loads again from the top. */
export class RoutineDays_SetFilterEvent extends RoutineDaysEvent {
  constructor(readonly filter: RoutineDaysFilterModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ filter: this.filter, earliestActivation: null }));
    this.bloc.reload();
  }
}

export class RoutineDaysBloc extends AppBloc<RoutineDaysState, RoutineDaysEvent> {
  static readonly typeName = 'RoutineDaysBloc';
  routineId: string | null = null;
  /** The mode the screen was opened in; a filter with both dates overrides it while set. */
  isSchedule = false;

  constructor(readonly sources: RoutineDaysSources) {
    super(RoutineDaysState.initial());
  }

  today(): DateTime {
    return (this.sources.today ?? today)();
  }

  get isScheduleMode(): boolean {
    return this.isSchedule && !isFilterSet(this.state.filter);
  }

  init(isSchedule: boolean, routineId: string): void {
    this.isSchedule = isSchedule;
    this.routineId = routineId;
    if (this.isScheduleMode) this.add(new RoutineDays_LoadUpEvent(routineId));
    else this.add(new RoutineDays_LoadDownEvent(routineId, false));
  }

  private get id(): string {
    return this.routineId ?? this.state.routine.id;
  }

  /** Starts over in the mode the screen was opened in. */
  reload(): void {
    this.init(this.isSchedule, this.id);
  }

  loadMoreBelow(): void {
    if (this.isScheduleMode) this.add(new RoutineDays_LoadUpEvent(this.id));
    else this.add(new RoutineDays_LoadDownEvent(this.id, true));
  }

  loadMoreAbove(): void {
    if (this.isScheduleMode) this.add(new RoutineDays_LoadDownEvent(this.id, true));
    else this.add(new RoutineDays_LoadUpEvent(this.id));
  }
}
