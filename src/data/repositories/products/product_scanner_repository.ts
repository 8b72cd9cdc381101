import { type Http } from '@/core/system/http/http';
import { encodePathSegment } from '@/core/system/http/client_info';
import { Repository } from '@/core/system/repository/repository';
import {
  ProductScannerHistoryResultModel,
  type ProductScanModel,
} from '@/data/models/products/product_scan_model';

import type { EntityController } from '../common/repository_dependencies';

/** Scans asked for per page of the scanner history. */
export const SCANNER_HISTORY_PAGE = 20;

/**
 * Repository of the user's product scans: the history page by page and one scan. The scans and
 * the products they matched are kept in the entity store, where the screens read them.
 *
 *   const scans = await repository.getHistory(0); // the newest 20
 *   const scan = await repository.getScan(id);    // null when the server has none
 */
export class ProductScannerRepository extends Repository {
  static readonly typeName = 'ProductScannerRepository';
  static readonly BASE_PATH = '/api/productScan';

  constructor(
    http: Http,
    readonly entityController: Pick<EntityController, 'saveAll'>,
  ) {
    super(http);
  }

  /** The page of scans after the first `index`, in the server's order. */
  async getHistory(index: number): Promise<readonly ProductScanModel[]> {
    const res = await this.http.get<unknown>(`${ProductScannerRepository.BASE_PATH}/list`, {
      queryParameters: { index, size: SCANNER_HISTORY_PAGE },
    });
    return this.stored(res.data).items;
  }

  /** One scan; null when the answer holds none. */
  async getScan(id: string): Promise<ProductScanModel | null> {
    const res = await this.http.get<unknown>(
      `${ProductScannerRepository.BASE_PATH}/${encodePathSegment(id)}`,
    );
    return this.stored(res.data).items[0] ?? null;
  }

  private stored(data: unknown): ProductScannerHistoryResultModel {
    const result = ProductScannerHistoryResultModel.fromJson((data ?? {}) as Record<string, unknown>);
    this.entityController.saveAll(result.items);
    this.entityController.saveAll(result.products);
    return result;
  }
}
