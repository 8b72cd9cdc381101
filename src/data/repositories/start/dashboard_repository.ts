import type {
  IExperienceDao,
  IJournalEntryDao,
  IRoutineDao,
  IRoutineDayChangeDao,
  IRoutineStepTypeDao,
  IUserSettingsDao,
} from '../common/repository_dependencies';

/** The start page's data, read from the local database only. */
export class DashboardRepository {
  static readonly typeName = 'DashboardRepository';

  constructor(
    readonly experienceDao: IExperienceDao,
    readonly routineDao: IRoutineDao,
    readonly routineDayChangeDao: IRoutineDayChangeDao,
    readonly journalEntryDao: IJournalEntryDao,
    readonly routineStepTypeDao: IRoutineStepTypeDao,
    readonly userSettingsDao: IUserSettingsDao,
  ) {}
}
