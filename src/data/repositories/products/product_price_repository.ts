import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of product prices. */
export class ProductPriceRepository extends Repository {
  static readonly typeName = 'ProductPriceRepository';

  constructor(http: Http) {
    super(http);
  }
}
