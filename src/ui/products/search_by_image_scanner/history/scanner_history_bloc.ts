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
import { PagedListBloc } from '@/ui/common/paged_list_bloc';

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
