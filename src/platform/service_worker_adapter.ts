/**
 * The app's service worker (made by the build, `scripts/service_worker.ts`), registered through
 * Workbox's window library. A new build's worker installs in the background and then waits;
 * `onUpdateReady` is told, and the update it is given lets the new worker take over and reloads
 * the page once it has (only when the person asks for it). In the development server, in tests
 * and inside the Android package there is no worker.
 *
 *   await registerServiceWorker({ onUpdateReady: (update) => offerReload(() => update.apply()) });
 */
import { Log } from '@/core/log/log';

import { KuvPlatform } from './platform_info';
import { DROP_EARLIER_BUILDS } from './service_worker_routes';

const TAG = 'ServiceWorker';

/** Where the build puts the worker's script (its scope is the whole app). */
const SERVICE_WORKER_URL = '/sw.js';

/** A new build, installed and waiting. */
export interface AppUpdate {
  /** Lets the new build's worker take over, then reloads the page. */
  apply(): void;
}

export interface ServiceWorkerEvents {
  /** A new build is installed (also when it was waiting already from an earlier visit). */
  onUpdateReady(update: AppUpdate): void;
}

/** Whether this page runs a worker: a built app in a browser that has them. */
function hasServiceWorker(): boolean {
  return (
    import.meta.env.PROD &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    !KuvPlatform.isNative
  );
}

/**
 * Registers the worker and follows its updates: the browser checks for a new build at each
 * start, and this page asks again whenever it comes back to the foreground. Resolves once the
 * registration is made; a failure is logged (the app works on without a worker, online).
 */
export async function registerServiceWorker(events: ServiceWorkerEvents): Promise<void> {
  if (!hasServiceWorker()) return;
  try {
    const { Workbox } = await import('workbox-window');
    const worker = new Workbox(SERVICE_WORKER_URL);
    let reloading = false;
    const update: AppUpdate = {
      apply() {
        // 'controlling' comes once the waiting worker has taken over this page.
        worker.addEventListener('controlling', () => {
          if (reloading) return;
          reloading = true;
          window.location.reload();
        });
        worker.messageSkipWaiting();
      },
    };
    worker.addEventListener('waiting', () => events.onUpdateReady(update));
    await worker.register();
    // The running build's worker drops earlier builds' files now, not while it activated (the
    // navigation that activates it waits for that); it keeps them while a newer build's waits.
    navigator.serviceWorker.controller?.postMessage({ type: DROP_EARLIER_BUILDS });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible')
        worker.update().catch((error: unknown) => Log.warning(TAG, `Update check failed: ${String(error)}`));
    });
  } catch (error) {
    Log.exception(TAG, error);
  }
}
