/**
 * The state holder of the editor's preview tab: the days the routine being edited would give,
 * computed on the device from today, 40 at a time, and 40 more from the day after the last one
 * whenever the list reaches its end.
 *
 *   preview.setData(routine);                       // from today, when some step has an item
 *   preview.add(new RoutinePreview_LoadMoreEvent()); // the next 40 days
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import type { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { addCalendarDays, type DateTime, today as localToday } from '@/core/utils/dates';
import type { RoutineDayModel } from '@/data/models/routine/routine_day_model';
import { RoutineModel } from '@/data/models/routine/routine_model';

/** Days computed at a time. */
export const PREVIEW_WINDOW_DAYS = 40;

export class RoutinePreviewState {
  constructor(
    readonly page: AppPageState,
    readonly routine: RoutineModel,
    readonly days: readonly RoutineDayModel[],
  ) {}

  static initial(): RoutinePreviewState {
    return new RoutinePreviewState(AppPageState.initial(), new RoutineModel({}), []);
  }

  copyWith(c: {
    page?: AppPageState | null;
    routine?: RoutineModel | null;
    days?: readonly RoutineDayModel[] | null;
  }): RoutinePreviewState {
    return new RoutinePreviewState(c.page ?? this.page, c.routine ?? this.routine, c.days ?? this.days);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoutinePreviewState &&
      other.page.equals(this.page) &&
      other.routine.equals(this.routine) &&
      deepEquals(other.days, this.days)
    );
  }

  toString(): string {
    return `RoutinePreviewState(page: ${this.page.toString()}, routine: ${valueText(this.routine)}, days: ${valueText(this.days)})`;
  }
}

/**
 * The first day of the next window: the calendar day after the last shown day (24 hours after
 * its midnight is still that day where daylight saving ends), or today when none is shown.
 */
export function nextWindowStart(days: readonly RoutineDayModel[], today: DateTime): DateTime {
  const last = days[days.length - 1];
  return last === undefined ? today : addCalendarDays(last.date, 1);
}

export abstract class RoutinePreviewEvent extends AppBlocEvent<RoutinePreviewState, RoutinePreviewBloc> {}

export class RoutinePreview_SetDataEvent extends RoutinePreviewEvent {
  constructor(readonly routine: RoutineModel) {
    super();
  }

  async handle(): Promise<void> {
    if (!this.routine.steps.some((s) => s.stepItems.length > 0)) {
      this.emit(this.state.copyWith({ days: [], page: this.state.page.loaded() }));
      return;
    }
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    const days = await this.bloc.calculation.calculateDays(
      PREVIEW_WINDOW_DAYS,
      this.bloc.today(),
      this.routine,
    );
    this.emit(this.state.copyWith({ routine: this.routine, days, page: this.state.page.loaded() }));
  }
}

export class RoutinePreview_LoadMoreEvent extends RoutinePreviewEvent {
  async handle(): Promise<void> {
    const start = nextWindowStart(this.state.days, this.bloc.today());
    const more = await this.bloc.calculation.calculateDays(PREVIEW_WINDOW_DAYS, start, this.state.routine);
    this.emit(this.state.copyWith({ days: [...this.state.days, ...more] }));
  }
}

export class RoutinePreviewBloc extends AppBloc<RoutinePreviewState, RoutinePreviewEvent> {
  static readonly typeName = 'RoutinePreviewBloc';

  constructor(
    readonly calculation: Pick<RoutineCalculationService, 'calculateDays'>,
    /** Today's local midnight. */
    readonly today: () => DateTime = localToday,
  ) {
    super(RoutinePreviewState.initial());
    this.registerHandler(RoutinePreview_LoadMoreEvent);
  }

  setData(routine: RoutineModel): void {
    this.add(new RoutinePreview_SetDataEvent(routine));
  }
}
