/**
 * The root widget below `RestartWidget`: applies the theme, the language and the part-of-day
 * accent, and hosts the router.
 *
 *   <RestartWidget>
 *     <Injector container={container}><App /></Injector>
 *   </RestartWidget>
 *
 * It renders again only when the theme type, the language code or the part of day of its
 * appearance source changes; any other change of the source's state passes it by.
 */
import { useMediaQuery } from '@mui/material';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { Auth_AppStarted, AuthBloc } from '@/common/auth/auth_bloc';
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { DayChangeBlocKey } from '@/common/routines/day_change_key';
import { authBlocServicesFrom } from '@/common/auth/auth_composition';
import { useAppGlobalRoot } from '@/common/services/app_global/app_global';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { Log } from '@/core/log/log';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { LazyBottomSheetHost } from '@/controls/dialog/lazy_bottom_sheet_host';
import { BlocProvider } from '@/core/bloc';
import { AppSettingsSourceProvider } from '@/core/feature_flags/app_feature_flag_builders';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import type { BuildContext } from '@/core/di/build_context';
import { ProvideInContext, useBuildContext } from '@/core/di/injector';
import { type ValidationMessages, ValidationMessagesProvider } from '@/core/forms/validation_messages';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { loadRouterLibrary, routerLibrary } from '@/core/routing/router_library';
import {
  AppTheme,
  type AppThemeType,
  buildTheme,
  type PartOfDay,
  partOfDayAt,
  themeDataFor,
} from '@/core/theme';
import { BaseStyles } from '@/core/theme/base_styles';
import { MuiThemeProvider } from '@/core/theme/mui_theme_parts';
import {
  deviceLanguageTags,
  isLanguageLoaded,
  loadLanguage,
  resolveStartupLanguage,
  S,
  type SupportedLanguageCode,
} from '@/l10n';
import { KeyValueBoxStore } from '@/platform/key_value_box_store';
import { Settings } from '@/environment/settings';

import { whenIdle } from '@/core/utils/when_idle';

import { type AppDataRouter, AppRouter, type AppDataRouterOptions } from '@/app/routes/router';
import { AppRoutePaths, AppRoutesMain } from '@/app/routes/routes_main';
import { startupValues } from '@/app/start/startup';
import { type FirstFrame, FirstFrameHandOver } from '@/app/start/first_frame';
import { firstLocationLoaded } from '@/app/start/first_location';

/** What the root widget follows. */
export interface AppAppearance {
  readonly themeType: AppThemeType;
  /** The chosen language; null or empty means the device's languages decide. */
  readonly languageCode: string | null;
  readonly partOfDay: PartOfDay;
}

/** A state holder whose state carries the appearance (the authentication state does). */
export interface AppearanceSource {
  readonly state: AppAppearance;
  subscribe(listener: (state: AppAppearance) => void): () => void;
}

/** Holds the appearance read at start-up until a state holder takes it over. */
export class StartupAppearance implements AppearanceSource {
  private current: AppAppearance;
  private readonly listeners = new Set<(state: AppAppearance) => void>();

  constructor(initial: AppAppearance) {
    this.current = initial;
  }

  static fromStartup(now: Date = new Date()): StartupAppearance {
    return new StartupAppearance({
      themeType: startupValues.initialThemeType,
      languageCode: startupValues.initialLanguageCode,
      partOfDay: partOfDayAt(now),
    });
  }

  get state(): AppAppearance {
    return this.current;
  }

  update(changes: Partial<AppAppearance>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  subscribe(listener: (state: AppAppearance) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The media query of the device's dark appearance, which the root's theme follows. */
const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Builds the theme the root's first draw asks for with the appearance `source` holds now, so that
 * a start waiting for the user's database builds it in a task of its own rather than in the task
 * of that draw (built themes are kept: the draw finds it). An appearance that changes before the
 * draw costs only this build.
 */
export function prepareAppTheme(source: AppearanceSource): void {
  const { themeType, partOfDay } = source.state;
  const dark = typeof matchMedia === 'function' && matchMedia(SYSTEM_DARK_QUERY).matches;
  buildTheme(themeDataFor(themeType, partOfDay, dark ? 'dark' : 'light'));
}

function sameAppearance(a: AppAppearance, b: AppAppearance): boolean {
  return a.themeType === b.themeType && a.languageCode === b.languageCode && a.partOfDay === b.partOfDay;
}

/** The three fields of the source's state; a new value only when one of them changes. */
function useAppearance(source: AppearanceSource): AppAppearance {
  const last = useRef<AppAppearance | undefined>(undefined);
  const read = useCallback((): AppAppearance => {
    const { themeType, languageCode, partOfDay } = source.state;
    const next = { themeType, languageCode, partOfDay };
    if (last.current === undefined || !sameAppearance(last.current, next)) last.current = next;
    return last.current;
  }, [source]);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Makes the language current before the first render and on each change; components that read
 * texts through `useS()` follow the change by themselves. A language whose texts are not loaded
 * yet (start-up loads the start language) is fetched first; the texts shown meanwhile stay as
 * they are (English on a first render). The page's language attribute follows the texts shown.
 */
function useLanguage(languageCode: string | null): void {
  const language = resolveStartupLanguage(languageCode, deviceLanguageTags());
  const [shown, setShown] = useState<SupportedLanguageCode | undefined>(() => {
    S.load(language);
    return isLanguageLoaded(language) ? language : undefined;
  });
  const wanted = useRef(language);
  wanted.current = language;
  useLayoutEffect(() => {
    if (shown === language) return;
    if (isLanguageLoaded(language)) {
      S.load(language);
      setShown(language);
      return;
    }
    let current = true;
    loadLanguage(language).then(
      () => {
        if (!current || wanted.current !== language) return;
        S.load(language);
        setShown(language);
      },
      (error: unknown) => Log.exception('Main', error, error instanceof Error ? error.stack : undefined),
    );
    return () => {
      current = false;
    };
  }, [language, shown]);
  const active = shown ?? 'en';
  useLayoutEffect(() => {
    document.documentElement.lang = active;
  }, [active]);
}

/**
 * Whether the router's updates are drawn as transitions yet. Until a page other than the
 * loading screen has been drawn (and the browser has then been idle) they are drawn at once:
 * React draws a transition in slices with frames in between, which on a slow device puts
 * tens of frames between the start and its first screen. Later navigations are transitions
 * again, which keep the shown page until the next one is ready.
 */
function useRouterTransitions(router: AppDataRouter | null): boolean {
  const [transitions, setTransitions] = useState(false);
  useEffect(() => {
    if (transitions || router === null) return;
    let cancel: (() => void) | undefined;
    const check = (state: AppDataRouter['state']) => {
      if (cancel !== undefined || !state.initialized || state.navigation.state !== 'idle') return;
      if (state.location.pathname.startsWith(AppRoutePaths.loading)) return;
      cancel = whenIdle(() => setTransitions(true));
    };
    const stop = router.subscribe(check);
    check(router.state);
    return () => {
      stop();
      cancel?.();
    };
  }, [router, transitions]);
  return transitions;
}

/** Form-wide validation messages, in the current language when they are shown. */
const validationMessages: ValidationMessages = {
  required: () => S.current.validation_requiredField,
  usernameInvalid: () => S.current.profile_userNameRequirements,
  userNameNotAvailable: () => S.current.profile_usernameIsNotAvailable,
};

/**
 * Makes its place in the tree (below the authentication state holder's providers) the app's root
 * context for code outside the tree, while it is mounted.
 */
function GlobalRoot(props: { children: ReactNode }): ReactNode {
  useAppGlobalRoot();
  return props.children;
}

/**
 * The app-wide common data, made on its first read below the authentication state holder; the
 * authentication service's cache clearing (sign-out) empties it.
 */
function makeCommonDataBloc(container: ServiceProvider, context: BuildContext): CommonDataBloc {
  const bloc = container.get(CommonDataBloc, context);
  if (container.isRegistered(AuthServiceKey)) bloc.listenToCacheClears(container.get(AuthServiceKey));
  return bloc;
}

/** The authentication state holder with its start begun. */
export interface StartedAuthentication {
  readonly bloc: AuthBloc;
  /** The removal of its subscription to the authentication service, until a mount takes it over. */
  readonly listening: { stop: (() => void) | undefined };
  /** Settles when the start has ended, whatever its outcome (no other event running). */
  readonly ended: Promise<void>;
}

/**
 * Makes the authentication state holder with the values read at start-up, subscribes it to the
 * authentication service's signals and adds the start event (the stored sign-in is examined and
 * the user's database opened).
 */
export function startAuthentication(container: ServiceProvider): StartedAuthentication {
  const bloc = new AuthBloc(authBlocServicesFrom(container), {
    initialLanguageCode: startupValues.initialLanguageCode,
    initialThemeType: startupValues.initialThemeType,
    partOfDay: partOfDayAt(new Date()),
  });
  const stop = bloc.listenToAuthService();
  bloc.add(new Auth_AppStarted());
  return { bloc, listening: { stop }, ended: bloc.whenIdle() };
}

/**
 * A start of the authentication state holder begun before the root's first draw; the first
 * mount of the root takes it, a later one (a restart) makes its own.
 */
export class EarlyAuthentication {
  constructor(private started: StartedAuthentication | undefined) {}

  take(): StartedAuthentication | undefined {
    const started = this.started;
    this.started = undefined;
    return started;
  }
}

/**
 * The development bar of language and theme buttons (the configuration's
 * `showLanguageAndThemeToggles`) over the top of the page; its code is fetched after the first draw.
 */
function LazyLanguageThemeBar(props: { authBloc: AuthBloc }): ReactNode {
  const [Bar, setBar] = useState<((p: { placement: 'overTop' }) => ReactNode) | null>(null);
  useEffect(() => {
    let current = true;
    import('@/controls/tools/app_language_theme_toggler').then(
      (m) => {
        m.AppLanguageThemeToggler.authBloc = props.authBloc;
        if (current) setBar(() => m.LanguageThemeBar);
      },
      (error: unknown) => Log.exception('Main', error, error instanceof Error ? error.stack : undefined),
    );
    return () => {
      current = false;
    };
  }, [props.authBloc]);
  return Bar === null ? null : <Bar placement="overTop" />;
}

/** The router's pages (react-router is there once a router is). */
function RoutedApp(props: { router: AppDataRouter; transitions: boolean }): ReactNode {
  const { RouterProvider } = routerLibrary();
  return <RouterProvider router={props.router} useTransitions={props.transitions ? undefined : false} />;
}

export interface AppProps {
  /** Defaults to the values read at start-up. */
  appearance?: AppearanceSource;
  /** Router options (tests start at a location in memory). */
  routerOptions?: AppDataRouterOptions;
  /** The authentication state holder's start when the entry began it before the first draw. */
  authentication?: EarlyAuthentication;
  /**
   * A first draw without the router (a signed-out start at the onboarding's first page): the
   * router follows it (`first_frame.tsx`).
   */
  firstFrame?: FirstFrame;
}

/** How long the router's draw after a first frame waits for its first location to load. */
const AFTER_FIRST_FRAME_WAIT_MS = 10_000;

/**
 * The app's main router: made at once, or with a first frame once react-router has come after
 * it (null until then), the first frame's tap made again on the router's page.
 */
function useAppRouter(make: () => AppDataRouter, firstFrame: FirstFrame | undefined): AppDataRouter | null {
  const [router, setRouter] = useState(() => (firstFrame === undefined ? make() : null));
  const [handOver] = useState(() =>
    firstFrame === undefined
      ? null
      : new FirstFrameHandOver(
          firstFrame.root,
          async () => {
            await loadRouterLibrary();
            const made = make();
            await firstLocationLoaded(made, AFTER_FIRST_FRAME_WAIT_MS);
            return made;
          },
          setRouter,
        ),
  );
  useLayoutEffect(() => (router === null ? handOver?.listen() : undefined), [router, handOver]);
  useEffect(() => (router === null ? handOver?.whenIdle() : undefined), [router, handOver]);
  // In the commit that drew the router's page, before the browser paints it; the tap once the
  // page's effects (its listeners) have run, which run together before any task that follows.
  useLayoutEffect(() => {
    if (router !== null) handOver?.drawn();
  }, [router, handOver]);
  useEffect(() => {
    if (router === null || handOver === null) return;
    const timer = setTimeout(() => handOver.replayTap(), 0);
    return () => clearTimeout(timer);
  }, [router, handOver]);
  return router;
}

export function App(props: AppProps): ReactNode {
  const context = useBuildContext();
  const [container] = useState(() => ServiceProvider.of(context));
  // Without a given appearance the app runs signed-in life: the authentication state holder
  // carries the appearance and starts the app. It is started before the first draw (by the entry
  // of a signed-in start, else here), so the stored sign-in is read while the router is made and
  // the first screen is drawn.
  const [started] = useState(() => {
    if (props.appearance !== undefined || !container.isRegistered(AuthBloc)) return null;
    return props.authentication?.take() ?? startAuthentication(container);
  });
  const authBloc = started?.bloc ?? null;
  const [source] = useState<AppearanceSource>(
    () => props.appearance ?? authBloc ?? StartupAppearance.fromStartup(),
  );
  const appearance = useAppearance(source);
  const systemDark = useMediaQuery(SYSTEM_DARK_QUERY, { noSsr: true });
  useLanguage(appearance.languageCode);

  const router = useAppRouter(
    () =>
      container.isRegistered(AppRouter)
        ? container.get(AppRouter).mainRouter(props.routerOptions)
        : resolveService(AppRoutesMain, context).createRouter(props.routerOptions),
    props.firstFrame,
  );

  const transitions = useRouterTransitions(router);

  useEffect(() => {
    if (router === null || !container.isRegistered(AppRouter)) return;
    const appRouter = container.get(AppRouter);
    appRouter.init();
    return () => appRouter.dispose();
  }, [container, router]);

  // The first mount keeps the subscription made with the start; a mount after an unmount
  // (the development build's double effects) subscribes again.
  useEffect(() => {
    if (started === null) return;
    const stop = started.listening.stop ?? started.bloc.listenToAuthService();
    started.listening.stop = undefined;
    return stop;
  }, [started]);

  const themeData = useMemo(
    () => themeDataFor(appearance.themeType, appearance.partOfDay, systemDark ? 'dark' : 'light'),
    [appearance.themeType, appearance.partOfDay, systemDark],
  );
  const theme = useMemo(() => buildTheme(themeData), [themeData]);
  // The app-wide sheets and dialogs; the message bars are drawn by the layout shell.
  const sheets = container.isRegistered(BottomSheetService) ? container.get(BottomSheetService) : null;
  const routed = (
    <GlobalRoot>
      {router === null ? props.firstFrame?.page : <RoutedApp router={router} transitions={transitions} />}
      {sheets ? <LazyBottomSheetHost service={sheets} /> : null}
    </GlobalRoot>
  );

  // One line per rebuild.
  useEffect(() => {
    Log.info(
      'Main',
      `App theme: ${appearance.themeType}, Day part: ${appearance.partOfDay}, brightness: ${theme.palette.mode}, Language: ${appearance.languageCode ?? ''}`,
    );
  });

  // The end of the app: the router, the bus and the box store go with it.
  useEffect(() => (router === null ? undefined : () => router.dispose()), [router]);
  useEffect(
    () => () => {
      if (container.isRegistered(AppServiceBus)) container.get(AppServiceBus).dispose();
      if (KeyValueBoxStore.hasShared) void KeyValueBoxStore.shared.close();
    },
    [container],
  );

  return (
    <AppTheme data={themeData}>
      <MuiThemeProvider theme={theme}>
        <BaseStyles />
        <ValidationMessagesProvider messages={validationMessages}>
          {authBloc === null ? (
            routed
          ) : (
            <ProvideInContext token={AuthBloc} value={authBloc}>
              <ProvideInContext token={CommonDataBloc} create={(node) => makeCommonDataBloc(container, node)}>
                <ProvideInContext
                  token={DayChangeBlocKey}
                  create={(node) => container.get(DayChangeBlocKey, node)}
                >
                  <BlocProvider value={authBloc}>
                    <AppSettingsSourceProvider source={authBloc}>{routed}</AppSettingsSourceProvider>
                    {Settings.showLanguageAndThemeToggles ? (
                      <LazyLanguageThemeBar authBloc={authBloc} />
                    ) : null}
                  </BlocProvider>
                </ProvideInContext>
              </ProvideInContext>
            </ProvideInContext>
          )}
        </ValidationMessagesProvider>
      </MuiThemeProvider>
    </AppTheme>
  );
}
