import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** The name of this repository's cache box. */
export const SKIN_REPOSITORY_CACHE = 'skin_concerns';
Repository.declareCache(SKIN_REPOSITORY_CACHE);

/** Repository of skin concerns, cached with the server's data version. */
export class SkinRepository extends Repository {
  static readonly typeName = 'SkinRepository';

  constructor(http: Http) {
    super(http, SKIN_REPOSITORY_CACHE);
  }
}
