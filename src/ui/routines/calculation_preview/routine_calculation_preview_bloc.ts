/**
 * The plan preview's state holder: the days a routine will have, computed on the device from its
 * steps and repetition patterns (never from the stored day changes). Without a filter it starts
 * at today with 30 days and the 30 days before today above them, and grows both ways; with a
 * range it lists the range's days only, from its first day (today without one) to its last.
 *
 * Days are local calendar dates: today is the local date, and every step from one day to another
 * is a step of calendar days, so a daylight-saving change neither repeats nor skips a day. A
 * range that ends before its first day (an end alone, before today) has no days.
 *
 *   bloc.load({ routineId: id, allowHistoric: false });
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import type { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { type DateTime, calendarDateOf, day, dayNumber, today } from '@/core/utils/dates';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/** Days of the first page down and of each page up. */
export const PREVIEW_PAGE_DAYS = 30;
/** Days of each further page down. */
export const PREVIEW_MORE_DAYS = 31;

const dn = (d: DateTime): number => dayNumber(d);
function dateOf(n: number): DateTime {
  const c = calendarDateOf(n);
  return day(c.year, c.month, c.day);
}

interface Fields {
  readonly page: AppPageState;
  readonly routine: RoutineModel;
  readonly daysDown: readonly RoutineDayModel[];
  readonly daysUp: readonly RoutineDayModel[];
  readonly reachedEndDown: boolean;
  readonly reachedEndUp: boolean;
  readonly filter: RoutineCalculationPreviewFilterModel;
  readonly earliestActivation: DateTime | null;
}

export class RoutineCalculationPreviewState
  extends AppBlocState<RoutineCalculationPreviewState>
  implements Fields
{
  readonly routine: RoutineModel;
  readonly daysDown: readonly RoutineDayModel[];
  readonly daysUp: readonly RoutineDayModel[];
  readonly reachedEndDown: boolean;
  readonly reachedEndUp: boolean;
  readonly filter: RoutineCalculationPreviewFilterModel;
  readonly earliestActivation: DateTime | null;

  constructor(f: Fields) {
    super(f.page);
    this.routine = f.routine;
    this.daysDown = f.daysDown;
    this.daysUp = f.daysUp;
    this.reachedEndDown = f.reachedEndDown;
    this.reachedEndUp = f.reachedEndUp;
    this.filter = f.filter;
    this.earliestActivation = f.earliestActivation;
  }

  static initial(): RoutineCalculationPreviewState {
    return new RoutineCalculationPreviewState({
      page: AppPageState.initial(),
      routine: new RoutineModel({}),
      daysDown: [],
      daysUp: [],
      reachedEndDown: false,
      reachedEndUp: false,
      filter: new RoutineCalculationPreviewFilterModel({}),
      earliestActivation: null,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): RoutineCalculationPreviewState {
    return new RoutineCalculationPreviewState({
      page: c.page ?? this.page,
      routine: c.routine ?? this.routine,
      daysDown: c.daysDown ?? this.daysDown,
      daysUp: c.daysUp ?? this.daysUp,
      reachedEndDown: c.reachedEndDown ?? this.reachedEndDown,
      reachedEndUp: c.reachedEndUp ?? this.reachedEndUp,
      filter: c.filter ?? this.filter,
      earliestActivation: c.earliestActivation === undefined ? this.earliestActivation : c.earliestActivation,
    });
  }

  /** How many of the filter's two dates are set (the filter button's badge). */
  get filterCount(): number {
    return (this.filter.dateFrom === null ? 0 : 1) + (this.filter.dateTo === null ? 0 : 1);
  }

  /** A load step done: the page loaded and the list drawn again. */
  loadedCopy(c: { [K in keyof Fields]?: Fields[K] | null }): RoutineCalculationPreviewState {
    const page = this.page.copyWith({ type: 'loaded', rebuildToggle: this.page.rebuildToggle + 1 });
    return this.copyWith({ ...c, page });
  }
}

export interface RoutineCalculationPreviewSources {
  readonly repository: Pick<RoutineRepository, 'getRoutine' | 'getRoutineWithSteps'>;
  readonly calculation: Pick<RoutineCalculationService, 'calculateDays'>;
  /** Today's local date; the clock by default. */
  readonly today?: () => DateTime;
}

export abstract class RoutineCalculationPreviewEvent extends AppBlocEvent<
  RoutineCalculationPreviewState,
  RoutineCalculationPreviewBloc
> {
  /** The routine's days from day number `start` up to, not including, `end` (none when `end` is not after it). */
  protected async daysBetween(start: number, end: number, routine: RoutineModel): Promise<RoutineDayModel[]> {
    if (end <= start) return [];
    return this.bloc.sources.calculation.calculateDays(end - start, dateOf(start), routine);
  }

  /** The end of a page down from `start` of `size` days, cut after the filter's last day. */
  protected endOf(start: number, size: number): { end: number; reachedEnd: boolean } {
    const to = this.state.filter.dateTo;
    let end = start + size;
    if (to !== null && dn(to) < end) end = dn(to) + 1;
    return { end, reachedEnd: to !== null && end > dn(to) };
  }
}

export class RoutineCalculationPreview_LoadEvent extends RoutineCalculationPreviewEvent {
  constructor(
    readonly routineId: string | null = null,
    readonly routine: RoutineModel | null = null,
    readonly allowHistoric = false,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const routine = await this.chooseRoutine();
      if (routine === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
      const { filter } = this.state;
      const todayN = dn(this.bloc.today());
      const start = filter.dateFrom === null ? todayN : dn(filter.dateFrom);
      const { end, reachedEnd } = this.endOf(start, PREVIEW_PAGE_DAYS);
      const daysDown = await this.daysBetween(start, end, routine);
      const daysUp =
        filter.dateFrom !== null || filter.dateTo !== null
          ? []
          : (await this.daysBetween(todayN - PREVIEW_PAGE_DAYS, todayN, routine)).reverse();
      this.emit(
        this.state.loadedCopy({ routine, daysDown, daysUp, reachedEndDown: reachedEnd, reachedEndUp: false }),
      );
    } catch (error) {
      Log.exception('RoutineCalculationPreview_LoadEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }

  private async chooseRoutine(): Promise<RoutineModel | null> {
    if (this.state.routine.id !== '') return this.state.routine;
    if (this.routine !== null) return this.routine;
    if (this.routineId === null) return null;
    const { repository } = this.bloc.sources;
    return this.allowHistoric
      ? repository.getRoutineWithSteps(this.routineId)
      : repository.getRoutine(this.routineId);
  }
}

/** The next 31 days after the last one listed (today when none is), up to the filter's end. */
export class RoutineCalculationPreview_LoadMoreDownEvent extends RoutineCalculationPreviewEvent {
  async handle(): Promise<void> {
    const last = this.state.daysDown.at(-1);
    const start = last === undefined ? dn(this.bloc.today()) : dn(last.date) + 1;
    const { end, reachedEnd } = this.endOf(start, PREVIEW_MORE_DAYS);
    const days = await this.daysBetween(start, end, this.state.routine);
    const current = this.state;
    this.emit(current.loadedCopy({ daysDown: [...current.daysDown, ...days], reachedEndDown: reachedEnd }));
  }
}

/** The 30 days before the earliest one listed above (before today when none is), nearest first. */
export class RoutineCalculationPreview_LoadMoreUpEvent extends RoutineCalculationPreviewEvent {
  async handle(): Promise<void> {
    const earliest = this.state.daysUp.at(-1);
    const end = earliest === undefined ? dn(this.bloc.today()) : dn(earliest.date);
    const days = await this.daysBetween(end - PREVIEW_PAGE_DAYS, end, this.state.routine);
    const current = this.state;
    this.emit(current.loadedCopy({ daysUp: [...current.daysUp, ...days.reverse()], reachedEndUp: false }));
  }
}

/** Takes the range at once and loads the lists again from it with the routine already read. */
export class RoutineCalculationPreview_SetFilterEvent extends RoutineCalculationPreviewEvent {
  constructor(readonly filter: RoutineCalculationPreviewFilterModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ filter: this.filter }));
    this.bloc.add(new RoutineCalculationPreview_LoadEvent(this.state.routine.id));
  }
}

export class RoutineCalculationPreviewBloc extends AppBloc<
  RoutineCalculationPreviewState,
  RoutineCalculationPreviewEvent
> {
  static readonly typeName = 'RoutineCalculationPreviewBloc';

  constructor(readonly sources: RoutineCalculationPreviewSources) {
    super(RoutineCalculationPreviewState.initial());
  }

  today(): DateTime {
    return (this.sources.today ?? today)();
  }

  load(routineId: string | null, routine: RoutineModel | null = null, allowHistoric = false): void {
    this.add(new RoutineCalculationPreview_LoadEvent(routineId, routine, allowHistoric));
  }

  loadMoreDown(): void {
    this.add(new RoutineCalculationPreview_LoadMoreDownEvent());
  }

  loadMoreUp(): void {
    this.add(new RoutineCalculationPreview_LoadMoreUpEvent());
  }

  setFilter(filter: RoutineCalculationPreviewFilterModel): void {
    this.add(new RoutineCalculationPreview_SetFilterEvent(filter));
  }
}
