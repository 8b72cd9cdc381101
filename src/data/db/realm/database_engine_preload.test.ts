/*
 * Follows the engine's worker from an early start, through an optional hold or a wait for the
 * storage, to its adoption or its end. A fake global `Worker` records what the code under test
 * creates and posts, so no real engine is loaded. The module under test keeps its state in module
 * variables, which is why the registry is reset before each test and the modules are imported
 * inside the tests. Imports within one test share that state, so the start-up code, the database
 * registration and the preload module all see the same worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AuthService } from '@/core/system/auth/auth_service';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import type { ServiceCollection } from '@/app/composition/service_collection';

/** Stands in for the browser's Worker: records what is started, posted and terminated. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  terminated = false;

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    super();
    // The tests never construct workers themselves. This list is how they reach the ones the
    // module created, in the order they were started.
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    // Dispatching is synchronous, so the module's error listener has run by the time this returns
    // and a test can assert straight away.
    this.dispatchEvent(new Event('error'));
  }
}

const USE_STORAGE = { op: 'useStorage' };
/**
 * The path `databaseFilePath('/', 'u-1')` gives: the root already ends in a slash, so none is
 * added before `db/realm_db_u-1`.
 */
const OPEN_AHEAD_U1 = { op: 'openAhead', name: '/db/realm_db_u-1' };

/** The module afresh: its started worker is page state. */
const preload = () => import('./database_engine_preload');

/** The screens' code is not fetched in these tests. */
const noScreens = {
  home: async () => undefined,
  startPage: async () => undefined,
  signedOut: async () => undefined,
};

beforeEach(() => {
  // Makes the next import start with no started, adopted, failed or held engine. Without it a
  // worker adopted in one test would make `startDatabaseEngine` return at once in the next.
  vi.resetModules();
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('startDatabaseEngine', () => {
  it.each<[string, string | null, unknown[]]>([
    ['opens the stored user’s file ahead', 'u-1', [USE_STORAGE, OPEN_AHEAD_U1]],
    ['without a stored user only starts the worker', null, [USE_STORAGE]],
    ['with an empty stored user only starts the worker', '', [USE_STORAGE]],
  ])('%s', async (_name, userId, posted) => {
    const { startDatabaseEngine, takeStartedDatabaseEngine } = await preload();
    startDatabaseEngine(userId);
    // The repeated call must stop at the guard on the started worker. Otherwise there would be two
    // workers, or the messages would be posted twice.
    startDatabaseEngine(userId);
    expect(FakeWorker.started).toHaveLength(1);
    const [worker] = FakeWorker.started;
    expect(String(worker.url)).toMatch(/objectdb_worker\.ts$/);
    expect(worker.options).toMatchObject({ type: 'module' });
    // The order counts as well: the storage message has to precede the request to open a file in
    // it.
    expect(worker.posted).toEqual(posted);
    expect(takeStartedDatabaseEngine()).toBe(worker);
    // Taking clears the started worker, so it can have only one owner.
    expect(takeStartedDatabaseEngine()).toBeNull();
  });

  it('hands over no worker that failed before it was taken, and leaves later failures to its taker', async () => {
    const { startDatabaseEngine, takeStartedDatabaseEngine } = await preload();
    startDatabaseEngine('u-1');
    const failedEarly = FakeWorker.started[0];
    // The worker is still waiting to be taken, so its error sets the failed flag, and the next
    // take ends it and returns null.
    failedEarly.fail();
    expect(takeStartedDatabaseEngine()).toBeNull();
    expect(failedEarly.terminated).toBe(true);

    // The failed take left no started worker, so this call creates a second one and clears the
    // failed flag. If the flag stayed set, the healthy worker would be ended too.
    startDatabaseEngine('u-1');
    const taken = takeStartedDatabaseEngine();
    expect(taken).toBe(FakeWorker.started[1]);
    // The module's listener compares the worker with the started one, which is null after the
    // take, so this error changes nothing in the module.
    FakeWorker.started[1].fail();
    expect(FakeWorker.started[1].terminated).toBe(false);
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['touches the storage once this tab holds it', async () => true, true],
    ['ends the worker unused when another tab holds the storage', async () => false, false],
    ['ends the worker unused when the hold fails', () => Promise.reject(new Error('no locks')), false],
  ])('started before the tab holds the storage: %s', async (_name, held, holds) => {
    const { startDatabaseEngine, takeStartedDatabaseEngine } = await preload();
    let answer = () => undefined as void;
    // The promise's executor runs at once, so `answer` is already the real resolver when the test
    // calls it further down.
    const answered = new Promise<void>((r) => (answer = r));
    // `held` is called only after `answer()`, so the rejecting case creates its rejection when the
    // module's handler is already attached.
    startDatabaseEngine('u-1', answered.then(held));
    const [worker] = FakeWorker.started;
    // The script and the engine load at once; nothing reaches the storage before the answer.
    expect(worker.posted).toEqual([]);
    answer();
    // Waits for either outcome, since the answer passes through several promise callbacks. On a
    // true answer both messages are posted in one callback, so seeing the first means the second
    // is there too.
    await vi.waitFor(() => expect(worker.posted.length > 0 || worker.terminated).toBe(true));
    expect(worker.posted).toEqual(holds ? [USE_STORAGE, OPEN_AHEAD_U1] : []);
    expect(worker.terminated).toBe(!holds);
    if (holds) {
      expect(takeStartedDatabaseEngine()).toBe(worker);
      return;
    }
    // The start-up starts the engine again once this tab holds the storage.
    expect(takeStartedDatabaseEngine()).toBeNull();
    // The refusal cleared the started worker, so a new one is allowed. No promise is passed this
    // time, so both messages are posted immediately.
    startDatabaseEngine('u-1');
    expect(FakeWorker.started).toHaveLength(2);
    expect(FakeWorker.started[1].posted).toEqual([USE_STORAGE, OPEN_AHEAD_U1]);
  });

  it('leaves a worker adopted before the answer to its taker', async () => {
    const { startDatabaseEngine, takeStartedDatabaseEngine } = await preload();
    // The answer is already false, but its callback runs in a later microtask, so the synchronous
    // take on the next line comes first.
    startDatabaseEngine('u-1', Promise.resolve(false));
    expect(takeStartedDatabaseEngine()).toBe(FakeWorker.started[0]);
    // A timer runs after the pending promise callbacks. By then the refusal has been handled and
    // has found that the worker is no longer the started one.
    await new Promise((r) => setTimeout(r));
    expect(FakeWorker.started[0].terminated).toBe(false);
  });

  it('does nothing where the page has no workers', async () => {
    // Overrides the stub from `beforeEach`; `typeof Worker` then gives 'undefined', the condition
    // on which the start returns early.
    vi.stubGlobal('Worker', undefined);
    const { startDatabaseEngine, takeStartedDatabaseEngine } = await preload();
    startDatabaseEngine('u-1');
    expect(takeStartedDatabaseEngine()).toBeNull();
  });
});

describe('databaseEngineWorker', () => {
  it('is the one worker of the page: the started one adopted, and no other started after it', async () => {
    const { databaseEngineWorker, startDatabaseEngine } = await preload();
    startDatabaseEngine('u-1');
    const adopted = databaseEngineWorker();
    expect(adopted).toBe(FakeWorker.started[0]);
    // The file cache's index asks for the same worker; a later start starts none.
    expect(databaseEngineWorker()).toBe(adopted);
    // After the adoption the started worker is null again, so here it is the guard on the page's
    // adopted engine that prevents a second one.
    startDatabaseEngine('u-1');
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('starts the worker, with the storage, when the start started none', async () => {
    const { databaseEngineWorker } = await preload();
    const worker = databaseEngineWorker() as unknown as FakeWorker;
    expect(FakeWorker.started).toEqual([worker]);
    // No user id is known on this path, so there is no file to open ahead and the storage message
    // stands alone.
    expect(worker.posted).toEqual([USE_STORAGE]);
    expect(databaseEngineWorker()).toBe(worker);
  });
});

describe('the engine held back for a first screen without the database', () => {
  it('starts no worker while held, and the one asked for once let go, which the service adopts', async () => {
    const { holdDatabaseEngine, releaseDatabaseEngine, startDatabaseEngine, databaseEngineHeld } =
      await preload();
    // Must come before the start, because a hold does nothing once a worker has been started.
    holdDatabaseEngine();
    // Creates no worker yet: the call queues itself on the hold's promise and runs again, with the
    // same user id, after the release.
    startDatabaseEngine('u-1');
    const { lazyFactory, preloadDatabaseEngine } = await import('./register_database');
    const made: string[] = [];
    const factory = lazyFactory(() => {
      made.push('factory');
      return { open: async (name) => ({ name }) as never, delete: async () => undefined };
    });
    // Not awaited here, since it cannot settle before the release and the test would hang.
    const opened = factory.open('/db/realm_db_u-1');
    preloadDatabaseEngine();
    await Promise.resolve();
    expect([FakeWorker.started.length, made]).toEqual([0, []]);

    // Taken before the release, because the release clears the hold and `databaseEngineHeld` would
    // then return null.
    const released = databaseEngineHeld();
    // The hold is cleared before its promise resolves, so the queued start finds no hold and
    // creates the worker instead of queueing again.
    releaseDatabaseEngine();
    await released;
    await expect(opened).resolves.toEqual({ name: '/db/realm_db_u-1' });
    // The early start's worker, asked for first, is the one the service's preload takes over.
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].posted).toEqual([USE_STORAGE, OPEN_AHEAD_U1]);
    expect(made).toEqual(['factory']);
    expect(databaseEngineHeld()).toBeNull();
  });

  it('lets the engine go at the first tap or key, or at the bound', async () => {
    // Installed before the hold begins, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      for (const letGo of ['pointerdown', 'keydown', 'bound'] as const) {
        // Repeated in the loop because one test covers three separate holds, and `beforeEach` runs
        // only once for them.
        vi.resetModules();
        const { databaseEngineHeld } = await preload();
        const { holdEngineForFirstScreen, ENGINE_HOLD_BOUND_MS } =
          await import('@/app/start/early_database_start');
        const target = new EventTarget();
        holdEngineForFirstScreen(target as never);
        // One millisecond short of the bound the engine must still be held. In the tap and key
        // rounds this also shows that the event, not the timer, releases it.
        vi.advanceTimersByTime(ENGINE_HOLD_BOUND_MS - 1);
        expect(databaseEngineHeld()).not.toBeNull();
        if (letGo === 'bound') vi.advanceTimersByTime(1);
        else target.dispatchEvent(new Event(letGo));
        // The way of letting go is part of the compared pair only so that a failure names the
        // round it happened in.
        expect([letGo, databaseEngineHeld()]).toEqual([letGo, null]);
      }
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the signed-in start', () => {
  /** The start's container: an authentication service finding the given tokens; nothing deferred. */
  function container(signedIn: boolean): ServiceCollection {
    const auth = { loadTokens: async () => (signedIn ? 'Bearer a' : ''), isSignedIn: signedIn };
    return { get: () => auth as unknown as AuthService, loadDeferred: async () => undefined } as never;
  }

  it.each<[string, string | null, boolean, number, unknown[]]>([
    [
      'with a stored user starts one worker, hinted, that the database adopts',
      'u-1',
      false,
      1,
      [USE_STORAGE, OPEN_AHEAD_U1],
    ],
    ['with stored tokens only starts one worker without a hint', null, true, 1, [USE_STORAGE]],
    ['signed out starts none', null, false, 0, []],
  ])('%s', async (_name, userId, signedIn, workers, posted) => {
    const { loadDeferredWhenSignedIn } = await import('@/app/start/startup');
    const preferences = new MemoryPreferencesStore();
    // A null user id leaves the preference absent, which is a different case from storing an empty
    // string.
    if (userId !== null) await preferences.setString('_currentUserIdKey', userId);
    await loadDeferredWhenSignedIn(container(signedIn), preferences, noScreens);
    expect(FakeWorker.started).toHaveLength(workers);
    if (workers > 0) expect(FakeWorker.started[0].posted).toEqual(posted);
    // The database service took the early worker: none is left to hand over.
    const { takeStartedDatabaseEngine } = await preload();
    // Imported without a reset in between, so this is the instance the start-up used. Null means
    // adopted in the first two cases and never started in the signed-out one.
    expect(takeStartedDatabaseEngine()).toBeNull();
  });
});

describe('the start’s first step', () => {
  it.each<[string, string | null, number]>([
    ['with a stored user starts the hinted worker', 'u-1', 1],
    ['without one starts none (the container’s step reads the tokens), the landing’s code instead', null, 0],
    ['with an empty one starts none', '', 0],
  ])('%s', async (_name, userId, workers) => {
    const { preloadWhenUserStored } = await import('@/app/start/startup');
    const preferences = new MemoryPreferencesStore();
    if (userId !== null) await preferences.setString('_currentUserIdKey', userId);
    const screens = {
      ...noScreens,
      home: vi.fn(async () => undefined),
      signedOut: vi.fn(async () => undefined),
    };
    await preloadWhenUserStored(preferences, screens);
    expect(FakeWorker.started).toHaveLength(workers);
    if (workers > 0) {
      expect(FakeWorker.started[0].posted).toEqual([USE_STORAGE, OPEN_AHEAD_U1]);
    }
    // `workers` is 0 or 1 in the table, so it doubles as a call count. With 'u-1' the home code is
    // fetched once and the signed-out code 1 - 1 = 0 times; without a user it is the reverse.
    expect(screens.home).toHaveBeenCalledTimes(workers);
    expect(screens.signedOut).toHaveBeenCalledTimes(1 - workers);
  });

  it('and the container’s step later start one worker between them', async () => {
    const { preloadWhenUserStored, preloadSignedInStart } = await import('@/app/start/startup');
    const preferences = new MemoryPreferencesStore();
    await preferences.setString('_currentUserIdKey', 'u-1');
    await preloadWhenUserStored(preferences, noScreens);
    // Finds the engine already started by the first step and must leave it as it is, hint
    // included.
    await preloadSignedInStart('u-1', noScreens);
    expect(FakeWorker.started).toHaveLength(1);
  });

  it('starts nothing when the preference cannot be read', async () => {
    const { preloadWhenUserStored } = await import('@/app/start/startup');
    const preferences = new MemoryPreferencesStore();
    vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('storage closed'));
    // Resolving matters as much as starting nothing: an unreadable preference must not make the
    // start-up step reject.
    await expect(preloadWhenUserStored(preferences)).resolves.toBeUndefined();
    expect(FakeWorker.started).toHaveLength(0);
  });
});
