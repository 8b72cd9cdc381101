import type { IStreakDao } from '../common/repository_dependencies';

/** The streak of days with routine activity, read from the local database. */
export class StreakRepository {
  static readonly typeName = 'StreakRepository';

  constructor(readonly streakDao: IStreakDao) {}
}
