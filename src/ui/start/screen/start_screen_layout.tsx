/**
 * The frame of the today page, the full-day page and the daily routines screen: the app bar and
 * a sideways pager of days. Three day holders (the route's own for the shown day, two from the
 * container for its neighbours) are moved along as the person swipes; each holder keeps one page
 * box for the layout's life, in a fixed document order, and the boxes are placed left, middle and
 * right by a transform each (moving a box in the document would restyle its whole day, and
 * moving it in the layout would paint it again; a transform only moves its layer), set on the
 * boxes directly: a settle draws none of the days again. The boxes sit on a track that
 * `SwipePager` moves: it follows the finger, and a release or a picked date settles in at most
 * 200 ms on an animation the compositor runs, while the holders are rotated and the bar follows. The holder a swipe recycles loads its new day once the pager is at
 * rest and the settled day has been painted; at the start the two neighbours load once the shown
 * day's first load has ended and been painted, one after the other (each day drawn in a task of
 * its own). Changes of routines, activations, day changes,
 * journal entries and skincare events reload the holders of the days they concern; changes of
 * the user's settings reload the settings of all three.
 *
 *   <BlocProvider type={StartBloc} create={() => resolveService(StartBloc, context)}>
 *     <StartScreenLayout isStartPage appBar={(props) => <StartAppBar {...props} />}>
 *       <StartDay />
 *     </StartScreenLayout>
 *   </BlocProvider>
 */
import { Box } from '@mui/material';
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { SharedGradientsContext } from '@/controls/image/app_asset_image';
import { SwipePager } from '@/controls/page_view/swipe_pager';
import { BlocProvider, useBloc } from '@/core/bloc';
import { resolveService, useBuildContext, useService } from '@/core/di';
import { Log } from '@/core/log/log';
import { DateTime, isSameCalendarDate } from '@/core/utils/dates';
import { IDatabaseService } from '@/data/db/common/i_database_service';
import { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

import {
  StartCalendar_OnDateChangedEvent,
  StartCalendarBloc,
  StartCalendarState,
} from '../calendar/start_calendar_bloc';

import { StartBloc } from '../start_bloc';
import { DayBesideContext, DayInFullContext } from './day_in_full';
import { DayPager } from './day_pager';
import { changedDays, DAY_CHANGE_TYPES } from './start_reloads';

const TAG = 'StartScreenLayout';

// The pager's own boxes are plain elements with fixed styles: a settle draws them again.
const TRACK: CSSProperties = {
  position: 'relative',
  height: '100%',
  transform: 'translate3d(-100%, 0, 0)',
  willChange: 'transform',
};
const DAY_BOX: CSSProperties = {
  position: 'absolute',
  inset: 0,
  willChange: 'transform',
  // A day out of sight keeps its elements but skips their layout and painting until it moves
  // near; the pager sizes its box, so it needs no intrinsic size.
  contentVisibility: 'auto',
};
const LAYOUT: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };
const DAY_CENTRED: CSSProperties = { height: '100%', display: 'flex', justifyContent: 'center' };
const DAY_COLUMN: CSSProperties = { width: '100%', maxWidth: 600, height: '100%' };

/** What the app bar above the days can ask of the layout. */
export interface StartLayoutControls {
  /** Moves the pager to the day (the shown day does nothing). */
  goToDate(date: DateTime): void;
  /** Clears the step-type limit of all three day holders. */
  seeAll(): void;
  /** The holder of the shown day. */
  readonly main: StartBloc;
  /** The day a holder was last asked to load. */
  dayOf(holder: StartBloc): DateTime | undefined;
}

const StartLayoutContext = createContext<StartLayoutControls | null>(null);

/**
 * The layout's controls, in its app bar (null elsewhere). They change when the shown day's holder
 * does.
 */
export function useStartLayout(): StartLayoutControls | null {
  return useContext(StartLayoutContext);
}

type DayOf = StartLayoutControls['dayOf'];
const StartDayOfContext = createContext<DayOf | null>(null);

/**
 * The layout's `dayOf` alone, or null outside a layout. It stays the same function for the
 * layout's life, so a day's page that asks only this is not redrawn when the pager settles.
 */
export function useStartDayOf(): DayOf | null {
  return useContext(StartDayOfContext);
}

/**
 * The touch action of a day's own vertical scroller. A scroller lets the browser pan both ways
 * again whatever its ancestors allow, and the browser would then take a sideways drag over it
 * (and cancel the pager's pointer): a day's scroller lets it pan vertically only. Sideways
 * scrollers inside a day keep their own drags.
 */
export const DAY_SCROLLER_TOUCH_ACTION = 'pan-y pinch-zoom';

/** The shown day's holder as a store the app bar follows. */
class ShownHolder {
  private readonly listeners = new Set<() => void>();

  constructor(readonly get: () => StartBloc) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The app bar with the layout's controls. Only the bar asks for them: a settle draws it alone
 * again, and has no consumers to look for among the days' elements.
 */
function BarOfLayout(props: {
  shown: ShownHolder;
  controlsFor: (main: StartBloc) => StartLayoutControls;
  children: ReactNode;
}): ReactNode {
  const main = useSyncExternalStore(props.shown.subscribe, props.shown.get);
  const { controlsFor } = props;
  const controls = useMemo(() => controlsFor(main), [controlsFor, main]);
  return <StartLayoutContext.Provider value={controls}>{props.children}</StartLayoutContext.Provider>;
}

export interface StartScreenLayoutProps {
  isStartPage: boolean;
  /** The day shown first; today when none. */
  date?: DateTime | null;
  /** The step type the page starts limited to. */
  shownStepTypeId?: string | null;
  /** The bar above the pager; it finds the layout through `useStartLayout`. */
  appBar?: ReactNode;
  /** The content of one day; each page provides its own day holder to it. */
  children: ReactNode;
  /** Told when the shown day changes (a swipe or a jump has settled). */
  onShownDayChanged?: (date: DateTime) => void;
}

/** The three day holders, the pager that moves them along, and how it has them load. */
interface DayHolders {
  readonly calendar: StartCalendarBloc;
  /** The two holders from the container, for the shown day's neighbours. */
  readonly neighbours: readonly StartBloc[];
  /** The boxes' document order: one per holder, never moved. */
  readonly holders: readonly StartBloc[];
  readonly pager: DayPager<StartBloc>;
  readonly loadDay: (holder: StartBloc, date: DateTime) => void;
  /** While set, the pager's loads wait for the frame after the next paint (see `settle`). */
  readonly loadLater: { current: boolean };
  readonly laterLoads: { current: Map<StartBloc, DateTime> };
  /**
   * The neighbours' first loads wait until the shown day's first load has ended and its frame
   * is painted: their reads would share the database with the shown day's, and their drawing
   * the frames before it. A swipe or a picked date ends the wait.
   */
  readonly neighboursWait: { current: boolean };
}

function useDayHolders(props: StartScreenLayoutProps, main: StartBloc): DayHolders {
  const context = useBuildContext();
  const dashboard = useService(DashboardRepository);
  // The strip starts with the week's markers the route read with the first day, when it did:
  // they are drawn in the day's first frame, and the strip's own load of that week reads nothing.
  const [calendar] = useState(
    () =>
      new StartCalendarBloc(
        dashboard,
        StartCalendarState.initial(props.date ?? null, main.takeFrameMarkers()),
      ),
  );
  const [neighbours] = useState(() => [
    resolveService(StartBloc, context),
    resolveService(StartBloc, context),
  ]);
  const [holders] = useState(() => [neighbours[0]!, main, neighbours[1]!] as const);
  const loadLater = useRef(false);
  const laterLoads = useRef(new Map<StartBloc, DateTime>());
  const neighboursWait = useRef(true);
  const [{ pager, loadDay }] = useState(() => {
    const loadDay = (holder: StartBloc, date: DateTime) =>
      holder.load(date, { today: DateTime.now(), shownStepTypeId: props.shownStepTypeId ?? null });
    return {
      loadDay,
      pager: new DayPager<StartBloc>(holders, (holder, date) => {
        if (loadLater.current) {
          laterLoads.current.set(holder, date);
          return;
        }
        laterLoads.current.delete(holder);
        loadDay(holder, date);
      }),
    };
  });
  return { calendar, neighbours, holders, pager, loadDay, loadLater, laterLoads, neighboursWait };
}

/** Each holder's box (by its ref) and `place`, which puts the boxes left, middle and right. */
function useDayBoxes({ holders, pager }: DayHolders): {
  boxRefs: Map<StartBloc, (box: HTMLDivElement | null) => void>;
  place: () => void;
} {
  /** Each holder's box, placed by `place` (not by a render, see the file's comment). */
  const boxes = useRef(new Map<StartBloc, HTMLDivElement>());
  const [boxRefs] = useState(
    () =>
      new Map(
        holders.map((holder) => [
          holder,
          (box: HTMLDivElement | null) => {
            if (box === null) boxes.current.delete(holder);
            else boxes.current.set(holder, box);
          },
        ]),
      ),
  );
  const place = useCallback(() => {
    for (const [holder, box] of boxes.current) {
      const at = holder === pager.left ? 0 : holder === pager.main ? 1 : 2;
      box.style.transform = `translate3d(${at * 100}%, 0, 0)`;
      box.dataset.testid = at === 1 ? 'start.page.shown' : 'start.page';
      if (at === 1) box.removeAttribute('aria-hidden');
      else box.setAttribute('aria-hidden', 'true');
    }
  }, [pager]);
  useLayoutEffect(place, [place]);
  return { boxRefs, place };
}

/**
 * The first loads, with the layout's first date: the shown day's at once, the neighbours' once
 * it has ended (`neighboursWait`). Closes the neighbours and the calendar with the layout.
 */
function useFirstLoads(
  parts: DayHolders,
  main: StartBloc,
  date: DateTime | null | undefined,
  runDeferred: { current: () => void },
): void {
  const { pager, neighbours, calendar, loadLater, laterLoads, loadDay, neighboursWait } = parts;
  // The shown day's load starts as the layout is first drawn, not once that draw is painted and
  // its effects run: its reads (or those the route asked ahead) go to the database during this
  // draw, and its day draws as soon as the page listens.
  useState(() => {
    loadLater.current = true;
    try {
      pager.start(date ?? DateTime.now());
    } finally {
      loadLater.current = false;
    }
    // The shown day loads at once; the neighbours' loads wait (see `neighboursWait`).
    const shownDay = laterLoads.current.get(main);
    laterLoads.current.delete(main);
    if (shownDay !== undefined) loadDay(main, shownDay);
    return true;
  });
  useEffect(() => {
    const shownLoaded = () => {
      if (main.state.page.type === 'loading' || !neighboursWait.current) return;
      neighboursWait.current = false;
      runDeferred.current();
    };
    const stopWaiting = main.subscribe(shownLoaded);
    // The shown day may have loaded before this listener was there.
    shownLoaded();
    // The two neighbours live as long as the layout; the shown day's holder is the route's.
    return () => {
      stopWaiting();
      for (const holder of neighbours) void holder.close();
      void calendar.close();
    };
    // Loaded once, with the layout's first date.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, neighbours, calendar]);
}

/**
 * Reloads the holders of the days a change of routines, activations, day changes, journal
 * entries or skincare events concerns, and the settings of all three when the user's change.
 * The shown day reloads at once; the days beside it wait their turns as their first loads do
 * (`runDeferred`), so that a change of every day (a pull of the routines) does not draw three
 * days again in one task.
 */
function useDayChangeReloads(
  { pager, calendar, laterLoads }: DayHolders,
  runDeferred: { current: () => void },
): void {
  const database = useService(IDatabaseService);
  useEffect(() => {
    const onDataChanged = (
      result: Parameters<Parameters<typeof database.addChangeListenerForType>[1]>[0],
    ) => {
      calendar.loadMarkers();
      const holders = [pager.main, pager.left, pager.right];
      const days = holders.map((h) => pager.dayOf(h) ?? h.state.date);
      let waiting = false;
      changedDays(result, days).forEach((changed, i) => {
        const holder = holders[i]!;
        // A holder whose load waits reads the changed data when its load runs.
        if (!changed || laterLoads.current.has(holder)) return;
        if (holder === pager.main) holder.reload();
        else {
          laterLoads.current.set(holder, days[i]!);
          waiting = true;
        }
      });
      if (waiting) runDeferred.current();
    };
    const onUserSettings = () => {
      for (const holder of pager.all()) holder.reloadUserSettings();
    };
    const removeData = database.addChangeListenerForType(DAY_CHANGE_TYPES, onDataChanged);
    const removeSettings = database.addChangeListenerForType(['UserSettings'], onUserSettings);
    return () => {
      removeData();
      removeSettings();
    };
  }, [database, pager, calendar, laterLoads, runDeferred]);
}

/**
 * The page that takes input, and `runDeferred`, which starts the loads a settle put off once the
 * pager is at rest and the frame that shows the settled day has been drawn: in a task after the
 * second animation frame (a busy page may skip drawing the first one). A newer load of the same
 * holder replaces a waiting one, and one asked at once (a jump, a data change) drops it. Asked
 * after every draw and when the pager comes to rest. Making a page inert, or no longer inert,
 * restyles its whole day, and it changes nothing on screen: after a settle it follows once the
 * new day is painted.
 */
function useLoadsAfterPaint(
  { pager, loadDay, laterLoads, neighboursWait }: DayHolders,
  main: StartBloc,
  swipe: { current: SwipePager | null },
): { interactive: StartBloc; inFull: ReadonlySet<StartBloc>; runDeferred: () => void } {
  const [interactive, setInteractive] = useState(main);
  // The holders whose days are drawn in full (see `day_in_full.ts`): the shown one once its
  // frame is painted, until its holder is given another day beside the shown one.
  const [inFull, setInFull] = useState<ReadonlySet<StartBloc>>(() => new Set());
  const inFullNow = useRef(inFull);
  inFullNow.current = inFull;
  const interactiveNow = useRef(interactive);
  interactiveNow.current = interactive;
  const deferred = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  /** The end of the running turn's load, which starts the next waiting one (see `runDeferred`). */
  const turn = useRef<(() => void) | null>(null);
  const runDeferred = useCallback(() => {
    if (neighboursWait.current || deferred.current !== null || swipe.current?.busy === true) return;
    if (
      laterLoads.current.size === 0 &&
      interactiveNow.current === pager.main &&
      inFullNow.current.has(pager.main)
    )
      return;
    const pending: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
    deferred.current = pending;
    pending.frame = requestAnimationFrame(() => {
      pending.frame = requestAnimationFrame(() => {
        pending.timer = setTimeout(() => {
          deferred.current = null;
          setInteractive(pager.main);
          const waiting = [...laterLoads.current];
          setInFull((before) => {
            const after = new Set(before);
            // A holder given another day draws light again; one reloading its day stays as it is.
            for (const [holder, date] of waiting)
              if (holder !== pager.main && !isSameCalendarDate(date, holder.state.date)) after.delete(holder);
            after.add(pager.main);
            return after.size === before.size && [...after].every((h) => before.has(h)) ? before : after;
          });
          // The shown day's load, and one other day's: each day beside it draws in a task of its
          // own, and the next waits until this one's load has ended and its frame is painted.
          const shown = waiting.filter(([holder]) => holder === pager.main);
          const other = waiting.find(([holder]) => holder !== pager.main);
          const now = other === undefined ? shown : [...shown, other];
          for (const [holder] of now) laterLoads.current.delete(holder);
          for (const [holder, date] of now) loadDay(holder, date);
          turn.current?.();
          turn.current = null;
          if (other !== undefined && laterLoads.current.size > 0)
            turn.current = whenLoadEnds(other[0], () => {
              turn.current = null;
              runDeferred();
            });
        }, 0);
      });
    });
  }, [pager, loadDay, laterLoads, neighboursWait, swipe]);
  useEffect(() => runDeferred());
  useEffect(
    () => () => {
      turn.current?.();
      turn.current = null;
      const pending = deferred.current;
      if (pending === null) return;
      cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
    },
    [],
  );
  return { interactive, inFull, runDeferred };
}

/** How long a day's load holds up the next waiting one at most (a load that never ends). */
const LOAD_TURN_BOUND_MS = 1000;

/**
 * Calls `next` once the holder's load just asked for has ended (its first state after loading
 * that is not loading), or after `LOAD_TURN_BOUND_MS`; gives the function that stops waiting
 * without calling it.
 */
function whenLoadEnds(holder: StartBloc, next: () => void): () => void {
  let loading = holder.state.page.type === 'loading';
  const end = () => {
    stop();
    clearTimeout(timer);
    next();
  };
  const stop = holder.subscribe((state) => {
    if (state.page.type === 'loading') loading = true;
    else if (loading) end();
  });
  const timer = setTimeout(end, LOAD_TURN_BOUND_MS);
  return () => {
    stop();
    clearTimeout(timer);
  };
}

/** The sideways pager over the viewport: it moves the track, settles a page and tells when at rest. */
function useSwipePager(
  viewport: { current: HTMLDivElement | null },
  track: { current: HTMLDivElement | null },
  swipe: { current: SwipePager | null },
  settle: (direction: -1 | 1) => void,
  onRest: () => void,
): void {
  const onRestNow = useRef(onRest);
  onRestNow.current = onRest;
  useEffect(() => {
    const element = viewport.current;
    const moved = track.current;
    if (element === null || moved === null) return;
    const pagerOfLayout = new SwipePager(element, moved, {
      onPage: settle,
      onRest: () => onRestNow.current(),
    });
    swipe.current = pagerOfLayout;
    return () => {
      swipe.current = null;
      pagerOfLayout.dispose();
    };
  }, [viewport, track, swipe, settle]);
}

export function StartScreenLayout(props: StartScreenLayoutProps): ReactNode {
  const main = useBloc(StartBloc);
  const parts = useDayHolders(props, main);
  const { calendar, holders, pager, loadLater, neighboursWait } = parts;
  // The shown day's holder, for the app bar (see `BarOfLayout`).
  const [shownStore] = useState(() => new ShownHolder(() => pager.main));
  const { boxRefs, place } = useDayBoxes(parts);
  const viewport = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<SwipePager | null>(null);
  /** A date picked while the pager was moving: it goes there once at rest. */
  const pickedWhileMoving = useRef<DateTime | null>(null);
  const onShownDayChanged = useRef(props.onShownDayChanged);
  onShownDayChanged.current = props.onShownDayChanged;
  const runDeferredRef = useRef<() => void>(() => {});

  useFirstLoads(parts, main, props.date, runDeferredRef);
  useDayChangeReloads(parts, runDeferredRef);
  const { interactive, inFull, runDeferred } = useLoadsAfterPaint(parts, main, swipe);
  runDeferredRef.current = runDeferred;

  const settle = useCallback(
    (direction: -1 | 1) => {
      // The recycled holder's load (and its skeleton) would hold up the frame that shows the new
      // day: it starts once that frame is painted (`useLoadsAfterPaint`), with any neighbour's
      // first load still waiting.
      neighboursWait.current = false;
      loadLater.current = true;
      let day: DateTime;
      try {
        day = pager.settled(direction);
      } finally {
        loadLater.current = false;
      }
      // The boxes move to their new places and the running move goes on from there, in the
      // same frame; nothing of the days is drawn again.
      place();
      swipe.current?.replaced(direction);
      Log.info(TAG, `Day ${day.toString()}`);
      onShownDayChanged.current?.(day);
      // The strip, the pill and the bar follow the swipe.
      calendar.add(new StartCalendar_OnDateChangedEvent(day));
      shownStore.changed();
      runDeferred();
    },
    [pager, place, calendar, shownStore, runDeferred, loadLater, neighboursWait],
  );

  const goToDate = useCallback(
    (date: DateTime) => {
      if (isSameCalendarDate(date, pager.mainDay)) return;
      const moving = swipe.current;
      if (moving?.busy === true) {
        pickedWhileMoving.current = date;
        return;
      }
      const side = pager.jump(date);
      if (side === 0) return;
      neighboursWait.current = false;
      // Without a pager (not laid out yet) the page changes at once.
      if (moving === null || !moving.go(side)) settle(side);
    },
    [pager, settle, neighboursWait],
  );

  useSwipePager(viewport, track, swipe, settle, () => {
    const picked = pickedWhileMoving.current;
    pickedWhileMoving.current = null;
    if (picked !== null) goToDate(picked);
    runDeferred();
  });

  // A day picked in the strip (or "Go to today") moves the pager there.
  useEffect(() => {
    let previous = calendar.state.date;
    return calendar.subscribe((state) => {
      if (isSameCalendarDate(state.date, previous)) return;
      previous = state.date;
      goToDate(state.date);
    });
  }, [calendar, goToDate]);

  const dayOf = useCallback<DayOf>((holder) => pager.dayOf(holder), [pager]);
  const controlsFor = useCallback(
    (main: StartBloc): StartLayoutControls => ({
      goToDate,
      seeAll: () => {
        for (const holder of pager.all()) holder.clearShownStepTypeId();
      },
      main,
      dayOf,
    }),
    [goToDate, pager, dayOf],
  );

  return (
    <StartDayOfContext.Provider value={dayOf}>
      <BlocProvider value={calendar}>
        <div style={LAYOUT}>
          <BarOfLayout shown={shownStore} controlsFor={controlsFor}>
            {props.appBar}
          </BarOfLayout>
          <DayTrack
            viewport={viewport}
            track={track}
            holders={holders}
            boxRefs={boxRefs}
            interactive={interactive}
            inFull={inFull}
          >
            {props.children}
          </DayTrack>
        </div>
      </BlocProvider>
    </StartDayOfContext.Provider>
  );
}

/** The viewport the pager drags, and its track with one box per holder, each holding its day. */
function DayTrack(props: {
  viewport: { current: HTMLDivElement | null };
  track: { current: HTMLDivElement | null };
  holders: readonly StartBloc[];
  boxRefs: Map<StartBloc, (box: HTMLDivElement | null) => void>;
  interactive: StartBloc;
  inFull: ReadonlySet<StartBloc>;
  children: ReactNode;
}): ReactNode {
  const { holders, children } = props;
  // Each holder's day, drawn once for the layout's life (a settle re-places the boxes only).
  const days = useMemo(
    () =>
      new Map(
        holders.map((holder) => [
          holder,
          <BlocProvider key={holder.pageKey} value={holder}>
            <div style={DAY_CENTRED}>
              <div style={DAY_COLUMN}>{children}</div>
            </div>
          </BlocProvider>,
        ]),
      ),
    [holders, children],
  );
  return (
    <Box
      ref={props.viewport}
      data-testid="start.pager"
      sx={{
        flex: 1,
        minHeight: 0,
        // Clipped, not scrollable: focus moving into a page must not scroll it sideways.
        overflow: 'hidden',
        '@supports (overflow: clip)': { overflow: 'clip' },
        // Vertical drags scroll the day; sideways ones are the pager's.
        touchAction: DAY_SCROLLER_TOUCH_ACTION,
      }}
    >
      {/* The days draw the same gradient icons on every card: one definition of each serves all. */}
      <SharedGradientsContext.Provider value>
        <div ref={props.track} style={TRACK}>
          {holders.map((holder) => (
            <div
              key={holder.pageKey}
              // Its place, test id and aria-hidden are set by `place`.
              ref={props.boxRefs.get(holder)}
              style={DAY_BOX}
              inert={holder === props.interactive ? undefined : true}
            >
              <DayBesideContext.Provider value={holder !== props.interactive}>
                <DayInFullContext.Provider value={props.inFull.has(holder)}>
                  {days.get(holder)}
                </DayInFullContext.Provider>
              </DayBesideContext.Provider>
            </div>
          ))}
        </div>
      </SharedGradientsContext.Provider>
    </Box>
  );
}
