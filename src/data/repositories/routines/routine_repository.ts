import type { Observable } from 'rxjs';
import type { Http } from '@/core/system/http/http';
import type { RequestFlags } from '@/core/system/http/http_types';
import type { ProductUsageCursor, ProductUsageModel } from '@/data/models/experience/product_usage_model';
import { Repository } from '@/core/system/repository/repository';
import { dateOnly, type DateTime, formatDateOnly, today } from '@/core/utils/dates';
import type { ActiveRoutinesForDayModel } from '@/data/models/routine/active_routines_for_day_model';
import type { DayChangeKey } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import type { RoutineActivationModel } from '@/data/models/routine/routine_activation_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type {
  RoutineDaysDataModel,
  RoutineUsageDataModel,
} from '@/data/models/routine/routine_days_data_model';
import type { RoutineModel } from '@/data/models/routine/routine_model';
import type { CreateRoutineResultModel } from '@/data/models/routine/routine_results_model';
import type { Routine3MigrationStatusModel } from '@/data/models/common/small_records';
import type { ProductExperienceForRoutineResult } from '@/data/models/experience/product_experience_full_model';
import type { RoutineListCategory } from '@/data/db/common/dao/routine/i_routine_dao';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';

import { DeferredPart } from '@/data/db/realm/dao/deferred_part';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IRoutineDao,
  IRoutineDayChangeDao,
  RepositoryReminders,
} from '../common/repository_dependencies';
import type { RoutineCommands } from './routine_commands';

/** The size of one page of the routine list. */
export const ROUTINES_PAGE_SIZE = 20;

/** The routines repository: local reads of routines and day changes, and the routine commands. */
/** The day changes the answer of an upload holds (its records of deletion aside). */
function answeredDayChanges(items: readonly unknown[]): RoutineDayChangeModel[] {
  return items.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { type, data, isDeleted } = item as { type?: unknown; data?: unknown; isDeleted?: unknown };
    if (type !== 'RoutineDayChange' || isDeleted === true || typeof data !== 'string') return [];
    return [RoutineDayChangeModel.fromJson(JSON.parse(data))];
  });
}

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
  ) {
    super(http);
  }

  /** The routine commands, fetched on the first of their calls. */
  private readonly commands = new DeferredPart<RoutineCommands>(() =>
    import('./routine_commands').then(
      (m) =>
        new m.RoutineCommands({
          http: this.http,
          databaseService: this.databaseService,
          routineDao: this.routineDao,
          routineDayChangeDao: this.routineDayChangeDao,
          analytics: this.analytics,
          reminders: this.reminders,
        }),
    ),
  );

  /**
   * A page of the product's uses in the stored day changes (routine check-offs and unplanned
   * uses), newest day and time first: the first `size` uses, or the `size` right after `after`
   * (the last use of the page before); empty past the end.
   */
  getProductUsages(
    productId: string,
    size: number,
    after: ProductUsageCursor | null = null,
  ): Promise<ProductUsageModel[]> {
    return this.routineDayChangeDao.getProductUsages(productId, size, after);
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

  /** The routines that are not historical. */
  countRoutines(): Promise<number> {
    return this.routineDao.countRoutines();
  }

  /** The routines that are not historical and are active. */
  countActiveRoutines(): Promise<number> {
    return this.routineDao.countActiveRoutines();
  }

  loadSuggestedRoutines(): Promise<RoutineModel[]> {
    return this.routineDao.getSuggestedRoutines();
  }

  /** The stored suggested routines now and after each change of the stored routines. */
  watchSuggestedRoutines(): Observable<RoutineModel[]> {
    return this.routineDao.watchSuggestedRoutines();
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

  /** The stored day change of the key (`getDayChangeModel`), or a new one for it. */
  async getOrCreateDayChange(
    day: DateTime,
    routineId: string,
    stepTypeId: string,
  ): Promise<RoutineDayChangeModel> {
    return (
      (await this.routineDayChangeDao.getDayChangeModel(day, routineId, stepTypeId)) ??
      new RoutineDayChangeModel({ day, routineId, stepTypeId })
    );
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
   * Uploads every day change not yet synchronised; with none it sends nothing. The changes stored
   * as they were sent are marked uploaded, then the entities of the answer are written to the
   * local database. A change edited meanwhile stays unsent, its later edits laid over the
   * answer (the answer does not replace it). A failed request raises `HttpError`. The outbox is
   * the one caller, so that two uploads never run at once.
   */
  async sendDayChanges(flags: RequestFlags = {}): Promise<void> {
    const changes = await this.routineDayChangeDao.getUnsynced();
    if (changes.length === 0) return;
    const answer = await this.http.post(`${RoutineRepository.BASE_PATH}/day-changes`, {
      data: { forms: changes.map((change) => change.toJson()) },
      options: flags,
    });
    const items: unknown[] = Array.isArray(answer.data) ? answer.data : [];
    await this.routineDayChangeDao.markSent(changes, answeredDayChanges(items));
    await this.databaseService.applySyncItems(items);
  }

  /** Where the move of the user's routines from the previous routine model stands. */
  getMigrationStatus(): Promise<Routine3MigrationStatusModel> {
    return this.commands.call((c) => c.getMigrationStatus());
  }

  /** Runs the server's next step of the routine migration and answers where it stands then. */
  migrate(): Promise<Routine3MigrationStatusModel> {
    return this.commands.call((c) => c.migrate());
  }

  /**
   * Saves the routine in full: a new routine, or a new version of a stored one. For a stored
   * routine, its days from today on move to the new version, check-offs, added steps and
   * unplanned uses kept (the outbox uploads them). Applies the answer, schedules
   * the reminders again and answers with the saved routine as read back from the device. A
   * failed request raises `HttpError`, before anything is changed on the device.
   */
  saveRoutine(routine: RoutineModel): Promise<CreateRoutineResultModel> {
    return this.commands.call((c) => c.saveRoutine(routine));
  }

  /**
   * Changes the routine's name, note or reminders in place (an absent part stays as stored) and
   * answers with the routine as read back from the device, or null.
   */
  saveMetadata(
    id: string,
    name?: string | null,
    note?: string | null,
    reminders: readonly RoutineReminderConfigModel[] | null = null,
  ): Promise<RoutineModel | null> {
    return this.commands.call((c) => c.saveMetadata(id, name, note, reminders));
  }

  /** Activates the routine from today; stores the answer and reschedules the reminders first. */
  activate(routine: RoutineModel): Promise<RoutineModel> {
    return this.commands.call((c) => c.activate(routine));
  }

  /** Ends the routine's open activation today. */
  deactivate(routine: RoutineModel): Promise<RoutineModel> {
    return this.commands.call((c) => c.deactivate(routine));
  }

  /** Deletes the routine's family (its versions and activations). */
  delete(routine: RoutineModel): Promise<void> {
    return this.commands.call((c) => c.delete(routine));
  }

  /** The user's suggested routines (made by the server once), fewest steps first. */
  async getSuggested(): Promise<RoutineModel[]> {
    // The answer's model is fetched while the answer is asked for.
    const [answer, models] = await Promise.all([
      this.http.post(`${RoutineRepository.BASE_PATH}/suggested`, {
        data: { today: formatDateOnly(today()) },
      }),
      import('@/data/models/routine/routine_results_model'),
    ]);
    const results = (Array.isArray(answer.data) ? answer.data : []).map((json) =>
      models.CreateRoutineResultModel.fromJson(json),
    );
    // Stored in one write: each write tells the listeners of routines (the Today page reloads
    // its three days on each), and the answer holds several routines.
    await this.databaseService.applySyncItems(
      results.flatMap((result) => result.syncItems.map((item) => item.toJson())),
    );
    const routines: RoutineModel[] = [];
    for (const result of results) {
      const id = result.routine?.id;
      const stored = id === undefined ? null : await this.routineDao.getRoutine(id);
      if (stored !== null) routines.push(stored);
    }
    return routines.sort((a, b) => a.steps.length - b.steps.length);
  }

  /**
   * Asks for the stored suggested routines again, so that their names and notes (the server's
   * texts) come in the language of the request; nothing when none are stored (the server would
   * make them).
   */
  async refreshSuggested(): Promise<void> {
    if ((await this.routineDao.getSuggestedRoutines()).length === 0) return;
    await this.getSuggested();
  }
}
