import { type DateTime, dayNumber } from '@/core/utils/dates';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { IRoutineDayChangeDao } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';

import type {
  IExperienceDao,
  IJournalEntryDao,
  IRoutineDao,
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

  /**
   * The calendar strip's markers of the days, sorted by day: one routine mark per day with a
   * checked step (whatever the number of routines), and the journal's daily, gratitude, mood and
   * photo marks.
   */
  async getCalendarMarkers(days: readonly DateTime[]): Promise<DashboardCalendarMarkerModel[]> {
    const [routine, journal] = await Promise.all([
      this.routineDayChangeDao.getDaysWithSteps(days),
      this.journalEntryDao.getEntriesOnDates(days),
    ]);
    const routineDays = new Set<number>();
    const oncePerDay = routine.filter((m) => {
      const n = dayNumber(m.day);
      if (routineDays.has(n)) return false;
      routineDays.add(n);
      return true;
    });
    return [...oncePerDay, ...journal].sort((a, b) => dayNumber(a.day) - dayNumber(b.day));
  }

  /**
   * What the person has done so far: an own routine, a journal entry other than a skin type
   * change, a tracked pack or side effect; and the getting-started flags of the local settings.
   */
  async getStartData(): Promise<DashboardStartModel> {
    const [startedRoutine, addedJournalEntry, trackedProduct] = await Promise.all([
      this.routineDao.hasOwnRoutines(),
      this.journalEntryDao.hasEntries(),
      this.experienceDao.hasAnyExperience(),
    ]);
    const local = this.userSettingsDao.getUserSettings()?.localSettings ?? null;
    const redeemedByServer = this.userSettingsDao.getUser()?.redeemedGettingStartedPoints === true;
    return new DashboardStartModel({
      startedRoutine,
      addedJournalEntry,
      trackedProduct,
      redeemedGettingStartedPoints: redeemedByServer || local?.redeemedGettingStartedPoints === true,
      closedRedeemGettingStartedPoints: local?.closedRedeemGettingStartedPoints === true,
      initializedGettingStarted: local?.initializedGettingStarted === true,
    });
  }
}
