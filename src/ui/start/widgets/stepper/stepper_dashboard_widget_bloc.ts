/**
 * The feature stepper's state holder: the user's progress through the app's main features, as
 * the server counts it, in seven steps with a percentage. It reloads after every check-off of a
 * routine step. No page of the app shows it.
 *
 *   const stepper = new StepperDashboardWidgetBloc(serviceBus, featureStepperRepository);
 *   stepper.add(new StepperDashboardWidget_LoadEvent());
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { ROUTINE_STEP_CHECK_CHANGE } from '@/common/routines/day_change_bloc';
import type { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import {
  buildStepperItems,
  type DashboardStepperItemModel,
  DashboardStepperModel,
} from '@/data/models/dashboard/dashboard_stepper_model';
import type { FeatureStepperRepository } from '@/data/repositories/start/feature_stepper_repository';

/** A progress read: the model, whether it is the server's current one, and whether it failed. */
export interface StepperResult {
  readonly data: DashboardStepperModel | null;
  readonly isCurrent: boolean;
  readonly isSuccess: boolean;
  readonly isFailed: boolean;
}

/** The percentage of done steps, rounded: 1 to 7 done give 14, 29, 43, 57, 71, 86, 100. */
export function stepperPercentage(steps: readonly DashboardStepperItemModel[]): number {
  const done = steps.filter((s) => s.isDone).length;
  return done === 0 ? 0 : Math.round((done * 100) / steps.length);
}

export class StepperDashboardWidgetState extends AppBlocState<StepperDashboardWidgetState> {
  constructor(
    page: AppPageState,
    readonly steps: readonly DashboardStepperItemModel[],
    readonly finished: boolean,
    readonly closed: boolean,
    readonly percentage: number,
  ) {
    super(page);
  }

  static initial(): StepperDashboardWidgetState {
    return new StepperDashboardWidgetState(AppPageState.initial(), [], false, false, 0);
  }

  copyWith(c: {
    page?: AppPageState | null;
    steps?: readonly DashboardStepperItemModel[] | null;
    finished?: boolean | null;
    closed?: boolean | null;
    percentage?: number | null;
  }): StepperDashboardWidgetState {
    return new StepperDashboardWidgetState(
      c.page ?? this.page,
      c.steps ?? this.steps,
      c.finished ?? this.finished,
      c.closed ?? this.closed,
      c.percentage ?? this.percentage,
    );
  }

  /** The page type with an optional syncing flag (without one the page's flag stays). */
  setStateType(type: AppPageState['type'], syncing?: boolean): StepperDashboardWidgetState {
    return this.copyWith({ page: this.page.copyWith({ type, syncing: syncing ?? null }) });
  }

  toLoading(): StepperDashboardWidgetState {
    return this.setStateType('loading', false);
  }

  toFailed(): StepperDashboardWidgetState {
    return this.setStateType('failed', false);
  }

  toLoaded(syncing: boolean): StepperDashboardWidgetState {
    return this.setStateType('loaded', syncing);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StepperDashboardWidgetState &&
      deepEquals(this.page, other.page) &&
      deepEquals(this.steps, other.steps) &&
      this.finished === other.finished &&
      this.closed === other.closed &&
      this.percentage === other.percentage
    );
  }

  override toString(): string {
    return (
      `StepperDashboardWidgetState(page: ${String(this.page)}, steps: ${this.steps.length}, ` +
      `finished: ${this.finished}, closed: ${this.closed}, percentage: ${this.percentage})`
    );
  }
}

/**
 * The stepper's service of the dashboard, kept in the container for the widget's callers; the
 * stepper's work is the state holder's and the repository's, so it has no operations.
 */
export class DashboardStepperService {
  static readonly typeName = 'DashboardStepperService';
}

export abstract class StepperDashboardWidgetEvent extends AppBlocEvent<
  StepperDashboardWidgetState,
  StepperDashboardWidgetBloc
> {}

export class StepperDashboardWidgetBloc extends AppBloc<
  StepperDashboardWidgetState,
  StepperDashboardWidgetEvent
> {
  static readonly typeName = 'StepperDashboardWidgetBloc';

  constructor(
    serviceBus: Pick<AppServiceBus, 'subscribe'>,
    readonly featureStepperRepository: FeatureStepperRepository,
  ) {
    super(StepperDashboardWidgetState.initial());
    this.addTeardown(
      serviceBus.subscribe(ROUTINE_STEP_CHECK_CHANGE, () => this.add(new StepperDashboardWidget_LoadEvent())),
    );
  }

  /** Hands a progress read to the state. */
  loaded(result: StepperResult): void {
    this.add(new StepperDashboardWidget_LoadedEvent(result));
  }
}

export class StepperDashboardWidget_LoadEvent extends StepperDashboardWidgetEvent {
  async handle(): Promise<void> {
    this.emit(this.state.toLoading());
    try {
      const data = await this.bloc.featureStepperRepository.getProgress();
      this.bloc.loaded({ data, isCurrent: true, isSuccess: true, isFailed: false });
    } catch (error) {
      Log.exception('StepperDashboardWidget_LoadEvent', error);
      this.emit(this.state.toFailed());
    }
  }
}

export class StepperDashboardWidget_LoadedEvent extends StepperDashboardWidgetEvent {
  constructor(readonly result: StepperResult) {
    super();
  }

  async handle(): Promise<void> {
    const r = this.result;
    if (r.isFailed) {
      this.emit(this.state.toFailed());
      return;
    }
    if (!r.isSuccess && this.state.steps.length > 0) {
      this.emit(this.state.toLoaded(!r.isCurrent));
      return;
    }
    const model = r.data ?? new DashboardStepperModel();
    const steps = buildStepperItems(model);
    this.emit(
      new StepperDashboardWidgetState(
        this.state.page.copyWith({ type: 'loaded', syncing: !r.isCurrent, actions: [] }),
        steps,
        model.allDone || model.finished,
        model.closed,
        stepperPercentage(steps),
      ),
    );
  }
}
