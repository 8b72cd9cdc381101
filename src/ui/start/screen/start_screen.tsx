/**
 * The today page ("/home", the home tab's first page): one day at a time as a list of sections
 * in the order the day's `widgets` give (a day slot per step-type section, the fixed sections),
 * the empty view on an unconfigured today, quick actions closing every other day, and "Go to
 * today" away from today. Sideways the pager moves between days.
 *
 * The page reloads the shown day after a pull synchronisation that found it not loaded, the
 * dashboard data when packs or side effects change, and the day on resume once `today` is no
 * longer today (not after the image picker or the camera). On resume and on every return to
 * "/home" the product picks load again when they are among the day's sections.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { pickerActivity } from '@/common/services/image_picker/picker_activity';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, ServiceProvider, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { deepEquals } from '@/core/model/value_ops';
import { afterFrameShown } from '@/core/utils/after_frame_shown';
import { DateTime, isSameCalendarDate, isToday } from '@/core/utils/dates';
import type { AppPageState } from '@/common/bloc/app_page_state';
import { AppElevatedButton } from '@/controls/button/app_button';
import { VlmVerticalDivider } from '@/controls/divider/vlm_divider';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { kitColors } from '@/controls/theme/kit_colors';
import { VlmTextFont, VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { useAppTheme } from '@/core/theme';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { DashboardWidgetType } from '@/data/models/dashboard/dashboard_widget_data_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import { useS } from '@/l10n';
import { BOTTOM_BAR_HEIGHT } from '@/ui/home/app_bottom_navigation_bar';
import { usePageShown } from '@/ui/home/home_page_shown';
import { NotificationCenterButton } from '@/ui/community/notification_center/notification_center_button';

import { StartCalendar_OnDateChangedEvent, StartCalendarBloc } from '../calendar/start_calendar_bloc';
import { Start_AdHocSection, Start_JournalSection } from '../day_slot/added_sections';
import { Start_ActionsWidget } from '../day_slot/add_menus';
import { DaySlot } from '../day_slot/day_slot';
import { useRenderProbe } from '../day_slot/render_probe';
import { StartBloc } from '../start_bloc';
import { StartDayAhead } from '../start_day_ahead';
import type { StartState } from '../start_state';
import { daysDrawNearBoxesOnly, useDayBeside, whenNearInDay } from './day_in_full';
import { Start_LoadingView } from './loading_view';
import {
  StartDateHeader,
  StartFixedSection,
  StartSectionsProvider,
  StartStreakChip,
  StartWeekStrip,
  useStartSectionsReload,
} from '../widgets/start_sections_provider';
import { START_LOCATION } from '../widgets/suggestions/start_suggestions_host';
import { useStartSuggestionsHost } from '../widgets/suggestions/start_suggestions_section';
import { CONFIGURE_ICON, StartAppBar } from './start_app_bar';
import { StartNavigation } from './start_navigation';
import {
  DAY_SCROLLER_TOUCH_ACTION,
  StartScreenLayout,
  useStartDayOf,
  useStartLayout,
} from './start_screen_layout';

const TAG = 'StartScreen';
const REFRESH_WAIT_MS = 200;

/** What the section list shows for a day, in order. */
export type StartSection =
  | { kind: 'gap'; height: number }
  | { kind: 'fixed'; type: string }
  | { kind: 'daySlot'; stepTypeId: string }
  | { kind: 'emptyView' }
  | { kind: 'quickActions' }
  | { kind: 'personalize' }
  | { kind: 'goToToday' };

const FIXED_TYPES: ReadonlySet<string> = new Set(Object.values(DashboardWidgetType));

/** The sections of a loaded day, in the order and under the conditions the page follows. */
export function startSections(state: StartState, shownIsToday: boolean): StartSection[] {
  const out: StartSection[] = [];
  if (state.settings?.displayHeaderImage ?? true) out.push({ kind: 'gap', height: 8 });
  for (const widget of state.widgets) {
    if (FIXED_TYPES.has(widget.type)) {
      out.push({ kind: 'fixed', type: widget.type });
      continue;
    }
    const stepType = state.stepTypes.find((t) => t.code === widget.type || t.id === widget.type);
    if (stepType !== undefined) out.push({ kind: 'daySlot', stepTypeId: stepType.id });
  }
  if (state.widgets.length === 0 && shownIsToday) out.push({ kind: 'emptyView' });
  if (!shownIsToday && !state.widgets.some((w) => w.type === DashboardWidgetType.quickActions && w.enabled))
    out.push({ kind: 'quickActions' });
  out.push({ kind: 'gap', height: 28 });
  out.push(shownIsToday ? { kind: 'personalize' } : { kind: 'goToToday' });
  out.push({ kind: 'gap', height: 60 });
  return out;
}

// The list's own boxes are plain elements with fixed styles made once: the pager draws three days.
const SECTIONS: CSSProperties = { paddingTop: 16, paddingBottom: 'env(safe-area-inset-bottom, 0px)' };
const EMPTY_VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  paddingLeft: 24,
  paddingRight: 24,
};
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const HINT: CSSProperties = { paddingTop: 10, paddingBottom: 8, paddingLeft: 32, paddingRight: 32 };
const CENTERED: CSSProperties = { display: 'flex', justifyContent: 'center' };

/** The view of an unconfigured today: every section is hidden. */
function EmptyView(): ReactNode {
  const s = useS();
  const theme = useAppTheme('StartEmptyView');
  const navigation = useService(StartNavigation);
  const bloc = useBloc(StartBloc);
  return (
    <div data-testid="start.emptyView" style={EMPTY_VIEW}>
      <VlmText
        text={s.start_noWidgetsEmptyViewV1}
        style={VlmTextStyle.body16}
        textStyleFont={VlmTextFont.defaultBold}
        textAlign="center"
      />
      <VlmVerticalDivider height={24} />
      {AppElevatedButton.small(
        s.start_selectWidgets,
        // Back from the configuration, the page shows today.
        () => void navigation.goToDashboardConfig(() => bloc.goToToday()),
        { iconLeft: CONFIGURE_ICON, type: 'onBackground_1', testId: 'start.selectWidgets' },
      )}
      <VlmVerticalDivider height={16} />
      <VlmText
        text={s.start_selectWidgetsReasonV1}
        style={VlmTextStyle.caption12}
        color={kitColors(theme).caption}
        textAlign="center"
      />
    </div>
  );
}

/** "Personalize page layout" with its hint: opens the page's configuration. */
export function Start_PersonalizeButton(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Start_PersonalizeButton');
  const navigation = useService(StartNavigation);
  return (
    <div style={COLUMN}>
      {AppElevatedButton.small(s.common_personalizePageLayout, () => void navigation.goToDashboardConfig(), {
        iconLeft: CONFIGURE_ICON,
        type: 'onBackground_1',
        testId: 'start.personalize',
      })}
      <div style={HINT}>
        <VlmText
          text={s.startConfig_personaliseHintV1}
          style={VlmTextStyle.caption12}
          color={kitColors(theme).secondaryText}
          textAlign="center"
        />
      </div>
    </div>
  );
}

/** "Go to today": the pager moves back to today. */
export function Start_GoToTodayButton(): ReactNode {
  const s = useS();
  const calendar = useBloc(StartCalendarBloc);
  return (
    <div style={CENTERED}>
      {AppElevatedButton.small(
        s.start_goToToday,
        () => calendar.add(new StartCalendar_OnDateChangedEvent(DateTime.now())),
        {
          iconLeft: 'assets/images/common/gen/ic_calendar.png',
          type: 'onBackground_1',
          testId: 'start.goToToday',
        },
      )}
    </div>
  );
}

/**
 * How many routine cards of the day before a section put it surely below the first screen (each
 * card is over 200 px tall): such a section is drawn once it comes near the part in sight.
 */
export const CARDS_BEFORE_A_FAR_SECTION = 6;

/** Which sections of the list stand after `CARDS_BEFORE_A_FAR_SECTION` routine cards of the day. */
export function farSections(sections: readonly StartSection[], state: StartState): boolean[] {
  let cards = 0;
  return sections.map((section) => {
    const far = cards >= CARDS_BEFORE_A_FAR_SECTION;
    if (section.kind === 'daySlot')
      cards += state.routineDayItems.filter(
        (item) => item.stepType.id === section.stepTypeId && item.steps.length > 0,
      ).length;
    return far;
  });
}

/**
 * A section far below the first screen: an empty box in its place until it comes near the part
 * of the day in sight, then the section (it stays drawn). Where boxes cannot be observed, the
 * section at once.
 */
function NearSection(props: { children: ReactNode }): ReactNode {
  const [near, setNear] = useState(() => !daysDrawNearBoxesOnly());
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(
    () => (near || box.current === null ? undefined : whenNearInDay(box.current, () => setNear(true))),
    [near],
  );
  return near ? props.children : <div ref={box} />;
}

/**
 * One section of the list; drawn again only when what it is changes. Its parts follow the day's
 * holder themselves, so a reload of the day that leaves the section as it was passes it by.
 */
const Section = memo(function Section(props: {
  section: StartSection;
  /** The step type of a day slot (absent when the day has no such step type). */
  stepType?: RoutineStepTypeModel;
}): ReactNode {
  const { section } = props;
  useRenderProbe(`section:${section.kind === 'fixed' ? section.type : section.kind}`);
  switch (section.kind) {
    case 'gap':
      return <div style={{ height: section.height }} />;
    case 'daySlot':
      return props.stepType === undefined ? null : <DaySlot stepType={props.stepType} />;
    case 'fixed':
      switch (section.type) {
        case DashboardWidgetType.quickActions:
          return <Start_ActionsWidget />;
        case DashboardWidgetType.journal:
          return <Start_JournalSection />;
        case DashboardWidgetType.adHoc:
          return <Start_AdHocSection />;
        default:
          return <StartFixedSection type={section.type} />;
      }
    case 'emptyView':
      return <EmptyView />;
    case 'quickActions':
      return <Start_ActionsWidget />;
    case 'goToToday':
      return <Start_GoToTodayButton />;
    case 'personalize':
      return <Start_PersonalizeButton />;
  }
}, sameSection);

function sameSection(
  a: { section: StartSection; stepType?: RoutineStepTypeModel },
  b: { section: StartSection; stepType?: RoutineStepTypeModel },
): boolean {
  return deepEquals(a.section, b.section) && deepEquals(a.stepType, b.stepType);
}

/** Whether the day's list draws again (beyond the page type and the rebuild counter). */
export function startListRebuilds(a: StartState, b: StartState): boolean {
  return (
    !deepEquals(a.widgets, b.widgets) ||
    !deepEquals(a.stepTypes, b.stepTypes) ||
    a.dashboardData.startedRoutine !== b.dashboardData.startedRoutine ||
    (a.settings?.displayHeaderImage ?? true) !== (b.settings?.displayHeaderImage ?? true) ||
    !a.date.equals(b.date)
  );
}

/** The sections a day's list draws in its first frame: the first screen's worth, about. */
export const FIRST_DRAWN_SECTIONS = 3;

/**
 * How many of the sections come up to and with the `count`th that is not a gap (the gaps after
 * it wait with the rest); all of them when there are fewer.
 */
export function drawnSectionsCount(sections: readonly StartSection[], count: number): number {
  let drawn = 0;
  for (let i = 0; i < sections.length; i++) {
    if (sections[i]!.kind !== 'gap') drawn++;
    if (drawn === count) return i + 1;
  }
  return sections.length;
}

/** How many of the sections the first frame draws: up to and with the `FIRST_DRAWN_SECTIONS`th that is not a gap. */
export function firstDrawnCount(sections: readonly StartSection[]): number {
  return drawnSectionsCount(sections, FIRST_DRAWN_SECTIONS);
}

/**
 * The day's sections. A list longer than a screen draws its first sections at once and the rest
 * once that frame is on the screen: drawn in one go, the whole day was one task of the main
 * thread long enough to hold up a tap (on a slow phone, and three days at a start). What follows
 * comes below what is shown, so nothing on the screen moves. A day beside the shown one (out of
 * sight) draws one section per task instead, each task short, until it takes input; then the rest
 * follow once its frame is on the screen. From then on every change draws the whole list.
 * `onShown` is told once every section is drawn.
 */
function SectionList(props: { state: StartState; onShown?: () => void }): ReactNode {
  const sections = startSections(props.state, isToday(props.state.date));
  const far = farSections(sections, props.state);
  const { onShown } = props;
  const beside = useDayBeside();
  // How many sections that are not gaps are drawn; Infinity once the whole list is.
  const [drawnUpTo, setDrawnUpTo] = useState(() => {
    const first = beside ? 1 : FIRST_DRAWN_SECTIONS;
    return drawnSectionsCount(sections, first) >= sections.length ? Infinity : first;
  });
  const count = drawnUpTo === Infinity ? sections.length : drawnSectionsCount(sections, drawnUpTo);
  const drawn = sections.slice(0, count);
  const complete = drawn.length === sections.length;
  const sectionsNow = useRef(sections);
  sectionsNow.current = sections;
  useEffect(() => {
    if (drawnUpTo === Infinity) return undefined;
    if (!beside) return afterFrameShown(() => setDrawnUpTo(Infinity));
    const timer = setTimeout(() =>
      setDrawnUpTo((upTo) => {
        const list = sectionsNow.current;
        return drawnSectionsCount(list, upTo + 1) >= list.length ? Infinity : upTo + 1;
      }),
    );
    return () => clearTimeout(timer);
  }, [drawnUpTo, beside]);
  useEffect(() => {
    if (complete) onShown?.();
  }, [onShown, complete]);
  return (
    <div style={SECTIONS} data-testid="start.sections">
      {drawn.map((section, i) => {
        const key = section.kind === 'daySlot' ? `slot_${section.stepTypeId}` : `${section.kind}_${i}`;
        // A widget below many routines waits until it nears sight (the slots draw their own).
        if (far[i] && section.kind === 'fixed')
          return (
            <NearSection key={key}>
              <Section section={section} />
            </NearSection>
          );
        return (
          <Section
            key={key}
            section={section}
            stepType={
              section.kind === 'daySlot'
                ? props.state.stepTypes.find((t) => t.id === section.stepTypeId)
                : undefined
            }
          />
        );
      })}
    </div>
  );
}

/** One day of the page, on the day holder its page provides. */
/**
 * A reload of the day already shown keeps its sections on screen (a check-off reloads the day);
 * the skeleton shows only while a day loads that is not shown yet.
 */
export function shownPage(state: StartState, loadingDay: DateTime | undefined): AppPageState {
  const reloadingShownDay =
    state.page.type === 'loading' &&
    state.page.rebuildToggle > 0 &&
    (loadingDay === undefined || isSameCalendarDate(loadingDay, state.date));
  return reloadingShownDay ? state.page.copyWith({ type: 'loaded' }) : state.page;
}

// The day's scroller is a plain box with fixed styles: the pager draws three days at once.
const DAY_SCROLLER: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  touchAction: DAY_SCROLLER_TOUCH_ACTION,
};

/**
 * The day's loading view. A day beside the shown one, out of sight, draws it once the frame that
 * shows the page is on the screen (at once when it is shown first): the start's first draw,
 * with the days on both sides loading, is one task of the main thread.
 */
function DayLoader(): ReactNode {
  const beside = useDayBeside();
  const [frameShown, setFrameShown] = useState(!beside);
  useEffect(() => (frameShown ? undefined : afterFrameShown(() => setFrameShown(true))), [frameShown]);
  return frameShown || !beside ? <Start_LoadingView isFullDay={false} /> : null;
}

export function StartDay(props: {
  onRefresh: (bloc: StartBloc) => Promise<void>;
  onShown?: () => void;
}): ReactNode {
  const bloc = useBloc(StartBloc);
  // Not the whole layout: the page is not redrawn when the pager settles on another day.
  const dayOf = useStartDayOf();
  const refresh = () => void props.onRefresh(bloc);
  return (
    <AppActionListener bloc={bloc}>
      <div style={DAY_SCROLLER}>
        <AppPageContent
          bloc={bloc}
          hasData={(st) => st.page.type !== 'failed'}
          pageSelector={(st) => shownPage(st, dayOf?.(bloc))}
          enablePullToRefresh
          onRetry={refresh}
          loader={<DayLoader />}
          buildWhen={startListRebuilds}
          builder={(st) => <SectionList state={st} onShown={props.onShown} />}
        />
      </div>
    </AppActionListener>
  );
}

/** The page's listeners: pull synchronisation, packs and side effects, resume, returns to "/home". */
function useStartScreenListeners(shown: () => StartBloc): void {
  const database = useService(IDatabaseService);
  const navigation = useService(StartNavigation);
  const picks = useStartSuggestionsHost();
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    const steps: (() => void)[] = [];
    const onSyncFinish = () => {
      const bloc = shownRef.current();
      if (bloc.state.page.type !== 'loaded') bloc.reload();
    };
    database.syncFinishedListeners.push(onSyncFinish);
    steps.push(() => database.removeListenerHandle(onSyncFinish));
    // A pull that ended while the day still waits for the user's first data: the day loads when
    // the user is stored now; otherwise the pull failed, and the failure view offers to try again.
    let syncing = false;
    const states = database.stateStream.subscribe((info) => {
      const ended = syncing && !info.isSyncing;
      syncing = info.isSyncing;
      const bloc = shownRef.current();
      if (!ended || bloc.state.page.type !== 'loading') return;
      if (bloc.services.user.hasLocalUser()) bloc.reload();
      else bloc.firstPullFailed();
    });
    steps.push(() => states.unsubscribe());
    const removePacks = database.addChangeListenerForType(['Pack', 'SideEffect'], () =>
      shownRef.current().reloadDashboardData(),
    );
    steps.push(removePacks);
    // Before the home layout's own listener, which clears the picker's flag.
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      Log.info(TAG, 'App Resumed');
      if (pickerActivity.active) return;
      const bloc = shownRef.current();
      if (!isToday(bloc.state.today)) bloc.reload();
      picks?.returnedToStart(locationPath(navigation.currentLocation()), bloc.state.widgets);
    };
    window.addEventListener('visibilitychange', onVisibility, { capture: true });
    steps.push(() => window.removeEventListener('visibilitychange', onVisibility, { capture: true }));
    // Back on the page from another tab or page: the picks of a new part of the day.
    const onReturn = () => picks?.returnedToStart(START_LOCATION, shownRef.current().state.widgets);
    navigation.addRouteCallback(START_LOCATION, onReturn);
    steps.push(() => navigation.removeRouteCallback(START_LOCATION, onReturn));
    return () => {
      // Every step runs; a failing one is logged and the others still run.
      for (const step of steps) {
        try {
          step();
        } catch (error) {
          Log.exception(TAG, error);
        }
      }
    };
  }, [database, navigation, picks]);
}

/** The path of a location (its query left out). */
function locationPath(location: string): string {
  const query = location.indexOf('?');
  return query < 0 ? location : location.slice(0, query);
}

const SCREEN: CSSProperties = {
  height: `calc(100dvh - ${BOTTOM_BAR_HEIGHT + 16}px - env(safe-area-inset-bottom))`,
};

function StartScreenBody(props: { onDayShown?: () => void }): ReactNode {
  const route = useBloc(StartBloc);
  const { onDayShown } = props;
  const homePageShown = usePageShown();
  // What waits for the day (the server's writes, the home's launch work, the route's idle loads)
  // starts once the frame that shows it is on the screen: started as the day commits, its
  // scripts and its writes counted against the day's own paint.
  const afterShown = useRef<(() => void) | null>(null);
  useEffect(() => () => afterShown.current?.(), []);
  const dayShown = useCallback(() => {
    afterShown.current ??= afterFrameShown(() => {
      route.serverWritesReleased();
      homePageShown?.();
      onDayShown?.();
    });
  }, [route, onDayShown, homePageShown]);
  const shown = useRef<StartBloc>(route);
  useStartScreenListeners(() => shown.current);
  const reloadSections = useStartSectionsReload();
  const database = useService(IDatabaseService);
  const onRefresh = async (bloc: StartBloc) => {
    // Before the user's first data arrived, "Try again" pulls first.
    if (!bloc.services.user.hasLocalUser()) {
      try {
        await database.sync();
      } catch (error) {
        Log.exception(TAG, error);
        bloc.firstPullFailed();
        return;
      }
    }
    bloc.reload();
    reloadSections();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_WAIT_MS));
  };
  return (
    <div data-testid="start.screen" style={SCREEN}>
      <StartScreenLayout isStartPage appBar={<ShownTracker target={shown} />}>
        <StartDay onRefresh={onRefresh} onShown={dayShown} />
      </StartScreenLayout>
    </div>
  );
}

/** Keeps the page's listeners on the shown day's holder, and draws the app bar. */
function ShownTracker(props: { target: { current: StartBloc } }): ReactNode {
  const layout = useStartLayout();
  if (layout !== null) props.target.current = layout.main;
  // The bar's parts follow their own state holders: a settle of the pager does not draw them again.
  return useMemo(
    () => (
      <StartAppBar
        isMainPage
        streak={<StartStreakChip />}
        bell={<NotificationCenterButton role="onAccent" />}
        dateHeader={<StartDateHeader onAccent />}
        calendar={<StartWeekStrip onAccent />}
      />
    ),
    [],
  );
}

/**
 * Asks today's reads before the page's first draw (its route, once the page's areas are
 * registered); the page's first load takes them. Resolves once they have settled.
 */
export function askStartDayAhead(): Promise<void> {
  return ServiceProvider.instance?.get(StartDayAhead).ask(DateTime.now()) ?? Promise.resolve();
}

/** `onContentShown`: called once a day has been drawn (the route's idle loads wait for it). */
export function StartScreen(props: { onContentShown?: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <BlocProvider
      type={StartBloc}
      // The shown day's reads and drawing go ahead of the server's writes (the neighbours load
      // after it).
      create={() => resolveService(StartBloc, context).holdServerWritesUntilShown()}
    >
      <RouteSections>
        <StartScreenBody onDayShown={props.onContentShown} />
      </RouteSections>
    </BlocProvider>
  );
}

/** The page's sections, starting with what the route's holder read with its first day. */
function RouteSections(props: { children: ReactNode }): ReactNode {
  const route = useBloc(StartBloc);
  return <StartSectionsProvider readAhead={route}>{props.children}</StartSectionsProvider>;
}
