import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import { Repository } from '@/core/system/repository/repository';
import { dateOnly, type DateTime, formatDateOnly, today } from '@/core/utils/dates';
import type { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import type { DayChangeKey } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { IStreakDao } from '@/data/db/common/dao/i_skincare_event_dao';
import type {
  RoutineDaysDataModel,
  RoutineUsageDataModel,
} from '@/data/models/routine/routine_days_data_model';
import { RoutineModel } from '@/data/models/routine/routine_model';
import { CreateRoutineResultModel } from '@/data/models/routine/routine_results_model';
import { Routine3MigrationStatusModel } from '@/data/models/common/small_records';
import type { ProductExperienceForRoutineResult } from '@/data/models/experience/product_experience_full_model';
import type { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IRoutineDao,
  IRoutineDayChangeDao,
  RepositoryReminders,
} from '../common/repository_dependencies';

/** The size of one page of the routine list. */
export const ROUTINES_PAGE_SIZE = 20;

/** The routines repository: local reads of routines and day changes, and the routine commands. */
export class RoutineRepository extends Repository {
  static readonly typeName = 'RoutineRepository';
  static readonly BASE_PATH = '/api/v3/routine';

  constructor(
    http: Http,
    readonly databaseService: IDatabaseService,
    readonly routineDao: IRoutineDao,
    readonly routineDayChangeDao: IRoutineDayChangeDao,
    readonly analytics: RepositoryAnalytics,
    readonly reminders: RepositoryReminders,
    /** The streak reads; only `getRoutineDaysInARow` needs them. */
    readonly streakDao: Pick<IStreakDao, 'getRoutineStreak'> | null = null,
  ) {
    super(http);
  }

  /** Days in a row, up to today, with a stored routine day change. */
  getRoutineDaysInARow(): Promise<number> {
    if (this.streakDao === null) throw new Error('RoutineRepository: built without the streak reads');
    return this.streakDao.getRoutineStreak();
  }

  /** The routines active on the day (the versions that apply then), their day changes and the ad-hoc usages. */
  getRoutineForDay(date: DateTime): Promise<ActiveRoutinesForDayModel> {
    return this.routineDao.getActiveRoutinesForDay(dateOnly(date));
  }

  /** Whether an own routine is stored that is not active. */
  hasInactiveRoutines(): Promise<boolean> {
    return this.routineDao.hasInactiveRoutines();
  }

  /** The newest version of the routine's family with its latest activation. */
  getRoutine(routineId: string): Promise<RoutineModel | null> {
    return this.routineDao.getRoutine(routineId);
  }

  /** The stored routine of that very id (a historical version too), with its steps. */
  getRoutineWithSteps(routineId: string): Promise<RoutineModel | null> {
    return this.routineDao.getRoutineVersion(routineId);
  }

  /** The version of the routine valid on the day, carrying that day's activation. */
  getRoutineVersion(routineId: string, day: DateTime): Promise<RoutineModel | null> {
    return this.routineDao.getRoutineForDay(routineId, day);
  }

  getDaysData(from: DateTime, routineId: string, to: DateTime): Promise<RoutineDaysDataModel> {
    return this.routineDao.getRoutineDaysData(from, routineId, to);
  }

  getUsageData(routineId: string): Promise<RoutineUsageDataModel | null> {
    return this.routineDao.getRoutineUsageData(routineId);
  }

  forRoutine(routineId: string): Promise<ProductExperienceForRoutineResult> {
    return this.routineDao.getRoutineProductsExperience(routineId);
  }

  /**
   * The products the routine's steps use, each once, as stored on the device with the user's
   * experience of them, by search text; the routine's name ("" when it is not stored).
   */
  productsOfRoutine(routineId: string): Promise<ProductExperienceForRoutineResult> {
    return this.routineDao.getRoutineProductsExperience(routineId);
  }

  /** One page of the list (20 routines), not historical, active first, then by name. */
  loadRoutines(category: RoutineListCategory, index: number, search: string): Promise<RoutineModel[]> {
    return this.routineDao.getRoutines(category, index, ROUTINES_PAGE_SIZE, search);
  }

  loadSuggestedRoutines(): Promise<RoutineModel[]> {
    return this.routineDao.getSuggestedRoutines();
  }

  getEarliestActivation(rootId: string): Promise<RoutineActivationModel | null> {
    return this.routineDao.getEarliestActivation(rootId);
  }

  getLatestActivation(rootId: string): Promise<RoutineActivationModel | null> {
    return this.routineDao.getLatestActivation(rootId);
  }

  /** The stored day changes of the routine's family on the days from `from` to `to`, both included. */
  getDayChangesBetween(rootId: string, from: DateTime, to: DateTime): Promise<RoutineDayChangeModel[]> {
    return this.routineDayChangeDao.getChangesBetween(rootId, from, to);
  }

  /** The stored day change of the key, or a new one for it. */
  async getDayChangeOrNew(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel> {
    return (
      (await this.routineDayChangeDao.getDayChangeAsync(day, routineId, stepTypeId)) ??
      new RoutineDayChangeModel({ day, routineId, stepTypeId })
    );
  }

  /** The same as `getDayChangeOrNew`. */
  getOrCreateDayChange(day: DateTime, routineId: string, stepTypeId: string): Promise<RoutineDayChangeModel> {
    return this.getDayChangeOrNew(day, routineId, stepTypeId);
  }

  /** The day's change of the products used outside any routine, or a new one for the day. */
  async getDayChange(day: DateTime): Promise<RoutineDayChangeModel> {
    return (
      (await this.routineDayChangeDao.getAdHocDayChange(day)) ??
      new RoutineDayChangeModel({ day, routineId: null, stepTypeId: null })
    );
  }

  /** Stores the change as not yet uploaded (a new id when it has none, the version raised). */
  saveDayChange(change: RoutineDayChangeModel): Promise<void> {
    return this.routineDayChangeDao.saveDayChange(change);
  }

  /** Reads, changes and stores the day change of the key in one write transaction. */
  updateDayChange(
    key: DayChangeKey,
    modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel,
  ): Promise<RoutineDayChangeModel> {
    return this.routineDayChangeDao.updateDayChange(key, modify);
  }

  /**
   * Uploads every day change not yet synchronised; with none it sends nothing. The entities of
   * the answer are written to the local database. A failed request raises `HttpError`. The
   * outbox is the one caller, so that two uploads never run at once.
   */
  async sendDayChanges(flags: RequestFlags = {}): Promise<void> {
    const changes = await this.routineDayChangeDao.getUnsynced();
    if (changes.length === 0) return;
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/day-changes`, {
      data: { forms: changes.map((change) => change.toJson()) },
      options: flags,
    });
    await this.databaseService.applySyncItems(Array.isArray(answer.data) ? answer.data : []);
  }

  /** Where the move of the user's routines from the previous routine model stands. */
  async getMigrationStatus(): Promise<Routine3MigrationStatusModel> {
    const answer = await this.http.get(
      `${RoutineRepository.BASE_PATH}/migration/user-routine3-migration-status`,
    );
    return Routine3MigrationStatusModel.fromJson(answer.data);
  }

  /** Runs the server's next step of the routine migration and answers where it stands then. */
  async migrate(): Promise<Routine3MigrationStatusModel> {
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/migration/migrate`, { data: {} });
    return Routine3MigrationStatusModel.fromJson(answer.data);
  }

  /**
   * Saves the routine in full: a new routine, or a new version of a stored one. For a stored
   * routine, today's stored day changes of its step types lose their steps (they were checked
   * against the plan that is replaced; the outbox uploads them). Applies the answer, schedules
   * the reminders again and answers with the saved routine as read back from the device. A
   * failed request raises `HttpError`, before anything is changed on the device.
   */
  async saveRoutine(routine: RoutineModel): Promise<CreateRoutineResultModel> {
    const day = today();
    const answer = await this.http.post(RoutineRepository.BASE_PATH, {
      data: { form: routine.toJson(), today: formatDateOnly(day) },
    });
    if (routine.id !== '') await this.clearTodaysSteps(routine, day);
    else if (this.analytics.isEventEnabled('vlm_routineCreated'))
      void this.analytics.logEvent('vlm_routineCreated');
    const result = CreateRoutineResultModel.fromJson(answer.data);
    await this.applyAndReschedule(result.syncItems.map((item) => item.toJson()));
    const id = result.routine?.id;
    const stored = id === undefined || id === '' ? null : await this.routineDao.getRoutine(id);
    return result.copyWith({ routine: stored ?? result.routine });
  }

  /**
   * Changes the routine's name, note or reminders in place (an absent part stays as stored) and
   * answers with the routine as read back from the device, or null.
   */
  async saveMetadata(
    id: string,
    name?: string | null,
    note?: string | null,
    reminders: readonly RoutineReminderConfigModel[] | null = null,
  ): Promise<RoutineModel | null> {
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/metadata`, {
      data: {
        id,
        name: name ?? null,
        note: note ?? null,
        reminders: reminders === null ? null : reminders.map((r) => r.toJson()),
      },
    });
    const data: unknown[] = Array.isArray(answer.data) ? answer.data : [];
    const written =
      reminders !== null && reminders.length > 0
        ? await this.applyAndReschedule(data)
        : await this.databaseService.applySyncItems(data);
    const saved = written.find((e) => e.entityType === 'Routine');
    return this.routineDao.getRoutine(saved?.entityId ?? id);
  }

  /** Empties today's stored day changes of the routine's step types; a failure ends the clean-up. */
  private async clearTodaysSteps(routine: RoutineModel, day: DateTime): Promise<void> {
    try {
      for (const stepTypeId of new Set(routine.steps.map((s) => s.stepTypeId))) {
        const change = await this.routineDayChangeDao.getDayChangeAsync(day, routine.id, stepTypeId);
        if (change !== null && change.steps.length > 0)
          await this.routineDayChangeDao.saveDayChange(change.copyWith({ steps: [] }));
      }
    } catch (error) {
      Log.exception(RoutineRepository.typeName, error);
    }
  }

  /** Activates the routine from today; stores the answer and reschedules the reminders first. */
  async activate(routine: RoutineModel): Promise<RoutineModel> {
    await this.command(`${RoutineRepository.BASE_PATH}/${encodeURIComponent(routine.id)}/activate`);
    if (this.analytics.isEventEnabled('vlm_routineActivated'))
      void this.analytics.logEvent('vlm_routineActivated');
    return (await this.routineDao.getRoutine(routine.id)) ?? new RoutineModel({});
  }

  /** Ends the routine's open activation today. */
  async deactivate(routine: RoutineModel): Promise<RoutineModel> {
    await this.command(`${RoutineRepository.BASE_PATH}/${encodeURIComponent(routine.id)}/deactivate`);
    return (await this.routineDao.getRoutine(routine.id)) ?? new RoutineModel({});
  }

  /** Deletes the routine's family (its versions and activations). */
  async delete(routine: RoutineModel): Promise<void> {
    const answer = await this.http.delete(
      `${RoutineRepository.BASE_PATH}/${encodeURIComponent(routine.id)}`,
      {
        data: { today: formatDateOnly(today()) },
      },
    );
    await this.applyAndReschedule(answer.data);
  }

  /** The user's suggested routines (made by the server once), fewest steps first. */
  async getSuggested(): Promise<RoutineModel[]> {
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/suggested`, {
      data: { today: formatDateOnly(today()) },
    });
    const results = (Array.isArray(answer.data) ? answer.data : []).map((json) =>
      CreateRoutineResultModel.fromJson(json),
    );
    const routines: RoutineModel[] = [];
    for (const result of results) {
      await this.databaseService.applySyncItems(result.syncItems.map((item) => item.toJson()));
      const id = result.routine?.id;
      const stored = id === undefined ? null : await this.routineDao.getRoutine(id);
      if (stored !== null) routines.push(stored);
    }
    return routines.sort((a, b) => a.steps.length - b.steps.length);
  }

  private async command(path: string): Promise<void> {
    const answer = await this.http.post(path, { data: { date: formatDateOnly(today()) } });
    await this.applyAndReschedule(answer.data);
  }

  private async applyAndReschedule(data: unknown): Promise<ControlledEntity[]> {
    const written = await this.databaseService.applySyncItems(Array.isArray(data) ? data : []);
    // Started before the caller goes on, not waited for: scheduling may wait for the person to
    // answer a notification permission prompt, which must not hold the command.
    this.reminders
      .scheduleRoutineReminders()
      .catch((error: unknown) => Log.exception(RoutineRepository.typeName, error));
    return written;
  }
}
