/**
 * The state of one day of the start page: the day's step-type sections, its routine day items
 * (one per routine and step type), unplanned usages, journal entries and skincare events, the
 * user's progress flags, the sections to show and the start page settings.
 *
 *   emit(state.toLoaded().withRebuild());
 *   state.copyWith({ shownStepTypeId: null }); // clears the shown step type
 */
import { AppBlocState, AppPageState } from '@/common/bloc/app_page_state';
import { deepEquals, valueText } from '@/core/model/value_ops';
import { dateOnly, DateTime } from '@/core/utils/dates';
import { StartPageSettingsModel } from '@/data/models/account/user_local_settings_model';
import type { AppStateType } from '@/data/models/common/app_state_type';
import { DashboardStartModel } from '@/data/models/dashboard/dashboard_start_model';
import type { DashboardWidgetDataModel } from '@/data/models/dashboard/dashboard_widget_data_model';
import type { JournalEntryModel } from '@/data/models/journal/journal_entry_model';
import type { AdHocUsageModel } from '@/data/models/routine/active_routines_for_day_model';
import type { RoutineDayItemModel } from '@/data/models/routine/routine_day_model';
import type { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';
import type { EventModel } from '@/data/models/skincare_events/event_model';

/** The start page settings of a user who has stored none (a new model on every call). */
export function defaultStartPageSettings(): StartPageSettingsModel {
  return new StartPageSettingsModel({
    widgets: [],
    addedItemsDisplayType: 'groupedByType',
    routineSettings: null,
    useBiggerFont: true,
    displayHeaderImage: true,
  });
}

export interface StartStateFields {
  readonly page: AppPageState;
  /** The day shown (local midnight). */
  readonly date: DateTime;
  /** The day the page counts as today, as known at the last load (local midnight). */
  readonly today: DateTime;
  /** The day's step-type sections, in display order. */
  readonly stepTypes: readonly RoutineStepTypeModel[];
  /** One item per routine and step type of the day, in display order. */
  readonly routineDayItems: readonly RoutineDayItemModel[];
  readonly adHocItems: readonly AdHocUsageModel[];
  readonly journalEntries: readonly JournalEntryModel[];
  readonly events: readonly EventModel[];
  readonly dashboardData: DashboardStartModel;
  /** The sections to show, in order. */
  readonly widgets: readonly DashboardWidgetDataModel[];
  readonly settings: StartPageSettingsModel | null;
  /** When set, the views limit the day to this step type. */
  readonly shownStepTypeId: string | null;
}

type StartStateCopy = { [K in keyof StartStateFields]?: StartStateFields[K] | null };

const FIELD_NAMES: ReadonlyArray<keyof StartStateFields> = [
  'page',
  'date',
  'today',
  'stepTypes',
  'routineDayItems',
  'adHocItems',
  'journalEntries',
  'events',
  'dashboardData',
  'widgets',
  'settings',
  'shownStepTypeId',
];

export class StartState extends AppBlocState<StartState> implements StartStateFields {
  readonly date: DateTime;
  readonly today: DateTime;
  readonly stepTypes: readonly RoutineStepTypeModel[];
  readonly routineDayItems: readonly RoutineDayItemModel[];
  readonly adHocItems: readonly AdHocUsageModel[];
  readonly journalEntries: readonly JournalEntryModel[];
  readonly events: readonly EventModel[];
  readonly dashboardData: DashboardStartModel;
  readonly widgets: readonly DashboardWidgetDataModel[];
  readonly settings: StartPageSettingsModel | null;
  readonly shownStepTypeId: string | null;

  constructor(fields: StartStateFields) {
    super(fields.page);
    this.date = fields.date;
    this.today = fields.today;
    this.stepTypes = Object.freeze([...fields.stepTypes]);
    this.routineDayItems = Object.freeze([...fields.routineDayItems]);
    this.adHocItems = Object.freeze([...fields.adHocItems]);
    this.journalEntries = Object.freeze([...fields.journalEntries]);
    this.events = Object.freeze([...fields.events]);
    this.dashboardData = fields.dashboardData;
    this.widgets = Object.freeze([...fields.widgets]);
    this.settings = fields.settings;
    this.shownStepTypeId = fields.shownStepTypeId;
  }

  /** Page loading, `date` and `today` the current local day, empty lists, the default settings. */
  static initial(now: DateTime = DateTime.now()): StartState {
    const day = dateOnly(now.toLocal());
    return new StartState({
      page: AppPageState.initial(),
      date: day,
      today: day,
      stepTypes: [],
      routineDayItems: [],
      adHocItems: [],
      journalEntries: [],
      events: [],
      dashboardData: new DashboardStartModel({}),
      widgets: [],
      settings: defaultStartPageSettings(),
      shownStepTypeId: null,
    });
  }

  /**
   * A copy with the given fields replaced. An omitted or null field keeps its value, except
   * `settings` and `shownStepTypeId`, which an explicit null clears.
   */
  copyWith(c: StartStateCopy): StartState {
    return new StartState({
      page: c.page ?? this.page,
      date: c.date ?? this.date,
      today: c.today ?? this.today,
      stepTypes: c.stepTypes ?? this.stepTypes,
      routineDayItems: c.routineDayItems ?? this.routineDayItems,
      adHocItems: c.adHocItems ?? this.adHocItems,
      journalEntries: c.journalEntries ?? this.journalEntries,
      events: c.events ?? this.events,
      dashboardData: c.dashboardData ?? this.dashboardData,
      widgets: c.widgets ?? this.widgets,
      settings: 'settings' in c ? (c.settings ?? null) : this.settings,
      shownStepTypeId: 'shownStepTypeId' in c ? (c.shownStepTypeId ?? null) : this.shownStepTypeId,
    });
  }

  /** The page with a new type; syncing, actions and both toggles kept. */
  setStateType(type: AppStateType): StartState {
    return this.copyWith({ page: this.page.copyWith({ type }) });
  }

  toLoading(): StartState {
    return this.setStateType('loading');
  }

  toLoaded(): StartState {
    return this.setStateType('loaded');
  }

  toFailed(): StartState {
    return this.setStateType('failed');
  }

  /** The page with `rebuildToggle` one higher, so views redraw after a load of equal data. */
  withRebuild(): StartState {
    return this.copyWith({ page: this.page.copyWith({ rebuildToggle: this.page.rebuildToggle + 1 }) });
  }

  /** True when the day shown is the day the page counts as today. */
  get isToday(): boolean {
    return this.date.equals(this.today);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StartState)) return false;
    return FIELD_NAMES.every((name) => deepEquals(this[name], other[name]));
  }

  override toString(): string {
    return `StartState(${FIELD_NAMES.map((name) => `${name}: ${valueText(this[name])}`).join(', ')})`;
  }
}
