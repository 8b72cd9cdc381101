import { afterEach, describe, expect, it } from 'vitest';

import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';

import { userSettingsToEntity } from '../entities/user_settings_entity';
import type { RealmService } from '../realm_service';
import { item, openService } from '../testing/realm_test_kit';
import { RemoteSettingsRealmDao, UserSettingsRealmDao } from './user_settings_realm_dao';

let service: RealmService;
afterEach(() => service.close());

describe('user settings', () => {
  it('before the first pull every read is empty and writing changes nothing', async () => {
    service = await openService();
    const dao = new UserSettingsRealmDao(service);
    await dao.write(new UserLocalSettingsModel());
    expect([dao.getUser(), dao.getUserSettings(), dao.getSettings(), dao.getLocalSettings()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(dao.hasUnreadNotifications()).toBe(false);
    expect(await (await service.realm()).objects('UserSettingsEntity').count()).toBe(0);
  });

  it('reads the synchronised record at once and stores local settings in it', async () => {
    service = await openService();
    const dao = new UserSettingsRealmDao(service);
    await service.applySyncItems([item('UserSettings', { id: 'u1', userName: 'ana', rating: 4 })]);
    expect(dao.getUser()).toMatchObject({
      id: 'u1',
      entityId: 'u1',
      userName: 'ana',
      rating: 4,
      profilePhotoUrl: '',
    });
    expect(dao.getSettings()).toMatchObject({ id: 'u1', userName: 'ana', country: '', rating: 4 });
    expect(dao.getLocalSettings()?.equals(new UserLocalSettingsModel())).toBe(true);

    const local = UserLocalSettingsModel.fromJson({});
    await dao.saveLocalSettings(JSON.stringify({ ...local.toJson() }));
    const stored = await (await service.realm()).find<Record<string, unknown>>('UserSettingsEntity', 'u1');
    expect(typeof stored?.localSettings).toBe('string');
    expect(dao.getLocalSettings()?.equals(local)).toBe(true);
  });

  it.each([
    { model: 0, stored: 12, expected: 12 },
    { model: 3, stored: 12, expected: 3 },
    { model: 0, stored: null, expected: 0 },
  ])('a model rating of $model over a stored $stored keeps $expected', ({ model, stored, expected }) => {
    const tracked = stored === null ? null : { id: 'u1', rating: stored };
    const e = userSettingsToEntity(new UserSettingsModel({ id: 'u1', rating: model }), tracked);
    expect(e.rating).toBe(expected);
  });

  it('keeps the sync point and unread flag of the stored record, flattens tracked values', () => {
    const at = new Date('2026-01-01T00:00:00Z');
    const model = UserSettingsModel.fromJson({ id: 'u1', trackedAnswerValues: { 2: ['a', 'b'], 5: ['c'] } });
    const e = userSettingsToEntity(model, {
      id: 'u1',
      syncTimestamp: at,
      syncIndex: 500,
      hasUnreadNotifications: true,
    });
    expect(e).toMatchObject({
      syncTimestamp: at,
      syncIndex: 500,
      hasUnreadNotifications: true,
      profilePhotoUrl: '',
    });
    expect(e.trackedAnswerValues).toEqual([
      { category: 2, id: 'a' },
      { category: 2, id: 'b' },
      { category: 5, id: 'c' },
    ]);
  });
});

describe('server settings', () => {
  it('a record without settings text reads as empty settings with version -1', async () => {
    service = await openService();
    const dao = new RemoteSettingsRealmDao(service);
    expect(dao.getServerSettings()).toBeNull();
    await service.write((tx) => tx.add('RemoteSettingsEntity', { id: 'rs' }));
    expect(dao.getServerSettings()).toMatchObject({ id: '', entityType: 'RemoteSettings', version: -1 });
    expect(dao.getSettingsJson()).toBeNull();
  });

  it('reads what the synchronisation stored', async () => {
    service = await openService();
    await service.applySyncItems([item('RemoteSettings', { id: 'rs', version: 3 })]);
    const dao = new RemoteSettingsRealmDao(service);
    expect(dao.getServerSettings()).toMatchObject({ id: 'rs', version: 3 });
  });
});
