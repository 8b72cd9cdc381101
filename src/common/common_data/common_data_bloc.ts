/**
 * The app-wide state holder of the common data (the products the user browsed lately). The
 * root widget provides one instance to the whole tree; screens read it, never make their own.
 *
 *   const bloc = readBloc(CommonDataBloc, context);
 *   bloc.load();
 *   bloc.productBrowsed(ProductSearchItem.fromModel(product));
 *   bloc.listenToCacheClears(authService); // signing out empties the list
 */
import { AppBloc } from '@/common/bloc/app_bloc';
import type { ProductPricesLookups } from '@/common/widgets/product_price_text';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';

import {
  CommonData_ClearStateEvent,
  CommonData_LoadEvent,
  CommonData_ProductBrowsedEvent,
  type CommonDataEvent,
} from './common_data_event';
import type { CommonDataRepository } from './common_data_repository';
import { CommonDataState } from './common_data_state';

/** Who tells that the app's cached data was cleared (the authentication service). */
export interface CacheClearSource {
  addClearCommonDataListener(listener: () => void): () => void;
}

export class CommonDataBloc extends AppBloc<CommonDataState, CommonDataEvent> {
  /** How many products were browsed through this holder: a load read before one keeps its list. */
  browses = 0;

  constructor(
    readonly repository: CommonDataRepository,
    /** The price look-ups that the browsed products' rows use. */
    readonly priceService: ProductPricesLookups,
  ) {
    super(CommonDataState.initial());
    // One after another, so that each browse reads the list the previous one stored.
    this.registerHandler(CommonData_ProductBrowsedEvent);
    // Not awaited: a box that never opened must not keep the holder from closing.
    this.addTeardown(() => {
      void repository.dispose();
    });
  }

  load(): void {
    this.add(new CommonData_LoadEvent());
  }

  clearState(): void {
    this.add(new CommonData_ClearStateEvent());
  }

  productBrowsed(product: ProductSearchItem): void {
    this.add(new CommonData_ProductBrowsedEvent(product));
  }

  /** Clears the state whenever the source's caches are cleared, until this holder closes. */
  listenToCacheClears(source: CacheClearSource): () => void {
    const stop = source.addClearCommonDataListener(() => {
      if (!this.isClosed) this.clearState();
    });
    this.addTeardown(stop);
    return stop;
  }
}
