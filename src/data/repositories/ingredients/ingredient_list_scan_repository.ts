import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { EntityController } from '../common/repository_dependencies';

/** Repository of ingredient list scans. */
export class IngredientListScanRepository extends Repository {
  static readonly typeName = 'IngredientListScanRepository';
  static readonly BASE_PATH = '/api/IngredientListScan';

  constructor(
    http: Http,
    readonly entityController: EntityController,
  ) {
    super(http);
  }
}
