/**
 * The shown day's reads of a signed-in start, asked before the start page is drawn: the route asks
 * them as soon as the page's areas are registered (the database may still be opening; the reads
 * wait for it there) and holds the page's first draw until they have come (bounded), and the
 * page's first load of that day takes them instead of asking again.
 * Until then the server's writes are held back, so that the day taken is the stored one: a pull's
 * page written in between would otherwise go unseen by the page, whose change listeners are not
 * there yet. Reads nobody takes within `DAY_AHEAD_BOUND_MS` are dropped and the writes let go.
 *
 * Given `workOut`, the day is also worked out from its reads before the route lets the page
 * draw: the page's holder then starts with it (`takeDay`), and its first draw is the day. Given
 * `frame` reads, the frame's data of that day (the week strip's markers, the tip of the day) is
 * read in the same message to the worker and handed over with the day, so that the strip and the
 * tip are drawn in the day's first frame too, not from reads of their own after it.
 *
 *   const ahead = new StartDayAhead(() => services, workOut);
 *   await ahead.ask(DateTime.now());           // the route, before the page's first draw
 *   ahead.takeDay(now);                        // the page's holder, as it is made
 *   ahead.take(date) ?? readStartDay(s, date); // else the page's first load of that day
 */
import { dateOnly, type DateTime, formatDateOnly } from '@/core/utils/dates';
import type { StartPageSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';
import type { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import type { HighlightModel } from '@/data/models/dashboard/highlight_model';
import type { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type {
  ActiveRoutinesForDayModel,
  AdHocUsageModel,
} from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { EventModel } from '@/data/models/skincare_events/event_model';
import type { IHighlightDao } from '@/data/db/common/dao/i_product_category_dao';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';

import { daysOfRange } from './calendar/start_calendar_bloc';

/** The part-of-day codes whose stored step types a day's items without a routine go under. */
export const PARTS_OF_DAY = ['morning', 'afternoon', 'evening'] as const;

/** What a day's reads go through. */
export interface StartDayReadServices {
  readonly dashboard: Pick<DashboardRepository, 'getStartData'>;
  readonly user: Pick<UserRepository, 'hasLocalUser'>;
  readonly routines: Pick<RoutineRepository, 'getRoutineForDay'>;
  readonly journal: Pick<JournalRepository, 'getLocalEntries'>;
  readonly events: Pick<SkincareEventRepository, 'getEventsOfDay'>;
  readonly stepTypes: Pick<RoutineStepTypeRepository, 'getByCode'>;
  /** `IDatabaseService.holdServerWrites`. */
  readonly holdServerWrites?: () => () => void;
  /** `IDatabaseService.whenOpened`: the stored user is known only then. */
  readonly whenOpened?: () => Promise<void>;
  /** What the frame around the first day reads (`readStartFrame`); without it, nothing. */
  readonly frame?: StartFrameReadServices;
}

/** What the frame's reads of the first day go through. */
export interface StartFrameReadServices {
  readonly markers: Pick<DashboardRepository, 'getCalendarMarkers'>;
  readonly highlights: Pick<IHighlightDao, 'getLatest'>;
}

/**
 * What the page's frame shows around its first day, read with the day: the week strip's markers
 * of the day's week and the tip of the day.
 */
export interface StartFrameReads {
  /** The day whose week `markers` are of (local midnight). */
  readonly day: DateTime;
  /** The markers of the eight days `daysOfRange(day)`, sorted by day. */
  readonly markers: readonly DashboardCalendarMarkerModel[];
  /** The newest stored tip, or null when none is stored. */
  readonly highlight: HighlightModel | null;
}

/** A day's stored data as the start page reads it. */
export interface StartDayReads {
  readonly dashboardData: DashboardStartModel;
  readonly forDay: ActiveRoutinesForDayModel;
  readonly events: EventModel[];
  readonly entries: JournalEntryModel[];
  /** The stored step types of `PARTS_OF_DAY`, in that order. */
  readonly partsOfDay: ReadonlyArray<RoutineStepTypeModel | null>;
}

/** A day worked out from its reads (`workOutStartDay`): what a load puts into the page's state. */
export interface StartDayWorkedOut {
  readonly dashboardData: DashboardStartModel;
  readonly settings: StartPageSettingsModel;
  readonly stepTypes: RoutineStepTypeModel[];
  readonly routineDayItems: RoutineDayItemModel[];
  readonly adHocItems: AdHocUsageModel[];
  readonly journalEntries: JournalEntryModel[];
  readonly events: EventModel[];
  readonly widgets: readonly DashboardWidgetDataModel[];
}

/** Works out the day `date` from its reads (`workOutStartDay` with the current settings). */
export type StartDayWorkOut = (date: DateTime, reads: StartDayReads) => Promise<StartDayWorkedOut>;

/**
 * Asks every read of the day together, none waiting for another's answer: the store sends them
 * to the engine in shared calls (one worker message). The journal's entries are read even when
 * the page will not show them (the dashboard data tells), since asking later would add a call.
 */
export async function readStartDay(services: StartDayReadServices, date: DateTime): Promise<StartDayReads> {
  const [dashboardData, forDay, events, entries, partsOfDay] = await Promise.all([
    services.dashboard.getStartData(),
    services.routines.getRoutineForDay(date),
    services.events.getEventsOfDay(date),
    services.journal.getLocalEntries(date),
    Promise.all(PARTS_OF_DAY.map((code) => services.stepTypes.getByCode(code))),
  ]);
  return { dashboardData, forDay, events, entries, partsOfDay };
}

/** Reads the frame's data of the day `date` (see `StartFrameReads`), both reads asked together. */
export async function readStartFrame(
  services: StartFrameReadServices,
  date: DateTime,
): Promise<StartFrameReads> {
  const day = dateOnly(date);
  const [markers, highlight] = await Promise.all([
    services.markers.getCalendarMarkers(daysOfRange(day)),
    services.highlights.getLatest(),
  ]);
  return { day, markers, highlight };
}

/** How long reads asked ahead wait to be taken before they are dropped. */
export const DAY_AHEAD_BOUND_MS = 10_000;

export class StartDayAhead {
  /** `services`: what the reads go through, asked for at the first `ask`. */
  constructor(
    private readonly services: () => StartDayReadServices,
    private readonly workOut?: StartDayWorkOut,
  ) {}

  private asked: {
    day: string;
    reads: Promise<StartDayReads>;
    /** The day worked out from the reads, once it is. */
    workedOut: StartDayWorkedOut | null;
    /** The frame's reads of the day, once they have come (null when they failed or were not asked). */
    frame: StartFrameReads | null;
    settled: Promise<void>;
    release: () => void;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  /** Whether a first load has come for its day: an ask after it would hold writes for nobody. */
  private loaded = false;

  /** An ask waiting for the file to open; settles as `ask` does. */
  private opening: Promise<void> | null = null;

  /**
   * Asks the day's reads (once: a second ask while the first waits does nothing, and so does an
   * ask after the page's first load), once the user's file is open. Before the first pull has
   * stored the user there is no day to read: nothing is asked. Resolves once the reads waiting
   * to be taken have settled (at once when none wait), never failing: the route lets the page
   * draw then, its day with it.
   */
  ask(date: DateTime): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.asked !== null) return this.asked.settled;
    if (this.opening !== null) return this.opening;
    const services = this.services();
    if (services.whenOpened === undefined) return this.askNow(services, date);
    // The route asks as soon as the page's code is there, often before the file is open.
    const opening = services.whenOpened().then(() => {
      this.opening = null;
      return this.askNow(services, date);
    });
    this.opening = opening;
    return opening;
  }

  /** The ask once the file is open. */
  private askNow(services: StartDayReadServices, date: DateTime): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.asked !== null) return this.asked.settled;
    if (!services.user.hasLocalUser()) return Promise.resolve();
    const release = services.holdServerWrites?.() ?? (() => undefined);
    const day = dateOnly(date);
    // Asked in the same turn as the day's reads: they share its message to the worker.
    const reads = readStartDay(services, day);
    const frameRead = services.frame === undefined ? null : readStartFrame(services.frame, day);
    // A failure is the taker's (its load shows the page's failure view and asks again); a frame
    // that could not be read is read by the strip and the tip themselves, as without an ask.
    reads.catch(() => undefined);
    const frame = (frameRead ?? Promise.resolve(null)).then(
      (f) => {
        if (this.asked?.reads === reads) this.asked.frame = f;
      },
      () => undefined,
    );
    const { workOut } = this;
    const worked =
      workOut === undefined
        ? reads
        : reads
            .then((r) => workOut(day, r))
            .then((workedOut) => {
              // Not for a later ask, nor once these reads are taken or dropped.
              if (this.asked?.reads === reads) this.asked.workedOut = workedOut;
            });
    // A day that could not be worked out is worked out again by the load that takes the reads.
    const settled = Promise.all([worked, frame]).then(
      () => undefined,
      () => undefined,
    );
    const timer = setTimeout(() => this.drop(), DAY_AHEAD_BOUND_MS);
    this.asked = { day: formatDateOnly(day), reads, workedOut: null, frame: null, settled, release, timer };
    return settled;
  }

  /**
   * The reads asked ahead for `date`, once; null when none were asked for that day (they are
   * dropped then: a first load of another day would leave them stale). The caller holds the
   * server's writes itself from here on.
   */
  take(date: DateTime): Promise<StartDayReads> | null {
    this.loaded = true;
    const asked = this.asked;
    if (asked === null) return null;
    this.drop();
    return asked.day === formatDateOnly(dateOnly(date)) ? asked.reads : null;
  }

  /**
   * The day worked out ahead for `date`'s day, once, with the frame's reads of it when they
   * came; null (and the reads left for `take`) while it is not worked out, or when it was asked
   * for another day. The caller holds the server's writes itself before it calls `release`,
   * which lets go of those held since the ask.
   */
  takeDay(
    date: DateTime,
  ): { day: StartDayWorkedOut; frame: StartFrameReads | null; release: () => void } | null {
    const asked = this.asked;
    if (asked === null || asked.workedOut === null || asked.day !== formatDateOnly(dateOnly(date)))
      return null;
    this.loaded = true;
    this.asked = null;
    clearTimeout(asked.timer);
    return { day: asked.workedOut, frame: asked.frame, release: asked.release };
  }

  private drop(): void {
    const asked = this.asked;
    if (asked === null) return;
    this.asked = null;
    clearTimeout(asked.timer);
    asked.release();
  }
}
