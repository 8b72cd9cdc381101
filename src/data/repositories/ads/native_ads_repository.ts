import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of native ad interactions. */
export class NativeAdsRepository extends Repository {
  static readonly typeName = 'NativeAdsRepository';

  constructor(http: Http) {
    super(http);
  }
}
