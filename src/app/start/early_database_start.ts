/**
 * The database engine's start from the document's first script (`boot.ts`): when a user is
 * stored, the engine's worker starts and loads its script and the engine while the main script
 * downloads and compiles, instead of after it, and opens that user's file once this tab holds the
 * app's storage (a second tab's worker must not reach for the storage pool of the first: there the
 * worker is ended unused). The start-up then finds the storage held and the worker started, and
 * adopts both. Without a stored user it does nothing: a signed-out start fetches no worker and no
 * engine.
 *
 * At a page whose first frame reads nothing of the database (`drawsBeforeStart`: the product
 * search, a product's own page, the community's first page) the engine is held back until that
 * page has shown, something on it waits for the start's end (the feed without a kept copy of
 * what its list names), the first input or `ENGINE_HOLD_BOUND_MS`: on a phone's network its
 * third of a megabyte would otherwise share the line with the page's code.
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { drawsBeforeStart } from '@/app/start/draws_before_start';
import { databaseTabHold } from '@/data/db/database_tab_hold';
import {
  holdDatabaseEngine,
  releaseDatabaseEngine,
  startDatabaseEngine,
} from '@/data/db/realm/database_engine_preload';
import { isNativePlatform } from '@/platform/native_runtime';
import { WEB_PREFERENCES_PREFIX } from '@/platform/web_preferences_prefix';

/**
 * Where the preferences keep the stored user id in the browser: the local storage key of the
 * preferences plugin's web part (its prefix from a module of its own, so that this script stays
 * without the plugin).
 */
export const STORED_USER_ID_KEY = `${WEB_PREFERENCES_PREFIX}${AuthStorageKeys.currentUserId}`;

/** The page's local storage; none where there is none. */
export function browserStorage(): Pick<Storage, 'getItem'> | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export interface EarlyDatabaseStartDeps {
  /** The page's local storage; none where there is none. */
  storage: () => Pick<Storage, 'getItem'> | undefined;
  /** Whether the app runs in the native shell, whose preferences are not in the local storage. */
  native: () => boolean;
  /** Takes the app's storage for this tab; true when it holds it (`databaseTabHold.tryHold`). */
  hold: () => Promise<boolean>;
  start: (storedUserId: string, storageHeld: Promise<boolean>) => void;
  /** The path and query of the page's address. */
  location: () => string;
  /** Holds the engine back until the first screen has shown (`holdEngineForFirstScreen`). */
  holdEngine: () => void;
}

/**
 * The longest the engine is held back: for a page whose screen never came (its route lets the
 * engine go at the latest `START_PAGE_IDLE_LOADS_BOUND_MS` after its screen has mounted).
 */
export const ENGINE_HOLD_BOUND_MS = 10_000;

/**
 * Holds the engine back until `releaseDatabaseEngine` (the page's content has shown: its route
 * calls it), the first tap or key (which may lead to a page that waits for the start), or the bound.
 */
export function holdEngineForFirstScreen(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): void {
  holdDatabaseEngine();
  const release = () => {
    clearTimeout(timer);
    target.removeEventListener('pointerdown', release, true);
    target.removeEventListener('keydown', release, true);
    releaseDatabaseEngine();
  };
  const timer = setTimeout(release, ENGINE_HOLD_BOUND_MS);
  target.addEventListener('pointerdown', release, true);
  target.addEventListener('keydown', release, true);
}

function browserDeps(): EarlyDatabaseStartDeps {
  return {
    storage: browserStorage,
    native: isNativePlatform,
    hold: () => databaseTabHold.tryHold(),
    start: startDatabaseEngine,
    location: () => `${window.location.pathname}${window.location.search}`,
    holdEngine: () => holdEngineForFirstScreen(),
  };
}

/**
 * Starts the stored user's database engine, which touches the storage once this tab holds it.
 * Never fails: the start-up reads the user, takes the storage and starts the engine itself when
 * this did not, and reports what fails then.
 */
export function startStoredUserDatabase(deps: EarlyDatabaseStartDeps = browserDeps()): void {
  try {
    if (deps.native()) return;
    const userId = deps.storage()?.getItem(STORED_USER_ID_KEY) ?? null;
    if (userId === null || userId === '') return;
    if (drawsBeforeStart(deps.location())) deps.holdEngine();
    const held = deps.hold();
    // The start-up's own call of the hold reports a failure.
    held.catch(() => undefined);
    deps.start(userId, held);
  } catch {
    // The start-up's own steps read, hold and start again.
  }
}
