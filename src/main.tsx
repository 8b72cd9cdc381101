import { createRoot, type Root } from 'react-dom/client';

import { Log } from '@/core/log/log';
import { Injector } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import type { ServiceCollection } from '@/service_collection';
import { RestartWidget } from '@/core/restart/restart_widget';
import { Http } from '@/core/system/http/http';
import { databaseTabHold } from '@/data/db/database_tab_hold';
import { deviceLanguageTags, loadStartupLanguage, resolveStartupLanguage, S } from '@/l10n';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { OpenElsewhereScreen } from '@/ui/startup_error/open_elsewhere_screen';
import { StartupErrorScreen } from '@/ui/startup_error/startup_error_screen';
import { LandingRepository } from '@/ui/unauthenticated/landing_repository';

import { App } from './app';
import { AppRouter } from './router';
import { StartupPreferenceKeys, startApp } from './startup';

/** The stored language's texts for a view shown before the start, English when they fail. */
async function loadStoredLanguage(): Promise<void> {
  try {
    const stored = await new CapacitorPreferencesStore().getString(StartupPreferenceKeys.language);
    const language = resolveStartupLanguage(stored, deviceLanguageTags());
    await loadStartupLanguage(language);
    S.load(language);
  } catch (error) {
    Log.exception('MAIN', error);
  }
}

/**
 * Another tab holds the app's storage: the "open in another tab" view until its "Use here" has
 * moved the storage to this tab.
 */
async function waitForStorage(root: Root): Promise<void> {
  await loadStoredLanguage();
  await new Promise<void>((resolve) => {
    root.render(
      <OpenElsewhereScreen
        onUseHere={async () => {
          await databaseTabHold.takeOver();
          resolve();
        }}
      />,
    );
  });
}

/** How long the first draw of a signed-out start waits for the landing's code. */
const LANDING_CODE_WAIT_MS = 200;

/**
 * A signed-out start knows its first screen: the landing's video configuration is asked for
 * now, and the router is built and loads its first location (the landing's code was fetched
 * from the start's first step) before the first draw, which then shows the landing itself
 * instead of the router's loading splash. When the code takes longer, the first draw does not
 * wait for it: the splash shows until it is there.
 */
async function prepareSignedOutStart(container: ServiceCollection): Promise<void> {
  LandingRepository.askAhead(container.get(Http));
  // The routes' loaders resolve from the process-wide container (the landing's wait for its
  // area), which the root's injector sets at its first draw: here it is needed before.
  ServiceProvider.instance = container;
  const router = container.get(AppRouter).mainRouter();
  if (router.state.initialized) return;
  let stop: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await new Promise<void>((resolve) => {
    stop = router.subscribe((state) => {
      if (state.initialized) resolve();
    });
    timer = setTimeout(resolve, LANDING_CODE_WAIT_MS);
  });
  stop?.();
  clearTimeout(timer);
}

async function main(root: Root): Promise<void> {
  try {
    // Once another tab has taken the storage, this one starts again: it then shows the view.
    databaseTabHold.onLost(() => window.location.reload());
    if (!(await databaseTabHold.tryHold())) await waitForStorage(root);
    const { container, signedOut } = await startApp();
    if (signedOut) await prepareSignedOutStart(container);
    root.render(
      <RestartWidget>
        <Injector container={container}>
          <App />
        </Injector>
      </RestartWidget>,
    );
  } catch (error) {
    Log.exception('MAIN', error, error instanceof Error ? error.stack : undefined);
    root.render(<StartupErrorScreen error={error} onRetry={() => window.location.reload()} />);
  }
}

void main(createRoot(document.getElementById('root')!));
