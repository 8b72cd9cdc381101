import { isNativePlatform } from './native_runtime';

/** Result of asking for a portrait-only screen. */
export type OrientationLockResult =
  { readonly locked: true } | { readonly locked: false; readonly reason: string };

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Whether the page may ask for a lock at all: browsers grant one only in full screen or in an
 * installed app (any display mode but a browser tab's), and the native shell's web view decides
 * for itself. In a tab the request always fails, and it is not free: Chrome makes the error it
 * rejects with on the page's main thread, before the first screen (0.8 to 7.7 ms at 4x CPU throttling
 * in traces of a signed-out start).
 */
function mayLock(): boolean {
  if (isNativePlatform()) return true;
  if (typeof document !== 'undefined' && document.fullscreenElement != null) return true;
  return typeof matchMedia !== 'function' || !matchMedia('(display-mode: browser)').matches;
}

/**
 * Restricts the screen to portrait. Browsers allow this only in full screen or in an installed
 * app; elsewhere the result says why it was not locked (the page layout is portrait anyway).
 */
export async function lockPortraitOrientation(): Promise<OrientationLockResult> {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
  if (orientation?.lock === undefined) {
    return { locked: false, reason: 'the screen orientation cannot be locked here' };
  }
  if (!mayLock()) {
    return { locked: false, reason: 'a browser tab cannot lock the screen orientation' };
  }
  try {
    await orientation.lock('portrait');
    return { locked: true };
  } catch (error) {
    return { locked: false, reason: `the screen orientation was not locked (${String(error)})` };
  }
}

interface UnlockableOrientation {
  unlock?: () => void;
}

/**
 * Lets the screen turn again (the counterpart of `lockPortraitOrientation`); where nothing locks
 * the orientation (a browser tab), the result says so.
 */
export function unlockOrientation(): OrientationLockResult {
  const orientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as UnlockableOrientation | undefined);
  if (orientation?.unlock === undefined) {
    return { locked: false, reason: 'the screen orientation cannot be unlocked here' };
  }
  try {
    orientation.unlock();
    return { locked: false, reason: 'the screen orientation follows the device' };
  } catch (error) {
    return { locked: false, reason: `the screen orientation was not unlocked (${String(error)})` };
  }
}
