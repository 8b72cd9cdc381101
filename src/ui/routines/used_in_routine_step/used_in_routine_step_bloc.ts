/**
 * The products most used in routine steps of one step name: the top ten for the picker's strip
 * (a stored list first, then the server's), or the full list twenty at a time for its screen.
 * Each strip and each screen has its own.
 *
 *   bloc.add(new UsedInRoutineStep_LoadTopEvent(stepName.id));   // the strip
 *   bloc.add(new UsedInRoutineStep_LoadListEvent(stepName?.id));  // the screen's next page
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import { AppPageState } from '@/common/bloc/app_page_state';
import { droppable } from '@/core/bloc/transformers';
import { Log } from '@/core/log/log';
import type { DataResult } from '@/core/system/repository/data_result';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import {
  USED_IN_ROUTINE_STEP_PAGE_SIZE,
  type UsedInRoutineStepProductsRepository,
} from '@/data/repositories/routines/used_in_routine_step_products_repository';
import type { ProductPricesService } from '@/ui/products/common/product_prices_service';
import { PagedProductsState } from '@/ui/products/recent/paged_products_state';

export class UsedInRoutineStepState extends PagedProductsState<UsedInRoutineStepState> {
  static initial(): UsedInRoutineStepState {
    return new UsedInRoutineStepState(AppPageState.initial('loading'), [], false);
  }

  protected make(page: AppPageState, products: readonly ProductSearchItem[], reachedEnd: boolean) {
    return new UsedInRoutineStepState(page, products, reachedEnd);
  }
}

abstract class UsedInRoutineStepEvent extends AppBlocEvent<UsedInRoutineStepState, UsedInRoutineStepBloc> {}

/** Loads the strip's list: each delivery of the repository comes back as a `TopLoaded` event. */
export class UsedInRoutineStep_LoadTopEvent extends UsedInRoutineStepEvent {
  constructor(readonly stepNameId: string) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.loading() }));
    const bloc = this.bloc;
    await bloc.repository.getTop(this.stepNameId, (result) => {
      if (!bloc.isClosed) bloc.add(new _UsedInRoutineStep_TopLoadedEvent(result));
    });
  }
}

/** Takes over one delivery of the top list; a failure keeps what was shown. */
export class _UsedInRoutineStep_TopLoadedEvent extends UsedInRoutineStepEvent {
  constructor(readonly result: DataResult<ProductSearchItem[]>) {
    super();
  }

  async handle(): Promise<void> {
    if (this.result.isFailed) {
      this.emit(this.state.copyWith({ page: this.state.page.failed() }));
      return;
    }
    const products = this.result.isSuccess && this.result.hasData ? this.result.data! : [];
    this.emit(this.state.copyWith({ page: this.state.page.loaded(), products }));
  }
}

/** The page after the products held; without a step name, or on a failure, it stops asking. */
export class UsedInRoutineStep_LoadListEvent extends UsedInRoutineStepEvent {
  constructor(readonly stepNameId: string | null = null) {
    super();
  }

  async handle(): Promise<void> {
    if (this.stepNameId === null) {
      this.emit(this.state.copyWith({ page: this.state.page.failed(), reachedEnd: true }));
      return;
    }
    try {
      const page = await this.bloc.repository.getPage(this.stepNameId, this.state.products.length);
      this.emit(
        this.state.copyWith({
          page: this.state.page.loaded(),
          products: [...this.state.products, ...page],
          reachedEnd: page.length < USED_IN_ROUTINE_STEP_PAGE_SIZE,
        }),
      );
    } catch (error) {
      Log.exception('UsedInRoutineStep_LoadListEvent', error);
      this.emit(this.state.copyWith({ page: this.state.page.failed(), reachedEnd: true }));
    }
  }
}

export class UsedInRoutineStepBloc extends AppBloc<UsedInRoutineStepState, UsedInRoutineStepEvent> {
  static readonly typeName = 'UsedInRoutineStepBloc';

  constructor(
    readonly repository: Pick<UsedInRoutineStepProductsRepository, 'getTop' | 'getPage'>,
    readonly priceService: ProductPricesService,
  ) {
    super(UsedInRoutineStepState.initial());
    // A page asked for while one is on its way is dropped: the list asks again at its end.
    this.registerHandler(UsedInRoutineStep_LoadListEvent, droppable());
  }
}
