import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of the shops selling a product; the shops chooser that would call it has no screen yet. */
export class ProductShopsRepository extends Repository {
  static readonly typeName = 'ProductShopsRepository';

  constructor(http: Http) {
    super(http);
  }
}
