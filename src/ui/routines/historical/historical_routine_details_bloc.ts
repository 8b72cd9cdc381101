/**
 * A former version of a routine, read-only: the version itself and the products it used with
 * the user's experience of each, both read from the local database.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';

/**
 * The one list of fields that the constructor and copyWith share. The page is part of it although
 * the state class does not declare it itself, because the base class receives it.
 */
interface Fields {
  readonly page: AppPageState;
  readonly routine: RoutineModel;
  readonly loadingProducts: boolean;
  readonly productsExperiences: readonly ProductExperienceFull[];
}

export class HistoricalRoutineDetailsState
  extends AppBlocState<HistoricalRoutineDetailsState>
  implements Fields
{
  readonly routine: RoutineModel;
  readonly loadingProducts: boolean;
  readonly productsExperiences: readonly ProductExperienceFull[];

  constructor(f: Fields) {
    super(f.page);
    this.routine = f.routine;
    this.loadingProducts = f.loadingProducts;
    this.productsExperiences = f.productsExperiences;
  }

  /**
   * Starts with an empty routine and not with null, so readers need no null check; the screen
   * takes an empty routine id to mean that there is nothing to show yet.
   */
  static initial(): HistoricalRoutineDetailsState {
    return new HistoricalRoutineDetailsState({
      page: AppPageState.initial(),
      routine: new RoutineModel({}),
      loadingProducts: false,
      productsExperiences: [],
    });
  }

  /**
   * The mapped type makes each field optional and nullable, and both null and undefined keep the
   * current value. A field can therefore not be cleared with null, while false and an empty list
   * are taken over as given.
   */
  copyWith(c: { [K in keyof Fields]?: Fields[K] | null }): HistoricalRoutineDetailsState {
    return new HistoricalRoutineDetailsState({
      page: c.page ?? this.page,
      routine: c.routine ?? this.routine,
      loadingProducts: c.loadingProducts ?? this.loadingProducts,
      productsExperiences: c.productsExperiences ?? this.productsExperiences,
    });
  }
}

export abstract class HistoricalRoutineDetailsEvent extends AppBlocEvent<
  HistoricalRoutineDetailsState,
  HistoricalRoutineDetailsBloc
> {
  constructor(readonly routineId: string) {
    super();
  }
}

/**
 * Reads the version and ends on a loaded or a failed page. It emits nothing before the read is
 * done, so the page stays in its former state until then.
 */
export class HistoricalRoutine_InitEvent extends HistoricalRoutineDetailsEvent {
  async handle(): Promise<void> {
    try {
      const routine = await this.bloc.repository.getRoutineWithSteps(this.routineId);
      // An unknown id comes back as null and not as an error, so it needs its own way to the
      // failed page; it is not logged. Without the return, the null would be dropped by copyWith
      // and the page marked loaded.
      if (routine === null) {
        this.emit(this.state.copyWith({ page: this.state.page.failed() }));
        return;
      }
      this.emit(this.state.copyWith({ routine, page: this.state.page.loaded() }));
    } catch (error) {
      Log.exception('HistoricalRoutine_InitEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
    }
  }
}

/**
 * Tracks its progress in loadingProducts and never touches the page, so the plan and the products
 * can succeed or fail independently of each other.
 */
export class HistoricalRoutine_LoadProductsExperienceEvent extends HistoricalRoutineDetailsEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ loadingProducts: true }));
    try {
      const result = await this.bloc.repository.forRoutine(this.routineId);
      // The flag and the list change in one emit, so no state says that loading is over while
      // still holding the old list.
      this.emit(this.state.copyWith({ loadingProducts: false, productsExperiences: result.items }));
    } catch (error) {
      Log.exception('HistoricalRoutine_LoadProductsExperienceEvent', error);
      // The flag has to be lowered here too, or the products would seem to load forever. The list
      // keeps its last value.
      this.emit(this.state.copyWith({ loadingProducts: false }));
    }
  }
}

export class HistoricalRoutineDetailsBloc extends AppBloc<
  HistoricalRoutineDetailsState,
  HistoricalRoutineDetailsEvent
> {
  static readonly typeName = 'HistoricalRoutineDetailsBloc';

  /**
   * The repository is narrowed to the two reads the events make. The price service is used by
   * neither event; the screen takes it from here and passes it to the product rows, and it may be
   * null.
   */
  constructor(
    readonly repository: Pick<RoutineRepository, 'getRoutineWithSteps' | 'forRoutine'>,
    /** The prices of the featured products' rows. */
    readonly pricesService: ProductPricesService | null = null,
  ) {
    super(HistoricalRoutineDetailsState.initial());
  }
}
