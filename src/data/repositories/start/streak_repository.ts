import type { IStreakDao } from '../common/repository_dependencies';

/** The streaks of days with activity, read from the local database. */
export class StreakRepository {
  static readonly typeName = 'StreakRepository';

  constructor(readonly streakDao: IStreakDao) {}

  /** Days in a row, up to today, with a journal entry or a routine day change. */
  getStreakDays(): Promise<number> {
    return this.streakDao.getStreak();
  }

  /** Days in a row, up to today, with a stored routine day change. */
  getRoutineDaysInARow(): Promise<number> {
    return this.streakDao.getRoutineStreak();
  }
}
