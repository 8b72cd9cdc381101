/**
 * The state holder of the scanner history: the user's scans loaded so far, 20 at a time in the
 * server's order. The rows read each scan and its best match from the entity store, where the
 * repository keeps them.
 */
import type { ProductScanModel } from '@/data/models/products/product_scan_model';
import {
  SCANNER_HISTORY_PAGE,
  type ProductScannerRepository,
} from '@/data/repositories/products/product_scanner_repository';
import { PagedList_LoadEvent, PagedListBloc, PagedListState } from '@/ui/common/paged_list_bloc';

/** The scanner history's state: the paged lists' shared state. */
export const ScannerHistoryState = PagedListState;
export type ScannerHistoryState = PagedListState<ProductScanModel>;

/** Loads the history's first page again, or (`loadMore`) its next page. */
export class ScannerHistory_LoadEvent extends PagedList_LoadEvent<ProductScanModel> {}

export class ScannerHistoryBloc extends PagedListBloc<ProductScanModel> {
  static readonly typeName = 'ScannerHistoryBloc';

  constructor(repository: Pick<ProductScannerRepository, 'getHistory'>) {
    super({
      tag: 'ScannerHistory',
      pageSize: SCANNER_HISTORY_PAGE,
      fetch: (start) => repository.getHistory(start),
    });
  }
}
