/**
 * The routine products screen's state holder: the products a routine's steps use, read from the
 * device with the user's experience of each, in the order of their search text.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { Log } from '@/core/log/log';
import type { ProductExperienceFull } from '@/data/models/experience/product_experience_full_model';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';

export class RoutineProductsState extends AppBlocState<RoutineProductsState> {
  constructor(
    page: AppPageState,
    readonly routineName: string,
    readonly items: readonly ProductExperienceFull[],
  ) {
    super(page);
  }

  static initial(): RoutineProductsState {
    return new RoutineProductsState(AppPageState.initial(), '', []);
  }

  /**
   * Null and undefined both mean "keep the current value", because ?? falls through on either. An
   * empty string or an empty list is not nullish and does replace: copyWith({ items: [] }) clears
   * the list but leaves the page and the name as they were.
   */
  copyWith(c: {
    page?: AppPageState | null;
    routineName?: string | null;
    items?: readonly ProductExperienceFull[] | null;
  }): RoutineProductsState {
    return new RoutineProductsState(
      c.page ?? this.page,
      c.routineName ?? this.routineName,
      c.items ?? this.items,
    );
  }

  override toString(): string {
    return `RoutineProductsState(page: ${String(this.page)}, routineName: ${this.routineName}, items: ${this.items.length})`;
  }
}

export abstract class RoutineProductsEvent extends AppBlocEvent<RoutineProductsState, RoutineProductsBloc> {}

export class RoutineProducts_LoadEvent extends RoutineProductsEvent {
  constructor(readonly routineId: string) {
    super();
  }

  /**
   * Reads once and ends in one of two emits. The routine id is fixed when the event is created, so
   * a later load does not change what this one asks for.
   */
  async handle(): Promise<void> {
    try {
      const result = await this.bloc.repository.productsOfRoutine(this.routineId);
      // Name, items and page type go out in one emit, so no listener sees a loaded page with the
      // previous routine's list.
      this.emit(
        this.state.copyWith({
          routineName: result.routineName,
          items: result.items,
          page: this.state.page.copyWith({ type: 'loaded' }),
        }),
      );
    } catch (error) {
      Log.exception('RoutineProducts_LoadEvent', error, error instanceof Error ? error.stack : undefined);
      // Just the page is replaced, so products from an earlier successful read stay in the state.
      // With two items loaded, a failed reload gives type 'failed' and still two items.
      this.emit(this.state.copyWith({ page: this.state.page.copyWith({ type: 'failed' }) }));
    }
  }
}

export class RoutineProductsBloc extends AppBloc<RoutineProductsState, RoutineProductsEvent> {
  static readonly typeName = 'RoutineProductsBloc';
  /**
   * Holds the id of the latest load call, whether or not its read succeeded, so that a retry needs
   * no argument.
   */
  private routineId: string | null = null;

  constructor(
    readonly repository: Pick<RoutineRepository, 'productsOfRoutine'>,
    readonly pricesService: ProductPricesService | null,
  ) {
    super(RoutineProductsState.initial());
  }

  load(routineId: string): void {
    this.routineId = routineId;
    this.add(new RoutineProducts_LoadEvent(routineId));
  }

  reload(): void {
    this.load(this.routineId ?? '');
  }
}
