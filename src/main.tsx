import { createRoot, type Root } from 'react-dom/client';

import { Log } from '@/core/log/log';
import { Injector } from '@/core/di/injector';
import { RestartWidget } from '@/core/restart/restart_widget';
import { databaseTabHold } from '@/data/db/database_tab_hold';
import { deviceLanguageTags, loadStartupLanguage, resolveStartupLanguage, S } from '@/l10n';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { OpenElsewhereScreen } from '@/ui/startup_error/open_elsewhere_screen';
import { StartupErrorScreen } from '@/ui/startup_error/startup_error_screen';

import { App } from './app';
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

async function main(root: Root): Promise<void> {
  try {
    // Once another tab has taken the storage, this one starts again: it then shows the view.
    databaseTabHold.onLost(() => window.location.reload());
    if (!(await databaseTabHold.tryHold())) await waitForStorage(root);
    const { container } = await startApp();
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
