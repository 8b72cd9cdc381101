// The outbox over the app's own database service and repositories, against the local server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { formatDateTimeWithOffset, today } from '@/core/utils/dates';
import {
  type ClientHarness,
  DEMO_USER,
  signInDemo,
  startClientHarness,
} from '@/core/system/testing/local_server_harness';
import { RoutineDayChangeRealmDao } from '@/data/db/realm/dao/routine/routine_day_change_realm_dao';
import { SkincareEventRealmDao } from '@/data/db/realm/dao/skincare_event_realm_dao';
import { UserSettingsRealmDao } from '@/data/db/realm/dao/user_settings_realm_dao';
import { salvageKeptFile, type SalvagedChanges } from '@/data/db/realm/kept_file_salvage';
import { RealmService } from '@/data/db/realm/realm_service';
import {
  folderCreatingFactory,
  item,
  openService,
  tempDocuments,
} from '@/data/db/realm/testing/realm_test_kit';
import { RoutineWidgetOrderItem } from '@/data/models/account/user_local_settings_model';
import { RoutineDayChangeModel } from '@/data/models/routine/routine_day_change_model';
import { DEMO_ROUTINE } from '../../../../server/seed/demo_routine_seed';

import { UserRepository } from '../account/user_repository';
import { SkincareEventRepository } from '../events/skincare_event_repository';
import { RoutineRepository } from '../routines/routine_repository';
import { noReminders } from '../testing/fakes';
import { Outbox } from './outbox';
import { RecordingAnalytics } from '@/data/repositories/testing/fakes';

const analytics = new RecordingAnalytics();
/**
 * Matched as substrings of the request URL, one path for each of the outbox's three lanes.
 * Requests that contain none of them, such as those of the sign-in, are neither counted, held nor
 * failed.
 */
const UPLOADS = ['/api/v3/routine/day-changes', '/sync-checks', '/api/account/local-settings'];
const QUIET = { skipErrorHandling: true };

let h: ClientHarness;
/**
 * One folder for the whole test. A second `open()` in the same test therefore finds the database
 * file the first one left, which is how these tests play a restart.
 */
let documents: string;
/**
 * Each `open()` replaces this, and `afterEach` closes only the latest one, so a test that opens
 * twice has to close its first service itself.
 */
let service: RealmService;
let outbox: Outbox | null = null;
/** Upload requests fail like a network that is down while this is set. */
let offline = false;
/** Upload requests wait for this, when set, before they go out. */
let held: Promise<void> | null = null;
/**
 * Counts requests as they arrive, before they are held or failed, so attempts made while offline
 * count too.
 */
let uploads = 0;

beforeEach(async () => {
  h = await startClientHarness();
  await signInDemo(h);
  documents = tempDocuments();
  offline = false;
  held = null;
  uploads = 0;
  // Taken before the spy goes in. Looked up inside the mock, `globalThis.fetch` would be the mock
  // itself and the call would never reach the server.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (UPLOADS.some((path) => url.includes(path))) {
      // The order matters: counting first lets a test see that a request is under way while it is
      // still held, and `offline` is read after the wait, so its value at the release decides how
      // the request ends.
      uploads++;
      if (held !== null) await held;
      // A real `fetch` rejects with a `TypeError` when the network fails, so the code under test
      // takes the same path as it would in a browser.
      if (offline) throw new TypeError('Failed to fetch');
    }
    return realFetch(input, init);
  });
});

afterEach(async () => {
  // Stopped before the service closes, the same order `outboxAuthDatabase` keeps, so that no later
  // round of the outbox works on a closed database.
  outbox?.stop();
  outbox = null;
  vi.restoreAllMocks();
  await service.close();
  await h.close();
});

/**
 * Builds the data access objects and repositories over a fresh service and sets the shared
 * `service` and `outbox`. The outbox is not started here: a test can write first and then choose
 * between `start()` and a single `flush()`. The options are spread last, so they can override the
 * user and folder as well as add hooks.
 */
async function open(options: Parameters<typeof openService>[1] = {}): Promise<{
  dayChanges: RoutineDayChangeRealmDao;
  events: SkincareEventRealmDao;
  users: UserRepository;
  settings: UserSettingsRealmDao;
}> {
  service = await openService(undefined, { userId: DEMO_USER.id, documents, ...options });
  const dayChanges = new RoutineDayChangeRealmDao(service);
  const events = new SkincareEventRealmDao(service);
  const db = service;
  const routines = new RoutineRepository(h.http, db, {} as never, dayChanges, analytics, noReminders);
  const eventRepository = new SkincareEventRepository(h.http, {} as never, db, events);
  const settings = new UserSettingsRealmDao(service);
  const users = new UserRepository(h.http, settings, db, analytics);
  // The outbox gets the database but no `network` or `page`, so setting `offline` back to false
  // sends it no signal and only its own retry can notice. The delays of 20 to 40 ms leave room for
  // several attempts within the one second `vi.waitFor` waits by default.
  outbox = new Outbox(
    [
      { name: 'day changes', send: () => routines.sendDayChanges(QUIET) },
      { name: 'event checks', send: () => eventRepository.syncChecks(QUIET) },
      { name: 'local settings', send: () => users.sendLocalSettings(QUIET) },
    ],
    { database: service },
    { debounceMs: 20, retryMs: 20, maxRetryMs: 40 },
  );
  return { dayChanges, events, users, settings };
}

/**
 * The caller chooses the id so that the record can be found again on the server; `at` becomes the
 * step's `stepItemId`, the value by which the tests tell one check-off from another.
 */
const checkOff = (id: string, at: string) =>
  new RoutineDayChangeModel({
    id,
    day: today(),
    routineId: DEMO_ROUTINE.id,
    stepTypeId: 'am',
  }).withStepConfig({
    checkedTime: null,
    isExtraStep: false,
    productId: null,
    stepId: 's1',
    stepItemId: at,
  });

/**
 * Reads the server's store directly instead of over HTTP, so it works while `offline` is set and
 * leaves `uploads` alone. It returns a list, which lets a test see a record that was stored twice.
 */
function serverDayChanges(id: string) {
  return h
    .resources()
    .list<Record<string, unknown>>('RoutineDayChange', DEMO_USER.id)
    .filter((r) => r.id === id);
}

describe('the outbox against the local server', () => {
  it('keeps a check-off made offline, retries, and uploads it once when the network is back', async () => {
    const { dayChanges } = await open();
    outbox!.start();
    offline = true;
    await dayChanges.saveDayChange(checkOff('c-offline', 'item-1'));
    // Two failures, not one, show that the outbox tried again by itself after the first attempt
    // failed.
    await vi.waitFor(() => expect(outbox!.status.value.failures).toBeGreaterThanOrEqual(2));
    expect(await dayChanges.unsynced()).toHaveLength(1);
    expect(serverDayChanges('c-offline')).toEqual([]);

    offline = false;
    await vi.waitFor(async () => expect(await dayChanges.unsynced()).toEqual([]));
    const stored = serverDayChanges('c-offline');
    expect(stored).toHaveLength(1);
    expect(stored[0].body).toMatchObject({ version: 1000, steps: [{ stepItemId: 'item-1' }] });
    // Nothing is unsent at this point, so the flush that follows must leave the count where it is:
    // a lane with nothing to send makes no request.
    const countAfter = uploads;
    await outbox!.flush();
    expect(uploads).toBe(countAfter);
  });

  it('uploads at the next start what a closed page wrote but never sent', async () => {
    let { dayChanges } = await open();
    await dayChanges.saveDayChange(checkOff('c-killed', 'item-1'));
    // The outbox was never started, so the check-off is only in the file when the service closes,
    // as with a page closed before its upload.
    await service.close();
    expect(uploads).toBe(0);

    // The old data access object belongs to the closed service, so the variable has to take the
    // new one. The parentheses make this an assignment; without them the brace would open a block.
    ({ dayChanges } = await open());
    outbox!.start();
    await vi.waitFor(async () => expect(await dayChanges.unsynced()).toEqual([]));
    expect(serverDayChanges('c-killed')).toHaveLength(1);
  });

  it('a check-off made while its record uploads stays unsent and goes up with the next upload', async () => {
    const { dayChanges } = await open();
    await dayChanges.saveDayChange(checkOff('c-during', 'item-1'));
    // A promise runs its executor at once, so `release` is already set when the next statement
    // runs; the `!` tells the type checker so.
    let release!: () => void;
    held = new Promise<void>((r) => (release = r));
    const first = outbox!.flush();
    // Once the request is counted it is waiting inside the mock, so the save below falls between
    // the sending of the record and its answer.
    await vi.waitFor(() => expect(uploads).toBe(1));
    // Builds on the stored record rather than a new `checkOff`, so that the second step joins the
    // first under the same id.
    const [saved] = await dayChanges.unsynced();
    await dayChanges.saveDayChange(
      saved.withStepConfig({
        checkedTime: null,
        isExtraStep: false,
        productId: null,
        stepId: 's1',
        stepItemId: 'item-2',
      }),
    );
    // The request in flight already awaits the promise it took, so clearing `held` affects later
    // uploads only; `release()` is what lets this one go on.
    held = null;
    release();
    await first;
    // The answer covers `item-1` alone. If storing it marked the whole record as sent or wrote
    // over it, `item-2` would be lost without ever being uploaded.
    const [pending] = await dayChanges.unsynced();
    expect(pending.steps.map((s) => s.stepItemId)).toEqual(['item-1', 'item-2']);

    await outbox!.flush();
    expect(await dayChanges.unsynced()).toEqual([]);
    const [stored] = serverDayChanges('c-during');
    // The server's first store of a day change gives version 1000, as the offline test above
    // shows, and this second one gives 2000, so both uploads reached the same record.
    expect(stored.body).toMatchObject({ version: 2000 });
    expect((stored.body.steps as unknown[]).length).toBe(2);
  });

  it('sends event checks, which stay through a clear of the data while unsent', async () => {
    const { events } = await open();
    const event = {
      id: 'e-outbox',
      name: 'Peel',
      dateTimeOffset: formatDateTimeWithOffset(today()),
      isChecked: false,
    };
    // The event goes to the server's store and, below, into the local database as a pull would
    // bring it, so both sides start from the same unchecked event.
    h.resources().put('SkincareEvent', DEMO_USER.id, event.id, event);
    await service.applySyncItems([item('SkincareEvent', event)]);
    await events.setChecked(event.id, true);
    await service.clearData();
    expect(await events.getUnsyncedChecks()).toEqual(new Map([[event.id, true]]));
    // A pull that brings the server's older check keeps the unsent one.
    await service.applySyncItems([item('SkincareEvent', event)]);
    expect(await events.getUnsyncedChecks()).toEqual(new Map([[event.id, true]]));

    await outbox!.flush();
    expect(await events.getUnsyncedChecks()).toEqual(new Map());
    expect(
      h.resources().get<{ isChecked: boolean }>('SkincareEvent', DEMO_USER.id, event.id)?.body,
    ).toMatchObject({ isChecked: true });
  });

  it('keeps local settings the server did not take through a clear and a pull, and sends them later', async () => {
    const { users, settings } = await open();
    const serverRecord = { id: DEMO_USER.id, email: DEMO_USER.email, localSettings: '{}' };
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    offline = true;
    // The call rejects because its upload fails, yet the change is already stored on the device
    // and waits there as unsent, so a caller must not take the error to mean that nothing was
    // saved.
    await expect(users.updateLocalSettings({ initializedGettingStarted: true })).rejects.toThrow();
    expect(settings.getLocalSettings()?.initializedGettingStarted).toBe(true);

    await service.clearData();
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    expect(settings.getLocalSettings()?.initializedGettingStarted).toBe(true);

    offline = false;
    await outbox!.flush();
    expect(await settings.getUnsentLocalSettings()).toBeNull();
    const stored = h.resources().get<{ localSettings: string }>('UserSettings', DEMO_USER.id, DEMO_USER.id);
    expect(JSON.parse(stored!.body.localSettings)).toMatchObject({ initializedGettingStarted: true });
    // From now on the server's record is the one a pull writes.
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    // `serverRecord` still carries the empty `'{}'` from the start of the test. The same pull left
    // the value true while the change was unsent; now that it is sent, the pulled record wins and
    // the value reads false.
    expect(settings.getLocalSettings()?.initializedGettingStarted).toBe(false);
  });

  it('sends a layout change whose upload failed at the next start, and a pull before it keeps it', async () => {
    const first = await open();
    const serverRecord = { id: DEMO_USER.id, email: DEMO_USER.email, localSettings: '{}' };
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    offline = true;
    const order = [new RoutineWidgetOrderItem({ stepTypeId: 'am', routineIds: ['r2', 'r1'] })];
    await expect(first.users.updateLocalSettings({ routineWidgetOrder: order })).rejects.toThrow();
    // Takes the data access object as a parameter because the test compares the order in two
    // sessions, each with its own.
    const orderOf = (s: UserSettingsRealmDao) =>
      s.getLocalSettings()?.routineWidgetOrder?.map((o) => o.routineIds);
    expect(orderOf(first.settings)).toEqual([['r2', 'r1']]);
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    expect(orderOf(first.settings)).toEqual([['r2', 'r1']]);
    // The next `open()` replaces `outbox`, after which `afterEach` could no longer reach this one
    // to stop it.
    outbox!.stop();
    await service.close();

    offline = false;
    const next = await open();
    // Checked before the outbox starts, so the order can only come from the file and not from an
    // upload's answer.
    expect(orderOf(next.settings)).toEqual([['r2', 'r1']]);
    outbox!.start();
    await vi.waitFor(async () => expect(await next.settings.getUnsentLocalSettings()).toBeNull());
    const stored = h.resources().get<{ localSettings: string }>('UserSettings', DEMO_USER.id, DEMO_USER.id);
    expect(JSON.parse(stored!.body.localSettings)).toMatchObject({
      routineWidgetOrder: [{ stepTypeId: 'am', routineIds: ['r2', 'r1'] }],
    });
    expect(orderOf(next.settings)).toEqual([['r2', 'r1']]);
  });

  it('a layout change stored offline waits on the device, and the outbox sends it once online', async () => {
    const { users, settings } = await open();
    const serverRecord = { id: DEMO_USER.id, email: DEMO_USER.email, localSettings: '{}' };
    await service.applySyncItems([item('UserSettings', serverRecord)]);
    offline = true;
    const order = [new RoutineWidgetOrderItem({ stepTypeId: 'am', routineIds: ['r2', 'r1'] })];
    // No request of its own: being offline is no failure of the change.
    const stored = await users.storeLocalSettings({ routineWidgetOrder: order });
    expect(stored.routineWidgetOrder?.map((o) => o.routineIds)).toEqual([['r2', 'r1']]);
    expect(settings.getLocalSettings()?.routineWidgetOrder?.map((o) => o.routineIds)).toEqual([['r2', 'r1']]);
    expect(await settings.getUnsentLocalSettings()).not.toBeNull();

    offline = false;
    await outbox!.flush();
    expect(await settings.getUnsentLocalSettings()).toBeNull();
    const record = h.resources().get<{ localSettings: string }>('UserSettings', DEMO_USER.id, DEMO_USER.id);
    expect(JSON.parse(record!.body.localSettings)).toMatchObject({
      routineWidgetOrder: [{ stepTypeId: 'am', routineIds: ['r2', 'r1'] }],
    });
  });

  it('uploads the unsent changes of all three kinds from a file whose migration failed', async () => {
    const first = await open();
    const event = {
      id: 'e-kept',
      name: 'Peel',
      dateTimeOffset: formatDateTimeWithOffset(today()),
      isChecked: false,
    };
    h.resources().put('SkincareEvent', DEMO_USER.id, event.id, event);
    await service.applySyncItems([
      item('SkincareEvent', event),
      item('UserSettings', { id: DEMO_USER.id, email: DEMO_USER.email, localSettings: '{}' }),
    ]);
    offline = true;
    await first.dayChanges.saveDayChange(checkOff('c-kept', 'item-1'));
    await first.events.setChecked(event.id, true);
    await expect(first.users.updateLocalSettings({ initializedGettingStarted: true })).rejects.toThrow();
    // The path is needed because the file is edited below through a plain driver, after the
    // service has let go of it.
    const file = RealmService.databasePath(documents, DEMO_USER.id);
    await service.close();
    // The file now reads as one of an older version whose migration fails.
    const driver = await folderCreatingFactory.open(file);
    await driver.exec(`UPDATE _odb_meta SET value = '12' WHERE key = 'schemaVersion'`);
    await driver.close();

    offline = false;
    // Keeps the salvage's own promise, since the `onKeptFile` callback passes on only its
    // completion and drops the counts.
    let salvaged!: Promise<SalvagedChanges>;
    let reopened!: RealmService;
    const { dayChanges, events, settings } = await open({
      onKeptFile: (kept) =>
        (salvaged = salvageKeptFile(reopened, folderCreatingFactory, kept)).then(() => {}),
      // While `openService` runs, the shared `service` is still the closed one, so the salvage
      // gets the new service from here. This has to run before `onKeptFile` does.
      prepare: (s) => {
        reopened = s;
        // The other hooks are kept; only the migration is replaced, by one that rejects.
        s.hooks = {
          ...s.hooks,
          migrate: () => Promise.reject(new Error('migration step failed')),
        };
      },
    });
    expect(service.keptFiles).toHaveLength(1);
    // One change of each kind was made offline above. Awaiting the counts also makes sure that the
    // changes are in the new database before the flush reads what is unsent.
    expect(await salvaged).toEqual({ dayChanges: 1, eventChecks: 1, localSettings: 1 });
    await outbox!.flush();

    // Empty lists alone would also fit changes that were lost, so the server's records are checked
    // below as well.
    expect(await dayChanges.unsynced()).toEqual([]);
    expect(await events.getUnsyncedChecks()).toEqual(new Map());
    expect(await settings.getUnsentLocalSettings()).toBeNull();
    expect(serverDayChanges('c-kept')).toHaveLength(1);
    expect(
      h.resources().get<{ isChecked: boolean }>('SkincareEvent', DEMO_USER.id, event.id)?.body,
    ).toMatchObject({ isChecked: true });
    const stored = h.resources().get<{ localSettings: string }>('UserSettings', DEMO_USER.id, DEMO_USER.id);
    expect(JSON.parse(stored!.body.localSettings)).toMatchObject({ initializedGettingStarted: true });
  });
});
