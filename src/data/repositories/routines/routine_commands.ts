/**
 * The routine commands of the routine screens (save, change the name, note or reminders, activate,
 * deactivate, delete, the move from the previous routine model): `RoutineRepository` fetches this
 * code on the first of these calls, so that the signed-in start does not load it.
 */
import { Log } from '@/core/log/log';
import type { Http } from '@/core/system/http/http';
import type { ControlledEntity } from '@/core/model/controlled_entity';
import { type DateTime, formatDateOnly, today } from '@/core/utils/dates';
import { carriedDayChanges } from '@/data/models/routine/day_change_carry';
import { Routine3MigrationStatusModel } from '@/data/models/common/small_records';
import { RoutineModel } from '@/data/models/routine/routine_model';
import type { RoutineReminderConfigModel } from '@/data/models/routine/routine_reminder_model';
import { CreateRoutineResultModel } from '@/data/models/routine/routine_results_model';

import type {
  IDatabaseService,
  IRoutineDao,
  IRoutineDayChangeDao,
  RepositoryAnalytics,
  RepositoryReminders,
} from '../common/repository_dependencies';
import { RoutineRepository } from './routine_repository';

const TAG = 'RoutineRepository';
const BASE_PATH = RoutineRepository.BASE_PATH;

/** What the commands write through: the routine repository hands its own over. */
export interface RoutineCommandsDependencies {
  readonly http: Http;
  readonly databaseService: IDatabaseService;
  readonly routineDao: IRoutineDao;
  readonly routineDayChangeDao: IRoutineDayChangeDao;
  readonly analytics: RepositoryAnalytics;
  readonly reminders: RepositoryReminders;
}

export class RoutineCommands {
  constructor(private readonly deps: RoutineCommandsDependencies) {}

  /** Where the move of the user's routines from the previous routine model stands. */
  async getMigrationStatus(): Promise<Routine3MigrationStatusModel> {
    const answer = await this.deps.http.get(`${BASE_PATH}/migration/user-routine3-migration-status`);
    return Routine3MigrationStatusModel.fromJson(answer.data);
  }

  /** Runs the server's next step of the routine migration and answers where it stands then. */
  async migrate(): Promise<Routine3MigrationStatusModel> {
    const answer = await this.deps.http.post(`${BASE_PATH}/migration/migrate`, { data: {} });
    return Routine3MigrationStatusModel.fromJson(answer.data);
  }

  /**
   * Saves the routine in full: a new routine, or a new version of a stored one. For a stored
   * routine, the days of its family from today on are carried over to the new version (its
   * check-offs, the steps added for the day, the unplanned uses: `carriedDayChanges`; the outbox
   * uploads them). Applies the answer, schedules the reminders again and answers with the saved
   * routine as read back from the device. A failed request raises `HttpError`, before anything
   * is changed on the device. When the days cannot be carried over, the answer is still stored
   * (the server holds the new version) and then that failure is raised, so that the caller says
   * so and keeps the edits for another save.
   */
  async saveRoutine(routine: RoutineModel): Promise<CreateRoutineResultModel> {
    const day = today();
    const answer = await this.deps.http.post(BASE_PATH, {
      data: { form: routine.toJson(), today: formatDateOnly(day) },
    });
    if (routine.id === '') this.deps.analytics.logRoutineCreated();
    const result = CreateRoutineResultModel.fromJson(answer.data);
    await this.applyAndReschedule(result.syncItems.map((item) => item.toJson()));
    const id = result.routine?.id;
    const saved = id === undefined || id === '' ? null : await this.deps.routineDao.getRoutineVersion(id);
    if (routine.id !== '' && saved !== null) await this.carryDays(routine.id, saved, day);
    const stored = saved === null ? null : await this.deps.routineDao.getRoutine(saved.id);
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
    const answer = await this.deps.http.post(`${BASE_PATH}/metadata`, {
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
        : await this.deps.databaseService.applySyncItems(data);
    const saved = written.find((e) => e.entityType === 'Routine');
    return this.deps.routineDao.getRoutine(saved?.entityId ?? id);
  }

  /** Moves the family's days from `from` on to the saved version (`editedId` the one edited), in one write. */
  private async carryDays(editedId: string, saved: RoutineModel, from: DateTime): Promise<void> {
    const { routineDao, routineDayChangeDao } = this.deps;
    const edited = await routineDao.getRoutineVersion(editedId);
    const plans = new Map(edited === null ? [] : [[edited.id, edited]]);
    await routineDayChangeDao.updateFamilyDaysFrom(saved.rootId, from, (family, adHoc) =>
      carriedDayChanges({ family, adHoc, plans, plan: saved, newId: () => crypto.randomUUID() }),
    );
  }

  /** Activates the routine from today; stores the answer and reschedules the reminders first. */
  async activate(routine: RoutineModel): Promise<RoutineModel> {
    await this.command(`${BASE_PATH}/${encodeURIComponent(routine.id)}/activate`);
    this.deps.analytics.logRoutineActivated();
    return (await this.deps.routineDao.getRoutine(routine.id)) ?? new RoutineModel({});
  }

  /** Ends the routine's open activation today. */
  async deactivate(routine: RoutineModel): Promise<RoutineModel> {
    await this.command(`${BASE_PATH}/${encodeURIComponent(routine.id)}/deactivate`);
    return (await this.deps.routineDao.getRoutine(routine.id)) ?? new RoutineModel({});
  }

  /** Deletes the routine's family (its versions and activations). */
  async delete(routine: RoutineModel): Promise<void> {
    const answer = await this.deps.http.delete(`${BASE_PATH}/${encodeURIComponent(routine.id)}`, {
      data: { today: formatDateOnly(today()) },
    });
    await this.applyAndReschedule(answer.data);
  }

  private async command(path: string): Promise<void> {
    const answer = await this.deps.http.post(path, { data: { date: formatDateOnly(today()) } });
    await this.applyAndReschedule(answer.data);
  }

  private async applyAndReschedule(data: unknown): Promise<ControlledEntity[]> {
    const written = await this.deps.databaseService.applySyncItems(Array.isArray(data) ? data : []);
    // Started before the caller goes on, not waited for: scheduling may wait for the person to
    // answer a notification permission prompt, which must not hold the command.
    this.deps.reminders.scheduleRoutineReminders().catch((error: unknown) => Log.exception(TAG, error));
    return written;
  }
}
