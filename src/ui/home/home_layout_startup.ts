/**
 * What the home layout starts once when it first shows and undoes when it goes, in a fixed order
 * (each step a callback the layout builds from the container; an absent service is a step that
 * does nothing). Start: the lifecycle observer, the named reminder services, the subscriptions
 * (server prompts, the notification permission after a post, keyboard, synchronisation states), the user data listener, the background
 * messages cleared, the home state holder made and told of the launch, the common data loaded.
 * When the layout hands a wait for its first page (`launchWait`), the launch's pull and the
 * common data wait for it: the page's own code and reads go first.
 * Dispose: the user data listener, the lifecycle observer, the reminder services, the home state
 * holder with its children (not awaited), then the subscriptions.
 *
 *   const started = startHomeLayout(steps);
 *   ...
 *   started.dispose();
 */
import { Auth_ReloadDataEvent } from '@/common/auth/auth_bloc';
import { Log } from '@/core/log/log';

import type { HomeBloc } from './home_bloc';
import type { PageShownWait } from './home_page_shown';

const TAG = '_AppLayoutState';

export interface HomeLayoutSteps {
  /** Observes the app's lifecycle; `home` gives the home state holder once it is made. */
  observeLifecycle(home: () => HomeBloc | null): () => void;
  /** Registers the named reminder services where none is registered under the name yet. */
  registerReminders(): void;
  clearReminders(): void;
  /** The subscriptions of the layout's life, in order; each gives its cancel (none: nothing to follow). */
  readonly subscriptions: readonly (() => (() => void) | null)[];
  /** Calls `changed` after each change of the stored user settings or server settings. */
  watchUserData(changed: () => void): (() => void) | null;
  /** Drops the push messages kept while the app was in the background (not awaited). */
  clearBackgroundMessages(): Promise<void> | void;
  /** The home state holder, or none when it cannot be made. */
  makeHome(): HomeBloc | null;
  /** What the launch work waits for (the start page's first day); none: it starts at once. */
  launchWait(): PageShownWait | null;
  loadCommonData(): void;
}

export interface StartedHomeLayout {
  readonly home: HomeBloc | null;
  dispose(): void;
}

/** A step's failure is logged; the other steps still run. */
function guarded<T>(step: () => T, fallback: T): T {
  try {
    return step();
  } catch (error) {
    Log.exception(TAG, error);
    return fallback;
  }
}

export function startHomeLayout(steps: HomeLayoutSteps): StartedHomeLayout {
  let home: HomeBloc | null = null;
  const stopLifecycle = guarded(() => steps.observeLifecycle(() => home), null);
  guarded(() => steps.registerReminders(), undefined);
  const cancels = steps.subscriptions.map((subscribe) => guarded(subscribe, null));
  // The user's data read again after the stored user or the server settings changed.
  const stopUserData = guarded(
    () => steps.watchUserData(() => home?.deps.authBloc.add(new Auth_ReloadDataEvent())),
    null,
  );
  void Promise.resolve(guarded(() => steps.clearBackgroundMessages(), undefined)).catch((error: unknown) =>
    Log.exception(TAG, error),
  );
  home = guarded(() => steps.makeHome(), null);
  let disposed = false;
  const wait = home === null ? null : guarded(() => steps.launchWait(), null);
  if (home !== null) {
    home.onAppLaunched(wait?.promise);
    const loadCommonData = () => guarded(() => steps.loadCommonData(), undefined);
    if (wait === null) loadCommonData();
    else void wait.promise.then(() => (disposed ? undefined : loadCommonData()));
  }
  const made = home;
  return {
    home: made,
    dispose() {
      disposed = true;
      stopUserData?.();
      stopLifecycle?.();
      guarded(() => steps.clearReminders(), undefined);
      // The home state holder and its children close together; nothing waits for them.
      if (made !== null)
        void Promise.all([made.close(), made.deps.notificationButton.close(), made.deps.streak.close()]);
      // A launch still waiting for the page goes on now, and finds its holder closed.
      wait?.end();
      for (const cancel of cancels) cancel?.();
    },
  };
}
