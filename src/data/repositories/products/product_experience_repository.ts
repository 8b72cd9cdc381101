import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  IDatabaseService,
  IExperienceDao,
  LocalStorage,
} from '../common/repository_dependencies';

/** Repository of product experience: usage, side effects and packs. */
export class ProductExperienceRepository extends Repository {
  static readonly typeName = 'ProductExperienceRepository';
  static readonly EXPERIENCES_PATH = '/api/v2/experience';
  static readonly SIDE_EFFECTS_PATH = '/api/v2/sideEffect';
  static readonly PACKS_PATH = '/api/v2/pack';

  constructor(
    http: Http,
    readonly localStorage: LocalStorage,
    readonly experienceDao: IExperienceDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }
}
