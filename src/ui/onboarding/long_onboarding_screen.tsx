/**
 * The long onboarding: its state holder, always the original theme with the afternoon accent,
 * and the onboarding's own router, whose pages the state holder moves between. The loading view
 * shows until the start page is known; a start that failed for good offers "Try again". The back
 * button goes back inside the onboarding and never leaves it.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import {
  ActiveFlowBackButton,
  AppOnboardingBackButtonDispatcher,
} from '@/common/back_button/app_back_button_dispatcher';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { PageFailureView } from '@/controls/page/page_failure_view';
import { classOfRules, type StyleRules } from '@/controls/theme/style_classes';
import { ThemeFrame } from '@/controls/theme/theme_frame';
import { BlocProvider, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { resolveService, ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { routerLibrary } from '@/core/routing/router_library';
import { whenIdle } from '@/core/utils/when_idle';
import { AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { AuthStorageKeys } from '@/common/auth/auth_keys';
import { CapacitorPreferencesStore } from '@/platform/preferences_adapter';

import { Onboarding_FullPageLayout } from './common/layout';
import {
  LongOnboarding_GoToUrlEvent,
  LongOnboarding_InitEvent,
  LongOnboarding_OnPageChangedEvent,
  LongOnboardingBloc,
  Onboarding_GoToPageAction,
  Onboarding_ShowAppReviewPromptAction,
} from './long_onboarding_bloc';
import { accountPagesOnTop, historyOf, keptAccountPagesOf } from './kept_account_pages';
import { OnboardingRouter, routesShow } from './onboarding_router';
import {
  FIRST_PAGE_FRAME,
  loadOnboardingPages,
  OnboardingPaths,
  onboardingRoutes,
} from './onboarding_routes';
import { OnboardingV2_LandingView } from './pages/landing_page';

export function LongOnboardingScreen(): ReactNode {
  const context = useBuildContext();
  const theme = useMemo(() => new AppThemeDataOriginal(PartOfDay.afternoon), []);
  // The state holder the first frame began, if it drew this screen's first page.
  const [begun] = useState(takeFirstFrameBloc);
  return (
    <ThemeFrame data={theme}>
      <BlocProvider
        type={LongOnboardingBloc}
        create={() => begun ?? resolveService(LongOnboardingBloc, context)}
      >
        <LongOnboardingContent begun={begun !== undefined} />
      </BlocProvider>
    </ThemeFrame>
  );
}

/**
 * Before the screen's first draw (its route waits for this): the code of the account pages a kept
 * session shows again, so that the screen's router draws the page at once rather than the pages'
 * loader first. Nothing when none is kept, the store cannot be read at once or its text does not
 * read (the state holder's start then decides, and the router fetches the page itself).
 */
export async function loadKeptAccountPages(): Promise<void> {
  let text: string | null | undefined;
  try {
    text = new CapacitorPreferencesStore().getStringNow(AuthStorageKeys.longOnboardingState);
  } catch {
    return;
  }
  if (typeof text !== 'string') return;
  let kept;
  try {
    kept = keptAccountPagesOf(JSON.parse(text));
  } catch {
    return;
  }
  if (kept !== null) await loadOnboardingPages(kept.pages);
}

/** The state holder the first frame made and began, until the screen takes it. */
let firstFrameBloc: LongOnboardingBloc | undefined;
/** Whether the start was tapped on the first frame (the root makes the tap again on the routed page). */
let firstFrameStarted = false;

/**
 * The first frame's state holder, with the start tapped on the first frame waiting in it: the
 * routed first page shows that start under way from its first draw, and begins it.
 */
function takeFirstFrameBloc(): LongOnboardingBloc | undefined {
  const bloc = firstFrameBloc;
  firstFrameBloc = undefined;
  if (bloc !== undefined && firstFrameStarted && bloc.waitingStart === null)
    bloc.waitingStart = { overlay: false, haptic: true };
  firstFrameStarted = false;
  return bloc;
}

/** The white loader on the main gradient. */
export function OnboardingLoadingView(): ReactNode {
  return (
    <Onboarding_FullPageLayout pageStyle="mainGradient">
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <VlmCircularLoader color="#FFFFFF" />
      </Box>
      <Box sx={{ flex: 1 }} />
    </Onboarding_FullPageLayout>
  );
}

function LongOnboardingContent(props: { begun: boolean }): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  const { begun } = props;
  useEffect(() => {
    if (!begun) bloc.add(new LongOnboarding_InitEvent());
  }, [bloc, begun]);
  const view = useBlocSelector(bloc, (state) => {
    if (state.page.type === 'loading') return 'loading';
    if (state.page.type === 'failed' && state.pages.length === 0) return 'failed';
    return 'content';
  });
  if (view === 'loading') return <OnboardingLoadingView />;
  if (view === 'failed') {
    return (
      <Onboarding_FullPageLayout>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PageFailureView onRetry={() => bloc.add(new LongOnboarding_InitEvent())} />
        </Box>
      </Onboarding_FullPageLayout>
    );
  }
  return <OnboardingRouterView />;
}

/**
 * The pages' frame, a class made once: it is drawn in a signed-out start's first draw (and in the
 * page the build draws ahead of it).
 */
export const ROUTER_FRAME: StyleRules = { '': { height: '100dvh', overflow: 'hidden' } };

/** The first frame's controls act through the routed page's: the root makes their tap there again. */
const throughTheRoutedPage = (): void => undefined;

/**
 * The onboarding's first page as its route first draws it, without a router or a state holder
 * (the page the build draws ahead): its controls act through the routed page's, and `onStart`
 * hears the start's tap meanwhile, which `starting` shows under way.
 */
export function OnboardingFirstPage(props: { onStart?: () => void; starting?: boolean }): ReactNode {
  const theme = useMemo(() => new AppThemeDataOriginal(PartOfDay.afternoon), []);
  return (
    <ThemeFrame data={theme}>
      <div className={classOfRules(ROUTER_FRAME)}>
        <div className={classOfRules(FIRST_PAGE_FRAME)}>
          <OnboardingV2_LandingView
            onStart={props.onStart ?? throughTheRoutedPage}
            onSignIn={throughTheRoutedPage}
            starting={props.starting}
          />
        </div>
      </div>
    </ThemeFrame>
  );
}

/**
 * The first draw of a signed-out start at the onboarding (the root's `firstFrame`): the first page,
 * with the screen's state holder made and its start begun, as the screen's first draw does; the
 * router's draw of the screen takes that holder once it has come (and the root makes a tap on the
 * page made meanwhile again on the routed page). A tap on the start (the page drawn ahead's too,
 * which the root makes again here) shows at once that the start is under way, until the routed
 * page takes it over.
 */
export function OnboardingFirstFrame(): ReactNode {
  const context = useBuildContext();
  const [starting, setStarting] = useState(false);
  // Its start is begun after the first draw, as the screen's is.
  useEffect(() => {
    if (firstFrameBloc !== undefined) return;
    firstFrameBloc = resolveService(LongOnboardingBloc, context);
    firstFrameBloc.add(new LongOnboarding_InitEvent());
  }, [context]);
  const start = () => {
    firstFrameStarted = true;
    setStarting(true);
  };
  return <OnboardingFirstPage onStart={start} starting={starting} />;
}

/** The key of the onboarding's page an entry of the browser's history stands for ('' for none). */
function onboardingPageOf(state: unknown): string {
  if (typeof state !== 'object' || state === null) return '';
  const { onboardingEntry, onboardingPage } = state as {
    onboardingEntry?: unknown;
    onboardingPage?: unknown;
  };
  return onboardingEntry === true && typeof onboardingPage === 'string' ? onboardingPage : '';
}

function OnboardingRouterView(): ReactNode {
  const bloc = useBloc(LongOnboardingBloc);
  const context = useBuildContext();
  const {
    RouterProvider,
    UNSAFE_LocationContext: LocationContext,
    useLocation,
    useNavigate,
  } = routerLibrary();
  const navigateMain = useNavigate();
  const mainLocation = useLocation();
  /** The page the onboarding's router goes to because the browser stepped to its entry. */
  const following = useRef<string | null>(null);
  const [router] = useState(() => {
    // The account pages kept open show again over their page, and Back leads down through them.
    const routes = onboardingRoutes({ fallback: <OnboardingLoadingView /> });
    const kept = bloc.state.accountPages;
    const history =
      kept !== null && historyOf(kept).every((url) => routesShow(routes, url))
        ? historyOf(kept)
        : [bloc.state.currentPage?.url ?? OnboardingPaths.landing];
    return new OnboardingRouter(routes, history, (url, pages) =>
      bloc.add(new LongOnboarding_OnPageChangedEvent(url, accountPagesOnTop(pages))),
    );
  });
  const loaded = useBlocSelector(bloc, (state) => state.pages.length > 0);

  useEffect(() => {
    // The router reports its first page as soon as the process is known; a first page the
    // process lacks (the content showed before the process arrived) gives way to its start page.
    if (!loaded) return;
    const { pages, currentPage } = bloc.state;
    // Account pages on top stay: they are no pages of the process.
    const accountPages = accountPagesOnTop(router.history);
    if (accountPages !== null) bloc.add(new LongOnboarding_OnPageChangedEvent(router.location, accountPages));
    else if (currentPage !== null && !pages.some((p) => p.url === router.location)) {
      // A start tapped on the page that gives way goes on on its start page.
      bloc.handedOverStart = bloc.waitingStart !== null;
      router.go(currentPage.url, false);
    } else bloc.add(new LongOnboarding_OnPageChangedEvent(router.location));
  }, [loaded, bloc, router]);

  useEffect(() => {
    // While the first page is read, the code of the page its start leads to comes, once the
    // browser has nothing else to do: a start tapped then finds it there.
    if (!loaded) return;
    return whenIdle(() => {
      const next = bloc.nextPage();
      if (next !== null) router.preload(next.url);
    });
  }, [loaded, bloc, router]);

  useEffect(() => {
    const sheets = () => {
      const c = ServiceProvider.of(context);
      return c.isRegistered(BottomSheetService) ? c.get(BottomSheetService) : null;
    };
    const dispatcher = new AppOnboardingBackButtonDispatcher({
      get scaffoldNavigator() {
        const s = sheets();
        return s === null
          ? null
          : { canPop: () => s.top !== null, maybePop: () => s.popTop(undefined, false) };
      },
      // On the first page the press is answered and nothing happens: the onboarding is not left.
      router: { canPop: () => router.canPop(), popRoute: async () => true },
      flowNavigator: { canPop: () => router.canPop(), maybePop: () => router.maybePop() },
      followsStep: (state) => router.hasEntry(onboardingPageOf(state)),
    });
    ActiveFlowBackButton.dispatcher = dispatcher;
    // The browser's history has an entry of the onboarding's own for each of its pages: Back and
    // Forward step through them, and the onboarding's router follows (below). A step to another
    // entry (the address the onboarding was opened at, a page of an earlier visit) stays on this
    // page and is answered by the onboarding's router.
    const entry = (key: string) => ({ state: { onboardingEntry: true, onboardingPage: key } });
    const state = window.history.state as { usr?: { onboardingEntry?: boolean } } | null;
    void navigateMain('/onboarding', {
      ...entry(router.shownKey),
      replace: state?.usr?.onboardingEntry === true,
    });
    let mirrored = router.shownKey;
    const stopMirror = router.router.subscribe((next) => {
      const key = next.location.key;
      if (key === mirrored) return;
      mirrored = key;
      if (key === following.current) return;
      if (next.historyAction === 'PUSH') void navigateMain('/onboarding', entry(key));
      else void navigateMain('/onboarding', { ...entry(key), replace: true });
    });
    return () => {
      stopMirror();
      if (ActiveFlowBackButton.dispatcher === dispatcher) ActiveFlowBackButton.dispatcher = null;
      router.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router]);

  // The browser stepped to an entry of one of the onboarding's pages: its router shows that page.
  const mainPage = onboardingPageOf(mainLocation.state);
  useEffect(() => {
    if (mainPage === '' || mainPage === router.shownKey || !router.hasEntry(mainPage)) return;
    following.current = mainPage;
    router.showEntry(mainPage);
  }, [mainPage, router]);

  const goToPage = (action: Onboarding_GoToPageAction) => {
    if (router.knows(action.url)) {
      router.go(action.url, action.saveHistory);
      return;
    }
    const next = bloc.nextPage(action.url);
    if (next !== null) bloc.skipToCode(next.code, { saveHistory: action.saveHistory });
    else bloc.add(new LongOnboarding_GoToUrlEvent(OnboardingPaths.createAccount));
  };
  const showRatingPrompt = (action: Onboarding_ShowAppReviewPromptAction) => {
    if (action.type === 'none') return;
    // The review service's code is fetched then: the onboarding's first page does not run it.
    import('@/common/services/prompts/in_app_review_service').then(
      ({ InAppReviewService }) => {
        const c = ServiceProvider.of(context);
        if (!c.isRegistered(InAppReviewService)) {
          Log.warning('LongOnboardingScreen', 'No rating prompt without the review service');
          return;
        }
        void c.get(InAppReviewService).requestReview();
        bloc.deps.analytics.logRatingPromptOnOnboardingShown(bloc.state.settings);
      },
      // The prompt is the system's offer, not the person's step: the onboarding goes on without it.
      (error: unknown) => Log.exception('LongOnboardingScreen', error),
    );
  };

  return (
    <AppActionListener
      bloc={bloc}
      listeners={() => [
        onAction(Onboarding_GoToPageAction, goToPage),
        onAction(Onboarding_ShowAppReviewPromptAction, showRatingPrompt),
      ]}
    >
      <div className={classOfRules(ROUTER_FRAME)}>
        {/* The onboarding's router is a router of its own inside the app's. */}
        <LocationContext.Provider value={null as never}>
          <RouterProvider router={router.router} />
        </LocationContext.Provider>
      </div>
    </AppActionListener>
  );
}
