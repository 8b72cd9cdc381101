/**
 * The state holder of a filter by two days, "fromDate" and "toDate": Apply hands back the range,
 * refusing a start after the end; clear hands back an empty one. The rules say what the filter is
 * built as, whether one day alone is refused, and which end the filter's `dateFrom` holds.
 *
 *   class RoutineDaysFilterBloc extends DayRangeFilterBloc<RoutineDaysFilterModel> {
 *     constructor() { super({ model: RoutineDaysFilterModel, bothOrNeither: true, laterEndFirst: true }); }
 *   }
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { AppAllRequiredIfOneNotEmptyValidator, FormControl, FormGroup } from '@/core/forms';
import { type DateTime, dayNumber } from '@/core/utils/dates';
import { S } from '@/l10n';

export const FROM_DATE = 'fromDate';
export const TO_DATE = 'toDate';

/** A filter of two optional days. */
export interface DayRange {
  readonly dateFrom: DateTime | null;
  readonly dateTo: DateTime | null;
}

export interface DayRangeFilterRules<M extends DayRange> {
  /** The filter's class: what Apply and clear hand back. */
  readonly model: new (values: { dateFrom?: DateTime | null; dateTo?: DateTime | null }) => M;
  /** Both days or neither: the form refuses one alone, and "Clear all" then does nothing. */
  readonly bothOrNeither: boolean;
  /** The filter's `dateFrom` holds the later end ("toDate") and `dateTo` the earlier one. */
  readonly laterEndFirst: boolean;
}

export class DayRangeFilterState extends AppBlocState<DayRangeFilterState> {
  static initial(): DayRangeFilterState {
    return new DayRangeFilterState(AppPageState.initial());
  }

  copyWith(c: { page?: AppPageState | null }): DayRangeFilterState {
    return new DayRangeFilterState(c.page ?? this.page);
  }
}

export abstract class DayRangeFilterEvent extends AppBlocEvent<
  DayRangeFilterState,
  DayRangeFilterBloc<DayRange>
> {}

/** Puts the filter into the form: its earlier end in "fromDate", its later end in "toDate". */
export class DayRangeFilter_SetInitDataEvent extends DayRangeFilterEvent {
  constructor(readonly filter: DayRange) {
    super();
  }

  async handle(): Promise<void> {
    const { dateFrom, dateTo } = this.filter;
    const [earlier, later] = this.bloc.rules.laterEndFirst ? [dateTo, dateFrom] : [dateFrom, dateTo];
    this.bloc.form.updateValue({ [FROM_DATE]: earlier, [TO_DATE]: later });
  }
}

export class DayRangeFilter_ApplyFilterEvent extends DayRangeFilterEvent {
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
    const { model, laterEndFirst } = this.bloc.rules;
    const result = new model(laterEndFirst ? { dateFrom: to, dateTo: from } : { dateFrom: from, dateTo: to });
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

export class DayRangeFilter_ClearFilterEvent extends DayRangeFilterEvent {
  async handle(): Promise<void> {
    const result = new this.bloc.rules.model({});
    this.emit(this.state.withActions([new AppRouterPopAction({ isDialog: true, result })]));
  }
}

export class DayRangeFilterBloc<M extends DayRange> extends AppBloc<
  DayRangeFilterState,
  DayRangeFilterEvent
> {
  readonly form: FormGroup;

  constructor(readonly rules: DayRangeFilterRules<M>) {
    super(DayRangeFilterState.initial());
    this.form = new FormGroup(
      { [FROM_DATE]: new FormControl<DateTime>(), [TO_DATE]: new FormControl<DateTime>() },
      rules.bothOrNeither ? { validators: [AppAllRequiredIfOneNotEmptyValidator([FROM_DATE, TO_DATE])] } : {},
    );
    this.addTeardown(() => this.form.dispose());
  }

  /** Marks both fields touched and clears the filter unless the rules refuse the days given. */
  clearAll(): void {
    this.form.markAllAsTouched();
    this.form.updateValueAndValidity();
    if (this.form.valid && !(this.rules.bothOrNeither && this.oneDateOnly))
      this.add(new DayRangeFilter_ClearFilterEvent());
  }

  /** Whether the result handed back is a filter of this holder's kind. */
  isFilter(value: unknown): value is M {
    return value instanceof this.rules.model;
  }

  private get oneDateOnly(): boolean {
    const from = this.form.control(FROM_DATE).value;
    const to = this.form.control(TO_DATE).value;
    return (from === null) !== (to === null);
  }
}
