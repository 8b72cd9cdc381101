import { Post_UserHeaderModel } from '@/data/models/community/post_user_header_model';
import {
  compareProductUsages,
  type ProductUsageCursor,
  ProductUsageModel,
} from '@/data/models/experience/product_usage_model';
import { from, type Observable } from 'rxjs';
import { RequestHeaders } from '@/core/system/http/http_headers';

import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { UserModel } from '@/core/system/auth/user_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';
import { type DateTime, isSameCalendarDate } from '@/core/utils/dates';
import type { DayChangeKey } from '@/data/db/common/dao/routine/i_routine_day_change_dao';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import type { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import type {
  RepositoryAnalytics,
  IDatabaseService,
  IRoutineDayChangeDao,
  IRoutineStepNameDao,
  IUserSettingsDao,
} from '../common/repository_dependencies';

/** Records the synchronised entities handed to it. */
export class RecordingDatabaseService implements IDatabaseService {
  readonly applied: unknown[][] = [];

  async applySyncItems<T extends ControlledEntity = ControlledEntity>(
    items: readonly unknown[],
  ): Promise<T[]> {
    this.applied.push([...items]);
    return [];
  }
}

/** A user settings record in memory. */
export class MemoryUserSettingsDao implements IUserSettingsDao {
  constructor(
    public settings: UserSettingsModel | null = null,
    public user: UserModel | null = null,
  ) {}

  readonly savedTexts: string[] = [];
  unsent: string | null = null;

  getUser(): UserModel | null {
    return this.user;
  }

  getUserSettings(): UserSettingsModel | null {
    return this.settings;
  }

  getSettings(): Post_UserHeaderModel | null {
    const s = this.settings;
    if (s === null) return null;
    return new Post_UserHeaderModel({
      id: s.id,
      entityId: s.id,
      userName: s.userName ?? '',
      userProfilePhotoUrl: s.profilePhotoUrl ?? '',
      country: s.country ?? '',
      yearOfBirth: s.yearOfBirth,
      rating: s.rating,
    });
  }

  async saveLocalSettings(localSettingsJson: string): Promise<void> {
    this.savedTexts.push(localSettingsJson);
    const base = this.settings ?? new UserSettingsModel();
    this.settings = UserSettingsModel.fromJson({ ...base.toJson(), localSettings: localSettingsJson });
    this.unsent = localSettingsJson;
  }

  async getUnsentLocalSettings(): Promise<string | null> {
    return this.unsent;
  }

  async markLocalSettingsSent(localSettingsJson: string): Promise<void> {
    if (this.unsent === localSettingsJson) this.unsent = null;
  }

  /** The flag the pull synchronisation stores; set by a test. */
  unreadNotifications = false;

  hasUnreadNotifications(): boolean {
    return this.unreadNotifications;
  }
}

/** Day changes in memory: `unsynced` is what waits for upload; writes go to `saved`. */
export class MemoryDayChangeDao implements IRoutineDayChangeDao {
  readonly saved: RoutineDayChangeModel[] = [];

  constructor(public unsynced: RoutineDayChangeModel[] = []) {}

  async getUnsynced(): Promise<RoutineDayChangeModel[]> {
    return this.unsynced;
  }

  async getDayChangeAsync(day: DateTime, routineId: string, stepTypeId: string) {
    return this.find({ day, routineId, stepTypeId });
  }

  getDayChangeModel(day: DateTime, routineId: string, stepTypeId: string) {
    return this.getDayChangeAsync(day, routineId, stepTypeId);
  }

  async getAdHocDayChange(day: DateTime) {
    return this.find({ day, routineId: null, stepTypeId: null });
  }

  async getChangesBetween(rootId: string, from: DateTime, to: DateTime) {
    return this.unsynced.filter(
      (c) => c.routineId === rootId && c.day.compareTo(from) >= 0 && c.day.compareTo(to) <= 0,
    );
  }

  async saveDayChange(model: RoutineDayChangeModel): Promise<void> {
    this.store(model);
  }

  async markSent(sent: readonly RoutineDayChangeModel[]): Promise<void> {
    this.unsynced = this.unsynced.filter((c) => !sent.some((s) => s.id === c.id && s.version === c.version));
  }

  async updateDayChange(key: DayChangeKey, modify: (stored: RoutineDayChangeModel) => RoutineDayChangeModel) {
    return this.store(modify(this.find(key) ?? new RoutineDayChangeModel({ ...key })));
  }

  /** The held changes of the root id (its versions are not told apart here) from the day on. */
  async updateFamilyDaysFrom(
    rootId: string,
    from: DateTime,
    modify: (family: RoutineDayChangeModel[], adHoc: RoutineDayChangeModel[]) => RoutineDayChangeModel[],
  ): Promise<void> {
    const fromDay = (c: RoutineDayChangeModel) => c.day.compareTo(from) >= 0;
    const family = this.unsynced.filter((c) => c.routineId === rootId && fromDay(c));
    const adHoc = this.unsynced.filter((c) => c.routineId === null && c.stepTypeId === null && fromDay(c));
    for (const change of modify(family, adHoc)) this.store(change);
  }

  /** The product's uses of every held change, newest day and time first, paged by uses. */
  async getProductUsages(
    productId: string,
    take: number,
    after: ProductUsageCursor | null = null,
  ): Promise<ProductUsageModel[]> {
    return this.unsynced
      .flatMap((c) =>
        c.steps
          .filter((s) => s.productId === productId)
          .map(
            (s) =>
              new ProductUsageModel({
                stepItemId: s.stepItemId ?? '',
                productId,
                day: c.day,
                routineId: c.routineId,
                checkedTime: s.checkedTime,
              }),
          ),
      )
      .sort(compareProductUsages)
      .filter((u) => after === null || compareProductUsages(u, after) > 0)
      .slice(0, take);
  }

  private find(key: DayChangeKey): RoutineDayChangeModel | null {
    return (
      this.unsynced.find(
        (c) =>
          c.routineId === key.routineId &&
          c.stepTypeId === key.stepTypeId &&
          isSameCalendarDate(c.day, key.day),
      ) ?? null
    );
  }

  private store(model: RoutineDayChangeModel): RoutineDayChangeModel {
    const stored = new RoutineDayChangeModel({
      ...model,
      id: model.id === '' ? crypto.randomUUID() : model.id,
      isSynced: false,
      version: model.version + 1,
    });
    this.unsynced = [...this.unsynced.filter((c) => c.id !== stored.id), stored];
    this.saved.push(stored);
    return stored;
  }
}

export class MemoryStepNameDao implements IRoutineStepNameDao {
  constructor(readonly names: Map<string, RoutineStepNameModel> = new Map()) {}

  getStepName(id: string): RoutineStepNameModel | null {
    return this.names.get(id) ?? null;
  }

  async getActiveStepNames(): Promise<RoutineStepNameModel[]> {
    return [...this.names.values()].filter((n) => n.isActive);
  }

  watchActiveStepNames(): Observable<RoutineStepNameModel[]> {
    return from(this.getActiveStepNames());
  }
}

/** Records the events reported, by the type each is sent as (with its data, in `sent`). */
export class RecordingAnalytics implements RepositoryAnalytics {
  readonly sent: [string, Record<string, unknown>?][] = [];

  get events(): string[] {
    return this.sent.map(([type]) => type);
  }

  private record(type: string, data?: Record<string, unknown>): void {
    this.sent.push(data === undefined ? [type] : [type, data]);
  }

  logRoutineCreated = () => this.record('vlm_routineCreated');
  logRoutineActivated = () => this.record('vlm_routineActivated');
  logJournalEntryCreated = (entryType: number) => this.record('vlm_journalEntryCreated', { entryType });
  logListCreated = () => this.record('vlm_listCreated');
  logProductToDefaultListAdded = (defaultList: string) =>
    this.record('vlm_productToDefaultListAdded', { defaultList });
  logPackAdded = () => this.record('vlm_packAdded');
  logPackFinished = () => this.record('vlm_packFinished');
  logLikedCommunityPostOrReply = () => this.record('vlm_likedCommunityPostOrReply');
  logPersonalizedTodayPage = () => this.record('vlm_personalizedTodayPage');
}

/** One request the recording client was asked to send. */
export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  data?: unknown;
  queryParameters?: unknown;
}

/**
 * Stands for `Http` in repository tests: records each request and answers it with what
 * `answer` gives for it (a body), or fails when that throws.
 */
export class RecordingHttp {
  readonly requests: RecordedRequest[] = [];
  /** The language of the texts shown, which each request is sent in. */
  language = 'en';

  constructor(public answer: (request: RecordedRequest) => unknown = () => null) {}

  private async send(request: RecordedRequest) {
    this.requests.push(request);
    const headers = { [RequestHeaders.languageCode]: this.language };
    return { data: await this.answer(request), statusCode: 200, headers: {}, requestOptions: { headers } };
  }

  askedInCurrentLanguage(answer: { requestOptions: { headers?: Record<string, string> } }): boolean {
    return answer.requestOptions.headers?.[RequestHeaders.languageCode] === this.language;
  }

  get(path: string, call: { queryParameters?: unknown } = {}) {
    return this.send({ method: 'GET', path, queryParameters: call.queryParameters });
  }

  post(path: string, call: { data?: unknown } = {}) {
    return this.send({ method: 'POST', path, data: call.data });
  }

  put(path: string, call: { data?: unknown } = {}) {
    return this.send({ method: 'PUT', path, data: call.data });
  }

  delete(path: string, call: { data?: unknown } = {}) {
    return this.send({ method: 'DELETE', path, data: call.data });
  }
}

/** Reminders that are never scheduled (the repositories' tests do not look at them). */
export const noReminders = { scheduleRoutineReminders: async (): Promise<void> => undefined };

/** Counts the reschedules of the routine reminders. */
export class CountingReminders {
  count = 0;
  async scheduleRoutineReminders(): Promise<void> {
    this.count++;
  }
}
