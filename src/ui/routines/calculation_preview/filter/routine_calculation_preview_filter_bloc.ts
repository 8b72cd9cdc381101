/**
 * The plan preview filter's state holder: a form of two optional days, "fromDate" (the first day
 * shown) and "toDate" (the last). Apply hands back the range, refusing a start after the end;
 * clear hands back an empty one.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { FormControl, FormGroup } from '@/core/forms';
import { type DateTime, dayNumber } from '@/core/utils/dates';
import { RoutineCalculationPreviewFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S } from '@/l10n';

export const FROM_DATE = 'fromDate';
export const TO_DATE = 'toDate';

export class RoutineCalculationPreviewFilterState extends AppBlocState<RoutineCalculationPreviewFilterState> {
  static initial(): RoutineCalculationPreviewFilterState {
    return new RoutineCalculationPreviewFilterState(AppPageState.initial());
  }

  copyWith(c: { page?: AppPageState | null }): RoutineCalculationPreviewFilterState {
    return new RoutineCalculationPreviewFilterState(c.page ?? this.page);
  }
}

export abstract class RoutineCalculationPreviewFilterEvent extends AppBlocEvent<
  RoutineCalculationPreviewFilterState,
  RoutineCalculationPreviewFilterBloc
> {}

export class RoutineCalculationPreviewFilter_SetInitDataEvent extends RoutineCalculationPreviewFilterEvent {
  constructor(readonly filter: RoutineCalculationPreviewFilterModel) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.form.updateValue({ [FROM_DATE]: this.filter.dateFrom, [TO_DATE]: this.filter.dateTo });
  }
}

export class RoutineCalculationPreviewFilter_ApplyFilterEvent extends RoutineCalculationPreviewFilterEvent {
  async handle(): Promise<void> {
    const from = this.bloc.form.control<DateTime>(FROM_DATE).value;
    const to = this.bloc.form.control<DateTime>(TO_DATE).value;
    if (from !== null && to !== null && dayNumber(from) > dayNumber(to)) {
      this.emit(
        this.state.withActions([
          AppMessageAction.error(S.current.common_toDateLessThanFromDateWarning_v1, 3),
        ]),
      );
      return;
    }
    const result = new RoutineCalculationPreviewFilterModel({ dateFrom: from, dateTo: to });
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

export class RoutineCalculationPreviewFilter_ClearFilterEvent extends RoutineCalculationPreviewFilterEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({ isDialog: true, result: new RoutineCalculationPreviewFilterModel({}) }),
      ]),
    );
  }
}

export class RoutineCalculationPreviewFilterBloc extends AppBloc<
  RoutineCalculationPreviewFilterState,
  RoutineCalculationPreviewFilterEvent
> {
  static readonly typeName = 'RoutineCalculationPreviewFilterBloc';
  readonly form = new FormGroup({
    [FROM_DATE]: new FormControl<DateTime>(),
    [TO_DATE]: new FormControl<DateTime>(),
  });

  constructor() {
    super(RoutineCalculationPreviewFilterState.initial());
    this.addTeardown(() => this.form.dispose());
  }

  /** Marks both fields touched and clears the filter (the form has no rule that could refuse). */
  clearAll(): void {
    this.form.markAllAsTouched();
    this.form.updateValueAndValidity();
    if (this.form.valid) this.add(new RoutineCalculationPreviewFilter_ClearFilterEvent());
  }
}
