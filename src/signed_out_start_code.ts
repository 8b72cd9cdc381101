/**
 * The code of a signed-out start's first screens: the onboarding (the first screen of every
 * signed-out start) with its first page, the signed-out frame and the landing, and the areas their
 * routes wait for. The document's first script (`boot.ts`) asks for it when no user is stored, so
 * that it downloads while the main script compiles and runs instead of after it; the start's own
 * first step asks again (`loadSignedOutStart` of `routes_main.tsx`) and gets the same modules.
 *
 *   fetchSignedOutStartAhead(); // in boot.ts, beside the database engine's start
 */
import { STORED_USER_ID_KEY } from './early_database_start';

/**
 * Imports the first screens' modules (the onboarding's route waits for the forms' area too). The
 * areas' imports are written as `src/deferred_areas.ts` declares them, so they are the same
 * modules and chunks.
 */
export function importSignedOutStart(): Promise<unknown> {
  return Promise.all([
    import('@/ui/onboarding/long_onboarding_screen'),
    import('@/ui/onboarding/register_onboarding'),
    import('@/ui/unauthenticated/register_account_forms'),
    import('@/ui/unauthenticated/unauthenticated_screen'),
    import('@/ui/unauthenticated/landing_screen'),
    import('@/ui/unauthenticated/register_unauthenticated'),
  ]);
}

export interface SignedOutStartAheadDeps {
  /** The page's local storage; none where there is none. */
  storage: () => Pick<Storage, 'getItem'> | undefined;
  /** Whether the app runs in the native shell, whose preferences are not in the local storage. */
  native: () => boolean;
  load: () => Promise<unknown>;
}

function browserDeps(): SignedOutStartAheadDeps {
  return {
    storage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
    native: () =>
      (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
      true,
    load: importSignedOutStart,
  };
}

/**
 * Asks for the signed-out start's code when the browser's storage holds no user (a stored user
 * starts signed in, and fetches none of it before a sign-out). Never fails: the start's own step
 * asks again and the route reports a failed import.
 */
export function fetchSignedOutStartAhead(deps: SignedOutStartAheadDeps = browserDeps()): void {
  try {
    if (deps.native()) return;
    const storage = deps.storage();
    if (storage === undefined) return;
    const userId = storage.getItem(STORED_USER_ID_KEY);
    if (userId !== null && userId !== '') return;
    deps.load().catch(() => undefined);
  } catch {
    // The start's own step reads the user and fetches the code.
  }
}
