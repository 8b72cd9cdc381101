/**
 * The events of the common data state holder: clear, load (and its answer), and a product
 * browsed.
 */
import { AppBlocEvent } from '@/common/bloc/app_bloc';
import { Log } from '@/core/log/log';
import { DataResult } from '@/core/system/repository/data_result';
import type { CommonDataModel } from '@/data/models/common/common_data_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import type { CommonDataBloc } from './common_data_bloc';
import type { CommonDataState } from './common_data_state';

const TAG = 'CommonDataBloc';

export abstract class CommonDataEvent extends AppBlocEvent<CommonDataState, CommonDataBloc> {}

/** Empties the browsed products; the page stays as it is. */
export class CommonData_ClearStateEvent extends CommonDataEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ browsedProducts: [] }));
  }
}

/** Marks the page as syncing and starts the load without waiting for it. */
export class CommonData_LoadEvent extends CommonDataEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ page: this.state.page.copyWith({ syncing: true }) }));
    const bloc = this.bloc;
    const browses = bloc.browses;
    bloc.repository
      .load((result) => {
        if (!bloc.isClosed) bloc.add(new _CommonData_LoadedEvent(result, browses));
      })
      // A box that never opened ends the load before any answer: the page fails instead of
      // staying in its syncing mark for ever.
      .catch((error: unknown) => {
        Log.exception(TAG, error, error instanceof Error ? error.stack : undefined);
        if (!bloc.isClosed) bloc.add(new _CommonData_LoadedEvent(DataResult.failed<CommonDataModel>()));
      });
  }
}

/**
 * The answer of the load: the browsed products and a loaded page, or a failed page. A product
 * browsed since the load began (`browsesAtLoad` behind the holder's count) has put the stored
 * list in the state, which a list read before it would take back: the state's list stays.
 */
export class _CommonData_LoadedEvent extends CommonDataEvent {
  constructor(
    readonly result: DataResult<CommonDataModel>,
    readonly browsesAtLoad: number | null = null,
  ) {
    super();
  }

  async handle(): Promise<void> {
    const { result } = this;
    if (result.isFailed) {
      this.emit(this.state.copyWith({ page: this.state.page.failed(false) }));
      return;
    }
    const browsedSince = this.browsesAtLoad !== null && this.browsesAtLoad !== this.bloc.browses;
    this.emit(
      this.state.copyWith({
        browsedProducts: browsedSince ? this.state.browsedProducts : (result.data?.browsedProducts ?? []),
        page: this.state.page.loaded(!result.isFromServer),
      }),
    );
  }
}

/** Records a product as browsed, after which the state shows the stored list. */
export class CommonData_ProductBrowsedEvent extends CommonDataEvent {
  constructor(readonly product: ProductSearchItem) {
    super();
  }

  async handle(): Promise<void> {
    this.bloc.browses += 1;
    const browsedProducts = await this.bloc.repository.addBrowsedProduct(this.product);
    this.emit(this.state.copyWith({ browsedProducts }));
  }
}
