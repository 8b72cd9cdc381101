import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type { SignedInUserSource, IRemoteSettingsDao } from '../common/repository_dependencies';

/** Repository of countries. */
export class CountriesRepository extends Repository {
  static readonly typeName = 'CountriesRepository';

  constructor(
    readonly authBloc: SignedInUserSource,
    http: Http,
    readonly remoteSettingsDao: IRemoteSettingsDao,
  ) {
    super(http);
  }
}
