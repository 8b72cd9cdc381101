import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';

/** Repository of community polls. */
export class CommunityPollsRepository extends Repository {
  static readonly typeName = 'CommunityPollsRepository';

  constructor(http: Http) {
    super(http);
  }
}
