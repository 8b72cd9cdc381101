/*
 * Tests the user settings and server settings DAOs on an opened service, together with the writer
 * that turns a settings model into a stored record. Records arrive through `applySyncItems`,
 * through a scripted sync, or by a direct write where a test needs text that the normal path would
 * not produce. Much of it pins down the difference between no record, a record without text and a
 * record with broken text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '@/core/log/log';

import { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import { UserSettingsModel } from '@/data/models/account/user_settings_model';

import { userSettingsToEntity } from '../entities/entity_writers';
import type { RealmService } from '../realm_service';
import { item, openService, ScriptedSyncSource } from '../testing/realm_test_kit';
import { RemoteSettingsRealmDao, UserSettingsRealmDao } from './user_settings_realm_dao';

let service: RealmService;
/**
 * Built on each call because `service` is only assigned inside the tests; some tests shadow it
 * with an instance of their own.
 */
const dao = () => new UserSettingsRealmDao(service);
afterEach(() => {
  vi.restoreAllMocks();
  // Returning the promise makes the runner wait for the close before the next test opens its
  // service.
  return service.close();
});

describe('user settings', () => {
  it('before the first pull every read is empty and writing changes nothing', async () => {
    service = await openService();
    const dao = new UserSettingsRealmDao(service);
    // With no user record there is nothing to attach the settings to, so this write must neither
    // fail nor create one, as the count of 0 below confirms.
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

  it('a pull cut short before the user arrived leaves the e-mail flags unknown, not false', async () => {
    // The pull writes its record first; the page that holds the user never came (a reload, the
    // network). The person may well have confirmed the address: the flags wait for the server.
    const source = new ScriptedSyncSource([new Error('offline')]);
    service = await openService(source);
    // The scripted failure is expected; only what the aborted pull left behind matters.
    await service.sync().catch(() => undefined);
    // `toBeNull` rejects undefined, so this also proves that a user record already exists after
    // the failed pull.
    expect(dao().getUser()?.emailConfirmed).toBeNull();
    expect(dao().getUserSettings()?.emailConfirmed).toBeNull();

    // New pages for the next pull: now false is the server's answer and must be told apart from
    // the earlier null.
    source.pages = [
      { items: [item('UserSettings', { id: 'u1', email: 'ana@x.org', emailConfirmed: false })] },
    ];
    await service.sync();
    expect(dao().getUser()?.emailConfirmed).toBe(false);
    source.pages = [
      { items: [item('UserSettings', { id: 'u1', email: 'ana@x.org', emailConfirmed: true })] },
    ];
    await service.sync();
    expect(dao().getUser()?.emailConfirmed).toBe(true);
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
    // A record that has no local settings text reads as the defaults, not as null, which is kept
    // for a missing record.
    expect(dao.getLocalSettings()?.equals(new UserLocalSettingsModel())).toBe(true);

    const local = UserLocalSettingsModel.fromJson({});
    await dao.saveLocalSettings(JSON.stringify({ ...local.toJson() }));
    // Reads the raw row to show that the settings are stored as JSON text inside the user record.
    const stored = await (await service.realm()).find<Record<string, unknown>>('UserSettingsEntity', 'u1');
    expect(typeof stored?.localSettings).toBe('string');
    expect(dao.getLocalSettings()?.equals(local)).toBe(true);
  });

  // A model rating of 0 does not overwrite a stored one: 0 over 12 keeps 12, while 3 over 12 gives
  // 3. With no stored record, 0 stays 0.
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
    // The second argument stands for the record already stored. Its sync position and unread flag
    // must survive a write of the model, or the next pull would lose its place.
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
    // The map from category to ids becomes one row per pair: two ids under 2 and one under 5 give
    // three rows.
    expect(e.trackedAnswerValues).toEqual([
      { category: 2, id: 'a' },
      { category: 2, id: 'b' },
      { category: 5, id: 'c' },
    ]);
  });
});

describe('a stored local settings text', () => {
  // An empty object is valid and logs nothing. The array, the number and the quoted string parse
  // as JSON but are not objects, so they count as broken too. Of the cut-off text nothing is
  // saved, not even its language.
  it.each([
    {
      text: '{"initializedGettingStarted":true,"language":"de"}',
      initialized: true,
      language: 'de',
      logged: false,
    },
    { text: '{}', initialized: false, language: null, logged: false },
    { text: '{"language":"fr"', initialized: false, language: null, logged: true },
    { text: 'not json', initialized: false, language: null, logged: true },
    { text: '[1,2]', initialized: false, language: null, logged: true },
    { text: '7', initialized: false, language: null, logged: true },
    { text: '"text"', initialized: false, language: null, logged: true },
  ])('$text reads with the started flag $initialized', async ({ text, initialized, language, logged }) => {
    service = await openService();
    const logs = vi.spyOn(Log, 'exception').mockImplementation(() => {});
    await service.applySyncItems([item('UserSettings', { id: 'u1', userName: 'ana' })]);
    // Written straight to the row, since `saveLocalSettings` is normally given text made by
    // `JSON.stringify`.
    await service.write((tx) => tx.update('UserSettingsEntity', 'u1', { localSettings: text }));
    const dao = new UserSettingsRealmDao(service);

    for (const read of [dao.getLocalSettings(), dao.getUserSettings()?.localSettings]) {
      expect(read?.initializedGettingStarted).toBe(initialized);
      expect(read?.language).toBe(language);
    }
    expect(dao.getUser()?.userName).toBe('ana');
    // Three reads have parsed the text by now, `getLocalSettings`, `getUserSettings` and
    // `getUser`, and each logs a broken one once.
    expect(logs).toHaveBeenCalledTimes(logged ? 3 : 0);
  });

  it('that is not JSON is replaced by the next saved change', async () => {
    service = await openService();
    vi.spyOn(Log, 'exception').mockImplementation(() => {});
    await service.applySyncItems([item('UserSettings', { id: 'u1' })]);
    await service.write((tx) => tx.update('UserSettingsEntity', 'u1', { localSettings: '{broken' }));
    const dao = new UserSettingsRealmDao(service);

    // Broken text still reads as a default model, so `copyWith` has a base and the save replaces
    // the bad text with valid JSON.
    await dao.write(dao.getLocalSettings()!.copyWith({ initializedGettingStarted: true }));
    const stored = await (await service.realm()).find<Record<string, unknown>>('UserSettingsEntity', 'u1');
    expect(JSON.parse(stored!.localSettings as string)).toMatchObject({ initializedGettingStarted: true });
    expect(dao.getLocalSettings()?.initializedGettingStarted).toBe(true);
  });
});

describe('server settings', () => {
  it('a record without settings text reads as empty settings with version -1', async () => {
    service = await openService();
    const dao = new RemoteSettingsRealmDao(service);
    expect(dao.getServerSettings()).toBeNull();
    // The row exists but has no settings text, which must give a default model; the null above was
    // for no row at all.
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

  // The first two texts fail to parse. The other three are valid JSON without being an object,
  // `null` included, and must end in the same result with a single log entry.
  it.each(['{"version":3', 'not json', '[1]', '7', 'null'])(
    'reads the broken text %s as no settings and logs it',
    async (text) => {
      service = await openService();
      const logs = vi.spyOn(Log, 'exception').mockImplementation(() => {});
      await service.write((tx) => tx.add('RemoteSettingsEntity', { id: 'rs', settingsJson: text }));
      const dao = new RemoteSettingsRealmDao(service);
      expect(dao.getServerSettings()).toBeNull();
      expect(logs).toHaveBeenCalledTimes(1);
    },
  );
});
