/**
 * The state holder of one day of the start page: it reads the day's routines (computed into one
 * routine day item per routine and step type), skincare events, unplanned usages and journal
 * entries, places each under a step-type section, orders the sections and the routines, and keeps
 * one daily routine state holder per routine day item. It also takes the changes made on the
 * page: event checks (stored at once, uploaded two seconds after the last), unplanned usages and
 * event deletions.
 *
 *   const bloc = new StartBloc(services);
 *   bloc.load(DateTime.now(), { today: DateTime.now() });
 *   bloc.add(new Start_ToggleEventCheckEvent(event, true));
 *
 * Loads of one holder may overlap (the three day pages are reloaded on every data change); the
 * newest one wins: an older load that ends later emits nothing and leaves the daily routine
 * holders alone.
 */
import { AppBloc, AppBlocEvent } from '@/common/bloc/app_bloc';
import {
  AppHideModalLoadingAction,
  AppMessageAction,
  AppShowModalLoadingAction,
} from '@/common/bloc/app_page_action';
import type { AdHocService } from '@/common/routines/ad_hoc_service';
import type { RoutineCalculationService } from '@/common/services/routine_calculation/routine_calculation_service';
import { Log } from '@/core/log/log';
import { isHttpError } from '@/core/system/http/http_types';
import { dateOnly, DateTime, isSameCalendarDate } from '@/core/utils/dates';
import type { UserLocalSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { ProductSearchItem } from '@/data/models/products/product_search_item_model';
import type { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { EventModel } from '@/data/models/skincare_events/event_model';
import type { UserRepository } from '@/data/repositories/account/user_repository';
import type { SkincareEventRepository } from '@/data/repositories/events/skincare_event_repository';
import type { JournalRepository } from '@/data/repositories/journal/journal_repository';
import type { RoutineRepository } from '@/data/repositories/routines/routine_repository';
import type { RoutineStepTypeRepository } from '@/data/repositories/routines/routine_step_type_repository';
import type { DashboardRepository } from '@/data/repositories/start/dashboard_repository';
import { S } from '@/l10n';
import type { DailyRoutineBloc } from '@/ui/routines/daily_routine/daily_routine_bloc';
import { DailyStepsHelper } from '@/ui/routines/daily_routine/daily_steps_helper';

import { StartConfigHelper, stepTypeKey } from './start_config_helper';
import {
  PARTS_OF_DAY,
  readStartDay,
  type StartDayAhead,
  type StartDayReads,
  type StartDayWorkedOut,
  type StartFrameReads,
} from './start_day_ahead';
import { defaultStartPageSettings, StartState } from './start_state';
import { failureText } from '@/ui/common/failure_text';

/** The wait after the last event check before the checks are uploaded. */
export const EVENT_CHECKS_UPLOAD_DELAY_MS = 2000;

/** What a day's state holder reads and writes through. */
export interface StartServices {
  readonly dashboard: Pick<DashboardRepository, 'getStartData'>;
  readonly user: Pick<UserRepository, 'localSettings' | 'hasLocalUser'>;
  readonly routines: Pick<RoutineRepository, 'getRoutineForDay'>;
  readonly calculation: Pick<RoutineCalculationService, 'calculateDay'>;
  readonly journal: Pick<JournalRepository, 'getLocalEntries'>;
  readonly events: Pick<SkincareEventRepository, 'getEventsOfDay' | 'setChecked' | 'delete'>;
  /** Uploads every check not uploaded yet (the outbox's run); rejects when the upload failed. */
  readonly uploadChecks: () => Promise<void>;
  readonly stepTypes: Pick<RoutineStepTypeRepository, 'getByCode'>;
  /**
   * The first day's reads asked before the page was drawn (`StartDayAhead`); the holder starts
   * with the day worked out from them when it is (`takeDay`).
   */
  readonly dayAhead?: Pick<StartDayAhead, 'take'> & Partial<Pick<StartDayAhead, 'takeDay'>>;
  readonly adHoc: Pick<AdHocService, 'addUsage' | 'changeUsageTime' | 'removeUsage' | 'syncDayChanges'>;
  /** Makes the daily routine state holder of a routine day item. */
  readonly createDailyBloc: (item: RoutineDayItemModel) => DailyRoutineBloc;
  /**
   * Holds the server's writes to the local database back until the returned function is called
   * (`IDatabaseService.holdServerWrites`; see `StartBloc.holdServerWritesUntilShown`).
   */
  readonly holdServerWrites?: () => () => void;
  /** The current moment (the clock of the tests). */
  readonly now?: () => DateTime;
}

/** The part of the day an item's time falls in: a started hour counts as the next one. */
export type PartOfDayCode = 'morning' | 'afternoon' | 'evening';

/**
 * "morning" from 03:01 to 12:00, "afternoon" from 12:01 to 18:00, "evening" otherwise (seconds
 * are ignored). Only for placing a day's items under a step type, not the theme's part of day.
 */
export function partOfDayCode(time: DateTime): PartOfDayCode {
  const h = time.hour + (time.minute > 0 ? 1 : 0);
  if (h >= 4 && h <= 12) return 'morning';
  if (h >= 13 && h <= 18) return 'afternoon';
  return 'evening';
}

/** The identity of a routine across its versions: its parent's id, else its own. */
function routineIdentity(item: RoutineDayItemModel): string {
  return item.parentId ?? item.routineId;
}

/** A stable sort by a numeric key (Array.prototype.sort is stable). */
function sortedBy<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, k: key(item) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map((e) => e.item);
}

function sortedByText<T>(items: readonly T[], key: (item: T) => string): T[] {
  return items
    .map((item, index) => ({ item, index, k: key(item) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.index - b.index))
    .map((e) => e.item);
}

export abstract class StartEvent extends AppBlocEvent<StartState, StartBloc> {}

/** The day pages' holders made so far: each has a key of its own. */
let dayPagesMade = 0;

export class StartBloc extends AppBloc<StartState, StartEvent> {
  static readonly typeName = 'StartBloc';

  /**
   * Identifies this holder among the day pages (each day's page is keyed by it): a count, not a
   * random id, whose first making costs the start's first draw a millisecond on a phone.
   */
  readonly pageKey: string = `day-page-${++dayPagesMade}`;
  /** One daily routine state holder per routine day item of the loaded day. */
  readonly dailyRoutineBlocs: DailyRoutineBloc[] = [];
  /** The number of the newest load; a load whose number is no longer the newest emits nothing. */
  private loadTicket = 0;
  /** The daily routine holders are updated by one load at a time. */
  private dailyUpdates: Promise<void> = Promise.resolve();
  /**
   * The day and today of the newest load. A load that stopped before the user's data arrived
   * left the state's date at its first value; a reload then loads the day asked for, not that.
   */
  requested: { date: DateTime; today: DateTime } | null = null;
  /** Lets the server's writes go that `holdServerWritesUntilShown` held back. */
  private releaseServerWrites: (() => void) | null = null;

  /**
   * The day the holder started with (worked out ahead, see the constructor) until its first load:
   * a first load of that day takes it instead of reading the day again.
   */
  private startedWith: DateTime | null = null;

  /**
   * The frame's data read ahead with the day the holder started with, for the strip's and the
   * tip's holders made in the same draw (`takeFrameMarkers`, `takeFrameHighlight`); let go once
   * the server's writes are (a write may change it from then on).
   */
  private frame: { markers: StartFrameReads | null; highlight: StartFrameReads | null } | null = null;

  /**
   * Starts with today's day when the route worked it out ahead (`StartDayAhead.takeDay`): the
   * page's first draw is then the day itself, not its loading view, and the frame's reads that
   * came with it are kept for the strip and the tip. The server's writes held since the reads
   * stay held, now until the day is shown.
   */
  constructor(readonly services: StartServices) {
    const now = services.now?.() ?? DateTime.now();
    const taken = services.dayAhead?.takeDay?.(now) ?? null;
    super(
      taken === null
        ? StartState.initial(now)
        : StartState.initial(now).copyWith(taken.day).toLoaded().withRebuild(),
    );
    this.registerHandler(Start_ToggleEventCheckEvent);
    this.registerDebouncedHandler(Start_SyncSkincareEventChecksEvent, EVENT_CHECKS_UPLOAD_DELAY_MS);
    if (taken === null) return;
    // Held again before the ask's hold is let go, so that no write slips in between.
    this.holdServerWritesUntilShown();
    taken.release();
    this.startedWith = this.state.date;
    if (taken.frame !== null) this.frame = { markers: taken.frame, highlight: taken.frame };
    this.dailyRoutineBlocs.push(...taken.day.routineDayItems.map((item) => services.createDailyBloc(item)));
  }

  now(): DateTime {
    return this.services.now?.() ?? DateTime.now();
  }

  load(date: DateTime, options: { today?: DateTime | null; shownStepTypeId?: string | null } = {}): void {
    const started = this.startedWith;
    this.startedWith = null;
    const today = options.today == null ? this.state.today : dateOnly(options.today.toLocal());
    if (
      started !== null &&
      options.shownStepTypeId == null &&
      isSameCalendarDate(dateOnly(date.toLocal()), started) &&
      isSameCalendarDate(today, this.state.today)
    ) {
      // The day the holder started with: as a load of it would end.
      this.requested = { date: started, today };
      this.add(new Start_SyncSkincareEventChecksEvent());
      return;
    }
    this.add(new Start_LoadEvent(date, options));
  }

  /** The same day again, with the same today; the shown step type stays. */
  reload(): void {
    this.startedWith = null;
    const { date, today } = this.requested ?? this.state;
    this.add(new Start_LoadEvent(date, { today }));
  }

  goToToday(): void {
    const now = this.now();
    this.add(new Start_LoadEvent(now, { today: now }));
  }

  reloadDashboardData(): void {
    this.add(new Start_ReloadDashboardDataEvent());
  }

  reloadUserSettings(): void {
    this.add(new Start_ReloadUserSettingsEvent());
  }

  clearShownStepTypeId(): void {
    this.add(new Start_ClearShownStepTypeIdEvent());
  }

  addUsage(product: ProductSearchItem, options: { time?: DateTime | null } = {}): void {
    this.add(new Start_AddUsageEvent(product, options));
  }

  /** The page shows its failure view (with "Try again") while it still waits for its first data. */
  firstPullFailed(): void {
    this.add(new Start_FirstPullFailedEvent());
  }

  /** The daily routine holder of the item's routine and step type (the date is not compared). */
  findDailyRoutineBloc(item: RoutineDayItemModel): DailyRoutineBloc | null {
    return (
      this.dailyRoutineBlocs.find(
        (b) => b.dayItem.routineId === item.routineId && b.dayItem.stepType.id === item.stepType.id,
      ) ?? null
    );
  }

  /** The holder of the next routine after `item` that still has a step without any change. */
  getNextBloc(item: RoutineDayItemModel): DailyRoutineBloc | null {
    const items = this.state.routineDayItems;
    const at = items.findIndex((i) => i.routineId === item.routineId && i.stepType.id === item.stepType.id);
    const next = items.slice(at + 1).find((i) => i.steps.some((s) => s.changes.length === 0));
    return next === undefined ? null : this.findDailyRoutineBloc(next);
  }

  /** Closes every daily routine holder, then this one. */
  override async close(): Promise<void> {
    this.serverWritesReleased();
    await Promise.all([...this.dailyRoutineBlocs.map((b) => b.close()), super.close()]);
  }

  /** A new load's number; the loads before it stop emitting. */
  startLoad(): number {
    this.loadTicket += 1;
    return this.loadTicket;
  }

  /**
   * Holds the server's writes to the local database back until `serverWritesReleased` (the start
   * page calls it once its day is drawn), a failed load or the holder's close. The page's holder is
   * made as the home frame is drawn: an upload's answer or a pull page stored from then on made
   * the day's reads wait for its whole transaction, or, let go when the reads ended, ran its
   * transaction between the day's reads and its drawing. Before the first pull has stored the
   * user nothing is held: the day waits for that pull.
   */
  holdServerWritesUntilShown(): this {
    const { holdServerWrites, user } = this.services;
    if (holdServerWrites !== undefined && this.releaseServerWrites === null && user.hasLocalUser())
      this.releaseServerWrites = holdServerWrites();
    return this;
  }

  /**
   * The week's markers read ahead with the first day (`StartFrameReads.day` is that day), once;
   * null when none were, or once the server's writes are let go.
   */
  takeFrameMarkers(): Pick<StartFrameReads, 'day' | 'markers'> | null {
    const taken = this.frame?.markers ?? null;
    if (this.frame !== null) this.frame.markers = null;
    return taken;
  }

  /** The tip of the day read ahead with the first day, once, as `takeFrameMarkers`. */
  takeFrameHighlight(): Pick<StartFrameReads, 'highlight'> | null {
    const taken = this.frame?.highlight ?? null;
    if (this.frame !== null) this.frame.highlight = null;
    return taken;
  }

  /** Lets the held server's writes go (the day is drawn, a load failed, or the holder closes). */
  serverWritesReleased(): void {
    this.frame = null;
    const release = this.releaseServerWrites;
    this.releaseServerWrites = null;
    release?.();
  }

  isNewestLoad(ticket: number): boolean {
    return ticket === this.loadTicket && !this.isClosed;
  }

  /** Brings the daily routine holders in line with the items, one load at a time. */
  updateDailyBlocs(ticket: number, items: readonly RoutineDayItemModel[]): Promise<void> {
    const run = this.dailyUpdates.then(async () => {
      if (!this.isNewestLoad(ticket)) return;
      await DailyStepsHelper.updateBlocs(this.dailyRoutineBlocs, items, this.services.createDailyBloc);
    });
    this.dailyUpdates = run.catch(() => undefined);
    return run;
  }

  /**
   * Gives each item the step type of its time's part of the day: the first of `stepTypes` with
   * that code, else the stored one, which is then appended to `stepTypes` (shared and growing).
   * An item whose code is found nowhere is left without a step type.
   */
  static async assignStepType<T>(
    items: readonly T[],
    timeOf: (item: T) => DateTime,
    withStepType: (item: T, stepType: RoutineStepTypeModel | null) => T,
    stepTypes: RoutineStepTypeModel[],
    lookup: Pick<RoutineStepTypeRepository, 'getByCode'>,
  ): Promise<T[]> {
    const out: T[] = [];
    for (const item of items) {
      const code = partOfDayCode(timeOf(item));
      let stepType = stepTypes.find((t) => t.code === code) ?? null;
      if (stepType === null) {
        stepType = await lookup.getByCode(code);
        if (stepType !== null) stepTypes.push(stepType);
      }
      out.push(withStepType(item, stepType));
    }
    return out;
  }

  /** The step types with the orders of their stored sections, sorted by order. */
  static orderStepTypes(
    stepTypes: readonly RoutineStepTypeModel[],
    localSettings: UserLocalSettingsModel,
  ): RoutineStepTypeModel[] {
    const stored = localSettings.startPageSettings?.widgets ?? [];
    const withOrders = stepTypes.map((t) => {
      const section = stored.find((w) => w.type === stepTypeKey(t));
      return section === undefined ? t : t.copyWith({ sortOrder: section.order });
    });
    return sortedBy(withOrders, (t) => t.sortOrder);
  }

  /**
   * The items grouped by step type in the order of `stepTypes` (an unknown one first), each group
   * in the person's saved routine order (routines missing from it first), else by name.
   */
  static orderRoutineDayItems(
    items: readonly RoutineDayItemModel[],
    stepTypes: readonly RoutineStepTypeModel[],
    localSettings: UserLocalSettingsModel,
  ): RoutineDayItemModel[] {
    const groups = new Map<string, RoutineDayItemModel[]>();
    for (const item of items) {
      const group = groups.get(item.stepType.id);
      if (group === undefined) groups.set(item.stepType.id, [item]);
      else group.push(item);
    }
    const ids = sortedBy([...groups.keys()], (id) => stepTypes.findIndex((t) => t.id === id));
    const savedOrders = localSettings.routineWidgetOrder ?? [];
    return ids.flatMap((id) => {
      const group = groups.get(id)!;
      const saved = savedOrders.find((o) => o.stepTypeId === id);
      if (saved !== undefined && saved.routineIds.length > 0) {
        return sortedBy(group, (item) => saved.routineIds.indexOf(routineIdentity(item)));
      }
      return sortedByText(group, (item) => item.routineName.toUpperCase());
    });
  }
}

/**
 * Works out a day from its stored reads: one routine day item per routine and step type, each
 * event, usage and journal entry under the step type of its part of the day, the sections and
 * their order. Reads nothing (the stored step types come with the reads), so the route can work
 * out the day it asked ahead before the page is drawn.
 */
export async function workOutStartDay(
  date: DateTime,
  reads: StartDayReads,
  deps: {
    readonly calculation: Pick<RoutineCalculationService, 'calculateDay'>;
    readonly settings: UserLocalSettingsModel;
    /** The current moment: only today's page gets the default sections. */
    readonly now: DateTime;
  },
): Promise<StartDayWorkedOut> {
  const { dashboardData, forDay, events: dayEvents, entries: dayEntries, partsOfDay } = reads;
  const storedStepTypes = {
    getByCode: async (code: string) => partsOfDay[PARTS_OF_DAY.indexOf(code as PartOfDayCode)] ?? null,
  };
  let items: RoutineDayItemModel[] = [];
  const stepTypes: RoutineStepTypeModel[] = [];
  if (dashboardData.startedRoutine || forDay.adHocUsages.length > 0) {
    const days = await Promise.all(
      forDay.routines.map((routine) =>
        deps.calculation.calculateDay(date, routine, {
          dayChanges: forDay.dayChanges.filter((c) => c.routineId === routine.id),
        }),
      ),
    );
    items = days.flatMap((d) => d.dayItems);
    const seen = new Set<string>();
    for (const item of items) {
      if (seen.has(item.stepType.id)) continue;
      seen.add(item.stepType.id);
      stepTypes.push(item.stepType);
    }
    stepTypes.splice(0, stepTypes.length, ...sortedBy(stepTypes, (t) => t.sortOrder));
  }
  const journalEntries = dashboardData.addedJournalEntry
    ? await StartBloc.assignStepType<JournalEntryModel>(
        dayEntries,
        (e) => e.dateTime,
        (e, stepType) => e.copyWith({ stepType }),
        stepTypes,
        storedStepTypes,
      )
    : [];
  const events = await StartBloc.assignStepType<EventModel>(
    dayEvents,
    (e) => e.dateOrNow,
    (e, stepType) => e.copyWith({ stepType }),
    stepTypes,
    storedStepTypes,
  );
  const adHocItems = await StartBloc.assignStepType<AdHocUsageModel>(
    forDay.adHocUsages,
    (u) => u.checkedTime,
    (u, stepType) => u.copyWith({ stepType }),
    stepTypes,
    storedStepTypes,
  );
  const orderedStepTypes = StartBloc.orderStepTypes(stepTypes, deps.settings);
  const isRealToday = isSameCalendarDate(date, deps.now.toLocal());
  const widgets = StartConfigHelper.getWidgets(dashboardData, deps.settings, orderedStepTypes, {
    isToday: isRealToday,
    addDefaultWidgets: isRealToday,
  });
  const routineDayItems = StartBloc.orderRoutineDayItems(items, orderedStepTypes, deps.settings);
  return {
    dashboardData,
    settings: deps.settings.startPageSettings ?? defaultStartPageSettings(),
    stepTypes: orderedStepTypes,
    routineDayItems,
    adHocItems,
    journalEntries,
    events,
    widgets,
  };
}

/** Reads and arranges one day (the newest load of the holder wins). */
export class Start_LoadEvent extends StartEvent {
  readonly today: DateTime | null;
  readonly shownStepTypeId: string | null;

  constructor(
    readonly date: DateTime,
    options: { today?: DateTime | null; shownStepTypeId?: string | null } = {},
  ) {
    super();
    this.today = options.today ?? null;
    this.shownStepTypeId = options.shownStepTypeId ?? null;
  }

  override toString(): string {
    return `Start_LoadEvent: ${String(this.date)}`;
  }

  async handle(): Promise<void> {
    const bloc = this.bloc;
    const ticket = bloc.startLoad();
    if (this.state.page.type !== 'loading') this.emit(this.state.toLoading());
    const date = dateOnly(this.date.toLocal());
    const today = this.today === null ? this.state.today : dateOnly(this.today.toLocal());
    bloc.requested = { date, today };
    let localSettings: UserLocalSettingsModel | null = null;
    try {
      const { services } = bloc;
      localSettings = services.user.localSettings();
      // Before the first pull has stored the user the page keeps loading; it loads again then.
      if (!services.user.hasLocalUser()) return;
      const settings = localSettings;
      // The day's reads, asked together (see `readStartDay`), or those the route asked before
      // the page was drawn, for the same day.
      const reads = await (services.dayAhead?.take(date) ?? readStartDay(services, date));
      const day = await workOutStartDay(date, reads, {
        calculation: services.calculation,
        settings,
        now: bloc.now(),
      });
      const { routineDayItems } = day;
      if (!bloc.isNewestLoad(ticket)) return;
      await bloc.updateDailyBlocs(ticket, routineDayItems);
      if (!bloc.isNewestLoad(ticket)) return;
      this.emit(
        this.state
          .copyWith({
            date,
            today,
            shownStepTypeId: this.shownStepTypeId ?? this.state.shownStepTypeId,
            ...day,
          })
          .toLoaded()
          .withRebuild(),
      );
      // Checks whose upload failed before go up again with each load.
      bloc.add(new Start_SyncSkincareEventChecksEvent());
    } catch (error) {
      Log.exception('Start_LoadEvent', error, error instanceof Error ? error.stack : undefined);
      bloc.serverWritesReleased();
      if (!bloc.isNewestLoad(ticket)) return;
      this.emit(
        this.state
          .copyWith({ date, today, widgets: localSettings?.startPageSettings?.widgets ?? [] })
          .toFailed(),
      );
    }
  }
}

/** The person's local settings changed: the sections and orders again, the lists as they are. */
export class Start_ReloadUserSettingsEvent extends StartEvent {
  async handle(): Promise<void> {
    const { services } = this.bloc;
    const localSettings = services.user.localSettings();
    const dashboardData = await services.dashboard.getStartData();
    const isRealToday = isSameCalendarDate(this.state.date, this.bloc.now().toLocal());
    const widgets = StartConfigHelper.getWidgets(dashboardData, localSettings, this.state.stepTypes, {
      isToday: isRealToday,
      addDefaultWidgets: isRealToday,
    });
    const stepTypes = StartBloc.orderStepTypes(this.state.stepTypes, localSettings);
    const routineDayItems = StartBloc.orderRoutineDayItems(
      this.state.routineDayItems,
      stepTypes,
      localSettings,
    );
    this.emit(
      this.state.copyWith({
        dashboardData,
        widgets,
        stepTypes,
        routineDayItems,
        settings: localSettings.startPageSettings ?? defaultStartPageSettings(),
      }),
    );
  }
}

export class Start_ReloadDashboardDataEvent extends StartEvent {
  async handle(): Promise<void> {
    const dashboardData: DashboardStartModel = await this.bloc.services.dashboard.getStartData();
    this.emit(this.state.copyWith({ dashboardData }));
  }
}

export class Start_ClearShownStepTypeIdEvent extends StartEvent {
  async handle(): Promise<void> {
    this.emit(this.state.copyWith({ shownStepTypeId: null }));
  }
}

/** The first pull failed while the page waits for the user's data: show the failure view. */
export class Start_FirstPullFailedEvent extends StartEvent {
  async handle(): Promise<void> {
    if (this.state.page.type === 'loading') this.emit(this.state.toFailed());
  }
}

/** Checks or unchecks a skincare event: stored, then shown, uploaded after the last check. */
export class Start_ToggleEventCheckEvent extends StartEvent {
  constructor(
    readonly event: EventModel,
    readonly isChecked: boolean,
  ) {
    super();
  }

  /**
   * Shows the check once it is stored on the device, so a reload right after the tap finds it; a
   * failed write leaves the event as it was and tells the person.
   */
  async handle(): Promise<void> {
    try {
      await this.bloc.services.events.setChecked(this.event.id, this.isChecked);
    } catch (error) {
      Log.exception('Start_ToggleEventCheckEvent', error);
      this.emit(this.state.withActions([AppMessageAction.error(failureText(error))]));
      return;
    }
    const events = this.state.events.map((e) =>
      e.id === this.event.id ? e.copyWith({ isChecked: this.isChecked }) : e,
    );
    this.emit(this.state.copyWith({ events }));
    this.bloc.add(new Start_SyncSkincareEventChecksEvent());
  }
}

/** Uploads every check not uploaded yet; with none nothing is sent. */
export class Start_SyncSkincareEventChecksEvent extends StartEvent {
  async handle(): Promise<void> {
    await this.bloc.services.uploadChecks();
  }
}

/** Deletes a skincare event on the server; the reload of its day takes it off the page. */
export class Start_DeleteEventEvent extends StartEvent {
  constructor(readonly event: EventModel) {
    super();
  }

  async handle(): Promise<void> {
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.bloc.services.events.delete(this.event.id);
      this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
    } catch (error) {
      Log.exception('Start_DeleteEventEvent', error);
      // A failed request has shown its message already; anything else is told here.
      this.emit(
        this.state.withActions(
          isHttpError(error)
            ? [new AppHideModalLoadingAction()]
            : [new AppHideModalLoadingAction(), AppMessageAction.error(S.current.message_errorOccurred)],
        ),
      );
    }
  }
}

/** The common steps of the unplanned-usage changes: overlay, local change, upload, overlay off. */
abstract class Start_UsageChangeEvent extends StartEvent {
  /** The log tag of the change (the event's name). */
  protected abstract readonly tag: string;
  protected abstract change(adHoc: StartServices['adHoc'], date: DateTime): Promise<unknown>;

  async handle(): Promise<void> {
    const { adHoc } = this.bloc.services;
    this.emit(this.state.withActions([new AppShowModalLoadingAction()]));
    try {
      await this.change(adHoc, this.state.date);
    } catch (error) {
      Log.exception(this.tag, error);
      this.emit(
        this.state.withActions([
          new AppHideModalLoadingAction(),
          AppMessageAction.error(S.current.message_errorOccurred),
        ]),
      );
      return;
    }
    try {
      await adHoc.syncDayChanges();
    } catch (error) {
      // Stored on the device: the outbox tells the person and sends it again later.
      Log.exception(this.tag, error);
    }
    this.emit(this.state.withActions([new AppHideModalLoadingAction()]));
  }
}

/** Records a product used outside the routines, at the given time or now, on the shown day. */
export class Start_AddUsageEvent extends Start_UsageChangeEvent {
  protected readonly tag = 'Start_AddUsageEvent';
  readonly time: DateTime | null;

  constructor(
    readonly product: ProductSearchItem,
    options: { time?: DateTime | null } = {},
  ) {
    super();
    this.time = options.time ?? null;
  }

  protected change(adHoc: StartServices['adHoc'], date: DateTime): Promise<unknown> {
    return adHoc.addUsage(this.time ?? this.bloc.now(), date, this.product.id);
  }
}

export class Start_ChangeTimeEvent extends Start_UsageChangeEvent {
  protected readonly tag = 'Start_ChangeTimeEvent';
  constructor(
    readonly usage: AdHocUsageModel,
    readonly time: DateTime,
  ) {
    super();
  }

  protected change(adHoc: StartServices['adHoc'], date: DateTime): Promise<unknown> {
    return adHoc.changeUsageTime(this.time, date, this.usage.stepItemId);
  }
}

export class Start_RemoveUsageEvent extends Start_UsageChangeEvent {
  protected readonly tag = 'Start_RemoveUsageEvent';
  constructor(readonly usage: AdHocUsageModel) {
    super();
  }

  protected change(adHoc: StartServices['adHoc'], date: DateTime): Promise<unknown> {
    return adHoc.removeUsage(date, this.usage.stepItemId);
  }
}
