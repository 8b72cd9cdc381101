import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { IUserSettingsDao } from '../common/repository_dependencies';

/** Repository of community notifications. */
export class CommunityNotificationsRepository extends Repository {
  static readonly typeName = 'CommunityNotificationsRepository';

  constructor(
    http: Http,
    readonly userSettingsDao: IUserSettingsDao,
  ) {
    super(http);
  }
}
