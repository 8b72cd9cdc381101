/**
 * The app's updates in the browser: once the first screen has shown (and the browser is idle),
 * the service worker is registered, so that its precache does not compete with the start. When
 * a new build has installed, the message bar says so with "Reload"; the page reloads only when
 * the person taps it, never in the middle of an edit, and until then the old build runs on (the
 * old worker keeps serving its files).
 *
 *   startAppUpdatesWhenIdle(); // from the first screen, once it has shown
 *   startAppUpdatesAfterLoad(); // from the start, for a first screen that does not say so
 */
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import { ServiceProvider } from '@/core/di/service_provider';
import { whenIdle } from '@/core/utils/when_idle';
import { S } from '@/l10n';
import { type AppUpdate, registerServiceWorker } from '@/platform/service_worker_adapter';

/** The update's message stays until the person acts on it (a day, the longest a bar is shown). */
const UPDATE_MESSAGE_SECONDS = 24 * 60 * 60;

/** Shows the kit's message for a new build, with its "Reload". */
function offerReload(snackBars: SnackBarService, update: AppUpdate): void {
  snackBars.showMessage(S.current.common_newVersionReady, UPDATE_MESSAGE_SECONDS, {
    label: S.current.common_reloadAction,
    onPressed: () => update.apply(),
  });
}

let started = false;

/** Registers the worker when the browser is next idle; later calls do nothing. */
export function startAppUpdatesWhenIdle(): void {
  if (started) return;
  started = true;
  whenIdle(
    () =>
      void registerServiceWorker({
        onUpdateReady: (update) => {
          const container = ServiceProvider.instance;
          if (container?.isRegistered(SnackBarService)) offerReload(container.get(SnackBarService), update);
        },
      }),
    // The start's own idle loads come first.
    10_000,
  );
}

/**
 * How long after the page's load a start whose first screen has not asked for the worker (the
 * landing, a screen opened by its address) registers it.
 */
const AFTER_LOAD_DELAY_MS = 5000;

/** Registers the worker some time after the page has loaded, unless a screen did so earlier. */
export function startAppUpdatesAfterLoad(): void {
  const later = () => setTimeout(startAppUpdatesWhenIdle, AFTER_LOAD_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
