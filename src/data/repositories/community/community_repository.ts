import type { Http } from '@/core/system/http/http';
import { Repository } from '@/core/system/repository/repository';
import type {
  RepositoryAnalytics,
  EntityController,
  IDatabaseService,
  IExperienceDao,
  IRoutineStepNameDao,
  IRoutineStepTypeDao,
} from '../common/repository_dependencies';

/** Repository of community posts. */
export class CommunityRepository extends Repository {
  static readonly typeName = 'CommunityRepository';

  constructor(
    http: Http,
    readonly entityController: EntityController,
    readonly routineStepTypeDao: IRoutineStepTypeDao,
    readonly routineStepNameDao: IRoutineStepNameDao,
    readonly experienceDao: IExperienceDao,
    readonly databaseService: IDatabaseService,
    readonly analytics: RepositoryAnalytics,
  ) {
    super(http);
  }
}
