import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { LocalStorage } from '../common/repository_dependencies';

/** Repository of product recommendations. */
export class ProductSuggestionsRepository extends Repository {
  static readonly typeName = 'ProductSuggestionsRepository';
  static readonly BASE_PATH = '/api/product/recommendations';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
  ) {
    super(http);
  }
}
