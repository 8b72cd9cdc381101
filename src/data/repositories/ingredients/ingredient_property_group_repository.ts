import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of the ingredient property groups for search. */
export class IngredientPropertyGroupRepository extends Repository {
  static readonly typeName = 'IngredientPropertyGroupRepository';
  static readonly BASE_PATH = '/api/ingredient/property-groups-for-search';

  constructor(http: Http) {
    super(http);
  }
}
