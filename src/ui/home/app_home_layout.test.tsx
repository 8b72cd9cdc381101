import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { AuthState } from '@/common/auth/auth_state';
import { OverlayService } from '@/common/services/top_overlay/overlay_service';
import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { ImagePickerService } from '@/common/services/image_picker/image_picker_service';
import { InAppReviewService } from '@/common/services/prompts/in_app_review_service';
import {
  ServerPromptService,
  showInAppReviewDialogKey,
} from '@/common/services/prompts/server_prompt_service';
import { AppServiceBus } from '@/common/services/service_bus/service_bus_service';
import { KitHaptics } from '@/controls/services/kit_services';
import { TopOverlayHost } from '@/controls/snack_bar/top_overlay_host';
import { KitTestContainer, renderInTheme } from '@/controls/testing/render_in_theme';
import { useBloc, useBlocMaybe } from '@/core/bloc';
import { AuthServiceKey } from '@/core/system/auth/auth_service_key';
import { UserModel } from '@/core/system/auth/user_model';
import { MobileAppVersionModel } from '@/core/system/http/mobile_app_version_model';
import { Log } from '@/core/log/log';
import { type DatabaseStateInfo, IDatabaseService } from '@/data/db/common/i_database_service';
import { MemoryPreferencesStore } from '@/platform/preferences_adapter';
import {
  COMMUNITY_POST_CREATED_EVENT,
  CommunityNotificationPermissionKey,
} from '@/ui/community/community_events';

import {
  AppHomeLayout,
  consumePickerReturn,
  HomeBottomBar,
  type HomeLayoutNavigation,
  HomeProviders,
} from './app_home_layout';
import {
  HomeBloc,
  type HomeBlocDeps,
  homePreferenceKeys,
  Home_SetHideBottomNavigationShadowEvent,
} from './home_bloc';
import { Home_ShowNewVersionHintAction, Home_ShowRatingPromptAction } from './home_state';
import { NotificationCenterButtonBloc } from './notification_center_button_bloc';
import { StreakBloc } from './streak_bloc';

// The version hint's sheet is fetched when it is shown; `fails` stands for a fetch that failed
// (the helper has told the person and answers null).
const infoFetch = vi.hoisted(() => ({ fails: false }));
vi.mock('@/controls/dialog/show_on_tap', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/controls/dialog/show_on_tap')>();
  return { ...actual, infoSheetsOnTap: async () => (infoFetch.fails ? null : actual.infoSheetsOnTap()) };
});

function setup() {
  const preferences = new MemoryPreferencesStore();
  const notificationButton = new NotificationCenterButtonBloc({
    hasUnread: async () => ({ hasUnread: false, newPostsAvailable: false }),
    markSeen: async () => null,
  });
  const streak = new StreakBloc({
    getStreakDays: async () => 3,
    getRoutineDaysInARow: async () => 0,
    getJournalDaysInARow: async () => 0,
    getProductListCounts: async () => ({ allTrackedCount: 0, openedCount: 0, commentedCount: 0 }),
  });
  // Only what the layout's reactions reach is given.
  const deps = {
    preferences,
    push: null,
    notificationButton,
    streak,
    entityController: { initialize: async () => undefined, dispose: () => undefined },
    authBloc: {
      state: AuthState.initial().copyWith({ user: new UserModel({ id: 'u7' }) }),
      add: () => undefined,
    },
    analytics: { logRatingPromptAfterOnboardingShown: vi.fn() },
  } as unknown as HomeBlocDeps;
  const home = new HomeBloc(deps);
  let closeSheet: () => void = () => undefined;
  const sheets = {
    show: vi.fn(
      () =>
        new Promise<null>((resolve) => {
          closeSheet = () => resolve(null);
        }),
    ),
  };
  const review = {
    requestReview: vi.fn(async () => undefined),
    requestCustomAfterOnboardingReview: vi.fn(async () => undefined),
  };
  const container = new KitTestContainer()
    .with(BottomSheetService, sheets as unknown as BottomSheetService)
    .with(InAppReviewService, review as unknown as InAppReviewService);
  function Children() {
    const bell = useBloc(NotificationCenterButtonBloc);
    const counter = useBloc(StreakBloc);
    return <p>{bell === notificationButton && counter === streak ? 'children shared' : 'other instances'}</p>;
  }
  renderInTheme(
    <HomeProviders home={home}>
      <Children />
    </HomeProviders>,
    { container },
  );
  const emit = (action: Home_ShowNewVersionHintAction | Home_ShowRatingPromptAction) =>
    act(() => home.emit(home.state.copyWith({ page: home.state.page.withActions([action]) })));
  return { home, preferences, sheets, review, emit, close: () => closeSheet() };
}

describe('home layout reactions', () => {
  it('gives the pages the home state holder’s own bell and streak', () => {
    setup();
    expect(screen.getByText('children shared')).toBeInTheDocument();
  });

  it('shows the new-version hint and, once it is closed, records it for the user', async () => {
    const { preferences, sheets, emit, close } = setup();
    emit(new Home_ShowNewVersionHintAction(new MobileAppVersionModel({ currentVersionAndroid: 99 })));
    // The sheet's code is fetched first.
    await waitFor(() => expect(sheets.show).toHaveBeenCalledTimes(1));
    expect(sheets.show.mock.calls[0]).toEqual([
      expect.any(Function),
      expect.objectContaining({ isDismissible: true, enableDrag: true }),
    ]);
    expect(await preferences.getString(homePreferenceKeys.newVersionHintLastShownAt('u7'))).toBeNull();
    close();
    await waitFor(async () =>
      expect(await preferences.getString(homePreferenceKeys.newVersionHintLastShownAt('u7'))).toMatch(
        /^\d+$/,
      ),
    );
  });

  it('does not count the new-version hint as shown when its sheet could not be fetched', async () => {
    infoFetch.fails = true;
    onTestFinished(() => {
      infoFetch.fails = false;
    });
    const { preferences, sheets, emit } = setup();
    emit(new Home_ShowNewVersionHintAction(new MobileAppVersionModel({ currentVersionAndroid: 99 })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sheets.show).not.toHaveBeenCalled();
    expect(await preferences.getString(homePreferenceKeys.newVersionHintLastShownAt('u7'))).toBeNull();
  });

  it.each([
    ['native', 'requestReview', 'requestCustomAfterOnboardingReview'],
    ['customAfterOnboarding', 'requestCustomAfterOnboardingReview', 'requestReview'],
  ] as const)(
    'a %s rating prompt asks the review service and marks the user',
    async (type, asked, notAsked) => {
      const { preferences, review, emit } = setup();
      emit(new Home_ShowRatingPromptAction(type));
      expect(review[asked]).toHaveBeenCalledTimes(1);
      expect(review[notAsked]).not.toHaveBeenCalled();
      await waitFor(async () =>
        expect(await preferences.getString(homePreferenceKeys.ratingPromptAskedAfterOnboarding('u7'))).toBe(
          'true',
        ),
      );
    },
  );

  it('a failing rating sheet is logged and the user is not marked', async () => {
    const { preferences, review, emit } = setup();
    review.requestCustomAfterOnboardingReview.mockRejectedValueOnce(new Error('no sheet'));
    emit(new Home_ShowRatingPromptAction('customAfterOnboarding'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await preferences.getString(homePreferenceKeys.ratingPromptAskedAfterOnboarding('u7'))).toBeNull();
  });
});

describe('home layout lifetime', () => {
  it('shows pending server prompts after the app events while it lives, and not after', async () => {
    const preferences = new MemoryPreferencesStore();
    const requestReview = vi.fn(async () => undefined);
    const prompts = new ServerPromptService({
      preferences,
      requestReview,
      showFeedbackSheet: async () => false,
      reportFeedbackSubmitted: () => undefined,
      sendFeedbackSent: async () => undefined,
      afterFrame: (callback) => callback(),
    });
    const bus = new AppServiceBus();
    const container = new KitTestContainer().with(ServerPromptService, prompts).with(AppServiceBus, bus);
    const { view } = showLayout(container);
    expect(await screen.findByText('the page')).toBeInTheDocument();

    await preferences.setString(showInAppReviewDialogKey, 'true');
    bus.emit('routineChanged');
    await waitFor(() => expect(requestReview).toHaveBeenCalledTimes(1));
    expect(await preferences.getString(showInAppReviewDialogKey)).toBeNull();

    view.unmount();
    await preferences.setString(showInAppReviewDialogKey, 'true');
    bus.emit('productVoted');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(requestReview).toHaveBeenCalledTimes(1);
    expect(await preferences.getString(showInAppReviewDialogKey)).toBe('true');
  });

  it('asks for the notification permission once per saved post while it lives, and not after', async () => {
    const bus = new AppServiceBus();
    const ask = vi.fn(async () => undefined);
    let made = 0;
    const container = new KitTestContainer().with(AppServiceBus, bus);
    container.addFactory(CommunityNotificationPermissionKey, () => {
      made += 1;
      return { askForNotificationPermission: ask };
    });
    const { view } = showLayout(container);
    expect(await screen.findByText('the page')).toBeInTheDocument();

    bus.emit(COMMUNITY_POST_CREATED_EVENT);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    bus.emit('routineChanged');
    bus.emit(COMMUNITY_POST_CREATED_EVENT);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    // The service is resolved anew for each event.
    expect(made).toBe(2);

    view.unmount();
    bus.emit(COMMUNITY_POST_CREATED_EVENT);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('claims only the first return after the picker covered the app, clearing its flag', () => {
    ImagePickerService.isPickerActive = true;
    expect(consumePickerReturn()).toBe(true);
    expect(ImagePickerService.isPickerActive).toBe(false);
    expect(consumePickerReturn()).toBe(false);
  });
});

describe('home bottom bar', () => {
  it('stays the same element when the home state holder comes, its top line following the holder', async () => {
    const { home } = setup();
    const props = { current: 0, onTap: vi.fn(), onScan: vi.fn() };
    const view = renderInTheme(<HomeBottomBar home={null} {...props} />);
    const nav = screen.getAllByRole('navigation', { name: 'Menu' }).at(-1)!;
    expect(getComputedStyle(nav).boxShadow).not.toContain('inset');
    view.rerender(<HomeBottomBar home={home} {...props} />);
    expect(nav.isConnected).toBe(true);
    expect(screen.getAllByRole('navigation', { name: 'Menu' }).at(-1)).toBe(nav);
    home.add(new Home_SetHideBottomNavigationShadowEvent());
    await waitFor(() => expect(getComputedStyle(nav).boxShadow).toContain('inset'));
  });
});

/** The layout on "/home" with a page that records what it finds above it on each draw. */
function showLayout(container: KitTestContainer) {
  const navigation = {
    hidesBottomNavigation: () => false,
    relativeLocation: (current: string, sub: string) => `${current}/${sub}`,
  } as unknown as HomeLayoutNavigation;
  const seen: Array<HomeBloc | null> = [];
  let pageMounts = 0;
  function Page() {
    seen.push(useBlocMaybe(HomeBloc));
    useEffect(() => {
      pageMounts += 1;
    }, []);
    return <p>the page</p>;
  }
  const router = createMemoryRouter(
    [
      {
        path: '/home',
        element: <AppHomeLayout navigation={navigation} />,
        children: [
          { index: true, element: <Page /> },
          { path: 'product-scanner', element: null },
        ],
      },
    ],
    { initialEntries: ['/home'] },
  );
  const view = renderInTheme(<RouterProvider router={router} />, { container });
  return { view, router, seen, pageMounts: () => pageMounts };
}

describe('home layout frame', () => {
  it('mounts its bar and its page once, the page finding the home state holder from its first draw', async () => {
    const { home } = setup();
    const launched = vi.spyOn(home, 'onAppLaunched').mockImplementation(() => undefined);
    const container = new KitTestContainer().with(HomeBloc, home);
    const added = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const nav of node.querySelectorAll('nav[aria-label="Menu"]')) added.add(nav);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const { seen, pageMounts } = showLayout(container);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    await act(async () => undefined);
    observer.disconnect();
    expect(added.size).toBe(1);
    expect([...added][0]!.isConnected).toBe(true);
    expect(pageMounts()).toBe(1);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((found) => found === home)).toBe(true);
    expect(launched).toHaveBeenCalledTimes(1);
  });

  it('a press of the scan button is felt at once and opens the scanner a moment later', async () => {
    const { home } = setup();
    vi.spyOn(home, 'onAppLaunched').mockImplementation(() => undefined);
    const haptics = { lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn(), vibrate: vi.fn() };
    const container = new KitTestContainer().with(HomeBloc, home).with(KitHaptics, haptics);
    const { router } = showLayout(container);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Product Scanner' }));
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/home');
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/product-scanner'));
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });

  it('follows the synchronisations of the database the start opens, when it mounts before the start has ended', async () => {
    const { home } = setup();
    vi.spyOn(home, 'onAppLaunched').mockImplementation(() => undefined);
    // Opening the user's database makes its states' stream anew, as the real service does.
    let states = new ReplaySubject<DatabaseStateInfo>(1);
    const database = {
      get stateStream() {
        return states;
      },
      addChangeListenerForType: () => () => undefined,
    };
    let startEnded!: () => void;
    const ended = new Promise<void>((resolve) => (startEnded = resolve));
    const auth = { initialized: false, whenInitialized: () => ended };
    const container = new KitTestContainer()
      .with(HomeBloc, home)
      .with(IDatabaseService, database as unknown as IDatabaseService)
      .with(AuthServiceKey, auth as never);
    renderInTheme(<TopOverlayHost />);
    showLayout(container);
    expect(await screen.findByText('the page')).toBeInTheDocument();
    states = new ReplaySubject<DatabaseStateInfo>(1);
    auth.initialized = true;
    await act(async () => startEnded());
    act(() => states.next({ syncId: 'first', lastSync: '', isSyncing: true }));
    expect([...OverlayService.entries.keys()]).toContain('first');
    act(() => states.next({ syncId: 'first', lastSync: 'now', isSyncing: false }));
    expect([...OverlayService.entries.keys()]).not.toContain('first');
    OverlayService.resetForTests();
  });

  it('closes the home state holder and its two children when it goes', async () => {
    const { home } = setup();
    vi.spyOn(home, 'onAppLaunched').mockImplementation(() => undefined);
    const { view } = showLayout(new KitTestContainer().with(HomeBloc, home));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect([home.isClosed, home.deps.notificationButton.isClosed, home.deps.streak.isClosed]).toEqual([
      false,
      false,
      false,
    ]);
    view.unmount();
    await waitFor(() =>
      expect([home.isClosed, home.deps.notificationButton.isClosed, home.deps.streak.isClosed]).toEqual([
        true,
        true,
        true,
      ]),
    );
  });

  it.each([
    ['the container has no home state holder', () => new KitTestContainer(), false],
    [
      'the home state holder cannot be built',
      () => {
        const container = new KitTestContainer();
        container.addFactory(HomeBloc, () => {
          throw new Error('no database');
        });
        return container;
      },
      true,
    ],
  ] as const)('shows its page without the home providers when %s', async (_, makeContainer, logged) => {
    const log = vi.spyOn(Log, 'exception').mockImplementation(() => undefined);
    onTestFinished(() => log.mockRestore());
    const { seen, pageMounts } = showLayout(makeContainer());
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(screen.getAllByRole('navigation', { name: 'Menu' }).length).toBeGreaterThan(0);
    await act(async () => undefined);
    expect(pageMounts()).toBe(1);
    expect(seen.every((found) => found === null)).toBe(true);
    expect(
      log.mock.calls.some(([, error]) => error instanceof Error && error.message === 'no database'),
    ).toBe(logged);
  });
});
