import type { ControlledEntity } from '@/core/model/controlled_entity';
import type { UserModel } from '@/core/system/auth/user_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';
import type { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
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
}

export class MemoryDayChangeDao implements IRoutineDayChangeDao {
  constructor(public unsynced: RoutineDayChangeModel[] = []) {}

  async getUnsynced(): Promise<RoutineDayChangeModel[]> {
    return this.unsynced;
  }
}

export class MemoryStepNameDao implements IRoutineStepNameDao {
  constructor(readonly names: Map<string, RoutineStepNameModel> = new Map()) {}

  getStepName(id: string): RoutineStepNameModel | null {
    return this.names.get(id) ?? null;
  }
}

export class RecordingAnalytics implements RepositoryAnalytics {
  readonly events: string[] = [];

  constructor(private readonly enabled = true) {}

  isEventEnabled(): boolean {
    return this.enabled;
  }

  logEvent(name: string): void {
    this.events.push(name);
  }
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

  constructor(public answer: (request: RecordedRequest) => unknown = () => null) {}

  private async send(request: RecordedRequest) {
    this.requests.push(request);
    return { data: await this.answer(request), statusCode: 200, headers: {}, requestOptions: {} };
  }

  get(path: string, call: { queryParameters?: unknown } = {}) {
    return this.send({ method: 'GET', path, queryParameters: call.queryParameters });
  }

  post(path: string, call: { data?: unknown } = {}) {
    return this.send({ method: 'POST', path, data: call.data });
  }

  delete(path: string, call: { data?: unknown } = {}) {
    return this.send({ method: 'DELETE', path, data: call.data });
  }
}
