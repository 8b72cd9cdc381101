import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of ingredients. */
export class IngredientsRepository extends Repository {
  static readonly typeName = 'IngredientsRepository';
  static readonly BASE_PATH = '/api/ingredient';

  constructor(http: Http) {
    super(http);
  }
}
