/**
 * The suggested routines' state holder: the routines the server suggested to the user, and the
 * hand-over of "Start using" to the routine editor's state holder, which it owns: the editor's
 * holder copies the chosen routine under the user's name, saves and offers its activation, and
 * the screen follows that holder's page actions. Closing this holder closes the editor's.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageActionEquatable } from '@/common/bloc/app_page_action';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import type { RoutineCreateBloc } from '@/ui/routines/editor/routine_create_bloc';

export class SuggestedRoutinesDetailsState extends AppBlocState<SuggestedRoutinesDetailsState> {
  constructor(
    page: AppPageState,
    readonly routines: readonly RoutineModel[],
  ) {
    super(page);
  }

  static initial(): SuggestedRoutinesDetailsState {
    return new SuggestedRoutinesDetailsState(AppPageState.initial(), []);
  }

  copyWith(c: {
    page?: AppPageState | null;
    routines?: readonly RoutineModel[] | null;
  }): SuggestedRoutinesDetailsState {
    return new SuggestedRoutinesDetailsState(c.page ?? this.page, c.routines ?? this.routines);
  }

  override toString(): string {
    return `SuggestedRoutinesDetailsState(page: ${String(this.page)}, routines: ${this.routines.length})`;
  }
}

/** Brings the pager to the page of that index. */
export class SuggestedRoutine_SelectRoutinePageAction extends AppPageActionEquatable {
  constructor(readonly pageIndex: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pageIndex];
  }

  override toString(): string {
    return `SuggestedRoutine_SelectRoutinePageAction(pageIndex: ${this.pageIndex})`;
  }
}

export abstract class SuggestedRoutinesDetailsEvent extends AppBlocEvent<
  SuggestedRoutinesDetailsState,
  SuggestedRoutinesDetailsBloc
> {}

export class SuggestedRoutinesDetails_LoadRoutinesEvent extends SuggestedRoutinesDetailsEvent {
  constructor(readonly routineId: string | null = null) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    try {
      const read = await this.bloc.repository.loadSuggestedRoutines();
      const routines = read.length > 0 ? read : this.state.routines;
      const index = this.routineId === null ? -1 : routines.findIndex((r) => r.id === this.routineId);
      const loaded = this.state.copyWith({ routines, page: this.state.page.copyWith({ type: 'loaded' }) });
      this.emit(
        index >= 0 ? loaded.withActions([new SuggestedRoutine_SelectRoutinePageAction(index)]) : loaded,
      );
    } catch (error) {
      Log.exception(
        'SuggestedRoutinesDetails_LoadRoutinesEvent',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/** Hands the copy of the routine under the name to the editor's state holder. */
export class SuggestedRoutinesDetails_ActivateCopyEvent extends SuggestedRoutinesDetailsEvent {
  constructor(
    readonly routine: RoutineModel,
    readonly name: string,
    readonly notificationsEnabled: boolean,
  ) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.routineCreateBloc.saveAndActivateFromSuggested(
      this.routine.id,
      this.notificationsEnabled,
      this.name,
    );
  }
}

export class SuggestedRoutinesDetailsBloc extends AppBloc<
  SuggestedRoutinesDetailsState,
  SuggestedRoutinesDetailsEvent
> {
  static readonly typeName = 'SuggestedRoutinesDetailsBloc';

  constructor(
    readonly repository: Pick<RoutineRepository, 'loadSuggestedRoutines'>,
    readonly routineCreateBloc: RoutineCreateBloc,
    readonly pricesService: ProductPricesService | null,
  ) {
    super(SuggestedRoutinesDetailsState.initial());
    this.addTeardown(() => routineCreateBloc.close());
  }
}
