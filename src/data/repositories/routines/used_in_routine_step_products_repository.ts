import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** The name of this repository's cache box. */
export const USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE = 'usedInRoutineStepProducts';
Repository.declareCache(USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE);

/** The products used in a routine step, cached. */
export class UsedInRoutineStepProductsRepository extends Repository {
  static readonly typeName = 'UsedInRoutineStepProductsRepository';
  static readonly BASE_PATH = '/api/product/v3';

  constructor(http: Http) {
    super(http, USED_IN_ROUTINE_STEP_PRODUCTS_REPOSITORY_CACHE);
  }
}
