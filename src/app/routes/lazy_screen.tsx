/**
 * Routes' `lazy` loaders of screen modules: the module on first use, one component of it, and
 * (unless it is a start screen) the full English texts (the start page: its home texts; a screen
 * with `firstTexts`: the part its first frame shows) and the deferred areas alongside.
 *
 *   { path: 'prices', lazy: lazyScreen(() => import('@/ui/feature/feature_screen'), 'FeatureScreen') }
 */
import { type ComponentType, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type DeferredModule, ServiceProvider } from '@/core/di';
import { Log } from '@/core/log/log';
import { Settings } from '@/environment/settings';
import { releaseDatabaseEngine } from '@/data/db/realm/database_engine_preload';
import { afterFrameShown } from '@/core/utils/after_frame_shown';
import { whenIdle } from '@/core/utils/when_idle';
import { SignedOutLoadsKey } from '@/common/services/start_loads/signed_out_loads';
import { VlmScreenLoader } from '@/controls/loader/vlm_screen_loader';
import {
  type FirstTexts,
  isFullEnglishLoaded,
  loadFirstTexts,
  loadFullEnglish,
  loadHomeEnglish,
} from '@/l10n';
import { ScreenCodeLoadError } from '@/ui/page_not_found/screen_code_load_error';

import { startAppUpdatesWhenIdle } from '@/app/start/app_update';
import { preloadRouteCode } from '@/app/start/route_code_ahead';

/** What a lazily loaded screen needs besides its module. */
export interface LazyScreenOptions {
  /**
   * A screen a start can show first (landing, sign-in, registration, update, the home's frame):
   * it shows with the start texts, and once it has shown the full English texts are fetched when the
   * browser is idle. Every other screen waits for the full English texts.
   */
  readonly startScreen?: boolean;
  /**
   * The deferred areas whose registrations the screen resolves (`screenAreas(...)` of
   * `src/app/composition/deferred_areas.ts` for a signed-in screen), those of what a tap on it opens included
   * unless `tapAreas` names them; it renders once they are loaded, and the others load after the
   * first input on it or a bound (loading them alongside held its own data's requests back on a
   * phone's network). Every route names them (`src/app/routes/route_areas.test.ts` tells which); without
   * them a screen waits for every area (a start screen: for none).
   */
  readonly areas?: readonly DeferredModule<unknown>[];
  /**
   * The deferred areas only a tap on the screen resolves (a sheet's body, a selector), with
   * `areas`: the screen does not wait for them, and the browser's first idle moment after it has
   * shown asks for them ahead of the others. What a tap opens from them waits for them itself,
   * with the kit's loader in its place meanwhile (the area that registers its opener hands it the
   * wait). `src/app/routes/route_areas.test.ts` tells which areas a route's first draw needs and which only
   * its taps.
   */
  readonly tapAreas?: readonly DeferredModule<unknown>[];
  /**
   * A screen whose content shows once its own data has arrived (a product's page): it is given
   * `onContentShown` (`ContentShownProps`) and calls it then; its `tapAreas` are asked for once it
   * has, or at the latest `START_PAGE_IDLE_LOADS_BOUND_MS` after it has mounted, not while its
   * data's request and reads run, which they held back on a phone's network.
   */
  readonly tapAreasAfterContent?: boolean;
  /**
   * With `tapAreasAfterContent`: code the screen's first frame does not run but what follows it
   * at once does (the product page's store of its answer: its writers), asked for all at once as
   * the content has shown (or at the bound), not when the browser is idle; in the screen's own
   * wave it shared the phone's network with what that frame draws.
   */
  readonly codeAfterContent?: readonly (() => Promise<unknown>)[];
  /**
   * A screen whose first frame draws with a part of the English texts (`loadFirstTexts`): it
   * waits for that part instead of the full English texts, which it asks for as soon as its first
   * frame is on the screen (what its later views show waits for them itself). With `areas`.
   */
  readonly firstTexts?: FirstTexts;
  /**
   * The start page, which a signed-in start shows first: it waits for the home texts
   * (`loadHomeEnglish`) instead of the full English texts. Once it has drawn its day (it calls its
   * `onContentShown`), or at the latest `START_PAGE_IDLE_LOADS_BOUND_MS` after it has mounted (a
   * day that fails or waits for the first pull), they are fetched, with the remaining deferred
   * areas, when the browser is idle: not while the day's reads wait for the database, where their
   * evaluation would come before the day is drawn.
   */
  readonly homeTexts?: boolean;
  /**
   * With `homeTexts`: asks the reads of the page's first draw as soon as its module and areas are
   * there, while the texts still arrive (the start page's day, `StartDayAhead`), and settles once
   * they have; the page's first navigation waits for that (at most `FIRST_DRAW_READS_BOUND_MS`),
   * so that the frame, the page and its day draw in one pass. The page's first
   * load takes them.
   */
  readonly readsAhead?: () => void | Promise<void>;
  /**
   * With `homeTexts`: the areas the page's next taps most likely need (the other tabs' first
   * pages' and what its taps open), loaded with the texts once its content has shown, when the
   * browser is idle. The remaining deferred areas (the deeper screens') load only once an input
   * on the page (a pointer lifted, a key) has opened no screen; a screen opened meanwhile waits
   * for its own (`areas`) and loads the rest once it has shown. Without it, every remaining area
   * loads once the content has shown.
   */
  readonly idleAreas?: () => readonly DeferredModule<unknown>[];
  /**
   * A start screen whose content shows only some time after it mounts (the landing shows just
   * its header until its video configuration has arrived), or the frame route of such screens:
   * it starts the idle loads (the full English texts, the remaining deferred areas) itself once
   * its content shows, so that they do not run while it waits and delay it. With `startScreen`.
   */
  readonly showsContentLater?: boolean;
  /**
   * A screen of a signed-out start (with `startScreen`): once it has shown, only the full English
   * texts and the signed-out screens' areas are loaded, not every area (`SignedOutLoads`).
   */
  readonly signedOut?: boolean;
  /**
   * A sign-in or registration form (with `signedOut`): once it has shown, the signed-in start's
   * code is fetched, so that the home after the sign-in does not wait for it.
   */
  readonly startsSignIn?: boolean;
}

/** Fetches the full English texts when the browser is next idle; gives the cancel function. */
function fetchEnglishTextsWhenIdle(): () => void {
  // A failure is logged by the loader; the next screen that needs the texts fetches again.
  return whenIdle(() => void loadFullEnglish().catch(() => undefined));
}

/** Loads the deferred areas the start has not waited for when the browser is next idle. */
function loadDeferredAreasWhenIdle(): () => void {
  return whenIdle(
    () =>
      void ServiceProvider.instance
        ?.loadDeferred()
        // A screen that needs an area loads it again (and shows the reload view if it fails).
        .catch((error: unknown) => Log.exception('lazyScreen', error)),
  );
}

/**
 * Loads `areas` when the browser is next idle, their imports taking their turns (one per idle
 * period, `inTurn`) as the remaining areas' do rather than all in one task, then registers them;
 * gives the cancel function.
 */
function loadAreasInTurnWhenIdle(areas: readonly DeferredModule<unknown>[]): () => void {
  return whenIdle(
    () =>
      void Promise.all(areas.map((area) => area.load()))
        .then(() => ServiceProvider.instance?.loadDeferred(areas))
        // A screen that needs an area loads it again (and shows the reload view if it fails).
        .catch((error: unknown) => Log.exception('lazyScreen', error)),
  );
}

/**
 * Loads `areas` when the browser is next idle, and the remaining deferred areas once an input on
 * the page (a pointer lifted, a key) has opened no screen, when the browser is idle after it: a
 * screen opened by the input loads them once it has shown, so that they do not take the idle
 * moments of its own loading. Gives the cancel function.
 */
function loadAreasThenTheRestOnInput(areas: readonly DeferredModule<unknown>[]): () => void {
  const cancelAreas = loadAreasInTurnWhenIdle(areas);
  let cancelRest: (() => void) | undefined;
  let cancelCheck: (() => void) | undefined;
  const stopListening = () => {
    removeEventListener('pointerup', input, true);
    removeEventListener('keyup', input, true);
  };
  function input() {
    const asked = screensAsked;
    cancelCheck?.();
    cancelCheck = whenIdle(() => {
      if (screensAsked !== asked) return;
      stopListening();
      cancelRest = loadDeferredAreasWhenIdle();
    });
  }
  addEventListener('pointerup', input, true);
  addEventListener('keyup', input, true);
  return () => {
    cancelAreas();
    stopListening();
    cancelCheck?.();
    cancelRest?.();
  };
}

/**
 * The screen, which once it has shown has the full English texts fetched, the remaining
 * deferred areas loaded and the app's service worker registered, when the browser is idle.
 */
function startScreen(Screen: ComponentType): ComponentType {
  function StartScreen() {
    useEffect(() => (isFullEnglishLoaded() ? undefined : fetchEnglishTextsWhenIdle()), []);
    useEffect(() => (ServiceProvider.instance?.hasDeferred ? loadDeferredAreasWhenIdle() : undefined), []);
    useEffect(startAppUpdatesWhenIdle, []);
    return <Screen />;
  }
  StartScreen.displayName = `StartScreen(${Screen.displayName ?? Screen.name})`;
  return StartScreen;
}

/**
 * A signed-out start's screen, which once it has shown has the signed-out loads run
 * (`SignedOutLoads`), the app's service worker registered, and for a sign-in or registration
 * form the signed-in start's code fetched.
 */
function signedOutScreen(Screen: ComponentType, startsSignIn: boolean): ComponentType {
  function SignedOutScreen() {
    useEffect(() => {
      const loads = ServiceProvider.instance?.get(SignedOutLoadsKey);
      if (loads === undefined) return undefined;
      if (startsSignIn) loads.signInStarted();
      return loads.afterFirstScreen();
    }, []);
    useEffect(startAppUpdatesWhenIdle, []);
    return <Screen />;
  }
  SignedOutScreen.displayName = `SignedOutScreen(${Screen.displayName ?? Screen.name})`;
  return SignedOutScreen;
}

/** The wrapper of a start screen that draws its content at once (`showsContentLater` not set). */
function startScreenFor(Screen: ComponentType, options: LazyScreenOptions): ComponentType {
  if (options.showsContentLater === true) return Screen;
  return options.signedOut === true
    ? signedOutScreen(Screen, options.startsSignIn === true)
    : startScreen(Screen);
}

/**
 * The screen, which once it has shown has the deferred areas it did not wait for loaded, when
 * the browser is idle after the first input on the page or at the latest
 * `START_PAGE_IDLE_LOADS_BOUND_MS` after it has mounted: what its services fetch on a tap is
 * there by then, and its own data's requests, which those scripts held back on a phone's
 * network, have had their start.
 */
function screenWithLaterLoads(
  Screen: ComponentType<ContentShownProps>,
  tapAreas: readonly DeferredModule<unknown>[] = [],
  afterContent = false,
  codeAfterContent: readonly (() => Promise<unknown>)[] = [],
  restOfTexts = false,
): ComponentType {
  function ScreenWithLaterLoads() {
    // Drawn with a part of the texts: the rest once that frame is on the screen, or where the
    // content follows the first frame (`afterContent`: the server's answer), once the content is
    // (asked for before, they counted against its paint); nothing shown changes when they arrive.
    // A failure is logged by the loader; what needs them asks again.
    useEffect(() => (restOfTexts && !afterContent ? fetchRestOfTextsOnceShown() : undefined), []);
    // Kept out of the screen's state: starting the loads must not draw the screen again.
    const tapLoads = useRef<{ cancel?: () => void; cancelTexts?: () => void } | null>(null);
    const loadTapAreas = useCallback(() => {
      if (tapLoads.current !== null) return;
      // A start at this page may have held the database engine back until it has shown (the
      // search: `early_database_start.ts`).
      releaseDatabaseEngine();
      // A failure is left to the import that needs the module (it fails or tries again).
      for (const start of codeAfterContent) void start().catch(() => undefined);
      tapLoads.current = {
        ...(tapAreas.length > 0 ? { cancel: loadTapAreasWhenIdle(tapAreas) } : {}),
        ...(restOfTexts && afterContent ? { cancelTexts: fetchRestOfTextsOnceShown() } : {}),
      };
    }, []);
    useEffect(() => {
      const timer = afterContent ? setTimeout(loadTapAreas, START_PAGE_IDLE_LOADS_BOUND_MS) : undefined;
      if (!afterContent) loadTapAreas();
      return () => {
        clearTimeout(timer);
        tapLoads.current?.cancel?.();
        tapLoads.current?.cancelTexts?.();
        tapLoads.current = null;
      };
    }, [loadTapAreas]);
    useEffect(() => {
      if (ServiceProvider.instance?.hasDeferred !== true) return undefined;
      let cancel: (() => void) | undefined;
      const start = () => {
        if (cancel !== undefined) return;
        clearTimeout(timer);
        removeEventListener('pointerdown', start, true);
        removeEventListener('keydown', start, true);
        cancel = loadDeferredAreasWhenIdle();
      };
      const timer = setTimeout(start, START_PAGE_IDLE_LOADS_BOUND_MS);
      addEventListener('pointerdown', start, true);
      addEventListener('keydown', start, true);
      return () => {
        clearTimeout(timer);
        removeEventListener('pointerdown', start, true);
        removeEventListener('keydown', start, true);
        cancel?.();
      };
    }, []);
    return <Screen onContentShown={afterContent ? loadTapAreas : undefined} />;
  }
  ScreenWithLaterLoads.displayName = `ScreenWithLaterLoads(${Screen.displayName ?? Screen.name})`;
  return ScreenWithLaterLoads;
}

/**
 * Fetches the full English texts once the frame drawn now is on the screen and the browser is
 * idle after it (nothing when they are there already); gives the cancel function. Asked for right
 * after that frame, they were at times asked before its paint had been recorded. A failure is
 * logged by the loader.
 */
function fetchRestOfTextsOnceShown(): (() => void) | undefined {
  if (isFullEnglishLoaded()) return undefined;
  let cancelIdle: (() => void) | undefined;
  const cancelFrame = afterFrameShown(() => {
    cancelIdle = whenIdle(() => void loadFullEnglish().catch(() => undefined), REST_OF_TEXTS_IDLE_BOUND_MS);
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}

/** The longest the full English texts wait for an idle moment after the frame drawn without them. */
const REST_OF_TEXTS_IDLE_BOUND_MS = 500;

/**
 * Asks for the areas a screen's taps need once the browser is idle after the screen has shown,
 * ahead of the rest (by name: their imports skip the idle turns); gives the cancel function.
 */
function loadTapAreasWhenIdle(tapAreas: readonly DeferredModule<unknown>[]): () => void {
  return whenIdle(
    () =>
      void ServiceProvider.instance
        ?.loadDeferred(tapAreas)
        // The tap that needs them asks again (and shows the reload view if that fails too).
        .catch((error: unknown) => Log.exception('lazyScreen', error)),
  );
}

/** The props of a start page that tells when its content has shown (`homeTexts`). */
export interface ContentShownProps {
  /** Called once the page's content has shown; later calls do nothing. */
  readonly onContentShown?: () => void;
}

/** The longest a start page holds the idle loads back while its content has not shown. */
export const START_PAGE_IDLE_LOADS_BOUND_MS = 2500;

/**
 * The start page, which once its content has shown (or after the bound) has the full English
 * texts fetched, the remaining deferred areas loaded (with `idleAreas`: those, and the rest after
 * an input that opens no screen) and the app's service worker registered, when the browser is idle.
 */
function startPage(
  Screen: ComponentType<ContentShownProps>,
  onDrawn?: () => void,
  idleAreas?: () => readonly DeferredModule<unknown>[],
): ComponentType {
  function StartPage() {
    useLayoutEffect(() => {
      onDrawn?.();
    }, []);
    // Kept out of the page's state: starting the loads must not draw the page again.
    const cancels = useRef<Array<() => void> | null>(null);
    const onContentShown = useCallback(() => {
      if (cancels.current !== null) return;
      startAppUpdatesWhenIdle();
      cancels.current = [
        ...(isFullEnglishLoaded() ? [] : [fetchEnglishTextsWhenIdle()]),
        ...(ServiceProvider.instance?.hasDeferred
          ? [idleAreas === undefined ? loadDeferredAreasWhenIdle() : loadAreasThenTheRestOnInput(idleAreas())]
          : []),
      ];
    }, []);
    useEffect(() => {
      const timer = setTimeout(onContentShown, START_PAGE_IDLE_LOADS_BOUND_MS);
      return () => {
        clearTimeout(timer);
        cancels.current?.forEach((cancel) => cancel());
        cancels.current = null;
      };
    }, [onContentShown]);
    return <Screen onContentShown={onContentShown} />;
  }
  StartPage.displayName = `StartPage(${Screen.displayName ?? Screen.name})`;
  return StartPage;
}

/**
 * How long a screen's code may take to arrive before its route shows the kit's loader instead:
 * a frame, so that a tap made while the code loads shows that something happens at once (code
 * already fetched arrives well within it, without a loader's flash).
 */
export const SCREEN_LOADER_AFTER_MS = 16;

/**
 * The screen once `loading` has settled: until then the kit's loader; when it fails, the failure
 * is thrown where the screen would draw, so that the route's error element shows it (the reload
 * view, whose reload tries again).
 */
function screenOnceLoaded(loading: Promise<ComponentType>): ComponentType {
  let outcome: { Screen: ComponentType } | { error: unknown } | null = null;
  const settled = loading.then(
    (Screen) => void (outcome = { Screen }),
    (error: unknown) => void (outcome = { error }),
  );
  function LoadingScreen() {
    const [, redraw] = useState(0);
    useEffect(() => {
      let mounted = true;
      void settled.then(() => mounted && redraw((n) => n + 1));
      return () => {
        mounted = false;
      };
    }, []);
    const shown = outcome as { Screen: ComponentType } | { error: unknown } | null;
    if (shown === null) return <VlmScreenLoader />;
    if ('error' in shown) throw shown.error;
    return <shown.Screen />;
  }
  return LoadingScreen;
}

/** How many screens' `lazy` have been asked for: a navigation to a screen not drawn before asks. */
let screensAsked = 0;

/**
 * The route's `lazy` for a screen whose component `load` gives: what arrives within
 * `SCREEN_LOADER_AFTER_MS` (the screen, or its failure, which fails the route) is as it is; a
 * screen that takes longer is shown as the kit's loader at once, in its place until it arrives,
 * so that a slow network never shows a page with nothing on it.
 */
function loaderAfterAMoment(load: () => Promise<ComponentType>): () => Promise<{ Component: ComponentType }> {
  return async () => {
    screensAsked += 1;
    const loading = load();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moment = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), SCREEN_LOADER_AFTER_MS);
    });
    try {
      const early = await Promise.race([loading, moment]);
      if (early !== null) return { Component: early };
    } finally {
      clearTimeout(timer);
    }
    return { Component: screenOnceLoaded(loading) };
  };
}

/** Fails with `ScreenCodeLoadError` when the code does not arrive, so the route shows the reload view. */
async function screenCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw new ScreenCodeLoadError(error);
  }
}

/**
 * A route's `lazy` that loads a screen module on first use and takes one component of it:
 *   lazy: lazyScreen(() => import('@/ui/home/app_home_layout'), 'AppHomeLayout')
 * Unless it is a start screen, it also waits for the full English texts and the deferred areas
 * (its `areas`, else all), loaded alongside; when any of them fails to load, so does the route,
 * with a `ScreenCodeLoadError` (the reload view). What takes longer than a moment shows the kit's
 * loader meanwhile (`loaderAfterAMoment`).
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K & string,
  options: LazyScreenOptions = {},
): () => Promise<{ Component: ComponentType }> {
  const loader = screenLoader(load, name, options);
  // A start's own screens are the start's chunks; any other asks for its route's whole code at
  // once (its areas', its data code's), not in the waves its imports find it in.
  const lazy =
    options.startScreen === true || options.homeTexts === true
      ? loader
      : () => {
          void preloadRouteCode(name);
          return loader();
        };
  screenLoads.set(lazy, { component: name, load, options });
  return lazy;
}

/** What a route's `lazy` made by `lazyScreen` loads: the module, its component and the options. */
export interface ScreenLoad {
  readonly component: string;
  readonly load: () => Promise<unknown>;
  readonly options: LazyScreenOptions;
}

const screenLoads = new WeakMap<object, ScreenLoad>();

/** What the route's `lazy` loads, when `lazyScreen` made it (the checks of the route tables read it). */
export function screenLoadOf(lazy: unknown): ScreenLoad | undefined {
  return typeof lazy === 'function' ? screenLoads.get(lazy) : undefined;
}

function screenLoader<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K & string,
  options: LazyScreenOptions,
): () => Promise<{ Component: ComponentType }> {
  if (options.startScreen === true) {
    const { areas } = options;
    return loaderAfterAMoment(async () => {
      const [module] = await screenCode(() =>
        Promise.all([
          load(),
          areas === undefined ? undefined : ServiceProvider.instance?.loadDeferred(areas),
        ]),
      );
      return startScreenFor(module[name] as ComponentType, options);
    });
  }
  if (options.homeTexts === true) return startPageLoader(load, name, options);
  return loaderAfterAMoment(async () => {
    // The areas' imports are asked for first: a later area is two fetches in a row (the table of
    // later areas, then its module), which over HTTP/1.1 queued behind the screen's own scripts.
    const [, module] = await screenCode(() =>
      Promise.all([
        ServiceProvider.instance?.loadDeferred(options.areas),
        load(),
        options.firstTexts === undefined ? loadFullEnglish() : loadFirstTexts(options.firstTexts),
      ]),
    );
    const Screen = module[name] as ComponentType<ContentShownProps>;
    return options.areas === undefined
      ? Screen
      : screenWithLaterLoads(
          Screen,
          options.tapAreas,
          options.tapAreasAfterContent === true,
          options.codeAfterContent,
          options.firstTexts !== undefined,
        );
  });
}

/**
 * How long a navigation to the start page waits, until the page is first drawn, for its code and
 * the reads it asked ahead (`readsAhead`): past it the route draws its loader or the page its
 * loading view, and the day follows.
 */
export const FIRST_DRAW_READS_BOUND_MS = 1000;

/**
 * `FIRST_DRAW_READS_BOUND_MS`, or in the configuration's test mode the bound a page set before
 * its start (`window.velmoraFirstDrawBoundMs`): a flow that tests the one-pass draw on a loaded
 * machine, whose database opens later than a phone's, tests the draw and not the machine.
 */
function firstDrawReadsBound(): number {
  const set = (globalThis as { velmoraFirstDrawBoundMs?: unknown }).velmoraFirstDrawBoundMs;
  return typeof set === 'number' && Settings.model !== undefined && Settings.testModeOn
    ? set
    : FIRST_DRAW_READS_BOUND_MS;
}

/**
 * The `lazy` of the start page (`homeTexts`): its code, the home texts and its areas, then the
 * reads of its first draw asked (`readsAhead`), and a `loader` that holds its first navigation
 * until they have settled (at most `FIRST_DRAW_READS_BOUND_MS`): the frame, the page and its day
 * are drawn in the same pass, the day's load ending in the microtasks after the draw, before the
 * browser paints. Once the page has been drawn, navigations to it do not wait.
 */
function startPageLoader<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K & string,
  options: LazyScreenOptions,
): () => Promise<{ Component: ComponentType; loader: () => null | Promise<null> }> {
  const { readsAhead } = options;
  /** The code and then the reads, settled either way; null until the route's `lazy` has run. */
  let firstDrawWaits: Promise<void> | null = null;
  /** Whether the page has been drawn: a navigation that went elsewhere (a redirect) does not count. */
  let drawn = false;
  const page = loaderAfterAMoment(async () => {
    let reads: Promise<unknown> = Promise.resolve();
    const code = screenCode(() =>
      Promise.all([
        load(),
        loadHomeEnglish(),
        ServiceProvider.instance?.loadDeferred(options.areas).then(() => {
          // On a failure the page's own load reads the day.
          reads = Promise.resolve()
            .then(readsAhead)
            .catch((error: unknown) => Log.exception('lazyScreen', error));
        }),
      ]),
    );
    firstDrawWaits = code.then(
      () => reads.then(() => undefined),
      () => undefined,
    );
    const [module] = await code;
    return startPage(
      module[name] as ComponentType<ContentShownProps>,
      () => {
        drawn = true;
      },
      options.idleAreas,
    );
  });
  const loader = (): null | Promise<null> => {
    const waits = firstDrawWaits;
    if (drawn || waits === null) return null;
    return boundedBy(waits, firstDrawReadsBound()).then(() => null);
  };
  return async () => ({ ...(await page()), loader });
}

/** `promise` settled, or `ms` passed, whichever comes first; never fails. */
function boundedBy(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
