import { createRoot, type Root } from 'react-dom/client';

import { Log } from '@/core/log/log';
import { Injector } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import type { ServiceCollection } from '@/app/composition/service_collection';
import { RestartWidget } from '@/core/restart/restart_widget';
import { HttpKey } from '@/core/system/http/http_key';
import { databaseTabHold } from '@/data/db/database_tab_hold';
import { askOnboardingDataAhead } from '@/data/repositories/account/onboarding_data_ahead';
import { loadRouterLibrary } from '@/core/routing/router_library';
import { Settings } from '@/environment/settings';
import { deviceLanguageTags, loadStartupLanguage, resolveStartupLanguage, S } from '@/l10n';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';
import { StartupErrorScreen } from '@/ui/startup_error/startup_error_screen';
import { LandingRepository } from '@/ui/unauthenticated/landing_repository';

import { AuthBloc } from '@/common/auth/auth_bloc';
import { AuthStorageKeys } from '@/common/auth/auth_keys';

import { App, EarlyAuthentication, prepareAppTheme, startAuthentication } from '@/app/start/app';
import { startAppUpdatesAfterLoad } from '@/app/start/app_update';
import {
  drawnAheadAnimations,
  drawnAheadShown,
  takeOverDrawnAhead,
  takeOverDrawnAheadFrame,
} from '@/app/start/drawn_ahead/drawn_ahead_take_over';
import type { FirstFrame } from '@/app/start/first_frame';
import { firstLocationLoaded, signedOutFirstScreen } from '@/app/start/first_location';
import { AppRouter } from '@/app/routes/router';
import { AppRoutePaths, loadHomeLayout, loadOnboardingFirstFrame } from '@/app/routes/routes_main';
import { StartupPreferenceKeys, startApp } from '@/app/start/startup';
import { linkManifestWhenIdle } from '@/app/start/startup_manifest';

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
 * moved the storage to this tab. The view is fetched only then: no other start draws it (a failed
 * fetch ends the start with the start-up error view).
 */
async function waitForStorage(root: Root): Promise<void> {
  const [{ OpenElsewhereScreen }] = await Promise.all([
    import('@/ui/startup_error/open_elsewhere_screen'),
    loadStoredLanguage(),
  ]);
  await new Promise<void>((resolve) => {
    takeOverDrawnAhead(rootElement, { replayTap: false });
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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How long the first draw of a signed-out start waits for the first screen's code and data. */
const SIGNED_OUT_FIRST_DRAW_WAIT_MS = 200;

/**
 * How long it waits for the first screen's code when the page drawn ahead shows that screen
 * meanwhile (its taps kept): a splash drawn sooner would replace a page that looks ready.
 */
const DRAWN_AHEAD_FIRST_DRAW_WAIT_MS = 10_000;

/**
 * Whether the onboarding's first page waits for its data: it shows its first page at once (the
 * data then loads behind it) unless the configuration names another start page or a kept session
 * may resume on a later one.
 */
function onboardingFirstPageWaitsForData(): boolean {
  return (
    Settings.value('onboarding_initialPage') !== null ||
    Settings.value('onboarding_restorePreviousSession') === true
  );
}

/**
 * The onboarding's first page, drawn without a router, once its code is there within `waitMs`;
 * undefined past that or when the code failed to come (the router's draw then shows the splash
 * or the reload view).
 */
async function onboardingFirstFrame(waitMs: number): Promise<FirstFrame | undefined> {
  const Page = await Promise.race([loadOnboardingFirstFrame(), delay(waitMs).then(() => undefined)]).catch(
    (error: unknown) => {
      Log.exception('MAIN', error);
      return undefined;
    },
  );
  return Page === undefined ? undefined : { page: <Page />, root: rootElement };
}

/**
 * A signed-out start knows its first screen from the address (`signedOutFirstScreen`): what
 * that screen shows is asked for now (the onboarding data for the onboarding, the video
 * configuration for the landing; nothing for the forms), and the router is built and loads its
 * first location (the first screens' code was fetched from the start's first step) before the
 * first draw, which then shows that screen itself instead of the router's loading splash. The
 * first draw also waits for that answer where the screen would otherwise show its loading view,
 * replaced by the content in a second draw a moment later (the landing; the onboarding when its
 * first page depends on the data). When the code or the answer take longer, the first draw does
 * not wait for them: the splash or the loading view shows until they are there.
 *
 * A start at the onboarding ("/" or its own address) whose first page shows at once draws that
 * page without the router instead (`firstFrame`): react-router comes after the first draw.
 */
async function prepareSignedOutStart(container: ServiceCollection): Promise<FirstFrame | undefined> {
  const http = container.get(HttpKey);
  const first = signedOutFirstScreen(window.location.pathname, AppRoutePaths.landing);
  // The page drawn ahead is the onboarding's first page, shown only where no kept session may
  // resume on another (`drawnAheadChoice`): the page draws at once, its data loading behind it;
  // or the landing's first frame, which shows its loader until the video configuration is there.
  const drawnAhead = drawnAheadShown();
  let shown: Promise<void> | null = null;
  if (first === 'landing') {
    shown = LandingRepository.askAhead(http);
    // The first draw waits for the screen's code as long as the drawn frame shows, and for the
    // configuration no longer than without it: past that, the app's loader takes over the drawn one.
    if (drawnAhead) shown = Promise.race([shown, delay(SIGNED_OUT_FIRST_DRAW_WAIT_MS)]);
  } else if (first === 'onboarding') {
    const answered = askOnboardingDataAhead(http, Settings.value('onboardingId'));
    if (!drawnAhead && onboardingFirstPageWaitsForData()) shown = answered;
  }
  // The routes' loaders resolve from the process-wide container (the landing's wait for its
  // area), which the root's injector sets at its first draw: here it is needed before.
  ServiceProvider.instance = container;
  const waitMs = drawnAhead ? DRAWN_AHEAD_FIRST_DRAW_WAIT_MS : SIGNED_OUT_FIRST_DRAW_WAIT_MS;
  if (opensOnboardingFirstPage(window.location.pathname)) {
    const firstFrame = await onboardingFirstFrame(waitMs);
    if (firstFrame !== undefined) return firstFrame;
  }
  await loadRouterLibrary();
  await firstLocationLoaded(container.get(AppRouter).mainRouter(), waitMs, (pathname) =>
    signedOutFirstScreen(pathname, AppRoutePaths.landing) === first ? shown : null,
  );
  return undefined;
}

/**
 * Whether a signed-out start at `pathname` draws the onboarding's first page at once: at "/" or
 * the onboarding's address, with no other start page configured and no kept session that may
 * resume on another (its state holder's first state is then that page's).
 */
function opensOnboardingFirstPage(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, '') || AppRoutePaths.root;
  if (path !== AppRoutePaths.root && path !== AppRoutePaths.onboarding) return false;
  if (Settings.value('onboarding_initialPage') !== null) return false;
  if (Settings.value('onboarding_restorePreviousSession') !== true) return true;
  return new CapacitorPreferencesStore().getStringNow(AuthStorageKeys.longOnboardingState) === null;
}

/** How long the first draw of a start that is not known to be signed out waits for its screen. */
const SIGNED_IN_FIRST_DRAW_WAIT_MS = 400;

/**
 * A start that is not known to be signed out (a user is stored, or the read failed): the
 * authentication state holder's start (the tokens, the user's database) begins now, and the router
 * is built while it waits for the database, its first navigation waiting for that start's answer
 * (`startAnswer`). The guard then leads straight to the location asked for (or to the landing, or
 * to the loading screen's error view when the start failed), instead of to the loading screen and
 * out of it again once the answer has come. The first draw waits for that location's screen, so
 * that it is the screen itself rather than a splash drawn and replaced a moment later; when the
 * start takes longer, the first draw does not wait for it: the router's splash shows until then
 * (and the loading screen once the router has stopped waiting).
 */
async function prepareSignedInStart(
  container: ServiceCollection,
): Promise<{ authentication: EarlyAuthentication; ended: Promise<void> } | undefined> {
  if (!container.isRegistered(AuthBloc)) return undefined;
  // The routes' loaders resolve from the process-wide container, which the root's injector sets
  // at its first draw: here it is needed before.
  ServiceProvider.instance = container;
  const started = startAuthentication(container);
  // The home frame's set-up and the root's theme are made in tasks of their own while the start
  // waits for the user's database, not in the task of the first draw (the frame's module comes
  // with the start's code).
  loadHomeLayout().then(
    (home) => setTimeout(home.prepareHomeFrame, 0),
    () => undefined,
  );
  setTimeout(() => prepareAppTheme(started.bloc), 0);
  await loadRouterLibrary();
  const router = container.get(AppRouter).mainRouter({ startAnswer: started.ended });
  // The page drawn ahead is that location's first frame (a product's page): the first draw waits
  // for its screen's code as long as it shows, rather than replace it with the splash.
  await firstLocationLoaded(
    router,
    drawnAheadShown() ? DRAWN_AHEAD_FIRST_DRAW_WAIT_MS : SIGNED_IN_FIRST_DRAW_WAIT_MS,
  );
  return { authentication: new EarlyAuthentication(started), ended: started.ended };
}

async function main(root: Root): Promise<void> {
  try {
    // Once another tab has taken the storage, this one starts again: it then shows the view.
    databaseTabHold.onLost(() => window.location.reload());
    if (!(await databaseTabHold.tryHold())) await waitForStorage(root);
    const { container, signedOut } = await startApp();
    let authentication: EarlyAuthentication | undefined;
    let startEnded: Promise<void> | undefined;
    let firstFrame: FirstFrame | undefined;
    if (signedOut) firstFrame = await prepareSignedOutStart(container);
    else ({ authentication, ended: startEnded } = (await prepareSignedInStart(container)) ?? {});
    const animations = drawnAheadAnimations();
    root.render(
      <RestartWidget>
        <Injector container={container}>
          <App authentication={authentication} firstFrame={firstFrame} />
        </Injector>
      </RestartWidget>,
    );
    // In the task of the first draw, before the next frame: the page drawn ahead goes as the
    // app's own appears, its loader turns on from where it was, and a tap made on it reaches the
    // app's control (a signed-in start's once its page is drawn in the frame).
    if (signedOut) takeOverDrawnAhead(rootElement, { replayTap: true, animations });
    else void takeOverDrawnAheadFrame(rootElement, { animations });
    startAppUpdatesAfterLoad();
    linkManifestWhenIdle(startEnded);
  } catch (error) {
    Log.exception('MAIN', error, error instanceof Error ? error.stack : undefined);
    takeOverDrawnAhead(rootElement, { replayTap: false });
    root.render(<StartupErrorScreen error={error} onRetry={() => window.location.reload()} />);
  }
}

const rootElement = document.getElementById('root')!;
void main(createRoot(rootElement));
