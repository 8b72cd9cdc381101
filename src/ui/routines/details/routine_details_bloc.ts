/**
 * The routine details' state holder: the newest version of the routine with its latest activation,
 * and its usage figures. Everything is read again after stored routines, activations or day
 * changes change; activating, deactivating and removing go to the server and come back through
 * the answer.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppMessageAction, AppRouterPopAction } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import { ApiErrorMessages } from '@/core/system/http/api_error_messages';
import { HttpError } from '@/core/system/http/http_types';
import type { IDatabaseService } from '@/data/db/common/i_database_service';
import type { RoutineUsageDataModel } from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { S } from '@/l10n';

import { RoutineStepFormSize } from '../common/routine_steps_preview';

const WATCHED = ['Routine', 'RoutineActivation', 'RoutineDayChange'];

/** What the details screen hands back: the routine as now stored, or that it was deleted. */
export class RoutineDetailsResult {
  constructor(
    readonly routine: RoutineModel | null,
    readonly deleted: boolean,
  ) {}
}

interface Fields {
  readonly page: AppPageState;
  /** The routine shown. */
  readonly item: RoutineModel | null;
  readonly usageData: RoutineUsageDataModel | null;
  readonly busy: boolean;
  /** Set once the routine was activated, deactivated or edited while the screen was open. */
  readonly changed: boolean;
  /** The size the plan's steps and note are shown in; the zoom button switches it. */
  readonly stepsFontSize: RoutineStepFormSize;
}

export class RoutineDetailsState extends AppBlocState<RoutineDetailsState> implements Fields {
  readonly item: RoutineModel | null;
  readonly usageData: RoutineUsageDataModel | null;
  readonly busy: boolean;
  readonly changed: boolean;
  readonly stepsFontSize: RoutineStepFormSize;

  constructor(f: Fields) {
    super(f.page);
    this.item = f.item;
    this.usageData = f.usageData;
    this.busy = f.busy;
    this.changed = f.changed;
    this.stepsFontSize = f.stepsFontSize;
  }

  static initial(): RoutineDetailsState {
    return new RoutineDetailsState({
      page: AppPageState.initial(),
      item: null,
      usageData: null,
      busy: false,
      changed: false,
      stepsFontSize: RoutineStepFormSize.bigger,
    });
  }

  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): RoutineDetailsState {
    return new RoutineDetailsState({
      page: c.page ?? this.page,
      item: c.item === undefined ? this.item : c.item,
      usageData: c.usageData === undefined ? this.usageData : c.usageData,
      busy: c.busy ?? this.busy,
      changed: c.changed ?? this.changed,
      stepsFontSize: c.stepsFontSize ?? this.stepsFontSize,
    });
  }

  /** Whether the routine's latest activation is open. */
  get isActive(): boolean {
    const r = this.item;
    return r !== null && r.activeFrom !== null && r.activeTo === null;
  }
}

export interface RoutineDetailsSources {
  readonly repository: Pick<
    RoutineRepository,
    'getRoutine' | 'getUsageData' | 'activate' | 'deactivate' | 'delete'
  >;
  readonly database: Pick<IDatabaseService, 'addChangeListenerForType'>;
}

function failureText(error: unknown): string {
  return error instanceof HttpError
    ? ApiErrorMessages.fromRequestError(error)
    : S.current.message_errorOccurred;
}

export abstract class RoutineDetailsEvent extends AppBlocEvent<RoutineDetailsState, RoutineDetailsBloc> {}

export class RoutineDetails_LoadEvent extends RoutineDetailsEvent {
  constructor(readonly quiet = false) {
    super();
  }

  async handle(): Promise<void> {
    const { repository } = this.bloc.sources;
    if (!this.quiet) this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const routine = await repository.getRoutine(this.bloc.routineId);
      if (routine === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed(), item: null }));
        return;
      }
      const usageData = await repository.getUsageData(routine.id);
      this.emit(this.state.copyWith({ page: this.state.page.loaded(), item: routine, usageData }));
    } catch (error) {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      throw error;
    }
  }
}

/** A command on the routine through the server, one at a time; a failure says why and changes nothing. */
abstract class RoutineDetailsCommandEvent extends RoutineDetailsEvent {
  protected abstract readonly tag: string;
  protected abstract run(routine: RoutineModel): Promise<void>;

  async handle(): Promise<void> {
    const routine = this.state.item;
    if (routine === null || this.state.busy) return;
    this.emit(this.state.copyWith({ busy: true }));
    try {
      await this.run(routine);
    } catch (error) {
      Log.exception(this.tag, error);
      this.emit(
        this.state.copyWith({ busy: false }).withActions([AppMessageAction.error(failureText(error))]),
      );
    }
  }

  /** The routine as the server stored it, and its usage read again. */
  protected took(routine: RoutineModel, stored: RoutineModel): void {
    this.emit(this.state.copyWith({ busy: false, changed: true, item: stored.id === '' ? routine : stored }));
    this.bloc.add(new RoutineDetails_LoadEvent(true));
  }
}

export class RoutineDetails_ActivateRoutineEvent extends RoutineDetailsCommandEvent {
  protected readonly tag = 'RoutineDetails_ActivateRoutineEvent';

  protected async run(routine: RoutineModel): Promise<void> {
    this.took(routine, await this.bloc.sources.repository.activate(routine));
  }
}

export class RoutineDetails_DeactivateRoutineEvent extends RoutineDetailsCommandEvent {
  protected readonly tag = 'RoutineDetails_DeactivateRoutineEvent';

  protected async run(routine: RoutineModel): Promise<void> {
    this.took(routine, await this.bloc.sources.repository.deactivate(routine));
  }
}

/** Removes the routine and closes the screen with it. */
export class RoutinesDetails_DeleteRoutineEvent extends RoutineDetailsCommandEvent {
  protected readonly tag = 'RoutinesDetails_DeleteRoutineEvent';

  protected async run(routine: RoutineModel): Promise<void> {
    await this.bloc.sources.repository.delete(routine);
    this.emit(
      this.state
        .copyWith({ busy: false })
        .withActions([new AppRouterPopAction({ result: new RoutineDetailsResult(routine, true) })]),
    );
  }
}

/** A routine the editor saved takes the place of the one shown. */
export class RoutineDetails_OnItemChangedEvent extends RoutineDetailsEvent {
  constructor(readonly item: RoutineModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ item: this.item, changed: true }));
  }
}

/** Switches the plan between its bigger size (with product pictures) and the smaller one. */
export class RoutineDetails_ToggleStepsFontSizeEvent extends RoutineDetailsEvent {
  async handle(): Promise<void> {
    const next =
      this.state.stepsFontSize === RoutineStepFormSize.smaller
        ? RoutineStepFormSize.bigger
        : RoutineStepFormSize.smaller;
    this.emit(this.state.copyWith({ stepsFontSize: next }));
  }
}

export class RoutineDetailsBloc extends AppBloc<RoutineDetailsState, RoutineDetailsEvent> {
  static readonly typeName = 'RoutineDetailsBloc';

  constructor(
    readonly routineId: string,
    readonly sources: RoutineDetailsSources,
  ) {
    super(RoutineDetailsState.initial());
    this.registerHandler(RoutineDetails_LoadEvent);
    this.addTeardown(
      sources.database.addChangeListenerForType(WATCHED, () => {
        if (!this.isClosed) this.add(new RoutineDetails_LoadEvent(true));
      }),
    );
  }

  load(): void {
    this.add(new RoutineDetails_LoadEvent());
  }

  /** The result handed back when the screen closes: the routine only once it changed here. */
  get result(): RoutineDetailsResult {
    return new RoutineDetailsResult(this.state.changed ? this.state.item : null, false);
  }
}
