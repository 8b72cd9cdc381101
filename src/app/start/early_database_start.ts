/**
 * The database engine's start from the document's first script (`boot.ts`): when a user is
 * stored, the engine's worker starts and loads its script and the engine while the main script
 * downloads and compiles, instead of after it, and opens that user's file once this tab holds the
 * app's storage (a second tab's worker must not reach for the storage pool of the first: there the
 * worker is ended unused). The start-up then finds the storage held and the worker started, and
 * adopts both. Without a stored user it does nothing: a signed-out start fetches no worker and no
 * engine.
 */
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { databaseTabHold } from '@/data/db/database_tab_hold';
import { startDatabaseEngine } from '@/data/db/realm/database_engine_preload';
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
}

function browserDeps(): EarlyDatabaseStartDeps {
  return {
    storage: browserStorage,
    native: isNativePlatform,
    hold: () => databaseTabHold.tryHold(),
    start: startDatabaseEngine,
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
    const held = deps.hold();
    // The start-up's own call of the hold reports a failure.
    held.catch(() => undefined);
    deps.start(userId, held);
  } catch {
    // The start-up's own steps read, hold and start again.
  }
}
