import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { EntityController } from '../common/repository_dependencies';

/** Repository of product scans. */
export class ProductScannerRepository extends Repository {
  static readonly typeName = 'ProductScannerRepository';
  static readonly BASE_PATH = '/api/productScan';

  constructor(
    http: Http,
    readonly entityController: EntityController,
  ) {
    super(http);
  }
}
