/**
 * The routine days filter page's state holder: a form of two days, "fromDate" (the earlier end)
 * and "toDate" (the later end), which must be both given or both empty. Apply hands back the
 * filter (the later end as `dateFrom`); clear hands back an empty one.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { AppAllRequiredIfOneNotEmptyValidator, FormControl, FormGroup } from '@/core/forms';
import { type DateTime, dayNumber } from '@/core/utils/dates';
import { RoutineDaysFilterModel } from '@/data/models/routine/routine_days_data_model';
import { S } from '@/l10n';

export const FROM_DATE = 'fromDate';
export const TO_DATE = 'toDate';

export class RoutineDaysFilterState extends AppBlocState<RoutineDaysFilterState> {
  static initial(): RoutineDaysFilterState {
    return new RoutineDaysFilterState(AppPageState.initial());
  }

  copyWith(c: { page?: AppPageState | null }): RoutineDaysFilterState {
    return new RoutineDaysFilterState(c.page ?? this.page);
  }
}

export abstract class RoutineDaysFilterEvent extends AppBlocEvent<
  RoutineDaysFilterState,
  RoutineDaysFilterBloc
> {}

/** Puts the filter into the form: its earlier end in "fromDate", its later end in "toDate". */
export class RoutineDaysFilter_SetInitDataEvent extends RoutineDaysFilterEvent {
  constructor(readonly filter: RoutineDaysFilterModel) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.form.updateValue({ [FROM_DATE]: this.filter.dateTo, [TO_DATE]: this.filter.dateFrom });
  }
}

export class RoutineDaysFilter_ApplyFilterEvent extends RoutineDaysFilterEvent {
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
    const result = new RoutineDaysFilterModel({ dateFrom: to, dateTo: from });
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

export class RoutineDaysFilter_ClearFilterEvent extends RoutineDaysFilterEvent {
  async handle(): Promise<void> {
    this.emit(
      this.state.withActions([
        new AppRouterPopAction({ isDialog: true, result: new RoutineDaysFilterModel({}) }),
      ]),
    );
  }
}

export class RoutineDaysFilterBloc extends AppBloc<RoutineDaysFilterState, RoutineDaysFilterEvent> {
  static readonly typeName = 'RoutineDaysFilterBloc';
  readonly form = new FormGroup(
    { [FROM_DATE]: new FormControl<DateTime>(), [TO_DATE]: new FormControl<DateTime>() },
    { validators: [AppAllRequiredIfOneNotEmptyValidator([FROM_DATE, TO_DATE])] },
  );

  constructor() {
    super(RoutineDaysFilterState.initial());
    this.addTeardown(() => this.form.dispose());
  }

  /** Marks both fields touched and clears the filter when both or neither day is given. */
  clearAll(): void {
    this.form.markAllAsTouched();
    this.form.updateValueAndValidity();
    if (this.form.valid && !this.oneDateOnly) this.add(new RoutineDaysFilter_ClearFilterEvent());
  }

  private get oneDateOnly(): boolean {
    const from = this.form.control(FROM_DATE).value;
    const to = this.form.control(TO_DATE).value;
    return (from === null) !== (to === null);
  }
}
