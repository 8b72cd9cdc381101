/*
 * Builds a real container from `registerDatabase` and `registerFeatureDaos` and checks what its
 * keys resolve to. Each test registers afresh, so no instance carries over between them.
 */
import { describe, expect, it } from 'vitest';

import { ServiceProvider } from '@/core/di';
import { DatabaseSyncRepository } from '@/data/repositories/sync/database_sync_repository';
import * as deps from '@/data/repositories/common/repository_dependencies';

import { IUserSettingsDao } from '../common/dao/i_user_settings_dao';
import { IDatabaseService } from '../common/i_database_service';
import { RealmService } from './realm_service';
import { registerDatabase } from './register_database';
import { registerFeatureDaos } from './register_feature_daos';

class Collection extends ServiceProvider {
  protected override async register(): Promise<void> {
    // The service's factory resolves this repository, so it must have a binding; an empty object
    // is enough because nothing here synchronises.
    this.addFactory(DatabaseSyncRepository, () => ({}) as DatabaseSyncRepository);
    registerDatabase(this, () => undefined);
    registerFeatureDaos(this);
  }
}

describe('database registrations', () => {
  it('binds the one service and gives each request its own data access object', async () => {
    const c = new Collection();
    await c.registerAll();
    expect(c.get(IDatabaseService)).toBe(c.get(RealmService));
    const a = c.get(IUserSettingsDao);
    const b = c.get(IUserSettingsDao);
    // The key is bound by a factory that builds a new object per `get`, while both objects hold
    // the same service.
    expect(a).not.toBe(b);
    expect(a.getUser()).toBeNull();
  });

  it('is what the repositories resolve under their keys', async () => {
    const c = new Collection();
    await c.registerAll();
    // Resolved through the keys the repositories import, which must lead to the same bindings as
    // the database's own.
    expect(c.get(deps.IDatabaseService)).toBe(c.get(RealmService));
    expect(c.get(deps.IRoutineStepNameDao).getStepName('x')).toBeNull();
    expect(c.get(deps.IRemoteSettingsDao).getSettingsJson()).toBeNull();
  });
});
