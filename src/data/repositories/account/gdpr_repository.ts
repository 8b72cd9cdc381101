import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of data requests and consents. */
export class GdprRepository extends Repository {
  static readonly typeName = 'GdprRepository';

  constructor(http: Http) {
    super(http);
  }
}
