// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { type ServiceKey, serviceKeyName } from '@/core/di';
import { AuthService } from '@/core/system/auth/auth_service';
import { Http } from '@/core/system/http/http';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { CloudAuthRepository } from '@/data/repositories/images/cloud_auth_repository';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';
import { ServerSettingsRepository } from '@/data/repositories/settings/server_settings_repository';
import { UserActionRepository } from '@/data/repositories/sync/user_action_repository';
import { JournalRepository } from '@/data/repositories/journal/journal_repository';
import { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import { RoutineStepsTemplateRepository } from '@/data/repositories/routines/routine_steps_template_repository';

import { ServiceCollection } from './service_collection';

// Each row is a case of its own, titled by its key, so one type that cannot be built fails alone
// and the other nine still report.
describe('the registration list', () => {
  // The services and repositories that signing in, the launch work and the routine check-off
  // road resolve: each must be buildable from what the container holds.
  it.each<[ServiceKey<unknown>]>([
    [AuthService],
    [Http],
    [DatabaseSyncRepository],
    [ServerSettingsRepository],
    [CloudAuthRepository],
    [UserActionRepository],
    [RoutineRepository],
    [UserRepository],
    [RoutineStepsTemplateRepository],
    [JournalRepository],
  ])('builds %o', async (key) => {
    // A new container for each key, so nothing an earlier case built is at hand when this one
    // resolves.
    const container = new ServiceCollection();
    // Awaited before the first `get`, since registration is asynchronous and
    // `ServerSettingsRepository`, for one, belongs to an area added through `addDeferred`.
    await container.registerAll();
    // The second argument labels a failed check with the key's name; a `get` that throws fails the
    // case with its own error.
    expect(container.get(key), serviceKeyName(key)).toBeTruthy();
  });
});
