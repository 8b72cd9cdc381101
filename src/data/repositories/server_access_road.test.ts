// The core road's repository calls against the local server, through the app's HTTP client.
import {
  type ClientHarness,
  DEMO_PASSWORD,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { DateTime } from '@/core/utils/dates';
import { UserDeviceModel } from '@/data/models/account/user_device_model';
import { RoutineWidgetOrderItem } from '@/data/models/account/user_local_settings_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { RoutineStepNameModel } from '@/data/models/routine/routine_step_name_model';

import { APP_LAUNCH, USER_DEVICE } from '../../../server/account/account_settings_routes';
import { UserRepository } from './account/user_repository';
import { CloudAuthRepository, ImageTokenPaths } from './images/cloud_auth_repository';
import { RoutineRepository } from './routines/routine_repository';
import { RoutineStepsTemplateRepository } from './routines/routine_steps_template_repository';
import { DatabaseSyncRepository, SyncCursorGone } from './sync/database_sync_repository';
import { UserActionRepository } from './sync/user_action_repository';
import {
  MemoryDayChangeDao,
  MemoryStepNameDao,
  MemoryUserSettingsDao,
  RecordingAnalytics,
  RecordingDatabaseService,
  noReminders,
} from './testing/fakes';
import { SecuredLocalStorage } from '@/core/system/secured_storage/secured_local_storage';
import { DEMO_ROUTINE } from '../../../server/seed/demo_routine_seed';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import { MemorySecureStorage } from '@/platform/secure_storage_adapter';

/**
 * `data` is itself JSON text, so reading a record takes a second parse.
 */
interface SyncItemJson {
  id: string;
  type: string;
  data: string;
}

// Each test gets its own server with the demo user signed in, and its own recording fakes. The
// tests act through the repositories, then look at what the server stored or what the fakes
// recorded.
describe('the core road against the local server', () => {
  let h: ClientHarness;
  let db: RecordingDatabaseService;
  let settingsDao: MemoryUserSettingsDao;
  let analytics: RecordingAnalytics;
  let users: UserRepository;

  beforeEach(async () => {
    h = await startClientHarness();
    await signInDemo(h);
    db = new RecordingDatabaseService();
    settingsDao = new MemoryUserSettingsDao();
    analytics = new RecordingAnalytics();
    // Built on the same fakes the tests inspect: `settingsDao` shows local saves, `db` the items
    // applied from server answers, and `analytics` the logged events.
    users = new UserRepository(h.http, settingsDao, db, analytics);
  });

  afterEach(async () => {
    await h.close();
    // The template cache belongs to the module and outlives the harness. Without this, a later
    // test could be served templates fetched in an earlier one and its request counts would be
    // off.
    RoutineStepsTemplateRepository.reset();
  });

  it('reports the app launch and the push registration', async () => {
    const device = new UserDeviceModel({ deviceId: 'device-1', messagingToken: 'push-token-1' });
    await users.appLaunched(
      { appVersion: '1.0.0', languageCode: 'en', device, notificationsEnabled: true, theme: 'original' },
      DateTime.now(),
    );
    await users.sendMessagingToken(device);
    // The launch is stored under the user's id, so the user id serves as both owner and key; the
    // device record further down is keyed by its device id instead.
    const launch = stored(h, APP_LAUNCH, DEMO_USER.id, DEMO_USER.id);
    expect(launch).toMatchObject({
      appVersion: '1.0.0',
      deviceId: 'device-1',
      messagingToken: 'push-token-1',
    });
    // Local time to the second with a numeric offset, such as 2026-12-21T08:00:00+01:00; a
    // trailing Z or fractions of a second would not match.
    expect(String(launch.offsetDateTime)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(stored(h, USER_DEVICE, DEMO_USER.id, 'device-1')).toEqual(device.toJson());
  });

  it('reports a launch without a device registration', async () => {
    await users.appLaunched({
      appVersion: '1.0.0',
      languageCode: 'de',
      device: null,
      notificationsEnabled: false,
      theme: 'dark',
    });
    // Matching against null requires the fields to be present and null; a record that left them
    // out would fail.
    expect(stored(h, APP_LAUNCH, DEMO_USER.id, DEMO_USER.id)).toMatchObject({
      deviceId: null,
      messagingToken: null,
      language: 'de',
    });
  });

  it('reads the user id, changes the language and refuses an unknown one', async () => {
    expect(await users.getUserId()).toBe(DEMO_USER.id);
    await users.updateLanguage('pl');
    await expect(users.updateLanguage('xx')).rejects.toMatchObject({ statusCode: 400 });
  });

  // The second row shows that the comparison ignores case: a taken name stays taken in capitals.
  it.each([
    ['velmora_demo', false],
    ['VELMORA_DEMO', false],
    ['someone_new', true],
  ])('tells whether the user name %s is free', async (name, free) => {
    expect(await users.isUserNameAvailable(name)).toBe(free);
  });

  it('keeps a user name with a slash in one path segment', async () => {
    // Unescaped, the dots would resolve away and the request would go to a different path ending
    // in userId. The 400 shows that the text was judged as a user name.
    await expect(users.isUserNameAvailable('demo/../userId')).rejects.toMatchObject({ statusCode: 400 });
  });

  it('registers an account that can then sign in', async () => {
    const result = await h.authService.register('new.person@velmora.app', 'long-enough-password');
    expect(result.success).toBe(true);
    expect(result.userId).toMatch(/^[0-9a-f-]{36}$/);
    // A second registration with the same email answers with an unsuccessful result rather than
    // throwing, so callers have to check `success`.
    const again = await h.authService.register('new.person@velmora.app', 'long-enough-password');
    expect(again).toMatchObject({ success: false, errorMessage: 'Could not create account with this email' });
    // The spaces around the email must not matter: the sign-in still reaches the account
    // registered above.
    const signIn = await h.authService.getToken('  new.person@velmora.app ', 'long-enough-password');
    expect(signIn).toMatchObject({ success: true, userId: result.userId });
    const wrong = await h.authService.getToken(DEMO_USER.email, `${DEMO_PASSWORD}x`);
    expect(wrong.success).toBe(false);
  });

  it('stores local settings locally first, then on the server, and applies the answer', async () => {
    const order = [new RoutineWidgetOrderItem({ stepTypeId: 'morning', routineIds: ['r1'] })];
    const merged = await users.updateLocalSettings({
      routineWidgetOrder: order,
      initializedGettingStarted: true,
    });
    expect(merged.initializedGettingStarted).toBe(true);
    expect(users.localSettings().routineWidgetOrder).toEqual(order);
    // One update makes one local save; the server's answer arrives separately, as a batch in
    // `db.applied`.
    expect(settingsDao.savedTexts).toHaveLength(1);
    // `applied` holds one entry per batch, so this takes the items of the first.
    const [items] = db.applied as SyncItemJson[][];
    expect(items.map((i) => i.type)).toEqual(['UserSettings']);
    // There are two layers of JSON here: the item's `data` holds the record, and the record's
    // `localSettings` is again JSON text.
    const record = JSON.parse(items[0].data) as { localSettings: string };
    expect(JSON.parse(record.localSettings)).toMatchObject({ initializedGettingStarted: true });
    expect(analytics.events).toEqual(['vlm_personalizedTodayPage']);

    // This update carries neither the widget order nor the getting-started flag, so no second
    // event is logged. The flag set earlier must survive, which shows that a partial update is
    // merged rather than replacing the settings.
    await users.updateLocalSettings({ closedRedeemGettingStartedPoints: true });
    expect(analytics.events).toHaveLength(1);
    expect(users.localSettings()).toMatchObject({
      initializedGettingStarted: true,
      closedRedeemGettingStartedPoints: true,
    });
  });

  it('uploads the unsynchronised day changes and the pull returns them', async () => {
    // One change belongs to a routine and one has none, so both kinds go through the upload and
    // the pull.
    const changes = [
      new RoutineDayChangeModel({
        id: crypto.randomUUID(),
        day: DateTime.local(2026, 12, 21),
        routineId: DEMO_ROUTINE.id,
      }),
      new RoutineDayChangeModel({ id: crypto.randomUUID(), day: DateTime.local(2026, 12, 21) }),
    ];
    // The routine DAO is an empty object because sending day changes does not need it; calling a
    // method on it would throw.
    const routines = new RoutineRepository(
      h.http,
      db,
      {} as never,
      new MemoryDayChangeDao(changes),
      analytics,
      noReminders,
    );
    await routines.sendDayChanges();
    const [items] = db.applied as SyncItemJson[][];
    // The answer keeps the order in which the changes were sent, so the ids are compared unsorted
    // here, unlike in the pull below.
    expect(items.map((i) => i.id)).toEqual(changes.map((c) => c.id));
    for (const item of items) {
      const saved = RoutineDayChangeModel.fromJson(JSON.parse(item.data) as Record<string, unknown>);
      // The server's copies come back marked as synchronised, and these are what the database is
      // given to apply.
      expect(saved.isSynced).toBe(true);
    }

    const sync = new DatabaseSyncRepository(h.http);
    // Index 0 with no timestamp asks for the first page of a full pull. It may hold other records
    // of the account, hence the filter by the ids just sent.
    const page = await sync.getDataToSync(0, null);
    const sent = new Set<unknown>(changes.map((c) => c.id));
    const dayChanges = page.items.filter((i) => i.type === 'RoutineDayChange' && sent.has(i.id));
    expect(dayChanges.map((i) => i.id).sort()).toEqual([...sent].sort());
    expect(page.timestamp).not.toBeNull();
    // Passing back the timestamp of the previous pull asks for later changes only, and nothing was
    // written in between.
    const next = await sync.getDataToSync(0, page.timestamp);
    expect(next.items).toEqual([]);
    // An index the server holds no cursor for is no page.
    await expect(sync.getDataToSync(100_000, page.timestamp)).rejects.toBeInstanceOf(SyncCursorGone);
    expect(await sync.getDataPublishStatus()).toEqual({ isPublished: true });
    // The dictionaries the server seeds: product categories, the skin answer values and the
    // built-in step types and step names.
    const dictionaries = (await sync.getTranslatableDataToSync(0)).items;
    // Compared as sets, so this checks which types occur and not how many records each has.
    expect(new Set(dictionaries.map((i) => i.type))).toEqual(
      new Set(['ProductCategory', 'JournalAnswerValue', 'RoutineStepType', 'RoutineStepName']),
    );
    await expect(sync.getTranslatableDataToSync(100_000)).rejects.toBeInstanceOf(SyncCursorGone);
  });

  it('sends nothing when every day change is synchronised', async () => {
    // The spy sits on the same client the repository is given, so a request made through `post`
    // would be counted.
    const post = vi.spyOn(h.http, 'post');
    await new RoutineRepository(
      h.http,
      db,
      {} as never,
      new MemoryDayChangeDao([]),
      analytics,
      noReminders,
    ).sendDayChanges();
    expect(post).not.toHaveBeenCalled();
    expect(db.applied).toEqual([]);
  });

  it('refuses a day change without an id and says why', async () => {
    const bad = [new RoutineDayChangeModel({ id: '', day: DateTime.local(2026, 12, 21) })];
    const routines = new RoutineRepository(
      h.http,
      db,
      {} as never,
      new MemoryDayChangeDao(bad),
      analytics,
      noReminders,
    );
    // Turns the rejection into a value so that its response body can be examined too. If the call
    // succeeded, `error` would be undefined and the next check would fail.
    const error = await routines.sendDayChanges().catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 400 });
    // The index in the message is the position of the change in the uploaded batch, here the first
    // and only one.
    expect(
      (error as { response: { data: { errorMessages: string[] } } }).response.data.errorMessages,
    ).toEqual(['The field "forms[0].id" must be an id.']);
  });

  it('keeps the step templates for 8 whole hours and fills in stored step names', async () => {
    const names = new Map([['n1', new RoutineStepNameModel({ id: 'n1', name: 'Gentle cleanser' })]]);
    const repo = new RoutineStepsTemplateRepository(h.http, new MemoryStepNameDao(names));
    const get = vi.spyOn(h.http, 'get');
    // The times are passed in, so the age of the cache follows these values and not the system
    // clock.
    const start = new Date('2026-12-21T08:00:00Z');
    const first = await repo.getTemplates(start);
    expect(first.map((t) => t.name)).toEqual([
      'Simple',
      'Intermediate',
      'Simple evening',
      'Intermediate day',
      'Advanced',
      'Advanced night',
    ]);
    // The age is 8 h 59 min 59 s, which is cut to 8 whole hours; 8 is not more than the limit of
    // 8, so the cached list is used.
    await repo.getTemplates(new Date('2026-12-21T16:59:59Z'));
    expect(get).toHaveBeenCalledTimes(1);
    // Now exactly 9 whole hours have passed, so the list is fetched again and its age counts from
    // 17:00.
    await repo.getTemplates(new Date('2026-12-21T17:00:00Z'));
    expect(get).toHaveBeenCalledTimes(2);
    // The list is one second old at the next read and would be served from memory, so the third
    // request can come only from the reset.
    RoutineStepsTemplateRepository.reset();
    await repo.getTemplates(new Date('2026-12-21T17:00:01Z'));
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('posts user actions without showing failures', async () => {
    await new UserActionRepository(h.http).send({ type: 'vlm_appDailyOpen', data: {} });
    // Once signed out, the same kind of request is refused, and the rejection still reaches the
    // caller.
    await h.authService.signOut();
    await expect(new UserActionRepository(h.http).send({ type: 'x' })).rejects.toMatchObject({
      statusCode: 401,
    });
  });

  it('fetches one image token for pictures that need it together and keeps it securely', async () => {
    const secure = new MemorySecureStorage();
    const cloud = new CloudAuthRepository(h.http, new SecuredLocalStorage(secure));
    const get = vi.spyOn(h.http, 'get');
    // Both calls start before either has an answer, so the second must join the request already
    // under way instead of making its own.
    const [a, b] = await Promise.all([
      cloud.getToken(false, ImageTokenPaths.journal, 750),
      cloud.getToken(false, ImageTokenPaths.journal, 750),
    ]);
    expect(a).toMatch(/^t=/);
    expect(b).toBe(a);
    expect(get).toHaveBeenCalledTimes(1);
    // The key joins a prefix, the token path and the size, which keeps the tokens for 750 and 375
    // apart.
    expect(secure.values.get('_cloudImageAccessToken/api/journal/image/token750')).toBe(a);
    const other = await cloud.getToken(false, ImageTokenPaths.journal, 375);
    expect(other).not.toBe(a);
    const forced = await cloud.getToken(true, ImageTokenPaths.journal, 750);
    expect(forced).not.toBe(a);
    // One request shared by the first pair, one for size 375 and one for the forced renewal make
    // three.
    expect(get).toHaveBeenCalledTimes(3);
    await cloud.clear();
    expect(secure.values.size).toBe(0);
  });

  it('uses an image token left in the preferences without asking or writing there', async () => {
    // Built with the repository's own key function, so the value placed in the preferences is
    // found under the name it looks up.
    const key = CloudAuthRepository.tokenKey(ImageTokenPaths.publicImage, 500);
    const preferences = new MemoryPreferencesStore({ [key]: 't=older' });
    const cloud = new CloudAuthRepository(
      h.http,
      new SecuredLocalStorage(new MemorySecureStorage()),
      () => preferences,
    );
    const get = vi.spyOn(h.http, 'get');
    expect(await cloud.getToken(false, ImageTokenPaths.publicImage, 500)).toBe('t=older');
    expect(get).not.toHaveBeenCalled();
    // Forcing skips the token in the preferences and gets a new one, while the old entry there
    // stays as it was.
    const fresh = await cloud.getToken(true, ImageTokenPaths.publicImage, 500);
    expect(fresh).not.toBe('t=older');
    expect(preferences.values.get(key)).toBe('t=older');
  });
});

/**
 * Reads the server's storage directly rather than through a route. It throws on a missing row, so
 * a failed test names the collection and id instead of comparing against undefined.
 */
function stored(h: ClientHarness, collection: string, owner: string, id: string): Record<string, unknown> {
  const row = h.resources().get<Record<string, unknown>>(collection, owner, id)?.body;
  if (row === undefined) throw new Error(`Nothing stored in ${collection}/${id}`);
  return row;
}
