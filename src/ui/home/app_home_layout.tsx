/**
 * The frame of the signed-in user: the current tab's page above a bottom bar with four tabs
 * ("Today", "Explore", "Community", "My Shelf") and the central scan button in its middle.
 * A tap on the current tab returns it to its first page. Each tab's pages stay mounted, hidden,
 * while another tab is shown (`KeptTabPages`). The layout shows the new-version hint
 * and the rating prompt that its `HomeBloc` asks for, and provides the home state holder's bell
 * and streak state holders to every page inside it.
 */
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useNavigate } from 'react-router';

import { Auth_SetPartOfDayEvent } from '@/common/auth/auth_bloc';
import { TabTapHistory } from '@/common/back_button/tab_tap_history';
import { Log } from '@/core/log/log';
import { VlmRemindersService } from '@/common/services/notifications/app_reminders_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { CommonDataBloc } from '@/common/common_data/common_data_bloc';
import { pickerActivity } from '@/common/services/image_picker/picker_activity';
import { InAppReviewService } from '@/common/services/prompts/in_app_review_service';
import { ServerPromptService } from '@/common/services/prompts/server_prompt_service';
import { DeferredPush } from '@/common/services/push/deferred_push';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { infoSheetsOnTap } from '@/controls/dialog/show_on_tap';
import { prepareAvatarLetters } from '@/controls/image/app_avatar';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { onAction } from '@/controls/page/on_action';
import { KitHaptics, KitInAppReview } from '@/controls/services/kit_services';
import { BlocProvider } from '@/core/bloc';
import type { BuildContext } from '@/core/di/build_context';
import { ProvideInContext, useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { accentGradient } from '@/controls/theme/accent_gradient';
import { useAppTheme } from '@/core/theme';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { UserRepository } from '@/data/repositories/account/user_repository';
import { dropTextFieldFocus, watchKeyboardVisibility } from '@/platform/keyboard_visibility_adapter';
import {
  COMMUNITY_POST_CREATED_EVENT,
  CommunityNotificationPermissionKey,
} from '@/ui/community/community_events';

import {
  barPlaceOfBranch,
  branchOfBarPlace,
  branchOfPath,
  HomeTabPaths,
  rememberTabLocation,
  tabTapTarget,
} from './home_tabs';

import { AppBottomNavigationBar, BarBellContext, BOTTOM_BAR_HEIGHT } from './app_bottom_navigation_bar';
import { showSyncStates } from './app_data_sync_indicator';
import { AppReturnWatcher } from './app_return_watcher';
import { type HomeLayoutSteps, startHomeLayout } from './home_layout_startup';
import { HomePageShown, HomePageShownContext, PAGE_SHOWN_WAIT_BOUND_MS, waitFor } from './home_page_shown';
import { KeptTabPages } from './kept_tab_pages';
import { PendingPageLoader } from './pending_page_loader';
import { HomeFrameBoxes } from './home_frame_boxes';
import { HomeBloc, Home_RatingPromptShownEvent, Home_VersionHintClosedEvent } from './home_bloc';
import { NotificationCenterButtonBloc } from './notification_center_button_bloc';
import { Home_ShowNewVersionHintAction, Home_ShowRatingPromptAction } from './home_state';

/** Delay between the tap on the scan button and the opening of the scanner. */
export const SCAN_DELAY_MS = 280;

/** Path segment of the product scanner; the bar is hidden on its pages. */
export const PRODUCT_SCANNER_PATH = 'product-scanner';

/** What the app's router tells the layout about its locations. */
export interface HomeLayoutNavigation {
  /** Whether the bottom bar is hidden on a location's path. */
  hidesBottomNavigation(pathname: string): boolean;
  /** The location of a page at `subPath` under the current location's top-level location. */
  relativeLocation(currentLocation: string, subPath: string): string;
}

export interface AppHomeLayoutProps {
  navigation: HomeLayoutNavigation;
}

const BAR_INSET = `calc(${BOTTOM_BAR_HEIGHT}px + env(safe-area-inset-bottom))`;

/**
 * Sets up ahead what the frame's first draw would otherwise set up in its own task: the canvas
 * measurement of the profile tab's avatar letters (a few milliseconds on a phone).
 */
export function prepareHomeFrame(): void {
  prepareAvatarLetters();
}

/** The scan button's press is felt at once; the scanner opens a moment later. */
function scanFeedback(): void {
  const container = ServiceProvider.instance;
  try {
    if (container?.isRegistered(KitHaptics)) container.get(KitHaptics).mediumImpact();
  } catch (error) {
    Log.exception('HapticService', error);
  }
}

export function AppHomeLayout({ navigation }: AppHomeLayoutProps): ReactNode {
  const location = useLocation();
  const navigate = useNavigate();
  const scanTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const branch = branchOfPath(location.pathname);
  const hideBar = navigation.hidesBottomNavigation(location.pathname);
  useEffect(() => {
    const current = `${location.pathname}${location.search}`;
    rememberTabLocation(current);
    if (branch >= 0) TabTapHistory.onLocationChanged(current, branch);
  }, [location.pathname, location.search, branch]);
  useEffect(() => () => clearTimeout(scanTimer.current), []);
  // Where the frame first opened: on the start page, the launch work waits for its first day.
  const [pageShown] = useState(() => new HomePageShown());
  const opensOnStartPage = useRef(isStartPage(location.pathname)).current;
  const { bloc: homeBloc, settled } = useHomeLayoutLifetime(opensOnStartPage ? pageShown : null);

  // The bar's callbacks stay the same functions and read the current location when called, so
  // that the bar is not drawn again when the page below it changes.
  const current = useRef({ location, branch, navigate, navigation });
  current.current = { location, branch, navigate, navigation };
  const scan = useCallback(() => {
    scanFeedback();
    clearTimeout(scanTimer.current);
    scanTimer.current = setTimeout(() => {
      const { location, navigate, navigation } = current.current;
      void navigate(
        navigation.relativeLocation(`${location.pathname}${location.search}`, PRODUCT_SCANNER_PATH),
      );
    }, SCAN_DELAY_MS);
  }, []);
  const tap = useCallback(
    (place: number) => {
      const target = branchOfBarPlace(place);
      if (target === null) return scan();
      void current.current.navigate(tabTapTarget(current.current.branch, target));
    },
    [scan],
  );

  const frame = (
    <HomeFrameBoxes
      hideBar={hideBar}
      over={
        <>
          <PendingPageLoader bottomInset={hideBar ? '0px' : BAR_INSET} />
          {hideBar ? null : (
            <HomeBottomBar
              home={homeBloc}
              current={barPlaceOfBranch(Math.max(branch, 0))}
              onTap={tap}
              onScan={scan}
            />
          )}
        </>
      }
    >
      {/* The page mounts once its providers are in place, not again when they come. */}
      <HomePageShownContext.Provider value={pageShown}>
        {!settled ? null : homeBloc === null ? (
          <KeptTabPages branch={branch} />
        ) : (
          <HomeProviders home={homeBloc}>
            <KeptTabPages branch={branch} />
          </HomeProviders>
        )}
      </HomePageShownContext.Provider>
    </HomeFrameBoxes>
  );
  // The frame stays in place when the home state holder comes (its bar is not drawn again).
  return frame;
}

/**
 * The home state holder and its two children for the pages below, and the reactions to the
 * home state holder's two page actions (the common page actions as well).
 */
export function HomeProviders(props: { home: HomeBloc; children: ReactNode }): ReactNode {
  const { home } = props;
  const context = useBuildContext();
  const theme = useAppTheme('AppHomeLayout');
  const listeners = () => [
    onAction(Home_ShowNewVersionHintAction, (action) => {
      const container = ServiceProvider.of(context);
      if (!container.isRegistered(BottomSheetService)) return;
      const version = action.version;
      const openStore = () => {
        if (container.isRegistered(KitInAppReview)) void container.get(KitInAppReview).openStoreListing();
      };
      const sheets = container.get(BottomSheetService);
      // The sheet's code is fetched now; when it cannot be, the person is told and the hint is
      // not counted as shown (the next launch shows it again).
      void infoSheetsOnTap().then((info) => {
        if (info === null) return;
        const { CurrentVersionInfo } = info;
        return sheets
          .show(
            () => (
              <CurrentVersionInfo
                title={version.currentVersionTitle}
                description={version.currentVersionDescription}
                onUpdate={openStore}
              />
            ),
            { isDismissible: true, enableDrag: true, backgroundGradient: accentGradient(theme) },
          )
          .finally(() => {
            // Closed in whatever way: shown.
            const userId = home.deps.authBloc.state.user?.id;
            if (userId) home.add(new Home_VersionHintClosedEvent(userId));
          });
      });
    }),
    onAction(Home_ShowRatingPromptAction, (action) => {
      const container = ServiceProvider.of(context);
      if (action.type === 'none' || !container.isRegistered(InAppReviewService)) return;
      const review = container.get(InAppReviewService);
      const shown = () =>
        home.add(
          new Home_RatingPromptShownEvent(action.type === 'native' ? 'native' : 'customAfterOnboarding'),
        );
      if (action.type === 'native') {
        void review.requestReview();
        shown();
      } else if (action.type === 'customAfterOnboarding') {
        review
          .requestCustomAfterOnboardingReview()
          .then(shown, (error: unknown) => Log.exception('InAppReviewService', error));
      }
    }),
  ];
  return (
    <BlocProvider value={home}>
      <BlocProvider value={home.deps.notificationButton}>
        {/* The feeds' state holders, made by the container, ask the same bell to check. */}
        <ProvideInContext token={NotificationCenterButtonBloc} value={home.deps.notificationButton}>
          <BlocProvider value={home.deps.streak}>
            <AppActionListener bloc={home} listeners={listeners}>
              {props.children}
            </AppActionListener>
          </BlocProvider>
        </ProvideInContext>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The pending server prompts shown after each of the app events that call for one. */
function serverPrompts(container: ServiceProvider): (() => void) | null {
  if (!container.isRegistered(ServerPromptService) || !container.isRegistered(AppServiceBus)) return null;
  const subscription = container.get(ServerPromptService).listen(container.get(AppServiceBus));
  return () => subscription.unsubscribe();
}

/**
 * After each saved post, comment or reply, the community service, resolved anew, asks for the
 * notification permission when it is missing. It comes with the community's area, which is
 * there whenever something was saved.
 */
function notificationPermissionPrompts(
  container: ServiceProvider,
  context: BuildContext,
): (() => void) | null {
  if (!container.isRegistered(AppServiceBus)) return null;
  const subscription = container.get(AppServiceBus).subscribe(COMMUNITY_POST_CREATED_EVENT, () => {
    if (!container.isRegistered(CommunityNotificationPermissionKey)) {
      Log.warning('_AppLayoutState', 'No community service to ask for the notification permission');
      return;
    }
    container
      .get(CommunityNotificationPermissionKey, context)
      .askForNotificationPermission()
      .catch((error: unknown) => Log.exception('_AppLayoutState', error));
  });
  return () => subscription.unsubscribe();
}

/**
 * A return to the foreground caused by the image picker (or its permission dialog) only clears
 * the picker's flag.
 */
export function consumePickerReturn(): boolean {
  if (!pickerActivity.active) return false;
  pickerActivity.active = false;
  return true;
}

/**
 * The steps of the layout's life over the container's services (`startHomeLayout`). The home
 * state holder runs the launch work, and again after a return from 15 minutes or more in the
 * background (a shorter stay refreshes the part of day); after each return the push messages
 * that arrived meanwhile are handed over.
 */
function homeLayoutSteps(context: BuildContext, startPage: HomePageShown | null): HomeLayoutSteps {
  const container = ServiceProvider.of(context);
  const has = (token: Parameters<ServiceProvider['isRegistered']>[0]) => container.isRegistered(token);
  const push = has(DeferredPush) ? container.get(DeferredPush) : null;
  const reminders = has(VlmRemindersService) ? container.get(VlmRemindersService) : null;
  // A page drawn before the start has ended mounts the frame before the database's areas have
  // come (they follow its first frame, with the engine) and before the user's database is open,
  // whose opening makes its states' stream anew: what follows the database is followed from the
  // start's end on, which waits for both.
  const withDatabase = (follow: (database: IDatabaseService) => (() => void) | null) => {
    const auth = has(AuthServiceKey) ? container.get(AuthServiceKey) : null;
    if (has(IDatabaseService) && (auth === null || auth.initialized)) {
      return follow(container.get(IDatabaseService));
    }
    if (auth === null) return null;
    let stop: (() => void) | null = null;
    let stopped = false;
    void auth.whenInitialized().then(() => {
      if (!stopped && has(IDatabaseService)) stop = follow(container.get(IDatabaseService));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    observeLifecycle: (home) =>
      new AppReturnWatcher({
        // Temporary admin privileges last until the app goes away.
        returned: () => home()?.deps.authBloc.setTempAdminPrivileges(false),
        relaunch: () => home()?.onAppLaunched(),
        refreshPartOfDay: () => {
          const current = home();
          current?.deps.authBloc.add(new Auth_SetPartOfDayEvent(current.deps.partOfDay.current));
        },
        skipReturn: consumePickerReturn,
        afterReturn: () => {
          Log.info('_AppLayoutState', 'App Resumed');
          // A failed load of the push code is logged; the next return tries again.
          return push
            ?.handleBackgroundMessages()
            .catch((error: unknown) => Log.exception('_AppLayoutState', error));
        },
      }).attach(document),
    registerReminders: () => reminders?.registerServices(context),
    clearReminders: () => reminders?.clearServices(),
    subscriptions: [
      () => serverPrompts(container),
      () => notificationPermissionPrompts(container, context),
      // No text field stays focused once the keyboard has gone.
      () => watchKeyboardVisibility((shown) => (shown ? undefined : dropTextFieldFocus())),
      () => withDatabase((database) => showSyncStates(database.stateStream)),
    ],
    watchUserData: (changed) =>
      withDatabase((database) => database.addChangeListenerForType(USER_DATA_TYPES, () => changed())),
    // The service logs its own failures; a failed load of its code is logged by the start-up.
    clearBackgroundMessages: () => push?.clearBackgroundMessages(),
    makeHome: () => (has(HomeBloc) ? container.get(HomeBloc, context) : null),
    // A page shown before the start has ended (the product search, a product's own page, opened
    // by their address) mounts the frame before the start has opened the user's file and read
    // the user: the launch work (its pull among it) waits for the start's end. Before the first
    // pull has stored the user the start page waits for that pull: it runs at once.
    launchWait: () => {
      const start = has(AuthServiceKey) ? container.get(AuthServiceKey) : null;
      if (start !== null && !start.initialized) return waitFor(start.whenInitialized());
      return startPage !== null && has(UserRepository) && container.get(UserRepository).hasLocalUser()
        ? startPage.within(PAGE_SHOWN_WAIT_BOUND_MS)
        : null;
    },
    // The app-wide common data (recently browsed products) loads with the launch work.
    loadCommonData: () => context.lookup(CommonDataBloc)?.load(),
  };
}

/** Whether a location's path is the start page's, the Today tab's first page. */
export function isStartPage(pathname: string): boolean {
  return pathname === HomeTabPaths.home || pathname === `${HomeTabPaths.home}/`;
}

/** The stored records whose change has the user's data read again. */
const USER_DATA_TYPES = ['UserSettings', 'RemoteSettings'] as const;

/**
 * The layout's life (`startHomeLayout`), with its own `HomeBloc` (none when the container has
 * none, or it fails to build). `settled` once the holder is made or known to be missing: the
 * page below waits for it, so that the providers' arrival does not mount it a second time.
 */
function useHomeLayoutLifetime(startPage: HomePageShown | null): { bloc: HomeBloc | null; settled: boolean } {
  const context = useBuildContext();
  const [bloc, setBloc] = useState<HomeBloc | null>(null);
  const [settled, setSettled] = useState(false);
  // Started as the frame commits, not once it is painted: the page below mounts in the same
  // pass, before the browser paints, so the frame's first frame already shows the page.
  useLayoutEffect(() => {
    const started = startHomeLayout(homeLayoutSteps(context, startPage));
    setBloc(started.home);
    setSettled(true);
    return () => {
      setBloc(null);
      started.dispose();
    };
  }, [context, startPage]);
  return { bloc, settled };
}

/**
 * The bar, with its top border line while the home state asks for it. The same element before
 * and after the home state holder comes, so that its arrival does not mount the bar again; its
 * bell goes to the community item's dot alone, so that it does not draw the bar again either.
 */
export function HomeBottomBar(props: {
  home: HomeBloc | null;
  current: number;
  onTap: (place: number) => void;
  onScan: () => void;
}): ReactNode {
  const { home } = props;
  const subscribe = useCallback(
    (onChange: () => void) => (home === null ? () => undefined : home.subscribe(() => onChange())),
    [home],
  );
  const readBorder = () => home?.state.hideBottomNavigationShadow;
  const border = useSyncExternalStore(subscribe, readBorder, readBorder);
  return (
    <BarBellContext.Provider value={home?.deps.notificationButton ?? null}>
      <AppBottomNavigationBar
        current={props.current}
        onTap={props.onTap}
        onScan={props.onScan}
        showTopBorder={border === true}
      />
    </BarBellContext.Provider>
  );
}

export { AppBottomNavigationBar, AppMasterScanButton } from './app_bottom_navigation_bar';
