/**
 * The signed-in start's code asked for by the document's first script (`boot.ts`) when a user is
 * stored: the start chunk (the home's frame, the start page and the areas it waits for, one chunk
 * with its few shared parts: `scripts/start_chunk.ts`) then downloads beside the main script
 * instead of once that one has arrived and run its first step, a whole download later on a
 * phone's network. The start's own step asks for the same modules (`prefetchSignedInStart` of
 * `signed_in_start_code.ts`) and finds them there.
 *
 *   fetchSignedInStartAhead(); // in boot.ts, beside the database engine's start
 */
import { STORED_USER_ID_KEY } from './early_database_start';

/**
 * Imports the home's frame and the start page, which bring the rest of the start chunk, and the
 * start page's English texts (`loadHomeEnglish` imports the same module), which it waits for.
 */
export function importSignedInStart(): Promise<unknown> {
  return Promise.all([
    import('@/ui/home/app_home_layout'),
    import('@/ui/start/screen/start_screen'),
    import('@/l10n/messages_en_home'),
  ]);
}

export interface SignedInStartAheadDeps {
  /** The page's local storage; none where there is none. */
  storage: () => Pick<Storage, 'getItem'> | undefined;
  /** Whether the app runs in the native shell, whose preferences are not in the local storage. */
  native: () => boolean;
  load: () => Promise<unknown>;
}

function browserDeps(): SignedInStartAheadDeps {
  return {
    storage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
    native: () =>
      (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
      true,
    load: importSignedInStart,
  };
}

/**
 * Asks for the signed-in start's code when the browser's storage holds a user (a signed-out
 * visitor fetches none of it before a sign-in starts). Never fails: the start's own step asks
 * again and the routes report a failed import.
 */
export function fetchSignedInStartAhead(deps: SignedInStartAheadDeps = browserDeps()): void {
  try {
    if (deps.native()) return;
    const userId = deps.storage()?.getItem(STORED_USER_ID_KEY) ?? null;
    if (userId === null || userId === '') return;
    deps.load().catch(() => undefined);
  } catch {
    // The start's own step reads the user and fetches the code.
  }
}
